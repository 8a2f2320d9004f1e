/*
 * Edits a centre's default booking type and its list of weekly windows, then saves both in one
 * call. The read schedule is turned into a form held by the load hook, and edits replace that held
 * form through an updater, so there is no second copy to keep in step. Each window row changes its
 * entry by index through one shared set of actions. Saving checks the windows locally first, then
 * goes to the store, and leaves the page only on success.
 */
import { memo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { IconButton } from '../../core/widgets/icon_button';

import { time12 } from '../../core/format/times';
import { useRead } from '../../core/state/hooks';
import { orThrow, useAction } from '../../core/state/use_action';
import { useLoad } from '../../core/state/use_load';
import { useAlive } from '../../core/state/use_alive';
import { ApiException } from '../../core/network/api_exception';
import { AppColors } from '../../core/theme/app_colors';
import { useAppTheme } from '../../core/theme/app_theme';
import { AppIcon, paperIcon } from '../../core/theme/icons';
import { ChoiceChips } from '../../core/widgets/choice_chips';
import { LoadingButton } from '../../core/widgets/loading_button';
import { SkeletonList } from '../../core/widgets/skeleton';
import { showSnack } from '../../core/widgets/snack_host';
import { showTimePicker } from '../../core/widgets/time_picker';
import { DiagnosticProvider } from '../../providers/diagnostic_provider';
import { useRouter } from '../../router/router_context';
import { _fmtTime, type TimeOfDay } from '../clinic/schedule_time';
import {
  AdminCard,
  AdminSectionTitle,
  Divider,
  SettingRow,
  Stepper,
  adminStyles,
} from '../clinic/clinic_admin_parts';
import { TimeButton } from '../../core/widgets/time_button';
import { BottomBar, PageColumn } from '../../core/widgets/page_column';
import { PageFrame } from '../shell/page_frame';
import {
  MAX_CAP,
  MAX_WINDOWS,
  SLOT_LENGTHS,
  WEEKDAY_SHORT,
  _validateLocally,
  capLabel,
  emptySchedule,
  newWindow,
  readScheduleForm,
  scheduleWindows,
  type BookingMode,
  type ScheduleForm,
  type WindowForm,
} from './schedule_rules';
import { Text } from '../../core/widgets/app_text';
import { Button } from '../../core/widgets/button';

/**
 * The value is the weekday's position in WEEKDAY_SHORT, the same numbering as the closed days on
 * the profile page, so the order of that array is part of the data.
 */
const WEEKDAY_CHOICES = WEEKDAY_SHORT.map((label, value) => ({ value, label }));
/**
 * The value is widened to number to match the form's slotMinutes; without it the type would accept
 * only the listed lengths. A length of 15 is labelled "15 min".
 */
const SLOT_CHOICES = SLOT_LENGTHS.map((value) => ({ value: value as number, label: `${value} min` }));

/**
 * Fallback text for a read that gave nothing while the store holds no failure message for it.
 */
export const SCHEDULE_LOAD_FAILED = 'Could not load your time windows.';

/** "/diagnostic/schedule?center=": the centre's default booking type and its weekly windows. */
export function DiagnosticScheduleScreen({ centerId }: { centerId: string }) {
  const store = useRead(DiagnosticProvider);
  const router = useRouter();
  const theme = useAppTheme();
  const shown = useAlive();
  // Read at once, not after the first frame; the editor edits what the read gave.
  const schedule = useLoad(
    'schedule',
    async () => {
      const read = await store.loadSchedule(centerId);
      // Only this read's own failure is told; an empty answer has none of its own.
      if (!read) throw new ApiException(store.failureOf('schedule') ?? SCHEDULE_LOAD_FAILED);
      return readScheduleForm(read);
    },
    'mount',
  );
  const form = schedule.data ?? emptySchedule(centerId);
  // Takes a function of the current form instead of a finished form, so two edits made before the
  // next render build on each other and neither is lost.
  const setForm = (change: (f: ScheduleForm) => ScheduleForm) =>
    schedule.set((f) => change(f ?? emptySchedule(centerId)));
  // The form comes in as an argument, so the save sends exactly the values that were checked just
  // before. The windows are converted on the way out, because the rows edit a different shape from
  // the one the store is given.
  const saving = useAction((f: ScheduleForm) =>
    orThrow(
      store.saveSchedule({
        centerId: f.centerId,
        bookingMode: f.bookingMode,
        batchSize: f.batchSize,
        windows: scheduleWindows(f.windows),
      }),
    ),
  );

  // For changes to top-level fields. The merge is shallow, so a caller that changes windows has to
  // pass the whole new array.
  const update = (change: Partial<ScheduleForm>) => setForm((f) => ({ ...f, ...change }));
  // Stable across renders, so a tap redraws only the window it changed.
  const [rowActions] = useState(() => {
    // Only entry i becomes a new object and the others keep their identity. With three windows,
    // changing index 1 gives WindowRow a new window prop for that row alone, and memo skips the
    // other two.
    const change = (i: number, c: Partial<WindowForm>) =>
      setForm((f) => ({ ...f, windows: f.windows.map((w, j) => (j === i ? { ...w, ...c } : w)) }));
    return {
      change,
      // Later windows move down one place: removing index 0 of three makes the old index 1 the new
      // "Window 1".
      remove: (i: number) => setForm((f) => ({ ...f, windows: f.windows.filter((_, j) => j !== i) })),
      // Cancelling the picker, or leaving the screen while it is open, changes nothing. Only one
      // end of the window is written; that the start lies before the end is not checked at this
      // point.
      pickTime: async (i: number, end: boolean, initial: TimeOfDay) => {
        const chosen = await showTimePicker(initial, {
          helpText: end ? 'End time' : 'Start time',
          keyboard: true,
        });
        if (!chosen || !shown()) return;
        change(i, end ? { end: chosen } : { start: chosen });
      },
    };
  });

  // The order is deliberate: a running save blocks a second press, and the local check stops bad
  // windows before a request is made. A null outcome ends quietly. A failure shows its message and
  // keeps the page open with the edits intact; only success shows the notice and goes back.
  const save = async () => {
    if (saving.busy) return;
    const problem = _validateLocally(form.windows);
    if (problem !== null) return showSnack(problem);
    const outcome = await saving.run(form);
    if (outcome === null) return;
    if (!outcome.ok) return showSnack(outcome.error.message);
    showSnack('Time windows saved.');
    router.pop();
  };

  const loading = schedule.loading;
  const error = schedule.error;
  // Called as a plain function, not rendered as a component. A component defined inside this one
  // would be a new type on each render, and React would remount the whole editor at every tap.
  const body = () => {
    if (loading) return <SkeletonList count={6} />;
    if (error !== null)
      return (
        <View style={styles.failed}>
          <Text style={[theme.text.bodyLarge, styles.centreText]}>{error}</Text>
          <Button icon={paperIcon('refresh')} onPress={() => void schedule.retry()}>
            Try again
          </Button>
        </View>
      );
    // The default cap is shown only for BATCH. Adding a window stops at MAX_WINDOWS, and the new
    // entry is derived from the windows already there and the current date. Rows are keyed by
    // index, as nothing else identifies them here. The remove button needs at least two windows,
    // so a list that was read empty may stay empty, but the last remaining window cannot be taken
    // out.
    return (
      <PageColumn>
        <AdminSectionTitle title="Default booking type" />
        <AdminCard>
          <Text style={[theme.text.bodyMedium, adminStyles.muted]}>
            Used on days without a window below — patients either pick a fixed slot or share one batch booking
            window.
          </Text>
          <ModeChips
            name="Default booking type"
            mode={form.bookingMode}
            batchLabel="Shared batch"
            onChange={(bookingMode) => update({ bookingMode })}
          />
          {form.bookingMode === 'BATCH' ? (
            <>
              <Divider />
              <CapRow
                name="default patient cap"
                value={form.batchSize}
                onChange={(batchSize) => update({ batchSize })}
              />
            </>
          ) : null}
        </AdminCard>

        <AdminSectionTitle title="Weekly windows" />
        <AdminCard>
          {form.windows.length === 0 ? (
            <Text style={[theme.text.bodyMedium, adminStyles.muted]}>
              No windows yet — patients book your opening hours with the default type above. Add a window to
              set a different time or type for a day.
            </Text>
          ) : null}
          {form.windows.map((w, i) => (
            <WindowRow
              key={i}
              index={i}
              window={w}
              removable={form.windows.length > 1}
              actions={rowActions}
            />
          ))}
          <Button
            icon={paperIcon('add')}
            disabled={form.windows.length >= MAX_WINDOWS}
            onPress={() => update({ windows: [...form.windows, newWindow(form.windows, new Date())] })}
            style={styles.start}
          >
            Add another window
          </Button>
          <Text style={[theme.text.bodySmall, adminStyles.muted]}>
            Each window covers one day. Gaps show as breaks — patients cannot book them.
          </Text>
        </AdminCard>
      </PageColumn>
    );
  };

  const ready = !loading && error === null;
  return (
    <PageFrame
      scroll={
        ready
          ? { label: 'Centre schedule', contentStyle: styles.list, keyboardShouldPersistTaps: 'handled' }
          : undefined
      }
      footer={
        ready ? (
          <BottomBar>
            <LoadingButton label="Save changes" loading={saving.busy} onPressed={() => void save()} />
          </BottomBar>
        ) : null
      }
    >
      {body()}
    </PageFrame>
  );
}

/**
 * Shared by the default and by each window, which differ only in the wording for BATCH and in
 * where the choice is written.
 */
function ModeChips({
  name,
  mode,
  batchLabel,
  onChange,
}: {
  /**
   * Names the group of chips, so the default's chips and a window's chips are announced
   * differently.
   */
  name: string;
  mode: BookingMode;
  batchLabel: string;
  onChange: (mode: BookingMode) => void;
}) {
  return (
    <ChoiceChips
      label={name}
      choices={[
        { value: 'SLOT' as const, label: 'Fixed slots' },
        { value: 'BATCH' as const, label: batchLabel },
      ]}
      selected={mode}
      onChoose={onChange}
      style={adminStyles.wrap}
    />
  );
}

/**
 * Counts from 0 to MAX_CAP. The number is shown through capLabel, so the wording of special values
 * such as 0 belongs there and not here.
 */
function CapRow({ name, value, onChange }: { name: string; value: number; onChange: (n: number) => void }) {
  return (
    <SettingRow
      title="Patient cap"
      end={
        <Stepper
          name={name}
          value={value}
          shown={capLabel(value)}
          min={0}
          max={MAX_CAP}
          onChange={onChange}
        />
      }
    />
  );
}

/**
 * What a row may do to the list. The same object has to be passed on every render; a fresh one
 * would defeat the memo on WindowRow.
 */
type RowActions = {
  change: (i: number, change: Partial<WindowForm>) => void;
  remove: (i: number) => void;
  /**
   * With end true the closing time is changed, otherwise the opening time; initial is where the
   * picker starts.
   */
  pickTime: (i: number, end: boolean, initial: TimeOfDay) => Promise<void>;
};

/**
 * Draws one window and holds no state, so its controls follow the form alone. Besides its own
 * window, a change of index or removable redraws it: adding a second window also redraws the
 * first, which then gets its remove button.
 */
const WindowRow = memo(function WindowRow({
  index,
  window: w,
  removable,
  actions,
}: {
  index: number;
  window: WindowForm;
  removable: boolean;
  actions: RowActions;
}) {
  const onChange = (change: Partial<WindowForm>) => actions.change(index, change);
  // Starts the picker at the time being changed, taken from the current window.
  const onPickTime = (end: boolean) => void actions.pickTime(index, end, end ? w.end : w.start);
  const onRemove = () => actions.remove(index);
  const theme = useAppTheme();
  // Counted from 1 for people, while the actions take the index from 0: index 0 is "window 1". It
  // goes into the labels of the time and remove buttons, which would otherwise sound the same in
  // each row.
  const which = `window ${index + 1}`;
  // SLOT windows offer a slot length and the others a patient cap. Switching the type merges only
  // bookingMode into the window, so the hidden value is kept: choose 30 minutes, go to batch and
  // back, and 30 is still selected.
  return (
    <View style={styles.window} role="group" aria-label={`Window ${index + 1}`}>
      {index > 0 ? <Divider /> : null}
      <ChoiceChips
        label="Weekday"
        choices={WEEKDAY_CHOICES}
        selected={w.weekday}
        onChoose={(weekday) => onChange({ weekday })}
        style={adminStyles.wrap}
      />
      <View style={adminStyles.row}>
        <TimeButton
          label="Starts"
          time={time12(_fmtTime(w.start))}
          of={which}
          onPress={() => onPickTime(false)}
        />
        <AppIcon name="arrow_forward" size={18} color={AppColors.textMuted} />
        <TimeButton label="Ends" time={time12(_fmtTime(w.end))} of={which} onPress={() => onPickTime(true)} />
        <View style={adminStyles.grow} />
        {removable ? (
          <IconButton
            icon={paperIcon('close')}
            iconColor={AppColors.danger}
            accessibilityLabel={`Remove ${which}`}
            onPress={onRemove}
          />
        ) : null}
      </View>
      <ModeChips
        name="Booking type"
        mode={w.bookingMode}
        batchLabel="Batch window"
        onChange={(bookingMode) => onChange({ bookingMode })}
      />
      {w.bookingMode === 'SLOT' ? (
        <>
          <Text style={[theme.text.labelLarge, adminStyles.bold]}>Slot length</Text>
          <ChoiceChips
            label="Slot length"
            choices={SLOT_CHOICES}
            selected={w.slotMinutes}
            onChoose={(slotMinutes) => onChange({ slotMinutes })}
            style={adminStyles.wrap}
          />
        </>
      ) : (
        <CapRow
          name="patient cap"
          value={w.maxPatients}
          onChange={(maxPatients) => onChange({ maxPatients })}
        />
      )}
    </View>
  );
});

/**
 * "failed" stretches over the free height to centre its message, which relies on the frame not
 * scrolling in that state.
 */
const styles = StyleSheet.create({
  list: { padding: 16, paddingBottom: 32 },
  window: { gap: 10 },
  start: { alignSelf: 'flex-start' },
  failed: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  centreText: { textAlign: 'center' },
});
