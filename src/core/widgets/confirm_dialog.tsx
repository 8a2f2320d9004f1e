/*
 * Asks a yes-or-no question and reports the answer through `close`: true for the confirm button,
 * false for the cancel button and undefined for a dismissal. It keeps no state and is drawn as
 * visible throughout, so it goes away when its owner stops drawing it.
 */
import { StyleSheet, View } from 'react-native';
import { Dialog, Portal, Text } from 'react-native-paper';

import { AppColors } from '../theme/app_colors';
import { Button } from './button';
import type { CloseOverlay, ConfirmOptions } from './overlay_host';

/** The two-button dialog of `showConfirmDialog`. */
export function ConfirmDialog({ o, close }: { o: ConfirmOptions; close: CloseOverlay<boolean> }) {
  // Cancel and dismissal are both falsy, so a caller that must tell them apart has to compare with
  // false.
  return (
    <Portal>
      <Dialog visible onDismiss={() => close(undefined)} style={styles.dialog}>
        <View role="dialog" aria-label={o.title}>
          <Dialog.Title>{o.title}</Dialog.Title>
          <Dialog.Content>
            <Text variant="bodyMedium">{o.message}</Text>
          </Dialog.Content>
          <Dialog.Actions>
            <Button onPress={() => close(false)}>{o.cancelLabel}</Button>
            {o.destructive ? (
              <Button
                mode="contained"
                buttonColor={AppColors.danger}
                textColor={AppColors.white}
                onPress={() => close(true)}
              >
                {o.confirmLabel}
              </Button>
            ) : (
              <Button onPress={() => close(true)}>{o.confirmLabel}</Button>
            )}
          </Dialog.Actions>
        </View>
      </Dialog>
    </Portal>
  );
}

/**
 * The width is 90% of the container up to 560: a container 400 wide gives 360.
 */
const styles = StyleSheet.create({
  dialog: {
    backgroundColor: AppColors.white,
    borderRadius: 20,
    maxWidth: 560,
    width: '90%',
    alignSelf: 'center',
  },
});
