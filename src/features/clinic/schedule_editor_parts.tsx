/*
 * Draws the schedule editor as three cards over one shared ScheduleEditor. The cards keep no state
 * of their own: each reads the current schedule from the editor, and a press or keystroke calls
 * one of its methods, after which the changed state decides what is drawn. Simple fields go
 * through update with just the keys that change, while a timing is changed by its position in the
 * list. Which inputs appear depends on the recurrence, on each window's mode and on the advance
 * switch. Nothing here validates or saves; the cards only limit what can be entered.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { HelperText, TextInput } from 'react-native-paper';

import { AppColors } from '../../core/theme/app_colors';
import { useAppTheme } from '../../core/theme/app_theme';
import { AppIcon, paperIcon } from '../../core/theme/icons';
import { Text } from '../../core/widgets/app_text';
import { Button } from '../../core/widgets/button';
import { ChoiceChips } from '../../core/widgets/choice_chips';
import { DRAWN_ICON } from '../../core/widgets/field_icon';
import { SwitchRow } from '../../core/widgets/form_rows';
import { IconButton } from '../../core/widgets/icon_button';
import { TimeButton } from '../../core/widgets/time_button';
import {
  AdminCard,
  AdminSectionTitle,
  Divider,
  SettingRow,
  Stepper,
  ToggleChip,
  adminStyles,
} from './clinic_admin_parts';
import { MAX_WINDOWS, RECURRENCES, WEEKDAY_NAMES, _dateLabel, addedWindow } from './schedule_document';
import { _fmtTime } from './schedule_time';
import type { ScheduleEditor } from './use_schedule_editor';

/**
 * A schedule read from the service may hold a length outside this list, such as 25. It stays in
 * the window and goes back in the body unchanged until one of these is chosen.
 */
const SLOT_LENGTH_CHOICES = [10, 15, 20, 30].map((m) => ({ value: m, label: `${m} min` }));
/**
 * SLOT has to match the code that TimingsCard and scheduleBody test for. BATCH is not tested by
 * name in either place: it simply takes the other branch, the one with the patient cap.
 */
const MODE_CHOICES = [
  { value: 'SLOT', label: 'Fixed slots' },
  { value: 'BATCH', label: 'Batch window' },
] as const;
/**
 * Built from RECURRENCES so that a code and its label are kept in one place. The codes are the
 * strings VisitDaysCard and scheduleBody compare with, so renaming one means changing those
 * comparisons too.
 */
const RECURRENCE_CHOICES = RECURRENCES.map((r) => ({ value: r.code, label: r.label }));

/** How often the doctor visits: the rhythm, its weekdays, day of the month or dates. */
export function VisitDaysCard({ e }: { e: ScheduleEditor }) {
  const theme = useAppTheme();
  const { s } = e;
  // DAILY adds nothing below the chips; the other rhythms each open their own section. The
  // position of a name in WEEKDAY_NAMES is the number stored in weekdays, so reordering that list
  // would change the meaning of saved days. Custom dates are sorted on a copy, as text, which for
  // "YYYY-MM-DD" is also calendar order: "2025-03-05" comes before "2025-11-20". The date text
  // serves as the chip's key and as what the remove button filters by, so the dates have to be
  // unique. The label is for display only; the stored text is what gets removed.
  return (
    <>
      <AdminSectionTitle title="Visit days" />
      <AdminCard>
        <Text style={theme.text.bodyMedium}>How often does this doctor see patients?</Text>
        <ChoiceChips
          label="How often"
          choices={RECURRENCE_CHOICES}
          selected={s.recurrence}
          onChoose={e.chooseRecurrence}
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
                  onPress={() => e.toggleDay(i)}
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
                  onChange={(monthlyDay) => e.update({ monthlyDay })}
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
                    onPress={() => e.update({ customDates: s.customDates.filter((x) => x !== d) })}
                  >
                    <AppIcon name="close" size={14} color={AppColors.primaryDark} />
                  </Pressable>
                </View>
              ))}
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="Add date"
                onPress={e.pickCustomDate}
                style={[styles.dateChip, styles.addChip]}
              >
                <AppIcon name="add" size={14} color={AppColors.primaryDark} />
                <Text style={[theme.text.labelMedium, styles.addText]}>Add date</Text>
              </Pressable>
            </View>
          </>
        ) : null}
      </AdminCard>
    </>
  );
}

