import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor, userEvent } from '@testing-library/react-native';
import { Text } from 'react-native';

import { useAuth } from '@/auth';
import { PRIVACY_POLICY_URL } from '@/config';
import { ne } from '@/i18n/ne';
import { alert, choose } from '@/platform/dialogs';
import { openUrl } from '@/platform/links';
import {
  renderWithProviders,
  storedSession,
  type FakeRoutes,
  type RenderWithProvidersOptions,
} from '@/test/renderWithProviders';
import { Card } from '@/ui/Card';
import { ProgressBar } from '@/ui/ProgressBar';

import MeScreen from './MeScreen';

const mockPush = jest.fn();
jest.mock('expo-router', () => ({ useRouter: () => ({ push: mockPush, back: jest.fn() }) }));
jest.mock('@/platform/dialogs', () => ({ choose: jest.fn(), alert: jest.fn() }));
jest.mock('@/platform/links', () => ({ openUrl: jest.fn() }));

const mockChoose = jest.mocked(choose);
const mockAlert = jest.mocked(alert);
const mockOpenUrl = jest.mocked(openUrl);

const PLAN = 'GET /api/mobile/orvel/plan';
const ME = 'GET /api/mobile/orvel/me';

const planAnswer = (plan: Record<string, unknown> = {}, rest: Record<string, unknown> = {}) => ({
  success: true,
  plan: {
    plan: 'Growth',
    subscriptionStatus: 'trialing',
    trialEndsAt: '2025-01-31',
    currentPeriodEnd: '2025-03-01T20:00:00Z',
    tenantAccessStatus: 'active',
    ...plan,
  },
  usage: {
    seats: { used: 8, limit: 10, unlimited: false },
    stores: { used: 3, limit: null, unlimited: false },
    brands: { used: 12, limit: 10, unlimited: false },
  },
  modules: [
    { featureKey: 'beats', enabled: true },
    { featureKey: 'perfect_store', enabled: false },
    { featureKey: 'collections', enabled: false },
  ],
  ...rest,
});

function SessionProbe() {
  const { token, notice } = useAuth();
  return <Text testID="session">{`${token ?? 'none'}|${notice ?? 'no-notice'}`}</Text>;
}

async function renderMe(routes: FakeRoutes = {}, options: RenderWithProvidersOptions = {}) {
  const result = await renderWithProviders(
    <>
      <MeScreen />
      <SessionProbe />
    </>,
    { lang: 'en', ...options, routes: { [PLAN]: { body: planAnswer() }, ...routes } },
  );
  return result;
}

const button = (name: string | RegExp) => screen.getByRole('button', { name });

beforeEach(() => {
  jest.clearAllMocks();
});

