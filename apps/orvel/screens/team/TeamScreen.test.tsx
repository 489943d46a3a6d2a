import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { openUrl } from '@/platform/links';
import {
  deferred,
  renderWithProviders,
  storedSession,
  type FakeAnswer,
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

function show(
  routes: Record<string, FakeAnswer | (() => FakeAnswer | Promise<FakeAnswer>)>,
  lang: 'en' | 'np' = 'en',
) {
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

    expect(screen.getByText('2024-05-01')).toBeTruthy();
    expect(screen.getByText('12 active')).toBeTruthy();
    for (const label of ['Clocked in', 'Not clocked in', 'With flags']) {
      expect(screen.getByText(label)).toBeTruthy();
    }
    for (const value of ['12', '3', '4', '1']) expect(screen.getByText(value)).toBeTruthy();
    expect(screen.getByText('Roster')).toBeTruthy();
    expect(screen.getByText(/in-app map is not built yet/)).toBeTruthy();
    const card = within(screen.getByTestId('member-p1'));
    expect(card.getByText('Field Rep 1')).toBeTruthy();
    expect(card.getByText('In store')).toBeTruthy();
    expect(card.getByText('at Bhatbhateni Maharajgunj')).toBeTruthy();
    expect(card.getByText('2/5 visits · In 09:05')).toBeTruthy();
  });

  it('without a summary shows no count and no tiles, and still the roster', async () => {
    await show({ [TEAM]: ok(team({ summary: null })) });
    expect(screen.queryByText(/active$/)).toBeNull();
    expect(screen.queryByText('With flags')).toBeNull();
    expect(screen.queryByText('Clocked in')).toBeNull();
    expect(screen.getByTestId('member-p1')).toBeTruthy();
  });

  it('says when live positions are missing, and still shows the roster', async () => {
    await show({ [TEAM]: ok(team({ locationsError: 'tracker offline' })) });
    expect(screen.getByText('Live locations unavailable: tracker offline')).toBeTruthy();
    expect(screen.getByTestId('member-p1')).toBeTruthy();
  });

  it('shows the empty view for an empty roster', async () => {
    await show({ [TEAM]: ok(team({ members: [] })) });
    expect(screen.getByText('Roster')).toBeTruthy();
    expect(screen.getByText('No field staff on the roster.')).toBeTruthy();
  });

  it('shows the error with retry; a retry shows loading above the old error', async () => {
    const second = deferred<FakeAnswer>();
    const { fetch } = await show({
      [TEAM]: { status: 503, body: { success: false, message: 'Team service down' } },
    });
    expect(screen.getByText('Team service down')).toBeTruthy();
    expect(screen.queryByText('Roster')).toBeNull();
    // No answer yet, so no day to name: the banner says what the tab is.
    expect(screen.getByText('Everyone in the company, today')).toBeTruthy();

    fetch.on(TEAM, () => second.promise);
    await act(async () => fireEvent.press(screen.getByText('Retry')));
    expect(screen.getByText('Loading…')).toBeTruthy();
    expect(screen.getByText('Team service down')).toBeTruthy();

    await act(async () => second.resolve(ok(team())));
    expect(screen.queryByText('Loading…')).toBeNull();
    expect(screen.queryByText('Team service down')).toBeNull();
    expect(screen.getByTestId('member-p1')).toBeTruthy();
  });

  it('shows an unreadable answer as the loader’s error, not a crash', async () => {
    await show({ [TEAM]: ok({ success: true, date: '2024-05-01', members: 'none' }) });
    expect(screen.getByText('Could not load this screen.')).toBeTruthy();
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
    expect(screen.getByTestId('member-p1')).toBeTruthy();
    expect(screen.queryByText('Boom')).toBeNull();
    expect(screen.queryByText('Something went wrong')).toBeNull();

    fetch.on(TEAM, ok(team({ members: [member({ profileId: 'p2', name: 'Ram Thapa' })] })));
    await pullToRefresh();
    expect(screen.getByText('Ram Thapa')).toBeTruthy();
  });

  it('in Nepali writes counts and times in Devanagari and the day as received', async () => {
    await show({ [TEAM]: ok(team()) }, 'np');
    expect(screen.getByText('2024-05-01')).toBeTruthy();
    expect(screen.getByText('१२')).toBeTruthy();
    const card = within(screen.getByTestId('member-p1'));
    expect(card.getByText(/२\/५/)).toBeTruthy();
    expect(card.getByText(/०९:०५/)).toBeTruthy();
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
    expect(card.getByText('Not clocked in')).toBeTruthy();
    expect(card.getByText('2/5 visits')).toBeTruthy();
    expect(card.getByText('No location today')).toBeTruthy();
    expect(card.queryByText('Open in maps')).toBeNull();
    expect(card.queryByTestId('member-timeline')).toBeNull();
    expect(card.queryByText(/^at /)).toBeNull();
  });

  it('shows the catalogue key of an unknown status', async () => {
    await show({ [TEAM]: ok(team({ members: [member({ currentStatus: 'on_leave' })] })) });
    expect(screen.getByText('team.status.on_leave')).toBeTruthy();
  });

  it('opens the position in the maps app with the geo address', async () => {
    await show({ [TEAM]: ok(team()) });
    await act(async () => fireEvent.press(screen.getByText('Open in maps')));
    expect(mockedOpenUrl.mock.calls).toEqual([
      ['geo:27.7172,85.324?q=27.7172,85.324(Field%20Rep%201)'],
    ]);
  });

  it('falls back to web maps, then stays silent', async () => {
    mockedOpenUrl.mockResolvedValue(false);
    await show({ [TEAM]: ok(team()) });
    await act(async () => fireEvent.press(screen.getByText('Open in maps')));
    expect(mockedOpenUrl.mock.calls.map(([url]) => url)).toEqual([
      'geo:27.7172,85.324?q=27.7172,85.324(Field%20Rep%201)',
      'https://maps.google.com/?q=27.7172,85.324',
    ]);
    expect(screen.queryByText('Something went wrong')).toBeNull();
    mockedOpenUrl.mockResolvedValue(true);
  });
});
