import { useCallback } from 'react';

import { useAlive } from '../state/use_alive';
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

/** The date picker; resolves with the chosen day, or undefined when dismissed. */
export async function showDatePicker(options: DatePickerOptions): Promise<Date | undefined> {
  const { DatePickerCalendar } = await import('./date_picker_modal');
  return showOverlay<Date>((close) => <DatePickerCalendar options={options} close={close} />);
}

/**
 * The date picker of a form: a day picked reaches `take` only while the view is still there;
 * a dismissed picker leaves the form as it was.
 */
export function useDatePick(): (options: DatePickerOptions, take: (day: Date) => void) => Promise<void> {
  const alive = useAlive();
  return useCallback(
    async (options, take) => {
      const picked = await showDatePicker(options);
      if (picked && alive()) take(picked);
    },
    [alive],
  );
}
