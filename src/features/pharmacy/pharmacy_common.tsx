import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { AppColors } from '../../core/theme/app_colors';
import { useAppTheme } from '../../core/theme/app_theme';
import { manrope } from '../../core/theme/fonts';
import { AppIcon, type AppIconName } from '../../core/theme/icons';

// A palette colour's own soft tint; any other colour at 12 %.
const SOFT: Readonly<Record<string, string>> = {
  [AppColors.success]: AppColors.successSoft,
  [AppColors.warning]: AppColors.warningSoft,
  [AppColors.danger]: AppColors.dangerSoft,
  [AppColors.info]: AppColors.infoSoft,
  [AppColors.primary]: AppColors.primarySoft,
  [AppColors.violet]: AppColors.violetSoft,
};

export function pillTint(color: string): string {
  return SOFT[color] ?? AppColors.withAlpha(color, 0.12);
}

/** A status word on a rounded pill in its colour. */
export function StatusPill({ label, color }: { label: string; color: string }) {
  const theme = useAppTheme();
  return (
    <View style={[styles.pill, { backgroundColor: pillTint(color) }]}>
      <Text style={[theme.text.labelSmall, styles.pillText, { color }]} numberOfLines={1}>
        {label}
      </Text>
    </View>
  );
}

/** A figure with its label on a white card; a tap anywhere runs `onPress`. */
export function StatTile({
  label,
  value,
  icon,
  color,
  onPress,
}: {
  label: string;
  value: string;
  icon: AppIconName;
  color: string;
  onPress: () => void;
}) {
  const theme = useAppTheme();
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.tile}>
      <View style={[styles.tileIcon, { backgroundColor: pillTint(color) }]}>
        <AppIcon name={icon} size={20} color={color} />
      </View>
      <Text style={styles.tileValue} numberOfLines={1}>
        {`${value} `}
      </Text>
      <Text style={[theme.text.bodySmall, styles.tileLabel]} numberOfLines={1}>
        {label}
      </Text>
    </Pressable>
  );
}

/** A bold heading across the row, its action at the right. */
export function SectionTitle({
  title,
  action,
  onAction,
}: {
  title: string;
  action: string;
  onAction: () => void;
}) {
  const theme = useAppTheme();
  return (
    <View style={styles.section}>
      <Text accessibilityRole="header" style={[theme.text.titleSmall, styles.sectionTitle]}>
        {title}
      </Text>
      <Button {...theme.components.textButton} compact onPress={onAction}>
        {action}
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: { borderRadius: 999, paddingHorizontal: 8, paddingVertical: 2, alignSelf: 'flex-start' },
  pillText: { ...manrope(700) },
  tile: {
    flex: 1,
    backgroundColor: AppColors.white,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: AppColors.line,
    padding: 12,
    justifyContent: 'space-between',
  },
  tileIcon: {
    width: 34,
    height: 34,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tileValue: { ...manrope(800), fontSize: 20, color: AppColors.ink, marginTop: 8 },
  tileLabel: { color: AppColors.textMuted },
  section: { flexDirection: 'row', alignItems: 'center', marginTop: 18, marginBottom: 4 },
  sectionTitle: { ...manrope(700), flex: 1, color: AppColors.ink },
});
