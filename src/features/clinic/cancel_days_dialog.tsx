/*
 * Lets a clinic user pick a start and an end date and cancels the chosen doctor's days in that
 * range through the API. The exported function mounts the dialog in an overlay and waits for the
 * boolean handed to close. The dialog holds the two dates, derives the day count from them on each
 * render, and sends the request only when that count is not null. Success shows a snack and closes
 * with true, an ApiException leaves the dialog open with its message, and keeping the days or
 * dismissing closes with false.
 */
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { Dialog, Portal, Text } from 'react-native-paper';

import { cancelDays } from '../../api/clinic';
import { calendarDay, isoDate } from '../../core/format/days';
import { formatDay } from '../../core/format/times';
import type { ApiClient } from '../../core/network/api_client';
import { ApiException } from '../../core/network/api_exception';
import { AppColors } from '../../core/theme/app_colors';
import { AppIcon, type AppIconName } from '../../core/theme/icons';
import { showDatePicker } from '../../core/widgets/date_picker';
import { showOverlay } from '../../core/widgets/overlay_host';
import { showSnack } from '../../core/widgets/snack_host';
import {
  cancelButtonLabel,
  cancelledMessage,
  lastCancellableDay,
  rangeDays,
  rangeSummary,
} from './dashboard_rules';
import { Button } from '../../core/widgets/button';

const DATE_FORMAT = 'EEE, d MMM yyyy';

export interface CancelDaysInputs {
  api: ApiClient;
  /**
   * Identifies the doctor in the request; the name below only appears in the dialog's text.
   */
  doctorId: string;
  doctorName: string;
}

function CancelRangeDialog({
  api,
  doctorId,
  doctorName,
  close,
}: CancelDaysInputs & { close: (cancelled: boolean) => void }) {
  // Computed once on mount, so the picker's first and last allowed days stay put even when the
  // dialog is open across midnight.
  const [today] = useState(() => calendarDay(new Date()));
  const [start, setStart] = useState(today);
  // Null until an end date is picked; confirm returns early while it is.
  const [end, setEnd] = useState<Date | null>(null);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // Turns false on unmount. The async handlers read it after each await, before they touch state
  // or call close.
  const shown = useRef(true);
  // Follows busy but changes at once. Two quick presses can both run before a re-render, when the
  // busy state still reads false; the ref stops the second.
  const busyRef = useRef(false);
  useEffect(
    () => () => {
      shown.current = false;
    },
    [],
  );
  // Derived rather than stored, so it can't disagree with the dates. Null disables the cancel
  // button and hides the summary.
  const days = rangeDays(start, end);

  const pick = async (which: 'start' | 'end') => {
    // The end picker opens on the end date already chosen, or on the start date when there is none
    // yet.
    const chosen = await showDatePicker({
      first: today,
      last: lastCancellableDay(today),
      initial: which === 'end' && end !== null ? end : start,
      helpText: which === 'start' ? 'Start date' : 'End date',
    });
    // Without a choice, the dates and any error stay as they were.
    if (chosen === undefined || !shown.current) return;
    // A new start leaves the end in place; rangeDays judges the pair again on the next render.
    if (which === 'start') setStart(calendarDay(chosen));
    else setEnd(calendarDay(chosen));
    // The message belonged to an attempt with the previous range.
    setError(null);
  };

  const confirm = async () => {
    if (days === null || busyRef.current || end === null) return;
    // Must be set before the await, or a second press could send the request again.
    busyRef.current = true;
    setBusy(true);
    setError(null);
    try {
      const r = await cancelDays(api, { doctor: doctorId, start: isoDate(start), end: isoDate(end) });
      if (!shown.current) return;
      // The reply's counts win. If it has neither and 3 days were chosen, the message is built
      // from 3 days and 0 appointments.
      showSnack(cancelledMessage(r.dates ?? days, r.appointments ?? 0));
      close(true);
    } catch (e) {
      if (!(e instanceof ApiException)) throw e;
      // Released so that the same range can be tried again; the state below changes only while the
      // dialog is still mounted.
      busyRef.current = false;
      if (!shown.current) return;
      setBusy(false);
      setError(e.message);
    }
  };

  // Dismissing is ignored while busyRef is set, so the dialog can't be closed by the user during a
  // request.
  return (
    <Portal>
      <Dialog visible onDismiss={() => !busyRef.current && close(false)} style={styles.dialog}>
        <View role="dialog" aria-label="Cancel multiple days">
          <Dialog.Title>Cancel multiple days</Dialog.Title>
          <Dialog.Content style={styles.content}>
            <Text variant="bodySmall" style={styles.slate}>
              {`All days from the start to the end date for ${doctorName} will be cancelled.`}
            </Text>
            <DateRow
              label="From"
              icon="event_available"
              value={formatDay(isoDate(start), DATE_FORMAT)}
              disabled={busy}
              onPress={() => void pick('start')}
            />
            <DateRow
              label="To"
              icon="event_busy"
              value={end === null ? null : formatDay(isoDate(end), DATE_FORMAT)}
              disabled={busy}
              onPress={() => void pick('end')}
            />
            {days !== null ? (
              <Text variant="bodySmall" style={styles.slate}>
                {rangeSummary(days)}
              </Text>
            ) : null}
            {error !== null ? (
              <Text variant="bodySmall" style={styles.error} role="alert">
                {error}
              </Text>
            ) : null}
          </Dialog.Content>
          <Dialog.Actions>
            <Button disabled={busy} onPress={() => close(false)}>
              Keep days
            </Button>
            <Button
              textColor={AppColors.danger}
              disabled={days === null || busy}
              onPress={() => void confirm()}
              accessibilityLabel={cancelButtonLabel(days)}
            >
              {busy ? <ActivityIndicator size={16} color={AppColors.danger} /> : cancelButtonLabel(days)}
            </Button>
          </Dialog.Actions>
        </View>
      </Dialog>
    </Portal>
  );
}

