import { useState } from 'react';

import { arrivedEarly, takeEarly, useAuth } from '@/auth';
import { useQuery, type QueryOptions, type QueryState } from '@/ui/useQuery';

const NO_DEPS: readonly unknown[] = [];

/**
 * `useQuery` over a request that may have been sent early (`TODAY_EARLY_ASKS`): while `usable`,
 * its first run takes the early answer instead of asking again, and when that answer had already
 * come at the first draw, the screen draws with it rather than with the loading view.
 */
export function useEarlyQuery<T>(
  early: { key: string; usable: boolean },
  ask: (token: string) => Promise<unknown>,
  read: (json: unknown) => T,
  deps: readonly unknown[] = NO_DEPS,
  options?: QueryOptions,
): QueryState<T> {
  const { token } = useAuth();
  const [arrived] = useState(() => {
    if (!token || !early.usable) return null;
    const held = arrivedEarly(early.key, token);
    if (held === null) return null;
    try {
      return { token, data: read(held.value) };
    } catch {
      // Unreadable: the first run meets the same answer and shows the error view.
      return null;
    }
  });
  const query = useQuery(
    (tok: string) => ((early.usable ? takeEarly(early.key, tok) : null) ?? ask(tok)).then(read),
    deps,
    options,
  );
  // Only until the loader holds an answer of its own, and only for the token that asked.
  if (arrived === null || arrived.token !== token || query.data !== null) return query;
  return { ...query, data: arrived.data, loading: false };
}
