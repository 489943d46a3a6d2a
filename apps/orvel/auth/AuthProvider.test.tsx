import { act, render } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { ApiError, orvelApi } from '@/api';
import * as log from '@/platform/log';
import { createFakeFetch, type FakeRequest, type FakeRoute } from '@/test/fakeFetch';
import { approvalsKey } from '@/api/resources';
import { answersHeld, cachedAnswer, putAnswer } from '@/test/queryCache';
import {
  deferred,
  flush,
  memorySecureStore,
  Providers,
  renderWithProviders,
  seedSession,
  storedSession,
  TEST_TOKEN,
  type FakeAnswer,
  type RenderWithProvidersOptions,
} from '@/test/renderWithProviders';

import { AuthProvider, useAuth, useHandleAuthError, type AuthState } from './AuthProvider';
import { ORVEL_SCREEN_KEYS, refusalKey } from './roles';
import { SESSION_STORAGE_KEY } from './session';

const ME = 'GET /api/mobile/orvel/me';
const LOGIN = 'POST /api/auth/login';
const LOGOUT = 'POST /api/auth/logout';

const NO_GRANTS = Object.fromEntries(ORVEL_SCREEN_KEYS.map((k) => [k, false]));
const PASSWORD = ' pa55-SECRET ';

let auth: AuthState;
let handleAuthError: (error: unknown) => Promise<boolean>;

function Probe() {
  const state = useAuth();
  const handler = useHandleAuthError();
  useEffect(() => {
    auth = state;
    handleAuthError = handler;
  });
  return <Text>{state.token ?? 'signed out'}</Text>;
}

const renderAuth = (options: RenderWithProvidersOptions = {}) =>
  renderWithProviders(<Probe />, options);

const fail = (status: number, code?: string): FakeAnswer => ({
  status,
  body: { success: false, message: `failed ${status}`, ...(code ? { code } : {}) },
});

const loginAnswer = (profile: Record<string, unknown> = {}, token = 'new-token'): FakeAnswer => ({
  body: {
    success: true,
    token,
    profile: {
      id: 'user-7',
      companyId: 42,
      companyName: 'Himal Traders',
      name: 'Ram Thapa',
      role: 'director',
      phone: '9800000002',
      regionId: null,
      regionName: 'Koshi',
      mustChangePassword: false,
      lastLoginAt: '2025-01-01T00:00:00Z',
      ...profile,
    },
  },
});

const grantAnswer = (screens: unknown): FakeAnswer => ({ body: { success: true, screens } });

const networkDown = () => {
  throw new TypeError('Network request failed');
};

let consoleSpies: jest.SpyInstance[] = [];
let warnSpy: jest.SpyInstance;

beforeEach(() => {
  // A test must never read the holder of the test before it.
  auth = undefined as unknown as AuthState;
  consoleSpies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((name) =>
    jest.spyOn(console, name),
  );
  warnSpy = jest.spyOn(log, 'warn');
});

