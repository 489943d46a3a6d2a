import { screen, within, userEvent } from '@testing-library/react-native';

import {
  flush,
  renderWithProviders,
  TEST_TOKEN,
  type FakeAnswer,
} from '@/test/renderWithProviders';

import ApprovalsScreen from '../approvals/ApprovalsScreen';
import {
  DEFAULT_QUEUE_SETTINGS,
  updateQueueSettings,
} from '@/screens/shared/reviewQueue/queueSettings';
import { makeAnswer, makeTask } from '@/domain/reviewTaskFixture';
import { noteReviewLeft } from '@/ui/reviewReturn';
import ApprovalDetailScreen from './ApprovalDetailScreen';

// A tablet or a desktop browser.
jest.mock('@/ui/useWideLayout', () => ({
  ...jest.requireActual('@/ui/useWideLayout'),
  useWideLayout: () => true,
  useSplitLayout: () => true,
}));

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
const HISTORY = 'GET /api/mobile/orvel/approvals/:id/history';
const ok = (body: object): FakeAnswer => ({ status: 200, body: { success: true, ...body } });
const queue = makeAnswer([
  makeTask({ id: 'a', merchandiser: 'Asha Gurung', store: 'Alpha Store' }),
  makeTask({ id: 'b', merchandiser: 'Bikash Thapa', store: 'Beta Store' }),
]);
const routes = { [QUEUE]: ok(queue), [HISTORY]: ok({ items: [] }) };

beforeEach(() => {
  jest.clearAllMocks();
  updateQueueSettings(TEST_TOKEN, DEFAULT_QUEUE_SETTINGS);
});

describe('wide windows', () => {
  it('open the first visit of the queue as filtered, under its own address', async () => {
    updateQueueSettings(TEST_TOKEN, { ...DEFAULT_QUEUE_SETTINGS, query: 'Bikash' });
    mockParams = {};
    await renderWithProviders(<ApprovalsScreen />, { lang: 'en', routes });
    await flush();
    expect(mockRouter.push).toHaveBeenCalledTimes(1);
    expect(mockRouter.push).toHaveBeenCalledWith({
      pathname: '/approval/[id]',
      params: { id: 'b' },
    });
  });

  it('back from a review show the queue with nothing chosen, and a row opens its visit', async () => {
    const user = userEvent.setup();
    mockParams = {};
    noteReviewLeft();
    await renderWithProviders(<ApprovalsScreen />, { lang: 'en', routes });
    await flush();
    expect(mockRouter.push).not.toHaveBeenCalled();
    expect(screen.getAllByTestId('approvals-row')).toHaveLength(2);
    expect(screen.getByText('Choose a visit in the queue to review it here.')).toBeOnTheScreen();
    await user.press(screen.getAllByTestId('approvals-row')[1]!);
    expect(mockRouter.push).toHaveBeenCalledWith({
      pathname: '/approval/[id]',
      params: { id: 'b' },
    });
  });

  it('show the visit named by the address beside the queue, and another row in its place', async () => {
    const user = userEvent.setup();
    mockParams = { id: 'b' };
    const { fetch } = await renderWithProviders(<ApprovalDetailScreen />, { lang: 'en', routes });
    await flush();
    // One list request fills both: the address alone restores the queue and the review.
    expect(fetch.callsTo(QUEUE)).toHaveLength(1);
    expect(screen.getByText('Approvals (2)')).toBeOnTheScreen();
    expect(screen.getByText('Bikash Thapa · Beta Store')).toBeOnTheScreen();
    const rows = screen.getAllByTestId('approvals-row');
    expect(rows[1]?.props['aria-current']).toBe(true);
    expect(rows[0]?.props['aria-current']).toBeUndefined();
    await user.press(within(rows[0]!).getByText('Asha Gurung'));
    expect(mockRouter.setParams).toHaveBeenCalledWith({ id: 'a' });
    expect(mockRouter.push).not.toHaveBeenCalled();
  });
});
