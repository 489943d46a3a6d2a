import { act, screen, userEvent, within } from '@testing-library/react-native';

import {
  deferred,
  flush,
  renderWithProviders,
  TEST_TOKEN,
  type FakeAnswer,
} from '@/test/renderWithProviders';
import { approvalsKey } from '@/api/resources';
import { cachedAnswer } from '@/test/queryCache';

import ApprovalsScreen from './ApprovalsScreen';
import {
  DEFAULT_QUEUE_SETTINGS,
  updateQueueSettings,
} from '@/screens/shared/reviewQueue/queueSettings';
import { QUEUE_TABS } from '@/domain/reviewQueue/queueView';
import { makeAnswer, makeTask } from '@/domain/reviewTaskFixture';

const mockRouter = {
  push: jest.fn(),
  back: jest.fn(),
  replace: jest.fn(),
  setParams: jest.fn(),
  canGoBack: () => true,
};
let mockParams: Record<string, string> = {};
jest.mock('expo-router', () => ({
  useRouter: () => mockRouter,
  useLocalSearchParams: () => mockParams,
}));

const QUEUE = 'GET /api/mobile/orvel/approvals';

const tasks = [
  makeTask({ id: 'a', merchandiser: 'Asha Gurung', status: 'submitted', priority: 'urgent' }),
  makeTask({ id: 'b', merchandiser: 'Bikash Thapa', status: 'needs_correction' }),
  makeTask({ id: 'c', merchandiser: 'Chandra Magar', status: 'correction_submitted' }),
  makeTask({ id: 'd', merchandiser: 'Deepa KC', status: 'archived' }),
];

function ok(body: unknown): FakeAnswer {
  return { status: 200, body: { success: true, ...(body as object) } };
}

/** The selected flag the chip itself passes on (the native host folds it into its state). */
function ariaSelectedOf(tab: string): unknown {
  return screen.UNSAFE_getAllByProps({ testID: `approvals-tab-${tab}` })[0]?.props['aria-selected'];
}

async function pullToRefresh() {
  await act(async () => {
    screen.getByTestId('approvals-list').props.refreshControl.props.onRefresh();
  });
  await flush();
}

beforeEach(() => {
  jest.clearAllMocks();
  mockParams = {};
  updateQueueSettings(TEST_TOKEN, DEFAULT_QUEUE_SETTINGS);
});

