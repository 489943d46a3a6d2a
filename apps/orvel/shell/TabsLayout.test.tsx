/*
 * Renders the real shell and tab screens in an in-memory router over a fake transport, and checks
 * which requests each press causes. A case calls `start`, which seeds storage, installs the fake
 * answers, renders and then empties the call log; `showTab` presses a tab and waits; `asked` reads
 * back what was requested since the log was last emptied. The module-level `fake` is shared by
 * these helpers and replaced on each `start`, so a case must call `start` before touching it. Time
 * stands still unless a case moves it with `later`.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { userEvent } from '@testing-library/react-native';
import { act, renderRouter, screen, within } from 'expo-router/testing-library';
import { Alert, Platform } from 'react-native';

import { writeStoredLanguage } from '@/i18n';
import { keyValueStore } from '@/platform/keyValueStore';
import LoginScreen from '@/auth/LoginScreen';
import ApprovalDetailScreen from '@/screens/approval/ApprovalDetailScreen';
import ApprovalsScreen from '@/screens/approvals/ApprovalsScreen';
import { makeAnswer, makeTask } from '@/domain/reviewTaskFixture';
import MeScreen from '@/screens/me/MeScreen';
import NotFoundScreen from '@/screens/notFound/NotFoundScreen';
import OutletsScreen from '@/screens/outlets/OutletsScreen';
import PeopleScreen from '@/screens/people/PeopleScreen';
import TeamScreen from '@/screens/team/TeamScreen';
import TodayScreen from '@/screens/today/TodayScreen';
import {
  createFakeFetch,
  deferred,
  type FakeAnswer,
  type FakeFetch,
  type FakeRoutes,
} from '@/test/fakeFetch';
import { memorySecureStore } from '@/test/memorySecureStore';
import { meRoute, seedSession } from '@/test/renderWithProviders';
import {
  HISTORY,
  KPIS,
  OUTLET_HEALTH,
  OUTLETS,
  PEOPLE,
  PLAN,
  TEAM,
  TODAY,
} from '@/test/robustness/validAnswers';
import { STALE_AFTER_MS } from '@/api';

import { RootLayout } from './RootLayout';
import { TabsLayout } from './TabsLayout';

// The real shell with the real tab screens over the fake transport: what each focus asks for.
const routes = {
  _layout: RootLayout,
  '(auth)/login': LoginScreen,
  '(tabs)/_layout': TabsLayout,
  '(tabs)/(today)/index': TodayScreen,
  '(tabs)/approvals': ApprovalsScreen,
  '(tabs)/team': TeamScreen,
  '(tabs)/me': MeScreen,
  'approval/[id]': ApprovalDetailScreen,
  people: PeopleScreen,
  outlets: OutletsScreen,
  '+not-found': NotFoundScreen,
};

const M = '/api/mobile/orvel';
const QUEUE = `GET ${M}/approvals`;
const REVIEW = `POST ${M}/approvals/:id/review`;

const ok = (body: unknown): FakeAnswer => ({ status: 200, body });
const queue = (tasks: ReturnType<typeof makeTask>[], pendingCount?: number) =>
  ok({ success: true, ...makeAnswer(tasks, pendingCount) });

const before = [makeTask({ id: 'v1', merchandiser: 'Asha Gurung' }), makeTask({ id: 'v2' })];
// The last visit of the list is decided, so the review has no next one to offer and goes back.
const after = [before[0]!, makeTask({ id: 'v2', status: 'approved' })];

// What each operation answers unless a case says otherwise.
const ANSWERS: Record<string, FakeAnswer> = {
  today: ok(TODAY),
  kpis: ok(KPIS),
  approvals: queue(before),
  team: ok(TEAM),
  plan: ok(PLAN),
  people: ok(PEOPLE),
  outlets: ok(OUTLETS),
  'outlets/health': ok(OUTLET_HEALTH),
};

let fake: FakeFetch;

/** The API operations asked for so far, as "METHOD path" without the common prefix. */
const asked = () => fake.calls.map((call) => `${call.method} ${call.path.replace(`${M}/`, '')}`);

/**
 * Starts the app at an address and returns once its first requests have been answered. Routes in
 * `extra` override the standard answers because they are spread last.
 */
