/*
 * Checks the placing and dragging arithmetic on plain numbers, then the component once with layout
 * events sent by hand. The phone and group sizes are shared, so the same figures recur: the group
 * can move at most 390 - 56 = 334 across and 844 - 120 = 724 down.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { renderWithTheme } from '../../testing/render';
import { DraggableFab, FabDrag, clampInside, restingOrigin } from './draggable_fab';

const PHONE = { width: 390, height: 844 };
const GROUP = { width: 56, height: 120 };

// The first case works out as x = 390 - 56 - 16 = 318 and y = 844 - 120 - 152 - 34 = 538. In the
// last, 40 - 56 - 16 = -32 is raised to 0.
describe('restingOrigin', () => {
  it.each([
    [PHONE, GROUP, 34, { x: 318, y: 538 }],
    [PHONE, { width: 0, height: 0 }, 0, { x: 374, y: 692 }],
    // A group larger than the area stays at the corner.
    [{ width: 40, height: 100 }, GROUP, 0, { x: 0, y: 0 }],
  ])('in %j for %j above an inset of %d sits at %j', (area, size, inset, at) => {
    expect(restingOrigin(area, size, 16, 152, inset)).toEqual(at);
  });
});

describe('FabDrag', () => {
  // `sync` has to come before `start`, because `start` copies the position last synced as the
  // beginning of the drag.
  function dragFrom(shown = { x: 318, y: 538 }) {
    const drag = new FabDrag();
    drag.sync(shown, PHONE, GROUP);
    drag.start();
    return drag;
  }

  it('stops at the right edge and keeps the overshoot until it is taken back', () => {
    // Movements are measured from the start of the drag, not from the previous move. The first
    // takes the running position to 318 + 1000 = 1318, which is 984 past the limit of 334; a total
    // of 6 then gives 318 + 6 = 324.
    const drag = dragFrom();
    expect(drag.move(1000, 0)).toEqual({ x: 334, y: 538 });
    // Back 10 px: the running position is still far past the edge.
    expect(drag.move(990, 0)).toEqual({ x: 334, y: 538 });
    // Back past the overshoot (984 px): now it moves.
    expect(drag.move(6, 0)).toEqual({ x: 324, y: 538 });
  });

  it('holds the group inside the top and left edges', () => {
    expect(dragFrom().move(-2000, -2000)).toEqual({ x: 0, y: 0 });
  });

  it('starts each drag from the position on show and ignores moves after the end', () => {
    const drag = dragFrom();
    drag.move(-100, 0);
    drag.end();
    expect(drag.move(50, 0)).toBeNull();
    // The drag ended at 318 - 100 = 218, so the next one begins there and its movement counts from
    // zero again: 538 - 38 = 500.
    drag.sync({ x: 218, y: 538 }, PHONE, GROUP);
    drag.start();
    expect(drag.move(0, -38)).toEqual({ x: 218, y: 500 });
  });
});

describe('clampInside', () => {
  it('holds each upper bound at 0 or more', () => {
    // The area is smaller than the group, so 10 - 20 = -10 becomes a limit of 0 and the point goes
    // to the corner.
    expect(clampInside({ x: 5, y: 5 }, { width: 10, height: 10 }, { width: 20, height: 20 })).toEqual({
      x: 0,
      y: 0,
    });
  });
});

describe('DraggableFab', () => {
  it('places the group from the right and bottom once area and group are measured', () => {
    renderWithTheme(
      <DraggableFab right={16} bottom={152}>
        <Text>Add</Text>
      </DraggableFab>,
    );
    fireEvent(screen.getByTestId('draggable-fab-area'), 'layout', { nativeEvent: { layout: PHONE } });
    // The group holds a responder that takes no taps, which the test library reads as disabled.
    act(() => screen.getByTestId('draggable-fab').props.onLayout({ nativeEvent: { layout: GROUP } }));
    // With no bottom inset in this render, the top is 844 - 120 - 152 = 572, against 538 with the
    // inset of 34 used above.
    expect(screen.getByTestId('draggable-fab')).toHaveStyle({ left: 318, top: 572 });
    expect(screen.getByText('Add')).toBeOnTheScreen();
  });
});
