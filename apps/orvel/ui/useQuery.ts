import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { ApiError } from '@/api';
import { useAuth, useHandleAuthError } from '@/auth';

export type QueryState<T> = {
  data: T | null;
  error: string | null;
  loading: boolean;
  refreshing: boolean;
  reload: () => Promise<void>;
  refresh: () => Promise<void>;
};

type Mode = 'load' | 'refresh';
type Fields<T> = Pick<QueryState<T>, 'data' | 'error' | 'loading' | 'refreshing'>;

const FALLBACK_ERROR = 'Could not load this screen.';
const NO_DEPS: readonly unknown[] = [];

function initial<T>(): Fields<T> {
  return { data: null, error: null, loading: true, refreshing: false };
}

/**
 * Runs the fetch step with the session token when the screen shows, when the token or a
 * dependency changes, and on reload/refresh. Only the latest run may change the state.
 */
export function useQuery<T>(
  fetchStep: (token: string) => Promise<T>,
  deps: readonly unknown[] = NO_DEPS,
): QueryState<T> {
  const { token } = useAuth();
  const handleAuthError = useHandleAuthError();
  const [fields, setFields] = useState<Fields<T>>(initial);

  const fetchRef = useRef(fetchStep);
  const handleRef = useRef(handleAuthError);
  const tokenRef = useRef(token);
  const counter = useRef(0);
  const shown = useRef(false);
  const dataToken = useRef(token);

  // The latest fetch step and token, for runs started from effects and presses alike.
  useLayoutEffect(() => {
    fetchRef.current = fetchStep;
    handleRef.current = handleAuthError;
    tokenRef.current = token;
  });

  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const run = useCallback(async (mode: Mode): Promise<void> => {
    const current = tokenRef.current;
    if (!current) return;
    counter.current += 1;
    const id = counter.current;
    const latest = () => shown.current && id === counter.current;
    setFields((prev) =>
      mode === 'load' ? { ...prev, loading: true } : { ...prev, refreshing: true },
    );
    const settled = { loading: false, refreshing: false };
    try {
      const data = await fetchRef.current(current);
      if (latest()) setFields({ data, error: null, ...settled });
    } catch (failure) {
      if (!latest()) return;
      // A 401 signs the user out; the screen is about to go, so its error stays as it was.
      const signedOut = await handleRef.current(failure);
      if (!latest()) return;
      const error = failure instanceof ApiError ? failure.message : FALLBACK_ERROR;
      setFields((prev) => (signedOut ? { ...prev, ...settled } : { ...prev, error, ...settled }));
    }
  }, []);

  useEffect(() => {
    // Answers belong to the session that asked for them: a new token starts from nothing.
    if (dataToken.current !== token) {
      dataToken.current = token;
      counter.current += 1;
      setFields(initial);
    }
    void run('load');
    // The dependency list is the caller's; the token is the one dependency of our own.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [token, run, ...deps]);

  const reload = useCallback(() => run('load'), [run]);
  const refresh = useCallback(() => run('refresh'), [run]);

  return { ...fields, reload, refresh };
}
