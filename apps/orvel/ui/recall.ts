import { nextTicket } from '@/ui/freshness';

// One in-memory map that hands the last approvals list to the visit review, the list fetched
// after a decision back to the queue, and an invitation still under way to the People screen's
// next opening. Each value belongs to the session that put it there: it is given back only for
// that session's token, and the map is emptied when a session ends, so no account ever sees what
// another was shown. Nothing here is ever written to storage.
export const CACHE_KEYS = { approvals: 'approvals', invitation: 'invitation' } as const;

export type Remembered<T = unknown> = {
  value: T;
  token: string;
  /** The ticket of the request that brought the value (`nextTicket`). */
  ticket: number;
  /** When the value arrived, in epoch milliseconds. */
  at: number;
};

const store = new Map<string, Remembered>();
const listeners = new Map<string, Set<() => void>>();

function changed(key: string): void {
  listeners.get(key)?.forEach((listener) => listener());
}

/**
 * Stores the value under the key, unless the same session's value held there was asked for
 * later: an older, slower answer never replaces a newer one. Gives whether the value was kept.
 */
export function remember(
  key: string,
  value: unknown,
  token: string,
  ticket: number = nextTicket(),
): boolean {
  const held = store.get(key);
  if (held && held.token === token && held.ticket > ticket) return false;
  store.set(key, { value, token, ticket, at: Date.now() });
  changed(key);
  return true;
}

export function recall<T = unknown>(key: string, token: string): T | null {
  return recallEntry<T>(key, token)?.value ?? null;
}

/** The value with its ticket and arrival time; the same object until the key changes. */
export function recallEntry<T = unknown>(key: string, token: string): Remembered<T> | null {
  const entry = store.get(key);
  if (entry === undefined || entry.token !== token) return null;
  return entry as Remembered<T>;
}

/** Calls the listener whenever the value under the key changes; gives the unsubscribe. */
export function watchRemembered(key: string, listener: () => void): () => void {
  let set = listeners.get(key);
  if (!set) {
    set = new Set();
    listeners.set(key, set);
  }
  set.add(listener);
  return () => {
    set.delete(listener);
  };
}

export function forget(key: string): void {
  if (store.delete(key)) changed(key);
}

/** Drops everything remembered; the session holder calls it when a session ends or changes. */
export function forgetRemembered(): void {
  const keys = [...store.keys()];
  store.clear();
  keys.forEach(changed);
}
