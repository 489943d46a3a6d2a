// Which rows of the list's window a change draws at once. The window holds a screen of rows
// below the one shown; those are drawn a moment later (React's deferred render), so the frame
// after a keystroke carries only the rows the reviewer sees.

/** The rows on screen, first to last, as the list last reported them. */
export type OnScreen = { first: number; last: number };

/** Rows beyond those on screen that are drawn at once too: a row's height follows its visit. */
export const SCREEN_MARGIN = 2;

/** Reads the list's report of its rows on screen; no row on screen reads as none before row 0. */
export function onScreenOf(indices: readonly (number | null)[]): OnScreen {
  const shown = indices.filter((index): index is number => index !== null);
  return shown.length === 0
    ? { first: 0, last: -1 }
    : { first: Math.min(...shown), last: Math.max(...shown) };
}

/**
 * True when the row at `index` of a list of `count` rows is drawn at once. Until the list has
 * reported what is on screen, every row is; so is every row of a list that ends near the screen,
 * as a list shrinking there scrolls other rows into view.
 */
export function drawnAtOnce(onScreen: OnScreen | null, index: number, count: number): boolean {
  if (onScreen === null || count <= onScreen.last + SCREEN_MARGIN + 1) return true;
  return index >= onScreen.first - SCREEN_MARGIN && index <= onScreen.last + SCREEN_MARGIN;
}
