import { useEffect, useRef } from 'react';

import { visitsOf, STORE_PARAM } from '@/domain/storeVisits';

import type { ApprovalsResponse } from '@/api/answers/approvals';
import type { QueueSettings } from '@/screens/shared/reviewQueue/queueSettings';
import { QUEUE_TABS, tabOf, type QueueTab } from '@/domain/reviewQueue/queueView';
import { useLocalSearchParams, useRouter } from '@/shell/router';

/** The tab to open for a store: waiting visits first, else the first tab that holds any. */
export function tabForStore(answer: ApprovalsResponse, store: string): QueueTab {
  const tabs = new Set(visitsOf(answer.tasks, store).map(tabOf));
  return QUEUE_TABS.find((tab) => tabs.has(tab)) ?? 'pending';
}

/**
 * Narrows the queue to the store that Outlets opened it for. The parameter is taken once and then
 * removed, so opening the same store again later narrows the queue again.
 */
export function useStoreParam(
  answer: ApprovalsResponse | null,
  update: (change: Partial<QueueSettings>) => void,
): void {
  const router = useRouter();
  const params = useLocalSearchParams<{ [STORE_PARAM]?: string | string[] }>();
  const raw = params[STORE_PARAM];
  const store = typeof raw === 'string' ? raw : null;
  // The store still waiting for its tab, when it arrived before the queue did.
  const waiting = useRef<string | null>(null);

  useEffect(() => {
    if (!store) return;
    update({ store, query: '', filters: [] });
    waiting.current = store;
    router.setParams({ [STORE_PARAM]: '' });
  }, [store, update, router]);

  useEffect(() => {
    if (!answer || !waiting.current) return;
    update({ tab: tabForStore(answer, waiting.current) });
    waiting.current = null;
  }, [answer, store, update]);
}
