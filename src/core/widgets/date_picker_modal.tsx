import { useEffect, useState } from 'react';
import { Platform, Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';
import { Portal, useTheme } from 'react-native-paper';
import { DatePickerModalContent, en, registerTranslation } from 'react-native-paper-dates';

import type { CloseOverlay } from './overlay_host';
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
  const theme = useTheme();
  const big = useWindowDimensions().width > 650;
  // The dialog's node, once the portal has drawn it.
  const [dialog, setDialog] = useState<View | null>(null);
  useNamedInputs(dialog, helpText);
  return (
    <Portal>
      <View style={StyleSheet.absoluteFill}>
        <Pressable
          style={[StyleSheet.absoluteFill, { backgroundColor: theme.colors.backdrop }]}
          onPress={() => close()}
          aria-hidden
          tabIndex={-1}
        />
        <View style={styles.centre} pointerEvents="box-none">
          <View
            ref={setDialog}
            role="dialog"
            aria-modal
            aria-label={helpText}
            style={[styles.content, { backgroundColor: theme.colors.elevation.level3 }, big && styles.big]}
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
          </View>
        </View>
      </View>
    </Portal>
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
  centre: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    justifyContent: 'center',
    alignItems: 'center',
  },
  content: { flex: 1, width: '100%' },
  big: { maxWidth: 400, maxHeight: 600, borderRadius: 28, overflow: 'hidden' },
});
