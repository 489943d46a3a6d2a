import { act } from '@testing-library/react-native';
import { useEffect } from 'react';
import { AppState, Text } from 'react-native';

import { ApiError } from '@/api';
import { useAuth, type AuthState } from '@/auth';
import {
  deferred,
  flush,
  renderWithProviders,
  TEST_TOKEN,
  type Deferred,
} from '@/test/renderWithProviders';
import { setNetwork } from '@/test/network';

import { STALE_AFTER_MS } from './freshness';
import { useQuery, type QueryState } from './useQuery';

const LOGOUT = 'POST /api/auth/logout';

type Run = { token: string; frame: string; answer: Deferred<string> };

let runs: Run[];
let query: QueryState<string>;
let auth: AuthState;

function makeStep(frame: string) {
  return (token: string) => {
    const answer = deferred<string>();
    runs.push({ token, frame, answer });
    return answer.promise;
  };
}

function Loader({
  frame = 'today',
  step,
  peek,
}: {
  frame?: string;
  step?: (t: string) => Promise<string>;
  peek?: () => { data: string } | null;
}) {
  const state = useQuery(step ?? makeStep(frame), [frame], undefined, peek);
  const session = useAuth();
  useEffect(() => {
    query = state;
    auth = session;
  });
  return <Text>{state.data ?? 'no data'}</Text>;
}

const fields = () => ({
  data: query.data,
  error: query.error,
  loading: query.loading,
  refreshing: query.refreshing,
});

async function settle(run: Run | undefined, outcome: string | Error) {
  if (!run) throw new Error('no such run');
  if (typeof outcome === 'string') run.answer.resolve(outcome);
  else run.answer.reject(outcome);
  await flush();
}

const expired = () => new ApiError('Session expired', 401);

beforeEach(() => {
  runs = [];
});

