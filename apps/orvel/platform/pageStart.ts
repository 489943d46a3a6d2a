import type { PageStart } from './pageStartRecord';

export type { PageStart } from './pageStartRecord';

/** Phones have no page that starts before the app: nothing was sent. */
export function takePageStart(): PageStart | null {
  return null;
}

export function dropPageShell(): void {}
