/*
 * Draws a row of equal-width segments of which the one matching value is highlighted. It holds no
 * selection itself: a press hands the segment's value to onChange, and the highlight moves once
 * the parent passes a new value.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { AppColors } from '../../core/theme/app_colors';
import { useAppTheme } from '../../core/theme/app_theme';
import { AppIcon, type AppIconName } from '../../core/theme/icons';
import { Text } from '../../core/widgets/app_text';

export interface Segment<T extends string> {
  /**
   * Also serves as the React key, so it must be unique within one switch.
   */
  value: T;
  label: string;
  icon?: AppIconName;
}

/** Segments side by side, one selected, without a check mark; a radio group to a screen reader. */
export function SegmentSwitch<T extends string>({
  label,
  segments,
  value,
  onChange,
  disabled = false,
}: {
  label: string;
  segments: readonly Segment<T>[];
  value: T;
  /**
   * Called for a press on the selected segment too; a caller that wants real changes alone has to
   * compare first.
   */
  onChange: (value: T) => void;
  disabled?: boolean;
}) {
  const theme = useAppTheme();
  return (
    <View
      accessibilityRole="radiogroup"
      accessibilityLabel={label}
      style={[styles.row, disabled && styles.off]}
    >
      {segments.map((s, i) => {
        // If no segment matches value, none is highlighted or reported as checked.
        const on = s.value === value;
        return (
          <Pressable
            key={s.value}
            onPress={() => onChange(s.value)}
            disabled={disabled}
            accessibilityRole="radio"
            accessibilityLabel={s.label}
            accessibilityState={{ checked: on, disabled }}
            aria-checked={on}
            style={[styles.segment, i > 0 && styles.divider, on && styles.on]}
          >
            {s.icon ? (
              <AppIcon name={s.icon} size={18} color={on ? AppColors.primaryDark : AppColors.textMuted} />
            ) : null}
            <Text style={[theme.text.labelLarge, { color: on ? AppColors.primaryDark : AppColors.ink }]}>
              {s.label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * The row's hidden overflow cuts the segments' square backgrounds to its rounded ends. The on
 * style comes last in a segment's style list, so its background replaces the white one.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    borderWidth: 1,
    borderColor: AppColors.line,
    borderRadius: 999,
    overflow: 'hidden',
  },
  off: { opacity: 0.55 },
  segment: {
    flex: 1,
    minHeight: 48,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    paddingHorizontal: 12,
    backgroundColor: AppColors.white,
  },
  divider: { borderLeftWidth: 1, borderLeftColor: AppColors.line },
  on: { backgroundColor: AppColors.primarySoft },
});
