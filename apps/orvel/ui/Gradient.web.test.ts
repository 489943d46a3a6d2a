import { cssDirection } from './Gradient.web';

describe('the CSS direction of a gradient', () => {
  it.each([
    [{ x: 0, y: 0.5 }, { x: 1, y: 0.5 }, 'to right'],
    [{ x: 1, y: 0.5 }, { x: 0, y: 0.5 }, 'to left'],
    [{ x: 0.5, y: 0 }, { x: 0.5, y: 1 }, 'to bottom'],
    [{ x: 0, y: 0 }, { x: 1, y: 1 }, 'to bottom right'],
    [{ x: 1, y: 1 }, { x: 0, y: 0 }, 'to top left'],
    [{ x: 0, y: 1 }, { x: 1, y: 0 }, 'to top right'],
    [{ x: 0, y: 0 }, { x: 0.5, y: 0.5 }, '135deg'],
    [{ x: 0, y: 0.2 }, { x: 1, y: 0.4 }, '101.31deg'],
  ])('%j → %j: %s', (start, end, expected) => {
    expect(cssDirection(start, end)).toBe(expected);
  });
});
