import * as LocalAuthentication from 'expo-local-authentication';

import { hasScreenLock, unlockWithScreenLock } from './localAuth';

jest.mock('expo-local-authentication', () => ({
  authenticateAsync: jest.fn(),
  getEnrolledLevelAsync: jest.fn(),
  SecurityLevel: { NONE: 0, SECRET: 1, BIOMETRIC_WEAK: 2, BIOMETRIC_STRONG: 3 },
}));
const authenticate = jest.mocked(LocalAuthentication.authenticateAsync);
const enrolled = jest.mocked(LocalAuthentication.getEnrolledLevelAsync);

type Result = Awaited<ReturnType<typeof LocalAuthentication.authenticateAsync>>;
const refused = (error: string) => ({ success: false, error }) as Result;

describe('unlockWithScreenLock', () => {
  it.each<[string, () => Promise<Result>, string]>([
    ['the phone says yes', async () => ({ success: true }), 'success'],
    ['the person cancels', async () => refused('user_cancel'), 'cancelled'],
    ['the system cancels (a call comes in)', async () => refused('system_cancel'), 'cancelled'],
    ['the app cancels', async () => refused('app_cancel'), 'cancelled'],
    ['no biometrics enrolled', async () => refused('not_enrolled'), 'unavailable'],
    ['no hardware', async () => refused('not_available'), 'unavailable'],
    ['no passcode set', async () => refused('passcode_not_set'), 'unavailable'],
    ['a wrong finger, then the limit', async () => refused('lockout'), 'failed'],
    ['an error this app does not know', async () => refused('something_new'), 'failed'],
    ['the module throws', () => Promise.reject(new Error('native crash')), 'unavailable'],
  ])('%s: %s', async (_case, answer, outcome) => {
    authenticate.mockImplementation(answer);
    await expect(unlockWithScreenLock('Unlock Orvel', 'Cancel')).resolves.toBe(outcome);
  });

  it('lets the phone fall back to its passcode, with our prompt and cancel label', async () => {
    authenticate.mockResolvedValue({ success: true });
    await unlockWithScreenLock('Unlock Orvel', 'Cancel');
    expect(authenticate).toHaveBeenCalledWith({
      promptMessage: 'Unlock Orvel',
      cancelLabel: 'Cancel',
      disableDeviceFallback: false,
    });
  });
});

describe('hasScreenLock', () => {
  it.each<[string, () => Promise<number>, boolean]>([
    ['nothing enrolled', async () => 0, false],
    ['a passcode only', async () => 1, true],
    ['biometrics', async () => 3, true],
    ['the module throws', () => Promise.reject(new Error('no module')), false],
  ])('%s: %p', async (_case, level, expected) => {
    enrolled.mockImplementation(level);
    await expect(hasScreenLock()).resolves.toBe(expected);
  });
});
