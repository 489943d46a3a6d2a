// The app lock is a preference of this phone's user, kept beside the language in plain key-value
// storage: it says only whether to ask, and holds nothing of the session.
import { keyValueStore } from '@/platform/keyValueStore';

export const APP_LOCK_KEY = '@orvel/app-lock';
const ON = 'on';

/** Off when nothing is saved or the storage cannot be read. */
export async function readAppLockPreference(): Promise<boolean> {
  try {
    return (await keyValueStore.getItem(APP_LOCK_KEY)) === ON;
  } catch {
    return false;
  }
}

/** False when the choice could not be saved. */
export async function writeAppLockPreference(enabled: boolean): Promise<boolean> {
  try {
    if (enabled) await keyValueStore.setItem(APP_LOCK_KEY, ON);
    else await keyValueStore.removeItem(APP_LOCK_KEY);
    return true;
  } catch {
    return false;
  }
}
