/*
 * Draws a centred placeholder for a page or list with nothing to show: a round tinted badge with
 * an icon, a title, and optionally a second line and an action. It holds no state; what the action
 * does belongs to whoever passes it in.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppColors } from '../theme/app_colors';
import { useAppTheme } from '../theme/app_theme';
import { AppIcon, type AppIconName } from '../theme/icons';
import { Text } from './app_text';

export type EmptyStateProps = {
  title: string;
  /**
   * An empty string counts as none: neither the line nor its 6 gap is drawn.
   */
  subtitle?: string;
  icon: AppIconName;
  /** A button under the text. */
  action?: ReactNode;
};

export function EmptyState({ title, subtitle, icon, action }: EmptyStateProps) {
  const theme = useAppTheme();
  // The optional parts use a ternary with null rather than `&&`, since `'' && …` would leave a
  // bare string inside a View, which React Native rejects on native.
  return (
    <View style={styles.centre}>
      <View style={styles.column}>
        <View style={styles.badge}>
          <AppIcon name={icon} size={36} color={AppColors.primary} />
        </View>
        <Text style={[theme.text.titleMedium, styles.centred]}>{title}</Text>
        {subtitle ? (
          <Text style={[theme.text.bodyMedium, styles.centred, styles.subtitle]}>{subtitle}</Text>
        ) : null}
        {action ? <View style={styles.action}>{action}</View> : null}
      </View>
    </View>
  );
}

/**
 * `centre` needs a parent with height to fill, or there is nothing to centre in. The badge's
 * radius is half its side (76 / 2 = 38), which makes it a circle. `action` stretches to the column
 * so that a button with a width of 100% has a width to measure against.
 */
const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  column: { alignItems: 'center', maxWidth: 420 },
  badge: {
    width: 76,
    height: 76,
    borderRadius: 38,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppColors.tint(AppColors.primary),
    marginBottom: 16,
  },
  centred: { textAlign: 'center' },
  subtitle: { marginTop: 6 },
  action: { marginTop: 18, alignSelf: 'stretch', alignItems: 'center' },
});
