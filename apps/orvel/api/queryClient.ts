import { focusManager, notifyManager, onlineManager, QueryClient } from '@tanstack/react-query';

import { onAppActivity } from '@/platform/appState';
import { isOnline, watchOnline } from '@/platform/connection';

/** An answer older than this is refreshed quietly when its screen shows again. */
export const STALE_AFTER_MS = 5 * 60 * 1000;

// The app coming back to the front counts as focus, on every platform: TanStack then refreshes
// the stale answers of the screens on show (screens not on show hold no subscription).
focusManager.setEventListener((setFocused) =>
  onAppActivity((activity) => setFocused(activity === 'active')),
);

// The network as the phone or the browser reports it: the one view the request layer has too.
onlineManager.setEventListener((setOnline) => {
  setOnline(isOnline());
  return watchOnline(setOnline);
});

// An answer is drawn in the same turn it arrives, not a timer later: the first screen shows the
// answers sent early in its first draw when they are in.
notifyManager.setScheduler((notify) => void Promise.resolve().then(notify));

/**
 * The one cache of server answers. A failure is shown, never retried behind the person's back;
 * a fresh answer is not asked again when a screen mounts; an answer older than five minutes is
 * refreshed when its screen shows again or the app returns to the front. When the network comes
 * back, the screen on show asks once (hidden screens hold no subscription). Nothing waits for the
 * network: offline, the request layer refuses at once, so a decision is never sent later on its
 * own.
 */
export function createQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: {
        retry: false,
        // A failure stays until the person retries: showing the screen again does not ask again.
        retryOnMount: false,
        // Stale once older than five minutes, not at five minutes exactly.
        staleTime: STALE_AFTER_MS + 1,
        refetchOnMount: true,
        refetchOnWindowFocus: true,
        refetchOnReconnect: 'always',
        networkMode: 'always',
        // Kept for the whole session: the visit review reads the queue the list fetched.
        gcTime: Infinity,
        structuralSharing: false,
      },
      mutations: { retry: false, networkMode: 'always' },
    },
  });
}