async function start(
  extra: FakeRoutes = {},
  initialUrl = '/',
  { lang = 'en', signedIn = true }: { lang?: 'en' | 'np'; signedIn?: boolean } = {},
) {
  // Both stores are emptied before anything is seeded, so no case inherits the session or language
  // of the one before it.
  memorySecureStore.reset();
  await AsyncStorage.clear();
  // Nothing is stored for 'np': the cases in that language rely on it being what the app shows
  // when no choice is stored.
  if (lang === 'en') await writeStoredLanguage(keyValueStore, 'en');
  if (signedIn) seedSession();
  fake = createFakeFetch({
    [`GET ${M}/me`]: meRoute() as FakeAnswer,
    ...Object.fromEntries(
      Object.entries(ANSWERS).map(([operation, answer]) => [`GET ${M}/${operation}`, answer]),
    ),
    [`GET ${M}/approvals/:id/history`]: ok(HISTORY),
    ...extra,
  });
  // Storage and the fake transport must be ready by now, since the screens read and fetch as soon
  // as they mount.
  const view = renderRouter(routes, { initialUrl });
  await settle();
  // Drops the requests of the start itself, so `asked` reports only what the case does next. The
  // array is emptied in place because `asked` reads this same one.
  fake.calls.length = 0;
  return view;
}

/**
 * Each empty async act lets pending promises resolve and React apply the updates they cause. One
 * round is not enough where an answer triggers a render that starts more work, so five are run.
 * The clock does not move.
 */
async function settle() {
  for (let i = 0; i < 5; i += 1) await act(async () => {});
}

/**
 * A person pressing. renderRouter runs on jest's fake timers: a press runs the timers it starts,
 * but the clock moves only through `later`, so the ages these tests check are exact.
 */
const person = () =>
  userEvent.setup({
    // Advancing the timers also advances the fake clock, so the time from before is put back.
    // Without that, every press would add a little age to the answers, and the check at exactly
    // STALE_AFTER_MS would fail.
    advanceTimers: (ms) => {
      const now = Date.now();
      jest.advanceTimersByTime(ms);
      jest.setSystemTime(now);
    },
  });

async function showTab(name: 'index' | 'approvals' | 'team' | 'me') {
  await person().press(screen.getByTestId(`tab-${name}`));
  await settle();
}

// renderRouter runs on jest's fake timers, so its clock is moved by hand.
function later(ms: number) {
  jest.setSystemTime(Date.now() + ms);
}

// Restoring the mocks also puts back a replaced `Platform.OS` and the `Alert.alert` spy, so a web
// case does not leak into the next one.
afterEach(() => {
  fake.restore();
  jest.restoreAllMocks();
});

describe('tabs shown again', () => {
  it('refresh quietly once their answer is older than five minutes, and not before', async () => {
    await start();
    await showTab('approvals');
    await showTab('team');
    await showTab('me');
    expect(asked()).toEqual(['GET approvals', 'GET team', 'GET plan']);
    fake.calls.length = 0;

    // The limit itself still counts as fresh. With five minutes, the answers are 300,000 ms old
    // here and nothing is asked; the extra second below makes them 301,000 ms old, and each tab
    // asks again when shown.
    later(STALE_AFTER_MS);
    await showTab('index');
    await showTab('approvals');
    expect(asked()).toEqual([]);

    later(1000);
    await showTab('index');
    expect(asked().sort()).toEqual(['GET kpis', 'GET today']);
    await showTab('approvals');
    await showTab('team');
    // The log was not emptied after Today, so its two requests are still listed beside those of
    // Approvals and Team. Sorting keeps the check independent of the order in which requests
    // leave.
    expect(asked().sort()).toEqual(['GET approvals', 'GET kpis', 'GET team', 'GET today']);
    // Each answer is fresh again: a quick round asks for nothing.
    fake.calls.length = 0;
    await showTab('index');
    await showTab('approvals');
    expect(asked()).toEqual([]);
  });

  it('keep the old answer on screen while they catch up, and after a failed catch-up', async () => {
    const slow = deferred<FakeAnswer>();
    await start();
    await showTab('approvals');
    await showTab('index');
    // The next queue request stays unanswered until `slow` is resolved, which holds the refresh
    // open long enough to look at the screen in the middle of it.
    fake.on(QUEUE, () => slow.promise);
    fake.calls.length = 0;

    later(STALE_AFTER_MS + 1);
    await showTab('approvals');
    expect(asked()).toEqual(['GET approvals']);
    expect(screen.getAllByTestId('approvals-row')).toHaveLength(2);
    expect(screen.queryByText('Loading…')).toBeNull();

    // A background refresh that fails must not replace good rows with an error, so neither the
    // rows nor the absence of a message may change.
    await act(async () => slow.resolve({ status: 503, body: { success: false, message: 'Busy' } }));
    await settle();
    expect(screen.getAllByTestId('approvals-row')).toHaveLength(2);
    expect(screen.queryByText(/Busy/)).toBeNull();
  });
});

