import { setNetwork } from '@/test/network';

import { ApiError } from './ApiError';
import { NOT_SENT_OFFLINE } from './connection';
import { request } from './request';
import { requestServerLogout } from './serverLogout';

jest.mock('@/config', () => ({
  API_BASE_URL: 'https://api.test',
  API_CONFIG_ERROR: null,
  REQUEST_TIME_LIMIT_MS: 30_000,
}));

type Answer = { status: number; text: string };
const calls: { url: string; init: RequestInit }[] = [];

function answerWith(answer: Answer | Error) {
  global.fetch = jest.fn(async (url: RequestInfo | URL, init?: RequestInit) => {
    calls.push({ url: String(url), init: init ?? {} });
    if (answer instanceof Error) throw answer;
    return { status: answer.status, text: async () => answer.text } as Response;
  }) as typeof fetch;
}

beforeEach(() => {
  calls.length = 0;
});

async function failure(p: Promise<unknown>): Promise<ApiError> {
  try {
    await p;
  } catch (e) {
    expect(e).toBeInstanceOf(ApiError);
    return e as ApiError;
  }
  throw new Error('expected a failure');
}

describe('request', () => {
  it('a GET carries the JSON content type and the bearer token, and no body', async () => {
    answerWith({ status: 200, text: '{"ok":1}' });
    await expect(request('/api/x?a=1', { token: 'tok' })).resolves.toEqual({ ok: 1 });
    expect(calls[0]!.url).toBe('https://api.test/api/x?a=1');
    expect(calls[0]!.init.method).toBe('GET');
    expect(calls[0]!.init.headers).toEqual({
      'Content-Type': 'application/json',
      Authorization: 'Bearer tok',
    });
    expect(calls[0]!.init.body).toBeUndefined();
  });

  it('an empty token sends no Authorization header; a body is sent as JSON', async () => {
    answerWith({ status: 200, text: '{}' });
    await request('/p', { method: 'POST', token: '', body: { a: 'b' } });
    expect(calls[0]!.init.headers).toEqual({ 'Content-Type': 'application/json' });
    expect(calls[0]!.init.body).toBe('{"a":"b"}');
  });

  it.each<[string, Answer | Error, string, number, string | undefined]>([
    [
      'no HTTP answer',
      new TypeError('net'),
      'Could not reach the server at https://api.test.',
      0,
      undefined,
    ],
    [
      '200 with success false',
      { status: 200, text: '{"success":false,"message":"No.","code":"X"}' },
      'No.',
      200,
      'X',
    ],
    ['500 without message', { status: 500, text: '{}' }, 'Request failed.', 500, undefined],
    ['500 with empty message', { status: 500, text: '{"message":""}' }, '', 500, undefined],
    [
      'null message',
      { status: 400, text: '{"message":null,"code":"BAD"}' },
      'Request failed.',
      400,
      'BAD',
    ],
    [
      'a message that is a record that cannot become text',
      { status: 401, text: '{"message":{"toString":1}}' },
      'Request failed.',
      401,
      undefined,
    ],
    ['a numeric message', { status: 409, text: '{"message":42}' }, '42', 409, undefined],
    [
      '502 HTML page',
      { status: 502, text: '<html>Bad gateway</html>' },
      'The server sent an unreadable response.',
      502,
      undefined,
    ],
    [
      '204 empty body',
      { status: 204, text: '' },
      'The server sent an unreadable response.',
      204,
      undefined,
    ],
    [
      '200 JSON null',
      { status: 200, text: 'null' },
      'The server sent an unreadable response.',
      200,
      undefined,
    ],
    [
      '200 JSON array',
      { status: 200, text: '[1]' },
      'The server sent an unreadable response.',
      200,
      undefined,
    ],
    ['500 JSON array', { status: 500, text: '["down"]' }, 'Request failed.', 500, undefined],
    [
      '423 locked',
      { status: 423, text: '{"success":false,"message":"Locked","code":"ACCOUNT_LOCKED"}' },
      'Locked',
      423,
      'ACCOUNT_LOCKED',
    ],
  ])('%s', async (_name, answer, message, status, code) => {
    answerWith(answer);
    const e = await failure(request('/p'));
    expect([e.message, e.status, e.code, e.name]).toEqual([message, status, code, 'ApiError']);
  });

  // Only the boolean false marks a failure; a truthiness test would refuse the others.
  it.each([
    '{"data":[1]}',
    '{"success":true,"data":[1]}',
    '{"success":"false","data":[1]}',
    '{"success":0,"data":[1]}',
    '{"success":null,"data":[1]}',
  ])('a 2xx answer %s yields the whole body', async (text) => {
    answerWith({ status: 201, text });
    await expect(request('/p')).resolves.toEqual(JSON.parse(text));
  });
});

