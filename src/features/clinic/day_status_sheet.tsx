/*
 * Shows a bottom sheet of day statuses and sends the tapped one to the service, either for a
 * doctor the staff manage or for the signed-in doctor's own clinic. A tap goes through `tap` to
 * `set`, `arriveLate` or `cancelRange`, and the sheet closes itself with 'status' or 'range' once
 * the change has gone through. These handlers share two refs: `busyRef` holds back a second
 * request, and `shown` tells, after an await, whether the sheet is still mounted. When the service
 * refuses a status, the sheet stays open with its rows enabled again.
 */
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { Divider } from 'react-native-paper';
import { IconButton } from '../../core/widgets/icon_button';

import { setDoctorStatus } from '../../api/clinic';
import type { ApiClient } from '../../core/network/api_client';
import { ApiException } from '../../core/network/api_exception';
import { AppColors } from '../../core/theme/app_colors';
import { useAppTheme } from '../../core/theme/app_theme';
import { manrope } from '../../core/theme/fonts';
import { paperIcon, type AppIconName } from '../../core/theme/icons';
import { showBottomSheet } from '../../core/widgets/bottom_sheet';
import { showSnack } from '../../core/widgets/snack_host';
import { hhmm, type TimeOfDay } from '../../core/format/clock';
import { showTimePicker, timeOfDayNow } from '../../core/widgets/time_picker';
import { showCancelDaysRangeDialog } from './cancel_days_dialog';
import { ChoiceRow, confirmCancelDay, type DayStatusChange } from './clinic_queue_sheets';
import { dayStatusOf } from './queue_labels';
import { Text } from '../../core/widgets/app_text';
import { Button } from '../../core/widgets/button';

/** The day-status sheet of a doctor's day plan: eight choices, one request each. */

interface Row {
  code: string;
  title: string;
  text: string;
  color: string;
  icon: AppIconName;
}

/**
 * Takes the colour from the same function as the status pill on the doctor's card, so the row and
 * the pill draw on one source.
 */
const tone = (code: string) => dayStatusOf(code).color;

/**
 * The array order is the order on screen. Each `code` is sent to the service as the status, except
 * CANCEL_RANGE, which `tap` diverts to its own dialog; that is why it borrows the colour of
 * CANCELLED.
 */
const ROWS: readonly Row[] = [
  {
    code: 'AUTO',
    title: 'Automatic',
    text: 'Auto-detect from queue & appointments',
    color: AppColors.primary,
    icon: 'restore',
  },
  {
    code: 'ARRIVED',
    title: 'Arrived',
    text: 'Doctor has reached the clinic',
    color: tone('ARRIVED'),
    icon: 'how_to_reg',
  },
  {
    code: 'LIVE',
    title: 'Live now',
    text: 'Actively seeing patients',
    color: tone('LIVE'),
    icon: 'play_circle',
  },
  {
    code: 'BREAK',
    title: 'Break',
    text: 'Lunch or other break',
    color: tone('BREAK'),
    icon: 'free_breakfast',
  },
  {
    code: 'DELAYED',
    title: 'Arriving Late',
    text: 'Set expected arrival time (optional)',
    color: tone('DELAYED'),
    icon: 'schedule',
  },
  {
    code: 'FINISHED',
    title: 'Day finished',
    text: 'No more appointments today',
    color: tone('FINISHED'),
    icon: 'check_circle',
  },
  {
    code: 'CANCELLED',
    title: 'Cancel day',
    text: 'Cancels all remaining appointments',
    color: tone('CANCELLED'),
    icon: 'cancel',
  },
  {
    code: 'CANCEL_RANGE',
    title: 'Cancel multiple days',
    text: 'Cancel all days between two dates',
    color: tone('CANCELLED'),
    icon: 'date_range',
  },
];

// The doctor's own words for the same choices.
const OWN_TEXT: Record<string, string> = {
  ARRIVED: 'I am at the clinic',
  CANCELLED: 'Cancel all remaining appointments',
};
const OWN_ROWS = ROWS.filter((r) => r.code !== 'CANCEL_RANGE').map((r) => ({
  ...r,
  text: OWN_TEXT[r.code] ?? r.text,
}));

/** The row marked current: "AUTO" without a set status, else the row of that status. */
export const currentRow = (manual: string | null): string => manual || 'AUTO';

export interface DayStatusInputs {
  api: ApiClient;
  doctorId: string;
  /**
   * The signed-in doctor's own day at this clinic: "Manage my status", seven rows (no range), the
   * clinic sent instead of the doctor, and a late arrival that shows its time rather than a mark.
   */
  ownClinic?: string;
  /** YYYY-MM-DD. */
  date: string;
  name: string;
  manual: string | null;
}