describe('MeScreen profile and plan', () => {
  it('shows the profile, the plan, its meters and modules', async () => {
    await renderMe();
    await screen.findByText('Growth');
    expect(screen.getByText('Role: Company admin')).toBeOnTheScreen();
    expect(screen.getByText('Company: Himal Traders')).toBeOnTheScreen();
    expect(screen.getByText('Phone: 9800000001')).toBeOnTheScreen();
    expect(screen.getByText('You see the whole company.')).toBeOnTheScreen();
    expect(screen.getByText('trialing')).toBeOnTheScreen();
    expect(screen.getByText('Trial ends 2025-01-31')).toBeOnTheScreen();
    // Late UTC evening is already the next day in Nepal.
    expect(screen.getByText('Renews 2025-03-02')).toBeOnTheScreen();

    expect(screen.getByText('8 of 10')).toBeOnTheScreen();
    expect(screen.getByText('2 left')).toBeOnTheScreen();
    expect(screen.getByText('3 used')).toBeOnTheScreen();
    expect(screen.getByText('Unlimited')).toBeOnTheScreen();
    expect(screen.getByText('12 of 10')).toBeOnTheScreen();
    expect(screen.getByText('Limit reached')).toBeOnTheScreen();
    const bars = screen
      .UNSAFE_getAllByType(ProgressBar)
      .map((bar) => [bar.props.value, bar.props.tone]);
    expect(bars).toEqual([
      [80, 'warning'],
      [100, 'danger'],
    ]);
    // Each bar is named by its meter, so a screen reader says what is running out.
    expect(screen.getAllByRole('progressbar').map((bar) => bar.props.accessibilityLabel)).toEqual([
      'Seats',
      'Brands',
    ]);

    expect(screen.getByText('beats · On')).toBeOnTheScreen();
    expect(screen.getByText('Perfect Store · Off')).toBeOnTheScreen();
    expect(screen.getByText('Collections · Off')).toBeOnTheScreen();
    expect(
      screen.getByText('Read-only here. Your plan is changed by the people who sold it to you.'),
    ).toBeTruthy();
  });

  it('leaves out empty profile lines and says when no module is recorded', async () => {
    await renderMe(
      {
        [PLAN]: { body: planAnswer({ trialEndsAt: null, currentPeriodEnd: '' }, { modules: [] }) },
      },
      { session: { profile: { companyName: '', phone: null } } },
    );
    await screen.findByText('Growth');
    expect(screen.queryByText(/^Company:/)).toBeNull();
    expect(screen.queryByText(/^Phone:/)).toBeNull();
    expect(screen.queryByText(/^Trial ends/)).toBeNull();
    expect(screen.queryByText(/^Renews/)).toBeNull();
    expect(screen.getByText('No modules recorded for this plan.')).toBeOnTheScreen();
  });

  it('draws without a profile', async () => {
    const { fetch } = await renderMe({}, { session: null });
    expect(screen.getByText('?')).toBeOnTheScreen();
    expect(screen.getByText('Role: —')).toBeOnTheScreen();
    expect(fetch.callsTo(PLAN)).toHaveLength(0);
  });

  it('writes days and counts in Devanagari in Nepali', async () => {
    await renderMe({}, { lang: 'np' });
    await screen.findByText('Growth');
    expect(screen.getByText(new RegExp('२०२५-०१-३१'))).toBeOnTheScreen();
    expect(screen.getAllByText(/८/).length).toBeGreaterThan(0);
  });

  it.each([
    ['blocked', 'Your account is blocked. Contact your provider to restore access.', 'danger'],
    [
      'read_only',
      'Your account is read-only right now, so approvals and invites will be refused. Everything you can see stays visible.',
      'warning',
    ],
  ])('shows the %s notice', async (access, notice, tone) => {
    await renderMe({ [PLAN]: { body: planAnswer({ tenantAccessStatus: access }) } });
    await screen.findByText(notice);
    const toned = screen.UNSAFE_getAllByType(Card).filter((card) => card.props.tone === tone);
    expect(toned).toHaveLength(1);
  });

  it.each(['active', 'READ_ONLY', 'suspended'])('shows no notice for %s', async (access) => {
    await renderMe({ [PLAN]: { body: planAnswer({ tenantAccessStatus: access }) } });
    await screen.findByText('Growth');
    expect(screen.queryByText(/^Your account is/)).toBeNull();
  });

  it('shows the plan error with retry and keeps the rest of the screen working', async () => {
    const user = userEvent.setup();
    const { fetch } = await renderMe({
      [PLAN]: { status: 500, body: { success: false, message: 'Database down' } },
    });
    expect(await screen.findByText('Could not load your plan: Database down')).toBeTruthy();
    expect(screen.getByText('Role: Company admin')).toBeOnTheScreen();
    expect(button('Sign out')).toBeEnabled();
    fetch.on(PLAN, { body: planAnswer() });
    await user.press(button('Retry'));
    expect(await screen.findByText('Growth')).toBeTruthy();
  });

  it('keeps the plan and its notice through a failed refresh, with no error shown', async () => {
    const { fetch } = await renderMe({
      [PLAN]: { body: planAnswer({ tenantAccessStatus: 'read_only' }) },
    });
    await screen.findByText('Growth');
    fetch.on(PLAN, { status: 500, body: { success: false, message: 'Database down' } });
    await act(async () => {
      screen.getByTestId('me-screen').props.refreshControl.props.onRefresh();
    });
    expect(fetch.callsTo(PLAN)).toHaveLength(2);
    expect(screen.getByText('Growth')).toBeOnTheScreen();
    expect(screen.getByText(/^Your account is read-only right now/)).toBeOnTheScreen();
    expect(screen.queryByText(/Database down/)).toBeNull();
  });
});

