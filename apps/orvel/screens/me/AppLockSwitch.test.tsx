import { act, fireEvent, screen } from '@testing-library/react-native';

import { AppLock } from '@/auth';
import { alert } from '@/platform/dialogs';
import { hasScreenLock, unlockWithScreenLock } from '@/platform/localAuth';
import { renderWithProviders } from '@/test/renderWithProviders';

import { AppLockSwitch } from './AppLockSwitch';

jest.mock('@/platform/localAuth', () => ({
  APP_LOCK_SUPPORTED: true,
  hasScreenLock: jest.fn(async () => true),
  unlockWithScreenLock: jest.fn(async () => 'success'),
}));
jest.mock('@/platform/dialogs', () => ({ alert: jest.fn(), confirm: jest.fn() }));

async function show(lang: 'en' | 'np' = 'en', withLock = true) {
  await renderWithProviders(
    withLock ? (
      <AppLock>
        <AppLockSwitch />
      </AppLock>
    ) : (
      <AppLockSwitch />
    ),
    {
      lang,
    },
  );
  await act(async () => undefined);
}

beforeEach(() => jest.clearAllMocks());

describe('AppLockSwitch', () => {
  it.each([
    ['en', "Lock with this phone's screen lock"],
    ['np', 'यो फोनको स्क्रिन लकले बन्द गर्नुहोस्'],
  ] as const)('in %s, turns the lock on after the phone confirms it', async (lang, name) => {
    await show(lang);
    const toggle = screen.getByRole('switch', { name });
    expect(toggle.props.value).toBe(false);
    // A switch reports its new value; pressing it in a test renderer does not flip it.
    await act(async () => fireEvent(toggle, 'valueChange', true));
    expect(unlockWithScreenLock).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('switch', { name }).props.value).toBe(true);
  });

  it('says what to do when the phone has no screen lock', async () => {
    jest.mocked(hasScreenLock).mockResolvedValueOnce(false);
    await show();
    await act(async () => fireEvent(screen.getByTestId('app-lock-switch'), 'valueChange', true));
    expect(alert).toHaveBeenCalledWith('Set up a screen lock on this phone first.');
    expect(screen.getByTestId('app-lock-switch').props.value).toBe(false);
  });

  it('is not offered where the app lock is not (the web form of the lock is the bare screens)', async () => {
    await show('en', false);
    expect(screen.queryByTestId('app-lock-switch')).toBeNull();
  });
});
