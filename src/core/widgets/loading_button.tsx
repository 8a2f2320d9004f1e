/*
 * Draws the app's main button, filled or outlined, full width or dense, and swaps its content for
 * a spinner while work runs. `enabled` and `loading` are folded into one flag that drives the
 * press blocking, the accessibility state and the colours, so these cannot disagree. The owner
 * holds the loading state; the button only reflects it.
 */
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { AppColors } from '../theme/app_colors';
import { useAppTheme } from '../theme/app_theme';
import { manrope } from '../theme/fonts';
import { AppIcon, type AppIconName } from '../theme/icons';
import { TouchTarget } from './touch_target';
import { Text } from './app_text';

export type LoadingButtonProps = {
  label: string;
  onPressed: () => void;
  loading?: boolean;
  /**
   * Drawn before the label, and replaced together with it by the spinner while loading.
   */
  icon?: AppIconName;
  outlined?: boolean;
  enabled?: boolean;
  /** Compact: 44 high and as wide as its content. */
  dense?: boolean;
  /** What a screen reader says where the label alone does not tell this button from its like. */
  a11yLabel?: string;
  testID?: string;
};

const DISABLED_FILL = AppColors.withAlpha(AppColors.ink, 0.12);
const DISABLED_TEXT = AppColors.withAlpha(AppColors.ink, 0.38);

/**
 * `a11yLabel` falls back to `label`, so `label` has to stay ahead of it in this list: a default
 * can only read names already bound.
 */
export function LoadingButton({
  label,
  onPressed,
  loading = false,
  icon,
  outlined = false,
  enabled = true,
  dense = false,
  a11yLabel = label,
  testID,
}: LoadingButtonProps) {
  const theme = useAppTheme();
  // Loading alone is enough to block presses, so a second tap cannot start the work again once the
  // owner has set it.
  const active = enabled && !loading;
  // The inactive case is tested first; otherwise an outlined button would keep its accent colour
  // while disabled.
  const foreground = !active ? DISABLED_TEXT : outlined ? AppColors.primary : AppColors.white;
  // The later style wins, so the disabled entry changes only the fill or the border colour. An
  // inactive outlined button keeps its 1 wide border, and with it its size.
  const box = outlined
    ? [styles.outlined, !active && styles.outlinedDisabled]
    : [styles.filled, !active && styles.filledDisabled];
  // The name is set on the pressable itself, so it survives when the label is replaced. The
  // spinner says the same name with ", in progress" added.
  return (
    <TouchTarget
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={a11yLabel}
      aria-disabled={!active}
      aria-busy={loading}
      disabled={!active}
      onPress={onPressed}
      android_ripple={{ color: AppColors.withAlpha(outlined ? AppColors.primary : AppColors.white, 0.2) }}
      style={[styles.base, dense ? styles.dense : styles.full, ...box]}
    >
      {loading ? (
        <ActivityIndicator
          testID="loading-button-spinner"
          accessibilityLabel={`${a11yLabel}, in progress`}
          size={18}
          color={outlined ? AppColors.primary : AppColors.white}
        />
      ) : (
        <View style={styles.row}>
          {icon ? <AppIcon name={icon} size={18} color={foreground} style={styles.icon} /> : null}
          <Text
            numberOfLines={1}
            ellipsizeMode="tail"
            style={[theme.fonts.labelLarge, styles.label, { color: foreground }]}
          >
            {label}
          </Text>
        </View>
      )}
    </TouchTarget>
  );
}

/**
 * `minHeight` lets the full button grow with large text, yet holds it at 48 when only the 18
 * spinner is inside. `flexShrink` on the label, with the row capped at 100%, makes a long label
 * end in an ellipsis instead of pushing the icon out.
 */
const styles = StyleSheet.create({
  base: {
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  full: { width: '100%', minHeight: 48, paddingHorizontal: 24 },
  dense: { height: 44, alignSelf: 'center', paddingHorizontal: 16 },
  filled: { backgroundColor: AppColors.primary },
  filledDisabled: { backgroundColor: DISABLED_FILL },
  outlined: { borderWidth: 1, borderColor: AppColors.primary, backgroundColor: 'transparent' },
  outlinedDisabled: { borderColor: DISABLED_FILL },
  row: { flexDirection: 'row', alignItems: 'center', maxWidth: '100%' },
  icon: { marginRight: 8 },
  label: { ...manrope(600), flexShrink: 1 },
});
