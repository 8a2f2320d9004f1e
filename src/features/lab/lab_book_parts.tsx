/*
 * Draws the building blocks of a lab booking form: titled steps, message boxes, a strip of days,
 * the slots of one day, tickable tests and code inputs. The pieces keep no state of their own: the
 * current choice comes in through props and a press goes out through a callback, so a new choice
 * shows only after the parent renders again with it. A day leaves the strip as ISO text and a slot
 * leaves as its start value, and the same values come back to mark what is chosen. Colour,
 * disabled state and the spoken label are worked out from the same few flags in each piece, so a
 * change to a flag touches all three.
 */
import type { ReactNode } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { TextInput } from 'react-native-paper';

import { isoDate, parseIsoDay, sameDay } from '../../core/format/days';
import { AppColors } from '../../core/theme/app_colors';
import { useAppTheme } from '../../core/theme/app_theme';
import { CardStyles } from '../../core/theme/card_styles';
import { manrope } from '../../core/theme/fonts';
import { AppIcon } from '../../core/theme/icons';
import { Text } from '../../core/widgets/app_text';
import type { DiagnosticSlot, DiagnosticSlotGrid } from '../../models/diagnostic_center';
import { dayName } from '../../models/diagnostic_format';
import type { ServiceItem } from '../../models/service_item';
import { batchSeatsLine, mondayWeekday, spotsPill, testDetailLine, testPriceText } from './lab_rules';
import { Button } from '../../core/widgets/button';
import { DRAWN_ICON } from '../../core/widgets/field_icon';
import { TextField } from '../../core/widgets/text_field';

/**
 * Monday sits at index 0 because the entries are looked up with mondayWeekday. The order differs
 * from Date.getDay, where 0 is Sunday, so indexing with getDay would put the wrong name on a tile.
 */
const WEEKDAY = ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'];

/**
 * The title is exposed as a level 2 heading, which lets screen reader users jump from one step of
 * the form to the next.
 */
