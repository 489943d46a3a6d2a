/*
 * Checks the cache rules of the resource modules on a real query client, with the API calls
 * mocked: keys split by session, answers that go stale with time or after a review, and a late
 * answer that must lose to a newer one. No component is rendered; the tests call the key builders
 * and the plain functions directly. The mocks are shared by the whole file, and the call counts in
 * the last test hold because no earlier test asks for `today` or `kpis`.
 */
import { makeAnswer, makeTask } from '@/domain/reviewTaskFixture';

import { createQueryClient, STALE_AFTER_MS } from '../queryClient';
import { createSessionClient, type SessionClient } from '../session';
import { approvalsKey, askQueueAgain, historyKey } from './approvals';
import { outletHealthKey, outletsKey } from './outlets';
import { peopleKey } from './people';
import { planKey } from './plan';
import { teamKey } from './team';
import { afterReviews, kpisKey, prefetchFirstScreen, todayKey } from './today';

// `today` echoes the frame it was asked for, because the reader in `today.ts` throws when an
// answer names another one.
jest.mock('../orvelApi', () => ({
  orvelApi: {
    approvals: jest.fn(),
    today: jest.fn(async (_token: string, frame: string) => ({ success: true, timeFrame: frame })),
    kpis: jest.fn(async () => ({ success: true })),
  },
}));
const { orvelApi } = jest.requireMock<{
  orvelApi: Record<'approvals' | 'today' | 'kpis', jest.Mock>;
}>('../orvelApi');

const client = (): SessionClient => createSessionClient('tok', jest.fn());
const queue = (id: string) => makeAnswer([makeTask({ id })]);

describe('query keys', () => {
  it("hold the session, so one session never reads another one's answer", () => {
    const keys = [
      (s: number) => approvalsKey(s),
      (s: number) => historyKey(s, 't1'),
      (s: number) => todayKey(s, 'today'),
      (s: number) => kpisKey(s),
      (s: number) => teamKey(s, null),
      (s: number) => peopleKey(s),
      (s: number) => outletsKey(s),
      (s: number) => outletHealthKey(s),
      (s: number) => planKey(s),
    ];
    // The other arguments are fixed inside each builder, so a difference between the two keys can
    // only come from the session.
    for (const key of keys) expect(key(1)).not.toEqual(key(2));
    // And no two resources share a key.
    expect(new Set(keys.map((key) => JSON.stringify(key(1)))).size).toBe(keys.length);
  });
});

describe('staleness', () => {
  it('a fresh answer stays fresh for five minutes, then is stale', () => {
    const queries = createQueryClient();
    queries.setQueryData(approvalsKey(1), queue('a'));
    const state = () => queries.getQueryCache().find({ queryKey: approvalsKey(1) });
    expect(state()?.isStaleByTime(STALE_AFTER_MS)).toBe(false);
    // The spy still calls through while its argument is worked out, so the clock is frozen at the
    // real time plus the limit plus one millisecond.
    jest.spyOn(Date, 'now').mockReturnValue(Date.now() + STALE_AFTER_MS + 1);
    expect(state()?.isStaleByTime(STALE_AFTER_MS)).toBe(true);
    jest.restoreAllMocks();
  });

  it("a decision makes this session's Today figures stale, and nothing else", () => {
    const queries = createQueryClient();
    for (const key of [todayKey(1, 'today'), todayKey(1, '7d'), todayKey(2, 'today'), kpisKey(1)]) {
      queries.setQueryData(key, {});
    }
    // The filter is the prefix `['today', 1]`: it matches both frames of session 1, but neither
    // session 2 nor the `kpis` key.
    afterReviews(queries, 1);
    const invalid = (key: readonly unknown[]) =>
      queries.getQueryCache().find({ queryKey: key, exact: true })?.state.isInvalidated;
    expect(invalid(todayKey(1, 'today'))).toBe(true);
    expect(invalid(todayKey(1, '7d'))).toBe(true);
    expect(invalid(todayKey(2, 'today'))).toBe(false);
    expect(invalid(kpisKey(1))).toBe(false);
  });
});

describe('asking again after a change', () => {
  it('an older list still on its way never replaces the one asked after the change', async () => {
    const queries = createQueryClient();
    const session = client();
    let answerOld: (value: unknown) => void = () => undefined;
    // The first ask hangs until `answerOld` is called; the second answers at once.
    orvelApi.approvals
      .mockImplementationOnce(() => new Promise((resolve) => (answerOld = resolve)))
      .mockImplementationOnce(async () => queue('new'));
    // This fetch rejects when `askQueueAgain` cancels it, so the catch is attached now, before
    // that can surface as an unhandled rejection.
    const older = queries
      .fetchQuery({
        queryKey: approvalsKey(session.session),
        queryFn: () =>
          session.ask(
            (token) => orvelApi.approvals(token),
            (json) => json,
          ),
      })
      .catch(() => 'cancelled');
    const fresh = await askQueueAgain(queries, session);
    // The old answer is let go only after the new one is in the cache, the order in which it could
    // overwrite it.
    answerOld(queue('old'));
    await older;
    expect(fresh.tasks.map((task) => task.id)).toEqual(['new']);
    expect(queries.getQueryData(approvalsKey(session.session))).toEqual(fresh);
  });
});

describe('the first screen asked early', () => {
  it('puts the handed-in answers under the session, and a refresh asks afresh', async () => {
    const queries = createQueryClient();
    const session = client();
    // Only `today` is handed in, so `kpis` has to go through its mock: hence no call for one and
    // one call for the other.
    prefetchFirstScreen(queries, session, {
      today: Promise.resolve({ success: true, timeFrame: 'today', early: true }),
    });
    // `prefetchFirstScreen` returns nothing to wait for; a zero timer lets the pending promise
    // chains finish first.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(orvelApi.today).not.toHaveBeenCalled();
    expect(orvelApi.kpis).toHaveBeenCalledTimes(1);
    expect(queries.getQueryData(todayKey(session.session, 'today'))).toMatchObject({
      frame: 'today',
    });
    // The query function dropped the handed-in promise on its first run, so this refetch is the
    // first to reach the `today` mock.
    await queries.refetchQueries({ queryKey: todayKey(session.session, 'today') });
    expect(orvelApi.today).toHaveBeenCalledTimes(1);
  });
});
