/*
 * Draws a status as a coloured pill with a dot and a label. The raw status string picks the
 * colours from the theme and, when no label is given, the wording too.
 */
import { StyleSheet, View } from 'react-native';

import { AppColors } from '../theme/app_colors';
import { useAppTheme } from '../theme/app_theme';
import { manrope } from '../theme/fonts';
import { humanizeStatus } from '../theme/status_table';
import { Text } from './app_text';

export type StatusChipProps = {
  status: string;
  /** Shown instead of the table's label; the colours still follow `status`. */
  label?: string;
  dense?: boolean;
};

export function StatusChip({ status, label, dense = false }: StatusChipProps) {
  const theme = useAppTheme();
  // One colour serves the dot, the text and, at 0.25 alpha, the border, while the fill is looked
  // up separately. The label falls back only when absent, so an empty string is shown as empty.
  const fg = AppColors.statusColor(status);
  return (
    <View
      testID="status-chip"
      style={[
        styles.pill,
        dense ? styles.dense : styles.regular,
        { backgroundColor: AppColors.statusSoftColor(status), borderColor: AppColors.withAlpha(fg, 0.25) },
      ]}
    >
      <View testID="status-dot" style={[styles.dot, { backgroundColor: fg }]} />
      <Text testID="status-label" style={[theme.fonts.labelSmall, styles.label, { color: fg }]}>
        {label ?? humanizeStatus(status)}
      </Text>
    </View>
  );
}

// Lets code that has the chip get the same wording without drawing one.
StatusChip.humanize = humanizeStatus;

const styles = StyleSheet.create({
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    borderRadius: 999,
    borderWidth: 1,
  },
  dense: { paddingHorizontal: 8, paddingVertical: 3 },
  regular: { paddingHorizontal: 12, paddingVertical: 5 },
  dot: { width: 7, height: 7, borderRadius: 3.5, marginRight: 6 },
  label: { ...manrope(700), letterSpacing: 0.2 },
});
