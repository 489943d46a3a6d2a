import { act, screen, userEvent, within } from '@testing-library/react-native';

import { alert } from '@/platform/dialogs';
import { makeTask } from '@/domain/reviewTaskFixture';

import {
  deferred,
  renderWithProviders,
  storedSession,
  type FakeAnswer,
} from '@/test/renderWithProviders';

import OutletsScreen from './OutletsScreen';

const mockBack = jest.fn();
const mockNavigate = jest.fn();
jest.mock('expo-router', () => ({
  useRouter: () => ({ back: mockBack, canGoBack: () => true, navigate: mockNavigate }),
}));
jest.mock('@/platform/dialogs', () => ({ alert: jest.fn(), confirm: jest.fn() }));

const OUTLETS = 'GET /api/mobile/orvel/outlets';
const HEALTH = 'GET /api/mobile/orvel/outlets/health';
const QUEUE = 'GET /api/mobile/orvel/approvals';

const outlet = (over: Record<string, unknown> = {}) => ({
  id: 'o1',
  name: 'Bhatbhateni Maharajgunj',
  code: 'KTM-001',
  district: 'Kathmandu',
  regionName: 'Bagmati',
  campaign: 'Dashain push',
  lastVisit: '2024-05-01 09:05',
  compliance: 82.4,
  ...over,
});

const outlets = (over: Record<string, unknown> = {}) => ({
  success: true,
  count: 1,
  outlets: [outlet()],
  ...over,
});

const health = (over: Record<string, unknown> = {}, summary: Record<string, unknown> = {}) => ({
  success: true,
  health: {
    windowDays: 30,
    thresholds: { targetPercent: 80 },
    truncated: false,
    summary: {
      onTarget: 100,
      belowTarget: 6,
      gap: 14,
      medianScore: 79.5,
      storesScored: 120,
      storesUnmeasured: 14,
      worstStores: [
        { storeId: 's1', storeName: 'Weak Mart', score: 31.2 },
        { storeId: 's2', storeName: 'Slow Shop', score: null },
      ],
      ...summary,
    },
    ...over,
  },
});

const ok = (body: unknown): FakeAnswer => ({ status: 200, body });
const failed = (message: string, status = 503): FakeAnswer => ({
  status,
  body: { success: false, message },
});

type Route = FakeAnswer | (() => FakeAnswer | Promise<FakeAnswer>);

function show(routes: Record<string, Route>, lang: 'en' | 'np' = 'en') {
  return renderWithProviders(<OutletsScreen />, {
    lang,
    routes: { [OUTLETS]: ok(outlets()), [HEALTH]: ok(health()), ...routes },
  });
}

async function pullToRefresh() {
  const scroller = screen.getByTestId('outlets-list');
  await act(async () => scroller.props.refreshControl.props.onRefresh());
}

// The list batches its cell updates on a timer; fake timers keep those inside the test.
beforeEach(() => {
  jest.useFakeTimers();
  mockBack.mockClear();
  mockNavigate.mockClear();
  jest.mocked(alert).mockClear();
});
afterEach(() => jest.useRealTimers());

