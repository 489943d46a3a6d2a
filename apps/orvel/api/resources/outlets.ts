import {
  readOutletHealthResponse,
  readOutletsResponse,
  type OutletHealth,
  type OutletsResponse,
} from '../answers/outlets';
import { orvelApi } from '../orvelApi';
import type { QueryState } from '../queryState';
import { useSessionQuery } from './useSessionQuery';

export const outletsKey = (session: number) => ['outlets', session] as const;
export const outletHealthKey = (session: number) => ['outlet-health', session] as const;

export function useOutlets(): QueryState<OutletsResponse> {
  return useSessionQuery(outletsKey, (client) =>
    client.ask((token) => orvelApi.outlets(token), readOutletsResponse),
  );
}

/** Apart from the list: a failed health answer must not take the store list down. */
export function useOutletHealth(): QueryState<OutletHealth> {
  return useSessionQuery(outletHealthKey, (client) =>
    // No window: the server chooses it, and the answer says which.
    client.ask(
      (token) => orvelApi.outletHealth(token),
      (json) => readOutletHealthResponse(json).health,
    ),
  );
}
