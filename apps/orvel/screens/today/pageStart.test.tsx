/*
 * Checks what happens to requests that the page itself sent before the app was running. A mocked
 * takePageStart hands over a token with promises for me, today and kpis, and the app may use them
 * only when that token is the stored one. The page's Today answer says 7 pending visits and the
 * fake fetch says 3, so the figure on screen reveals its source, while the recorded calls show
 * whether the app asked as well. The last test renders AuthProvider alone to see what reaches the
 * early start.
 */
import { render } from '@testing-library/react-native';
import { act, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { AuthProvider, type EarlyStart } from '@/auth/AuthProvider';
import LoginScreen from '@/auth/LoginScreen';
import type { PageStart } from '@/platform/pageStart';
import { takePageStart } from '@/platform/pageStart';
import { createFakeFetch } from '@/test/fakeFetch';
import { memorySecureStore } from '@/test/memorySecureStore';
import { meRoute, seedSession, TEST_TOKEN } from '@/test/renderWithProviders';
import { RootLayout } from '@/shell/RootLayout';
import { TabsLayout } from '@/shell/TabsLayout';

import { TODAY_EARLY_START } from './earlyToday';
import TodayScreen from './TodayScreen';

// By default the page sent nothing. A test that needs page requests supplies them for one call,
// which leaves this default in place for the next.
jest.mock('@/platform/pageStart', () => ({
  takePageStart: jest.fn(() => null),
  dropPageShell: jest.fn(),
}));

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

// What the page's own fetch resolves with: only the parts the request layer reads.
const answered = (status: number, body: unknown) =>
  Promise.resolve({ status, text: async () => JSON.stringify(body) } as unknown as Response);

const ME_OK = meRoute() as { body: unknown };
const TODAY_OK = {
  success: true,
  approvals: { state: 'ok', data: { pendingCount: 7 } },
  metrics: { state: 'not_granted' },
  team: { state: 'not_granted' },
};
const KPIS_OK = {
  success: true,
  sales: { state: 'not_granted' },
  beat: { state: 'not_granted' },
  collections: { state: 'not_granted' },
};

/**
 * The me answer can be swapped for a refusal while today and kpis still succeed, which is the case
 * where good answers must be thrown away.
 */
function pageSent(token: string, me = answered(200, ME_OK.body)): PageStart {
  return { token, asks: { me, today: answered(200, TODAY_OK), kpis: answered(200, KPIS_OK) } };
}

async function startWith(page: PageStart | null) {
  memorySecureStore.reset();
  seedSession();
  // Has to be set before the render, because the app takes the page's requests while it starts.
  jest.mocked(takePageStart).mockReturnValueOnce(page);
  const fake = createFakeFetch({
    'GET /api/mobile/orvel/me': meRoute(),
    'GET /api/mobile/orvel/today': {
      body: { ...TODAY_OK, approvals: { state: 'ok', data: { pendingCount: 3 } } },
    },
    'GET /api/mobile/orvel/kpis': { body: KPIS_OK },
    'POST /api/auth/logout': { body: { success: true } },
  });
  renderRouter(routes, { initialUrl: '/' });
  // Two rounds, since work finished in the first can queue more promises and updates.
  await act(async () => {});
  await act(async () => {});
  return fake;
}

const asked = (fake: ReturnType<typeof createFakeFetch>) =>
  fake.calls.map((c) => `${c.method} ${c.path.replace('/api/mobile/orvel/', '')}`);

describe('the requests the page sent before the app started', () => {
  it("are taken as the app's own: nothing is asked again and Today draws their answers", async () => {
    const fake = await startWith(pageSent(TEST_TOKEN));
    expect(await screen.findByTestId('today-decisions')).toHaveTextContent('७');
    // The empty list includes me, so the page's confirmation of the session is taken over too, not
    // just the figures.
    expect(asked(fake)).toEqual([]);
    fake.restore();
  });

  it.each<[string, PageStart | null]>([
    ['none were sent', null],
    ['they carried another token than the stored one', pageSent('someone-else')],
  ])('are left alone when %s: the app asks for itself', async (_l, page) => {
    // The stored token is TEST_TOKEN in both rows, so requests sent for 'someone-else' count as
    // none at all: the app sends its own three and draws 3.
    const fake = await startWith(page);
    expect(await screen.findByTestId('today-decisions')).toHaveTextContent('३');
    expect(asked(fake).sort()).toEqual(['GET kpis', 'GET me', 'GET today']);
    fake.restore();
  });

  it('are dropped with the session when the page-sent me is refused', async () => {
    // The page's today promise still resolves with 7 here, yet the refused session must leave
    // neither a headline nor a new Today request behind.
    const refused = answered(401, { success: false, message: 'Expired' });
    const fake = await startWith(pageSent(TEST_TOKEN, refused));
    expect(await screen.findByTestId('login-phone')).toBeTruthy();
    expect(screen.queryByTestId('today-decisions')).toBeNull();
    expect(fake.callsTo('GET /api/mobile/orvel/today')).toHaveLength(0);
    fake.restore();
  });
});

describe('with the query cache taking the first screen', () => {
  it('hands it the page-sent Today and KPI answers, and nothing is asked again', async () => {
    memorySecureStore.reset();
    seedSession();
    jest.mocked(takePageStart).mockReturnValueOnce(pageSent(TEST_TOKEN));
    const fake = createFakeFetch({ 'GET /api/mobile/orvel/me': meRoute() });
    // Takes the place of the early start, so the test can read exactly what AuthProvider passes to
    // it.
    const prefetch = jest.fn<ReturnType<EarlyStart>, Parameters<EarlyStart>>();
    render(<AuthProvider early={prefetch} />);
    await act(async () => {});
    // The third argument holds the handed-over answers; the first two are the query cache and the
    // client.
    const handed = prefetch.mock.calls[0]?.[2];
    // What is handed on is the parsed body, not the response with its status and text.
    await expect(handed?.today).resolves.toEqual(TODAY_OK);
    await expect(handed?.kpis).resolves.toEqual(KPIS_OK);
    expect(asked(fake)).toEqual([]);
    fake.restore();
  });
});