describe('OutletsScreen', () => {
  it('loads both answers with no query and shows health above the list', async () => {
    const { fetch } = await show({});
    expect(fetch.callsTo(OUTLETS).map((call) => call.query)).toEqual([{}]);
    expect(fetch.callsTo(HEALTH).map((call) => call.query)).toEqual([{}]);

    expect(screen.getByText('1 outlets')).toBeOnTheScreen();
    expect(screen.getByText('Perfect Store health')).toBeOnTheScreen();
    const block = within(screen.getByTestId('health-block'));
    expect(block.getByText('80%')).toBeOnTheScreen();
    expect(
      block.getByText('Last 30 days · Target 80% · Stores scored 120 · Not measured 14'),
    ).toBeTruthy();
    const worst = within(screen.getByTestId('health-worst'));
    expect(worst.getByText('Weakest stores')).toBeOnTheScreen();
    expect(worst.getByText('Weak Mart')).toBeOnTheScreen();
    expect(worst.getByText('31%')).toBeOnTheScreen();
    expect(worst.getByText('—')).toBeOnTheScreen();
    expect(block.getByText(/No average is shown on purpose/)).toBeOnTheScreen();
    expect(block.queryByText(/More stores than the list shows/)).toBeNull();

    const card = within(screen.getByTestId('outlet-o1'));
    expect(card.getByText('Bhatbhateni Maharajgunj')).toBeOnTheScreen();
    expect(card.getByText('KTM-001 · Kathmandu · Bagmati')).toBeOnTheScreen();
    expect(card.getByText('Dashain push')).toBeOnTheScreen();
    expect(card.getByText('Last visit 2024-05-01 09:05')).toBeOnTheScreen();
    expect(card.getByText('Compliance')).toBeOnTheScreen();
    expect(card.getByText('82%')).toBeOnTheScreen();
    expect(screen.getByText(/deliberately not sent to this app/)).toBeOnTheScreen();
  });

  it('shows the loading views of both blocks while nothing has arrived', async () => {
    const held = deferred<FakeAnswer>();
    await show({ [OUTLETS]: () => held.promise, [HEALTH]: () => held.promise });
    expect(screen.getAllByText('Loading…')).toHaveLength(2);
    expect(screen.getByText('Perfect Store health')).toBeOnTheScreen();
    // The banner's title and the list's section title.
    expect(screen.getAllByText('Outlets')).toHaveLength(2);
    expect(screen.queryByText(/outlets$/)).toBeNull();
    expect(screen.queryByText(/deliberately not sent/)).toBeNull();
  });

  it("shows the server's count, not the length of the list", async () => {
    const rows = Array.from({ length: 200 }, (_, i) => outlet({ id: `o${i}`, name: `Store ${i}` }));
    await show({ [OUTLETS]: ok(outlets({ count: 250, outlets: rows })) }, 'np');
    expect(screen.getByText(/^२५० /)).toBeOnTheScreen();
    // A long list is virtualised: far rows are not drawn.
    expect(screen.queryByTestId('outlet-o199')).toBeNull();
  });

  it('a failed health load is a plain card with no retry; the list still shows; one pull retries both', async () => {
    const { fetch } = await show({ [HEALTH]: failed('Scores unavailable') });
    const error = within(screen.getByTestId('health-error'));
    expect(error.getByText('Scores unavailable')).toBeOnTheScreen();
    expect(screen.queryByText('Retry')).toBeNull();
    expect(screen.queryByText('Something went wrong')).toBeNull();
    expect(screen.getByTestId('outlet-o1')).toBeOnTheScreen();

    fetch.on(HEALTH, ok(health()));
    await pullToRefresh();
    expect(fetch.callsTo(HEALTH)).toHaveLength(2);
    expect(fetch.callsTo(OUTLETS)).toHaveLength(2);
    expect(screen.queryByTestId('health-error')).toBeNull();
    expect(screen.getByTestId('health-block')).toBeOnTheScreen();
  });

  it('a failed outlet load shows the error with a retry of the list alone; health still shows', async () => {
    const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
    const { fetch } = await show({ [OUTLETS]: failed('Outlets unavailable') });
    expect(screen.getByText('Outlets unavailable')).toBeOnTheScreen();
    expect(screen.getByTestId('health-block')).toBeOnTheScreen();
    expect(screen.queryByText(/outlets$/)).toBeNull();

    fetch.on(OUTLETS, ok(outlets()));
    await user.press(screen.getByText('Retry'));
    expect(fetch.callsTo(OUTLETS)).toHaveLength(2);
    expect(fetch.callsTo(HEALTH)).toHaveLength(1);
    expect(screen.queryByText('Outlets unavailable')).toBeNull();
    expect(screen.getByTestId('outlet-o1')).toBeOnTheScreen();
  });

  it('a 401 from the health loader alone signs the user out', async () => {
    await show({ [HEALTH]: failed('Token expired', 401) });
    expect(storedSession()).toBeNull();
    expect(screen.queryByText('Token expired')).toBeNull();
  });

  it('failed refreshes keep both answers and show no error', async () => {
    const { fetch } = await show({});
    fetch.on(OUTLETS, failed('down'));
    fetch.on(HEALTH, failed('down too'));
    await pullToRefresh();
    expect(screen.getByTestId('outlet-o1')).toBeOnTheScreen();
    expect(screen.getByTestId('health-block')).toBeOnTheScreen();
    expect(screen.queryByText(/^down/)).toBeNull();
  });

  it('unreadable answers fail their own block only', async () => {
    await show({ [HEALTH]: ok({ success: true, health: null }), [OUTLETS]: ok(outlets()) });
    expect(
      within(screen.getByTestId('health-error')).getByText('Could not load this screen.'),
    ).toBeTruthy();
    expect(screen.getByTestId('outlet-o1')).toBeOnTheScreen();
  });

  it('shows the empty view and the note for an estate with no active outlets', async () => {
    await show({ [OUTLETS]: ok(outlets({ count: 0, outlets: [] })) });
    expect(screen.getByText('No active outlets.')).toBeOnTheScreen();
    expect(screen.getByText('0 outlets')).toBeOnTheScreen();
    expect(screen.getByText(/deliberately not sent to this app/)).toBeOnTheScreen();
  });

  it('leaves out a weakest store it cannot read, with a note, and shows the health block', async () => {
    const worstStores = [{ storeId: 's1', storeName: 'Weak Mart', score: 31.2 }, ['broken']];
    await show({ [HEALTH]: ok(health({}, { worstStores })) });
    const block = within(screen.getByTestId('health-block'));
    expect(block.getByText('Weak Mart')).toBeOnTheScreen();
    expect(block.getByText('Some outlets could not be shown.')).toBeOnTheScreen();
  });

  it.each<[string, unknown[], string[]]>([
    ['beside readable ones', [outlet(), 7, outlet({ id: 'o2', name: 'Salesberry' })], ['o1', 'o2']],
    ['alone', [outlet({ name: ['x'] })], []],
  ])('leaves out an outlet it cannot read %s, with a note', async (_case, rows, ids) => {
    await show({ [OUTLETS]: ok(outlets({ count: rows.length, outlets: rows })) });
    expect(screen.getByText('Some outlets could not be shown.')).toBeOnTheScreen();
    expect(screen.queryAllByTestId(/^outlet-o/).map((node) => node.props.testID)).toEqual(
      ids.map((id) => `outlet-${id}`),
    );
    expect(screen.queryByText('No active outlets.')).toBeNull();
  });

  it('shows no weakest-stores card for an empty list, and the truncation note when truncated', async () => {
    await show({ [HEALTH]: ok(health({}, { worstStores: [], medianScore: null })) });
    expect(screen.queryByTestId('health-worst')).toBeNull();
    expect(within(screen.getByTestId('health-block')).getByText('—')).toBeOnTheScreen();
    expect(screen.getByText(/No average is shown on purpose/)).toBeOnTheScreen();

    await show({ [HEALTH]: ok(health({ truncated: true })) });
    expect(screen.getByText(/More stores than the list shows/)).toBeOnTheScreen();
  });

  it('an outlet with no place, campaign or visit', async () => {
    await show({
      [OUTLETS]: ok(
        outlets({
          outlets: [
            outlet({
              district: null,
              regionName: '',
              campaign: null,
              lastVisit: 'Never',
              compliance: null,
            }),
            outlet({ id: 'o2', lastVisit: '' }),
          ],
        }),
      ),
    });
    const first = within(screen.getByTestId('outlet-o1'));
    expect(first.getByText('KTM-001')).toBeOnTheScreen();
    expect(first.getByText('Last visit never visited')).toBeOnTheScreen();
    expect(first.getAllByText('—')).toHaveLength(2);
    expect(within(screen.getByTestId('outlet-o2')).getByText('Last visit —')).toBeOnTheScreen();
  });

  it('in Nepali writes every count, percentage and stamp digit in Devanagari', async () => {
    await show(
      { [OUTLETS]: ok(outlets({ outlets: [outlet({ lastVisit: '2 Jan, 09:05' })] })) },
      'np',
    );
    const block = within(screen.getByTestId('health-block'));
    expect(block.getByText('८०%')).toBeOnTheScreen();
    expect(block.getByText('१४')).toBeOnTheScreen();
    const card = within(screen.getByTestId('outlet-o1'));
    expect(card.getByText('८२%')).toBeOnTheScreen();
    expect(card.getByText(/२ Jan, ०९:०५/)).toBeOnTheScreen();
  });

  it('goes back one step from the header', async () => {
    const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
    await show({});
    await user.press(screen.getByLabelText('Back'));
    expect(mockBack).toHaveBeenCalledTimes(1);
  });
});

