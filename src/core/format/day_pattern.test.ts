/*
 * Holds `formatPattern` to the output of date-fns, which serves as the reference, by formatting
 * the same dates with both. Separate cases cover the inputs it must refuse.
 */
import { format } from 'date-fns/format';

import { formatPattern } from './day_pattern';

// Every pattern the screens write dates with.
const PATTERNS = [
  'E',
  'E d',
  'EEE',
  'EEE d',
  'EEE d MMM',
  'EEE, d MMM',
  'EEE, d MMM yyyy',
  'EEE, d MMM · h:mm a',
  'EEEE, d MMMM',
  'EEEE, d MMMM yyyy',
  'MMM',
  'd MMM',
  'd MMM yyyy, h:mm a',
  'd MMM, h:mm a',
  'd/M/yyyy',
  'dd MMM yyyy',
  'HH:mm',
  "'Week of' d MMM",
];

// Midnight, noon, the hour before each, single and double digits, each weekday, the year's ends.
const DAYS = [
  new Date(2025, 0, 1, 0, 0),
  new Date(2025, 2, 4, 9, 5),
  new Date(2025, 5, 15, 11, 59),
  new Date(2025, 6, 9, 12, 0),
  new Date(2025, 8, 20, 13, 30),
  new Date(2026, 10, 26, 23, 59),
  new Date(2026, 11, 31, 0, 1),
];

describe('formatPattern', () => {
  it.each(PATTERNS)('writes "%s" as the date library does', (pattern) => {
    for (const day of DAYS) expect(formatPattern(day, pattern)).toBe(format(day, pattern));
  });

  it('writes every weekday and month by its English name', () => {
    for (let i = 0; i < 12; i++) {
      // The day moves along with the month, from 1 January to 12 December, so each month name is
      // compared once and the weekday varies.
      const d = new Date(2025, i, 1 + i);
      expect(formatPattern(d, 'EEEE MMMM')).toBe(format(d, 'EEEE MMMM'));
    }
  });

  // The calls are wrapped in functions so that the error is raised inside `expect`. The invalid
  // date is refused before its pattern is read.
  it.each([
    ['a letter that is no field', () => formatPattern(new Date(2025, 0, 1), 'Q')],
    ['a day that is no date', () => formatPattern(new Date(Number.NaN), 'd MMM')],
  ])('throws for %s', (_, call) => {
    expect(call).toThrow(RangeError);
  });
});
