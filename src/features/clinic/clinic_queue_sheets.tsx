/*
 * Builds the bottom sheets with which staff set a doctor's day status and open or close bookings,
 * all drawn with the shared ChoiceRow. The manage sheet does its own work: it sends the chosen
 * status, or starts the dialog that cancels a range of days, and resolves with the kind of change
 * made. The two booking sheets send nothing; they resolve with the choice or just close, and
 * acting on the result is left to the caller. Dismissing a sheet gives undefined, which the manage
 * sheet turns into false and the booking choice passes on.
 */
import { useRef, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Divider, ProgressBar } from 'react-native-paper';
import { IconButton } from '../../core/widgets/icon_button';

import { setDoctorStatus } from '../../api/clinic';
import type { ApiClient } from '../../core/network/api_client';
import { ApiException } from '../../core/network/api_exception';
import { AppColors } from '../../core/theme/app_colors';
import { useAppTheme } from '../../core/theme/app_theme';
import { manrope } from '../../core/theme/fonts';
import { AppIcon, paperIcon, type AppIconName } from '../../core/theme/icons';
import { showBottomSheet } from '../../core/widgets/bottom_sheet';
import { showConfirmDialog } from '../../core/widgets/overlay_host';
import { showSnack } from '../../core/widgets/snack_host';
import { dayStatusOf } from './queue_labels';
import { cancelDaysDialogCode } from './queue_sheet_code';
import { Text } from '../../core/widgets/app_text';

/** The reception queue's own sheets: a doctor's day status, and the doctor's bookings for the day. */

interface Option {
  /**
   * Sent as it stands as the new status, and compared with the doctor's manual status to find the
   * row to check.
   */
  code: string;
  title: string;
  text: string;
  color: string;
  icon: AppIconName;
}

/**
 * Rows are drawn in this order. AUTO is the row checked when no manual status is set, and choosing
 * it sends "AUTO" like any other code. CANCELLED is the one code that asks for confirmation before
 * it is sent.
 */
const OPTIONS: readonly Option[] = [
  {
    code: 'AUTO',
    title: 'Automatic status',
    text: 'Detect from queue activity (default)',
    color: AppColors.textMuted,
    icon: 'restore',
  },
  {
    code: 'ARRIVED',
    title: 'Doctor arrived',
    text: 'Doctor has reached the clinic',
    color: AppColors.info,
    icon: 'how_to_reg',
  },
  {
    code: 'LIVE',
    title: 'Live now',
    text: 'Doctor started appointments',
    color: AppColors.success,
    icon: 'play_circle',
  },
  {
    code: 'FINISHED',
    title: 'Day finished',
    text: 'No more patients expected',
    color: AppColors.textMuted,
    icon: 'check_circle',
  },
  {
    code: 'CANCELLED',
    title: 'Cancel this day',
    text: 'Cancels all remaining appointments',
    color: AppColors.danger,
    icon: 'cancel',
  },
];

export interface ManageDoctorInputs {
  api: ApiClient;
  doctorId: string;
  date: string;
  name: string;
  /**
   * The status set by hand, or null when there is none; it decides which row is checked.
   */
  manual: string | null;
  /**
   * Used here just for the label that dayStatusOf works out, which appears when no row can be
   * checked.
   */
  availableFrom: string | null;
}

/** The row marked as current: "AUTO" without a set status; none for a status with no row of its own. */
export function markedOption(manual: string | null): string | null {
  // An empty string counts as no status too, so it also marks AUTO.
  if (!manual) return 'AUTO';
  // "LIVE" has a row and is returned unchanged; "LATE" has none, so the result is null and no row
  // is checked.
  return OPTIONS.some((o) => o.code === manual) ? manual : null;
}

/**
 * Stays open until something has changed or the user closes it. Each way out passes its outcome to
 * close: "status" after a status was saved, "range" after the range dialog succeeded, false from
 * the close button.
 */