describe('OutletsScreen search and sort', () => {
  // Latin and Devanagari names; the server's order is not the order of any sort.
  const ESTATE = [
    outlet({
      id: 'a',
      name: 'Bhatbhateni Lalitpur',
      code: 'LTP-012',
      compliance: 40,
      lastVisit: '2025-01-30 16:20',
    }),
    outlet({
      id: 'b',
      name: 'सगरमाथा किराना',
      code: 'PKR-003',
      district: 'Kaski',
      regionName: 'Gandaki',
      compliance: null,
      lastVisit: 'Never',
    }),
    outlet({
      id: 'c',
      name: 'Ananda Store',
      code: 'KTM-101',
      compliance: 58,
      lastVisit: '2025-01-28 09:05',
    }),
  ];
  const order = () =>
    screen.getAllByTestId(/^outlet-/).map((card) => card.props.testID.replace('outlet-', ''));

  it.each([
    ['en', 'Search outlets', 'Name', 'No outlet matches “zzz”.'],
    ['np', 'आउटलेट खोज्नुहोस्', 'नाम', '“zzz” सँग मिल्ने आउटलेट छैन।'],
  ] as const)(
    'in %s: lowest compliance first, then searched and sorted as asked',
    async (lang, search, byName, none) => {
      const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
      await show({ [OUTLETS]: ok(outlets({ count: 3, outlets: ESTATE })) }, lang);
      expect(order()).toEqual(['a', 'c', 'b']);

      await user.type(screen.getByLabelText(search), 'gandaki');
      expect(order()).toEqual(['b']);
      await user.clear(screen.getByLabelText(search));
      await user.type(screen.getByLabelText(search), 'zzz');
      expect(screen.getByText(none)).toBeOnTheScreen();
      // The header keeps the server's count whatever the search hides.
      expect(screen.getByText(lang === 'en' ? '3 outlets' : /^३ /)).toBeOnTheScreen();

      await user.press(
        screen.getByRole('button', { name: lang === 'en' ? 'Clear search' : 'खोज हटाउनुहोस्' }),
      );
      await user.press(screen.getByRole('radio', { name: byName }));
      expect(order()).toEqual(['c', 'a', 'b']);
      expect(screen.getByRole('radio', { name: byName })).toBeChecked();
    },
  );

  it('orders by last visit with the never-visited store first', async () => {
    const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
    await show({ [OUTLETS]: ok(outlets({ count: 3, outlets: ESTATE })) });
    await user.press(screen.getByRole('radio', { name: 'Longest since a visit' }));
    expect(order()).toEqual(['b', 'c', 'a']);
  });

  it('offers no search over an empty estate', async () => {
    await show({ [OUTLETS]: ok(outlets({ count: 0, outlets: [] })) });
    expect(screen.queryByLabelText('Search outlets')).toBeNull();
    expect(screen.getByText('No active outlets.')).toBeOnTheScreen();
  });
});

