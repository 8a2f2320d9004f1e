/*
 * Runs each text through all four readers side by side to pin down where they differ: a sign is
 * refused only by `readDigits`, a decimal point by both whole-number readers, and an exponent by
 * all but `readNumber`.
 */
import { readDecimal, readDigits, readNumber, readWhole } from './numbers';

describe('reading typed numbers', () => {
  // text, whole, digits, decimal, number
  it.each([
    ['12', 12, 12, 12, 12],
    [' 12 ', 12, 12, 12, 12],
    ['+3', 3, null, 3, 3],
    ['-5', -5, null, -5, -5],
    ['007', 7, 7, 7, 7],
    ['12.5', null, null, 12.5, 12.5],
    ['3.', null, null, 3, 3],
    ['.5', null, null, 0.5, 0.5],
    ['1e3', null, null, null, 1000],
    ['', null, null, null, null],
    ['.', null, null, null, null],
    ['1.2.3', null, null, null, null],
    ['12abc', null, null, null, null],
    ['1 2', null, null, null, null],
  ])('%p', (text, whole, digits, decimal, number) => {
    expect([readWhole(text), readDigits(text), readDecimal(text), readNumber(text)]).toEqual([
      whole,
      digits,
      decimal,
      number,
    ]);
  });
});
