import { DatePickerModal, en, registerTranslation } from 'react-native-paper-dates';

import type { CloseOverlay } from './overlay_host';
import type { DatePickerOptions } from './date_picker';

// Weekday and month names in English, whatever the device's language.
registerTranslation('en', en);

/** The calendar of `showDatePicker`, in a module of its own so that it loads when first opened. */
export function DatePickerCalendar({
  options: { first, last, initial, helpText },
  close,
}: {
  options: DatePickerOptions;
  close: CloseOverlay<Date>;
}) {
  return (
    <DatePickerModal
      locale="en"
      mode="single"
      visible
      date={initial}
      validRange={{ startDate: first, endDate: last }}
      label={helpText}
      saveLabel="OK"
      onDismiss={() => close()}
      onConfirm={({ date }) => close(date ?? undefined)}
    />
  );
}
