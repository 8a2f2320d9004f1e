import { type ReactNode, useCallback, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Keyboard, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Button, HelperText, TextInput } from 'react-native-paper';

import { createLabBooking, fetchCenterSlots, fetchLabCenter, listCenterTests } from '../../api/diagnostic';
import { isoDate, parseIsoDay, sameDay, today as todayOf } from '../../core/format/days';
import { ApiException } from '../../core/network/api_exception';
import { useScope } from '../../core/state/hooks';
import { useGrowingSlice } from '../../core/state/growing_slice';
import { useAfterFirstFrame, useFreshness } from '../../core/state/use_freshness';
import { AppColors } from '../../core/theme/app_colors';
import { useAppTheme } from '../../core/theme/app_theme';
import { CardStyles } from '../../core/theme/card_styles';
import { manrope } from '../../core/theme/fonts';
import { AppIcon } from '../../core/theme/icons';
import { columnStyle } from '../../core/theme/layout';
import { LoadingButton } from '../../core/widgets/loading_button';
import { showSnack } from '../../core/widgets/snack_host';
import type { DiagnosticSlot, DiagnosticSlotGrid, LabCenter } from '../../models/diagnostic_center';
import type { ServiceItem } from '../../models/service_item';
import { randomKey } from '../../platform/random_key';
import { buildLocation, queryOf, usableId } from '../../router/locations';
import { usePage, useRouter } from '../../router/router_context';
import { SearchField } from '../../core/widgets/search_field';
import { AppHeader } from '../shell/app_header';
import {
  batchSeatsLine,
  bookedMessage,
  bookingProblem,
  emptyTestsText,
  filterTests,
  mondayWeekday,
  nextOpenDay,
  offerInfoLine,
  sectionThreeTitle,
  selectionLine,
  selectionTotal,
  spotsPill,
  stripDays,
  testDetailLine,
  testPriceText,
  withinWalk,
} from './lab_rules';
import { dayName, wholeText } from '../../models/diagnostic_format';
import { Text } from '../../core/widgets/app_text';

const NOTES_MAX = 255;
const WEEKDAY = ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'];

