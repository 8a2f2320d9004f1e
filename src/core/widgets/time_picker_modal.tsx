import { TimePickerModal, en, registerTranslation } from 'react-native-paper-dates';

import type { CloseOverlay } from './overlay_host';
import type { TimeOfDay } from './time_picker';

registerTranslation('en', en);

/** The dial of `showTimePicker`, in a module of its own so that it loads when first opened. */
export function TimePickerDial({ initial, close }: { initial: TimeOfDay; close: CloseOverlay<TimeOfDay> }) {
  return (
    <TimePickerModal
      locale="en"
      visible
      hours={initial.hour}
      minutes={initial.minute}
      confirmLabel="OK"
      cancelLabel="Cancel"
      onDismiss={() => close()}
      onConfirm={({ hours, minutes }) => close({ hour: hours, minute: minutes })}
    />
  );
}
