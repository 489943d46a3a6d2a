// The answer cache of the session on screen, as the app holds it, for tests that put an answer
// there first (a queue the reviewer already saw) or look at what a screen left there.
import { useQueryClient, type QueryClient, type QueryKey } from '@tanstack/react-query';

import { useLayoutEffect } from 'react';

import { useSessionClient, type SessionClient } from '@/api';

const seen: { queries: QueryClient | null; client: SessionClient | null } = {
  queries: null,
  client: null,
};

/** Rendered inside the providers: keeps hold of the cache and the session's client. */
export function CacheProbe() {
  const queries = useQueryClient();
  const client = useSessionClient();
  useLayoutEffect(() => {
    seen.queries = queries;
    seen.client = client;
  });
  return null;
}

/** The answer held under a resource's key for the session on screen. */
export function cachedAnswer<T>(keyOf: (session: number) => QueryKey): T | undefined {
  if (!seen.queries || !seen.client) return undefined;
  return seen.queries.getQueryData<T>(keyOf(seen.client.session));
}

/** What a test puts in the cache before the screen first shows (given to the session holder). */
export type CacheSeed = { key: (session: number) => QueryKey; answer: unknown }[];

export function seedStart(seed: CacheSeed) {
  return (queries: QueryClient, client: SessionClient) => {
    for (const { key, answer } of seed) queries.setQueryData(key(client.session), answer);
  };
}

/** Puts an answer under a resource's key for the session on screen, as a screen's query would. */
export function putAnswer(keyOf: (session: number) => QueryKey, answer: unknown): void {
  if (!seen.queries || !seen.client) throw new Error('No session on screen.');
  seen.queries.setQueryData(keyOf(seen.client.session), answer);
}

/** How many answers the cache holds, of any session. */
export function answersHeld(): number {
  return seen.queries?.getQueryCache().getAll().length ?? 0;
}
