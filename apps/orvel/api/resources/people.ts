import { useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';

import { readInviteResponse, readPeopleResponse, type PeopleResponse } from '../answers/people';
import { orvelApi } from '../orvelApi';
import type { QueryState } from '../queryState';
import { useSessionClient } from '../SessionContext';
import { useSessionQuery } from './useSessionQuery';

export const peopleKey = (session: number) => ['people', session] as const;

export function usePeople(): QueryState<PeopleResponse> {
  return useSessionQuery(peopleKey, (client) =>
    client.ask((token) => orvelApi.people(token), readPeopleResponse),
  );
}

export type InviteSender = {
  /** Creates the account; gives its one-time password, or null when the answer has none usable. */
  send: (record: object) => Promise<string | null>;
  /** The roster after an invitation: asked again where it shows, or when it next shows. */
  rosterChanged: () => Promise<void>;
};

export function useInvite(): InviteSender | null {
  const client = useSessionClient();
  const queries = useQueryClient();
  const send = useCallback(
    async (record: object) => {
      if (!client) return null;
      // A success answer means the account exists, with or without a password to hand over.
      const json = await client.ask(
        (token) => orvelApi.invite(token, record),
        (answer) => answer,
      );
      try {
        return readInviteResponse(json).tempPassword;
      } catch {
        return null;
      }
    },
    [client],
  );
  const rosterChanged = useCallback(async () => {
    if (client) await queries.invalidateQueries({ queryKey: peopleKey(client.session) });
  }, [client, queries]);
  return client ? { send, rosterChanged } : null;
}
