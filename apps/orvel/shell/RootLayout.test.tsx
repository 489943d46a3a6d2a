/*
 * Drives the whole root layout through three starts: a stored session that is accepted, one that
 * is refused, and none at all. Each test prepares the secure store and the fake transport before
 * rendering, because restoring begins once the root is mounted, and then checks the path, the
 * visible screen and the mounted list. Sign-in is the real screen, so the tests can fill in its
 * form, while the other screens are stubs.
 */
import * as ScreenOrientation from 'expo-screen-orientation';
import { userEvent } from '@testing-library/react-native';
import { act, renderRouter, screen } from 'expo-router/testing-library';
import { Dimensions, Text } from 'react-native';

import { en } from '@/i18n/en';
import { createFakeFetch, deferred, type FakeAnswer } from '@/test/fakeFetch';
import { memorySecureStore } from '@/test/memorySecureStore';
import { meRoute, seedSession } from '@/test/renderWithProviders';
import LoginScreen from '@/auth/LoginScreen';

import { orientationPolicyFor } from './orientation';
import { RootLayout } from './RootLayout';
import { TabsLayout } from './TabsLayout';

// The real root: orientation, providers, guard and stack, over the fake transport.
const mounted: string[] = [];
function stub(name: string) {
  return function Stub() {
    mounted.push(name);
    return <Text>{`screen:${name}`}</Text>;
  };
}

/**
 * Records the render as stub does, but shows the real form, so one list covers every screen.
 */
function LoginProbe() {
  mounted.push('login');
  return <LoginScreen />;
}

const routes = {
  _layout: RootLayout,
  '(auth)/login': LoginProbe,
  '(tabs)/_layout': TabsLayout,
  '(tabs)/(today)/index': stub('today'),
  '(tabs)/approvals': stub('approvals'),
  '(tabs)/team': stub('team'),
  '(tabs)/me': stub('me'),
  'approval/[id]': stub('approval'),
  people: stub('people'),
  outlets: stub('outlets'),
};

// Clearing the mocks makes the orientation call count belong to one test, and resetting the store
// keeps a seeded session from reaching the test that needs none.
beforeEach(() => {
  jest.clearAllMocks();
  mounted.length = 0;
  memorySecureStore.reset();
});

describe('RootLayout', () => {
  it('restores a stored session straight into Today, never showing sign-in', async () => {
    seedSession();
    // Keeps the profile request open until the test resolves it, so the restoring state can be
    // examined for as long as needed.
    const me = deferred<FakeAnswer>();
    const fake = createFakeFetch({ 'GET /api/mobile/orvel/me': () => me.promise });
    const view = renderRouter(routes, { initialUrl: '/' });
    await act(async () => {});
    expect(screen.getByTestId('restoring-view')).toBeOnTheScreen();
    expect(mounted).toEqual([]);
    // The orientation policy is requested while the session is still being restored.
    const { width, height } = Dimensions.get('window');
    // The expected call is worked out from the test window's own size, so the check holds whether
    // that size leads to locking or unlocking.
    const policyCall =
      orientationPolicyFor({ width, height }) === 'unlocked'
        ? ScreenOrientation.unlockAsync
        : ScreenOrientation.lockAsync;
    expect(policyCall).toHaveBeenCalledTimes(1);

    // Answering the request ends the restore; only then may Today mount.
    await act(async () => me.resolve(meRoute() as FakeAnswer));
    expect(view.getPathname()).toBe('/');
    expect(screen.getByText('screen:today')).toBeOnTheScreen();
    expect(mounted).not.toContain('login');
    fake.restore();
  });

  it('sends a start whose token the server refuses to sign-in with the expiry notice', async () => {
    seedSession();
    const fake = createFakeFetch({
      'GET /api/mobile/orvel/me': { status: 401, body: { success: false, message: 'expired' } },
    });
    const view = renderRouter(routes, { initialUrl: '/' });
    await act(async () => {});
    expect(view.getPathname()).toBe('/login');
    // Today must not have mounted even briefly while the stored token was waiting for its answer.
    expect(mounted).not.toContain('today');
    expect(screen.getByTestId('login-notice')).toBeOnTheScreen();
    fake.restore();
  });

  it('starts at sign-in without a stored session, then lands on Today after signing in', async () => {
    const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
    // Both routes are needed: the login call returns the token and a profile, and the profile
    // route is there for the session that follows.
    const fake = createFakeFetch({
      'POST /api/auth/login': {
        status: 200,
        body: {
          success: true,
          token: 'fresh',
          profile: { id: 'u1', name: 'Sita', role: 'company_admin', phone: '9800000001' },
        },
      },
      'GET /api/mobile/orvel/me': meRoute() as FakeAnswer,
    });
    const view = renderRouter(routes, { initialUrl: '/' });
    await act(async () => {});
    expect(view.getPathname()).toBe('/login');
    // Checked before the form is used: without a stored session, starting up sends no request at
    // all.
    expect(fake.calls).toEqual([]);

    // English is chosen first because the submit button is looked up by its English label below.
    await user.press(screen.getByRole('radio', { name: 'English' }));
    await user.type(screen.getByTestId('login-phone'), '9800000001');
    await user.type(screen.getByTestId('login-password'), 'orvel-demo');
    await user.press(screen.getByRole('button', { name: en['login.submit'] }));
    await act(async () => {});
    expect(view.getPathname()).toBe('/');
    expect(screen.getByText('screen:today')).toBeOnTheScreen();
    fake.restore();
  });
});