function ManageDoctorSheet({
  api,
  doctorId,
  date,
  name,
  manual,
  availableFrom,
  close,
}: ManageDoctorInputs & { close: (changed: DayStatusChange | false) => void }) {
  const theme = useAppTheme();
  const [busy, setBusy] = useState(false);
  // State is seen only at the next render, so a second press in between would still read the old
  // busy value. The ref changes at once and stops it; the state exists to disable the rows and
  // show the progress bar.
  const busyRef = useRef(false);
  const marked = markedOption(manual);
  const current = dayStatusOf(manual, availableFrom);
  // A status without a row would otherwise be invisible in the sheet, so its label is added after
  // the name and date in that case.
  const subtitle = `${name} · ${date}${marked === null ? ` · ${current.label}` : ''}`;

  const choose = async (code: string) => {
    if (busyRef.current) return;
    if (code === 'CANCELLED') {
      // The question comes before the sheet is marked busy, so keeping the day, or dismissing the
      // dialog, leaves the sheet open and usable with nothing sent.
      const sure = await confirmCancelDay(name);
      if (sure !== true) return;
    }
    // From here until the answer arrives further choices are ignored. On success the flags are not
    // cleared, since the sheet closes.
    busyRef.current = true;
    setBusy(true);
    try {
      await setDoctorStatus(api, { doctor: doctorId, date, status: code });
      close('status');
    } catch (e) {
      if (!(e instanceof ApiException)) throw e;
      // After a refused request both flags are released together, or the rows would stay blocked;
      // the sheet remains open for another choice, and the message from the service is shown.
      busyRef.current = false;
      setBusy(false);
      showSnack(e.message);
    }
  };

  const cancelRange = async () => {
    if (busyRef.current) return;
    // The dialog's code is loaded on demand: a copy already at hand is used without waiting,
    // otherwise it is fetched. Null means it could not be had, and the sheet stays as it was.
    const dialog = cancelDaysDialogCode.now() ?? (await cancelDaysDialogCode.fetch(showSnack));
    if (dialog === null) return;
    // The dialog receives the API client and does the cancelling itself, so nothing is sent from
    // here. A falsy result means no days were cancelled, and the sheet stays open.
    if (!(await dialog.showCancelDaysRangeDialog({ api, doctorId, doctorName: name }))) return;
    busyRef.current = true;
    setBusy(true);
    close('range');
  };

  return (
    <View style={styles.body}>
      <View style={styles.head}>
        <View style={styles.grow}>
          <Text style={[theme.text.titleMedium, styles.bold]} role="heading" aria-level={2}>
            Manage doctor
          </Text>
          <Text style={[theme.text.bodySmall, styles.muted]} numberOfLines={1}>
            {subtitle}
          </Text>
        </View>
        <IconButton
          icon={paperIcon('close')}
          accessibilityLabel="Close"
          disabled={busy}
          onPress={() => close(false)}
        />
      </View>
      {busy ? <ProgressBar indeterminate color={AppColors.primary} /> : null}
      <View style={styles.gap} />
      {OPTIONS.map((o) => (
        <View key={o.code}>
          <ChoiceRow
            title={o.title}
            text={o.text}
            color={o.color}
            icon={o.icon}
            checked={marked === o.code}
            disabled={busy}
            onPress={() => void choose(o.code)}
          />
          <Divider />
        </View>
      ))}
      <ChoiceRow
        title="Cancel multiple days"
        text="Cancel all days between two dates"
        color={AppColors.danger}
        icon="date_range"
        checked={false}
        action
        disabled={busy}
        onPress={() => void cancelRange()}
      />
    </View>
  );
}

/** "range" once days were cancelled (the range dialog has told its counts), else "status". */
export type DayStatusChange = 'status' | 'range';

/** Resolves with what changed, or false when nothing did. */
export async function showManageDoctorSheet(inputs: ManageDoctorInputs): Promise<DayStatusChange | false> {
  const changed = await showBottomSheet<DayStatusChange | false>('Manage doctor', (close) => (
    <ManageDoctorSheet {...inputs} close={close} />
  ));
  // Dismissing the sheet resolves with undefined; callers get false for that as well as for the
  // close button.
  return changed ?? false;
}