describe('request time limit', () => {
  afterEach(() => jest.useRealTimers());

  type Transport = (init: RequestInit) => Promise<Response>;
  const never = () => new Promise<never>(() => undefined);
  const cancellable = (init: RequestInit) =>
    new Promise<never>((_resolve, reject) => {
      init.signal!.addEventListener('abort', () => reject(new DOMException('', 'AbortError')));
    });
  const transports: [string, Transport][] = [
    ['a transport that honours the cancellation', cancellable],
    ['a transport that ignores it', never],
    [
      'an answer whose body never ends',
      async (init) => ({ status: 200, text: () => cancellable(init) }) as unknown as Response,
    ],
  ];

  it.each(transports)(
    '%s fails like an unreachable server when the limit runs out',
    async (_name, transport) => {
      jest.useFakeTimers();
      const seen: RequestInit[] = [];
      global.fetch = jest.fn(async (_url: RequestInfo | URL, init?: RequestInit) => {
        seen.push(init!);
        return transport(init!);
      }) as typeof fetch;
      let outcome: unknown;
      request('/p', { token: 'tok' }).catch((e: unknown) => (outcome = e));
      await jest.advanceTimersByTimeAsync(29_999);
      expect(outcome).toBeUndefined();
      await jest.advanceTimersByTimeAsync(1);
      expect(outcome).toEqual(new ApiError('Could not reach the server at https://api.test.', 0));
      expect(seen[0]!.signal!.aborted).toBe(true);
      expect(jest.getTimerCount()).toBe(0);
    },
  );

  it.each<[number | undefined, number]>([
    [5_000, 5_000],
    [0, 30_000],
    [Number.NaN, 30_000],
  ])('a call with timeoutMs %p gives up after %i ms', async (timeoutMs, limit) => {
    jest.useFakeTimers();
    global.fetch = jest.fn(never);
    let outcome: unknown;
    request('/p', { timeoutMs }).catch((e: unknown) => (outcome = e));
    await jest.advanceTimersByTimeAsync(limit - 1);
    expect(outcome).toBeUndefined();
    await jest.advanceTimersByTimeAsync(1);
    expect(outcome).toBeInstanceOf(ApiError);
  });

  it('leaves no timer behind once the answer has come', async () => {
    jest.useFakeTimers();
    answerWith({ status: 500, text: '{}' });
    await expect(request('/p')).rejects.toBeInstanceOf(ApiError);
    answerWith({ status: 200, text: '{}' });
    await expect(request('/p')).resolves.toEqual({});
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('request with a configuration error', () => {
  it('fails with status 0 and sends nothing', async () => {
    jest.resetModules();
    jest.doMock('@/config', () => ({ API_BASE_URL: '', API_CONFIG_ERROR: 'No server.' }));
    answerWith({ status: 200, text: '{}' });
    const { request: isolated } = require('./request') as typeof import('./request');
    const { ApiError: IsolatedError } = require('./ApiError') as typeof import('./ApiError');
    await expect(isolated('/p')).rejects.toEqual(new IsolatedError('No server.', 0));
    expect(calls).toHaveLength(0);
    const { requestServerLogout: logout } =
      require('./serverLogout') as typeof import('./serverLogout');
    await expect(logout('tok')).resolves.toBe('not_configured');
    jest.dontMock('@/config');
  });
});

describe('requestServerLogout', () => {
  afterEach(() => jest.useRealTimers());

  const respond = (status: number) =>
    jest.fn(async () => ({ status }) as Response) as unknown as typeof fetch;

  it.each<[string, string | null | undefined, Parameters<typeof requestServerLogout>[1], string]>([
    ['no token', undefined, {}, 'skipped'],
    ['empty token', '', { fetchImpl: respond(200) }, 'skipped'],
    ['empty origin override', 'tok', { baseUrl: '', fetchImpl: respond(200) }, 'not_configured'],
    ['2xx', 'tok', { fetchImpl: respond(204) }, 'confirmed'],
    ['401', 'tok', { fetchImpl: respond(401) }, 'http_error'],
    [
      'transport failure',
      'tok',
      {
        fetchImpl: jest.fn(async () =>
          Promise.reject(new TypeError('down')),
        ) as unknown as typeof fetch,
      },
      'network_error',
    ],
  ])('%s', async (_name, token, overrides, expected) => {
    await expect(requestServerLogout(token, overrides)).resolves.toBe(expected);
  });

  it('posts {} with the three headers to the origin', async () => {
    const fetchImpl = respond(200);
    await requestServerLogout('tok', { baseUrl: 'https://other.test', fetchImpl });
    const [url, init] = (fetchImpl as unknown as jest.Mock).mock.calls[0] as [string, RequestInit];
    expect(url).toBe('https://other.test/api/auth/logout');
    expect(init.method).toBe('POST');
    expect(init.body).toBe('{}');
    expect(init.headers).toEqual({
      Accept: 'application/json',
      Authorization: 'Bearer tok',
      'Content-Type': 'application/json',
    });
  });

  // A transport that never answers but honours cancellation, as fetch does.
  function hanging() {
    const seen: AbortSignal[] = [];
    const impl = jest.fn(
      (_url: string, init: RequestInit) =>
        new Promise<Response>((_resolve, reject) => {
          seen.push(init.signal!);
          init.signal!.addEventListener('abort', () => reject(new Error('aborted')));
        }),
    ) as unknown as typeof fetch;
    return { impl, seen };
  }

  it.each<[unknown, number]>([
    [undefined, 3000],
    [0, 1],
    [-5, 1],
    [10000, 3000],
    [250, 250],
    ['fast', 3000],
    [Number.NaN, 3000],
    [Number.POSITIVE_INFINITY, 3000],
  ])('timeoutMs %p gives a limit of %i ms', async (timeoutMs, limit) => {
    jest.useFakeTimers();
    const { impl, seen } = hanging();
    let outcome: string | undefined;
    void requestServerLogout('tok', { fetchImpl: impl, timeoutMs }).then((r) => (outcome = r));
    await jest.advanceTimersByTimeAsync(limit - 1);
    expect(outcome).toBeUndefined();
    await jest.advanceTimersByTimeAsync(1);
    expect(outcome).toBe('timeout');
    expect(seen[0]!.aborted).toBe(true);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('stops its timer when the answer comes first', async () => {
    jest.useFakeTimers();
    await expect(requestServerLogout('tok', { fetchImpl: respond(200) })).resolves.toBe(
      'confirmed',
    );
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('offline', () => {
  afterEach(() => setNetwork(true));

  it('a request is refused at once, unsent, and sent again once the network is back', async () => {
    answerWith({ status: 200, text: '{"ok":1}' });
    setNetwork(false);
    const refused = await failure(request('/api/x', { token: 'tok', method: 'POST', body: {} }));
    expect(refused).toMatchObject({ status: 0, code: NOT_SENT_OFFLINE });
    expect(calls).toHaveLength(0);
    setNetwork(true);
    await expect(request('/api/x', { token: 'tok' })).resolves.toEqual({ ok: 1 });
    expect(calls).toHaveLength(1);
  });

  it('the server logout is skipped rather than waited for', async () => {
    answerWith({ status: 200, text: '{}' });
    setNetwork(false);
    await expect(requestServerLogout('tok')).resolves.toBe('offline');
    expect(calls).toHaveLength(0);
  });
});
