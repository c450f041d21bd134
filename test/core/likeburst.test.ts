// The like burst's figures, which the browser's keyframes are laid from.
import {
  dotPath,
  easeOut,
  mixColour,
  PULSE,
  ringWidth,
  valueAt,
} from '../../src/platform/likebursttypes';

describe('the burst figures', () => {
  // Progress outside 0 to 1 is held at the end values, as the rows for -1 and 2 show. Between
  // stops the value is interpolated.
  it.each([
    ['before the first stop', PULSE, -1, 1],
    ['at a stop', PULSE, 0.15, 0.6],
    ['between two stops', PULSE, 0.3, 0.925],
    ['at the end', PULSE, 1, 1],
    ['past the end', PULSE, 2, 1],
    ["the ring's border at the start: the whole disc", ringWidth(30), 0, 24],
    ["the ring's border half way", ringWidth(30), 0.5, 3],
    ['the first dot at its furthest', dotPath(0, 30, 'x'), 1, 28.5],
    ['the third dot, straight down', dotPath(2, 30, 'y'), 0.3, 17.1],
  ])('%s', (_what, stops, p, value) => {
    // Compared to five decimals, because interpolated fractions such as 0.925 need not come out
    // exact in floating point.
    expect(valueAt(stops, p)).toBeCloseTo(value, 5);
  });

  it('eases out: quick at first, slow at the end', () => {
    // Matches 1 - (1 - t)², so half the time already covers 0.75 of the way.
    expect([0, 0.5, 1].map(easeOut)).toEqual([0, 0.75, 1]);
  });

  it('mixes the two colours channel by channel', () => {
    expect(mixColour('#FF9800', '#FF5722', 0)).toBe('rgb(255,152,0)');
    expect(mixColour('#FF9800', '#FF5722', 1)).toBe('rgb(255,87,34)');
    // Half of 255 is 127.5, and channels are rounded to whole numbers, giving 128.
    expect(mixColour('#000000', '#FFFFFF', 0.5)).toBe('rgb(128,128,128)');
  });
});
