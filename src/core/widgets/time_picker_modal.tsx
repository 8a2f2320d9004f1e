import { TimePickerModal, en, registerTranslation } from 'react-native-paper-dates';

import type { CloseOverlay } from './overlay_host';
import type { TimeOfDay, TimePickerOptions } from './time_picker';

registerTranslation('en', en);

/** The dial of `showTimePicker`, in a module of its own so that it loads when first opened. */
export function TimePickerDial({
  initial,
  options = {},
  close,
}: {
  initial: TimeOfDay;
  options?: TimePickerOptions;
  close: CloseOverlay<TimeOfDay>;
}) {
  return (
    <TimePickerModal
      locale="en"
      visible
      hours={initial.hour}
      minutes={initial.minute}
      label={options.helpText}
      confirmLabel="OK"
      cancelLabel="Cancel"
      use24HourClock={options.keyboard}
      defaultInputType={options.keyboard ? 'keyboard' : undefined}
      onDismiss={() => close()}
      onConfirm={({ hours, minutes }) => close({ hour: hours, minute: minutes })}
    />
  );
}