afterEach(() => {
  // Nothing of the session is ever logged; React's act warnings would land here too.
  for (const spy of consoleSpies) expect(spy).not.toHaveBeenCalled();
  expect(warnSpy).not.toHaveBeenCalled();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('signIn outcomes', () => {
  type Row = {
    label: string;
    login: FakeRoute;
    me?: FakeRoute;
    storeFails?: boolean;
    // null: success
    key: string | null;
    kind?: 'role' | 'noScreens' | 'failure';
    asksMe: boolean;
  };

  const ok = loginAnswer();
  const granted = grantAnswer({ today: true });
  const rows: Row[] = [
    { label: 'director with a grant', login: ok, me: granted, key: null, asksMe: true },
    {
      label: 'company admin granted only reports',
      login: loginAnswer({ role: 'company_admin' }),
      me: grantAnswer({ reports: true }),
      key: null,
      asksMe: true,
    },
    {
      label: 'login says the password must change',
      login: loginAnswer({ mustChangePassword: true }),
      me: granted,
      kind: 'failure',
      key: 'login.errorPasswordChange',
      asksMe: false,
    },
    {
      label: 'login refuses with PASSWORD_CHANGE_REQUIRED',
      login: fail(403, 'PASSWORD_CHANGE_REQUIRED'),
      kind: 'failure',
      key: 'login.errorPasswordChange',
      asksMe: false,
    },
    {
      label: 'me refuses with PASSWORD_CHANGE_REQUIRED',
      login: ok,
      me: fail(403, 'PASSWORD_CHANGE_REQUIRED'),
      kind: 'failure',
      key: 'login.errorPasswordChange',
      asksMe: true,
    },
    {
      label: 'platform account',
      login: loginAnswer({ role: 'super_admin' }),
      me: granted,
      kind: 'role',
      key: 'login.errorRolePellar',
      asksMe: false,
    },
    {
      label: 'management role',
      login: loginAnswer({ role: 'regional_supervisor' }),
      me: granted,
      kind: 'role',
      key: 'login.errorRoleStavo',
      asksMe: false,
    },
    {
      label: 'field role',
      login: loginAnswer({ role: 'field_rep' }),
      me: granted,
      kind: 'role',
      key: 'login.errorRoleField',
      asksMe: false,
    },
    {
      label: 'Orvel role in other letter case',
      login: loginAnswer({ role: 'Director' }),
      me: granted,
      kind: 'role',
      key: 'login.errorRoleField',
      asksMe: false,
    },
    {
      label: 'no role',
      login: loginAnswer({ role: undefined }),
      me: granted,
      kind: 'role',
      key: 'login.errorRoleField',
      asksMe: false,
    },
    {
      label: 'me grants nothing',
      login: ok,
      me: grantAnswer({ today: false, admin: true, plan: 'true' }),
      kind: 'noScreens',
      key: 'login.errorNoOrvelScreens',
      asksMe: true,
    },
    {
      label: 'me without screens',
      login: ok,
      me: { body: { success: true } },
      kind: 'noScreens',
      key: 'login.errorNoOrvelScreens',
      asksMe: true,
    },
    {
      label: 'login 403 without a code',
      login: fail(403),
      kind: 'noScreens',
      key: 'login.errorNoOrvelScreens',
      asksMe: false,
    },
    {
      label: 'me 403 with another code',
      login: ok,
      me: fail(403, 'NO_ORVEL_ACCESS'),
      kind: 'noScreens',
      key: 'login.errorNoOrvelScreens',
      asksMe: true,
    },
    {
      label: 'login 401',
      login: fail(401),
      kind: 'failure',
      key: 'login.errorInvalid',
      asksMe: false,
    },
    {
      label: 'me 401',
      login: ok,
      me: fail(401),
      kind: 'failure',
      key: 'login.errorInvalid',
      asksMe: true,
    },
    {
      label: 'login 423',
      login: fail(423),
      kind: 'failure',
      key: 'login.errorLocked',
      asksMe: false,
    },
    {
      label: 'login 429',
      login: fail(429),
      kind: 'failure',
      key: 'login.errorRateLimited',
      asksMe: false,
    },
    {
      label: 'login 500',
      login: fail(500),
      kind: 'failure',
      key: 'login.errorServer',
      asksMe: false,
    },
    {
      label: 'me 503',
      login: ok,
      me: fail(503),
      kind: 'failure',
      key: 'login.errorServer',
      asksMe: true,
    },
    {
      label: 'login 502 with an HTML page',
      login: { status: 502, raw: '<html>Bad gateway</html>' },
      kind: 'failure',
      key: 'login.errorServer',
      asksMe: false,
    },
    {
      label: 'server unreachable',
      login: networkDown,
      kind: 'failure',
      key: 'login.errorNetwork',
      asksMe: false,
    },
    {
      label: 'me unreachable',
      login: ok,
      me: networkDown,
      kind: 'failure',
      key: 'login.errorNetwork',
      asksMe: true,
    },
    {
      label: 'login answer without a token',
      login: { body: { success: true, profile: { id: 'u', role: 'director' } } },
      kind: 'failure',
      key: 'login.errorNetwork',
      asksMe: false,
    },
    {
      label: 'profile id that is not text',
      login: loginAnswer({ id: 7 }),
      me: granted,
      kind: 'failure',
      key: 'login.errorNetwork',
      asksMe: true,
    },
    {
      label: 'storage write fails',
      login: ok,
      me: granted,
      storeFails: true,
      kind: 'failure',
      key: 'login.errorNetwork',
      asksMe: true,
    },
    {
      label: 'login 400',
      login: fail(400),
      kind: 'failure',
      key: 'login.errorGeneric',
      asksMe: false,
    },
    {
      label: 'me 404',
      login: ok,
      me: fail(404),
      kind: 'failure',
      key: 'login.errorGeneric',
      asksMe: true,
    },
  ];

  it.each(rows)('$label', async ({ login, me, storeFails, key, kind, asksMe }) => {
    // Start from an expired session so a refusal can be seen to leave the notice alone.
    const answerMe = (req: FakeRequest) => {
      if (req.headers.Authorization === `Bearer ${TEST_TOKEN}`) return fail(401);
      if (!me) throw new Error('me was not expected');
      return typeof me === 'function' ? me(req) : me;
    };
    const { fetch } = await renderAuth({ routes: { [LOGIN]: login, [ME]: answerMe } });
    expect(auth.notice).toBe('expired');
    expect(storedSession()).toBeNull();
    if (storeFails) memorySecureStore.failOn('set');
    const before = fetch.calls.length;

    let result: Awaited<ReturnType<AuthState['signIn']>> | undefined;
    await act(async () => {
      result = await auth.signIn('9800000002', PASSWORD);
    });

    const calls = fetch.calls.slice(before);
    expect(calls[0]).toMatchObject({
      method: 'POST',
      path: '/api/auth/login',
      body: { phone: '9800000002', password: PASSWORD },
    });
    expect(calls[0]?.headers.Authorization).toBeUndefined();
    const meCalls = calls.filter((c) => c.path === '/api/mobile/orvel/me');
    expect(meCalls.map((c) => c.headers.Authorization)).toEqual(asksMe ? ['Bearer new-token'] : []);
    // A token issued before a refusal is ended on the server, so it opens nothing later.
    const issued =
      typeof login === 'object' &&
      'body' in login &&
      typeof (login.body as { token?: unknown } | undefined)?.token === 'string';
    expect(
      calls.filter((c) => c.path === '/api/auth/logout').map((c) => c.headers.Authorization),
    ).toEqual(issued && key !== null ? ['Bearer new-token'] : []);
    for (const value of memorySecureStore.items.values()) expect(value).not.toContain(PASSWORD);

    if (key === null) {
      expect(result).toEqual({ success: true });
      expect(auth.token).toBe('new-token');
      expect(auth.notice).toBeNull();
      expect(auth.profile?.id).toBe('user-7');
      expect(auth.grants?.today || auth.grants?.reports).toBe(true);
      const stored = storedSession() as { profile: Record<string, unknown> };
      expect(stored).toEqual({ version: 1, token: 'new-token', profile: auth.profile });
      expect(Object.keys(stored)).toEqual(['version', 'token', 'profile']);
      expect(Object.keys(stored.profile)).toEqual([
        'id',
        'companyId',
        'companyName',
        'name',
        'role',
        'phone',
        'regionId',
        'regionName',
      ]);
      expect(stored.profile.companyId).toBe(42);
    } else {
      expect(result?.success).toBe(false);
      const refusal = result && !result.success ? result.refusal : null;
      expect(refusal?.kind).toBe(kind);
      expect(refusal && refusalKey(refusal)).toBe(key);
      expect(auth.token).toBeNull();
      expect(auth.profile).toBeNull();
      expect(auth.grants).toBeNull();
      expect(auth.notice).toBe('expired');
      expect(memorySecureStore.items.has(SESSION_STORAGE_KEY)).toBe(false);
    }
  });
});

describe('start-up restore', () => {
  // The holder alone over a raw stored item, for records the kit would not write.
  async function restoreFrom(raw: string | null, fails?: 'get') {
    memorySecureStore.reset();
    if (raw !== null) memorySecureStore.set(SESSION_STORAGE_KEY, raw);
    if (fails) memorySecureStore.failOn(fails);
    const fetch = createFakeFetch({});
    render(
      <Providers>
        <Probe />
      </Providers>,
    );
    for (let turn = 0; turn < 10 && auth.isHydrating; turn += 1) await flush();
    return fetch;
  }

  const RECORD = (changes: Record<string, unknown>) =>
    JSON.stringify({
      version: 1,
      token: TEST_TOKEN,
      profile: { id: 'user-admin-1', role: 'company_admin', name: 'Sita' },
      ...changes,
    });

  it.each([
    ['version 2', RECORD({ version: 2 })],
    ['version as text', RECORD({ version: '1' })],
    ['token not text', RECORD({ token: 12 })],
    ['no profile', RECORD({ profile: null })],
    ['profile id a number', RECORD({ profile: { id: 5, role: 'company_admin' } })],
    ['not JSON', '{version:1'],
    ['JSON but not a record', '"orvel"'],
  ])('ignores a record with %s and leaves it in place', async (_label, raw) => {
    const fetch = await restoreFrom(raw);
    expect(auth).toMatchObject({ isHydrating: false, token: null, notice: null });
    expect(fetch.calls).toEqual([]);
    expect(memorySecureStore.get(SESSION_STORAGE_KEY)).toBe(raw);
  });

  it('starts signed out without a notice when nothing is stored or storage fails', async () => {
    let fetch = await restoreFrom(null);
    expect(auth).toMatchObject({ isHydrating: false, token: null, notice: null });
    fetch = await restoreFrom(RECORD({}), 'get');
    expect(auth).toMatchObject({ isHydrating: false, token: null, profile: null, notice: null });
    expect(fetch.calls).toEqual([]);
  });

  it('is restoring, signed out and without grants until the restore ends', async () => {
    const me = deferred<FakeAnswer>();
    memorySecureStore.reset();
    seedSession();
    createFakeFetch({ [ME]: () => me.promise });
    render(
      <Providers>
        <Probe />
      </Providers>,
    );
    await flush();
    expect(auth).toMatchObject({ isHydrating: true, token: null, profile: null, grants: null });
    await act(async () => me.resolve(grantAnswer({ team: true })));
    await flush();
    expect(auth.isHydrating).toBe(false);
    expect(auth.token).toBe(TEST_TOKEN);
    expect(auth.grants).toEqual({ ...NO_GRANTS, team: true });
  });

  it('deletes a stored session whose role may not enter, without asking the server', async () => {
    const { fetch } = await renderAuth({ session: { profile: { role: 'regional_supervisor' } } });
    expect(auth).toMatchObject({ token: null, notice: 'no_orvel_screens', isHydrating: false });
    expect(storedSession()).toBeNull();
    expect(fetch.calls).toEqual([]);
  });

  it.each<[string, FakeRoute, string | null]>([
    ['grants nothing', grantAnswer({ today: false }), 'no_orvel_screens'],
    ['has no screens record', { body: { success: true, screens: null } }, 'no_orvel_screens'],
    ['answers 403', fail(403), 'no_orvel_screens'],
    ['answers 401', fail(401), 'expired'],
  ])('ends the session when me %s', async (_label, me, notice) => {
    const { fetch } = await renderAuth({ routes: { [ME]: me } });
    expect(auth).toMatchObject({ token: null, profile: null, grants: null, notice });
    expect(storedSession()).toBeNull();
    // The token was never confirmed, so the server is not asked to end it.
    expect(fetch.callsTo(LOGOUT)).toEqual([]);
  });

  it.each<[string, FakeRoute]>([
    ['is unreachable', networkDown],
    ['answers 503', fail(503)],
    ['answers 404', fail(404)],
    ['sends an unreadable answer', { status: 200, raw: 'not json' }],
  ])('signs in unconfirmed when me %s', async (_label, me) => {
    await renderAuth({ routes: { [ME]: me } });
    expect(auth).toMatchObject({ token: TEST_TOKEN, grants: null, notice: null });
    expect(auth.profile?.name).toBe('Sita Sharma');
    expect(storedSession()).not.toBeNull();
  });

  it('stays signed out when the record went away while an unanswered me was under way', async () => {
    const me = deferred<FakeAnswer>();
    await renderAuth({ routes: { [ME]: () => me.promise }, awaitRestore: false });
    await flush();
    memorySecureStore.delete(SESSION_STORAGE_KEY);
    await act(async () => me.reject(new TypeError('Network request failed')));
    for (let turn = 0; turn < 5 && auth.isHydrating; turn += 1) await flush();
    expect(auth).toMatchObject({ isHydrating: false, token: null, notice: null });
  });

  it('signs in confirmed when me grants a screen', async () => {
    await renderAuth({ grants: { approvals: true, reports: 'yes' } });
    expect(auth.token).toBe(TEST_TOKEN);
    expect(auth.grants).toEqual({ ...NO_GRANTS, approvals: true });
  });

  it.each<[string, FakeAnswer | 'network']>([
    ['grants', grantAnswer({ today: true })],
    ['401', fail(401)],
    ['403', fail(403)],
    ['network failure', 'network'],
  ])('changes nothing when discarded while me is under way (%s)', async (_label, outcome) => {
    const me = deferred<FakeAnswer>();
    const { fetch, unmount } = await renderAuth({
      routes: { [ME]: () => me.promise },
      awaitRestore: false,
    });
    await flush();
    expect(fetch.callsTo(ME)).toHaveLength(1);
    const before = memorySecureStore.get(SESSION_STORAGE_KEY);
    unmount();
    await act(async () => {
      if (outcome === 'network') me.reject(new TypeError('Network request failed'));
      else me.resolve(outcome);
    });
    await flush();
    expect(memorySecureStore.get(SESSION_STORAGE_KEY)).toBe(before);
    expect(fetch.callsTo(LOGOUT)).toEqual([]);
  });
});

describe('a server that never answers', () => {
  const hang = () => new Promise<FakeAnswer>(() => undefined);

  it('ends the start-up restore signed in, unconfirmed, once the time limit has passed', async () => {
    jest.useFakeTimers();
    memorySecureStore.reset();
    seedSession();
    createFakeFetch({ [ME]: hang });
    render(
      <Providers>
        <Probe />
      </Providers>,
    );
    await act(async () => {
      await jest.advanceTimersByTimeAsync(29_000);
    });
    expect(auth.isHydrating).toBe(true);
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1_000);
    });
    for (let turn = 0; turn < 5 && auth.isHydrating; turn += 1) await flush();
    expect(auth).toMatchObject({ isHydrating: false, token: TEST_TOKEN, grants: null });
  });

  it('refuses a sign-in with the network message once the time limit has passed', async () => {
    await renderAuth({ session: null, routes: { [LOGIN]: hang } });
    jest.useFakeTimers();
    let result: Awaited<ReturnType<AuthState['signIn']>> | undefined;
    void auth.signIn('9800000002', PASSWORD).then((r) => (result = r));
    await act(async () => {
      await jest.advanceTimersByTimeAsync(30_000);
    });
    expect(result?.success).toBe(false);
    expect(result && !result.success && refusalKey(result.refusal)).toBe('login.errorNetwork');
  });
});

