import { userEvent } from '@testing-library/react-native';
import { act, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import LoginScreen from '@/auth/LoginScreen';
import { createFakeFetch, deferred, type Deferred, type FakeAnswer } from '@/test/fakeFetch';
import { memorySecureStore } from '@/test/memorySecureStore';
import { meRoute, seedSession, TEST_TOKEN } from '@/test/renderWithProviders';
import { RootLayout } from '@/shell/RootLayout';
import { TabsLayout } from '@/shell/TabsLayout';
import { LoadingState } from '@/ui/states';

import { TODAY_EARLY_START } from './earlyToday';
import TodayScreen from './TodayScreen';

jest.mock('@/ui/states', () => {
  const actual = jest.requireActual('@/ui/states');
  return { ...actual, LoadingState: jest.fn(actual.LoadingState) };
});

const ME = 'GET /api/mobile/orvel/me';
const TODAY = 'GET /api/mobile/orvel/today';
const KPIS = 'GET /api/mobile/orvel/kpis';
const LOGIN = 'POST /api/auth/login';

const stub = (name: string) =>
  function Stub() {
    return <Text>{`screen:${name}`}</Text>;
  };

const routes = {
  _layout: () => <RootLayout early={TODAY_EARLY_START} />,
  '(auth)/login': LoginScreen,
  '(tabs)/_layout': TabsLayout,
  '(tabs)/(today)/index': TodayScreen,
  '(tabs)/approvals': stub('approvals'),
  '(tabs)/team': stub('team'),
  '(tabs)/me': stub('me'),
  'approval/[id]': stub('approval'),
  people: stub('people'),
  outlets: stub('outlets'),
};

// Just enough of each answer for the headline figure and the KPI lines.
const todayAnswer = (pendingCount: number): FakeAnswer => ({
  body: {
    success: true,
    approvals: { state: 'ok', data: { pendingCount } },
    metrics: { state: 'not_granted' },
    team: { state: 'not_granted' },
  },
});
const kpisAnswer: FakeAnswer = {
  body: {
    success: true,
    sales: { state: 'not_granted' },
    beat: { state: 'not_granted' },
    collections: { state: 'not_granted' },
  },
};

type Held = { me: Deferred<FakeAnswer>; today: Deferred<FakeAnswer>; kpis: Deferred<FakeAnswer> };

async function startAt(url: string) {
  memorySecureStore.reset();
  seedSession();
  const held: Held = { me: deferred(), today: deferred(), kpis: deferred() };
  const fake = createFakeFetch({
    [ME]: () => held.me.promise,
    [TODAY]: () => held.today.promise,
    [KPIS]: () => held.kpis.promise,
  });
  const view = renderRouter(routes, { initialUrl: url });
  await act(async () => {});
  return { ...held, fake, view };
}

const settle = (d: Deferred<FakeAnswer>, answer: FakeAnswer) =>
  act(async () => {
    d.resolve(answer);
  });

const asked = (fake: ReturnType<typeof createFakeFetch>) =>
  fake.calls.map((c) => `${c.path.replace('/api/mobile/orvel/', '')} ${c.headers.Authorization}`);

const figure = () => screen.getByTestId('today-decisions');

beforeEach(() => {
  jest.mocked(LoadingState).mockClear();
});

describe('start with a stored session', () => {
  it('asks for Today and the KPIs beside me, with the stored token, before me answers', async () => {
    const { fake } = await startAt('/');
    expect(screen.getByTestId('restoring-view')).toBeOnTheScreen();
    expect(asked(fake)).toEqual([
      `me Bearer ${TEST_TOKEN}`,
      `today Bearer ${TEST_TOKEN}`,
      `kpis Bearer ${TEST_TOKEN}`,
    ]);
    fake.restore();
  });

  // An unconfirmed session shows Today as a confirmed one does, so both may draw what came early.
  it.each<[string, FakeAnswer]>([
    ['confirms the session', meRoute() as FakeAnswer],
    ['fails, leaving it unconfirmed', { status: 503, body: { success: false, message: 'Down' } }],
  ])(
    'draws answers that came before me, which then %s, with no loading view',
    async (_l, answer) => {
      const { me, today, kpis, fake } = await startAt('/');
      await settle(today, todayAnswer(7));
      await settle(kpis, kpisAnswer);
      await settle(me, answer);
      expect(figure()).toHaveTextContent('७');
      expect(screen.getByTestId('kpi-sales')).toBeOnTheScreen();
      expect(LoadingState).not.toHaveBeenCalled();
      await act(async () => {});
      expect(fake.callsTo(TODAY)).toHaveLength(1);
      expect(fake.callsTo(KPIS)).toHaveLength(1);
      fake.restore();
    },
  );

  it('asks the server again on a refresh after drawing what came early', async () => {
    const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
    const { me, today, kpis, fake } = await startAt('/');
    await settle(today, todayAnswer(7));
    await settle(kpis, kpisAnswer);
    await settle(me, meRoute() as FakeAnswer);
    expect(figure()).toHaveTextContent('७');
    fake.on(TODAY, todayAnswer(8));
    await user.press(screen.getByTestId('today-refresh'));
    await act(async () => {});
    expect(figure()).toHaveTextContent('८');
    expect(fake.callsTo(TODAY)).toHaveLength(2);
    expect(fake.callsTo(KPIS)).toHaveLength(2);
    fake.restore();
  });

  it('shows loading for answers still out when me has answered, then draws them', async () => {
    const { me, today, kpis, fake } = await startAt('/');
    await settle(kpis, kpisAnswer);
    await settle(me, meRoute() as FakeAnswer);
    expect(LoadingState).toHaveBeenCalled();
    expect(screen.getByTestId('kpi-sales')).toBeOnTheScreen();
    await settle(today, todayAnswer(4));
    expect(figure()).toHaveTextContent('४');
    expect(asked(fake).sort()).toEqual([
      `kpis Bearer ${TEST_TOKEN}`,
      `me Bearer ${TEST_TOKEN}`,
      `today Bearer ${TEST_TOKEN}`,
    ]);
    fake.restore();
  });

  it.each<[string, FakeAnswer]>([
    ['401', { status: 401, body: { success: false, message: 'Expired' } }],
    ['403', { status: 403, body: { success: false, message: 'No screens' } }],
  ])(
    'drops the early answers when me refuses with %s; the next account asks afresh',
    async (_status, refusal) => {
      const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
      const { me, today, kpis, fake, view } = await startAt('/');
      await settle(today, todayAnswer(5));
      await settle(kpis, kpisAnswer);
      await settle(me, refusal);
      expect(view.getPathname()).toBe('/login');
      expect(screen.queryByTestId('today-decisions')).toBeNull();

      fake.on(LOGIN, {
        body: {
          success: true,
          token: 'next-token',
          profile: { id: 'u2', name: 'Hari', role: 'company_admin', phone: '9800000021' },
        },
      });
      fake.on(ME, meRoute());
      fake.on(TODAY, todayAnswer(9));
      fake.on(KPIS, kpisAnswer);
      await user.type(screen.getByTestId('login-phone'), '9800000021');
      await user.type(screen.getByTestId('login-password'), 'orvel-demo');
      await user.press(screen.getByTestId('login-submit'));
      await act(async () => {});
      expect(figure()).toHaveTextContent('९');
      expect(fake.callsTo(TODAY).map((c) => c.headers.Authorization)).toEqual([
        `Bearer ${TEST_TOKEN}`,
        'Bearer next-token',
      ]);
      fake.restore();
    },
  );

  it('asks nothing early when the start is elsewhere than Today', async () => {
    const { me, fake } = await startAt('/approvals');
    await settle(me, meRoute() as FakeAnswer);
    expect(screen.getByText('screen:approvals')).toBeOnTheScreen();
    expect(asked(fake)).toEqual([`me Bearer ${TEST_TOKEN}`]);
    fake.restore();
  });
});
