import type { UseQueryResult } from '@tanstack/react-query';
import { NavigationContext } from 'expo-router/react-navigation';
import { useCallback, useContext, useState, useSyncExternalStore } from 'react';

import { ApiError } from './ApiError';
import { endsSession } from './session';

/**
 * How a run ended: its answer is on screen, it failed (its error is), or it was dropped (no
 * session, or a 401 that ends the session).
 */
export type RunOutcome = 'answered' | 'failed' | 'dropped';

/** What a screen draws from one server answer, and its two ways of asking again. */
export type QueryState<T> = {
  data: T | null;
  error: string | null;
  loading: boolean;
  refreshing: boolean;
  reload: () => Promise<RunOutcome>;
  refresh: () => Promise<RunOutcome>;
};

const FALLBACK_ERROR = 'Could not load this screen.';

/**
 * Whether this screen is the one on show. Tabs stay mounted: a hidden one holds no subscription,
 * so nothing refreshes behind it, and it catches up (a stale answer is asked again) when shown.
 */
export function useShown(): boolean {
  const navigation = useContext(NavigationContext);
  const subscribe = useCallback(
    (changed: () => void) => {
      if (!navigation) return () => undefined;
      const offFocus = navigation.addListener('focus', changed);
      const offBlur = navigation.addListener('blur', changed);
      return () => {
        offFocus();
        offBlur();
      };
    },
    [navigation],
  );
  return useSyncExternalStore(subscribe, () => navigation?.isFocused() ?? true);
}

export function errorText(failure: unknown): string | null {
  if (failure === null || failure === undefined) return null;
  // The session is ending: the screen is about to go, so it shows no error of it.
  if (endsSession(failure)) return null;
  return failure instanceof ApiError ? failure.message : FALLBACK_ERROR;
}

/**
 * The screen's loader shape over a query. A person's retry shows as loading, a pull or a quiet
 * catch-up as refreshing; the answer on screen stays until a newer one comes.
 */
export function useQueryState<T>(result: UseQueryResult<T>, enabled = true): QueryState<T> {
  // Whether the run under way is a person's retry (loading) or a pull or catch-up (refreshing).
  const [reloading, setReloading] = useState(false);
  const { refetch } = result;
  const run = useCallback(
    async (load: boolean): Promise<RunOutcome> => {
      if (!enabled) return 'dropped';
      setReloading(load);
      const settled = await refetch({ cancelRefetch: true });
      setReloading(false);
      if (settled.error !== null && endsSession(settled.error)) return 'dropped';
      return settled.isError ? 'failed' : 'answered';
    },
    [refetch, enabled],
  );
  const reload = useCallback(() => run(true), [run]);
  const refresh = useCallback(() => run(false), [run]);
  const fetching = result.isFetching;
  const loading = enabled && (result.isPending || (fetching && reloading));
  // A retry after a failure starts the query afresh, but the failure stays on screen above the
  // loading view until the retry's own answer comes.
  const current = errorText(result.error);
  const [lastError, setLastError] = useState<string | null>(null);
  if (current !== null && current !== lastError) setLastError(current);
  else if (result.isSuccess && lastError !== null) setLastError(null);
  return {
    data: result.data ?? null,
    error: current ?? (fetching ? lastError : null),
    loading,
    refreshing: fetching && !loading,
    reload,
    refresh,
  };
}