describe('signOut', () => {
  it('keeps the user in while the server logout runs, then clears the phone', async () => {
    const logout = deferred<FakeAnswer>();
    const { fetch } = await renderAuth({ routes: { [LOGOUT]: () => logout.promise } });
    let ended = false;
    await act(async () => {
      void auth.signOut().then(() => {
        ended = true;
      });
    });
    await flush();
    expect(fetch.callsTo(LOGOUT)[0]?.headers.Authorization).toBe(`Bearer ${TEST_TOKEN}`);
    expect(ended).toBe(false);
    expect(auth.token).toBe(TEST_TOKEN);
    expect(storedSession()).not.toBeNull();
    jest.mocked(Image.clearDiskCache).mockClear();
    expect(Image.clearDiskCache).not.toHaveBeenCalled();

    await act(async () => logout.resolve({ status: 200, body: { success: true } }));
    await flush();
    expect(ended).toBe(true);
    expect(auth).toMatchObject({ token: null, profile: null, grants: null, notice: null });
    expect(storedSession()).toBeNull();
    // The photos of this session leave the phone's image caches with it.
    expect(Image.clearMemoryCache).toHaveBeenCalled();
    expect(Image.clearDiskCache).toHaveBeenCalled();
  });

  it('gives up on a hung server logout after 3000 ms and clears the phone', async () => {
    jest.useFakeTimers();
    await renderAuth({ routes: { [LOGOUT]: () => new Promise<FakeAnswer>(() => {}) } });
    await act(async () => {
      void auth.signOut();
    });
    await act(async () => {
      jest.advanceTimersByTime(2999);
    });
    await flush();
    expect(auth.token).toBe(TEST_TOKEN);
    await act(async () => {
      jest.advanceTimersByTime(1);
    });
    await flush();
    expect(auth.token).toBeNull();
    expect(storedSession()).toBeNull();
  });

  it.each<[string, FakeRoute, boolean]>([
    ['the server logout fails', networkDown, false],
    ['the server refuses the logout', fail(401), false],
    ['deleting the record fails', { status: 200, body: {} }, true],
  ])('signs out when %s', async (_label, logout, deleteFails) => {
    await renderAuth({ routes: { [LOGOUT]: logout } });
    if (deleteFails) memorySecureStore.failOn('delete');
    await act(async () => {
      await auth.signOut('expired');
    });
    expect(auth).toMatchObject({ token: null, profile: null, notice: 'expired' });
  });
});