/** Answers the confirmation dialog with its last button, Confirm. */
function confirmDialogs() {
  // The decision is sent only from a dialog button's onPress, and no one can press a native dialog
  // here, so the spy presses it as soon as the dialog is asked for.
  jest.spyOn(Alert, 'alert').mockImplementation((_title, _message, buttons) => {
    const list = buttons ?? [];
    list[list.length - 1]?.onPress?.();
  });
}

/**
 * Opens the second row, which is v2 in `before`, and approves it. Needs the queue on screen and
 * `confirmDialogs` called beforehand. The review then closes by itself, leaving the queue in
 * front.
 */
async function approveLastVisit() {
  const user = person();
  await user.press(screen.getAllByTestId('approvals-row')[1]!);
  await settle();
  await user.press(screen.getByRole('button', { name: 'Approve' }));
  await settle();
}

describe('a recorded decision', () => {
  it('shows in the queue at once, and Today catches up when shown next', async () => {
    confirmDialogs();
    await start({ [REVIEW]: ok({ success: true }) });
    await showTab('approvals');
    expect(screen.getByText('Approvals (2)')).toBeOnTheScreen();
    // Set before the decision, so a title of "Approvals (1)" can come only from a fetch made after
    // the first list was loaded.
    fake.on(QUEUE, queue(after));
    fake.calls.length = 0;

    await approveLastVisit();
    // The visit came from the remembered list; the queue is asked for once, after the decision.
    expect(asked()).toEqual([
      'GET approvals/v2/history',
      'POST approvals/v2/review',
      'GET approvals',
    ]);
    // Back on the queue: the list fetched after the decision, with its counts and title.
    expect(screen.getByText('Approvals (1)')).toBeOnTheScreen();
    expect(screen.getByRole('tab', { name: 'Pending 1' })).toBeOnTheScreen();
    expect(screen.getByRole('tab', { name: 'Approved 1' })).toBeOnTheScreen();
    const rows = screen.getAllByTestId('approvals-row');
    expect(rows).toHaveLength(1);
    expect(within(rows[0]!).getByText('Asha Gurung')).toBeOnTheScreen();

    // The decision makes Today's own answer out of date although no time has passed, while the
    // kpis are left alone. The second visit adds nothing to the log, so the catch-up happens once.
    fake.calls.length = 0;
    await showTab('index');
    expect(asked()).toEqual(['GET today']);
    await showTab('approvals');
    await showTab('index');
    expect(asked()).toEqual(['GET today']);
  });

  it('is not undone by a queue answer that was asked for before it', async () => {
    confirmDialogs();
    const slow = deferred<FakeAnswer>();
    await start({ [REVIEW]: ok({ success: true }) });
    await showTab('approvals');
    // A refresh of the queue is on its way when the reviewer opens a visit and decides.
    fake.on(QUEUE, () => slow.promise);
    const list = screen.getByTestId('approvals-list');
    // The refresh has to start before the route is switched below: its request is then the one
    // held by `slow`, and the request after the decision gets `after`.
    await act(async () => list.props.refreshControl.props.onRefresh());
    fake.on(QUEUE, queue(after));

    await approveLastVisit();
    expect(screen.getByText('Approvals (1)')).toBeOnTheScreen();

    // The older request answers last and still lists v2 as pending. If the latest arrival simply
    // won, the title would jump back to "Approvals (2)".
    await act(async () => slow.resolve(queue(before)));
    await settle();
    expect(screen.getByText('Approvals (1)')).toBeOnTheScreen();
    expect(screen.getAllByTestId('approvals-row')).toHaveLength(1);
  });
});