/**
 * A pressable row for one date. A null value gives the placeholder in both the visible text and
 * the spoken label, so an empty "To" row is read as "To Pick a date".
 */
function DateRow({
  label,
  icon,
  value,
  disabled,
  onPress,
}: {
  label: string;
  icon: AppIconName;
  value: string | null;
  disabled: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${label} ${value ?? 'Pick a date'}`}
      disabled={disabled}
      onPress={onPress}
      style={[styles.row, disabled && styles.disabled]}
    >
      <AppIcon name={icon} size={22} color={AppColors.danger} />
      <View style={styles.grow}>
        <Text variant="labelSmall" style={styles.slate}>
          {`${label} `}
        </Text>
        <Text variant="bodyLarge" style={value === null ? styles.placeholder : undefined}>
          {value ?? 'Pick a date'}
        </Text>
      </View>
      <AppIcon name="calendar_today_outlined" size={18} color={AppColors.textMuted} />
    </Pressable>
  );
}

/** Cancels every day of one doctor between two dates; true once the service cancelled them. */
export async function showCancelDaysRangeDialog(inputs: CancelDaysInputs): Promise<boolean> {
  // Only an explicit true counts as cancelled; an overlay that ends with false or no value gives
  // false.
  const done = await showOverlay<boolean>((close) => <CancelRangeDialog {...inputs} close={close} />);
  return done === true;
}

const styles = StyleSheet.create({
  dialog: {
    backgroundColor: AppColors.white,
    borderRadius: 20,
    maxWidth: 480,
    width: '90%',
    alignSelf: 'center',
  },
  content: { gap: 12 },
  slate: { color: AppColors.textMuted },
  error: { color: AppColors.danger },
  placeholder: { color: AppColors.textSubtle },
  grow: { flex: 1, minWidth: 0 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    minHeight: 56,
    paddingHorizontal: 12,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: AppColors.line,
  },
  disabled: { opacity: 0.5 },
});
