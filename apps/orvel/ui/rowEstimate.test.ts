import { FIRST_GUESS, MeasuredRows } from './rowEstimate';

const KEYS = ['a', 'b', 'c', 'd'];
const START = 50;
const GAP = 10;

/** Rows measured in order as [key, height, width]. */
type Drawn = [string, number, number][];

function offsetsAfter(drawn: Drawn) {
  const rows = new MeasuredRows();
  for (const [key, height, width] of drawn) rows.note(key, height, width);
  const layouts = rows.layouts(KEYS, START, GAP);
  return { offsets: KEYS.map((_, index) => layouts.at(index).offset), total: layouts.total };
}

describe('row sizes', () => {
  const guess = FIRST_GUESS + GAP;
  it.each<[string, Drawn, number[], number]>([
    [
      'nothing drawn yet: a first guess',
      [],
      [50, 50 + guess, 50 + 2 * guess, 50 + 3 * guess],
      4 * guess,
    ],
    // b and d stand at the mean of a and c (100 and 200), each at its own height.
    [
      'drawn rows at their heights, the others at their mean',
      [
        ['a', 100, 300],
        ['c', 200, 300],
      ],
      [50, 160, 320, 530],
      640,
    ],
    // A row the list no longer holds (a search hid it) still says how tall rows are.
    [
      'rows hidden by a search count in the mean',
      [
        ['a', 100, 300],
        ['z', 300, 300],
      ],
      [50, 160, 370, 580],
      740,
    ],
    // Turned sideways: the rows drawn before at 300 px wide no longer say anything.
    [
      'rows measured at another width do not count',
      [
        ['a', 100, 300],
        ['b', 40, 600],
      ],
      [50, 100, 150, 200],
      200,
    ],
  ])('%s', (_name, drawn, offsets, total) => {
    expect(offsetsAfter(drawn)).toEqual({ offsets, total });
  });

  it('lays the list out again only for a change of half a pixel or more', () => {
    const rows = new MeasuredRows();
    expect([
      rows.note('a', 100, 300),
      rows.note('a', 100.3, 300),
      rows.note('a', 101, 300),
      rows.note('b', 101, 300),
      rows.note('b', 101, 640),
    ]).toEqual([true, false, true, true, true]);
  });
});
