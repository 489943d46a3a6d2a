// The reviewer's tab, search, chips and sort, shared by the queue and the visit review: "Next
// visit" follows the list as the reviewer set it, and the side-by-side queue on a wide screen
// keeps it when the review opens. It belongs to one session: another token starts afresh.
import { useCallback, useSyncExternalStore } from 'react';

import { useAuth } from '@/auth';

import { NO_FIND, type QueueFind } from '@/domain/reviewQueue/queueFind';
import type { QueueTab } from '@/domain/reviewQueue/queueView';

export type QueueSettings = QueueFind & { tab: QueueTab };

export const DEFAULT_QUEUE_SETTINGS: QueueSettings = { ...NO_FIND, tab: 'pending' };

let held: { owner: string | null; settings: QueueSettings } = {
  owner: null,
  settings: DEFAULT_QUEUE_SETTINGS,
};
const listeners = new Set<() => void>();

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function queueSettingsFor(owner: string | null): QueueSettings {
  return held.owner === owner ? held.settings : DEFAULT_QUEUE_SETTINGS;
}

export function updateQueueSettings(owner: string | null, change: Partial<QueueSettings>): void {
  held = { owner, settings: { ...queueSettingsFor(owner), ...change } };
  for (const listener of listeners) listener();
}

export function useQueueSettings(): [QueueSettings, (change: Partial<QueueSettings>) => void] {
  const { token } = useAuth();
  const owner = token ?? null;
  const settings = useSyncExternalStore(
    subscribe,
    () => queueSettingsFor(owner),
    () => queueSettingsFor(owner),
  );
  const update = useCallback(
    (change: Partial<QueueSettings>) => updateQueueSettings(owner, change),
    [owner],
  );
  return [settings, update];
}
