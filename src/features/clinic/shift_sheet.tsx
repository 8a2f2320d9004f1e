/*
 * Shows the bottom sheet that moves an appointment and sends the move. On mount it loads the
 * appointment's own day and the range of days after it, then filters both through the rules in
 * shift_rules. Tapping a slot in SlotList goes straight to submit, with no confirming step
 * between. A successful move closes the sheet with true; a refused one shows a snack and leaves
 * the sheet open for another try. Two refs run beside the state: one tells late answers that the
 * sheet is gone, the other lets a single move through at a time.
 */
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { ProgressBar } from 'react-native-paper';
import { IconButton } from '../../core/widgets/icon_button';

import { rescheduleAppointment } from '../../api/appointments';
import type { ApiClient } from '../../core/network/api_client';
import { ApiException } from '../../core/network/api_exception';
import { AppColors } from '../../core/theme/app_colors';
import { useAppTheme } from '../../core/theme/app_theme';
import { manrope } from '../../core/theme/fonts';
import { AppIcon, paperIcon } from '../../core/theme/icons';
import { showBottomSheet } from '../../core/widgets/bottom_sheet';
import { SegmentedButtons } from '../../core/widgets/segmented_buttons';
import { showSnack } from '../../core/widgets/snack_host';
import type { Appointment, DayAvailability } from '../../models/appointment';
import type { CatalogProvider } from '../../providers/catalog_provider';
import {
  dayChipLabel,
  noSlotsText,
  offeredDays,
  otherDaysRange,
  placesLeft,
  slotsToOffer,
} from './shift_rules';
import { Text } from '../../core/widgets/app_text';
import { Button } from '../../core/widgets/button';

export interface ShiftSheetProps {
  api: ApiClient;
  catalog: CatalogProvider;
  appointment: Appointment;
  hospital: string;
}

/**
 * Moves one appointment to another slot with the same doctor and clinic: the same day, or one of the
 * next fourteen days with a free slot. Closes with true after the move.
 */
