/*
 * Draws a row of equally wide tabs and reports presses by index. It keeps no state: the caller
 * owns the choice and must pass the new index back as `tab` before the underline moves.
 */
import { StyleSheet, View } from 'react-native';

import { AppColors } from '../../core/theme/app_colors';
import { useAppTheme } from '../../core/theme/app_theme';
import { Text } from '../../core/widgets/app_text';
import { TouchTarget } from '../../core/widgets/touch_target';

/** Tabs under the page header: white labels, the chosen one underlined. */
export function HeaderTabs({
  labels,
  tab,
  onTab,
}: {
  /**
   * A tab is known only by its position, so reordering the labels changes what `tab` refers to.
   */
  labels: readonly string[];
  /**
   * Counts from 0; an index outside the labels underlines nothing.
   */
  tab: number;
  /**
   * Also called when the chosen tab is pressed again.
   */
  onTab: (tab: number) => void;
}) {
  const theme = useAppTheme();
  return (
    <View role="tablist" style={styles.tabs}>
      {labels.map((label, i) => (
        <TouchTarget
          key={i}
          role="tab"
          aria-selected={tab === i}
          onPress={() => onTab(i)}
          style={[styles.tab, tab === i && styles.on]}
        >
          <Text style={[theme.text.labelLarge, styles.text]}>{label}</Text>
        </TouchTarget>
      ))}
    </View>
  );
}

/**
 * An unchosen tab has the same 3-wide border, only transparent, so choosing one changes a colour
 * and never shifts the labels.
 */
const styles = StyleSheet.create({
  tabs: { flexDirection: 'row' },
  tab: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: 12,
    borderBottomWidth: 3,
    borderBottomColor: 'transparent',
  },
  on: { borderBottomColor: AppColors.white },
  text: { color: AppColors.white },
});
