import { useQueryClient } from '@tanstack/react-query';
import { useEffect } from 'react';

import { readTeamResponse, type TeamResponse } from '../answers/team';
import { orvelApi } from '../orvelApi';
import type { QueryState } from '../queryState';
import { useSessionClient } from '../SessionContext';
import { useSessionQuery } from './useSessionQuery';

/** A Team answer with the day it was asked for (null: today, as the server counts it). */
export type DayAnswer = { date: string | null; answer: TeamResponse };

export const teamKey = (session: number, date: string | null) => ['team', session, date] as const;

export function useTeam(date: string | null): QueryState<DayAnswer> {
  const client = useSessionClient();
  const queries = useQueryClient();
  const session = client?.session;
  // A day left is asked again when it is chosen again: a roster of positions ages fast. Only
  // the day on screen is kept.
  useEffect(() => {
    if (session === undefined) return;
    queries.removeQueries({
      queryKey: ['team', session],
      predicate: (query) => query.queryKey[2] !== date,
    });
  }, [queries, session, date]);
  return useSessionQuery(
    (s) => teamKey(s, date),
    // Today goes without a date, so the server chooses the day; an earlier day asks for it.
    (c) =>
      c.ask(
        (token) => orvelApi.team(token, date ?? undefined),
        (json) => ({ date, answer: readTeamResponse(json) }),
      ),
  );
}