describe('ApprovalsScreen', () => {
  it('shows the server count in the title, list counts on the chips and the pending rows', async () => {
    await renderWithProviders(<ApprovalsScreen />, {
      lang: 'en',
      routes: { [QUEUE]: ok(makeAnswer(tasks, 12)) },
    });
    await flush();
    expect(screen.getByText('Approvals (12)')).toBeOnTheScreen();
    expect(screen.getByText('Needs attention')).toBeOnTheScreen();
    // Tabs outside a tab list are not announced as one set of choices.
    const tabList = screen.UNSAFE_getByProps({ accessibilityRole: 'tablist' });
    expect(within(tabList).getAllByRole('tab')).toHaveLength(4);
    expect(screen.getByRole('tab', { name: 'Pending 2' })).toBeSelected();
    // The web build reads aria-selected; react-native-web drops accessibilityState.
    expect(QUEUE_TABS.map(ariaSelectedOf)).toEqual([true, false, false, false]);
    expect(screen.getByRole('tab', { name: 'Sent back 1' })).toBeOnTheScreen();
    expect(screen.getByRole('tab', { name: 'Rejected 0' })).toBeOnTheScreen();
    expect(screen.getByRole('tab', { name: 'Approved 1' })).toBeOnTheScreen();
    const rows = screen.getAllByTestId('approvals-row');
    expect(rows).toHaveLength(2);
    expect(within(rows[0]!).getByText('Asha Gurung')).toBeOnTheScreen();
    expect(within(rows[0]!).getByText('Urgent')).toBeOnTheScreen();
    // A screen reader hears the whole row, flags included.
    expect(rows[0]).toHaveAccessibleName(/Asha Gurung.*Urgent/);
    expect(within(rows[1]!).getByText('Chandra Magar')).toBeOnTheScreen();
    expect(cachedAnswer(approvalsKey)).toEqual(makeAnswer(tasks, 12));
  });

  it('leaves out a visit it cannot read, with a note, and lists the others', async () => {
    const broken = { ...makeTask({ id: 'x', merchandiser: 'Broken' }), proofPhotos: null };
    await renderWithProviders(<ApprovalsScreen />, {
      lang: 'en',
      routes: { [QUEUE]: ok({ tasks: [tasks[0], broken, tasks[2]], pendingCount: 3 }) },
    });
    await flush();
    expect(screen.getByText('Some visits could not be shown.')).toBeOnTheScreen();
    expect(screen.getByText('Approvals (3)')).toBeOnTheScreen();
    expect(screen.getByRole('tab', { name: 'Pending 2' })).toBeSelected();
    expect(screen.getAllByTestId('approvals-row')).toHaveLength(2);
    expect(screen.queryByText('Broken')).toBeNull();
  });

  it('draws counts in Devanagari digits in Nepali', async () => {
    await renderWithProviders(<ApprovalsScreen />, {
      routes: { [QUEUE]: ok(makeAnswer(tasks, 12)) },
    });
    await flush();
    expect(screen.getByText(/\(१२\)$/)).toBeOnTheScreen();
  });

  it('before the first answer shows the bare title, zero counts and no empty state', async () => {
    const answer = deferred<FakeAnswer>();
    await renderWithProviders(<ApprovalsScreen />, {
      lang: 'en',
      routes: { [QUEUE]: () => answer.promise },
    });
    expect(screen.getByText('Approvals')).toBeOnTheScreen();
    expect(screen.getByRole('tab', { name: 'Pending 0' })).toBeOnTheScreen();
    expect(screen.getByText('Loading…')).toBeOnTheScreen();
    expect(screen.queryByText('Nothing in this list.')).toBeNull();
    answer.resolve(ok(makeAnswer([], 0)));
    await flush();
    expect(screen.getByText('Approvals (0)')).toBeOnTheScreen();
    expect(screen.queryByText('Needs attention')).toBeNull();
    expect(screen.getByText('Nothing in this list.')).toBeOnTheScreen();
  });

  it('switches tabs, keeps the chosen tab across a refresh and remembers the new answer', async () => {
    const user = userEvent.setup();
    const { fetch } = await renderWithProviders(<ApprovalsScreen />, {
      lang: 'en',
      routes: { [QUEUE]: ok(makeAnswer(tasks)) },
    });
    await flush();
    await user.press(screen.getByRole('tab', { name: 'Approved 1' }));
    expect(screen.getByText('Deepa KC')).toBeOnTheScreen();
    await user.press(screen.getByRole('tab', { name: 'Rejected 0' }));
    expect(screen.getByText('Nothing in this list.')).toBeOnTheScreen();

    const refreshed = makeAnswer([...tasks, makeTask({ id: 'e', status: 'rejected' })]);
    fetch.on(QUEUE, ok(refreshed));
    await pullToRefresh();
    expect(screen.getByRole('tab', { name: 'Rejected 1' })).toBeSelected();
    expect(screen.getAllByTestId('approvals-row')).toHaveLength(1);
    expect(cachedAnswer(approvalsKey)).toEqual(refreshed);
  });

  it('keeps the answer and the remembered list when a refresh fails', async () => {
    const { fetch } = await renderWithProviders(<ApprovalsScreen />, {
      lang: 'en',
      routes: { [QUEUE]: ok(makeAnswer(tasks)) },
    });
    await flush();
    fetch.on(QUEUE, { status: 500, body: { success: false, message: 'Database down' } });
    await pullToRefresh();
    expect(screen.getAllByTestId('approvals-row')).toHaveLength(2);
    expect(screen.queryByText('Database down')).toBeNull();
    expect(cachedAnswer(approvalsKey)).toEqual(makeAnswer(tasks));
  });

  it('shows a failed load with Retry, and an unreadable answer as the loader error', async () => {
    const user = userEvent.setup();
    const { fetch } = await renderWithProviders(<ApprovalsScreen />, {
      lang: 'en',
      routes: { [QUEUE]: { status: 200, body: { success: true, tasks: 'nope' } } },
    });
    await flush();
    expect(screen.getByText('Could not load this screen.')).toBeOnTheScreen();
    fetch.on(QUEUE, ok(makeAnswer(tasks)));
    await user.press(screen.getByRole('button', { name: 'Retry' }));
    await flush();
    expect(screen.getAllByTestId('approvals-row')).toHaveLength(2);
    expect(fetch.callsTo(QUEUE)).toHaveLength(2);
  });

  it('opens the visit review of a touched row', async () => {
    const user = userEvent.setup();
    await renderWithProviders(<ApprovalsScreen />, {
      lang: 'en',
      routes: { [QUEUE]: ok(makeAnswer(tasks)) },
    });
    await flush();
    await user.press(screen.getAllByTestId('approvals-row')[1]!);
    expect(mockRouter.push).toHaveBeenCalledWith({
      pathname: '/approval/[id]',
      params: { id: 'c' },
    });
  });

  it('with 200 visits shows the cut notice on every tab and mounts only the first rows', async () => {
    const user = userEvent.setup();
    const many = Array.from({ length: 200 }, (_, i) => makeTask({ id: `t${i}` }));
    await renderWithProviders(<ApprovalsScreen />, {
      lang: 'en',
      routes: { [QUEUE]: ok(makeAnswer(many)) },
    });
    await flush();
    const notice = 'Showing the most recent 200 visits, pending first.';
    expect(screen.getByText(notice)).toBeOnTheScreen();
    expect(screen.getAllByTestId('approvals-row').length).toBeLessThan(50);
    await user.press(screen.getByRole('tab', { name: 'Rejected 0' }));
    expect(screen.getByText(notice)).toBeOnTheScreen();
    // The list would go on drawing later batches on its own timer.
    screen.unmount();
  });

  it('narrows the rows by search and chips, keeping the tab counts and saying what is hidden', async () => {
    const user = userEvent.setup();
    const { fetch } = await renderWithProviders(<ApprovalsScreen />, {
      lang: 'en',
      routes: { [QUEUE]: ok(makeAnswer(tasks, 12)) },
    });
    await flush();
    await user.type(screen.getByLabelText('Search rep, store or campaign'), 'chandra');
    const found = screen.getAllByTestId('approvals-row');
    expect(found).toHaveLength(1);
    expect(within(found[0]!).getByText('Chandra Magar')).toBeOnTheScreen();
    expect(screen.getByText('Showing 1 of 2 in this list')).toBeOnTheScreen();
    expect(screen.getByText('Approvals (12)')).toBeOnTheScreen();
    expect(screen.getByRole('tab', { name: 'Pending 2' })).toBeSelected();

    // The search stays when the tab changes; a tab it empties says so.
    await user.press(screen.getByRole('tab', { name: 'Approved 1' }));
    expect(screen.getByText('No visit matches the search and filters.')).toBeOnTheScreen();
    await user.press(screen.getByRole('tab', { name: 'Pending 2' }));

    await user.press(screen.getByRole('button', { name: 'Clear search and filters' }));
    expect(screen.getAllByTestId('approvals-row')).toHaveLength(2);
    expect(screen.queryByText(/Showing/)).toBeNull();

    await user.press(screen.getByRole('button', { name: 'High priority' }));
    expect(screen.getByRole('button', { name: 'High priority' })).toBeSelected();
    const rows = screen.getAllByTestId('approvals-row');
    expect(rows).toHaveLength(1);
    expect(within(rows[0]!).getByText('Asha Gurung')).toBeOnTheScreen();
    // All of it works on the held answer.
    expect(fetch.callsTo(QUEUE)).toHaveLength(1);
  });

  it('opened for one store, shows its visits on the tab that holds them, until every store is asked for', async () => {
    const user = userEvent.setup();
    mockParams = { store: 'Weak Mart' };
    const mixed = [
      ...tasks,
      makeTask({
        id: 'w1',
        merchandiser: 'Gita Rai',
        store: 'Weak Mart',
        status: 'needs_correction',
      }),
      makeTask({ id: 'w2', merchandiser: 'Hari KC', store: 'Weak Mart', status: 'rejected' }),
      makeTask({ id: 'w3', merchandiser: 'Ila Shah', store: 'weak mart', status: 'submitted' }),
    ];
    await renderWithProviders(<ApprovalsScreen />, {
      lang: 'en',
      routes: { [QUEUE]: ok(makeAnswer(mixed, 12)) },
    });
    await flush();
    // No waiting visit of this store: the first tab that holds one opens.
    expect(screen.getByRole('tab', { name: 'Sent back 2' })).toBeSelected();
    expect(screen.getByText('Visits of Weak Mart')).toBeOnTheScreen();
    const rows = screen.getAllByTestId('approvals-row');
    expect(rows).toHaveLength(1);
    expect(within(rows[0]!).getByText('Gita Rai')).toBeOnTheScreen();
    // Taken once, so the same store can be opened again later.
    expect(mockRouter.setParams).toHaveBeenCalledWith({ store: '' });

    await user.press(screen.getByRole('button', { name: 'Show every store' }));
    expect(screen.queryByTestId('approvals-store-filter')).toBeNull();
    expect(screen.getAllByTestId('approvals-row')).toHaveLength(2);
  });
});
