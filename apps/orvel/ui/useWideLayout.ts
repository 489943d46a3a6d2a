import { useWindowDimensions } from 'react-native';

/** From this window width on (tablets, desktop browsers), screens use the room beside the column. */
export const WIDE_MIN_WIDTH = 768;

/** The widest readable column: longer lines are hard to follow back to their start. */
export const READABLE_WIDTH = 720;

export function useWideLayout(): boolean {
  return useWindowDimensions().width >= WIDE_MIN_WIDTH;
}
