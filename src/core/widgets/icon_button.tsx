import { StyleSheet, type ViewStyle } from 'react-native';
import { IconButton as PaperIconButton, type IconButtonProps } from 'react-native-paper';

import { MIN_TOUCH, TouchTarget, placementOf } from './touch_target';

// Paper draws an icon button at the icon's size plus 8 on each side, 6 from its neighbours.
const PADDING = 8;
const MARGIN = 6;

/**
 * Paper's icon button with a hit area of at least 48 × 48 in the room the drawn button takes. A plain
 * one (no container) grows its own invisible circle into its margin; one drawn with a container or an
 * outline keeps its drawing and gets a larger pressable around it.
 */
export function IconButton(props: IconButtonProps) {
  const { size = 24, style, mode, containerColor, onPress, disabled, accessibilityLabel, testID } = props;
  const flat = (StyleSheet.flatten(style) ?? {}) as ViewStyle;
  const drawn = typeof flat.width === 'number' ? flat.width : size + 2 * PADDING;
  const extra = Math.max(0, MIN_TOUCH - drawn) / 2;
  if (extra === 0) return <PaperIconButton {...props} />;
  if (mode === undefined && containerColor === undefined && flat.backgroundColor === undefined) {
    const margin = (k: keyof ViewStyle, ...more: (keyof ViewStyle)[]) => {
      for (const key of [k, ...more]) if (typeof flat[key] === 'number') return (flat[key] as number) - extra;
      return MARGIN - extra;
    };
    return (
      <PaperIconButton
        {...props}
        style={[
          style,
          {
            width: drawn + 2 * extra,
            height: drawn + 2 * extra,
            borderRadius: (drawn + 2 * extra) / 2,
            marginTop: margin('marginTop', 'marginVertical', 'margin'),
            marginBottom: margin('marginBottom', 'marginVertical', 'margin'),
            marginLeft: margin('marginLeft', 'marginHorizontal', 'margin'),
            marginRight: margin('marginRight', 'marginHorizontal', 'margin'),
          },
        ]}
      />
    );
  }
  return (
    <TouchTarget
      onPress={onPress ?? undefined}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ disabled: !!disabled }}
      testID={testID}
      style={[styles.plain, placementOf(flat)]}
    >
      <PaperIconButton
        {...props}
        style={[flat, styles.flush]}
        accessibilityLabel={undefined}
        accessibilityRole="none"
        accessible={false}
        focusable={false}
        tabIndex={-1}
        testID={undefined}
      />
    </TouchTarget>
  );
}

const styles = StyleSheet.create({
  plain: { margin: MARGIN },
  flush: { margin: 0 },
});