/** The day's timings, each with its booking mode and slot length or patient cap. */
export function TimingsCard({ e }: { e: ScheduleEditor }) {
  const theme = useAppTheme();
  const { s } = e;
  // A window has no id, so its position serves as key, as spoken number and as the argument to
  // pickTime and updateWindow; pickTime's second argument is true for the end time. The list must
  // therefore be drawn in state order, not sorted. The remove button appears only from two windows
  // up, so this card cannot empty the list. Adding stops at MAX_WINDOWS: with six a seventh can be
  // added, with seven the button is disabled. A new window is 14:00–17:00 each time, so two
  // additions in a row overlap until one is changed, and _validateLocally refuses them.
  return (
    <>
      <AdminSectionTitle title="Timings" />
      <AdminCard>
        {s.windows.map((w, i) => (
          <View key={i} style={styles.window} role="group" aria-label={`Timing ${i + 1}`}>
            {i > 0 ? <Divider /> : null}
            <View style={adminStyles.row}>
              <TimeButton label="Start" time={_fmtTime(w.start)} onPress={() => e.pickTime(i, false)} />
              <AppIcon name="arrow_forward" size={18} color={AppColors.textMuted} />
              <TimeButton label="End" time={_fmtTime(w.end)} onPress={() => e.pickTime(i, true)} />
              <View style={adminStyles.grow} />
              {s.windows.length > 1 ? (
                <IconButton
                  icon={paperIcon('close')}
                  iconColor={AppColors.danger}
                  accessibilityLabel="Remove timing"
                  onPress={() => e.update({ windows: s.windows.filter((_, j) => j !== i) })}
                />
              ) : null}
            </View>
            <ChoiceChips
              label="Booking mode"
              choices={MODE_CHOICES}
              selected={w.mode}
              onChoose={(mode) => e.updateWindow(i, { mode })}
              style={adminStyles.wrap}
            />
            {w.mode === 'SLOT' ? (
              <>
                <Text style={adminStyles.bold}>Slot length</Text>
                <ChoiceChips
                  label="Slot length"
                  choices={SLOT_LENGTH_CHOICES}
                  selected={w.slotMinutes}
                  onChoose={(slotMinutes) => e.updateWindow(i, { slotMinutes })}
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
                    onChange={(maxPatients) => e.updateWindow(i, { maxPatients })}
                  />
                }
              />
            )}
          </View>
        ))}
        <Button
          icon={paperIcon('add')}
          disabled={s.windows.length >= MAX_WINDOWS}
          onPress={() => e.update({ windows: [...s.windows, addedWindow()] })}
          style={styles.start}
        >
          Add another timing
        </Button>
        <Text style={[theme.text.bodySmall, adminStyles.muted]}>
          Gaps between timings show as breaks — patients cannot book them.
        </Text>
      </AdminCard>
    </>
  );
}

/** The fee, the advance, the booking window and cap, and the message for patients. */
export function FeesCard({ e }: { e: ScheduleEditor }) {
  const { s } = e;
  // 0 lifts the limit and shows as "Off". The plural follows the number: 1 gives "next 1 visit
  // date", 3 gives "next 3 visit dates".
  const n = s.bookingWindow;
  // 0 means no limit here too, so the stepper's lowest value is the most permissive one, not a
  // block on bookings.
  const perDay = s.maxPerDay;
  // Fee and advance stay plain text while being typed, so a half-finished entry such as "12." is
  // not rewritten under the cursor; _validateLocally judges them later. The default fee is only a
  // hint and is not copied into the field, since a blank fee is what reaches the service as null.
  // The advance field shows only while the switch is on, which is also the only case in which its
  // amount is checked. The stepper's 0 to 1000 for bookings per day matches the range
  // _validateLocally accepts, so the two limits have to change together.
  return (
    <>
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
            onChangeText={(fee) => e.update({ fee })}
          />
          {s.defaultFee !== null ? (
            <HelperText type="info">{`Doctor's default fee: ₹${s.defaultFee} — leave blank to use it`}</HelperText>
          ) : null}
        </View>
        <SwitchRow
          title="Advance payment required"
          subtitle="Ask patients to pay an advance before the visit"
          value={s.advanceRequired}
          onChange={e.switchAdvance}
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
            onChangeText={(advance) => e.update({ advance })}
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
              onChange={(bookingWindow) => e.update({ bookingWindow })}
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
              onChange={(maxPerDay) => e.update({ maxPerDay })}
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
            onChangeText={(message) => e.update({ message })}
          />
          <HelperText type="info">Shown to patients while they search for this doctor</HelperText>
        </View>
      </AdminCard>
    </>
  );
}

/**
 * The radius of 999 is larger than any chip's height, which gives fully round ends. addChip is
 * listed after dateChip where both are used, so its white background wins over the soft one.
 */
const styles = StyleSheet.create({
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
