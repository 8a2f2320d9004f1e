import type { TimeOfDay } from '../format/clock';
import { showOverlay } from './overlay_host';

export type { TimeOfDay };

export interface TimePickerOptions {
  /** The line above the clock. */
  helpText?: string;
  /** Typed hours and minutes on the 24-hour clock instead of the dial. */
  keyboard?: boolean;
}

export const timeOfDayNow = (now: Date = new Date()): TimeOfDay => ({
  hour: now.getHours(),
  minute: now.getMinutes(),
});

/** The time picker starting at `initial`; resolves with the chosen time, or undefined when dismissed. */
export async function showTimePicker(
  initial: TimeOfDay,
  options: TimePickerOptions = {},
): Promise<TimeOfDay | undefined> {
  const { TimePickerDial } = await import('./time_picker_modal');
  return showOverlay<TimeOfDay>((close) => (
    <TimePickerDial initial={initial} options={options} close={close} />
  ));
}
