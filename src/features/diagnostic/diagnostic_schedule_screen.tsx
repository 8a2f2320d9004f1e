import { memo, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { IconButton } from '../../core/widgets/icon_button';

import { time12 } from '../../core/format/times';
import { useRead } from '../../core/state/hooks';
import { useFreshness } from '../../core/state/use_freshness';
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
import { AppHeader } from '../shell/app_header';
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

const WEEKDAY_CHOICES = WEEKDAY_SHORT.map((label, value) => ({ value, label }));
const SLOT_CHOICES = SLOT_LENGTHS.map((value) => ({ value: value as number, label: `${value} min` }));

export const SCHEDULE_LOAD_FAILED = 'Could not load your time windows.';

/** "/diagnostic/schedule?center=": the centre's default booking type and its weekly windows. */
export function DiagnosticScheduleScreen({ centerId }: { centerId: string }) {
  const store = useRead(DiagnosticProvider);
  const router = useRouter();
  const theme = useAppTheme();
  const freshness = useFreshness();
  const [form, setForm] = useState<ScheduleForm>(() => emptySchedule(centerId));
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  const [saving, setSaving] = useState(false);
  const savingRef = useRef(false);

  const read = async (id: string) => {
    const fresh = freshness.take('load');
    const schedule = await store.loadSchedule(id);
    if (!fresh()) return;
    setLoading(false);
    // Only this read's own failure is told; an empty answer has none of its own.
    if (!schedule) setError(store.failureOf('schedule') ?? SCHEDULE_LOAD_FAILED);
    else setForm(readScheduleForm(schedule));
  };
  const load = () => {
    setLoading(true);
    setError(null);
    void read(form.centerId);
  };
  // The read starts at once, not after the first frame; only the first render's start runs.
  const [start] = useState(() => () => void read(centerId));
  useEffect(() => start(), [start]);

  const update = (change: Partial<ScheduleForm>) => setForm((f) => ({ ...f, ...change }));
  // Stable across renders, so a tap redraws only the window it changed.
  const [rowActions] = useState(() => {
    const change = (i: number, c: Partial<WindowForm>) =>
      setForm((f) => ({ ...f, windows: f.windows.map((w, j) => (j === i ? { ...w, ...c } : w)) }));
    return {
      change,
      remove: (i: number) => setForm((f) => ({ ...f, windows: f.windows.filter((_, j) => j !== i) })),
      pickTime: async (i: number, end: boolean, initial: TimeOfDay) => {
        const shown = freshness.guard();
        const chosen = await showTimePicker(initial, {
          helpText: end ? 'End time' : 'Start time',
          keyboard: true,
        });
        if (!chosen || !shown()) return;
        change(i, end ? { end: chosen } : { start: chosen });
      },
    };
  });

  const save = async () => {
    if (savingRef.current) return;
    const problem = _validateLocally(form.windows);
    if (problem !== null) return showSnack(problem);
    savingRef.current = true;
    setSaving(true);
    const shown = freshness.guard();
    const message = await store.saveSchedule({
      centerId: form.centerId,
      bookingMode: form.bookingMode,
      batchSize: form.batchSize,
      windows: scheduleWindows(form.windows),
    });
    savingRef.current = false;
    if (!shown()) return;
    setSaving(false);
    if (message !== null) return showSnack(message);
    showSnack('Time windows saved.');
    router.pop();
  };

  const body = () => {
    if (loading) return <SkeletonList count={6} />;
    if (error !== null)
      return (
        <View style={styles.failed}>
          <Text style={[theme.text.bodyLarge, styles.centreText]}>{error}</Text>
          <Button icon={paperIcon('refresh')} onPress={load}>
            Try again
          </Button>
        </View>
      );
    return (
      <ScrollView
        tabIndex={0}
        role="region"
        aria-label="Centre schedule"
        contentContainerStyle={styles.list}
        keyboardShouldPersistTaps="handled"
      >
        <PageColumn>
          <AdminSectionTitle title="Default booking type" />
          <AdminCard>
            <Text style={[theme.text.bodyMedium, adminStyles.muted]}>
              Used on days without a window below — patients either pick a fixed slot or share one batch
              booking window.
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
      </ScrollView>
    );
  };

  return (
    <View style={styles.page}>
      <AppHeader />
      {body()}
      {!loading && error === null ? (
        <BottomBar>
          <LoadingButton label="Save changes" loading={saving} onPressed={() => void save()} />
        </BottomBar>
      ) : null}
    </View>
  );
}

function ModeChips({
  name,
  mode,
  batchLabel,
  onChange,
}: {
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

type RowActions = {
  change: (i: number, change: Partial<WindowForm>) => void;
  remove: (i: number) => void;
  pickTime: (i: number, end: boolean, initial: TimeOfDay) => Promise<void>;
};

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
  const onPickTime = (end: boolean) => void actions.pickTime(index, end, end ? w.end : w.start);
  const onRemove = () => actions.remove(index);
  const theme = useAppTheme();
  const which = `window ${index + 1}`;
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

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  list: { padding: 16, paddingBottom: 32 },
  window: { gap: 10 },
  start: { alignSelf: 'flex-start' },
  failed: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  centreText: { textAlign: 'center' },
});
