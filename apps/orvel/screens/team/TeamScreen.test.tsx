import { act, screen, userEvent, within } from '@testing-library/react-native';

import { openUrl } from '@/platform/links';
import {
  deferred,
  renderWithProviders,
  storedSession,
  type FakeAnswer,
  type FakeRoutes,
} from '@/test/renderWithProviders';

import TeamScreen from './TeamScreen';

jest.mock('@/platform/links', () => ({ openUrl: jest.fn(async () => true) }));
const mockedOpenUrl = jest.mocked(openUrl);

const TEAM = 'GET /api/mobile/orvel/team';
const FLAGS_OFF = {
  gpsDeviation: false,
  shortVisit: false,
  outOfOrderRoute: false,
  idleGaps: false,
};

const member = (over: Record<string, unknown> = {}) => ({
  profileId: 'p1',
  name: 'Field Rep 1',
  currentStatus: 'in_store',
  currentStoreName: 'Bhatbhateni Maharajgunj',
  tasksCompleted: 2,
  tasksAssigned: 5,
  attendance: { clockedIn: true, clockInAt: '2024-05-01T03:20:00Z', clockOutAt: null },
  lastLocation: { latitude: 27.7172, longitude: 85.324, recordedAt: '2024-05-01T04:00:00Z' },
  anomalies: FLAGS_OFF,
  timeline: [],
  ...over,
});

const team = (over: Record<string, unknown> = {}) => ({
  success: true,
  date: '2024-05-01',
  summary: { clockedIn: 12, notClockedIn: 3, inStore: 4, withAnomalies: 1 },
  locationsError: null,
  members: [member()],
  ...over,
});

const ok = (body: unknown): FakeAnswer => ({ status: 200, body });

function show(routes: FakeRoutes, lang: 'en' | 'np' = 'en') {
  return renderWithProviders(<TeamScreen />, { lang, routes });
}

async function pullToRefresh() {
  const scroller = screen.getByTestId('team-list');
  await act(async () => scroller.props.refreshControl.props.onRefresh());
}

// The list batches its cell updates on a timer; fake timers keep those inside the test.
beforeEach(() => {
  jest.useFakeTimers();
  mockedOpenUrl.mockClear();
});
afterEach(() => jest.useRealTimers());

