/*
 * Fetches the plan for the session on screen; the key carries the session number, and
 * `readPlanResponse` checks the answer before it is cached.
 */
import { readPlanResponse, type PlanResponse } from '../answers/plan';
import { orvelApi } from '../orvelApi';
import type { QueryState } from '../queryState';
import { useSessionQuery } from './useSessionQuery';

export const planKey = (session: number) => ['plan', session] as const;

export function usePlan(): QueryState<PlanResponse> {
  return useSessionQuery(planKey, (client) =>
    client.ask((token) => orvelApi.plan(token), readPlanResponse),
  );
}
