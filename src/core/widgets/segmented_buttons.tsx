import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Text, TouchableRipple, useTheme } from 'react-native-paper';

import { AppIcon, type AppIconName } from '../theme/icons';
import { TouchTarget } from './touch_target';

export interface SegmentedButton<T extends string> {
  value: T;
  label: string;
  icon?: AppIconName;
}

/**
 * Material's segmented buttons, one of them chosen: to a screen reader a radio group named `label`
 * whose chosen segment is checked (the toolkit's own draws them as buttons, with the icon's glyph in
 * each name). Drawn as the toolkit draws them, without the check mark.
 */
export function SegmentedButtons<T extends string>({
  label,
  value,
  onValueChange,
  buttons,
  style,
}: {
  label: string;
  value: T;
  onValueChange: (value: T) => void;
  buttons: readonly SegmentedButton<T>[];
  style?: StyleProp<ViewStyle>;
}) {
  const theme = useTheme();
  const radius = 5 * theme.roundness;
  return (
    <View accessibilityRole="radiogroup" accessibilityLabel={label} style={[styles.row, style]}>
      {buttons.map((b, i) => {
        const on = b.value === value;
        const colour = on ? theme.colors.onSecondaryContainer : theme.colors.onSurface;
        const corners = segmentCorners(i, buttons.length, radius);
        return (
          // The segment draws 40 high; its pressable reaches 48 around it. The ripple inside is drawing.
          <TouchTarget
            key={b.value}
            onPress={() => onValueChange(b.value)}
            accessibilityRole="radio"
            accessibilityLabel={b.label}
            accessibilityState={{ checked: on }}
            aria-checked={on}
            style={[
              styles.segment,
              corners,
              {
                borderColor: theme.colors.outline,
                backgroundColor: on ? theme.colors.secondaryContainer : 'transparent',
              },
            ]}
          >
            <TouchableRipple
              borderless
              onPress={() => onValueChange(b.value)}
              accessible={false}
              focusable={false}
              tabIndex={-1}
              style={corners}
            >
              <View style={styles.content}>
                {b.icon ? <AppIcon name={b.icon} size={18} color={colour} style={styles.icon} /> : null}
                <Text
                  variant="labelLarge"
                  style={[styles.label, { color: colour }]}
                  selectable={false}
                  numberOfLines={1}
                >
                  {b.label}
                </Text>
              </View>
            </TouchableRipple>
          </TouchTarget>
        );
      })}
    </View>
  );
}

/** The outer corners of the row are round; a segment's end border is drawn by the next one. */
function segmentCorners(i: number, count: number, radius: number): ViewStyle {
  const first = i === 0;
  const last = i === count - 1;
  return {
    borderTopLeftRadius: first ? radius : 0,
    borderBottomLeftRadius: first ? radius : 0,
    borderTopRightRadius: last ? radius : 0,
    borderBottomRightRadius: last ? radius : 0,
    ...(last ? {} : { borderEndWidth: 0 }),
  };
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  segment: { flex: 1, minWidth: 76, borderWidth: 1, borderStyle: 'solid' },
  content: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 9,
    paddingHorizontal: 16,
  },
  icon: { marginRight: 5 },
  label: { textAlign: 'center' },
});
