/*
 * Opens the two overlays of the payment flow and hands their outcome back as promises, so a caller
 * can await them in line with its other steps. The method sheet resolves with a payment code, the
 * receipt with no value. Both work by passing the overlay's `close` function into the content, and
 * calling it ends the overlay and settles the promise.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { Dialog, Portal } from 'react-native-paper';

import { AppColors } from '../../core/theme/app_colors';
import { useAppTheme } from '../../core/theme/app_theme';
import { manrope } from '../../core/theme/fonts';
import { AppIcon } from '../../core/theme/icons';
import { Text } from '../../core/widgets/app_text';
import { showBottomSheet } from '../../core/widgets/bottom_sheet';
import { Button } from '../../core/widgets/button';
import { showOverlay } from '../../core/widgets/overlay_host';
import { adminStyles } from './clinic_admin_parts';
import { PAYMENT_METHODS, type Receipt } from './clinic_admin_rules';

/** The subscription's payment method sheet and the checkout's receipt. */

/** The payment method sheet, `current` marked; resolves with the code picked, or undefined. */
export function pickPaymentMethod(title: string, current: string): Promise<string | undefined> {
  // `close` is passed on as `onPick`, so the code of the pressed row becomes the promise's value.
  // A caller must treat undefined as no choice made and not fall back to a payment.
  return showBottomSheet<string>(
    title,
    (close) => <MethodSheet title={title} current={current} onPick={close} />,
    { handle: false },
  );
}

/**
 * A press picks at once, with no confirm step. Pressing the row already marked also resolves with
 * its code, so the caller can tell "same again" from a sheet that was dismissed.
 */
function MethodSheet({
  title,
  current,
  onPick,
}: {
  title: string;
  /**
   * Compared with the codes in PAYMENT_METHODS, not the labels. A code that is not in the list
   * leaves every row unmarked.
   */
  current: string;
  onPick: (code: string) => void;
}) {
  const theme = useAppTheme();
  return (
    <View style={styles.sheet}>
      <Text role="heading" aria-level={2} style={[theme.text.titleMedium, adminStyles.bold]}>
        {title}
      </Text>
      <View role="radiogroup" aria-label="Payment method">
        {PAYMENT_METHODS.map((m) => {
          // One flag feeds the checked state for screen readers as well as the icon and its
          // colour, so what is read out and what is seen agree.
          const on = m.code === current;
          return (
            <Pressable
              key={m.code}
              accessibilityRole="radio"
              aria-checked={on}
              accessibilityLabel={m.label}
              onPress={() => onPick(m.code)}
              style={styles.methodRow}
            >
              <AppIcon
                name={on ? 'radio_button_checked' : 'radio_button_unchecked'}
                size={22}
                color={on ? AppColors.primary : AppColors.textSubtle}
              />
              <Text style={theme.text.bodyLarge}>{m.label}</Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

/** The receipt of a checkout; resolves once it is closed. */
export function showReceipt(r: Receipt): Promise<void | undefined> {
  // Dismissing the dialog and pressing Done both end in `close()`, so the caller can't tell them
  // apart. `r.paid` changes only the icon and its colour; title, lines and note come ready in the
  // receipt. Lines are keyed by their own text and so have to differ within one receipt.
  return showOverlay<void>((close) => (
    <Portal>
      <Dialog visible onDismiss={() => close()} style={adminStyles.dialog}>
        <View role="dialog" aria-label={r.title}>
          <View style={adminStyles.dialogIcon}>
            <AppIcon
              name={r.paid ? 'check_circle' : 'error_outline'}
              size={44}
              color={r.paid ? AppColors.success : AppColors.danger}
            />
          </View>
          <Dialog.Title style={adminStyles.centre}>{r.title}</Dialog.Title>
          <Dialog.Content style={styles.receipt}>
            {r.lines.map((l) => (
              <Text key={l} style={[adminStyles.centre, styles.receiptLine]}>
                {l}
              </Text>
            ))}
            {r.note ? <Text style={[adminStyles.centre, adminStyles.mutedText]}>{r.note}</Text> : null}
          </Dialog.Content>
          <Dialog.Actions>
            <Button onPress={() => close()}>Done</Button>
          </Dialog.Actions>
        </View>
      </Dialog>
    </Portal>
  ));
}

const styles = StyleSheet.create({
  sheet: { gap: 8, paddingBottom: 8 },
  methodRow: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 10 },
  receiptLine: { ...manrope(400), color: AppColors.ink },
  receipt: { gap: 6 },
});
