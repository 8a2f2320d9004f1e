/*
 * Checks the two pure decisions behind swiping: where a released drag lands, and whether a
 * movement counts as sideways.
 */
import { isSideways, swipeTarget } from './swipe_tabs';

describe('swipeTarget', () => {
  // Two tabs on a 400 px body.
  it.each([
    ['a long drag left moves to the next tab', 0, -120, 0, 1],
    ['a long drag right moves back', 1, 120, 0, 0],
    ['a short slow drag stays', 0, -60, 0.1, 0],
    ['a short flick moves', 0, -40, 0.9, 1],
    ['a flick of a few pixels stays', 0, -10, 2, 0],
    ['no tab before the first', 0, 300, 0, 0],
    ['no tab after the last', 1, -300, -1, 1],
  ])('%s', (_, tab, dx, vx, to) => {
    // A quarter of 400 is 100, so 120 moves and 60 does not; 40 moves only because 0.9 is a flick.
    expect(swipeTarget(tab, 2, dx, vx, 400)).toBe(to);
  });
});

describe('isSideways', () => {
  it.each([
    [20, 0, true],
    [-20, 9, true],
    [20, 15, false],
    [8, 0, false],
    [0, 40, false],
  ])('dx %d, dy %d: %s', (dx, dy, sideways) => {
    // With dx 20, dy 9 passes (18 < 20) and dy 15 fails (30).
    expect(isSideways(dx, dy)).toBe(sideways);
  });
});