describe('TeamScreen', () => {
  it('asks for the server’s day and shows the header, tiles and roster', async () => {
    const { fetch } = await show({ [TEAM]: ok(team()) });
    const [call] = fetch.callsTo(TEAM);
    expect(call?.query).toEqual({});
    expect(call?.headers.Authorization).toBe('Bearer test-token');

    expect(screen.getByText('2024-05-01')).toBeOnTheScreen();
    expect(screen.getByText('12 active')).toBeOnTheScreen();
    for (const label of ['Clocked in', 'Not clocked in', 'With flags']) {
      expect(within(screen.getByTestId('team-tiles')).getByText(label)).toBeOnTheScreen();
    }
    for (const value of ['12', '3', '4', '1']) expect(screen.getByText(value)).toBeOnTheScreen();
    expect(screen.getByText('Roster')).toBeOnTheScreen();
    expect(screen.getByText(/in-app map is not built yet/)).toBeOnTheScreen();
    const card = within(screen.getByTestId('member-p1'));
    expect(card.getByText('Field Rep 1')).toBeOnTheScreen();
    expect(card.getByText('In store')).toBeOnTheScreen();
    expect(card.getByText('at Bhatbhateni Maharajgunj')).toBeOnTheScreen();
    expect(card.getByText('2/5 visits · In 09:05')).toBeOnTheScreen();
  });

  it('without a summary shows no count and no tiles, and still the roster', async () => {
    await show({ [TEAM]: ok(team({ summary: null })) });
    expect(screen.queryByText(/active$/)).toBeNull();
    expect(screen.queryByText('With flags')).toBeNull();
    expect(screen.queryByText('Clocked in')).toBeNull();
    expect(screen.getByTestId('member-p1')).toBeOnTheScreen();
  });

  it('says when live positions are missing, and still shows the roster', async () => {
    await show({ [TEAM]: ok(team({ locationsError: 'tracker offline' })) });
    expect(screen.getByText('Live locations unavailable: tracker offline')).toBeOnTheScreen();
    expect(screen.getByTestId('member-p1')).toBeOnTheScreen();
  });

  it('shows the empty view for an empty roster', async () => {
    await show({ [TEAM]: ok(team({ members: [] })) });
    expect(screen.getByText('Roster')).toBeOnTheScreen();
    expect(screen.getByText('No field staff on the roster.')).toBeOnTheScreen();
  });

  it.each<[string, unknown[], string[]]>([
    [
      'beside readable ones',
      [member(), { name: { first: 'x' } }, member({ profileId: 'p2' })],
      ['p1', 'p2'],
    ],
    ['alone', [member({ timeline: 'x' })], []],
  ])('leaves out a member it cannot read %s, with a note', async (_case, members, ids) => {
    await show({ [TEAM]: ok(team({ members })) });
    expect(screen.getByText('Some team members could not be shown.')).toBeOnTheScreen();
    expect(screen.queryAllByTestId(/^member-p/).map((node) => node.props.testID)).toEqual(
      ids.map((id) => `member-${id}`),
    );
    expect(screen.queryByText('No field staff on the roster.')).toBeNull();
  });

  it('shows the error with retry; a retry shows loading above the old error', async () => {
    const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
    const second = deferred<FakeAnswer>();
    const { fetch } = await show({
      [TEAM]: { status: 503, body: { success: false, message: 'Team service down' } },
    });
    expect(screen.getByText('Team service down')).toBeOnTheScreen();
    expect(screen.queryByText('Roster')).toBeNull();
    // No answer yet, so no day to name: the banner says what the tab is.
    expect(screen.getByText('Everyone in the company, today')).toBeOnTheScreen();

    fetch.on(TEAM, () => second.promise);
    await user.press(screen.getByText('Retry'));
    expect(screen.getByText('Loading…')).toBeOnTheScreen();
    expect(screen.getByText('Team service down')).toBeOnTheScreen();

    await act(async () => second.resolve(ok(team())));
    expect(screen.queryByText('Loading…')).toBeNull();
    expect(screen.queryByText('Team service down')).toBeNull();
    expect(screen.getByTestId('member-p1')).toBeOnTheScreen();
  });

  it('shows an unreadable answer as the loader’s error, not a crash', async () => {
    await show({ [TEAM]: ok({ success: true, date: '2024-05-01', members: 'none' }) });
    expect(screen.getByText('Could not load this screen.')).toBeOnTheScreen();
  });

  it('a 401 signs the user out instead of showing an error', async () => {
    await show({ [TEAM]: { status: 401, body: { success: false, message: 'Token expired' } } });
    expect(storedSession()).toBeNull();
    expect(screen.queryByText('Token expired')).toBeNull();
  });

  it('pull-to-refresh reloads; a failed refresh keeps the roster and shows nothing', async () => {
    const { fetch } = await show({ [TEAM]: ok(team()) });
    fetch.on(TEAM, { status: 500, body: { success: false, message: 'Boom' } });
    await pullToRefresh();
    expect(fetch.callsTo(TEAM)).toHaveLength(2);
    expect(screen.getByTestId('member-p1')).toBeOnTheScreen();
    expect(screen.queryByText('Boom')).toBeNull();
    expect(screen.queryByText('Something went wrong')).toBeNull();

    fetch.on(TEAM, ok(team({ members: [member({ profileId: 'p2', name: 'Ram Thapa' })] })));
    await pullToRefresh();
    expect(screen.getByText('Ram Thapa')).toBeOnTheScreen();
  });

  it('in Nepali writes counts and times in Devanagari and the day as received', async () => {
    await show({ [TEAM]: ok(team()) }, 'np');
    expect(screen.getByText('2024-05-01')).toBeOnTheScreen();
    expect(screen.getByText('१२')).toBeOnTheScreen();
    const card = within(screen.getByTestId('member-p1'));
    expect(card.getByText(/२\/५/)).toBeOnTheScreen();
    expect(card.getByText(/०९:०५/)).toBeOnTheScreen();
  });
});