describe('useHandleAuthError', () => {
  it.each<[string, unknown]>([
    ['a 403', new ApiError('Forbidden', 403)],
    ['a network failure', new ApiError('Could not reach the server.', 0)],
    ['a plain error', new Error('boom')],
    ['an imitation with status 401', { name: 'ApiError', status: 401, message: 'x' }],
  ])('leaves %s to the caller', async (_label, error) => {
    const { fetch } = await renderAuth();
    let answer: boolean | undefined;
    await act(async () => {
      answer = await handleAuthError(error);
    });
    expect(answer).toBe(false);
    expect(auth.token).toBe(TEST_TOKEN);
    expect(fetch.callsTo(LOGOUT)).toEqual([]);
  });

  it('ends the session once, with one server logout, when two 401s arrive together', async () => {
    const { fetch } = await renderAuth();
    const expired = new ApiError('Session expired', 401);
    let answers: boolean[] = [];
    await act(async () => {
      answers = await Promise.all([handleAuthError(expired), handleAuthError(expired)]);
    });
    expect(answers).toEqual([true, true]);
    expect(fetch.callsTo(LOGOUT)).toHaveLength(1);
    expect(fetch.callsTo(LOGOUT)[0]?.headers.Authorization).toBe(`Bearer ${TEST_TOKEN}`);
    expect(auth).toMatchObject({ token: null, notice: 'expired' });
    expect(storedSession()).toBeNull();
  });

  it('answers true but ends nothing more for a 401 that arrives after the sign-out', async () => {
    const { fetch } = await renderAuth();
    await act(async () => {
      await auth.signOut();
    });
    let answer: boolean | undefined;
    await act(async () => {
      answer = await handleAuthError(new ApiError('Session expired', 401));
    });
    expect(answer).toBe(true);
    expect(auth.notice).toBeNull();
    expect(fetch.callsTo(LOGOUT)).toHaveLength(1);
  });
});

