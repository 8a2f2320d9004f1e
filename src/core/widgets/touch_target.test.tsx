/*
 * Checks how the touch helpers behave on a phone: the hit slop worked out from a drawing's size,
 * and the style split between the pressable and its drawing. The tests send the layout event
 * themselves, with a chosen size, and then read the props of the pressable.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { TouchArea, TouchTarget } from './touch_target';

const layout = (width: number, height: number) => ({
  nativeEvent: { layout: { x: 0, y: 0, width, height } },
});

/**
 * Looks the button up again after the event, because the measured size goes into state and the
 * slop appears only with the next render.
 */
function drawn(width: number, height: number) {
  const button = screen.getByRole('button');
  fireEvent(button.findByType(View), 'layout', layout(width, height));
  return screen.getByRole('button');
}

describe('TouchTarget on a phone', () => {
  // For the chip, (48 - 20) / 2 = 14 above and below and (48 - 32) / 2 = 8 at the sides; a side of
  // 48 or more gives 0, not a negative slop.
  it.each([
    ['a small chip', 32, 20, { top: 14, bottom: 14, left: 8, right: 8 }],
    ['a wide short text button', 120, 36, { top: 6, bottom: 6, left: 0, right: 0 }],
    ['a control of 48 or more', 64, 56, { top: 0, bottom: 0, left: 0, right: 0 }],
  ])('reaches 48 × 48 around %s by its hit slop', (_, width, height, slop) => {
    render(
      <TouchTarget accessibilityRole="button" onPress={jest.fn()} style={{ margin: 6, height }}>
        <Text>Tag</Text>
      </TouchTarget>,
    );
    const button = drawn(width, height);
    expect(button.props.hitSlop).toEqual(slop);
    // The room in its row stays the drawing's: nothing added to what places it.
    expect(StyleSheet.flatten(button.props.style)).toEqual({ margin: 6 });
  });

  it("keeps a caller's own hit slop", () => {
    render(
      <TouchTarget accessibilityRole="button" onPress={jest.fn()} hitSlop={10}>
        <Text>Tag</Text>
      </TouchTarget>,
    );
    // A measured 20 × 20 would have given 14 on each side.
    expect(drawn(20, 20).props.hitSlop).toBe(10);
  });
});

describe('TouchArea on a phone', () => {
  it('takes a press beside a small switch and keeps its place', () => {
    const onPress = jest.fn();
    const { UNSAFE_root } = render(
      <TouchArea onPress={onPress} style={{ marginLeft: 4 } as ViewStyle}>
        <Text>switch</Text>
      </TouchArea>,
    );
    const drawing = UNSAFE_root.findAll((n) => n.props.onLayout !== undefined && n.type === View)[0];
    fireEvent(drawing, 'layout', layout(36, 20));
    // A string type marks a host element, so this is the rendered pressable and not a component
    // that passes the prop on.
    const area = UNSAFE_root.findAll((n) => n.props.hitSlop !== undefined && typeof n.type === 'string')[0];
    expect(area.props.hitSlop).toEqual({ top: 14, bottom: 14, left: 6, right: 6 });
    expect(StyleSheet.flatten(area.props.style)).toEqual({ marginLeft: 4 });
    // The event has no target, so the area can't take it for a tap on the drawing and calls
    // `onPress`.
    fireEvent.press(area, { nativeEvent: {} });
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
