// The phone number of the last successful sign-in, offered again on the sign-in screen. Only the
// number is kept, in plain key-value storage: never the password, never the token.
import { keyValueStore } from '@/platform/keyValueStore';

export const REMEMBERED_PHONE_KEY = '@orvel/last-phone';

// A phone number is short and plain; anything else in the slot is not offered.
const PLAUSIBLE = /^[0-9+\-\s()]{1,32}$/;

export async function readRememberedPhone(): Promise<string | null> {
  try {
    const value = await keyValueStore.getItem(REMEMBERED_PHONE_KEY);
    return value !== null && PLAUSIBLE.test(value) ? value : null;
  } catch {
    return null;
  }
}

/** Best effort: a phone that cannot be kept is typed again next time. */
export async function rememberPhone(phone: string): Promise<void> {
  try {
    await keyValueStore.setItem(REMEMBERED_PHONE_KEY, phone);
  } catch {
    // Nothing to tell the user: the sign-in itself succeeded.
  }
}

export async function forgetRememberedPhone(): Promise<void> {
  try {
    await keyValueStore.removeItem(REMEMBERED_PHONE_KEY);
  } catch {
    // The number stays offered; signing out goes on regardless.
  }
}
