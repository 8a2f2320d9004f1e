import { useEffect, useState } from 'react';
import { Platform, StyleSheet, View, useWindowDimensions } from 'react-native';
import { DatePickerModalContent, en, registerTranslation } from 'react-native-paper-dates';

import type { CloseOverlay } from './overlay_host';
import { PickerDialog } from './picker_dialog';
import type { DatePickerOptions } from './date_picker';

// Weekday and month names in English, whatever the device's language.
registerTranslation('en', en);

/**
 * The calendar of `showDatePicker`, in a module of its own so that it loads when first opened. It is
 * drawn in the app's own dialog layer, so the dialog carries its name (the help text).
 */
export function DatePickerCalendar({
  options: { first, last, initial, helpText },
  close,
}: {
  options: DatePickerOptions;
  close: CloseOverlay<Date>;
}) {
  const big = useWindowDimensions().width > 650;
  // The dialog's node, once the portal has drawn it.
  const [dialog, setDialog] = useState<View | null>(null);
  useNamedInputs(dialog, helpText);
  return (
    <PickerDialog
      label={helpText}
      onDismiss={() => close()}
      dialogRef={setDialog}
      style={[styles.content, big && styles.big]}
    >
      <DatePickerModalContent
        locale="en"
        mode="single"
        date={initial}
        validRange={{ startDate: first, endDate: last }}
        label={helpText}
        saveLabel="OK"
        // Glyphs the app's icon font carries.
        editIcon="pencil"
        calendarIcon="calendar"
        onDismiss={() => close()}
        onConfirm={({ date }) => close(date ?? undefined)}
      />
    </PickerDialog>
  );
}

/**
 * The calendar's typed-date field draws its label but does not tie it to the field on the web; each
 * such field in the dialog is given `name` as it appears.
 */
function useNamedInputs(dialog: View | null, name: string): void {
  useEffect(() => {
    const root = dialog as unknown as HTMLElement | null;
    if (Platform.OS !== 'web' || !root || typeof MutationObserver === 'undefined') return;
    const label = () =>
      root.querySelectorAll('input:not([aria-label])').forEach((i) => i.setAttribute('aria-label', name));
    label();
    const watch = new MutationObserver(label);
    watch.observe(root, { childList: true, subtree: true });
    return () => watch.disconnect();
  }, [dialog, name]);
}

const styles = StyleSheet.create({
  content: { flex: 1, width: '100%' },
  big: { maxWidth: 400, maxHeight: 600, borderRadius: 28, overflow: 'hidden' },
});
