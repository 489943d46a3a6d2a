import { useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useRef } from 'react';

import { readApprovalsResponse, type ApprovalsResponse } from '../answers/approvals';
import { readHistoryResponse, type HistoryResponse } from '../answers/history';
import { orvelApi, type ReviewDecision } from '../orvelApi';
import type { QueryState } from '../queryState';
import { useSessionClient } from '../SessionContext';
import type { SessionClient } from '../session';
import { afterReviews } from './today';
import { useSessionQuery } from './useSessionQuery';

// The review queue, the history of one visit, and the decision that changes both.

export const approvalsKey = (session: number) => ['approvals', session] as const;
export const historyKey = (session: number, id: string) => ['history', session, id] as const;

const fetchApprovals = (client: SessionClient) =>
  client.ask((token) => orvelApi.approvals(token), readApprovalsResponse);

/** The queue. Shared with the visit review: the list fetched after a decision shows here too. */
export function useApprovals(): QueryState<ApprovalsResponse> {
  return useSessionQuery(approvalsKey, fetchApprovals);
}

/**
 * The queue as the visit review needs it: the one in the cache when it holds the visit, so
 * opening a visit from the queue costs no request; asked again once when it does not.
 */
export function useQueueFor(id: string | undefined): QueryState<ApprovalsResponse> {
  const queue = useApprovals();
  // A queue the screen asks for itself already stands for its visit.
  const askedFor = useRef<string | undefined>(queue.data === null ? id : undefined);
  const { data, loading, refreshing, reload } = queue;
  useEffect(() => {
    if (id === undefined || data === null || loading || refreshing) return;
    if (askedFor.current === id || data.tasks.some((task) => task.id === id)) return;
    askedFor.current = id;
    void reload();
  }, [id, data, loading, refreshing, reload]);
  return queue;
}

export function useHistory(id: string | undefined): QueryState<HistoryResponse> {
  return useSessionQuery(
    (session) => historyKey(session, id ?? ''),
    (client) => client.ask((token) => orvelApi.history(token, id ?? ''), readHistoryResponse),
  );
}

/**
 * The queue asked afresh, whatever the cache holds: a list asked before now (and still on its
 * way) is cancelled, so an older answer never replaces the one asked after a change.
 */
export async function askQueueAgain(
  queries: QueryClient,
  client: SessionClient,
): Promise<ApprovalsResponse> {
  const queryKey = approvalsKey(client.session);
  await queries.cancelQueries({ queryKey, exact: true });
  return queries.fetchQuery({ queryKey, queryFn: () => fetchApprovals(client), staleTime: 0 });
}

export type ReviewSender = {
  /** Records the decision; what counts the queue (Today's figures) is out of date after it. */
  review: (id: string, decision: ReviewDecision, reason: string) => Promise<void>;
  /** The queue after the decision, into the cache for the queue and the next visit. */
  queueAfter: () => Promise<ApprovalsResponse>;
  /** One visit approved in the queue held, so every queue on screen shows it as it lands. */
  markApproved: (id: string) => void;
};

export function useReviewDecision(): ReviewSender | null {
  const client = useSessionClient();
  const queries = useQueryClient();
  const review = useCallback(
    async (id: string, decision: ReviewDecision, reason: string) => {
      if (!client) return;
      await client.ask(
        (token) => orvelApi.review(token, id, decision, reason),
        () => undefined,
      );
      afterReviews(queries, client.session);
    },
    [client, queries],
  );
  const queueAfter = useCallback(() => {
    if (!client) return Promise.reject(new Error('No session.'));
    return askQueueAgain(queries, client);
  }, [client, queries]);
  const markApproved = useCallback(
    (id: string) => {
      if (!client) return;
      queries.setQueryData<ApprovalsResponse>(approvalsKey(client.session), (held) => {
        if (!held) return held;
        const pending = held.pendingCount;
        return {
          ...held,
          tasks: held.tasks.map((task) =>
            task.id === id ? { ...task, status: 'approved' } : task,
          ),
          pendingCount: typeof pending === 'number' && pending > 0 ? pending - 1 : pending,
        };
      });
    },
    [client, queries],
  );
  return client ? { review, queueAfter, markApproved } : null;
}

/** The queue asked afresh (a decision made since is counted), for a check made from elsewhere. */
export function useQueueCheck(): (() => Promise<ApprovalsResponse>) | null {
  const client = useSessionClient();
  const queries = useQueryClient();
  const check = useCallback(() => {
    if (!client) return Promise.reject(new Error('No session.'));
    return askQueueAgain(queries, client);
  }, [client, queries]);
  return client ? check : null;
}
