import { act, screen, within, userEvent } from '@testing-library/react-native';

import { noteAnswer } from '@/platform/connection';
import {
  deferred,
  renderWithProviders,
  storedSession,
  type FakeAnswer,
  type FakeRequest,
} from '@/test/renderWithProviders';

import * as cardsModule from './buildTodayCards';
import TodayScreen from './TodayScreen';

const mockPush = jest.fn();
const mockNavigate = jest.fn();
jest.mock('expo-router', () => ({
  useRouter: () => ({ push: mockPush, navigate: mockNavigate, back: jest.fn() }),
}));

jest.mock('./buildTodayCards', () => {
  const actual = jest.requireActual('./buildTodayCards');
  return { ...actual, buildTodayCards: jest.fn(actual.buildTodayCards) };
});

const NOW = Date.parse('2024-05-01T06:00:00Z');
const TODAY = 'GET /api/mobile/orvel/today';
const KPIS = 'GET /api/mobile/orvel/kpis';

type Json = Record<string, unknown>;

function todayBody(
  { pending = 3, flagged = 2, completion = 87.5, stores = 120 } = {},
  sections: Json = {},
) {
  return {
    success: true,
    generatedAt: '2024-05-01T05:55:00Z',
    approvals: { state: 'ok', data: { pendingCount: pending } },
    metrics: {
      state: 'ok',
      data: {
        pendingApproval: pending,
        integrityFlaggedCheckIns30d: flagged,
        tasksNeedingCorrection: 1,
        completionRate: completion,
        activeCampaigns: 4,
        totalStores: stores,
        activities: [
          { time: '10:45', title: 'Hari Thapa', text: 'Submitted a visit at Bhatbhateni' },
        ],
      },
    },
    team: {
      state: 'ok',
      data: { rosterSize: 4, clockedIn: 3, notClockedIn: 1, notClockedInNames: ['Ram Karki'] },
    },
    ...sections,
  };
}

function kpisBody(sections: Json = {}) {
  return {
    success: true,
    sales: {
      state: 'ok',
      data: {
        kpis: { coveragePercent: 80, productiveCallPercent: 55, orders: 1200 },
        netValueExact: '1234567.50',
        windowDays: 30,
        repCount: 5,
      },
    },
    beat: {
      state: 'ok',
      data: { adherencePercent: 91, inSequencePercent: 70, plannedDays: 40, unplannedDays: 3 },
    },
    collections: {
      state: 'ok',
      data: {
        totalAmount: 250000,
        totalCollections: 12,
        rows: [{ method: 'cash', label: 'Cash', amount: 150000 }],
        latestCollectedAt: '2024-05-01 10:40',
      },
    },
    ...sections,
  };
}

const ok = (body: unknown): FakeAnswer => ({ status: 200, body });
const notGranted = { state: 'not_granted' };
const failed = (message: string) => ({ state: 'error', message });

async function show(
  routes: Record<string, FakeAnswer | ((r: FakeRequest) => FakeAnswer | Promise<FakeAnswer>)> = {},
  lang: 'en' | 'np' = 'en',
) {
  const result = await renderWithProviders(<TodayScreen />, {
    lang,
    routes: { [TODAY]: ok(todayBody()), [KPIS]: ok(kpisBody()), ...routes },
  });
  await act(async () => {});
  return result;
}

const decisions = () => screen.getByTestId('today-decisions');

beforeEach(() => {
  jest.spyOn(Date, 'now').mockReturnValue(NOW);
  mockPush.mockClear();
  mockNavigate.mockClear();
  jest.mocked(cardsModule.buildTodayCards).mockClear();
});

afterEach(() => jest.restoreAllMocks());

