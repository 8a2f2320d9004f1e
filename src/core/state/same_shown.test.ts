/*
 * Runs `sameShown` over pairs of prop sets, each row naming the expected answer, to pin how
 * values, functions and absent keys count.
 */
import { sameShown } from './same_shown';

/**
 * Rows that name `hits` on both sides share one array, so Object.is holds; `[...hits]` carries the
 * same item in a new array and differs.
 */
const hits = [{ id: 1 }];
const one = () => 1;
const two = () => 2;

describe('sameShown', () => {
  // A prop gone or added fails on the key count (2 against 1) although its value is undefined; a
  // renamed one passes the count and fails the own-key check.
  it.each([
    ['the same values', { a: '12', n: 3, hits }, { a: '12', n: 3, hits }, true],
    ['other actions, the same values', { a: 'x', on: one }, { a: 'x', on: two }, true],
    ['a changed text', { a: '12', on: one }, { a: '12.', on: one }, false],
    ['a changed number', { n: 0 }, { n: -0 }, false],
    ['NaN kept', { n: NaN }, { n: NaN }, true],
    ['a new list with the same items', { hits }, { hits: [...hits] }, false],
    ['a prop gone', { a: 'x', b: undefined }, { a: 'x' }, false],
    ['a prop added', { a: 'x' }, { a: 'x', b: undefined }, false],
    ['a prop renamed', { a: 'x', b: 1 }, { a: 'x', c: 1 }, false],
    ['an action where a value was', { a: 'x' }, { a: one }, false],
    ['null and undefined', { a: null }, { a: undefined }, false],
  ])('%s', (_, a, b, same) => {
    expect(sameShown<object>(a, b)).toBe(same);
  });
});