describe('on the web, where pages cannot be pulled down', () => {
  beforeEach(() => {
    jest.replaceProperty(Platform, 'OS', 'web');
  });

  // Columns are the screen, the address to start at, the tab to press if any, and the operations
  // its refresh repeats. Operations stay in alphabetical order because they are compared with a
  // sorted log.
  it.each<[string, string, 'approvals' | 'team' | 'me' | null, string[]]>([
    ['Today', '/', null, ['kpis', 'today']],
    ['Approvals', '/', 'approvals', ['approvals']],
    ['Team', '/', 'team', ['team']],
    ['Me', '/', 'me', ['plan']],
    ['People', '/people', null, ['people']],
    ['Outlets', '/outlets', null, ['outlets', 'outlets/health']],
  ])(
    '%s refreshes from its header, once, busy meanwhile',
    async (_screen, url, tab, operations) => {
      await start({}, url);
      if (tab) await showTab(tab);
      fake.calls.length = 0;
      // One gate holds all the operations of a screen, so the button must stay busy until they are
      // released together.
      const gate = deferred<void>();
      for (const operation of operations) {
        const key = `GET ${M}/${operation}`;
        const answer = ANSWERS[operation];
        fake.on(key, async () => {
          await gate.promise;
          return answer ?? { status: 404 };
        });
      }

      const user = person();
      await user.press(screen.getByTestId('header-refresh'));
      await settle();
      expect(screen.getByTestId('header-refresh')).toBeBusy();
      expect(screen.getByTestId('header-refresh')).toBeDisabled();
      // A second press during the refresh must do nothing; if it got through, the operations would
      // appear twice in the final comparison.
      await user.press(screen.getByTestId('header-refresh'));
      await act(async () => gate.resolve());
      await settle();
      expect(screen.getByTestId('header-refresh')).not.toBeBusy();
      expect(asked().sort()).toEqual(operations.map((operation) => `GET ${operation}`));
    },
  );

  it('phones keep the pull and draw no header button', async () => {
    // Replaces the 'web' set by beforeEach, and must come before `start` so that the first render
    // already sees a phone.
    jest.replaceProperty(Platform, 'OS', 'ios');
    await start();
    expect(screen.queryByTestId('header-refresh')).toBeNull();
  });
});

describe('every way in has a way out', () => {
  // Starting directly at the address leaves no history to go back to, so the back button has to
  // pick a destination: Today for the company screens, the queue for a visit.
  it.each([
    ['/people', '/', 'today-screen'],
    ['/outlets', '/', 'today-screen'],
    ['/approval/v1', '/approvals', 'approvals-list'],
  ])('%s opened with nothing behind it goes back to its tab', async (url, tab, shown) => {
    const view = await start({}, url);
    expect(view.getPathname()).toBe(url);
    await person().press(screen.getByTestId('hero-back'));
    await settle();
    expect(view.getPathname()).toBe(tab);
    expect(screen.getByTestId(shown)).toBeOnTheScreen();
  });

  it.each<['en' | 'np', string, string]>([
    ['en', 'Page not found', 'Go to Today'],
    ['np', 'पेज भेटिएन', 'आजमा जानुहोस्'],
  ])(
    'an unknown address says so in the app, in %s, with a way to Today',
    async (lang, title, action) => {
      const view = await start({}, '/no-such-page', { lang });
      expect(screen.getByTestId('not-found-screen')).toBeOnTheScreen();
      expect(screen.getByRole('header', { name: title })).toBeOnTheScreen();
      await person().press(screen.getByRole('button', { name: action }));
      await settle();
      expect(view.getPathname()).toBe('/');
      expect(screen.getByTestId('today-screen')).toBeOnTheScreen();
    },
  );

  // Without a session the sign-in redirect takes precedence over the not-found screen, so the
  // address shown becomes /login.
  it('an unknown address signed out is the sign-in screen', async () => {
    const view = await start({}, '/no-such-page', { signedIn: false });
    expect(view.getPathname()).toBe('/login');
    expect(screen.queryByTestId('not-found-screen')).toBeNull();
  });
});