describe('MemberCard', () => {
  const timeline = Array.from({ length: 5 }, (_, i) => ({
    time: `2024-05-01T03:2${i}:00Z`,
    label: `event ${i}`,
  }));

  it('lists all four flags in their fixed order and the last three events', async () => {
    await show({
      [TEAM]: ok(
        team({
          members: [
            member({
              anomalies: {
                idleGaps: true,
                outOfOrderRoute: true,
                shortVisit: true,
                gpsDeviation: true,
              },
              timeline,
            }),
          ],
        }),
      ),
    });
    const card = within(screen.getByTestId('member-p1'));
    const texts = card.getAllByText(/./).map((node) => node.props.children);
    const flags = [
      'GPS outside store radius',
      'Very short visit',
      'Route out of order',
      'Idle gap',
    ];
    expect(texts.filter((text) => flags.includes(text))).toEqual(flags);
    expect(card.queryByText(/event [01]$/)).toBeNull();
    expect(card.getAllByText(/event \d$/).map((node) => node.props.children)).toEqual([
      '09:07 · event 2',
      '09:08 · event 3',
      '09:09 · event 4',
    ]);
  });

  it('a quiet member: no flags, no timeline, no position, no map button', async () => {
    await show({
      [TEAM]: ok(
        team({
          members: [
            member({
              currentStatus: 'not_clocked_in',
              currentStoreName: null,
              attendance: { clockedIn: false, clockInAt: null, clockOutAt: null },
              lastLocation: null,
            }),
          ],
        }),
      ),
    });
    const card = within(screen.getByTestId('member-p1'));
    expect(card.getByText('Not clocked in')).toBeOnTheScreen();
    expect(card.getByText('2/5 visits')).toBeOnTheScreen();
    expect(card.getByText('No location today')).toBeOnTheScreen();
    expect(card.queryByText('Open in maps')).toBeNull();
    expect(card.queryByTestId('member-timeline')).toBeNull();
    expect(card.queryByText(/^at /)).toBeNull();
  });

  it('shows the catalogue key of an unknown status', async () => {
    await show({ [TEAM]: ok(team({ members: [member({ currentStatus: 'on_leave' })] })) });
    expect(screen.getByText('team.status.on_leave')).toBeOnTheScreen();
  });

  it('opens the position in the maps app with the geo address', async () => {
    const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
    await show({ [TEAM]: ok(team()) });
    await user.press(screen.getByText('Open in maps'));
    expect(mockedOpenUrl.mock.calls).toEqual([
      ['geo:27.7172,85.324?q=27.7172,85.324(Field%20Rep%201)'],
    ]);
  });

  it('falls back to web maps, then stays silent', async () => {
    const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
    mockedOpenUrl.mockResolvedValue(false);
    await show({ [TEAM]: ok(team()) });
    await user.press(screen.getByText('Open in maps'));
    expect(mockedOpenUrl.mock.calls.map(([url]) => url)).toEqual([
      'geo:27.7172,85.324?q=27.7172,85.324(Field%20Rep%201)',
      'https://maps.google.com/?q=27.7172,85.324',
    ]);
    expect(screen.queryByText('Something went wrong')).toBeNull();
    mockedOpenUrl.mockResolvedValue(true);
  });
});

