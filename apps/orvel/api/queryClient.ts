import { focusManager, notifyManager, QueryClient } from '@tanstack/react-query';

import { onAppActivity } from '@/platform/appState';

/** An answer older than this is refreshed quietly when its screen shows again. */
export const STALE_AFTER_MS = 5 * 60 * 1000;

// The app coming back to the front counts as focus, on every platform: TanStack then refreshes
// the stale answers of the screens on show (screens not on show hold no subscription).
focusManager.setEventListener((setFocused) =>
  onAppActivity((activity) => setFocused(activity === 'active')),
);

// An answer is drawn in the same turn it arrives, not a timer later: the first screen shows the
// answers sent early in its first draw when they are in.
notifyManager.setScheduler(queueMicrotask);

/**
 * The one cache of server answers. A failure is shown, never retried behind the person's back;
 * a fresh answer is not asked again when a screen mounts; an answer older than five minutes is
 * refreshed when its screen shows again or the app returns to the front.
 */
export function createQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: {
        retry: false,
        staleTime: STALE_AFTER_MS,
        refetchOnMount: true,
        refetchOnWindowFocus: true,
        refetchOnReconnect: false,
        // Kept for the whole session: the visit review reads the queue the list fetched.
        gcTime: Infinity,
        structuralSharing: false,
      },
      mutations: { retry: false },
    },
  });
}
