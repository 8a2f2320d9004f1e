import { type RefObject, useEffect, useRef } from 'react';
import { StyleSheet, type StyleProp, type View, type ViewStyle } from 'react-native';
import { Button as PaperButton, type ButtonProps } from 'react-native-paper';

import { TouchTarget, drawingOf, placementOf } from './touch_target';

/**
 * The browser gives every pressable a tab stop; the drawing's own is taken back so the keyboard meets
 * the button once, at the pressable around it. A pointer on the drawing still presses it (its ripple).
 */
function leaveTabOrder(node: unknown) {
  if (node && typeof node === 'object' && 'tabIndex' in node) (node as { tabIndex: number }).tabIndex = -1;
}

/**
 * Paper's button, drawn as Paper draws it, inside a pressable whose hit area reaches 48 × 48 around
 * the drawing in the room the drawing takes. The pressable is the button a keyboard and a screen
 * reader meet; the drawing inside is neither.
 */
export function Button(props: ButtonProps) {
  const {
    style,
    onPress,
    onLongPress,
    disabled,
    accessibilityLabel,
    accessibilityHint,
    testID,
    touchableRef,
  } = props;
  const own = useRef<View>(null) as RefObject<View>;
  const drawing = touchableRef ?? own;
  // After every render: the browser's pressable writes its tab stop again when it is enabled again.
  useEffect(() => leaveTabOrder(drawing.current));
  // Paper types the style as possibly animated; a button's style here is a plain one.
  const plain = style as StyleProp<ViewStyle>;
  const place = placementOf(plain);
  const draw = drawingOf(plain);
  return (
    <TouchTarget
      onPress={onPress}
      onLongPress={onLongPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityHint={accessibilityHint}
      accessibilityState={{ disabled: !!disabled }}
      testID={testID}
      style={place}
    >
      <PaperButton
        {...props}
        style={[draw, styles.flush, place.flex !== undefined && styles.fill]}
        accessibilityRole="none"
        accessibilityLabel={undefined}
        accessibilityHint={undefined}
        testID={testID === undefined ? undefined : `${testID}-drawing`}
        touchableRef={drawing}
      />
    </TouchTarget>
  );
}

const styles = StyleSheet.create({
  flush: { margin: 0 },
  fill: { flexGrow: 1 },
});