function DayStatusSheet({
  api,
  doctorId,
  ownClinic,
  date,
  name,
  manual,
  close,
}: DayStatusInputs & { close: (changed: DayStatusChange | false) => void }) {
  const theme = useAppTheme();
  const [busy, setBusy] = useState(false);
  const [late, setLate] = useState<TimeOfDay | null>(null);
  // The `busy` state changes only with the next render, so two quick taps could both read it as
  // false; the ref changes at once and stops the second.
  const busyRef = useRef(false);
  const shown = useRef(true);
  useEffect(
    () => () => {
      // The sheet can be dismissed while a dialog, the time picker or a request is pending; the
      // handlers read this before they touch state or close.
      shown.current = false;
    },
    [],
  );
  const own = ownClinic !== undefined;
  // Null equals no row's code, so a doctor who is running late sees no row checked. The staff's
  // sheet checks the DELAYED row for the same status.
  const current = own && manual === 'DELAYED' ? null : currentRow(manual);
  const rows = own ? OWN_ROWS : ROWS;

  const set = async (status: string, time?: TimeOfDay) => {
    if (busyRef.current) return;
    if (status === 'CANCELLED') {
      const sure = await confirmCancelDay(name);
      // Only a plain true goes on. A sheet that went away during the question drops the
      // cancellation instead of sending it unseen.
      if (sure !== true || !shown.current) return;
    }
    busyRef.current = true;
    setBusy(true);
    try {
      // Exactly one of `hospital` and `doctor` is sent. `availableFrom` is null for each status
      // without a time, and also for DELAYED when no time was picked.
      await setDoctorStatus(api, {
        ...(own ? { hospital: ownClinic } : { doctor: doctorId }),
        date,
        status,
        availableFrom: time ? hhmm(time) : null,
      });
      // The busy flag is left on after a success, so taps made while the sheet closes send
      // nothing.
      if (shown.current) close('status');
    } catch (e) {
      if (!(e instanceof ApiException)) throw e;
      // The ref is released even if the sheet has gone; the state change and the message follow
      // only while it is shown.
      busyRef.current = false;
      if (!shown.current) return;
      setBusy(false);
      showSnack(e.message);
    }
  };

  const pickLate = async (helpText: string) =>
    showTimePicker(late ?? timeOfDayNow(), { helpText, keyboard: true });

  // The time is optional, so leaving the picker without a choice still sends DELAYED, with a null
  // time. A picked time is kept in `late` as well, and the picker starts from it if the request
  // fails and the row is tapped again.
  const arriveLate = async () => {
    if (busyRef.current) return;
    const picked = await pickLate('Expected arrival time (optional)');
    if (!shown.current) return;
    if (picked) setLate(picked);
    await set('DELAYED', picked);
  };

  // Only remembers the time in the sheet and sends nothing; tapping the row itself makes the
  // request.
  const setTime = async () => {
    if (busyRef.current) return;
    const picked = await pickLate('Select delayed time');
    if (picked && shown.current) setLate(picked);
  };

  const cancelRange = async () => {
    if (busyRef.current) return;
    // The dialog is handed the api and tells whether days were cancelled, so nothing is sent from
    // here. The busy flag set afterwards just blocks the rows while the sheet closes.
    const done = await showCancelDaysRangeDialog({ api, doctorId, doctorName: name });
    if (!done || !shown.current) return;
    busyRef.current = true;
    setBusy(true);
    close('range');
  };

  const tap = (code: string) => {
    if (code === 'DELAYED') return void arriveLate();
    if (code === 'CANCEL_RANGE') return void cancelRange();
    return void set(code);
  };

  const lateTrailing =
    late === null ? (
      <Button compact disabled={busy} onPress={() => void setTime()} textColor={tone('DELAYED')}>
        Set time
      </Button>
    ) : (
      <Text style={[styles.lateTime, { color: tone('DELAYED') }]}>{hhmm(late)}</Text>
    );

  return (
    <View style={styles.body}>
      <View style={styles.head}>
        <View style={styles.grow}>
          <Text style={[theme.text.titleMedium, styles.bold]} role="heading" aria-level={2}>
            {own ? 'Manage my status' : 'Manage doctor'}
          </Text>
          <Text style={[theme.text.bodySmall, styles.slate]} numberOfLines={1}>
            {`${name} · ${date}`}
          </Text>
        </View>
        {busy ? (
          <ActivityIndicator size={20} color={AppColors.primary} style={styles.spinner} />
        ) : (
          <IconButton icon={paperIcon('close')} accessibilityLabel="Close" onPress={() => close(false)} />
        )}
      </View>
      {rows.map((r, i) => (
        <View key={r.code}>
          {i > 0 ? <Divider /> : null}
          <ChoiceRow
            title={r.title}
            text={r.text}
            color={r.color}
            icon={r.icon}
            checked={r.code === current}
            action={r.code === 'CANCEL_RANGE'}
            disabled={busy}
            onPress={() => tap(r.code)}
            trailing={r.code === 'DELAYED' ? lateTrailing : undefined}
          />
        </View>
      ))}
    </View>
  );
}

/** Resolves with what changed, or false when nothing did. */
export async function showDayStatusSheet(inputs: DayStatusInputs): Promise<DayStatusChange | false> {
  const label = inputs.ownClinic === undefined ? 'Manage doctor' : 'Manage my status';
  const changed = await showBottomSheet<DayStatusChange | false>(label, (close) => (
    <DayStatusSheet {...inputs} close={close} />
  ));
  // A sheet that ends without a value gives null or undefined here, which callers receive as
  // false, the same as from the close button.
  return changed ?? false;
}

const styles = StyleSheet.create({
  body: { paddingHorizontal: 20, paddingBottom: 20 },
  head: { flexDirection: 'row', alignItems: 'center', marginTop: 4, marginBottom: 4, minHeight: 48 },
  grow: { flex: 1, minWidth: 0 },
  bold: { ...manrope(800) },
  slate: { color: AppColors.textMuted },
  spinner: { marginHorizontal: 14 },
  lateTime: { ...manrope(700), fontSize: 13 },
});
