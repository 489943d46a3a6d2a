import { NavigationContext } from 'expo-router/react-navigation';
import {
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { AppState } from 'react-native';

import { ApiError } from '@/api';
import { useAuth, useHandleAuthError } from '@/auth';
import { changedSince, nextTicket, STALE_AFTER_MS, type Change } from '@/ui/freshness';
import { recallEntry, remember, watchRemembered, type Remembered } from '@/ui/recall';

/**
 * How a run ended: its answer is on screen, it failed (its error is), or it was dropped (no token,
 * a newer run, the screen gone, or a 401 that ends the session).
 */
export type RunOutcome = 'answered' | 'failed' | 'dropped';

export type QueryState<T> = {
  data: T | null;
  error: string | null;
  loading: boolean;
  refreshing: boolean;
  reload: () => Promise<RunOutcome>;
  refresh: () => Promise<RunOutcome>;
};

export type QueryOptions = {
  /**
   * A recall key the answer is shared under. Every answer is remembered there, and a value
   * remembered there by another screen that was asked for later than this loader's own answer
   * is shown in its place (the list fetched after a decision). Whoever remembers under the key
   * stores the same kind of value as this fetch step gives.
   */
  sharedAs?: string;
  /** Writes after which the answer is out of date: the screen refreshes it on its next focus. */
  staleWhen?: readonly Change[];
};

type Mode = 'load' | 'refresh';
type Fields<T> = Pick<QueryState<T>, 'data' | 'error' | 'loading' | 'refreshing'>;
/** Which request the answer on screen came from, and when it arrived. */
type Stamp = { ticket: number; at: number };
type Own<T> = Fields<T> & { stamp: Stamp | null };

const FALLBACK_ERROR = 'Could not load this screen.';
const NO_DEPS: readonly unknown[] = [];
const NO_OPTIONS: QueryOptions = {};

function initial<T>(): Own<T> {
  return { data: null, error: null, loading: true, refreshing: false, stamp: null };
}

function useShared<T>(key: string | undefined, token: string | null): Remembered<T> | null {
  const watch = useCallback(
    (listener: () => void) =>
      key === undefined ? () => undefined : watchRemembered(key, listener),
    [key],
  );
  const read = useCallback(
    () => (key === undefined || !token ? null : recallEntry<T>(key, token)),
    [key, token],
  );
  return useSyncExternalStore(watch, read);
}

/**
 * Runs the fetch step with the session token when the screen shows, when the token or a
 * dependency changes, and on reload/refresh. Only the latest run may change the state.
 * A screen that regains focus with an answer older than `STALE_AFTER_MS`, or one asked before
 * a write it depends on, refreshes quietly.
 */
export function useQuery<T>(
  fetchStep: (token: string) => Promise<T>,
  deps: readonly unknown[] = NO_DEPS,
  options: QueryOptions = NO_OPTIONS,
): QueryState<T> {
  const { token } = useAuth();
  const handleAuthError = useHandleAuthError();
  const navigation = useContext(NavigationContext);
  const [own, setOwn] = useState<Own<T>>(initial);
  const shared = useShared<T>(options.sharedAs, token);

  const fetchRef = useRef(fetchStep);
  const handleRef = useRef(handleAuthError);
  const tokenRef = useRef(token);
  const optionsRef = useRef(options);
  const counter = useRef(0);
  const running = useRef(false);
  const shown = useRef(false);
  const dataToken = useRef(token);

  // Another screen's newer answer to the same question wins over this loader's older one.
  const newerShared =
    own.data !== null && own.stamp !== null && shared !== null && shared.ticket > own.stamp.ticket;
  const data = newerShared ? shared.value : own.data;
  const stamp = newerShared ? { ticket: shared.ticket, at: shared.at } : own.stamp;
  const stampRef = useRef(stamp);

  // The latest fetch step, token and answer, for runs started from effects, events and presses.
  useLayoutEffect(() => {
    fetchRef.current = fetchStep;
    handleRef.current = handleAuthError;
    tokenRef.current = token;
    optionsRef.current = options;
    stampRef.current = stamp;
  });

  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const run = useCallback(async (mode: Mode): Promise<RunOutcome> => {
    const current = tokenRef.current;
    if (!current) return 'dropped';
    counter.current += 1;
    const id = counter.current;
    const ticket = nextTicket();
    const latest = () => shown.current && id === counter.current;
    running.current = true;
    setOwn((prev) =>
      mode === 'load' ? { ...prev, loading: true } : { ...prev, refreshing: true },
    );
    const settled = { loading: false, refreshing: false };
    try {
      const answer = await fetchRef.current(current);
      if (!latest()) return 'dropped';
      running.current = false;
      const key = optionsRef.current.sharedAs;
      if (key !== undefined) remember(key, answer, current, ticket);
      setOwn({ data: answer, error: null, ...settled, stamp: { ticket, at: Date.now() } });
      return 'answered';
    } catch (failure) {
      if (!latest()) return 'dropped';
      // A 401 signs the user out; the screen is about to go, so its error stays as it was.
      const signedOut = await handleRef.current(failure);
      if (!latest()) return 'dropped';
      running.current = false;
      const error = failure instanceof ApiError ? failure.message : FALLBACK_ERROR;
      setOwn((prev) => (signedOut ? { ...prev, ...settled } : { ...prev, error, ...settled }));
      return signedOut ? 'dropped' : 'failed';
    }
  }, []);

  useEffect(() => {
    // Answers belong to the session that asked for them: a new token starts from nothing.
    if (dataToken.current !== token) {
      dataToken.current = token;
      counter.current += 1;
      running.current = false;
      setOwn(initial);
    }
    void run('load');
    // The dependency list is the caller's; the token is the one dependency of our own.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [token, run, ...deps]);

  // Tabs stay mounted and never reload by themselves: catch up when shown again, and when the
  // app comes back to the screen on show.
  useEffect(() => {
    const catchUp = () => {
      const held = stampRef.current;
      if (!shown.current || held === null || running.current) return;
      const old = Date.now() - held.at > STALE_AFTER_MS;
      if (old || changedSince(held.ticket, optionsRef.current.staleWhen ?? [])) void run('refresh');
    };
    const offFocus = navigation?.addListener('focus', catchUp);
    const app = AppState.addEventListener('change', (state) => {
      if (state === 'active' && (navigation?.isFocused() ?? true)) catchUp();
    });
    return () => {
      offFocus?.();
      app.remove();
    };
  }, [navigation, run]);

  const reload = useCallback(() => run('load'), [run]);
  const refresh = useCallback(() => run('refresh'), [run]);

  const { loading, refreshing, error } = own;
  return { data, error, loading, refreshing, reload, refresh };
}
