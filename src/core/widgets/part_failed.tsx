/*
 * Draws a bordered alert row with an error icon, a message and a "Try again" button that calls
 * `onRetry`. It keeps no state, so the caller decides when it appears and has to unmount it once
 * the retry succeeds.
 */
import { StyleSheet, View } from 'react-native';

import { AppColors } from '../theme/app_colors';
import { useAppTheme } from '../theme/app_theme';
import { AppIcon } from '../theme/icons';
import { Text } from './app_text';
import { Button } from './button';

/** A one-line notice of a part that did not load, with its retry; what did load stays on show. */
export function PartFailed({ message, onRetry }: { message: string; onRetry: () => void }) {
  const theme = useAppTheme();
  return (
    <View style={styles.box} accessibilityRole="alert">
      <AppIcon name="error_outline" size={18} color={AppColors.danger} />
      <Text style={[theme.text.bodySmall, styles.text]}>{message}</Text>
      <Button {...theme.components.textButton} onPress={onRetry}>
        Try again
      </Button>
    </View>
  );
}

/**
 * `flex: 1` with `minWidth: 0` lets a long message shrink and wrap, so it does not push the button
 * out of the row.
 */
const styles = StyleSheet.create({
  box: {
    backgroundColor: AppColors.white,
    borderWidth: 1,
    borderColor: AppColors.line,
    borderRadius: 14,
    paddingHorizontal: 16,
    paddingVertical: 8,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
  },
  text: { flex: 1, minWidth: 0, color: AppColors.ink },
});