export function ShiftSheet({
  api,
  catalog,
  appointment,
  hospital,
  close,
}: ShiftSheetProps & { close: (moved?: boolean) => void }) {
  const theme = useAppTheme();
  // Starts true so the first paint shows the progress bar and not an empty list.
  const [loading, setLoading] = useState(true);
  const [submitting, setSubmitting] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [sameDay, setSameDay] = useState<DayAvailability | null>(null);
  const [others, setOthers] = useState<DayAvailability[]>([]);
  // The date of the day opened under "Other days", or null for the list of days. Switching tabs
  // leaves it alone, so coming back shows the same day.
  const [chosen, setChosen] = useState<string | null>(null);
  const [tab, setTab] = useState<'same' | 'other'>('same');
  const shown = useRef(true);
  // A ref changes at once, while submitting changes only with the next render; two quick taps
  // could both still see submitting as false.
  const sending = useRef(false);

  // Both reads must succeed before anything is stored, so the sheet never shows one tab loaded and
  // the other missing. An ApiException from either one becomes the error text with its Retry
  // button.
  const fetchDays = async () => {
    try {
      const own = await catalog.availability(appointment.doctor, hospital, appointment.date);
      const { start, end } = otherDaysRange(appointment.date);
      const range = await catalog.availabilityRange(appointment.doctor, hospital, start, end);
      // The sheet may have been closed while the reads were under way; the answer is then dropped.
      if (!shown.current) return;
      setSameDay(own);
      setOthers(offeredDays(range, appointment.date));
      setLoading(false);
    } catch (e) {
      if (!(e instanceof ApiException)) throw e;
      if (!shown.current) return;
      setError(e.message);
      setLoading(false);
    }
  };

  // The inner arrow is needed because useState calls a function it is given: this stores fetchDays
  // itself instead of running it. Keeping the first render's function makes the effect's
  // dependency stable, so loading runs on mount and not after each render.
  const [first] = useState(() => fetchDays);
  useEffect(() => {
    // Set again here because the cleanup clears it and the ref outlives a re-run of the effect, as
    // React's Strict Mode does in development.
    shown.current = true;
    void first();
    return () => {
      shown.current = false;
    };
  }, [first]);

  // Clearing the error along with setting loading swaps the error block for the progress bar. It
  // calls the current render's fetchDays, not the stored first one.
  const retry = () => {
    setLoading(true);
    setError(null);
    void fetchDays();
  };

  const submit = async (slot: string) => {
    if (sending.current) return;
    sending.current = true;
    setSubmitting(true);
    try {
      await rescheduleAppointment(api, appointment.id, slot);
      // sending stays true after a success, so a tap while the sheet is closing cannot send a
      // second move.
      if (shown.current) close(true);
    } catch (e) {
      if (!(e instanceof ApiException)) throw e;
      // Released before the check on shown, so that a refused move can be followed by another
      // attempt.
      sending.current = false;
      if (!shown.current) return;
      setSubmitting(false);
      showSnack(e.message);
    }
  };

  // Looked up by date in the loaded list; with nothing chosen, or a date no longer offered, the
  // result is null and the day chips are drawn.
  const chosenDay = others.find((d) => d.date === chosen) ?? null;
  const head = [appointment.patientName || 'Patient', appointment.timeLabel, appointment.reference].join(
    ' · ',
  );

  // One of three bodies follows the heading: the progress bar while loading, the error with Retry,
  // or the tabs. The tabs wait for both conditions because retry clears the error before new days
  // have arrived. While a move is being sent, the day chips, the slots and the Close button are
  // disabled. Close passes no value, so only a completed move reports true.
  return (
    <View style={styles.body}>
      <Text style={[theme.text.titleMedium, styles.bold]} role="heading" aria-level={2}>
        Move appointment
      </Text>
      <Text style={[theme.text.bodySmall, styles.muted]} numberOfLines={1}>
        {head}
      </Text>
      {loading ? <ProgressBar indeterminate color={AppColors.primary} style={styles.progress} /> : null}
      {error !== null ? (
        <View style={styles.error}>
          <Text style={[theme.text.bodyMedium, { color: AppColors.danger }]}>{error}</Text>
          <Button onPress={retry}>Retry</Button>
        </View>
      ) : null}
      {!loading && error === null ? (
        <>
          <SegmentedButtons
            label="Days"
            value={tab}
            onValueChange={setTab}
            buttons={[
              { value: 'same', label: 'Same day' },
              { value: 'other', label: 'Other days' },
            ]}
            style={styles.tabs}
          />
          <ScrollView style={styles.list}>
            {tab === 'same' ? (
              <>
                <Text style={[theme.text.labelMedium, styles.muted]}>{appointment.date}</Text>
                {sameDay ? (
                  <SlotList
                    day={sameDay}
                    appointment={appointment}
                    sameDay
                    busy={submitting}
                    onPick={submit}
                  />
                ) : null}
              </>
            ) : others.length === 0 ? (
              <Text style={[theme.text.bodySmall, styles.muted, styles.pad]}>
                No other available days in the next two weeks
              </Text>
            ) : chosenDay === null ? (
              <>
                <Text style={[theme.text.labelLarge, styles.bold]}>Next available days</Text>
                <View style={styles.chips}>
                  {others.map((d) => (
                    <Pressable
                      key={d.date}
                      accessibilityRole="button"
                      disabled={submitting}
                      onPress={() => setChosen(d.date)}
                      style={styles.dayChip}
                    >
                      <Text style={[theme.text.labelLarge, { color: AppColors.primary }]}>
                        {dayChipLabel(d)}
                      </Text>
                    </Pressable>
                  ))}
                </View>
              </>
            ) : (
              <>
                <View style={styles.dayHead}>
                  <IconButton
                    icon={paperIcon('arrow_back')}
                    accessibilityLabel="All days"
                    onPress={() => setChosen(null)}
                  />
                  <Text style={[theme.text.titleSmall, styles.bold]}>{dayChipLabel(chosenDay)}</Text>
                </View>
                <SlotList
                  day={chosenDay}
                  appointment={appointment}
                  sameDay={false}
                  busy={submitting}
                  onPick={submit}
                />
              </>
            )}
          </ScrollView>
          <View style={styles.footer}>
            <Text style={[theme.text.bodySmall, styles.muted, styles.grow]} numberOfLines={2}>
              Patients keep their reference; token re-issues on move.
            </Text>
            <Button disabled={submitting} onPress={() => close()}>
              Close
            </Button>
          </View>
        </>
      ) : null}
    </View>
  );
}