describe('useQuery', () => {
  it('loads on show with the session token', async () => {
    await renderWithProviders(<Loader />);
    expect(runs.map((r) => r.token)).toEqual([TEST_TOKEN]);
    expect(fields()).toEqual({ data: null, error: null, loading: true, refreshing: false });
    await settle(runs[0], 'answer');
    expect(fields()).toEqual({ data: 'answer', error: null, loading: false, refreshing: false });
  });

  it.each([
    ['the refresh answers first', [1, 0]],
    ['the load answers first', [0, 1]],
  ])('a refresh during a load wins when %s', async (_label, order) => {
    await renderWithProviders(<Loader />);
    await act(async () => {
      void query.refresh();
    });
    expect(fields()).toMatchObject({ loading: true, refreshing: true });
    const answers = ['from load', 'from refresh'];
    const [first, second] = order as [number, number];
    await settle(runs[first], answers[first] as string);
    if (first === 0) {
      // The superseded load is dropped, and the flags wait for the refresh.
      expect(fields()).toEqual({ data: null, error: null, loading: true, refreshing: true });
    }
    await settle(runs[second], answers[second] as string);
    expect(fields()).toEqual({
      data: 'from refresh',
      error: null,
      loading: false,
      refreshing: false,
    });
  });

  it('shows only the answer for the last of two quick dependency changes', async () => {
    const { rerender } = await renderWithProviders(<Loader frame="today" />);
    rerender(<Loader frame="7d" />);
    rerender(<Loader frame="30d" />);
    await flush();
    expect(runs.map((r) => r.frame)).toEqual(['today', '7d', '30d']);
    await settle(runs[2], 'answer for 30d');
    await settle(runs[0], 'answer for today');
    await settle(runs[1], 'answer for 7d');
    expect(fields()).toEqual({
      data: 'answer for 30d',
      error: null,
      loading: false,
      refreshing: false,
    });
  });

  it('ignores a 401 from a superseded run', async () => {
    const { fetch } = await renderWithProviders(<Loader />);
    await act(async () => {
      void query.refresh();
    });
    await settle(runs[0], expired());
    expect(auth.token).toBe(TEST_TOKEN);
    expect(fetch.callsTo(LOGOUT)).toEqual([]);
    await settle(runs[1], 'fresh');
    expect(fields()).toMatchObject({ data: 'fresh', error: null });
  });

  it('signs out with the expired notice on a 401 in the latest run, leaving error unset', async () => {
    const { fetch } = await renderWithProviders(<Loader />);
    await settle(runs[0], expired());
    expect(auth).toMatchObject({ token: null, notice: 'expired' });
    expect(fetch.callsTo(LOGOUT)).toHaveLength(1);
    expect(query.error).toBeNull();
  });

  it.each<[string, Error, string]>([
    [
      'an ApiError shows its message',
      new ApiError('Database is resting.', 503),
      'Database is resting.',
    ],
    ['an empty server message stays empty', new ApiError('', 500), ''],
    [
      'a plain failure shows the fallback',
      new TypeError('x is undefined'),
      'Could not load this screen.',
    ],
  ])('a failed refresh keeps the data: %s', async (_label, failure, message) => {
    await renderWithProviders(<Loader />);
    await settle(runs[0], 'first');
    await act(async () => {
      void query.refresh();
    });
    await settle(runs[1], failure);
    expect(fields()).toEqual({ data: 'first', error: message, loading: false, refreshing: false });

    await act(async () => {
      void query.reload();
    });
    expect(fields()).toMatchObject({ data: 'first', error: message, loading: true });
    await settle(runs[2], 'second');
    expect(fields()).toEqual({ data: 'second', error: null, loading: false, refreshing: false });
  });

  it('asks for nothing without a token, and stays loading', async () => {
    const { fetch } = await renderWithProviders(<Loader />, { session: null });
    await act(() => query.reload());
    await act(() => query.refresh());
    expect(runs).toEqual([]);
    expect(fetch.calls).toEqual([]);
    expect(fields()).toEqual({ data: null, error: null, loading: true, refreshing: false });
  });

  it('uses the latest fetch step, but starts runs only on its dependencies', async () => {
    const { rerender } = await renderWithProviders(<Loader step={makeStep('first step')} />);
    rerender(<Loader step={makeStep('second step')} />);
    await flush();
    expect(runs.map((r) => r.frame)).toEqual(['first step']);
    await act(async () => {
      void query.reload();
    });
    expect(runs.map((r) => r.frame)).toEqual(['first step', 'second step']);
  });

  it('completes reload and refresh when their run has ended', async () => {
    await renderWithProviders(<Loader />);
    await settle(runs[0], 'first');
    let done = false;
    await act(async () => {
      void query.refresh().then(() => {
        done = true;
      });
    });
    await flush();
    expect(done).toBe(false);
    await settle(runs[1], 'second');
    expect(done).toBe(true);
  });

  it('drops what the previous session loaded once the token changes', async () => {
    await renderWithProviders(<Loader />);
    await settle(runs[0], 'company data');
    await act(async () => {
      void query.refresh();
    });
    await act(() => auth.signOut());
    await settle(runs[1], 'late company data');
    expect(fields()).toEqual({ data: null, error: null, loading: true, refreshing: false });
  });

  it('refreshes quietly when the app comes back to an answer older than five minutes', async () => {
    const start = Date.now();
    const clock = jest.spyOn(Date, 'now').mockReturnValue(start);
    jest.mocked(AppState.addEventListener).mockClear();
    await renderWithProviders(<Loader />);
    await settle(runs[0], 'morning');
    const listeners = jest.mocked(AppState.addEventListener).mock.calls.map((call) => call[1]);
    const comeBack = () => act(async () => listeners.forEach((listener) => listener('active')));

    clock.mockReturnValue(start + STALE_AFTER_MS);
    await comeBack();
    expect(runs).toHaveLength(1);

    clock.mockReturnValue(start + STALE_AFTER_MS + 1);
    await comeBack();
    expect(runs).toHaveLength(2);
    expect(fields()).toMatchObject({ data: 'morning', loading: false, refreshing: true });
    // Coming back again while it runs asks nothing more.
    await comeBack();
    expect(runs).toHaveLength(2);
    await settle(runs[1], 'noon');
    expect(fields()).toMatchObject({ data: 'noon', refreshing: false });
  });

  it('refreshes once, quietly, when the network comes back, and not while a run is out', async () => {
    await renderWithProviders(<Loader />);
    // Back before the first answer: the load under way is the catch-up.
    await act(async () => setNetwork(false));
    await act(async () => setNetwork(true));
    expect(runs).toHaveLength(1);
    await settle(runs[0], 'before');
    await act(async () => setNetwork(false));
    expect(runs).toHaveLength(1);
    await act(async () => setNetwork(true));
    expect(runs).toHaveLength(2);
    expect(fields()).toMatchObject({ data: 'before', loading: false, refreshing: true });
    await settle(runs[1], 'after');
    expect(fields()).toMatchObject({ data: 'after', refreshing: false });
    expect(runs).toHaveLength(2);
  });

  // The first draw looks; the second look is when that draw is put on screen, before it is painted.
  it.each<[string, ({ data: string } | null)[]]>([
    ['held at the first draw', [{ data: 'early' }]],
    ['come while the first draw was made', [null, { data: 'early' }]],
  ])('shows an answer %s without a first run; a reload asks', async (_label, looks) => {
    const peek = jest.fn(() => looks.shift() ?? null);
    await renderWithProviders(<Loader peek={peek} />);
    expect(fields()).toEqual({ data: 'early', error: null, loading: false, refreshing: false });
    expect(runs).toEqual([]);
    await act(async () => {
      void query.reload();
    });
    expect(runs.map((r) => r.token)).toEqual([TEST_TOKEN]);
    await settle(runs[0], 'asked again');
    expect(fields()).toMatchObject({ data: 'asked again', loading: false });
  });

  it('runs at once when nothing is held at either look', async () => {
    const peek = jest.fn(() => null);
    await renderWithProviders(<Loader peek={peek} />);
    expect(peek).toHaveBeenCalledTimes(2);
    expect(runs).toHaveLength(1);
    expect(fields()).toMatchObject({ data: null, loading: true });
  });
});