describe('answers belong to the session that asked', () => {
  const PEOPLE = 'GET /api/mobile/orvel/people';

  // Signed in with TEST_TOKEN, a request of that session left waiting, then signed out and in
  // again as another account.
  async function requestAcrossSessions() {
    const late = deferred<FakeAnswer>();
    const { fetch } = await renderAuth({
      routes: {
        [LOGIN]: loginAnswer({}, 'next-token'),
        [ME]: grantAnswer({ today: true }),
        [PEOPLE]: () => late.promise,
      },
    });
    const pending = orvelApi.people(TEST_TOKEN).catch((error: unknown) => error);
    putAnswer(approvalsKey, { tasks: ['first company'] });
    await act(async () => {
      await auth.signOut();
    });
    await act(async () => {
      await auth.signIn('9800000002', 'secret');
    });
    expect(auth.token).toBe('next-token');
    return { fetch, late, pending };
  }

  it("leaves the current session alone on a 401 answering the earlier session's token", async () => {
    const { fetch, late, pending } = await requestAcrossSessions();
    late.resolve(fail(401));
    const refusal = await pending;
    let answer: boolean | undefined;
    await act(async () => {
      answer = await handleAuthError(refusal);
    });
    expect(answer).toBe(true);
    expect(auth).toMatchObject({ token: 'next-token', notice: null });
    expect(storedSession()).toMatchObject({ token: 'next-token' });
    // The only logout is the sign-out's own, with its own token.
    expect(fetch.callsTo(LOGOUT).map((c) => c.headers.Authorization)).toEqual([
      `Bearer ${TEST_TOKEN}`,
    ]);
  });

  it('still ends the session on a 401 answering its own token', async () => {
    const { fetch } = await requestAcrossSessions();
    fetch.on(PEOPLE, fail(401));
    const refusal = await orvelApi.people('next-token').catch((error: unknown) => error);
    await act(async () => {
      await handleAuthError(refusal);
    });
    expect(auth).toMatchObject({ token: null, notice: 'expired' });
    expect(fetch.callsTo(LOGOUT).map((c) => c.headers.Authorization)).toEqual([
      `Bearer ${TEST_TOKEN}`,
      'Bearer next-token',
    ]);
  });

  it('forgets every answer of the ended session; the next one starts from an empty cache', async () => {
    await requestAcrossSessions();
    expect(answersHeld()).toBe(0);
    expect(cachedAnswer(approvalsKey)).toBeUndefined();
  });
});