/**
 * Lists the free slots of one day for either tab, or says why there are none.
 */
function SlotList({
  day,
  appointment,
  sameDay,
  busy,
  onPick,
}: {
  day: DayAvailability;
  appointment: Appointment;
  /**
   * True only from the "Same day" tab, where the appointment's present slot has to be left out. If
   * that was the only free one, the list is empty and the empty text appears.
   */
  sameDay: boolean;
  busy: boolean;
  onPick: (slot: string) => Promise<void>;
}) {
  const theme = useAppTheme();
  const slots = slotsToOffer(day, appointment, sameDay);
  if (slots.length === 0)
    return <Text style={[theme.text.bodySmall, styles.muted, styles.pad]}>{noSlotsText(day)}</Text>;
  // busy covers the whole list: each row is dimmed, disabled and given a spinner, not just the one
  // tapped.
  return slots.map((s) => {
    // Null for a single place, which hides the line. A full batch still shows "0 open", since that
    // text is not empty.
    const left = placesLeft(s);
    return (
      <Pressable
        key={s.id}
        accessibilityRole="button"
        accessibilityLabel={`${s.label} – ${s.endLabel}`}
        disabled={busy}
        onPress={() => void onPick(s.id)}
        style={[styles.slot, busy && styles.disabled]}
      >
        <AppIcon name={s.isBatch ? 'group' : 'access_time'} size={20} color={AppColors.primary} />
        <View style={styles.grow}>
          <Text style={[theme.text.bodyLarge, styles.semi]}>{`${s.label} – ${s.endLabel}`}</Text>
          {left ? <Text style={[theme.text.bodySmall, styles.muted]}>{left}</Text> : null}
        </View>
        {busy ? (
          <ActivityIndicator size="small" />
        ) : (
          <AppIcon name="chevron_right" size={20} color={AppColors.textMuted} />
        )}
      </Pressable>
    );
  });
}

/**
 * Resolves to true after a move. Other ways of closing need not give false, so test for true.
 */
export function showShiftSheet(props: ShiftSheetProps): Promise<boolean | undefined> {
  return showBottomSheet<boolean>('Move appointment', (close) => <ShiftSheet {...props} close={close} />, {
    heightFraction: 0.78,
  });
}

/**
 * The list's height is capped so that long days scroll inside it while the footer with its Close
 * button stays below.
 */
const styles = StyleSheet.create({
  body: { paddingHorizontal: 20, paddingBottom: 16, gap: 6 },
  grow: { flex: 1, minWidth: 0 },
  bold: { ...manrope(800) },
  semi: { ...manrope(600) },
  muted: { color: AppColors.textMuted },
  pad: { paddingVertical: 12 },
  progress: { marginVertical: 8 },
  error: { gap: 6, paddingVertical: 8 },
  tabs: { marginVertical: 8 },
  list: { maxHeight: 420 },
  slot: { flexDirection: 'row', alignItems: 'center', gap: 12, minHeight: 52, paddingVertical: 6 },
  disabled: { opacity: 0.5 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 8 },
  dayChip: {
    paddingHorizontal: 12,
    minHeight: 40,
    justifyContent: 'center',
    borderRadius: 999,
    borderWidth: 1,
    borderColor: AppColors.withAlpha(AppColors.primary, 0.4),
  },
  dayHead: { flexDirection: 'row', alignItems: 'center' },
  footer: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 8 },
});
