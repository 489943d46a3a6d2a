// Row sizes for a list whose rows all look alike but are not drawn until scrolled to. Without
// them the list only counts the rows it has measured: its scrollbar covers a fraction of the
// list, and a jump to the end makes it grow for seconds. The first rows drawn stand for all:
// their mean height, with the gap below each, places every other row.

/** How many of the first rows are measured for the estimate. */
export const MEASURED_ROWS = 8;

export type RowEstimate = {
  /** Where the first row starts: the list's top padding, the header and the space below it. */
  start: number;
  /** One row with the gap below it. */
  step: number;
};

export type ItemLayout = { length: number; offset: number; index: number };

/** The mean of the measured heights, or null before any row was measured. */
export function meanHeight(heights: ReadonlyMap<number, number>): number | null {
  if (heights.size === 0) return null;
  let sum = 0;
  for (const height of heights.values()) sum += height;
  return sum / heights.size;
}

export function itemLayoutAt(estimate: RowEstimate, index: number): ItemLayout {
  return { length: estimate.step, offset: estimate.start + estimate.step * index, index };
}
