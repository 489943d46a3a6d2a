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
import { watchOnline } from '@/platform/connection';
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

/** An answer already in hand, shown in place of the first run. */
export type HeldAnswer<T> = { data: T };

function heldState<T>(held: HeldAnswer<T>): Own<T> {
  const stamp = { ticket: nextTicket(), at: Date.now() };
  return { data: held.data, error: null, loading: false, refreshing: false, stamp };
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
  /**
   * An answer already in hand for the first run (one sent early, at start), looked at when the
   * screen first draws and again when that draw is put on screen, before it is painted.
   */
  peek?: () => HeldAnswer<T> | null,
): QueryState<T> {
  const { token } = useAuth();
  const handleAuthError = useHandleAuthError();
  const navigation = useContext(NavigationContext);
  const [own, setOwn] = useState<Own<T>>(() => {
    const held = token ? (peek?.() ?? null) : null;
    return held === null ? initial<T>() : heldState(held);
  });
  const peekRef = useRef(peek);
  // The held answer that stands for the first run, until that run would have started.
  const firstHeld = useRef<Own<T> | null>(null);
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

  // An answer that came while the first draw was being made is shown before that draw is painted.
  useLayoutEffect(() => {
    if (own.stamp !== null) {
      firstHeld.current = own;
      return;
    }
    const held = tokenRef.current ? (peekRef.current?.() ?? null) : null;
    if (held === null) return;
    firstHeld.current = heldState(held);
    setOwn(firstHeld.current);
    // Once, for the first draw.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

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
    // The same state when the flag is already up, so a screen's first run draws nothing twice.
    setOwn((prev) => {
      if (mode === 'load') return prev.loading ? prev : { ...prev, loading: true };
      return prev.refreshing ? prev : { ...prev, refreshing: true };
    });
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
    } else if (firstHeld.current !== null) {
      const { data, stamp } = firstHeld.current;
      firstHeld.current = null;
      const key = optionsRef.current.sharedAs;
      if (key !== undefined && token && data !== null && stamp !== null) {
        remember(key, data, token, stamp.ticket);
      }
      return;
    }
    firstHeld.current = null;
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
    // The network back: the screen on view asks once, quietly; the others when shown again,
    // by the rules above.
    const offNetwork = watchOnline((online) => {
      const held = stampRef.current;
      if (!online || !shown.current || running.current || held === null) return;
      if (navigation?.isFocused() ?? true) void run('refresh');
    });
    return () => {
      offFocus?.();
      app.remove();
      offNetwork();
    };
  }, [navigation, run]);

  const reload = useCallback(() => run('load'), [run]);
  const refresh = useCallback(() => run('refresh'), [run]);

  const { loading, refreshing, error } = own;
  return { data, error, loading, refreshing, reload, refresh };
}
