import type { QueryClient } from '@tanstack/react-query';

import {
  readKpisResponse,
  readTodayResponse,
  type KpisResponse,
  type TodayResponse,
} from '../answers/today';
import { orvelApi, type TimeFrame } from '../orvelApi';
import type { QueryState } from '../queryState';
import type { SessionClient } from '../session';
import { useSessionQuery } from './useSessionQuery';

// Today's figures for a time frame, and the KPIs beside them.

/** A Today answer with the time frame it was asked for. */
export type FramedToday = { frame: TimeFrame; answer: TodayResponse };

export const todayKey = (session: number, frame: TimeFrame) => ['today', session, frame] as const;
export const kpisKey = (session: number) => ['kpis', session] as const;

function readFramed(frame: TimeFrame) {
  return (json: unknown): FramedToday => {
    const answer = readTodayResponse(json);
    // An answer that names another frame may not stand for the one asked for.
    if (answer.timeFrame !== null && answer.timeFrame !== frame) {
      throw new Error('The answer is for another time frame.');
    }
    return { frame, answer };
  };
}

const fetchToday = (client: SessionClient, frame: TimeFrame, handed?: Promise<unknown>) =>
  client.ask((token) => orvelApi.today(token, frame), readFramed(frame), handed);
const fetchKpis = (client: SessionClient, handed?: Promise<unknown>) =>
  client.ask((token) => orvelApi.kpis(token), readKpisResponse, handed);

export function useToday(frame: TimeFrame): QueryState<FramedToday> {
  return useSessionQuery(
    (session) => todayKey(session, frame),
    (client) => fetchToday(client, frame),
    // While another frame's answer is on its way, the figures of the frame on screen stay.
    true,
  );
}

export function useKpis(): QueryState<KpisResponse> {
  return useSessionQuery(kpisKey, (client) => fetchKpis(client));
}

/** Requests of the first screen already sent (by the page, before the app ran). */
export type HandedRequests = { today?: Promise<unknown>; kpis?: Promise<unknown> };

/**
 * Asks for what Today shows first while a stored session is still being confirmed: only the
 * token is needed. The answers wait in the cache under this session, so they are drawn only once
 * the session is confirmed, go with it if the confirmation ends it, and a refresh asks afresh.
 */
export function prefetchFirstScreen(
  queries: QueryClient,
  client: SessionClient,
  handed: HandedRequests = {},
): void {
  // A handed-in request stands for the first ask only: any later one asks afresh.
  let { today, kpis } = handed;
  void queries.prefetchQuery({
    queryKey: todayKey(client.session, 'today'),
    queryFn: () => {
      const early = today;
      today = undefined;
      return fetchToday(client, 'today', early);
    },
  });
  void queries.prefetchQuery({
    queryKey: kpisKey(client.session),
    queryFn: () => {
      const early = kpis;
      kpis = undefined;
      return fetchKpis(client, early);
    },
  });
}

/** A decision changes what Today counts: its answers are asked again when it next shows. */
export function afterReviews(queries: QueryClient, session: number): void {
  void queries.invalidateQueries({ queryKey: ['today', session], refetchType: 'none' });
}
