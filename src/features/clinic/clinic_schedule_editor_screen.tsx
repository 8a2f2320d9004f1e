import { useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { HelperText, TextInput } from 'react-native-paper';
import { IconButton } from '../../core/widgets/icon_button';

import { fetchSchedule, saveSchedule } from '../../api/clinic_admin';
import { isoDate } from '../../core/format/days';
import { ApiException } from '../../core/network/api_exception';
import { useScope } from '../../core/state/hooks';
import { useAfterFirstFrame, useFreshness } from '../../core/state/use_freshness';
import { AppColors } from '../../core/theme/app_colors';
import { useAppTheme } from '../../core/theme/app_theme';
import { AppIcon, paperIcon } from '../../core/theme/icons';
import { AppAvatar } from '../../core/widgets/app_avatar';
import { showDatePicker } from '../../core/widgets/date_picker';
import { EmptyState } from '../../core/widgets/empty_state';
import { ErrorView } from '../../core/widgets/error_view';
import { LoadingButton } from '../../core/widgets/loading_button';
import { SkeletonList } from '../../core/widgets/skeleton';
import { showSnack } from '../../core/widgets/snack_host';
import { showTimePicker } from '../../core/widgets/time_picker';
import { str } from '../../models/parse';
import { usableId } from '../../router/locations';
import { useRouter } from '../../router/router_context';
import { BottomBar, PageColumn } from '../../core/widgets/page_column';
import { ChoiceChips } from '../../core/widgets/choice_chips';
import { SwitchRow } from '../../core/widgets/form_rows';
import { AppHeader } from '../shell/app_header';
import {
  AdminCard,
  AdminSectionTitle,
  Divider,
  SettingRow,
  Stepper,
  ToggleChip,
  adminStyles,
} from './clinic_admin_parts';
import { TimeButton } from '../../core/widgets/time_button';
import {
  MAX_WINDOWS,
  RECURRENCES,
  WEEKDAY_NAMES,
  _dateLabel,
  _validateLocally,
  addedWindow,
  initialSchedule,
  mondayOf,
  readSchedule,
  scheduleBody,
  type ScheduleState,
  type WindowForm,
} from './schedule_document';
import { _fmtTime } from './schedule_time';
import { Text } from '../../core/widgets/app_text';
import { Button } from '../../core/widgets/button';
import { DRAWN_ICON } from '../../core/widgets/field_icon';

const SLOT_LENGTH_CHOICES = [10, 15, 20, 30].map((m) => ({ value: m, label: `${m} min` }));
const MODE_CHOICES = [
  { value: 'SLOT', label: 'Fixed slots' },
  { value: 'BATCH', label: 'Batch window' },
] as const;
const RECURRENCE_CHOICES = RECURRENCES.map((r) => ({ value: r.code, label: r.label }));

/** "/clinic/manage-appointments/<doctor>": one panel doctor's visit days, timings, fee and rules. */
export function ClinicScheduleEditorScreen({ entryId }: { entryId: string }) {
  const id = usableId(entryId);
  if (id === null)
    return (
      <View style={styles.page}>
        <AppHeader />
        <EmptyState
          icon="event_busy"
          title="Doctor not found"
          subtitle="Pick the doctor again from your panel"
        />
      </View>
    );
  return <ScheduleEditor doctorId={id} />;
}

function ScheduleEditor({ doctorId }: { doctorId: string }) {
  const api = useScope().deps.api;
  const router = useRouter();
  const theme = useAppTheme();
  const freshness = useFreshness();
  const [s, setS] = useState<ScheduleState>(initialSchedule);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  const [saving, setSaving] = useState(false);
  const savingRef = useRef(false);

  const update = (change: Partial<ScheduleState>) => setS((prev) => ({ ...prev, ...change }));
  const updateWindow = (i: number, change: Partial<WindowForm>) =>
    setS((prev) => ({ ...prev, windows: prev.windows.map((w, j) => (j === i ? { ...w, ...change } : w)) }));

  const load = async () => {
    const fresh = freshness.take('load');
    setLoading(true);
    setError(null);
    try {
      const reply = await fetchSchedule(api, doctorId);
      if (!fresh()) return;
      setS((prev) => readSchedule(reply, prev));
      setLoading(false);
    } catch (e) {
      if (!(e instanceof ApiException)) throw e;
      if (!fresh()) return;
      setLoading(false);
      setError(e.message);
    }
  };
  useAfterFirstFrame(() => void load());

  const save = async () => {
    if (savingRef.current) return;
    const problem = _validateLocally(s);
    if (problem !== null) return showSnack(problem);
    savingRef.current = true;
    setSaving(true);
    const shown = freshness.guard();
    try {
      await saveSchedule(api, doctorId, scheduleBody(s));
      if (!shown()) return;
      showSnack('Schedule saved.');
      router.pop();
    } catch (e) {
      if (!(e instanceof ApiException)) throw e;
      if (!shown()) return;
      const fields = Object.values(e.fieldErrors);
      showSnack(fields.length > 0 ? fields.join(' ') : e.message);
    } finally {
      savingRef.current = false;
      if (shown()) setSaving(false);
    }
  };

  const chooseRecurrence = (code: string) =>
    setS((prev) => ({
      ...prev,
      recurrence: code,
      // The two-week rhythm counts from the week it was first chosen in.
      anchorDate: code === 'BIWEEKLY' && prev.anchorDate === null ? mondayOf(new Date()) : prev.anchorDate,
    }));

  const toggleDay = (n: number) =>
    setS((prev) => ({
      ...prev,
      weekdays: prev.weekdays.includes(n)
        ? prev.weekdays.filter((d) => d !== n)
        : [...prev.weekdays, n].sort((a, b) => a - b),
    }));

  const pickCustomDate = async () => {
    const now = new Date();
    const first = new Date(now.getFullYear(), now.getMonth(), now.getDate());
    const last = new Date(now.getFullYear() + 3, 0, 1);
    const shown = freshness.guard();
    const chosen = await showDatePicker({ first, last, initial: first, helpText: 'Add a visit date' });
    if (!chosen || !shown()) return;
    const text = isoDate(chosen);
    setS((prev) =>
      prev.customDates.includes(text) ? prev : { ...prev, customDates: [...prev.customDates, text] },
    );
  };

  const pickTime = async (i: number, end: boolean) => {
    const w = s.windows[i];
    const shown = freshness.guard();
    const chosen = await showTimePicker(end ? w.end : w.start, { helpText: end ? 'End time' : 'Start time' });
    if (!chosen || !shown()) return;
    updateWindow(i, end ? { end: chosen } : { start: chosen });
  };

  const switchAdvance = (on: boolean) =>
    setS((prev) => ({
      ...prev,
      advanceRequired: on,
      advance: on && prev.advance.trim() === '' ? '100' : prev.advance,
    }));

  if (loading)
    return (
      <View style={styles.page}>
        <AppHeader />
        <SkeletonList count={6} />
      </View>
    );
  if (error !== null)
    return (
      <View style={styles.page}>
        <AppHeader />
        <ErrorView message={error} onRetry={() => void load()} />
      </View>
    );

  const name = str(s.doctor?.name).trim() || 'Doctor';
  const specialty = str(s.doctor?.specialty);
  const n = s.bookingWindow;
  const perDay = s.maxPerDay;

  return (
    <View style={styles.page}>
      <AppHeader />
      <ScrollView
        tabIndex={0}
        role="region"
        aria-label="Doctor schedule"
        contentContainerStyle={styles.list}
        keyboardShouldPersistTaps="handled"
      >
        <PageColumn>
          <AdminCard>
            <View style={adminStyles.row}>
              <AppAvatar name={name} photoUrl={str(s.doctor?.photo) || null} size={44} />
              <View style={adminStyles.grow}>
                <Text role="heading" aria-level={2} style={[theme.text.titleMedium, adminStyles.bold]}>
                  {name}
                </Text>
                {specialty ? <Text style={adminStyles.mutedText}>{specialty}</Text> : null}
              </View>
            </View>
          </AdminCard>

          <AdminSectionTitle title="Visit days" />
          <AdminCard>
            <Text style={theme.text.bodyMedium}>How often does this doctor see patients?</Text>
            <ChoiceChips
              label="How often"
              choices={RECURRENCE_CHOICES}
              selected={s.recurrence}
              onChoose={chooseRecurrence}
              style={adminStyles.wrap}
            />
            {s.recurrence === 'WEEKLY' || s.recurrence === 'BIWEEKLY' ? (
              <>
                <Divider />
                <Text style={adminStyles.bold}>Visit days</Text>
                <View style={adminStyles.chipRows}>
                  {WEEKDAY_NAMES.map((label, i) => (
                    <ToggleChip
                      key={label}
                      label={label}
                      on={s.weekdays.includes(i)}
                      onPress={() => toggleDay(i)}
                    />
                  ))}
                </View>
              </>
            ) : null}
            {s.recurrence === 'MONTHLY' ? (
              <>
                <Divider />
                <SettingRow
                  title="Day of the month"
                  line="Patients see this date every month"
                  end={
                    <Stepper
                      name="day of the month"
                      value={s.monthlyDay}
                      min={1}
                      max={31}
                      onChange={(monthlyDay) => update({ monthlyDay })}
                    />
                  }
                />
              </>
            ) : null}
            {s.recurrence === 'CUSTOM' ? (
              <>
                <Divider />
                <Text style={adminStyles.bold}>Specific dates</Text>
                <View style={adminStyles.wrap}>
                  {[...s.customDates].sort().map((d) => (
                    <View key={d} style={styles.dateChip}>
                      <Text style={theme.text.labelMedium}>{_dateLabel(d)}</Text>
                      <Pressable
                        accessibilityRole="button"
                        accessibilityLabel={`Remove ${_dateLabel(d)}`}
                        hitSlop={8}
                        onPress={() => update({ customDates: s.customDates.filter((x) => x !== d) })}
                      >
                        <AppIcon name="close" size={14} color={AppColors.primaryDark} />
                      </Pressable>
                    </View>
                  ))}
                  <Pressable
                    accessibilityRole="button"
                    accessibilityLabel="Add date"
                    onPress={() => void pickCustomDate()}
                    style={[styles.dateChip, styles.addChip]}
                  >
                    <AppIcon name="add" size={14} color={AppColors.primaryDark} />
                    <Text style={[theme.text.labelMedium, styles.addText]}>Add date</Text>
                  </Pressable>
                </View>
              </>
            ) : null}
          </AdminCard>

          <AdminSectionTitle title="Timings" />
          <AdminCard>
            {s.windows.map((w, i) => (
              <View key={i} style={styles.window} role="group" aria-label={`Timing ${i + 1}`}>
                {i > 0 ? <Divider /> : null}
                <View style={adminStyles.row}>
                  <TimeButton
                    label="Start"
                    time={_fmtTime(w.start)}
                    onPress={() => void pickTime(i, false)}
                  />
                  <AppIcon name="arrow_forward" size={18} color={AppColors.textMuted} />
                  <TimeButton label="End" time={_fmtTime(w.end)} onPress={() => void pickTime(i, true)} />
                  <View style={adminStyles.grow} />
                  {s.windows.length > 1 ? (
                    <IconButton
                      icon={paperIcon('close')}
                      iconColor={AppColors.danger}
                      accessibilityLabel="Remove timing"
                      onPress={() => update({ windows: s.windows.filter((_, j) => j !== i) })}
                    />
                  ) : null}
                </View>
                <ChoiceChips
                  label="Booking mode"
                  choices={MODE_CHOICES}
                  selected={w.mode}
                  onChoose={(mode) => updateWindow(i, { mode })}
                  style={adminStyles.wrap}
                />
                {w.mode === 'SLOT' ? (
                  <>
                    <Text style={adminStyles.bold}>Slot length</Text>
                    <ChoiceChips
                      label="Slot length"
                      choices={SLOT_LENGTH_CHOICES}
                      selected={w.slotMinutes}
                      onChoose={(slotMinutes) => updateWindow(i, { slotMinutes })}
                      style={adminStyles.wrap}
                    />
                  </>
                ) : (
                  <SettingRow
                    title="Patient cap"
                    end={
                      <Stepper
                        name="patient cap"
                        value={w.maxPatients}
                        shown={w.maxPatients === 0 ? 'No limit' : undefined}
                        min={0}
                        max={100}
                        onChange={(maxPatients) => updateWindow(i, { maxPatients })}
                      />
                    }
                  />
                )}
              </View>
            ))}
            <Button
              icon={paperIcon('add')}
              disabled={s.windows.length >= MAX_WINDOWS}
              onPress={() => update({ windows: [...s.windows, addedWindow()] })}
              style={styles.start}
            >
              Add another timing
            </Button>
            <Text style={[theme.text.bodySmall, adminStyles.muted]}>
              Gaps between timings show as breaks — patients cannot book them.
            </Text>
          </AdminCard>

          <AdminSectionTitle title="Fees & booking rules" />
          <AdminCard>
            <View>
              <TextInput
                mode="outlined"
                label="Consultation fee at your clinic"
                accessibilityLabel="Consultation fee at your clinic"
                placeholder="e.g. 500"
                keyboardType="decimal-pad"
                left={<TextInput.Icon icon={paperIcon('currency_rupee')} {...DRAWN_ICON} />}
                value={s.fee}
                onChangeText={(fee) => update({ fee })}
              />
              {s.defaultFee !== null ? (
                <HelperText type="info">{`Doctor's default fee: ₹${s.defaultFee} — leave blank to use it`}</HelperText>
              ) : null}
            </View>
            <SwitchRow
              title="Advance payment required"
              subtitle="Ask patients to pay an advance before the visit"
              value={s.advanceRequired}
              onChange={switchAdvance}
            />
            {s.advanceRequired ? (
              <TextInput
                mode="outlined"
                label="Advance amount"
                accessibilityLabel="Advance amount"
                placeholder="e.g. 100"
                keyboardType="decimal-pad"
                left={<TextInput.Icon icon={paperIcon('payments_outlined')} {...DRAWN_ICON} />}
                value={s.advance}
                onChangeText={(advance) => update({ advance })}
              />
            ) : null}
            <Divider />
            <SettingRow
              title="Booking window"
              line={
                n === 0
                  ? 'Patients can book any upcoming visit'
                  : `Only the next ${n} visit date${n === 1 ? '' : 's'} can be booked`
              }
              end={
                <Stepper
                  name="booking window"
                  value={n}
                  shown={n === 0 ? 'Off' : undefined}
                  min={0}
                  max={24}
                  onChange={(bookingWindow) => update({ bookingWindow })}
                />
              }
            />
            <Divider />
            <SettingRow
              title="Maximum bookings per day"
              line={
                perDay === 0
                  ? 'No limit — bookable whenever a slot is open'
                  : `Patients can book up to ${perDay} appointment${perDay === 1 ? '' : 's'} here per day`
              }
              end={
                <Stepper
                  name="bookings per day"
                  value={perDay}
                  shown={perDay === 0 ? 'No limit' : undefined}
                  min={0}
                  max={1000}
                  onChange={(maxPerDay) => update({ maxPerDay })}
                />
              }
            />
            <Divider />
            <View>
              <TextInput
                mode="outlined"
                label="Special message for patients"
                accessibilityLabel="Special message for patients"
                placeholder="e.g. Free follow-up within 7 days"
                multiline
                numberOfLines={2}
                maxLength={300}
                left={<TextInput.Icon icon={paperIcon('campaign_outlined')} {...DRAWN_ICON} />}
                value={s.message}
                onChangeText={(message) => update({ message })}
              />
              <HelperText type="info">Shown to patients while they search for this doctor</HelperText>
            </View>
          </AdminCard>
        </PageColumn>
      </ScrollView>
      <BottomBar>
        <LoadingButton label="Save changes" loading={saving} onPressed={() => void save()} />
      </BottomBar>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  list: { padding: 16, paddingBottom: 32 },
  window: { gap: 10 },
  start: { alignSelf: 'flex-start' },
  dateChip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 999,
    borderWidth: 1,
    borderColor: AppColors.line,
    backgroundColor: AppColors.surfaceSoft,
  },
  addChip: { backgroundColor: AppColors.white },
  addText: { color: AppColors.primaryDark },
});
