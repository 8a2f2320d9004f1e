/*
 * Draws the time picker in one of two forms, the toolkit's dial or a pair of typed fields, and
 * reports through `close`: a time when confirmed, nothing when dismissed. In the typed form the
 * hour and minute are held as text in `TypedTime`, and its two fields send their edits up to it.
 * That text may be empty or out of range while it is typed; it is brought into range when a field
 * is left, and again on confirm.
 */
import { useRef, useState } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';
import { TimePickerModal, en, registerTranslation } from 'react-native-paper-dates';

import type { CloseOverlay } from './overlay_host';
import { PickerDialog } from './picker_dialog';
import type { TimeOfDay, TimePickerOptions } from './time_picker';
import { Button } from './button';

// Runs as the module loads, so the `en` texts are registered before a modal with `locale="en"`
// renders.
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
  // The typed form is a component of its own, so its hooks run only when it is shown and this
  // early return skips none here.
  if (options.keyboard) return <TypedTime initial={initial} helpText={options.helpText} close={close} />;
  return (
    <TimePickerModal
      locale="en"
      visible
      hours={initial.hour}
      minutes={initial.minute}
      label={options.helpText}
      confirmLabel="OK"
      cancelLabel="Cancel"
      onDismiss={() => close()}
      onConfirm={({ hours, minutes }) => close({ hour: hours, minute: minutes })}
    />
  );
}

/**
 * 7 gives "07", while 12 stays "12".
 */
const pad = (n: number) => String(n).padStart(2, '0');

/** The typed number, within 0..max; an empty field is 0. */
const read = (text: string, max: number) => Math.min(max, Number(text) || 0);

/**
 * One two-digit field. Its text only changes when typed into or when it loses focus (then it is
 * padded): a text that changed as the field took focus would drop the selection, and the first
 * digit typed would land after the old one ("07" + "5" read as 59).
 */
function DigitsField({
  label,
  text,
  onText,
  max,
  inputRef,
  onSubmit,
  last = false,
}: {
  label: string;
  /**
   * Held by the parent, which reads it on confirm; the field itself keeps only its focus.
   */
  text: string;
  onText: (text: string) => void;
  /**
   * The largest value kept, applied when the field is left and not at each key: "75" can stand in
   * the minutes until then.
   */
  max: number;
  inputRef?: React.Ref<TextInput>;
  onSubmit?: () => void;
  last?: boolean;
}) {
  const theme = useTheme();
  const [focused, setFocused] = useState(false);
  return (
    <View style={styles.column}>
      <TextInput
        ref={inputRef}
        aria-label={label}
        value={text}
        maxLength={2}
        inputMode="numeric"
        keyboardType="number-pad"
        selectTextOnFocus
        returnKeyType={last ? 'done' : 'next'}
        onSubmitEditing={onSubmit}
        onChangeText={(t) => onText(t.replace(/\D/g, ''))}
        onFocus={() => setFocused(true)}
        onBlur={() => {
          setFocused(false);
          // An empty field becomes "00", "8" becomes "08" and, with a `max` of 59, "75" becomes
          // "59".
          onText(pad(read(text, max)));
        }}
        style={[
          styles.digits,
          {
            color: theme.colors.onSurface,
            backgroundColor: theme.colors.surfaceVariant,
            borderColor: focused ? theme.colors.primary : 'transparent',
            fontFamily: theme.fonts.titleMedium.fontFamily,
          },
        ]}
      />
      <Text variant="bodySmall" style={{ color: theme.colors.onSurface }}>
        {label}
      </Text>
    </View>
  );
}

/** Hours and minutes typed on the 24-hour clock, in the app's own dialog layer. */
function TypedTime({
  initial,
  helpText = 'Enter time',
  close,
}: {
  initial: TimeOfDay;
  helpText?: string;
  close: CloseOverlay<TimeOfDay>;
}) {
  const theme = useTheme();
  // `initial` only seeds the two texts; a later change of it would not replace what is shown.
  const [hours, setHours] = useState(pad(initial.hour));
  const [minutes, setMinutes] = useState(pad(initial.minute));
  const minutesField = useRef<TextInput>(null);
  // Reads and limits the texts itself, as OK or the keyboard's submit key may come before a
  // field's blur has tidied them: "" and "75" give hour 0, minute 59.
  const confirm = () => close({ hour: read(hours, 23), minute: read(minutes, 59) });
  return (
    <PickerDialog label={helpText} onDismiss={() => close()} style={styles.content}>
      <Text variant="labelMedium" style={{ color: theme.colors.onSurfaceVariant }}>
        {helpText}
      </Text>
      <View style={styles.row}>
        <DigitsField
          label="Hour"
          text={hours}
          onText={setHours}
          max={23}
          onSubmit={() => minutesField.current?.focus()}
        />
        <Text style={[styles.colon, { color: theme.colors.onSurface }]}>:</Text>
        <DigitsField
          label="Minute"
          text={minutes}
          onText={setMinutes}
          max={59}
          inputRef={minutesField}
          onSubmit={confirm}
          last
        />
      </View>
      <View style={styles.actions}>
        <Button onPress={() => close()}>Cancel</Button>
        <Button onPress={confirm}>OK</Button>
      </View>
    </PickerDialog>
  );
}

/**
 * The colon's line height equals the height of a digits box and the row aligns to the top, so the
 * colon stays level with the digits although each column also has a label below.
 */
const styles = StyleSheet.create({
  content: { borderRadius: 28, paddingTop: 24, paddingHorizontal: 24, paddingBottom: 12, minWidth: 280 },
  row: { flexDirection: 'row', alignItems: 'flex-start', justifyContent: 'center', marginTop: 20 },
  column: { alignItems: 'flex-start', gap: 6 },
  digits: {
    width: 96,
    height: 72,
    borderRadius: 8,
    borderWidth: 2,
    fontSize: 45,
    textAlign: 'center',
  },
  colon: { fontSize: 45, lineHeight: 72, width: 24, textAlign: 'center' },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 20 },
});
