import { PAGE_START_GLOBAL, type PageStart } from './pageStartRecord';

export type { PageStart } from './pageStartRecord';

const isPromise = (value: unknown): value is Promise<Response> =>
  typeof (value as { then?: unknown } | null)?.then === 'function';

/** The page's requests, handed over once; null when the page sent none or left something else. */
export function takePageStart(): PageStart | null {
  if (typeof window === 'undefined') return null;
  const holder = window as unknown as Record<string, unknown>;
  const found = holder[PAGE_START_GLOBAL] as
    { token?: unknown; asks?: Record<string, unknown> } | undefined;
  delete holder[PAGE_START_GLOBAL];
  if (typeof found?.token !== 'string' || found.token === '' || !found.asks) return null;
  const { me, today, kpis } = found.asks;
  if (!isPromise(me) || !isPromise(today) || !isPromise(kpis)) return null;
  return { token: found.token, asks: { me, today, kpis } };
}

/**
 * Takes the page's own first frame (drawn from HTML and CSS before any script) off the screen,
 * once the app has drawn what it stood for.
 */
export function dropPageShell(): void {
  if (typeof document === 'undefined') return;
  document.getElementById('page-shell')?.remove();
}