describe('TeamScreen day switch', () => {
  // 11:45 in Nepal on 1 May 2024.
  beforeEach(() => jest.setSystemTime(new Date('2024-05-01T06:00:00Z')));

  // The server's figures for each day: a roster that says which day it is.
  const dayTeam = ({ query }: { query: Record<string, string> }): FakeAnswer => {
    const date = query.date ?? '2024-05-01';
    const day = Number(date.slice(8));
    return ok(
      team({
        date,
        summary: { clockedIn: day, notClockedIn: 0, inStore: 0, withAnomalies: 0 },
        members: [member({ profileId: `p${day}`, lastLocation: null })],
      }),
    );
  };
  const asked = (fetch: { callsTo(key: string): { query: Record<string, string> }[] }) =>
    fetch.callsTo(TEAM).map((call) => call.query.date ?? 'today');
  const dayShown = () => screen.getByTestId('team-day');

  it('asks once for each day chosen, says which day it shows, and gets back to today in one tap', async () => {
    const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
    const { fetch } = await show({ [TEAM]: dayTeam });
    expect(within(dayShown()).getByText('Today · 2024-05-01')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Next day' })).toBeDisabled();
    expect(screen.queryByRole('button', { name: 'Back to today' })).toBeNull();

    await user.press(screen.getByRole('button', { name: 'Previous day' }));
    expect(within(dayShown()).getByText('Yesterday · 2024-04-30')).toBeOnTheScreen();
    expect(screen.getByText('30 active')).toBeOnTheScreen();
    expect(screen.getByTestId('member-p30')).toBeOnTheScreen();
    // An earlier day has no "today" in it.
    expect(screen.getByText('No location that day')).toBeOnTheScreen();

    await user.press(screen.getByRole('button', { name: 'Previous day' }));
    expect(within(dayShown()).getByText('2 days ago · 2024-04-29')).toBeOnTheScreen();
    await user.press(screen.getByRole('button', { name: 'Next day' }));
    await user.press(screen.getByRole('button', { name: 'Back to today' }));
    expect(screen.getByText('1 active')).toBeOnTheScreen();
    expect(asked(fetch)).toEqual(['today', '2024-04-30', '2024-04-29', '2024-04-30', 'today']);
  });

  it('picks any of the last 30 days from the calendar, in Nepali too', async () => {
    const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
    const { fetch } = await show({ [TEAM]: dayTeam }, 'np');
    await user.press(dayShown());
    const picker = within(screen.getByTestId('team-day-picker'));
    expect(picker.getAllByRole('radio')).toHaveLength(30);
    expect(picker.getByRole('radio', { name: 'आज · २०२४-०५-०१' })).toBeChecked();
    await user.press(picker.getByRole('radio', { name: '२९ दिन अघि · २०२४-०४-०२' }));
    expect(screen.queryByTestId('team-day-picker')).toBeNull();
    expect(screen.getByRole('button', { name: 'अघिल्लो दिन' })).toBeDisabled();
    expect(screen.getByText('२ सक्रिय')).toBeOnTheScreen();
    expect(asked(fetch)).toEqual(['today', '2024-04-02']);
  });

  it('draws only the day last asked for, whatever order the answers come in', async () => {
    const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
    const held: Record<string, ReturnType<typeof deferred<FakeAnswer>>> = {};
    const { fetch } = await show({ [TEAM]: ok(team()) });
    fetch.on(TEAM, (request) => {
      const slot = deferred<FakeAnswer>();
      held[request.query.date ?? 'today'] = slot;
      return slot.promise;
    });
    await user.press(screen.getByRole('button', { name: 'Previous day' }));
    // While the new day loads, the figures of the old one are not shown under its name.
    expect(screen.queryByText('12 active')).toBeNull();
    expect(screen.getByText('Loading…')).toBeOnTheScreen();
    await user.press(screen.getByRole('button', { name: 'Previous day' }));

    await act(async () => held['2024-04-29']?.resolve(dayTeam({ query: { date: '2024-04-29' } })));
    await act(async () => held['2024-04-30']?.resolve(dayTeam({ query: { date: '2024-04-30' } })));
    expect(screen.getByText('29 active')).toBeOnTheScreen();
    expect(screen.queryByText('30 active')).toBeNull();
    expect(asked(fetch)).toEqual(['today', '2024-04-30', '2024-04-29']);
  });

  it('filters the roster of the day without asking the server again', async () => {
    const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
    const roster = [
      member({ profileId: 'moving', currentStatus: 'traveling' }),
      member({
        profileId: 'absent',
        currentStatus: 'not_clocked_in',
        attendance: { clockedIn: false, clockInAt: null, clockOutAt: null },
      }),
      member({
        profileId: 'flagged',
        currentStatus: 'idle',
        anomalies: { ...FLAGS_OFF, idleGaps: true },
      }),
    ];
    const { fetch } = await show({ [TEAM]: ok(team({ members: roster })) });
    const shownIds = () => screen.getAllByTestId(/^member-/).map((card) => card.props.testID);
    for (const [choice, expected] of [
      ['Flagged', ['member-flagged']],
      ['Not clocked in', ['member-absent']],
      ['On route or in a store', ['member-moving']],
      ['Everyone', ['member-moving', 'member-absent', 'member-flagged']],
    ] as const) {
      await user.press(
        within(screen.getByTestId('team-filter')).getByRole('radio', { name: choice }),
      );
      expect(shownIds()).toEqual(expected);
    }
    // The tiles stay the server's figures for the whole roster.
    expect(within(screen.getByTestId('team-tiles')).getByText('12')).toBeOnTheScreen();
    expect(fetch.callsTo(TEAM)).toHaveLength(1);
  });

  it('says so when the filter leaves no one', async () => {
    const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
    await show({ [TEAM]: ok(team()) });
    await user.press(screen.getByRole('radio', { name: 'Flagged' }));
    expect(screen.getByText('No one on the roster fits this choice.')).toBeOnTheScreen();
  });
});
