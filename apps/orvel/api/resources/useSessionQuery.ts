import { keepPreviousData, useQuery, type QueryKey } from '@tanstack/react-query';

import { useQueryState, useShown, type QueryState } from '../queryState';
import { useSessionClient } from '../SessionContext';
import type { SessionClient } from '../session';

const SIGNED_OUT = ['signed-out'] as const;

/**
 * One resource's query for the session on screen: keyed with the session, so no answer of one
 * session is ever drawn in another; subscribed only while the screen shows.
 */
export function useSessionQuery<T>(
  keyOf: (session: number) => QueryKey,
  fetch: (client: SessionClient) => Promise<T>,
  /** Keeps the answer on screen while the answer to a new key (another day, frame) comes. */
  keepPrevious = false,
  options: { gcTime?: number } = {},
): QueryState<T> {
  const client = useSessionClient();
  const shown = useShown();
  const result = useQuery({
    queryKey: client ? keyOf(client.session) : SIGNED_OUT,
    queryFn: () => {
      if (!client) throw new Error('No session.');
      return fetch(client);
    },
    enabled: client !== null,
    subscribed: shown,
    ...options,
    // The library's guard against function answers cannot see that T is none.
    placeholderData: keepPrevious ? (keepPreviousData as never) : undefined,
  });
  return useQueryState(result, client !== null);
}