/** One choice of a staff sheet: its icon and title in its colour, a line under it, a check when current. */
export function ChoiceRow({
  title,
  text,
  color,
  icon,
  checked,
  onPress,
  disabled = false,
  trailing,
  action = false,
}: {
  title: string;
  text: string;
  color: string;
  icon: AppIconName;
  /**
   * Puts a check at the row's end in place of trailing. For an action row it is not announced,
   * because a button has no checked state.
   */
  checked: boolean;
  onPress: () => void;
  disabled?: boolean;
  /** What ends the row when it is not the current choice. */
  trailing?: ReactNode;
  /** The row starts something (a dialog) instead of being a state to choose. */
  action?: boolean;
}) {
  const theme = useAppTheme();
  // The trailing content sits beside the Pressable and not inside it, so a control placed there
  // takes its own presses without firing onPress.
  return (
    <View style={[styles.option, disabled && styles.disabled]}>
      <Pressable
        // A state to be in is one of the sheet's radios; a row that only starts something is a button.
        role={action ? 'button' : 'radio'}
        aria-label={`${title}, ${text}`}
        aria-checked={action ? undefined : checked}
        aria-disabled={disabled}
        disabled={disabled}
        onPress={onPress}
        style={[styles.grow, styles.optionTap]}
      >
        <AppIcon name={icon} size={22} color={color} />
        <View style={styles.grow}>
          <Text style={[theme.text.bodyLarge, styles.semi, { color }]}>{`${title} `}</Text>
          <Text style={[theme.text.bodySmall, styles.muted]}>{text}</Text>
        </View>
      </Pressable>
      {checked ? <AppIcon name="check_circle" size={20} color={color} /> : (trailing ?? null)}
    </View>
  );
}

export function SheetTitle({ text }: { text: string }) {
  const theme = useAppTheme();
  return (
    <Text style={[theme.text.titleMedium, styles.bold, styles.title]} role="heading" aria-level={2}>
      {text}
    </Text>
  );
}

/** Asks before the whole of a doctor's day is cancelled. */
export const confirmCancelDay = (name: string) =>
  showConfirmDialog({
    title: 'Cancel the whole day?',
    message: `All remaining appointments for ${name} on this day will be cancelled and patients notified.`,
    cancelLabel: 'Keep day',
    confirmLabel: 'Cancel day',
    destructive: true,
  });

/** The booking choice: true to open, false to close, nothing when dismissed. */
export function showBookingChoice(
  name: string,
  open: boolean,
  openText = 'Patients can book this doctor for this day.',
): Promise<boolean | undefined> {
  // Pressing the row that is already checked also resolves with its value, so a result does not
  // prove a change. Callers must tell false from undefined: a plain falsy test would treat a
  // dismissed sheet as a wish to close bookings.
  return showBottomSheet<boolean>(`Bookings for ${name}`, (close) => (
    <View style={styles.body}>
      <SheetTitle text={`Bookings for ${name}`} />
      <ChoiceRow
        title="Booking Open"
        text={openText}
        color={AppColors.info}
        icon="event_available"
        checked={open}
        onPress={() => close(true)}
      />
      <Divider />
      <ChoiceRow
        title="Booking Closed"
        text="Booking stops for this day."
        color={AppColors.textSubtle}
        icon="event_busy"
        checked={!open}
        onPress={() => close(false)}
      />
    </View>
  ));
}

/** The one row of a day that cannot take bookings any more. */
export function showBookingsEnded(name: string, cancelled: boolean): Promise<void | undefined> {
  // The cancelled flag picks which of two explanations is shown. Neither row is checked and
  // pressing it merely closes the sheet, so the result carries nothing to act on.
  return showBottomSheet<void>(`Bookings for ${name}`, (close) => (
    <View style={styles.body}>
      <SheetTitle text={`Bookings for ${name}`} />
      {cancelled ? (
        <ChoiceRow
          title="Slot Cancelled"
          text="This day is cancelled — remaining appointments were cancelled and patients notified."
          color={AppColors.danger}
          icon="cancel"
          checked={false}
          onPress={() => close()}
        />
      ) : (
        <ChoiceRow
          title="Booking Closed"
          text="This day is finished — bookings stay closed and cannot be reopened."
          color={AppColors.textSubtle}
          icon="event_busy"
          checked={false}
          onPress={() => close()}
        />
      )}
    </View>
  ));
}

/**
 * The zero minWidth on grow lets a text column shrink inside its row, so a long subtitle is cut to
 * its one line and does not push the close button out. The disabled opacity dims the whole row,
 * trailing content included.
 */
const styles = StyleSheet.create({
  body: { paddingHorizontal: 20, paddingBottom: 20 },
  head: { flexDirection: 'row', alignItems: 'center', marginTop: 4 },
  title: { marginTop: 8, marginBottom: 8 },
  grow: { flex: 1, minWidth: 0 },
  bold: { ...manrope(800) },
  semi: { ...manrope(600) },
  muted: { color: AppColors.textMuted },
  gap: { height: 4 },
  option: { flexDirection: 'row', alignItems: 'center', gap: 14, minHeight: 56, paddingVertical: 8 },
  optionTap: { flexDirection: 'row', alignItems: 'center', gap: 14, minHeight: 48 },
  disabled: { opacity: 0.5 },
});
