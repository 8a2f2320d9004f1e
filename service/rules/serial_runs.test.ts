/*
 * Checks the run arithmetic on small cases worked by hand. The table drives subtraction and
 * intersection from the same inputs: each row holds a, b, what is left of a, and what a shares
 * with b. The second test covers joining, union, taking the first serials, spans and labels.
 */
import { common, countOf, firstOf, joined, minus, runsLabel, span, union, type Runs } from './serial_runs';

describe('serial runs', () => {
  it.each<[string, Runs, Runs, Runs, Runs]>([
    ['disjoint', [[1, 10]], [[20, 30]], [[1, 10]], []],
    [
      'a hole in the middle',
      [[1, 10]],
      [[4, 6]],
      [
        [1, 3],
        [7, 10],
      ],
      [[4, 6]],
    ],
    ['the whole run', [[5, 9]], [[1, 20]], [], [[5, 9]]],
    [
      'both ends',
      [
        [1, 10],
        [20, 30],
      ],
      [[8, 22]],
      [
        [1, 7],
        [23, 30],
      ],
      [
        [8, 10],
        [20, 22],
      ],
    ],
    [
      'single serials',
      [
        [1, 1],
        [3, 3],
      ],
      [[3, 3]],
      [[1, 1]],
      [[3, 3]],
    ],
  ])('%s: minus and common', (_n, a, b, left, both) => {
    expect(minus(a, b)).toEqual(left);
    expect(common(a, b)).toEqual(both);
    // What is left and what is shared must add up to a: in the "both ends" row 15 + 6 = 21.
    expect(countOf(left) + countOf(both)).toBe(countOf(a));
  });

  it('joins touching and overlapping runs, takes the first serials, and labels them', () => {
    // 6 touches 5 and 15 falls inside 11-20, while 9 and 10 are in no pair, so two runs remain.
    expect(
      joined([
        [11, 20],
        [1, 5],
        [6, 8],
        [15, 30],
      ]),
    ).toEqual([
      [1, 8],
      [11, 30],
    ]);
    expect(
      union(
        [[1, 3]],
        [
          [4, 4],
          [9, 9],
        ],
      ),
    ).toEqual([
      [1, 4],
      [9, 9],
    ]);
    // The first run gives 3 serials and the second the other 2, so it is cut at 11.
    expect(
      firstOf(
        [
          [1, 3],
          [10, 100_000],
        ],
        5,
      ),
    ).toEqual([
      [1, 3],
      [10, 11],
    ]);
    expect(firstOf([[1, 3]], 9)).toEqual([[1, 3]]);
    expect(span(7, 0)).toEqual([]);
    expect(
      runsLabel([
        [41, 41],
        [11, 30],
      ]),
    ).toBe('011-030, 041');
    // A billion units are one pair, counted without listing them.
    expect(countOf(span(1, 1e9))).toBe(1e9);
  });
});
