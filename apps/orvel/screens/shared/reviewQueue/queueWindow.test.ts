/*
 * Checks how the list's report becomes a first-to-last range, and which rows that range draws at
 * once, at and just past each edge of the margin.
 */
import { drawnAtOnce, onScreenOf, SCREEN_MARGIN } from './queueWindow';

describe('onScreenOf', () => {
  it.each([
    [[3, 4, 5], { first: 3, last: 5 }],
    [[null, 7, 6], { first: 6, last: 7 }],
    [[], { first: 0, last: -1 }],
  ])('%j reads as %j', (indices, expected) => {
    expect(onScreenOf(indices)).toEqual(expected);
  });
});

describe('drawnAtOnce', () => {
  const screen = { first: 10, last: 14 };
  // With rows 10 to 14 on screen and a margin of 2, rows 8 to 16 are drawn at once. A list of 17
  // rows ends inside that margin, so even row 0 is.
  it.each([
    ['every row before the list reports', null, 199, 200, true],
    ['a row on screen', screen, 12, 200, true],
    ['the margin below the screen', screen, 14 + SCREEN_MARGIN, 200, true],
    ['past the margin below', screen, 15 + SCREEN_MARGIN, 200, false],
    ['the margin above the screen', screen, 10 - SCREEN_MARGIN, 200, true],
    ['past the margin above', screen, 9 - SCREEN_MARGIN, 200, false],
    ['any row of a list that ends near the screen', screen, 0, 14 + SCREEN_MARGIN + 1, true],
    ['rows just below when none is on screen', onScreenOf([]), SCREEN_MARGIN - 1, 200, true],
    ['rows far below when none is on screen', onScreenOf([]), SCREEN_MARGIN + 1, 200, false],
  ])('%s', (_case, onScreen, index, count, expected) => {
    expect(drawnAtOnce(onScreen, index, count)).toBe(expected);
  });
});