export function Section({ title, children }: { title: string; children: ReactNode }) {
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

/**
 * Amber only overrides background and border: amberBox comes after box in the style array, and the
 * later entry wins. With the plain tone the condition yields false, which React Native ignores in
 * a style array.
 */
export function Box({ text, tone = 'plain' }: { text: string; tone?: 'plain' | 'amber' }) {
  const theme = useAppTheme();
  return (
    <View style={[styles.box, tone === 'amber' && styles.amberBox]}>
      <Text style={theme.text.bodyMedium}>{text}</Text>
    </View>
  );
}

/**
 * The strip behaves as one radio group. A day on a closed weekday still gets a tile, but it is
 * disabled and says so, which keeps the dates in an unbroken run.
 */
export function DayStrip({
  days,
  chosen,
  closed,
  onSelect,
  dated = false,
}: {
  /**
   * Each date's getTime() is the React key of its tile, so no two entries may be the same instant.
   */
  days: readonly Date[];
  /**
   * ISO day text. When it does not parse to a day, no tile is marked and the strip still works.
   */
  chosen: string;
  /**
   * Weekday numbers counted from Monday as 0, not calendar dates: [6] shuts each Sunday in the
   * strip.
   */
  closed: readonly number[];
  /**
   * Receives the pressed day in the same ISO form that chosen uses, so the parent can hand it
   * straight back.
   */
  onSelect: (day: string) => void;
  /** Each tile names its whole date ("Mon, 5 Jan") over a bold day number, as the centre's desk reads it. */
  dated?: boolean;
}) {
  const theme = useAppTheme();
  // Parsed once, ahead of the loop, since the tiles hold Date objects and are compared by day
  // rather than as text.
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
        // The null check comes first because sameDay needs two real dates.
        const on = chosenDay !== null && sameDay(d, chosenDay);
        const shut = closed.includes(mondayWeekday(d));
        const weekday = WEEKDAY[mondayWeekday(d)];
        // Chosen is tested before closed. A tile can be both, for example when the selected day
        // falls on a closed weekday; it then has the primary background, on which the subtle grey
        // would be hard to read, so it takes white ink.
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

/**
 * Shows exactly one state of the day, and the order of the checks decides which: failed, still
 * loading, closed, no slots, all slots gone, and last the slots themselves. Each check relies on
 * the ones before it; past the null check, for instance, grid can be read freely.
 */
export function SlotArea({
  grid,
  unreadable,
  chosen,
  onChoose,
  onRetry,
  whenFull,
}: {
  /**
   * Null means the day's slots have not arrived, which is different from a grid whose slots list
   * is empty.
   */
  grid: DiagnosticSlotGrid | null;
  /**
   * Set when loading the day failed. It takes precedence over grid, whatever grid holds at that
   * time.
   */
  unreadable: boolean;
  /**
   * The start of the chosen slot, or null for none. Batches and ordinary slots share this one
   * value, so choosing one kind replaces a choice of the other.
   */
  chosen: string | null;
  onChoose: (start: string) => void;
  onRetry: () => void;
  /** What a day with every slot taken or past shows in place of the default box. */
  whenFull?: ReactNode;
}) {
  // The hook stays above the early returns, because React needs the same hooks to run in the same
  // order on each render.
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
  // Must come after the unreadable check: a failed load with no grid would otherwise show a
  // spinner with no way to retry.
  if (grid === null) return <ActivityIndicator size="small" color={AppColors.primary} />;
  // Tested before the empty list, so a closed day with no slots is reported as closed and not with
  // opening hours.
  if (grid.closed) return <Box tone="amber" text="The center is closed on this day." />;
  if (grid.slots.length === 0)
    return <Box text={`No slots — the center runs ${grid.opensAt} to ${grid.closesAt}.`} />;
  // Here the day does have slots, but none is open. The comparison is with undefined rather than a
  // truthiness test, so a parent can pass null to show nothing at all, while leaving the prop out
  // gives the default box.
  if (grid.openSlots.length === 0)
    return whenFull !== undefined ? (
      whenFull
    ) : (
      <Box text="Every slot for this day is booked or already past — pick another day." />
    );
  // The two filters are exact opposites, so each slot lands in one group and a kind other than
  // BATCH falls back to a chip. Batches are drawn first whatever their place in the grid: with
  // slots A, batch B, C the screen shows B as a card, then A and C as chips.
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

/**
 * One ordinary slot as a chip. A past slot swaps its seats text for a lock and is read out as
 * past; a slot that is unavailable for another reason keeps its seats text, so the user can see
 * why it cannot be pressed.
 */
function SlotChip({ slot: s, on, onChoose }: { slot: DiagnosticSlot; on: boolean; onChoose: () => void }) {
  const theme = useAppTheme();
  // Unlike a batch card, a chip is disabled as soon as its slot is unavailable, even while it is
  // the chosen one.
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

/**
 * One batch as a full-width radio card. The chosen look wins over the disabled one, and the pill's
 * text is added to the spoken label because the accessibility label replaces the card's inner
 * text.
 */
function BatchCard({ slot: s, on, onChoose }: { slot: DiagnosticSlot; on: boolean; onChoose: () => void }) {
  const theme = useAppTheme();
  // A chosen batch is never locked. If it becomes unavailable while selected, available is false
  // and on is true, so disabled is false and the card keeps its checked look; once another slot is
  // chosen, on turns false and the card locks.
  const disabled = !s.available && !on;
  const seats = batchSeatsLine(s, disabled);
  // A locked card has a lock icon at its end instead, so the pill is dropped there. Null also
  // keeps the pill out of the spoken label.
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

/**
 * The whole row is the checkbox, and the drawn square only mirrors on. The green line appears only
 * with an offer, and empty parts are filtered out before joining: "₹500" and "20% off" give "₹500
 * · 20% off", while an empty list price gives just "20% off" with no stray dot.
 */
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

/**
 * A controlled input: the text shown is value, so onChange must store what it receives. The
 * theme's props are spread first, which lets the ones written after them win. Capitalising is only
 * a request to the on-screen keyboard, so pasted or hardware-typed text can still arrive in lower
 * case.
 */
export function CodeField({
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
  /**
   * Left undefined while there is nothing to report.
   */
  error?: string;
}) {
  const theme = useAppTheme();
  return (
    <TextField
      {...theme.components.textInput}
      label={label}
      accessibilityLabel={label}
      placeholder={hint}
      value={value}
      onChangeText={onChange}
      autoCapitalize="characters"
      error={error}
      left={
        <TextInput.Icon
          icon={() => <AppIcon name={icon} size={20} color={AppColors.textSubtle} />}
          {...DRAWN_ICON}
        />
      }
    />
  );
}

/**
 * Several entries only work in the order they are combined. The dated tile sets width and height
 * back to undefined to undo the fixed 58 by 64 of dayChip, keeping those numbers as minimums so
 * that a longer date can widen the tile. The base batch style has no border of its own; the
 * chosen, open or locked style supplies it, so a new state needs a border too.
 */
const styles = StyleSheet.create({
  grow: { flex: 1, minWidth: 0 },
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
});