describe('TodayScreen first show', () => {
  it('stands up its frame before any answer, then fills it from both answers', async () => {
    const today = deferred<FakeAnswer>();
    const kpis = deferred<FakeAnswer>();
    const { fetch } = await show({ [TODAY]: () => today.promise, [KPIS]: () => kpis.promise });

    expect(decisions()).toHaveTextContent('—');
    expect(screen.getByText('Decision count unavailable')).toBeOnTheScreen();
    expect(screen.queryByText(/^Updated/)).toBeNull();
    expect(screen.getAllByText('Loading…')).toHaveLength(2);
    expect(screen.queryByText('Visits to review')).toBeNull();
    expect(screen.getByText('Execution')).toBeOnTheScreen();
    expect(screen.getByRole('radio', { name: '30 days' })).toBeOnTheScreen();
    expect(screen.queryByText('Completion')).toBeNull();
    expect(screen.getByRole('button', { name: 'People' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Outlets' })).toBeOnTheScreen();
    expect(screen.getByText('Refresh')).toBeOnTheScreen();

    expect(fetch.callsTo(TODAY).map((call) => call.query)).toEqual([{ timeFrame: 'today' }]);
    expect(fetch.callsTo(KPIS).map((call) => call.query)).toEqual([{}]);
    expect(fetch.callsTo(KPIS)[0]?.headers.Authorization).toBe('Bearer test-token');

    await act(async () => today.resolve(ok(todayBody())));
    expect(decisions()).toHaveTextContent('5');
    expect(screen.getByText('3 visits + 2 check-ins to look at')).toBeOnTheScreen();
    expect(screen.getByText('Needs attention')).toBeOnTheScreen();
    expect(screen.getByText('Updated 5 min ago')).toBeOnTheScreen();
    expect(screen.getAllByText('Loading…')).toHaveLength(1);
    expect(screen.getByText('88%')).toBeOnTheScreen();
    expect(screen.getByText('Recent submissions')).toBeOnTheScreen();
    expect(screen.getByText('Submitted a visit at Bhatbhateni')).toBeOnTheScreen();
    expect(screen.getByText('3 of 4 clocked in · Ram Karki')).toBeOnTheScreen();

    await act(async () => kpis.resolve(ok(kpisBody())));
    expect(screen.queryByText('Loading…')).toBeNull();
    expect(screen.getByText('रु 12.3L')).toBeOnTheScreen();
    expect(screen.getByText('Last 30 days · 5 reps active')).toBeOnTheScreen();
    expect(screen.getByText('3 rep-days had no plan, so they are not judged.')).toBeOnTheScreen();
    expect(screen.getByText('Latest 2024-05-01 10:40')).toBeOnTheScreen();
  });

  it('orders the cards with the urgent ones first', async () => {
    await show({ [TODAY]: ok(todayBody({ pending: 0, flagged: 2 })) });
    const order = screen.getAllByTestId(/^today-card-/).map((node) => node.props.testID);
    expect(order).toEqual([
      'today-card-integrity',
      'today-card-approvals',
      'today-card-coaching',
      'today-card-team',
    ]);
  });

  it('shows figures in Devanagari, and zero decisions without the pill', async () => {
    await show({ [TODAY]: ok(todayBody({ pending: 0, flagged: 0, stores: 1234 })) }, 'np');
    expect(decisions()).toHaveTextContent('०');
    expect(screen.queryByText('Needs attention')).toBeNull();
    expect(screen.getByText('१,२३४')).toBeOnTheScreen();
    expect(screen.getByText('रु १२.३L')).toBeOnTheScreen();
  });

  it('greets a profile without a company generically', async () => {
    await renderWithProviders(<TodayScreen />, {
      lang: 'en',
      session: { profile: { companyName: null } },
      routes: { [TODAY]: ok(todayBody()), [KPIS]: ok(kpisBody()) },
    });
    expect(screen.getByText('Your company, today')).toBeOnTheScreen();
    expect(screen.getByText('Namaste, Sita Sharma')).toBeOnTheScreen();
  });
});

describe('TodayScreen section states', () => {
  it('metrics not granted: the chips stay with one line, the cards say so, the rest shows', async () => {
    await show({ [TODAY]: ok(todayBody({}, { metrics: notGranted })) });
    expect(screen.getByRole('radio', { name: '7 days' })).toBeOnTheScreen();
    expect(screen.queryByText('Completion')).toBeNull();
    expect(screen.queryByText('Recent submissions')).toBeNull();
    // Execution line, then the integrity and coaching cards.
    expect(screen.getAllByText('Not available for your role')).toHaveLength(3);
    expect(within(screen.getByTestId('today-card-approvals')).getByText('3')).toBeOnTheScreen();
    expect(decisions()).toHaveTextContent('3');
  });

  it('a failed section shows its message, and its card leads nowhere', async () => {
    const user = userEvent.setup();
    await show({ [TODAY]: ok(todayBody({}, { team: failed('roster offline') })) });
    const card = screen.getByTestId('today-card-team');
    expect(within(card).getByText('Could not load: roster offline')).toBeOnTheScreen();
    await user.press(within(card).getByText('Team today'));
    expect(mockNavigate).not.toHaveBeenCalled();
  });

  it('no recent submissions: no title, no list', async () => {
    const body = todayBody();
    (body.metrics.data as Json).activities = [];
    await show({ [TODAY]: ok(body) });
    expect(screen.getByText('Completion')).toBeOnTheScreen();
    expect(screen.queryByText('Recent submissions')).toBeNull();
  });

  it.each<[string, Json, string, string[]]>([
    [
      'sales',
      { sales: failed('sales db down') },
      'Could not load: sales db down',
      ['Coverage', 'Last 30 days · 5 reps active', 'Secondary value'],
    ],
    [
      'beat',
      { beat: notGranted },
      'Not available for your role',
      ['Beat adherence', '40 planned rep-days'],
    ],
    [
      'collections',
      { collections: notGranted },
      'Not available for your role',
      ['Collected', 'Cash', 'Latest 2024-05-01 10:40'],
    ],
  ])(
    'KPI %s unavailable: one line in place of its figures',
    async (_name, sections, line, gone) => {
      await show({ [KPIS]: ok(kpisBody(sections)) });
      expect(screen.getByText(line)).toBeOnTheScreen();
      for (const text of gone) expect(screen.queryByText(text)).toBeNull();
      expect(screen.getByText('Visits to review')).toBeOnTheScreen();
    },
  );

  it('collections with no rows and no latest time', async () => {
    const collections = {
      state: 'ok',
      data: { totalAmount: 0, totalCollections: 0, rows: [], latestCollectedAt: '' },
    };
    await show({ [KPIS]: ok(kpisBody({ collections })) });
    expect(screen.getByText('No payments collected in this window.')).toBeOnTheScreen();
    expect(screen.queryByText(/^Latest/)).toBeNull();
    expect(screen.getByText('0 payments')).toBeOnTheScreen();
  });

  it('Today failed while KPIs show; Retry reloads only the Today answer', async () => {
    const user = userEvent.setup();
    const { fetch } = await show({
      [TODAY]: { status: 500, body: { success: false, message: 'Today is down' } },
    });
    expect(screen.getByText('Something went wrong')).toBeOnTheScreen();
    expect(screen.getByText('Today is down')).toBeOnTheScreen();
    expect(screen.getByText('Coverage')).toBeOnTheScreen();
    expect(decisions()).toHaveTextContent('—');

    fetch.on(TODAY, ok(todayBody()));
    await user.press(screen.getByRole('button', { name: 'Retry' }));
    expect(decisions()).toHaveTextContent('5');
    expect(screen.queryByText('Today is down')).toBeNull();
    expect(fetch.callsTo(TODAY)).toHaveLength(2);
    expect(fetch.callsTo(KPIS)).toHaveLength(1);
  });

  it('KPIs failed while Today shows; Retry reloads only the KPI answer', async () => {
    const user = userEvent.setup();
    const { fetch } = await show({
      [KPIS]: () => {
        throw new TypeError('Network request failed');
      },
    });
    expect(screen.getByText('Visits to review')).toBeOnTheScreen();
    expect(screen.getByText('Something went wrong')).toBeOnTheScreen();

    fetch.on(KPIS, ok(kpisBody()));
    await user.press(screen.getByRole('button', { name: 'Retry' }));
    expect(screen.getByText('Coverage')).toBeOnTheScreen();
    expect(fetch.callsTo(TODAY)).toHaveLength(1);
    expect(fetch.callsTo(KPIS)).toHaveLength(2);
  });

  it.each<[string, Json, string, string]>([
    [
      'metrics',
      { metrics: { state: 'ok', data: { activities: 'none' } } },
      'today-card-integrity',
      '3 of 4 clocked in · Ram Karki',
    ],
    [
      'team',
      { team: { state: 'ok', data: { rosterSize: 4, notClockedInNames: [null] } } },
      'today-card-team',
      'Submitted a visit at Bhatbhateni',
    ],
  ])('a malformed %s section fails alone', async (_name, sections, failedCard, stillShown) => {
    await show({ [TODAY]: ok(todayBody({}, sections)) });
    expect(
      within(screen.getByTestId(failedCard)).getByText(
        'The server sent nothing for this part. Try again.',
      ),
    ).toBeOnTheScreen();
    expect(screen.getByText(stillShown)).toBeOnTheScreen();
    expect(screen.queryByText('Could not load this screen.')).toBeNull();
    expect(screen.getByText('Coverage')).toBeOnTheScreen();
  });

  it('a Today answer whose top level is unreadable shows the error state', async () => {
    await show({ [TODAY]: ok(todayBody({}, { generatedAt: { at: 'now' } })) });
    expect(screen.getByText('Could not load this screen.')).toBeOnTheScreen();
    expect(screen.getByText('Coverage')).toBeOnTheScreen();
  });
});

describe('TodayScreen time frame and refresh', () => {
  it('keeps the old figures until the new frame answers, and leaves the KPIs alone', async () => {
    const user = userEvent.setup();
    const next = deferred<FakeAnswer>();
    const { fetch } = await show();
    expect(screen.getByText('88%')).toBeOnTheScreen();

    fetch.on(TODAY, () => next.promise);
    await user.press(screen.getByRole('radio', { name: '30 days' }));
    expect(fetch.callsTo(TODAY).at(-1)?.query).toEqual({ timeFrame: '30d' });
    expect(screen.getByText('88%')).toBeOnTheScreen();
    expect(screen.queryByText('Loading…')).toBeNull();
    // The chosen chip is the frame of the figures under it; the asked one is on its way.
    expect(screen.getByRole('radio', { name: 'Today' })).toBeChecked();
    expect(screen.getByRole('radio', { name: '30 days' })).not.toBeChecked();
    expect(screen.getByRole('radio', { name: '30 days' })).toBeBusy();

    await act(async () => next.resolve(ok(todayBody({ completion: 42 }))));
    expect(screen.getByText('42%')).toBeOnTheScreen();
    expect(screen.getByRole('radio', { name: '30 days' })).toBeChecked();
    expect(screen.getByRole('radio', { name: 'Today' })).not.toBeChecked();
    expect(fetch.callsTo(KPIS)).toHaveLength(1);
  });

  it.each<[string, FakeAnswer, string]>([
    ['a failed answer', { status: 500, body: { success: false, message: 'down' } }, 'down'],
    [
      'an answer for another frame',
      ok({ ...todayBody({ completion: 7 }), timeFrame: '7d' }),
      'Could not load this screen.',
    ],
  ])(
    'a switch that gets %s leaves the chip on the figures shown, with why',
    async (_l, answer, why) => {
      const user = userEvent.setup();
      const { fetch } = await show();
      fetch.on(TODAY, answer);
      await user.press(screen.getByRole('radio', { name: '30 days' }));
      expect(screen.getByRole('radio', { name: 'Today' })).toBeChecked();
      expect(screen.getByText('88%')).toBeOnTheScreen();
      expect(screen.queryByText('7%')).toBeNull();
      expect(screen.getByTestId('today-frame-error')).toHaveTextContent(`Could not load: ${why}`);

      // A switch that succeeds takes the line away; an answer naming its own frame is taken.
      fetch.on(TODAY, ok({ ...todayBody({ completion: 30 }), timeFrame: '30d' }));
      await user.press(screen.getByRole('radio', { name: '30 days' }));
      expect(screen.getByRole('radio', { name: '30 days' })).toBeChecked();
      expect(screen.getByText('30%')).toBeOnTheScreen();
      expect(screen.queryByTestId('today-frame-error')).toBeNull();
    },
  );

  it('a superseded frame answer is dropped when it arrives late', async () => {
    const user = userEvent.setup();
    const week = deferred<FakeAnswer>();
    const month = deferred<FakeAnswer>();
    const { fetch } = await show();
    fetch.on(TODAY, (request) => (request.query.timeFrame === '7d' ? week.promise : month.promise));

    await user.press(screen.getByRole('radio', { name: '7 days' }));
    await user.press(screen.getByRole('radio', { name: '30 days' }));
    await act(async () => month.resolve(ok(todayBody({ completion: 30 }))));
    await act(async () => week.resolve(ok(todayBody({ completion: 7 }))));
    expect(screen.getByText('30%')).toBeOnTheScreen();
    expect(screen.queryByText('7%')).toBeNull();
  });

  it('pressing the chosen frame again starts nothing', async () => {
    const user = userEvent.setup();
    const { fetch } = await show();
    await user.press(screen.getByRole('radio', { name: 'Today' }));
    expect(fetch.callsTo(TODAY)).toHaveLength(1);
  });

  it('Refresh refreshes both answers, is busy meanwhile, and a failure keeps what is shown', async () => {
    const user = userEvent.setup();
    const today = deferred<FakeAnswer>();
    const { fetch } = await show();
    fetch.on(TODAY, () => today.promise);
    fetch.on(KPIS, { status: 503, body: { success: false, message: 'busy' } });

    await user.press(screen.getByTestId('today-refresh'));
    expect(fetch.callsTo(TODAY)).toHaveLength(2);
    expect(fetch.callsTo(KPIS)).toHaveLength(2);
    expect(screen.getByTestId('today-refresh')).toBeDisabled();
    expect(screen.queryByText('Refresh')).toBeNull();

    await act(async () =>
      today.resolve({ status: 500, body: { success: false, message: 'down' } }),
    );
    expect(screen.getByText('Refresh')).toBeOnTheScreen();
    expect(decisions()).toHaveTextContent('5');
    expect(screen.getByText('Coverage')).toBeOnTheScreen();
    expect(screen.queryByText('Something went wrong')).toBeNull();
    expect(screen.queryByText(/busy|down/)).toBeNull();
  });

  it('pull to refresh refreshes both answers', async () => {
    const { fetch } = await show();
    const scroller = screen.getByTestId('today-screen');
    await act(async () => scroller.props.refreshControl.props.onRefresh());
    expect(fetch.callsTo(TODAY)).toHaveLength(2);
    expect(fetch.callsTo(KPIS)).toHaveLength(2);
  });

  it('builds the card list once per answer, not on every redraw', async () => {
    const user = userEvent.setup();
    const build = jest.mocked(cardsModule.buildTodayCards);
    const next = deferred<FakeAnswer>();
    const { fetch } = await show();
    expect(build).toHaveBeenCalledTimes(1);

    fetch.on(TODAY, () => next.promise);
    await user.press(screen.getByTestId('today-refresh'));
    // The refresh flag and the KPI answer redrew the screen; the Today answer has not changed.
    expect(build).toHaveBeenCalledTimes(1);
    await act(async () => next.resolve(ok(todayBody())));
    expect(build).toHaveBeenCalledTimes(2);
  });

  it('a 401 signs the user out', async () => {
    const { fetch } = await show({
      [TODAY]: { status: 401, body: { success: false, message: 'expired' } },
    });
    expect(storedSession()).toBeNull();
    expect(fetch.callsTo('POST /api/auth/logout')).toHaveLength(1);
    expect(screen.queryByText('expired')).toBeNull();
  });
});

describe('TodayScreen navigation', () => {
  it.each([
    ['approvals', 'Visits to review', 'Review', '/(tabs)/approvals'],
    ['integrity', 'Suspicious activity', 'See team', '/(tabs)/team'],
    ['coaching', 'Sent back', 'Open queue', '/(tabs)/approvals'],
    ['team', 'Team today', 'Open team', '/(tabs)/team'],
  ])('the %s card and its button open its tab', async (kind, title, action, target) => {
    const user = userEvent.setup();
    await show();
    const card = screen.getByTestId(`today-card-${kind}`);
    // One pressable, named by its texts in the order shown, the action last.
    expect(within(card).getAllByRole('button')).toEqual([card]);
    expect(card).toHaveAccessibleName(new RegExp(`^${title}.*${action}$`));
    await user.press(within(card).getByText(title));
    await user.press(within(card).getByText(action));
    expect(mockNavigate.mock.calls).toEqual([[target], [target]]);
  });

  it('the all-clear card leads nowhere', async () => {
    const user = userEvent.setup();
    await show({ [TODAY]: ok(todayBody({ pending: 0, flagged: 0 })) });
    await user.press(screen.getByText('All clear'));
    expect(mockNavigate).not.toHaveBeenCalled();
  });

  it('the company links open People and Outlets', async () => {
    const user = userEvent.setup();
    await show();
    await user.press(screen.getByRole('button', { name: 'People' }));
    await user.press(screen.getByRole('button', { name: 'Outlets' }));
    expect(mockPush.mock.calls).toEqual([['/people'], ['/outlets']]);
  });
});

describe('TodayScreen when the server cannot be reached', () => {
  afterEach(() => noteAnswer());

  it('keeps the figures and says their age is from before the connection went', async () => {
    let reachable = true;
    const answer = (body: unknown) => () => {
      if (!reachable) throw new TypeError('Network request failed');
      return ok(body);
    };
    await show({ [TODAY]: answer(todayBody()), [KPIS]: answer(kpisBody()) });
    expect(screen.getByText('Updated 5 min ago')).toBeOnTheScreen();
    reachable = false;
    await userEvent.setup().press(screen.getByText('Refresh'));
    await act(async () => {});
    expect(screen.getByText('Updated 5 min ago · not connected')).toBeOnTheScreen();
    expect(decisions()).toHaveTextContent('5');
    reachable = true;
    await userEvent.setup().press(screen.getByText('Refresh'));
    await act(async () => {});
    expect(screen.getByText('Updated 5 min ago')).toBeOnTheScreen();
  });
});
