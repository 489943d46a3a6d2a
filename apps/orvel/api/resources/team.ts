import { readTeamResponse, type TeamResponse } from '../answers/team';
import { orvelApi } from '../orvelApi';
import type { QueryState } from '../queryState';
import { useSessionQuery } from './useSessionQuery';

/** A Team answer with the day it was asked for (null: today, as the server counts it). */
export type DayAnswer = { date: string | null; answer: TeamResponse };

export const teamKey = (session: number, date: string | null) => ['team', session, date] as const;

export function useTeam(date: string | null): QueryState<DayAnswer> {
  return useSessionQuery(
    (session) => teamKey(session, date),
    // Today goes without a date, so the server chooses the day; an earlier day asks for it.
    (client) =>
      client.ask(
        (token) => orvelApi.team(token, date ?? undefined),
        (json) => ({ date, answer: readTeamResponse(json) }),
      ),
    false,
    // A day left is asked again when it is chosen again: a roster of positions ages fast.
    { gcTime: 0 },
  );
}
