import { StyleSheet } from 'react-native';
import { Snackbar } from 'react-native-paper';

import { AppColors } from '../theme/app_colors';

/** The bar of `SnackHost`: one message at a time at the bottom, clear of `bottom` and `left`. */
export function SnackBar({
  id,
  message,
  duration,
  bottom,
  left,
  onDismiss,
}: {
  /** A new message draws a new bar, its time counted afresh. */
  id: number;
  message: string | null;
  duration: number;
  bottom: number;
  left: number;
  onDismiss: () => void;
}) {
  return (
    <Snackbar
      key={id}
      visible={message !== null}
      onDismiss={onDismiss}
      duration={duration}
      wrapperStyle={[styles.wrapper, { bottom, left }]}
      style={styles.snack}
      theme={MESSAGE_COLOUR}
    >
      {message ?? ''}
    </Snackbar>
  );
}

// The toolkit's snack bar writes its message in this colour (one object: a new one merges again).
const MESSAGE_COLOUR = { colors: { inverseOnSurface: AppColors.white } };

const styles = StyleSheet.create({
  wrapper: { width: 'auto', right: 0 },
  snack: { backgroundColor: AppColors.primaryDark, borderRadius: 14 },
});
