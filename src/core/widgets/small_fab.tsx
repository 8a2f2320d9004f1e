import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { FAB, type FABProps } from 'react-native-paper';

import { TouchTarget, drawingOf, placementOf } from './touch_target';

/**
 * Paper's small floating button (40 × 40), drawn as Paper draws it, inside a pressable whose hit area
 * reaches 48 × 48 in the room the drawing takes: the pressable is the button a keyboard meets.
 */
export function SmallFab(props: Omit<FABProps, 'size'>) {
  const { style, onPress, onLongPress, disabled, accessibilityLabel, testID } = props;
  // Paper types the style as possibly animated; a floating button's style here is a plain one.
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
      accessibilityState={{ disabled: !!disabled }}
      testID={testID}
      style={place}
    >
      <FAB
        {...(props as FABProps)}
        size="small"
        style={[draw, styles.flush]}
        accessibilityRole="none"
        accessibilityLabel={undefined}
        accessible={false}
        focusable={false}
        tabIndex={-1}
        testID={testID === undefined ? undefined : `${testID}-drawing`}
      />
    </TouchTarget>
  );
}

const styles = StyleSheet.create({
  flush: { margin: 0 },
});
