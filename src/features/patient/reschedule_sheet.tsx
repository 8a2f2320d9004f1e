/*
 * Lets a patient pick a day and a free slot, moves the visit there and resolves with the new date
 * and time. The chosen day is the key of the availability read, so choosing another day starts
 * another read, and the slot list is drawn from that read's state. The chosen slot is separate
 * state, and load() must clear it whenever a day is read. A refused move leaves the sheet open
 * with its choices; only a successful one closes it with a result.
 */
import { useState } from 'react';
import { ChoiceChips } from '../../core/widgets/choice_chips';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import {
  daysBetween,
  formatDate,
  isoDate,
  plusDays,
  sameDay,
  time12,
  today as todayOf,
} from '../../core/format/times';
import { useRead } from '../../core/state/hooks';
import { useAction } from '../../core/state/use_action';
import { useLoad } from '../../core/state/use_load';
import { AppColors } from '../../core/theme/app_colors';
import { useAppTheme } from '../../core/theme/app_theme';
import { showBottomSheet } from '../../core/widgets/bottom_sheet';
import { LoadingButton } from '../../core/widgets/loading_button';
import type { CloseOverlay } from '../../core/widgets/overlay_host';
import { showSnack } from '../../core/widgets/snack_host';
import type { Appointment, Slot } from '../../models/appointment';
import { AppointmentProvider } from '../../providers/appointment_provider';
import { CatalogProvider } from '../../providers/catalog_provider';
import { DateStrip, ErrorBox, InfoBox } from './booking_parts';
import { Text } from '../../core/widgets/app_text';

/**
 * `date` is the ISO day and `time` the slot's own label, such as "10:00", not the 12-hour text on
 * the chip.
 */
export type RescheduleResult = { date: string; time: string };

/** Moves a visit to another open slot of the same doctor and clinic; resolves once the service moved it. */
export function showRescheduleSheet(appointment: Appointment): Promise<RescheduleResult | undefined> {
  // Undefined means the sheet went away without a move. A refusal does not settle the promise,
  // since the sheet stays open.
  return showBottomSheet<RescheduleResult>('Reschedule visit', (close) => (
    <RescheduleSheet appointment={appointment} close={close} />
  ));
}

function RescheduleSheet({
  appointment,
  close,
}: {
  appointment: Appointment;
  close: CloseOverlay<RescheduleResult>;
}) {
  const theme = useAppTheme();
  const catalog = useRead(CatalogProvider);
  const store = useRead(AppointmentProvider);
  // The days are fixed when the sheet opens.
  const [days] = useState(() => daysBetween(todayOf(), plusDays(todayOf(), 13)));
  const [chosen, setChosen] = useState(days[0]);
  const [slot, setSlot] = useState<Slot | null>(null);
  // Only the chosen day's answer is shown, so slots always belong to it.
  const date = isoDate(chosen);
  const dayLoad = useLoad(date, () => catalog.availability(appointment.doctor, appointment.hospital, date));
  const { loading, error } = dayLoad;
  // An error hides any data still held, and missing data becomes null, so the code below has one
  // value for "no day to show".
  const day = error === null ? (dayLoad.data ?? null) : null;
  const moving = useAction((slotId: string) => store.reschedule(appointment.id, slotId));

  // Each read of a day starts with no slot chosen; the chosen day tapped again is read again.
  const load = (d: Date) => {
    // Cleared before the day changes: submit() joins the slot's label with the chosen date, so a
    // slot left from another day would give a wrong pair.
    setSlot(null);
    // Choosing the same day would leave the ISO key as it was and start no read, so it is reloaded
    // instead. The error box's retry takes this path too.
    if (sameDay(d, chosen)) void dayLoad.reload();
    else setChosen(d);
  };

  const submit = async () => {
    if (slot === null) return;
    const done = await moving.run(slot.id);
    if (done === null) return;
    // Date and label are those of the render that was tapped, so the result names the day and slot
    // the move was sent for.
    if (done.ok) close({ date, time: slot.label });
    else showSnack(done.error.message);
  };

  // The order of the cases matters. Loading comes first, so nothing from an earlier read shows
  // during a new one. The error comes before the null day, because an error also makes `day` null
  // and would otherwise read as "Select a date".
  let slots;
  if (loading) slots = <ActivityIndicator color={AppColors.primary} accessibilityLabel="Loading slots" />;
  else if (error !== null) slots = <ErrorBox message={error} onRetry={() => void load(chosen)} />;
  else if (day === null) slots = <Text style={theme.text.bodyMedium}>Select a date to see open slots</Text>;
  else if (!day.available) slots = <InfoBox text={day.reason ?? 'No slots available on this day'} />;
  else {
    // A day can be available and still have every slot taken, so that gets its own message. The
    // selection is found by id among the open slots, and is undefined while no slot is chosen.
    const open = day.slots.filter((s) => s.available);
    slots =
      open.length === 0 ? (
        <InfoBox text="No open slots on this day" />
      ) : (
        <ChoiceChips
          label="Open slots"
          choices={open.map((s) => ({ value: s, label: time12(s.label) }))}
          selected={open.find((s) => s.id === slot?.id)}
          onChoose={setSlot}
          style={styles.wrap}
          chipStyle={(on) => [styles.slot, on ? styles.slotOn : styles.slotOff]}
          textStyle={(on) => [theme.text.labelLarge, { color: on ? AppColors.white : AppColors.ink }]}
        />
      );
  }

  // The button needs a chosen slot and a finished read; `moving.busy` shows the running move on
  // it.
  return (
    <>
      <View>
        <Text accessibilityRole="header" aria-level={2} style={theme.text.titleLarge}>
          Reschedule visit
        </Text>
        <Text style={theme.text.bodyMedium}>Pick a new date and time</Text>
      </View>
      <DateStrip
        days={days}
        chosen={chosen}
        onSelect={load}
        chip={(d) => ({
          label: formatDate(d, 'MMM'),
          color: sameDay(d, chosen) ? AppColors.white : AppColors.textMuted,
          bold: false,
        })}
      />
      {slots}
      <LoadingButton
        label="Reschedule"
        enabled={slot !== null && !loading}
        loading={moving.busy}
        onPressed={() => void submit()}
      />
    </>
  );
}

/**
 * The border width is in the shared `slot` style and on/off change only colours, so a chip keeps
 * its size when it is chosen.
 */
const styles = StyleSheet.create({
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  slot: {
    minHeight: 48,
    minWidth: 96,
    paddingHorizontal: 12,
    borderRadius: 12,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  slotOn: { backgroundColor: AppColors.primary, borderColor: AppColors.primary },
  slotOff: { backgroundColor: AppColors.white, borderColor: AppColors.line },
});
