import { showOverlay } from './overlay_host';

export interface DatePickerOptions {
  /** The first and last day offered. */
  first: Date;
  last: Date;
  /** The day the picker opens on. */
  initial: Date;
  /** The line above the calendar. */
  helpText: string;
}

let translated = false;

/**
 * The date picker; resolves with the chosen day, or undefined when dismissed. Its code loads when
 * first opened.
 */
export async function showDatePicker({
  first,
  last,
  initial,
  helpText,
}: DatePickerOptions): Promise<Date | undefined> {
  const { DatePickerModal, en, registerTranslation } = await import('react-native-paper-dates');
  if (!translated) {
    // Weekday and month names in English, whatever the device's language.
    registerTranslation('en', en);
    translated = true;
  }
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
