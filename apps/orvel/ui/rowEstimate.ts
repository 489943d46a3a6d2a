// Row sizes for a list whose rows are not drawn until scrolled to. Without them the list only
// counts the rows it has measured: its scrollbar covers a fraction of the list, and a jump to the
// end makes it grow for seconds. Every row drawn so far is placed at its measured height; the
// rows never drawn stand at the mean of all measured ones. Rows differ (a name that wraps, a
// store never visited), so the first few rows alone are no fair sample.

/** Until a row is measured: about one card with two lines under its title. */
export const FIRST_GUESS = 96;

export type ItemLayout = { length: number; offset: number; index: number };

/** One measured row: its height at the width it was drawn at. */
export type Measured = { height: number; width: number };

export type RowLayoutInput = {
  /** The key of each row, in the order drawn. */
  keys: readonly string[];
  /** Heights measured so far, by row key. A row measured at another width does not count. */
  measured: ReadonlyMap<string, Measured>;
  /** The width the rows are drawn at now; null before any row was measured. */
  width: number | null;
  /** Where the first row starts: the list's top padding, the header and the space below it. */
  start: number;
  /** The space below each row. */
  gap: number;
};

export type RowLayouts = {
  at(index: number): ItemLayout;
  /** The height the rows take together, gaps included. */
  total: number;
  /** What an unmeasured row is taken to be. */
  mean: number;
};

const sameWidth = (a: number, b: number) => Math.abs(a - b) < 0.5;

export function rowLayouts({ keys, measured, width, start, gap }: RowLayoutInput): RowLayouts {
  const heights = new Float64Array(keys.length).fill(Number.NaN);
  let sum = 0;
  let count = 0;
  if (width !== null) {
    // The mean comes from every row measured at this width, drawn in this list or not (a search
    // shortens the list, the rows it hid still say how tall rows are).
    for (const row of measured.values()) {
      if (!sameWidth(row.width, width)) continue;
      sum += row.height;
      count += 1;
    }
    keys.forEach((key, index) => {
      const row = measured.get(key);
      if (row && sameWidth(row.width, width)) heights[index] = row.height;
    });
  }
  const mean = count > 0 ? sum / count : FIRST_GUESS;
  const offsets = new Float64Array(keys.length + 1);
  offsets[0] = start;
  for (let index = 0; index < keys.length; index += 1) {
    const height = heights[index]!;
    offsets[index + 1] = offsets[index]! + (Number.isNaN(height) ? mean : height) + gap;
  }
  return {
    at: (index) => ({
      index,
      offset: offsets[index]!,
      length: offsets[index + 1]! - offsets[index]!,
    }),
    total: offsets[keys.length]! - start,
    mean,
  };
}

/** The rows a list has measured, kept across its renders. */
export class MeasuredRows {
  private readonly rows = new Map<string, Measured>();
  private width: number | null = null;

  /**
   * Notes a row as drawn; says whether that changes what the list knows by half a pixel or more
   * (less is no reason to lay the list out again).
   */
  note(key: string, height: number, width: number): boolean {
    const widened = this.width === null || !sameWidth(this.width, width);
    this.width = width;
    const held = this.rows.get(key);
    if (!widened && held && sameWidth(held.width, width) && Math.abs(held.height - height) < 0.5) {
      return false;
    }
    this.rows.set(key, { height, width });
    return true;
  }

  layouts(keys: readonly string[], start: number, gap: number): RowLayouts {
    return rowLayouts({ keys, measured: this.rows, width: this.width, start, gap });
  }
}
