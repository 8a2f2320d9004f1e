import { showOverlay } from './overlay_host';

export interface TimeOfDay {
  hour: number;
  minute: number;
}

export interface TimePickerOptions {
  /** The line above the clock. */
  helpText?: string;
  /** Typed hours and minutes on the 24-hour clock instead of the dial. */
  keyboard?: boolean;
}

/** "09:05" on the 24-hour clock. */
export const hhmm = (t: TimeOfDay): string =>
  `${String(t.hour).padStart(2, '0')}:${String(t.minute).padStart(2, '0')}`;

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
