import { act, screen, userEvent } from '@testing-library/react-native';
import { Alert, Text } from 'react-native';

import { useAuth } from '@/auth';
import { API_BASE_URL } from '@/config';
import { makeAnswer, makeTask } from '@/domain/reviewTaskFixture';
import {
  deferred,
  flush,
  renderWithProviders,
  storedSession,
  TEST_TOKEN,
  type FakeAnswer,
  type FakeRequest,
} from '@/test/renderWithProviders';
import { announce } from '@/platform/announce';
import { setNetwork } from '@/test/network';
import { approvalsKey } from '@/api/resources';
import { cachedAnswer } from '@/test/queryCache';

import {
  DEFAULT_QUEUE_SETTINGS,
  updateQueueSettings,
  type QueueSettings,
} from '@/screens/shared/reviewQueue/queueSettings';
import ApprovalDetailScreen from './ApprovalDetailScreen';

const mockRouter = {
  push: jest.fn(),
  back: jest.fn(),
  replace: jest.fn(),
  canGoBack: jest.fn(() => true),
  setParams: jest.fn(),
};
let mockParams: Record<string, string> = { id: 'task-1' };
jest.mock('expo-router', () => ({
  useRouter: () => mockRouter,
  useLocalSearchParams: () => mockParams,
}));

const QUEUE = 'GET /api/mobile/orvel/approvals';
const REVIEW = 'POST /api/mobile/orvel/approvals/:id/review';
const HISTORY = 'GET /api/mobile/orvel/approvals/:id/history';

const history = {
  status: 200,
  body: {
    success: true,
    items: [
      { id: 'h1', title: 'Submitted', detail: '', actorName: 'Sita Rai', createdAt: 'x' },
      {
        id: 'h2',
        title: 'Photo retaken',
        detail: 'Shelf 2',
        actorName: 'Sita Rai',
        createdAt: 'y',
      },
    ],
  },
};

const ok = (body: object = {}): FakeAnswer => ({ status: 200, body: { success: true, ...body } });

/** Answers every dialog with its last button (Confirm), or with Cancel. */
function answerDialogs(choice: 'confirm' | 'cancel' = 'confirm') {
  return jest.spyOn(Alert, 'alert').mockImplementation((_title, _message, buttons) => {
    const list = buttons ?? [];
    const button = choice === 'confirm' ? list[list.length - 1] : list[0];
    button?.onPress?.();
  });
}

function SessionProbe() {
  const { token } = useAuth();
  return token ? null : <Text>signed out</Text>;
}

// The queue the reviewer already saw, in the cache when the review first shows.
let seenQueue: unknown = null;
function seeQueue(queue: unknown) {
  seenQueue = queue;
}

async function renderReview(routes: Record<string, unknown> = {}, task = makeTask()) {
  const result = await renderWithProviders(
    <>
      <ApprovalDetailScreen />
      <SessionProbe />
    </>,
    {
      lang: 'en',
      routes: { [QUEUE]: ok(makeAnswer([task])), [HISTORY]: history, ...routes },
      cached: seenQueue === null ? undefined : [{ key: approvalsKey, answer: seenQueue }],
    },
  );
  await flush();
  return result;
}

async function decide(label: string, reason?: string) {
  const user = userEvent.setup();
  if (reason !== undefined) await user.type(screen.getByTestId('approval-reason'), reason);
  await user.press(screen.getByRole('button', { name: label }));
  await flush();
}

const user = () => userEvent.setup();

afterEach(() => setNetwork(true));

beforeEach(() => {
  jest.restoreAllMocks();
  jest.clearAllMocks();
  mockParams = { id: 'task-1' };
  seenQueue = null;
  updateQueueSettings(TEST_TOKEN, DEFAULT_QUEUE_SETTINGS);
});

