/*
 * Fills its parent with an icon, a message and a "Try again" button, all centred. It keeps no
 * state and does not interpret the error: the owner words the message and decides what a retry
 * does and how its progress is shown.
 */
import { StyleSheet, View } from 'react-native';

import { AppColors } from '../theme/app_colors';
import { useAppTheme } from '../theme/app_theme';
import { AppIcon, paperIcon } from '../theme/icons';
import { Text } from './app_text';
import { Button } from './button';

export type ErrorViewProps = {
  message: string;
  onRetry: () => void;
};

/**
 * Built once at module level, so every render hands the button the same icon value.
 */
const refreshIcon = paperIcon('refresh');

export function ErrorView({ message, onRetry }: ErrorViewProps) {
  const theme = useAppTheme();
  // The theme's button props are spread first, so the icon and the handler given after them win
  // over any of the same name.
  return (
    <View style={styles.centre}>
      <AppIcon name="cloud_off_rounded" size={48} color={AppColors.textSubtle} />
      <Text style={[theme.text.bodyMedium, styles.message]}>{message}</Text>
      <Button {...theme.components.textButton} icon={refreshIcon} onPress={onRetry}>
        Try again
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  message: { textAlign: 'center', marginTop: 12, marginBottom: 8, maxWidth: 420 },
});