/** A patient's booking at one centre: a day, a slot or batch, the tests, optional codes and a note. */
export function LabBookScreen({ centerId }: { centerId: string }) {
  const api = useScope().deps.api;
  const router = useRouter();
  const page = usePage();
  const freshness = useFreshness();
  const id = usableId(centerId);
  const [query] = useState(() => queryOf(page.location));
  const category = query.category ?? '';
  const pending = useRef<string | null>(query.service ?? null);
  const [today] = useState(() => todayOf());
  const [loading, setLoading] = useState(true);
  const [submitting, setSubmitting] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [centre, setCentre] = useState<LabCenter | null>(null);
  const [tests, setTests] = useState<readonly ServiceItem[]>([]);
  const [day, setDay] = useState(() => isoDate(today));
  const [grid, setGrid] = useState<DiagnosticSlotGrid | null>(null);
  const [dayUnreadable, setDayUnreadable] = useState(false);
  const [closedWeekdays, setClosedWeekdays] = useState<readonly number[]>([]);
  const [start, setStart] = useState<string | null>(null);
  const [selected, setSelected] = useState<readonly string[]>([]);
  const [notes, setNotes] = useState('');
  const [promo, setPromo] = useState('');
  const [referral, setReferral] = useState('');
  const [search, setSearch] = useState('');
  const [fieldErrors, setFieldErrors] = useState<Record<string, string>>({});
  // A retry of this filled form books nothing twice; a new booking gets a new key.
  const [formKey, setFormKey] = useState(randomKey);
  const dayRef = useRef(day);

  const loadDay = useCallback(
    async (firstAsked: string): Promise<void> => {
      if (id === null) return;
      // Only the newest day's answer is drawn: a tap on another day overtakes the one on its way.
      const fresh = freshness.take('day');
      let wanted = firstAsked;
      for (;;) {
        dayRef.current = wanted;
        setDay(wanted);
        setStart(null);
        setGrid(null);
        setDayUnreadable(false);
        let g: DiagnosticSlotGrid | null;
        try {
          g = await fetchCenterSlots(api, id, wanted);
        } catch (e) {
          if (!(e instanceof ApiException)) throw e;
          if (fresh()) setError(e.message);
          return;
        }
        if (!fresh()) return;
        if (g === null) {
          setDayUnreadable(true);
          return;
        }
        setGrid(g);
        setClosedWeekdays(g.closedDays);
        if (!g.closed) return;
        // A closed day moves on to the next open weekday, never past 14 days after the first day asked.
        const next = nextOpenDay(wanted, g.closedDays);
        if (next === null || next === wanted || !withinWalk(firstAsked, next)) return;
        wanted = next;
      }
    },
    [api, freshness, id],
  );

  const load = useCallback(async () => {
    if (id === null) {
      setLoading(false);
      setError('Centre not found.');
      return;
    }
    const fresh = freshness.take('page');
    setLoading(true);
    setError(null);
    try {
      const c = await fetchLabCenter(api, id);
      const list = await listCenterTests(api, id, category);
      if (!fresh()) return;
      const kept = category === '' ? list : list.filter((t) => t.category === category);
      setCentre(c);
      setTests(kept);
      const wanted = pending.current;
      pending.current = null;
      // Ticked once, and only when it can be booked (an inactive test has no row to untick it).
      if (wanted !== null && kept.some((t) => t.id === wanted && t.isActive))
        setSelected((s) => (s.includes(wanted) ? s : [...s, wanted]));
      setLoading(false);
      await loadDay(dayRef.current);
    } catch (e) {
      if (!(e instanceof ApiException)) throw e;
      if (!fresh()) return;
      setLoading(false);
      setError(e.message);
    }
  }, [api, category, freshness, id, loadDay]);

  useAfterFirstFrame(() => void load());

  const toggle = (testId: string) =>
    setSelected((s) => (s.includes(testId) ? s.filter((x) => x !== testId) : [...s, testId]));

  const submit = async () => {
    if (submitting || id === null) return;
    const problem = bookingProblem(start, selected);
    if (problem !== null) {
      showSnack(problem);
      return;
    }
    Keyboard.dismiss();
    setSubmitting(true);
    setFieldErrors({});
    const shown = freshness.guard();
    try {
      const booking = await createLabBooking(api, {
        centerId: id,
        date: day,
        startTime: start as string,
        serviceIds: selected,
        notes,
        promoCode: promo,
        referralCode: referral,
        idempotencyKey: formKey,
      });
      setFormKey(randomKey());
      if (!shown()) return;
      setSubmitting(false);
      showSnack(bookedMessage(booking));
      await router.push(buildLocation('/labs/visits/:id', { id: booking.id }));
      if (shown()) router.pop();
    } catch (e) {
      if (!(e instanceof ApiException)) throw e;
      if (!shown()) return;
      setSubmitting(false);
      showSnack(e.message);
      setFieldErrors(e.fieldErrors);
      // The taken slot is no longer offered: the day is drawn again, everything else stays.
      if (e.code === 'slot_taken') void loadDay(day);
    }
  };

  const theme = useAppTheme();
  // A long list of tests draws in steps; each search's answer starts from its first rows again.
  const shownTests = useMemo(() => filterTests(tests, search), [tests, search]);
  const drawnTests = useGrowingSlice(shownTests, 20, 40, search);

  let body;
  if (loading) {
    body = (
      <View style={styles.centre}>
        <ActivityIndicator color={AppColors.primary} accessibilityLabel="Loading the centre" />
      </View>
    );
  } else if (error !== null) {
    body = (
      <View style={styles.centre}>
        <Text style={[theme.text.bodyLarge, styles.centred]}>{error}</Text>
        <Button mode="outlined" onPress={() => void load()} style={styles.retry}>
          Try again
        </Button>
      </View>
    );
  } else {
    body = (
      <ScrollView contentContainerStyle={styles.list} keyboardShouldPersistTaps="handled">
        <View style={styles.column}>
          {centre !== null ? (
            <Text accessibilityRole="header" aria-level={2} style={theme.text.titleLarge}>
              {centre.name}
            </Text>
          ) : null}
          <Section title="1 · Choose a day">
            <DayStrip
              days={stripDays(today)}
              chosen={day}
              closed={closedWeekdays}
              onSelect={(d) => void loadDay(d)}
            />
          </Section>
          <Section title="2 · Pick a slot">
            <SlotArea
              grid={grid}
              unreadable={dayUnreadable}
              chosen={start}
              onChoose={setStart}
              onRetry={() => void loadDay(day)}
            />
          </Section>
          <Section title={sectionThreeTitle(category)}>
            {tests.length === 0 ? (
              <Box text={emptyTestsText(category)} />
            ) : (
              <>
                <SearchField
                  value={search}
                  onChangeText={setSearch}
                  onClear={() => setSearch('')}
                  placeholder="Search tests by name or code…"
                />
                {shownTests.length === 0 ? (
                  <Box text={`No tests match "${search.trim()}".`} />
                ) : (
                  drawnTests.map((t) => (
                    <TestRow key={t.id} test={t} on={selected.includes(t.id)} onToggle={() => toggle(t.id)} />
                  ))
                )}
              </>
            )}
          </Section>
          <Section title="4 · Offers (optional)">
            <CodeField
              label="Promo code"
              hint="DIWALI10"
              icon="local_offer_outlined"
              value={promo}
              onChange={setPromo}
              error={fieldErrors.promo_code}
            />
            <CodeField
              label="Referral code (partner)"
              hint="6-digit code of the day"
              icon="workspace_premium_outlined"
              value={referral}
              onChange={setReferral}
              error={fieldErrors.referral_code}
            />
            <View style={styles.info}>
              <AppIcon name="info_outline" size={18} color={AppColors.info} />
              <Text style={[theme.text.bodySmall, styles.grow]}>{offerInfoLine(centre)}</Text>
            </View>
          </Section>
          <Section title="5 · Notes (optional)">
            <TextInput
              {...theme.components.textInput}
              value={notes}
              onChangeText={setNotes}
              placeholder="Fasting status, doctor reference…"
              accessibilityLabel="Notes"
              maxLength={NOTES_MAX}
              multiline
            />
            <Text style={[theme.text.bodySmall, styles.counter]}>{`${notes.length}/${NOTES_MAX}`}</Text>
          </Section>
        </View>
      </ScrollView>
    );
  }

  return (
    <View style={styles.page}>
      <AppHeader />
      <View style={styles.grow}>{body}</View>
      <View style={styles.bar}>
        <View style={[styles.column, styles.barRow]}>
          <View style={styles.grow}>
            <Text style={theme.text.bodyMedium}>{selectionLine(selected.length, category)}</Text>
            <Text style={[theme.text.titleLarge, styles.total]}>
              {`₹${wholeText(selectionTotal(tests, selected))}`}
            </Text>
          </View>
          <View style={styles.confirm}>
            <LoadingButton
              label="Confirm booking"
              icon="check_circle"
              loading={submitting}
              onPressed={() => void submit()}
            />
          </View>
        </View>
      </View>
    </View>
  );
}

