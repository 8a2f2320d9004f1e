/*
 * Opens a dialog that asks for an optional reason before a visit is cancelled and gives the answer
 * back as a promise. showOverlay supplies a close function, CancelDialog calls it with or without
 * a reason, and that value becomes the result. Nothing is cancelled here; the caller acts on the
 * answer.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Dialog, Portal, TextInput } from 'react-native-paper';

import { AppColors } from '../../core/theme/app_colors';
import { useAppTheme } from '../../core/theme/app_theme';
import { showOverlay } from '../../core/widgets/overlay_host';
import { Button } from '../../core/widgets/button';

/** Asks whether to cancel a visit; the trimmed reason, or undefined when the visit is kept. */
export function askCancelReason(): Promise<string | undefined> {
  return showOverlay<string>((close) => <CancelDialog close={close} />);
}

/**
 * Leaving the dialog and 'Keep visit' both close without a value. 'Cancel visit' closes with a
 * string that may be '', since the reason is optional, so callers must compare with undefined and
 * not test for truth.
 */
function CancelDialog({ close }: { close: (reason?: string) => void }) {
  const theme = useAppTheme();
  // Holds the text as typed, so spaces are not lost while writing. It is trimmed only on
  // confirming: ' late ' becomes 'late', and spaces alone become ''.
  const [text, setText] = useState('');
  return (
    <Portal>
      <Dialog visible onDismiss={() => close()} style={styles.dialog}>
        <View role="dialog" aria-label="Cancel this visit?">
          <Dialog.Title>Cancel this visit?</Dialog.Title>
          <Dialog.Content>
            <TextInput
              {...theme.components.textInput}
              label="Reason (optional)"
              accessibilityLabel="Reason (optional)"
              value={text}
              onChangeText={setText}
              multiline
              numberOfLines={3}
              maxLength={255}
            />
          </Dialog.Content>
          <Dialog.Actions>
            <Button onPress={() => close()}>Keep visit</Button>
            <Button textColor={AppColors.danger} onPress={() => close(text.trim())}>
              Cancel visit
            </Button>
          </Dialog.Actions>
        </View>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  dialog: {
    backgroundColor: AppColors.white,
    borderRadius: 20,
    maxWidth: 560,
    width: '90%',
    alignSelf: 'center',
  },
});
