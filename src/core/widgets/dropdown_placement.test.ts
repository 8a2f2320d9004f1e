/*
 * Pins the placement arithmetic for one window size, with no rendering, as the function is pure.
 * The table pairs a field box and a row count with only the parts of the result that case is
 * about. The single tests take the overlong list and the unmeasured field.
 */
import { dropdownPlacement } from './dropdown_placement';

const phone = { width: 412, height: 915 };

describe('dropdownPlacement', () => {
  // Three rows want 3 × 48 + 16 = 160. A field at y 690 ends at 746 and leaves 915 − 746 − 8 = 161
  // below, so that case fits with 1 to spare.
  it.each([
    // field, rows, where the list lands
    [
      'under a field near the top',
      { x: 16, y: 100, width: 380, height: 56 },
      3,
      { left: 16, top: 156, width: 380 },
    ],
    ['under a field when it fits just so', { x: 16, y: 690, width: 380, height: 56 }, 3, { top: 746 }],
    [
      'above a field near the bottom',
      { x: 16, y: 800, width: 380, height: 56 },
      4,
      { top: 800 - 208, maxHeight: 208 },
    ],
    [
      'at least its own width, kept inside the window',
      { x: 380, y: 100, width: 20, height: 56 },
      2,
      { left: 244, width: 160 },
    ],
    ['never left of the edge', { x: -40, y: 100, width: 200, height: 56 }, 2, { left: 8 }],
  ])('%s', (_name, anchor, rows, expected) => {
    expect(dropdownPlacement(anchor, phone, rows)).toMatchObject({ ...expected, opacity: 1 });
  });

  it('a long list that fits neither way takes the larger room, scrolling', () => {
    // 40 rows want 1936, with 551 free below the field and 292 above it, so below wins and the
    // height is capped there.
    const place = dropdownPlacement({ x: 0, y: 300, width: 300, height: 56 }, phone, 40);
    expect(place).toMatchObject({ top: 356, maxHeight: 915 - 356 - 8 });
  });

  it('before the field is measured the list is laid out unseen', () => {
    expect(dropdownPlacement(null, phone, 3).opacity).toBe(0);
  });
});
