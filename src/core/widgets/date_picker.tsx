import { DatePickerModal, en, registerTranslation } from 'react-native-paper-dates';

import { showOverlay } from './overlay_host';

// Weekday and month names in English, whatever the device's language.
registerTranslation('en', en);

export interface DatePickerOptions {
  /** The first and last day offered. */
  first: Date;
  last: Date;
  /** The day the picker opens on. */
  initial: Date;
  /** The line above the calendar. */
  helpText: string;
}

/** The platform's date picker; resolves with the chosen day, or undefined when dismissed. */
export function showDatePicker({
  first,
  last,
  initial,
  helpText,
}: DatePickerOptions): Promise<Date | undefined> {
  return showOverlay<Date>((close) => (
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
  ));
}
