/*
 * Drives a bulk approval into an expired session and checks what the sign-in screen then says. A
 * small gate swaps the queue for the sign-in screen when the token goes. Both tests answer the
 * first approval at once and hold the second on a deferred promise, so the 401 arrives at a known
 * point: one visit recorded, one in flight, two unsent.
 */
import { screen, userEvent, waitFor } from '@testing-library/react-native';

import { useAuth } from '@/auth';
import LoginScreen from '@/auth/LoginScreen';
import { makeTask } from '@/domain/reviewTaskFixture';
import { en } from '@/i18n/en';
import { ne } from '@/i18n/ne';
import { translate } from '@/i18n/translate';
import { announce } from '@/platform/announce';
import { confirm } from '@/platform/dialogs';
import { deferred, renderWithProviders, type FakeAnswer } from '@/test/renderWithProviders';

import { BulkApproval } from './BulkApproval';
import { dismissBulkRun } from './bulkRun';

// Jest hoists this above the imports, so the component under test gets the mocked confirm too.
jest.mock('@/platform/dialogs', () => ({
  confirm: jest.fn(),
  alert: jest.fn(),
  choose: jest.fn(),
}));

const REVIEW = 'POST /api/mobile/orvel/approvals/:id/review';
const TASKS = ['v1', 'v2', 'v3', 'v4'].map((id, i) =>
  makeTask({ id, merchandiser: `Rep ${i}`, store: `Store ${i}` }),
);
const OK: FakeAnswer = { status: 200, body: { success: true } };
const EXPIRED: FakeAnswer = { status: 401, body: { success: false, message: 'Session expired' } };

// As the navigation guard does: the queue while signed in, the sign-in screen after.
function Gate() {
  const { token } = useAuth();
  return token ? <BulkApproval shown={TASKS} paneId="queue" offer /> : <LoginScreen />;
}

describe('a session ending during an approval of clean visits', () => {
  beforeEach(() => jest.mocked(confirm).mockResolvedValue(true));
  // The run is held outside the component, so unmounting alone would not clear it for the next
  // test.
  afterEach(() => dismissBulkRun());

  // The expected digits follow the language's script: 1 of 4 reads १ and ४ in Nepali.
  it.each([
    ['np', ne, '१', '४'],
    ['en', en, '1', '4'],
  ] as const)(
    'says on the sign-in screen how many the server recorded, once (%s)',
    async (lang, catalogue, n, of) => {
      // The second approval meets the session's end: the server refuses its token.
      const second = deferred<FakeAnswer>();
      const { fetch, unmount } = await renderWithProviders(<Gate />, {
        lang,
        routes: { [REVIEW]: ({ params }) => (params.id === 'v1' ? OK : second.promise) },
      });
      const user = userEvent.setup();
      await user.press(screen.getByTestId('bulk-approve'));
      // Waiting for the second request before answering it fixes the count: v1 is approved and v2
      // is still open.
      await waitFor(() => expect(fetch.callsTo(REVIEW)).toHaveLength(2));
      second.resolve(EXPIRED);

      const said = translate(lang, 'login.cutShortRun', { n, of });
      expect(await screen.findByText(said)).toBeTruthy();
      expect(screen.getByTestId('login-notice')).toHaveTextContent(
        catalogue['login.noticeExpired'],
      );
      expect(jest.mocked(announce)).toHaveBeenCalledWith(said);
      // Still two requests: v3 and v4 were never sent after the 401.
      expect(fetch.callsTo(REVIEW)).toHaveLength(2);

      await user.press(screen.getByTestId('login-cut-short-dismiss'));
      expect(screen.queryByTestId('login-cut-short')).toBeNull();
      unmount();
    },
  );

  it('is gone with the sign-in screen: the next person sees neither it nor the old summary', async () => {
    const second = deferred<FakeAnswer>();
    const first = await renderWithProviders(<Gate />, {
      lang: 'en',
      routes: { [REVIEW]: ({ params }) => (params.id === 'v1' ? OK : second.promise) },
    });
    await userEvent.setup().press(screen.getByTestId('bulk-approve'));
    await waitFor(() => expect(first.fetch.callsTo(REVIEW)).toHaveLength(2));
    second.resolve(EXPIRED);
    // Proves the notice was there before the unmount; without this the later absence would show
    // nothing.
    await screen.findByTestId('login-cut-short');
    first.unmount();

    // The same browser, a fresh start: the next session opens on its own queue.
    await renderWithProviders(<Gate />, { lang: 'en' });
    // The approve button shows that the queue, not the sign-in screen, is drawn, so the missing
    // summary below means something.
    expect(screen.getByTestId('bulk-approve')).toBeTruthy();
    expect(screen.queryByTestId('bulk-summary')).toBeNull();
  });
});
