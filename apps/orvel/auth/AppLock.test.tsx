import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, screen, userEvent } from '@testing-library/react-native';
import { Text } from 'react-native';

import { alert } from '@/platform/dialogs';
import { onAppActivity, type AppActivity } from '@/platform/appState';
import { hasScreenLock, unlockWithScreenLock } from '@/platform/localAuth';
import { MeScreenLockProbe } from '@/test/appLockProbe';
import { memorySecureStore, renderWithProviders } from '@/test/renderWithProviders';
import { SESSION_STORAGE_KEY } from '@/auth/session';

import { AppLock } from './AppLock';
import { APP_LOCK_KEY } from './appLockPreference';
import { LOCK_AFTER_MS } from './appLockMachine';
import { useAuth } from './AuthProvider';

jest.mock('@/platform/localAuth', () => ({
  APP_LOCK_SUPPORTED: true,
  hasScreenLock: jest.fn(async () => true),
  unlockWithScreenLock: jest.fn(async () => 'success'),
}));
jest.mock('@/platform/appState', () => ({ onAppActivity: jest.fn(() => () => undefined) }));
jest.mock('@/platform/dialogs', () => ({ alert: jest.fn(), confirm: jest.fn() }));

const unlock = jest.mocked(unlockWithScreenLock);

function Company() {
  const { token } = useAuth();
  return <Text testID="company">{`figures for ${token ?? 'nobody'}`}</Text>;
}

async function start(lockOn: boolean, session: null | undefined = undefined) {
  const result = await renderWithProviders(
    <AppLock>
      <Company />
      <MeScreenLockProbe />
    </AppLock>,
    { lang: 'en', session, stored: lockOn ? { [APP_LOCK_KEY]: 'on' } : {} },
  );
  await act(async () => undefined);
  return result;
}

/** Whether the company's screen is drawn (not covered by the lock). */
const drawn = () => screen.queryByTestId('company') !== null;

function appGoes(activity: AppActivity) {
  const listener = jest.mocked(onAppActivity).mock.calls.at(-1)?.[0];
  act(() => listener?.(activity));
}

let now = 1_800_000_000_000;
beforeEach(() => {
  jest.clearAllMocks();
  unlock.mockReset().mockResolvedValue('success');
  jest.mocked(hasScreenLock).mockReset().mockResolvedValue(true);
  jest.spyOn(Date, 'now').mockImplementation(() => now);
});
afterEach(() => jest.restoreAllMocks());

describe('AppLock at start', () => {
  it('with the lock off, draws the restored session without asking', async () => {
    await start(false);
    expect(drawn()).toBe(true);
    expect(unlock).not.toHaveBeenCalled();
  });

  it('with the lock on, asks before drawing the restored session, and opens on success', async () => {
    let answer: (outcome: 'success') => void = () => undefined;
    unlock.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    await start(true);
    expect(unlock).toHaveBeenCalledWith('Unlock Orvel', 'Cancel');
    expect(drawn()).toBe(false);
    expect(screen.getByText('Orvel is locked')).toBeOnTheScreen();
    await act(async () => answer('success'));
    expect(drawn()).toBe(true);
    expect(screen.queryByTestId('app-lock')).toBeNull();
  });

  it('with the lock on but nobody signed in, asks nothing', async () => {
    await start(true, null);
    expect(unlock).not.toHaveBeenCalled();
    expect(drawn()).toBe(true);
  });

  it.each([
    ['failed', 'Not recognised. Try again.'],
    ['cancelled', 'Unlocking was cancelled.'],
    [
      'unavailable',
      "This phone's screen lock is not available. Sign out and sign in with your password.",
    ],
  ] as const)('a check that ends %s offers another try and sign-out', async (outcome, message) => {
    const user = userEvent.setup();
    unlock.mockResolvedValueOnce(outcome);
    await start(true);
    expect(drawn()).toBe(false);
    expect(screen.getByTestId('app-lock-refusal')).toHaveTextContent(message);

    await user.press(screen.getByRole('button', { name: 'Unlock' }));
    expect(unlock).toHaveBeenCalledTimes(2);
    expect(drawn()).toBe(true);
  });

  it('signs out from the lock screen, and the session is gone from the phone', async () => {
    const user = userEvent.setup();
    unlock.mockResolvedValue('cancelled');
    await start(true);
    await user.press(screen.getByRole('button', { name: 'Sign out' }));
    expect(memorySecureStore.get(SESSION_STORAGE_KEY)).toBeNull();
    expect(screen.getByTestId('company')).toHaveTextContent('figures for nobody');
  });
});

describe('AppLock when the app comes back', () => {
  it.each([
    ['under a minute', LOCK_AFTER_MS - 1, false],
    ['exactly a minute', LOCK_AFTER_MS, false],
    ['over a minute', LOCK_AFTER_MS + 1, true],
  ])('away %s: asks again %p', async (_, away, asks) => {
    let answer: (outcome: 'success') => void = () => undefined;
    await start(true);
    unlock.mockClear();
    unlock.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    appGoes('background');
    now += away;
    appGoes('active');
    await act(async () => undefined);
    expect(unlock).toHaveBeenCalledTimes(asks ? 1 : 0);
    expect(drawn()).toBe(!asks);
    await act(async () => answer('success'));
    expect(drawn()).toBe(true);
  });

  it('with the lock off, never asks however long the app was away', async () => {
    await start(false);
    appGoes('background');
    now += 10 * LOCK_AFTER_MS;
    appGoes('active');
    await act(async () => undefined);
    expect(unlock).not.toHaveBeenCalled();
    expect(drawn()).toBe(true);
  });
});

describe('turning the app lock on and off', () => {
  it('proves the screen lock first, then keeps the choice as a preference, beside no token', async () => {
    const user = userEvent.setup();
    await start(false);
    await user.press(screen.getByTestId('lock-on'));
    expect(unlock).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('lock-state')).toHaveTextContent('on');
    expect(await AsyncStorage.getItem(APP_LOCK_KEY)).toBe('on');
    // The session record holds the token and profile only.
    expect(Object.keys(JSON.parse(memorySecureStore.get(SESSION_STORAGE_KEY) ?? '{}'))).toEqual([
      'version',
      'token',
      'profile',
    ]);

    await user.press(screen.getByTestId('lock-off'));
    expect(screen.getByTestId('lock-state')).toHaveTextContent('off');
    expect(await AsyncStorage.getItem(APP_LOCK_KEY)).toBeNull();
  });

  it.each([
    ['no screen lock on the phone', false, 'success', 'noScreenLock'],
    ['a refused check', true, 'cancelled', 'refused'],
  ] as const)('stays off after %s', async (_, hasLock, outcome, result) => {
    const user = userEvent.setup();
    jest.mocked(hasScreenLock).mockResolvedValueOnce(hasLock);
    unlock.mockResolvedValueOnce(outcome);
    await start(false);
    await user.press(screen.getByTestId('lock-on'));
    expect(screen.getByTestId('lock-result')).toHaveTextContent(result);
    expect(screen.getByTestId('lock-state')).toHaveTextContent('off');
    expect(await AsyncStorage.getItem(APP_LOCK_KEY)).toBeNull();
    expect(alert).not.toHaveBeenCalled();
  });
});