describe('MeScreen actions', () => {
  it('opens People and Outlets', async () => {
    const user = userEvent.setup();
    await renderMe();
    await user.press(button('People'));
    await user.press(button('Outlets'));
    expect(mockPush.mock.calls).toEqual([['/people'], ['/outlets']]);
  });

  it.each([
    [true, 0],
    [false, 1],
  ])('opens the privacy policy (opened %p → %p alerts)', async (opened, alerts) => {
    const user = userEvent.setup();
    mockOpenUrl.mockResolvedValue(opened);
    await renderMe();
    await user.press(button('Privacy policy'));
    expect(mockOpenUrl).toHaveBeenCalledWith(PRIVACY_POLICY_URL);
    expect(mockAlert).toHaveBeenCalledTimes(alerts);
    if (alerts)
      expect(mockAlert).toHaveBeenCalledWith(
        'Could not open the link. Try again.',
        undefined,
        'Done',
      );
  });

  it('switches the whole screen to Nepali from the language button', async () => {
    const user = userEvent.setup();
    await renderMe();
    await user.press(button('Language: English'));
    expect(
      await screen.findByRole('button', { name: `${ne['common.language']}: नेपाली` }),
    ).toBeTruthy();
    expect(screen.getByText(ne['me.title'])).toBeOnTheScreen();
  });

  it('asks the server for the grants again, and a 401 there ends the session', async () => {
    const user = userEvent.setup();
    const { fetch } = await renderMe();
    const before = fetch.callsTo(ME).length;
    fetch.on(ME, { status: 401, body: { success: false, message: 'Expired' } });
    await user.press(button('Refresh'));
    expect(fetch.callsTo(ME)).toHaveLength(before + 1);
    await waitFor(() => expect(screen.getByTestId('session')).toHaveTextContent('none|expired'));
  });

  it('keeps the session when sign-out is cancelled', async () => {
    const user = userEvent.setup();
    mockChoose.mockResolvedValue(null);
    const { fetch } = await renderMe();
    await user.press(button('Sign out'));
    expect(mockChoose).toHaveBeenCalledWith({
      title: 'Sign out?',
      message: 'This ends the session on the server too, so the token on this phone stops working.',
      cancelLabel: 'Cancel',
      choices: [{ label: 'Sign out', value: 'signOut', style: 'destructive' }],
    });
    expect(fetch.callsTo('POST /api/auth/logout')).toHaveLength(0);
    expect(storedSession()).not.toBeNull();
    expect(screen.getByTestId('session')).toHaveTextContent('test-token|no-notice');
  });

  it('signs out without a notice even when the server cannot be reached', async () => {
    const user = userEvent.setup();
    mockChoose.mockResolvedValue('signOut');
    await renderMe({
      'POST /api/auth/logout': () => Promise.reject(new TypeError('Network request failed')),
    });
    await user.press(button('Sign out'));
    await waitFor(() => expect(screen.getByTestId('session')).toHaveTextContent('none|no-notice'));
    expect(storedSession()).toBeNull();
  });
});

describe('MeScreen sign-out and the remembered phone', () => {
  const stored = { '@orvel/last-phone': '9800000001' };

  it.each([
    ['forgets the number when asked to', 'forget' as const, null],
    ['keeps the number otherwise', 'signOut' as const, '9800000001'],
  ])('asks once: %s', async (_, answer, left) => {
    const user = userEvent.setup();
    mockChoose.mockResolvedValue(answer);
    await renderMe({}, { stored });
    await user.press(button('Sign out'));
    expect(mockChoose).toHaveBeenCalledTimes(1);
    expect(mockChoose).toHaveBeenCalledWith(
      expect.objectContaining({
        message:
          'This ends the session on the server too, so the token on this phone stops working.\n\nThe sign-in screen offers the last number that signed in. Forget it if someone else uses this phone.',
        cancelLabel: 'Cancel',
        choices: [
          { label: 'Sign out', value: 'signOut', style: 'destructive' },
          { label: 'Sign out and forget this number', value: 'forget', style: 'destructive' },
        ],
      }),
    );
    await waitFor(() => expect(screen.getByTestId('session')).toHaveTextContent('none|no-notice'));
    expect(await AsyncStorage.getItem('@orvel/last-phone')).toBe(left);
  });

  it('keeps the number and the session when sign-out is cancelled', async () => {
    const user = userEvent.setup();
    mockChoose.mockResolvedValue(null);
    await renderMe({}, { stored });
    await user.press(button('Sign out'));
    expect(screen.getByTestId('session')).toHaveTextContent('test-token|no-notice');
    expect(await AsyncStorage.getItem('@orvel/last-phone')).toBe('9800000001');
  });
});

describe('MeScreen: keeping the last figures', () => {
  const KEPT = '@orvel/kept-figures';

  it('is off by default, says what it keeps, and signing out leaves nothing of it', async () => {
    const user = userEvent.setup();
    mockChoose.mockResolvedValue('signOut');
    await renderMe();
    const toggle = screen.getByLabelText('Keep the last figures on this phone');
    expect(toggle.props.value).toBe(false);
    expect(screen.getByText(/review queue without its photos, Team and Outlets/)).toBeOnTheScreen();
    await act(async () => fireEvent(toggle, 'valueChange', true));
    expect(await AsyncStorage.getItem('@orvel/keep-figures')).toBe('on');
    await AsyncStorage.setItem(KEPT, '{"v":1}');
    await user.press(button('Sign out'));
    await waitFor(() => expect(screen.getByTestId('session')).toHaveTextContent('none|no-notice'));
    expect(await AsyncStorage.getItem('@orvel/keep-figures')).toBeNull();
    expect(await AsyncStorage.getItem(KEPT)).toBeNull();
  });

  it('turned off, deletes what was kept', async () => {
    await renderMe({}, { stored: { '@orvel/keep-figures': 'on', [KEPT]: '{"v":1}' } });
    const toggle = screen.getByLabelText('Keep the last figures on this phone');
    expect(toggle.props.value).toBe(true);
    await act(async () => fireEvent(toggle, 'valueChange', false));
    expect(await AsyncStorage.getItem(KEPT)).toBeNull();
    expect(screen.getByLabelText('Keep the last figures on this phone').props.value).toBe(false);
  });
});