export function Section({ title, children }: { title: string; children: React.ReactNode }) {
  const theme = useAppTheme();
  return (
    <View style={styles.section}>
      <Text accessibilityRole="header" aria-level={2} style={theme.text.titleSmall}>
        {title}
      </Text>
      {children}
    </View>
  );
}

export function Box({ text, tone = 'plain' }: { text: string; tone?: 'plain' | 'amber' }) {
  const theme = useAppTheme();
  return (
    <View style={[styles.box, tone === 'amber' && styles.amberBox]}>
      <Text style={theme.text.bodyMedium}>{text}</Text>
    </View>
  );
}

export function DayStrip({
  days,
  chosen,
  closed,
  onSelect,
  dated = false,
}: {
  days: readonly Date[];
  chosen: string;
  closed: readonly number[];
  onSelect: (day: string) => void;
  /** Each tile names its whole date ("Mon, 5 Jan") over a bold day number, as the centre's desk reads it. */
  dated?: boolean;
}) {
  const theme = useAppTheme();
  const chosenDay = parseIsoDay(chosen);
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.strip}
      accessibilityRole="radiogroup"
      accessibilityLabel="Day"
    >
      {days.map((d) => {
        const on = chosenDay !== null && sameDay(d, chosenDay);
        const shut = closed.includes(mondayWeekday(d));
        const weekday = WEEKDAY[mondayWeekday(d)];
        const ink = on ? AppColors.white : shut ? AppColors.textSubtle : AppColors.ink;
        return (
          <Pressable
            key={d.getTime()}
            disabled={shut}
            onPress={() => onSelect(isoDate(d))}
            accessibilityRole="radio"
            accessibilityState={{ checked: on, disabled: shut }}
            aria-checked={on}
            aria-disabled={shut}
            accessibilityLabel={`${weekday} ${d.getDate()}${shut ? ' closed' : ''}`}
            style={[
              styles.dayChip,
              dated && styles.datedChip,
              on ? styles.dayOn : styles.dayOff,
              dated && shut && !on && styles.dayShut,
            ]}
          >
            <Text style={[theme.text.labelSmall, { color: ink }]} numberOfLines={dated ? 1 : undefined}>
              {dated ? dayName(d) : weekday}
            </Text>
            <Text style={[theme.text.titleMedium, dated && styles.dayBold, { color: ink }]}>
              {d.getDate()}
            </Text>
            {shut ? <Text style={styles.closed}>closed</Text> : null}
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

export function SlotArea({
  grid,
  unreadable,
  chosen,
  onChoose,
  onRetry,
  whenFull,
}: {
  grid: DiagnosticSlotGrid | null;
  unreadable: boolean;
  chosen: string | null;
  onChoose: (start: string) => void;
  onRetry: () => void;
  /** What a day with every slot taken or past shows in place of the default box. */
  whenFull?: ReactNode;
}) {
  const theme = useAppTheme();
  if (unreadable) {
    return (
      <View style={[styles.box, styles.between]}>
        <Text style={[theme.text.bodyMedium, styles.grow]}>The slots of this day could not be loaded.</Text>
        <Button compact onPress={onRetry}>
          Try again
        </Button>
      </View>
    );
  }
  if (grid === null) return <ActivityIndicator size="small" color={AppColors.primary} />;
  if (grid.closed) return <Box tone="amber" text="The center is closed on this day." />;
  if (grid.slots.length === 0)
    return <Box text={`No slots — the center runs ${grid.opensAt} to ${grid.closesAt}.`} />;
  if (grid.openSlots.length === 0)
    return whenFull !== undefined ? (
      whenFull
    ) : (
      <Box text="Every slot for this day is booked or already past — pick another day." />
    );
  const batches = grid.slots.filter((s) => s.kind === 'BATCH');
  const chips = grid.slots.filter((s) => s.kind !== 'BATCH');
  return (
    <View style={styles.slots} accessibilityRole="radiogroup" accessibilityLabel="Time slot">
      {batches.map((s) => (
        <BatchCard key={`b${s.start}`} slot={s} on={s.start === chosen} onChoose={() => onChoose(s.start)} />
      ))}
      {chips.length > 0 ? (
        <View style={styles.chips}>
          {chips.map((s) => (
            <SlotChip key={s.start} slot={s} on={s.start === chosen} onChoose={() => onChoose(s.start)} />
          ))}
        </View>
      ) : null}
    </View>
  );
}

function SlotChip({ slot: s, on, onChoose }: { slot: DiagnosticSlot; on: boolean; onChoose: () => void }) {
  const theme = useAppTheme();
  const off = !s.available;
  return (
    <Pressable
      disabled={off}
      onPress={onChoose}
      accessibilityRole="radio"
      accessibilityState={{ checked: on, disabled: off }}
      aria-checked={on}
      aria-disabled={off}
      accessibilityLabel={s.past ? `${s.label} past` : `${s.seatsLabel} ${s.label}`}
      style={[styles.slot, on && styles.slotOn, off && styles.slotOff]}
    >
      {s.past ? (
        <AppIcon name="lock_outline" size={14} color={AppColors.textSubtle} />
      ) : (
        <Text style={[theme.text.labelSmall, styles.muted]}>{s.seatsLabel}</Text>
      )}
      <Text style={[theme.text.labelLarge, { color: off ? AppColors.textSubtle : AppColors.ink }]}>
        {s.label}
      </Text>
    </Pressable>
  );
}

function BatchCard({ slot: s, on, onChoose }: { slot: DiagnosticSlot; on: boolean; onChoose: () => void }) {
  const theme = useAppTheme();
  const disabled = !s.available && !on;
  const seats = batchSeatsLine(s, disabled);
  const pill = disabled ? null : spotsPill(s);
  const mark = on ? AppColors.primary : disabled ? AppColors.textSubtle : AppColors.success;
  return (
    <Pressable
      disabled={disabled}
      onPress={onChoose}
      accessibilityRole="radio"
      accessibilityState={{ checked: on, disabled }}
      aria-checked={on}
      aria-disabled={disabled}
      accessibilityLabel={`${s.label} ${seats}${pill ? ` ${pill.text}` : ''}`}
      style={[styles.batch, on ? styles.batchOn : disabled ? styles.batchOff : styles.batchOpen]}
    >
      <AppIcon name={on ? 'radio_button_checked' : 'radio_button_unchecked'} size={22} color={mark} />
      <View style={styles.grow}>
        <Text
          style={[
            theme.text.titleSmall,
            disabled && { color: AppColors.textSubtle, textDecorationLine: 'line-through' },
          ]}
        >
          {s.label}
        </Text>
        <Text style={theme.text.bodySmall}>{seats}</Text>
      </View>
      {pill !== null ? (
        <View
          style={[
            styles.pill,
            { backgroundColor: pill.tone === 'red' ? AppColors.dangerSoft : AppColors.warningSoft },
          ]}
        >
          <Text
            style={[styles.pillText, { color: pill.tone === 'red' ? AppColors.danger : AppColors.warning }]}
          >
            {pill.text}
          </Text>
        </View>
      ) : null}
      {disabled ? <AppIcon name="lock_outline" size={16} color={AppColors.textSubtle} /> : null}
    </Pressable>
  );
}

export function TestRow({ test: t, on, onToggle }: { test: ServiceItem; on: boolean; onToggle: () => void }) {
  const theme = useAppTheme();
  return (
    <Pressable
      onPress={onToggle}
      accessibilityRole="checkbox"
      accessibilityState={{ checked: on }}
      aria-checked={on}
      accessibilityLabel={`${t.name} ${testPriceText(t.price)}`}
      style={[CardStyles.raised({ radius: 12 }), styles.test, on && styles.testOn]}
    >
      <View style={[styles.check, on && styles.checkOn]}>
        {on ? <AppIcon name="check" size={16} color={AppColors.white} /> : null}
      </View>
      <View style={styles.grow}>
        <Text style={theme.text.titleSmall}>{t.name}</Text>
        <Text style={theme.text.bodySmall}>{testDetailLine(t)}</Text>
        {t.offerLabel !== '' ? (
          <Text style={[theme.text.bodySmall, styles.green]}>
            {[t.listPriceLabel, t.offerLabel].filter((x) => x !== '').join(' · ')}
          </Text>
        ) : null}
      </View>
      <Text style={[theme.text.titleSmall, styles.price]}>{testPriceText(t.price)}</Text>
    </Pressable>
  );
}

function CodeField({
  label,
  hint,
  icon,
  value,
  onChange,
  error,
}: {
  label: string;
  hint: string;
  icon: 'local_offer_outlined' | 'workspace_premium_outlined';
  value: string;
  onChange: (text: string) => void;
  error?: string;
}) {
  const theme = useAppTheme();
  return (
    <View>
      <TextInput
        {...theme.components.textInput}
        label={label}
        accessibilityLabel={label}
        placeholder={hint}
        value={value}
        onChangeText={onChange}
        autoCapitalize="characters"
        error={error !== undefined}
        left={<TextInput.Icon icon={() => <AppIcon name={icon} size={20} color={AppColors.textSubtle} />} />}
      />
      {error !== undefined ? (
        <HelperText type="error" visible>
          {error}
        </HelperText>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  grow: { flex: 1, minWidth: 0 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  centred: { textAlign: 'center' },
  retry: { marginTop: 12 },
  list: { padding: 16, paddingBottom: 32 },
  column: columnStyle,
  section: { gap: 10, marginTop: 18 },
  strip: { gap: 8, paddingVertical: 2 },
  dayChip: {
    width: 58,
    height: 64,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
  },
  dayOn: { backgroundColor: AppColors.primary, borderColor: AppColors.primary },
  dayOff: { backgroundColor: AppColors.white, borderColor: AppColors.line },
  datedChip: {
    width: undefined,
    height: undefined,
    minWidth: 58,
    minHeight: 64,
    flexShrink: 0,
    paddingHorizontal: 10,
    paddingVertical: 6,
  },
  dayShut: { borderColor: AppColors.dangerSoft },
  dayBold: { ...manrope(800) },
  closed: { ...manrope(700), color: AppColors.danger, fontSize: 9 },
  box: { ...CardStyles.raised({ radius: 12 }), padding: 12 },
  amberBox: { backgroundColor: AppColors.warningSoft, borderColor: AppColors.warning },
  between: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  slots: { gap: 8 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  slot: {
    minHeight: 48,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 12,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: AppColors.line,
    backgroundColor: AppColors.white,
  },
  slotOn: { backgroundColor: AppColors.primarySoft, borderColor: AppColors.primary },
  slotOff: { backgroundColor: AppColors.surfaceSoft },
  muted: { color: AppColors.textMuted },
  batch: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 12,
    borderRadius: 12,
    backgroundColor: AppColors.white,
  },
  batchOn: { backgroundColor: AppColors.primarySoft, borderWidth: 1.6, borderColor: AppColors.primary },
  batchOpen: { borderWidth: 1, borderColor: AppColors.success },
  batchOff: { borderWidth: 1, borderColor: AppColors.line },
  pill: { borderRadius: 999, paddingHorizontal: 10, paddingVertical: 3 },
  pillText: { fontSize: 12, fontWeight: '700' },
  test: { flexDirection: 'row', alignItems: 'center', gap: 8, padding: 8 },
  testOn: { borderColor: AppColors.primary },
  check: {
    width: 22,
    height: 22,
    margin: 8,
    borderRadius: 5,
    borderWidth: 2,
    borderColor: AppColors.textMuted,
    alignItems: 'center',
    justifyContent: 'center',
  },
  checkOn: { backgroundColor: AppColors.primary, borderColor: AppColors.primary },
  green: { color: AppColors.success },
  price: { color: AppColors.ink },
  info: { flexDirection: 'row', gap: 8, alignItems: 'flex-start' },
  counter: { textAlign: 'right' },
  bar: {
    backgroundColor: AppColors.white,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: AppColors.line,
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  barRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  total: { color: AppColors.primaryDark },
  confirm: { width: 200, maxWidth: '55%' },
});