describe('refreshGrants', () => {
  it('confirms an unconfirmed session, and keeps the user in when nothing is granted', async () => {
    const { fetch } = await renderAuth({ routes: { [ME]: fail(503) } });
    expect(auth.grants).toBeNull();

    fetch.on(ME, grantAnswer({ plan: true }));
    await act(() => auth.refreshGrants());
    expect(auth.grants).toEqual({ ...NO_GRANTS, plan: true });

    fetch.on(ME, grantAnswer({}));
    await act(() => auth.refreshGrants());
    expect(auth.grants).toEqual(NO_GRANTS);
    expect(auth.token).toBe(TEST_TOKEN);
    expect(storedSession()).not.toBeNull();
  });

  it('keeps the grants on a failure other than 401', async () => {
    const { fetch } = await renderAuth({ grants: { team: true } });
    fetch.on(ME, networkDown);
    await act(() => auth.refreshGrants());
    fetch.on(ME, fail(500));
    await act(() => auth.refreshGrants());
    expect(auth.grants).toEqual({ ...NO_GRANTS, team: true });
    expect(auth.token).toBe(TEST_TOKEN);
  });

  it('ends the session on a 401 without a server logout', async () => {
    const { fetch } = await renderAuth();
    fetch.on(ME, fail(401));
    await act(() => auth.refreshGrants());
    expect(auth).toMatchObject({ token: null, grants: null, notice: 'expired' });
    expect(storedSession()).toBeNull();
    expect(fetch.callsTo(LOGOUT)).toEqual([]);
  });

  it('asks nothing without a token', async () => {
    const { fetch } = await renderAuth({ session: null });
    await act(() => auth.refreshGrants());
    expect(fetch.calls).toEqual([]);
  });
});

describe('notice and misuse', () => {
  it('clearNotice drops the notice and nothing else', async () => {
    await renderAuth({ routes: { [ME]: fail(401) } });
    expect(auth.notice).toBe('expired');
    act(() => auth.clearNotice());
    expect(auth).toMatchObject({ notice: null, token: null, isHydrating: false });
  });

  it.each([
    ['useAuth', () => useAuth()],
    ['useHandleAuthError', () => useHandleAuthError()],
  ])('%s outside the holder is a programming error', (_label, hook) => {
    function Outside() {
      hook();
      return null;
    }
    // React reports the thrown render error on console.error; that is expected here.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    consoleSpies = [];
    expect(() => render(<Outside />)).toThrow('useAuth must be used within AuthProvider');
    expect(() =>
      render(
        <AuthProvider>
          <Outside />
        </AuthProvider>,
      ),
    ).not.toThrow();
  });
});