describe('ApprovalDetailScreen: showing the visit', () => {
  it('takes a remembered visit without a list request and still asks for its history', async () => {
    seeQueue(makeAnswer([makeTask({ store: 'Remembered Mart' })]));
    const { fetch } = await renderReview();
    expect(screen.getByText('Remembered Mart')).toBeOnTheScreen();
    expect(screen.getByText('Sita Rai · Remembered Mart')).toBeOnTheScreen();
    expect(fetch.callsTo(QUEUE)).toHaveLength(0);
    expect(fetch.callsTo(HISTORY)).toHaveLength(1);
    expect(screen.getByText('Photo retaken')).toBeOnTheScreen();
    expect(screen.getByText('Shelf 2')).toBeOnTheScreen();
  });

  it('fetches and remembers the list when the remembered one lacks the visit', async () => {
    seeQueue(makeAnswer([makeTask({ id: 'other' })]));
    const { fetch } = await renderReview();
    expect(fetch.callsTo(QUEUE)).toHaveLength(1);
    expect(screen.getByText('Green Valley Traders')).toBeOnTheScreen();
    expect(cachedAnswer(approvalsKey)).toEqual(makeAnswer([makeTask()]));
  });

  it('shows an unknown id as "Nothing in this list." without Retry and without history', async () => {
    mockParams = { id: 'missing' };
    await renderReview();
    expect(screen.getByText('Nothing in this list.')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();
    expect(screen.queryByText('History')).toBeNull();
    expect(screen.queryByText('Evidence')).toBeNull();
  });

  it('shows a failed list with Retry, which fetches again', async () => {
    const user = userEvent.setup();
    const { fetch } = await renderReview({
      [QUEUE]: { status: 500, body: { success: false, message: 'Database down' } },
    });
    expect(screen.getByText('Database down')).toBeOnTheScreen();
    fetch.on(QUEUE, ok(makeAnswer([makeTask()])));
    await user.press(screen.getByRole('button', { name: 'Retry' }));
    await flush();
    expect(screen.getByText('Green Valley Traders')).toBeOnTheScreen();
  });

  it('loads protected photos with the token and other hosts without it', async () => {
    const task = makeTask({
      proofPhotos: [
        { id: 'p1', url: '/media/visit/p1.jpg', photoType: 'shelf' },
        { id: 'p2', url: 'https://cdn.example.net/p2.jpg', photoType: 'posm' },
      ],
    });
    await renderReview({}, task);
    const [own, foreign] = screen.getAllByTestId('approval-photo');
    expect(own?.props.source).toEqual({
      uri: `${API_BASE_URL}/media/visit/p1.jpg`,
      headers: { Authorization: 'Bearer test-token' },
    });
    expect(foreign?.props.source).toEqual({ uri: 'https://cdn.example.net/p2.jpg' });
    expect(screen.getByText('posm')).toBeOnTheScreen();
    // The strip scrolls sideways: a keyboard reaches it, and it says what it holds.
    const strip = screen.getByLabelText('2 photos');
    expect(strip.props).toMatchObject({ role: 'region', focusable: true });
  });

  it('opens a photo full screen with the same token rule, and moves between the photos', async () => {
    const user = userEvent.setup();
    const task = makeTask({
      proofPhotos: [
        { id: 'p1', url: '/media/visit/p1.jpg', photoType: 'shelf' },
        { id: 'p2', url: 'https://cdn.example.net/p2.jpg', photoType: 'posm' },
        { id: 'p3', url: `${API_BASE_URL.toUpperCase()}/media/p3.jpg`, photoType: 'gate' },
      ],
    });
    await renderReview({}, task);
    const sourceShown = () => screen.getByTestId('photo-viewer-image').props.source as unknown;
    await user.press(screen.getByRole('button', { name: 'posm, photo 2 of 3' }));
    expect(screen.getByTestId('photo-viewer-position')).toHaveTextContent('Photo 2 of 3');
    expect(sourceShown()).toEqual({ uri: 'https://cdn.example.net/p2.jpg' });

    await user.press(screen.getByRole('button', { name: 'Previous photo' }));
    expect(screen.getByTestId('photo-viewer-position')).toHaveTextContent('Photo 1 of 3');
    expect(sourceShown()).toEqual({
      uri: `${API_BASE_URL}/media/visit/p1.jpg`,
      headers: { Authorization: 'Bearer test-token' },
    });
    // The first photo is an end: there is nothing before it.
    expect(screen.getByRole('button', { name: 'Previous photo' })).toBeDisabled();

    await user.press(screen.getByRole('button', { name: 'Next photo' }));
    await user.press(screen.getByRole('button', { name: 'Next photo' }));
    expect(screen.getByTestId('photo-viewer-position')).toHaveTextContent('Photo 3 of 3');
    // The API origin written in capitals is still the API origin.
    expect(sourceShown()).toMatchObject({ headers: { Authorization: 'Bearer test-token' } });

    await user.press(screen.getByRole('button', { name: 'Close photo' }));
    expect(screen.queryByTestId('photo-viewer-image')).toBeNull();
  });

  it('shows history failures inside the history card only, and an empty history', async () => {
    await renderReview({
      [HISTORY]: { status: 500, body: { success: false, message: 'History offline' } },
    });
    expect(screen.getByText('History offline')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Approve' })).toBeOnTheScreen();

    await renderReview({ [HISTORY]: ok({ items: [] }) });
    expect(screen.getByText('No history yet.')).toBeOnTheScreen();
  });

  it.each(['needs_correction', 'rejected', 'approved'])(
    'offers no decision on a visit that is %s',
    async (status) => {
      await renderReview({}, makeTask({ status }));
      expect(screen.getByText('Evidence')).toBeOnTheScreen();
      expect(screen.queryByRole('button', { name: 'Approve' })).toBeNull();
    },
  );

  const flagged = makeTask({
    proofPhotos: [],
    checkInPerimeter: {
      status: 'outside',
      distanceMeters: 1250,
      locationMocked: true,
      checkedInAt: '2024-05-01T03:00:00Z',
      overrideReason: 'New shop front',
    },
    ai: {
      status: 'done',
      recommendedAction: null,
      complianceScore: 82,
      confidence: 0.9,
      issues: ['Shelf gap'],
    },
  });
  const perimeterTexts = [
    '1,250 m outside radius',
    'Mocked location reported',
    '08:45',
    '\u201CNew shop front\u201D',
  ];
  it.each<[string, ReturnType<typeof makeTask>, string[], string[]]>([
    [
      'no photos, a flagged check-in and an assessment',
      flagged,
      [
        '0 photos',
        ...perimeterTexts,
        'done',
        'AI compliance 82% · confidence 90%',
        '\u2022 Shelf gap',
      ],
      [],
    ],
    [
      'no perimeter test and no assessment',
      makeTask({ checkInPerimeter: null, ai: null }),
      ['shelf'],
      [...perimeterTexts, 'Inside store radius', '0 photos', 'AI compliance 82% · confidence 90%'],
    ],
  ])('draws the evidence of a visit with %s', async (_case, task, shown, absent) => {
    await renderReview({}, task);
    for (const text of shown) expect(screen.getByText(text)).toBeOnTheScreen();
    for (const text of absent) expect(screen.queryByText(text)).toBeNull();
  });
});

describe('ApprovalDetailScreen: deciding', () => {
  it('asks first, sends the trimmed reason, fetches and remembers the queue, then goes back', async () => {
    const dialogs = answerDialogs();
    const fresh = makeAnswer([makeTask({ status: 'needs_correction' })], 0);
    seeQueue(makeAnswer([makeTask()]));
    const { fetch } = await renderReview({
      [REVIEW]: ok(),
    });
    fetch.on(QUEUE, ok(fresh));
    jest.mocked(announce).mockClear();
    await decide('Send back', '  Retake the\n shelf photo \t');
    expect(dialogs).toHaveBeenCalledWith(
      'Confirm decision',
      'Send this visit back for correction?',
      [
        expect.objectContaining({ text: 'Cancel', style: 'cancel' }),
        expect.objectContaining({ text: 'Confirm' }),
      ],
      expect.anything(),
    );
    const reviews = fetch.callsTo(REVIEW);
    expect(reviews).toHaveLength(1);
    expect(reviews[0]?.path).toBe('/api/mobile/orvel/approvals/task-1/review');
    expect(reviews[0]?.body).toEqual({
      decision: 'request_correction',
      reason: 'Retake the\n shelf photo',
    });
    expect(fetch.callsTo(QUEUE)).toHaveLength(1);
    expect(cachedAnswer(approvalsKey)).toEqual(fresh);
    expect(screen.getByText('Decision recorded.')).toBeOnTheScreen();
    expect(jest.mocked(announce).mock.calls).toEqual([['Decision recorded.']]);
    expect(mockRouter.back).toHaveBeenCalledTimes(1);
  });

  it('sends an approval with an empty reason', async () => {
    answerDialogs();
    const { fetch } = await renderReview({ [REVIEW]: ok() });
    await decide('Approve');
    expect(fetch.callsTo(REVIEW)[0]?.body).toEqual({ decision: 'approve', reason: '' });
  });

  it('does nothing when the dialog is cancelled', async () => {
    answerDialogs('cancel');
    const { fetch } = await renderReview({ [REVIEW]: ok() });
    await decide('Approve', 'fine');
    expect(fetch.callsTo(REVIEW)).toHaveLength(0);
    expect(screen.queryByTestId('approval-outcome')).toBeNull();
  });

  it.each([
    ['Reject', 'Reject this visit?', ''],
    ['Send back', 'Send this visit back for correction?', ' \n\t '],
  ])('%s without a reason is caught after the confirmation', async (label, question, reason) => {
    const dialogs = answerDialogs();
    const { fetch } = await renderReview({ [REVIEW]: ok() });
    await decide(label, reason);
    expect(dialogs).toHaveBeenCalledWith(
      'Confirm decision',
      question,
      expect.any(Array),
      expect.anything(),
    );
    expect(screen.getByText('A reason is required to send back or reject.')).toBeOnTheScreen();
    expect(fetch.callsTo(REVIEW)).toHaveLength(0);
  });

  it.each([
    [
      'TENANT_READ_ONLY',
      'Your account is read-only right now, so approvals and invites will be refused. Everything you can see stays visible.',
    ],
    ['TENANT_BLOCKED', 'Your account is blocked. Contact your provider to restore access.'],
  ])('shows the plan notice for %s instead of the refusal', async (code, notice) => {
    answerDialogs();
    await renderReview({
      [REVIEW]: { status: 403, body: { success: false, message: 'Refused', code } },
    });
    await decide('Approve');
    expect(screen.getByText(notice)).toBeOnTheScreen();
    expect(screen.queryByText(/Refused/)).toBeNull();
    expect(mockRouter.back).not.toHaveBeenCalled();
  });

  it('shows a network failure with the request layer message, and the field works again', async () => {
    answerDialogs();
    await renderReview({
      [REVIEW]: () => {
        throw new TypeError('Network request failed');
      },
    });
    jest.mocked(announce).mockClear();
    await decide('Reject', 'Wrong store');
    const line = `Decision not recorded: Could not reach the server at ${API_BASE_URL}.`;
    expect(screen.getByText(line)).toBeOnTheScreen();
    expect(jest.mocked(announce).mock.calls).toEqual([[line]]);
    expect(screen.getByTestId('approval-reason').props.editable).toBe(true);
    expect(screen.getByTestId('approval-reason').props.value).toBe('Wrong store');
  });

  it('offline, sends nothing and says so at once, keeping the reason; nothing goes later', async () => {
    answerDialogs();
    const { fetch } = await renderReview({ [REVIEW]: ok() });
    await user().type(screen.getByTestId('approval-reason'), 'Wrong store');
    setNetwork(false);
    jest.mocked(announce).mockClear();
    await decide('Reject');
    const line = 'Decision not recorded: Offline — nothing was sent';
    expect(screen.getByText(line)).toBeOnTheScreen();
    expect(jest.mocked(announce).mock.calls).toContainEqual([line]);
    expect(screen.getByTestId('approval-reason').props.value).toBe('Wrong store');
    await act(async () => setNetwork(true));
    await flush();
    expect(fetch.callsTo(REVIEW)).toHaveLength(0);
    expect(mockRouter.back).not.toHaveBeenCalled();
  });

  it('signs out on a 401 mid-decision and shows no outcome', async () => {
    answerDialogs();
    const { fetch } = await renderReview({
      [REVIEW]: { status: 401, body: { success: false, message: 'Session expired' } },
    });
    await decide('Approve');
    await flush();
    expect(screen.getByText('signed out')).toBeOnTheScreen();
    expect(storedSession()).toBeNull();
    expect(fetch.callsTo('POST /api/auth/logout')).toHaveLength(1);
    expect(screen.queryByTestId('approval-outcome')).toBeNull();
    expect(mockRouter.back).not.toHaveBeenCalled();
  });

  it('sends one review for a double tap, and holds every button while it runs', async () => {
    const user = userEvent.setup();
    answerDialogs();
    const answer = deferred<FakeAnswer>();
    const { fetch } = await renderReview({ [REVIEW]: () => answer.promise });
    const approve = screen.getByRole('button', { name: 'Approve' });
    await act(async () => {
      await user.press(approve);
      await user.press(approve);
    });
    await flush();
    expect(screen.getByRole('button', { name: 'Reject' }).props.accessibilityState.disabled).toBe(
      true,
    );
    expect(screen.getByTestId('approval-reason').props.editable).toBe(false);
    await user.press(screen.getByRole('button', { name: 'Reject' }));
    expect(fetch.callsTo(REVIEW)).toHaveLength(1);

    answer.resolve({ status: 422, body: { success: false, message: 'Approval needs photos.' } });
    await flush();
    expect(screen.getByText('Decision not recorded: Approval needs photos.')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Reject' }).props.accessibilityState.disabled).toBe(
      false,
    );
  });

  it('keeps the decision recorded and still goes back when the queue fails afterwards', async () => {
    answerDialogs();
    const { fetch } = await renderReview({ [REVIEW]: ok() });
    fetch.on(QUEUE, { status: 500, body: { success: false, message: 'Database down' } });
    await decide('Approve');
    // The list on hand stays; the failed one replaces nothing.
    expect(cachedAnswer(approvalsKey)).toEqual(makeAnswer([makeTask()]));
    expect(screen.getByText('Decision recorded.')).toBeOnTheScreen();
    expect(mockRouter.back).toHaveBeenCalledTimes(1);
  });
});

describe('ApprovalDetailScreen: refusals said before the click', () => {
  const approve = () => screen.getByRole('button', { name: 'Approve' });

  it.each<[string, Partial<ReturnType<typeof makeTask>>, string]>([
    [
      'required modules incomplete',
      { requiredFieldModulesComplete: false },
      'Cannot be approved: required capture modules are incomplete.',
    ],
    ['no proof photo', { proofPhotos: [] }, 'Cannot be approved: the visit has no proof photo.'],
    [
      'photo quality blocked',
      { proofQualityStatus: 'blocked' },
      'Cannot be approved: the photo quality check blocked it.',
    ],
  ])(
    'withholds Approve, with its reason, for %s; the other decisions stay',
    async (_case, gap, why) => {
      const dialogs = answerDialogs();
      const { fetch } = await renderReview({ [REVIEW]: ok() }, makeTask(gap));
      expect(screen.getByTestId('approval-approve-blocked')).toHaveTextContent(why);
      expect(approve()).toBeDisabled();
      await decide('Approve');
      expect(dialogs).not.toHaveBeenCalled();
      expect(fetch.callsTo(REVIEW)).toHaveLength(0);
      expect(screen.getByRole('button', { name: 'Reject' })).toBeEnabled();
    },
  );

  it('offers Approve on a clean visit with a low photo quality', async () => {
    await renderReview({}, makeTask({ proofQualityStatus: 'warning' }));
    expect(approve()).toBeEnabled();
    expect(screen.queryByTestId('approval-approve-blocked')).toBeNull();
  });

  it.each([
    ['read_only', 'Your account is read-only right now'],
    ['blocked', 'Your account is blocked.'],
  ])('a %s company sees its notice and no decision to press', async (access, notice) => {
    const dialogs = answerDialogs();
    await renderWithProviders(<ApprovalDetailScreen />, {
      lang: 'en',
      routes: {
        'GET /api/mobile/orvel/me': ok({
          screens: { approvals: true },
          tenantAccessStatus: access,
        }),
        [QUEUE]: ok(makeAnswer([makeTask()])),
        [HISTORY]: history,
      },
    });
    await flush();
    expect(screen.getByTestId('approval-account-notice')).toHaveTextContent(notice, {
      exact: false,
    });
    for (const name of ['Approve', 'Send back', 'Reject']) {
      expect(screen.getByRole('button', { name })).toBeDisabled();
    }
    await decide('Reject', 'late');
    expect(dialogs).not.toHaveBeenCalled();
  });

  it('counts the reason in characters as the server does and stops at 1,000', async () => {
    await renderReview();
    const field = screen.getByTestId('approval-reason');
    const user = userEvent.setup();
    await user.type(field, 'नमस्ते 👍');
    // Code points: the emoji is one character, though two UTF-16 units.
    expect(screen.getByTestId('approval-reason-count')).toHaveTextContent('8/1,000 characters');
    await user.paste(field, 'x'.repeat(1200));
    expect([...(field.props.value as string)]).toHaveLength(1000);
    expect(screen.getByTestId('approval-reason-count')).toHaveTextContent('1,000/1,000 characters');
  });
});

describe('ApprovalDetailScreen: moving on after a decision', () => {
  const at = (h: number) => `2024-05-01T${String(h).padStart(2, '0')}:00:00Z`;
  // Newest first: b a c d; by priority: b (urgent) d (high) a c; oldest first: d c a b.
  const queue = [
    makeTask({ id: 'a', merchandiser: 'Asha', submittedAt: at(10) }),
    makeTask({ id: 'b', merchandiser: 'Bikash', priority: 'urgent', submittedAt: at(11) }),
    makeTask({ id: 'c', merchandiser: 'Chandra', proofPhotos: [], submittedAt: at(9) }),
    makeTask({ id: 'd', merchandiser: 'Deepa', priority: 'high', submittedAt: at(8) }),
    makeTask({ id: 'e', merchandiser: 'Esha', status: 'rejected', submittedAt: at(12) }),
  ];
  /** The server's list once these visits are decided (by us or by someone else). */
  const decided = (ids: string[]) =>
    makeAnswer(
      queue.map((task) => (ids.includes(task.id ?? '') ? { ...task, status: 'approved' } : task)),
    );

  async function openAndApprove(
    id: string,
    settings: Partial<QueueSettings>,
    others: string[] = [],
  ) {
    answerDialogs();
    updateQueueSettings(TEST_TOKEN, { ...DEFAULT_QUEUE_SETTINGS, ...settings });
    seeQueue(makeAnswer(queue));
    mockParams = { id };
    await renderReview({ [REVIEW]: ok(), [QUEUE]: ok(decided([id, ...others])) }, queue[0]);
    await decide('Approve');
  }

  it.each<[string, string, Partial<QueueSettings>, string[], string | null]>([
    ['the next one, newest first', 'b', {}, [], 'a'],
    ['the next one in the middle', 'a', {}, [], 'c'],
    ['none after the last one', 'd', {}, [], null],
    ['the next one by priority', 'b', { sort: 'priority' }, [], 'd'],
    ['the next one, oldest first', 'd', { sort: 'oldest' }, [], 'c'],
    ['only within the chips', 'b', { filters: ['highPriority'] }, [], 'd'],
    ['only within the search', 'b', { query: 'deepa' }, [], 'd'],
    ['past one decided meanwhile', 'b', {}, ['a'], 'c'],
    ['the first one when the chips hide the open visit', 'a', { filters: ['noPhotos'] }, [], 'c'],
  ])('offers %s', async (_case, id, settings, others, next) => {
    const user = userEvent.setup();
    await openAndApprove(id, settings, others);
    expect(screen.getByText('Decision recorded.')).toBeOnTheScreen();
    if (next === null) {
      expect(mockRouter.back).toHaveBeenCalledTimes(1);
      expect(screen.queryByRole('button', { name: 'Next visit' })).toBeNull();
      return;
    }
    expect(mockRouter.back).not.toHaveBeenCalled();
    // The decided visit offers no second decision.
    expect(screen.queryByRole('button', { name: 'Approve' })).toBeNull();
    await user.press(screen.getByRole('button', { name: 'Next visit' }));
    expect(mockRouter.setParams).toHaveBeenCalledWith({ id: next });
  });

  it('runs through the list on the fresh queue and goes back after the last', async () => {
    const user = userEvent.setup();
    answerDialogs();
    const done: string[] = [];
    seeQueue(makeAnswer(queue));
    mockParams = { id: 'b' };
    const { fetch } = await renderReview({
      [REVIEW]: (request: FakeRequest) => {
        done.push(request.params.id ?? '');
        return ok();
      },
      [QUEUE]: () => ok(decided(done)),
    });
    const shown: string[] = [];
    for (;;) {
      // The hero names the visit on screen: the rep, then the store.
      shown.push(screen.getByText(/ · Green Valley Traders$/).props.children as string);
      // Chandra's visit has no photo, so it can only be sent back.
      await decide('Send back', 'Retake');
      const next = screen.queryByRole('button', { name: 'Next visit' });
      if (!next) break;
      await user.press(next);
      mockParams = { id: mockRouter.setParams.mock.calls.at(-1)?.[0]?.id };
      screen.rerender(
        <>
          <ApprovalDetailScreen />
        </>,
      );
      await flush();
    }
    expect(shown.map((line) => line.split(' · ')[0])).toEqual([
      'Bikash',
      'Asha',
      'Chandra',
      'Deepa',
    ]);
    expect(done).toEqual(['b', 'a', 'c', 'd']);
    // Every visit came from the list fetched after the decision before it: one request each.
    expect(fetch.callsTo(QUEUE)).toHaveLength(4);
    expect(mockRouter.back).toHaveBeenCalledTimes(1);
  });
});
