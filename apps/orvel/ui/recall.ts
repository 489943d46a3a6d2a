// One in-memory map for the app's life: it hands the last approvals list to the visit review.
// Nothing persists it and nothing clears it.
export const CACHE_KEYS = { approvals: 'approvals' } as const;

const store = new Map<string, unknown>();

export function remember(key: string, value: unknown): void {
  store.set(key, value);
}

export function recall<T = unknown>(key: string): T | null {
  return store.has(key) ? ((store.get(key) as T | undefined) ?? null) : null;
}
