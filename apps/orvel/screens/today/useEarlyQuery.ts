import { useEffect } from 'react';

import { arrivedEarly, takeEarly, useAuth } from '@/auth';
import { useQuery, type QueryOptions, type QueryState } from '@/ui/useQuery';

const NO_DEPS: readonly unknown[] = [];

/**
 * `useQuery` over a request that may have been sent early (`TODAY_EARLY_ASKS`): while `usable`,
 * its first run takes the early answer instead of asking again, and when that answer had already
 * come at the first draw, or came while that draw was made, the screen shows it rather than the
 * loading view.
 */
export function useEarlyQuery<T>(
  early: { key: string; usable: boolean },
  ask: (token: string) => Promise<unknown>,
  read: (json: unknown) => T,
  deps: readonly unknown[] = NO_DEPS,
  options?: QueryOptions,
): QueryState<T> {
  const { token } = useAuth();
  const { key, usable } = early;
  const peek = () => {
    if (!token || !usable) return null;
    const held = arrivedEarly(key, token);
    if (held === null) return null;
    try {
      return { data: read(held.value) };
    } catch {
      // Unreadable: the first run meets the same answer and shows the error view.
      return null;
    }
  };
  const query = useQuery(
    (tok: string) => ((usable ? takeEarly(key, tok) : null) ?? ask(tok)).then(read),
    deps,
    options,
    peek,
  );
  useEffect(() => {
    // A first run takes the early answer itself; when the answer in hand stood for that run, it
    // is taken here, so a later run asks afresh instead of meeting it again.
    if (token) void takeEarly(key, token);
    // Once, after the loader's own first effects.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return query;
}
