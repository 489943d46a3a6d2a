// A browser has no screen lock of the phone to ask: the app lock is not offered on the web.
export const APP_LOCK_SUPPORTED = false;

export type UnlockOutcome = 'success' | 'failed' | 'cancelled' | 'unavailable';

export async function hasScreenLock(): Promise<boolean> {
  return false;
}

export async function unlockWithScreenLock(): Promise<UnlockOutcome> {
  return 'unavailable';
}
