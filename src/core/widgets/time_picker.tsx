import { showOverlay } from './overlay_host';

export interface TimeOfDay {
  hour: number;
  minute: number;
}

/** The time picker starting at `initial`; resolves with the chosen time, or undefined when dismissed. */
export async function showTimePicker(initial: TimeOfDay): Promise<TimeOfDay | undefined> {
  const { TimePickerDial } = await import('./time_picker_modal');
  return showOverlay<TimeOfDay>((close) => <TimePickerDial initial={initial} close={close} />);
}
