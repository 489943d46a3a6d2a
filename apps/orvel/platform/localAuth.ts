import * as LocalAuthentication from 'expo-local-authentication';

/** This build can lock the app behind the phone's own screen lock. */
export const APP_LOCK_SUPPORTED = true;

export type UnlockOutcome = 'success' | 'failed' | 'cancelled' | 'unavailable';

/** The phone has a screen lock of some kind: a passcode, a pattern, a fingerprint or a face. */
export async function hasScreenLock(): Promise<boolean> {
  try {
    return (
      (await LocalAuthentication.getEnrolledLevelAsync()) > LocalAuthentication.SecurityLevel.NONE
    );
  } catch {
    return false;
  }
}

const CANCELLED: readonly string[] = ['user_cancel', 'system_cancel', 'app_cancel'];
const UNAVAILABLE: readonly string[] = ['not_enrolled', 'not_available', 'passcode_not_set'];

/** Asks for the phone's biometrics, with its passcode as the fallback. */
export async function unlockWithScreenLock(
  promptMessage: string,
  cancelLabel: string,
): Promise<UnlockOutcome> {
  try {
    const result = await LocalAuthentication.authenticateAsync({
      promptMessage,
      cancelLabel,
      disableDeviceFallback: false,
    });
    if (result.success) return 'success';
    if (CANCELLED.includes(result.error)) return 'cancelled';
    if (UNAVAILABLE.includes(result.error)) return 'unavailable';
    return 'failed';
  } catch {
    return 'unavailable';
  }
}
