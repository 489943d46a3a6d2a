import { orvelApi } from './orvelApi';
import { request } from './request';

jest.mock('./request', () => ({ request: jest.fn() }));
const mocked = request as jest.MockedFunction<typeof request>;

beforeEach(() => {
  mocked.mockReset();
  mocked.mockResolvedValue({});
});

describe('orvelApi requests', () => {
  const T = 'tok';
  it.each<[string, () => Promise<unknown>, string, object]>([
    ['me', () => orvelApi.me(T), '/api/mobile/orvel/me', { token: T }],
    [
      'today 7d',
      () => orvelApi.today(T, '7d'),
      '/api/mobile/orvel/today?timeFrame=7d',
      { token: T },
    ],
    ['kpis', () => orvelApi.kpis(T), '/api/mobile/orvel/kpis', { token: T }],
    ['kpis 30', () => orvelApi.kpis(T, 30), '/api/mobile/orvel/kpis?windowDays=30', { token: T }],
    ['approvals', () => orvelApi.approvals(T), '/api/mobile/orvel/approvals', { token: T }],
    [
      'review with an id holding / and a space',
      () => orvelApi.review(T, 'a/b c', 'request_correction', 'Blurry'),
      '/api/mobile/orvel/approvals/a%2Fb%20c/review',
      { method: 'POST', token: T, body: { decision: 'request_correction', reason: 'Blurry' } },
    ],
    [
      'review without reason',
      () => orvelApi.review(T, 't1', 'approve', ''),
      '/api/mobile/orvel/approvals/t1/review',
      { method: 'POST', token: T, body: { decision: 'approve', reason: '' } },
    ],
    [
      'history with ?#',
      () => orvelApi.history(T, 'x?y#z'),
      '/api/mobile/orvel/approvals/x%3Fy%23z/history',
      { token: T },
    ],
    ['team', () => orvelApi.team(T), '/api/mobile/orvel/team', { token: T }],
    [
      'team date',
      () => orvelApi.team(T, '2026-12-23'),
      '/api/mobile/orvel/team?date=2026-12-23',
      { token: T },
    ],
    ['people', () => orvelApi.people(T), '/api/mobile/orvel/people', { token: T }],
    [
      'invite',
      () => orvelApi.invite(T, { name: 'Sita', phone: '98', role: 'director', regionId: null }),
      '/api/mobile/orvel/people/invite',
      {
        method: 'POST',
        token: T,
        body: { name: 'Sita', phone: '98', role: 'director', regionId: null },
      },
    ],
    ['outlets', () => orvelApi.outlets(T), '/api/mobile/orvel/outlets', { token: T }],
    [
      'outletHealth',
      () => orvelApi.outletHealth(T),
      '/api/mobile/orvel/outlets/health',
      { token: T },
    ],
    ['plan', () => orvelApi.plan(T), '/api/mobile/orvel/plan', { token: T }],
  ])('%s', async (_name, call, path, options) => {
    await call();
    expect(mocked).toHaveBeenCalledTimes(1);
    expect(mocked).toHaveBeenCalledWith(path, options);
  });

  it('login sends phone and password in that order, without a token', async () => {
    mocked.mockResolvedValue({ token: 'new', profile: { id: 'u1', role: 'director' } });
    const answer = await orvelApi.login('9800000001', ' pw ');
    expect(mocked).toHaveBeenCalledWith('/api/auth/login', {
      method: 'POST',
      token: null,
      body: { phone: '9800000001', password: ' pw ' },
    });
    expect(Object.keys((mocked.mock.calls[0]![1] as { body: object }).body)).toEqual([
      'phone',
      'password',
    ]);
    expect(answer.token).toBe('new');
    expect(answer.profile.mustChangePassword).toBeUndefined();
  });

  it.each([
    null,
    {},
    { token: 5, profile: {} },
    { token: 't', profile: null },
    { token: '', profile: {} },
  ])('an unreadable sign-in answer %j fails plainly', async (body) => {
    mocked.mockResolvedValue(body);
    await expect(orvelApi.login('1', '2')).rejects.toThrow('The sign-in answer is unreadable.');
  });

  it('a me answer without screens carries none', async () => {
    mocked.mockResolvedValue({ success: true });
    await expect(orvelApi.me('t')).resolves.toEqual({ screens: undefined });
  });
});