describe('OutletsScreen store rows and the review queue', () => {
  const queue = (...stores: string[]) =>
    ok({
      success: true,
      pendingCount: stores.length,
      tasks: stores.map((store, i) => makeTask({ id: `t${i}`, store })),
    });

  it.each([
    ['a row of the list', () => screen.getByTestId('outlet-o1')],
    [
      'a weakest store',
      () => within(screen.getByTestId('health-worst')).getByRole('button', { name: /^Weak Mart/ }),
    ],
  ])('%s opens the queue narrowed to the store when the queue holds its visits', async (_, row) => {
    const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
    const { fetch } = await show({
      [OUTLETS]: ok(outlets({ outlets: [outlet({ name: 'Weak Mart' })] })),
      [QUEUE]: queue('Other Shop', 'Weak Mart'),
    });
    await user.press(row());
    expect(fetch.callsTo(QUEUE)).toHaveLength(1);
    expect(mockNavigate).toHaveBeenCalledWith({
      pathname: '/(tabs)/approvals',
      params: { store: 'Weak Mart' },
    });
    expect(alert).not.toHaveBeenCalled();
  });

  it('says so when the queue holds no visit of the store, in the language shown', async () => {
    const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
    await show({ [QUEUE]: queue('Weak Mart', 'weak mart') }, 'np');
    await user.press(
      within(screen.getByTestId('health-worst')).getByRole('button', { name: /^Slow Shop/ }),
    );
    expect(alert).toHaveBeenCalledWith('समीक्षा सूचीमा Slow Shop का कुनै भ्रमण छैनन्।', undefined, 'भयो');
    expect(mockNavigate).not.toHaveBeenCalled();
  });

  it('opens the queue anyway when it cannot be checked, and signs out on a 401', async () => {
    const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
    const { fetch } = await show({ [QUEUE]: failed('Queue down') });
    await user.press(screen.getByTestId('outlet-o1'));
    expect(mockNavigate).toHaveBeenCalledTimes(1);

    fetch.on(QUEUE, failed('Token expired', 401));
    await user.press(screen.getByTestId('outlet-o1'));
    expect(mockNavigate).toHaveBeenCalledTimes(1);
    expect(storedSession()).toBeNull();
  });
});
