/*
 * Pins down how a session client's `ask` handles answers and failures: it gives its token to the
 * operation, passes the answer through the reader, and calls `onRefused` when its own token is
 * refused. The error still reaches the caller. `requestTokenOf` is mocked, so a test can choose
 * which token a failure is said to have carried, while the rest of `./request` stays real.
 */
import { ApiError } from './ApiError';
import { createSessionClient } from './session';

jest.mock('./request', () => {
  const actual = jest.requireActual<typeof import('./request')>('./request');
  return { ...actual, requestTokenOf: jest.fn(() => undefined) };
});
const { requestTokenOf } = jest.requireMock<typeof import('./request')>('./request');

/**
 * Makes a new error on each call, so requests that fail together don't share one error object.
 */
const refusal = () => new ApiError('Token expired', 401);
const identity = (json: unknown) => json;

// The reset also drops the return value set by an earlier test. With undefined, no token is known
// for the failure, and a 401 then counts against the client's own token.
beforeEach(() => jest.mocked(requestTokenOf).mockReset().mockReturnValue(undefined));

describe('the session-bound client', () => {
  it('passes its own token to the operation and reads the answer', async () => {
    const client = createSessionClient('tok', jest.fn());
    const operation = jest.fn(async (token: string) => ({ asked: token }));
    await expect(client.ask(operation, (json) => ({ read: json }))).resolves.toEqual({
      read: { asked: 'tok' },
    });
  });

  it('reports a refusal of its token once, however many requests fail together', async () => {
    const onRefused = jest.fn(async () => undefined);
    const client = createSessionClient('tok', onRefused);
    const failing = async () => Promise.reject(refusal());
    const results = await Promise.allSettled([
      client.ask(failing, identity),
      client.ask(failing, identity),
    ]);
    expect(results.map((r) => r.status)).toEqual(['rejected', 'rejected']);
    expect(onRefused).toHaveBeenCalledTimes(1);
  });

  it('waits for the session to end before the caller hears of the refusal', async () => {
    const order: string[] = [];
    const client = createSessionClient('tok', async () => {
      order.push('ended');
    });
    // The catch handler runs when the rejection reaches the caller, so `order` records both events
    // in sequence.
    await client.ask(() => Promise.reject(refusal()), identity).catch(() => order.push('caller'));
    expect(order).toEqual(['ended', 'caller']);
  });

  // The client holds `tok`. Only a 401 that carried `tok` is reported: one sent with `old` says
  // nothing about this session, and a 403 or status 0 is no refusal of the token.
  it.each<[string, boolean, unknown, string | undefined]>([
    ['a 401 sent with another token (a handed-in request)', false, refusal(), 'old'],
    ['a 401 sent with this token', true, refusal(), 'tok'],
    ['a 403', false, new ApiError('No', 403), 'tok'],
    ['an unreachable server', false, new ApiError('Could not reach', 0), 'tok'],
  ])('%s: reported %p', async (_name, reported, failure, sentWith) => {
    jest.mocked(requestTokenOf).mockReturnValue(sentWith);
    const onRefused = jest.fn(async () => undefined);
    const client = createSessionClient('tok', onRefused);
    // `toBe` asks for the very same error object, reported or not, so callers can still read its
    // status.
    await expect(client.ask(() => Promise.reject(failure), identity)).rejects.toBe(failure);
    expect(onRefused).toHaveBeenCalledTimes(reported ? 1 : 0);
  });

  it('reads a request handed in instead of asking again', async () => {
    const client = createSessionClient('tok', jest.fn());
    const operation = jest.fn(async () => ({ again: true }));
    await expect(
      client.ask(operation, identity, Promise.resolve({ early: true })),
    ).resolves.toEqual({ early: true });
    expect(operation).not.toHaveBeenCalled();
  });

  // Both clients get the same token, so their differing numbers can't come from it. Query keys
  // hold this number, which keeps the cached answers of two sessions apart even then.
  it('names each session by a number of its own, never by the token', () => {
    const a = createSessionClient('tok', jest.fn());
    const b = createSessionClient('tok', jest.fn());
    expect(a.session).not.toBe(b.session);
    expect(JSON.stringify(a)).not.toContain('tok');
  });
});
