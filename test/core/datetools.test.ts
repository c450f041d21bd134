// Local dates: the short time of the message rows and the date number sent as "ndate".
import { DateTools } from '../../src/utility/datetools';

/**
 * Takes the month one-based and shifts it for the Date constructor, so at(2026, 12, 22) is 22
 * December in the local zone.
 */
const at = (y: number, mo: number, d: number, h = 0, mi = 0) => new Date(y, mo - 1, d, h, mi);
const NOW = at(2026, 12, 22, 15, 30);

describe('humanReadableTime', () => {
  // A clock time needs year, month and day to match NOW: 22 December 2025 differs in the year
  // alone and already shows as 12-22.
  it.each([
    ['earlier today, padded minutes', at(2026, 12, 22, 9, 5), '9:05'],
    ['just after midnight', at(2026, 12, 22, 0, 0), '0:00'],
    ['later today', at(2026, 12, 22, 23, 59), '23:59'],
    ['yesterday', at(2026, 12, 21, 9, 5), '12-21'],
    ['the same day a year ago', at(2025, 12, 22, 9, 5), '12-22'],
    ['the same day of another month', at(2026, 3, 22, 9, 5), '3-22'],
    ['another day, no leading zeros', at(2026, 3, 7, 8, 0), '3-7'],
  ])('%s', (_label, t, shown) => {
    expect(DateTools.humanReadableTime(t, NOW)).toBe(shown);
  });

  it('reads the current time when none is given', () => {
    const t = new Date();
    t.setHours(7, 8);
    expect(DateTools.humanReadableTime(t)).toBe('7:08');
  });
});

describe('parseTime', () => {
  it.each([
    [at(2026, 12, 22, 23, 59), 20261222],
    [at(2026, 1, 5), 20260105],
    [at(2024, 2, 29, 12), 20240229],
  ])('%s gives %d', (t, n) => {
    // Year, month and day sit in fixed decimal places: 5 January 2026 is 20260000 + 100 + 5 =
    // 20260105, and the hour has no effect.
    expect(DateTools.parseTime(t)).toBe(n);
  });
});
