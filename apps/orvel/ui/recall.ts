// One in-memory map that hands the last approvals list to the visit review. Each value belongs
// to the session that fetched it: it is given back only for that session's token, and the map
// is emptied when a session ends, so no account ever sees what another was shown.
export const CACHE_KEYS = { approvals: 'approvals' } as const;

type Entry = { token: string; value: unknown };

const store = new Map<string, Entry>();

export function remember(key: string, value: unknown, token: string): void {
  store.set(key, { token, value });
}

export function recall<T = unknown>(key: string, token: string): T | null {
  const entry = store.get(key);
  if (entry === undefined || entry.token !== token) return null;
  return (entry.value as T | undefined) ?? null;
}

/** Drops everything remembered; the session holder calls it when a session ends or changes. */
export function forgetRemembered(): void {
  store.clear();
}
