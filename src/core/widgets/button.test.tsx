/*
 * Checks that a button drawn smaller than its hit area still acts as one control. The first block
 * runs the same three tests over Button and SmallFab, covering role, press, disabled state and hit
 * area. The second follows how Button splits its style between the pressable outside, which takes
 * its place in the row, and the Paper drawing inside.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { renderWithTheme } from '../../testing/render';
import { Button } from './button';
import { SmallFab } from './small_fab';

/**
 * Looks the button up afresh on each call, so a test that changes layout calls it again to read
 * the props of the new render.
 */
function outer(name: string) {
  const button = screen.getByRole('button', { name });
  return { button, style: StyleSheet.flatten(button.props.style) as ViewStyle };
}

/** What the drawing inside the hit area is styled with. */
function drawingStyle(testID: string): ViewStyle {
  return StyleSheet.flatten(screen.getByTestId(testID).props.style) as ViewStyle;
}

describe.each([
  [
    'Button',
    (onPress: () => void, disabled = false) => (
      <Button onPress={onPress} disabled={disabled} testID="b">
        Cancel visit
      </Button>
    ),
    'Cancel visit',
  ],
  [
    'SmallFab',
    (onPress: () => void, disabled = false) => (
      <SmallFab
        icon="refresh"
        accessibilityLabel="Refresh"
        onPress={onPress}
        disabled={disabled}
        testID="b"
      />
    ),
    'Refresh',
  ],
])('%s', (_, render, name) => {
  // The role query must find exactly one: the Paper button inside is given the role 'none', so it
  // does not count as a second.
  it('is one button by its name, pressed once by a tap on it', () => {
    const onPress = jest.fn();
    renderWithTheme(render(onPress));
    expect(screen.getAllByRole('button')).toHaveLength(1);
    fireEvent.press(outer(name).button);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('when disabled says so and takes no press', () => {
    const onPress = jest.fn();
    renderWithTheme(render(onPress, true));
    const { button } = outer(name);
    expect(button).toBeDisabled();
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
  });

  // No real layout runs in a test, so the measured size is sent by hand. For 80 × 40 the height
  // lacks 8 of 48, giving 4 above and 4 below, while the width is already enough and adds 0. The
  // room has to come from hitSlop, since padding or margin would push the neighbours away.
  it('grows its hit area to 48 around a smaller drawing in the room the drawing takes', () => {
    renderWithTheme(render(jest.fn()));
    const { button } = outer(name);
    const drawing = button.findByType(View);
    fireEvent(drawing, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 80, height: 40 } } });
    const { button: grown, style } = outer(name);
    expect(grown.props.hitSlop).toEqual({ top: 4, bottom: 4, left: 0, right: 0 });
    expect(style).not.toHaveProperty('paddingVertical');
    expect(style).not.toHaveProperty('marginTop');
  });
});

describe('Button', () => {
  it.each<[string, ViewStyle, ViewStyle, ViewStyle]>([
    ['a margin and a share of its row', { margin: 8, flex: 1 }, { margin: 8, flex: 1 }, { margin: 0 }],
    ['a width from its row', { width: '100%', borderRadius: 14 }, { width: '100%' }, { borderRadius: 14 }],
    ['a fixed narrow width', { width: 40 }, {}, { width: 40 }],
  ])('places with %s and draws with the rest', (_, style, placed, drawn) => {
    renderWithTheme(
      <Button onPress={jest.fn()} style={style} testID="b">
        Save
      </Button>,
    );
    expect(outer('Save').style).toMatchObject(placed);
    const drawing = drawingStyle('b-drawing-container');
    expect(drawing).toMatchObject(drawn);
    // A key that belongs to the outside must not be applied again inside: '100%' stays off the
    // drawing in the second row. Keys listed on both sides are skipped, such as margin, which the
    // drawing holds at 0.
    for (const key of Object.keys(placed)) if (!(key in drawn)) expect(drawing).not.toHaveProperty(key);
  });
});
