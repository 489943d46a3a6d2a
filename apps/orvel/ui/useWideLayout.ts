import { useWindowDimensions } from 'react-native';

/** From this window width on (tablets, desktop browsers), screens use the room beside the column. */
export const WIDE_MIN_WIDTH = 768;

/** The widest readable column: longer lines are hard to follow back to their start. */
export const READABLE_WIDTH = 720;

export function useWideLayout(): boolean {
  return useWindowDimensions().width >= WIDE_MIN_WIDTH;
}

/**
 * From this width on a list and what it opens sit side by side (the queue beside the review).
 * Narrower tablets show one at a time, so the review never gets a cramped half.
 */
export const SPLIT_MIN_WIDTH = 1024;

export function useSplitLayout(): boolean {
  return useWindowDimensions().width >= SPLIT_MIN_WIDTH;
}

/** From this width on the app's destinations sit in a rail at the left instead of a floating bar. */
export const RAIL_MIN_WIDTH = WIDE_MIN_WIDTH;

/** From this width on the rail names each destination beside its glyph; below it, under it. */
export const FULL_RAIL_MIN_WIDTH = 1024;

export type RailKind = 'none' | 'compact' | 'full';

export function railFor(width: number): RailKind {
  if (!(width >= RAIL_MIN_WIDTH)) return 'none';
  return width >= FULL_RAIL_MIN_WIDTH ? 'full' : 'compact';
}

export function useRail(): RailKind {
  return railFor(useWindowDimensions().width);
}
