/*
 * Draws the clinic and the date and time sections of the booking step, plus the summary line of
 * its bottom bar. All of it is controlled from outside: the chosen clinic, day and slot come in as
 * props, and a tap only calls back. DatePart decides what stands below the day strip and hands a
 * day with slots to SlotArea, which draws a chip for each timed slot or a card for each batch. The
 * rules in booking_rules supply the wording, the tones and each slot's look; the code here turns
 * them into colours, icons and accessibility labels.
 */
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { isoDate, timeRange12 } from '../../core/format/times';
import { AppColors } from '../../core/theme/app_colors';
import { useAppTheme } from '../../core/theme/app_theme';
import { AppIcon } from '../../core/theme/icons';
import { Text } from '../../core/widgets/app_text';
import type { DayAvailability, Slot } from '../../models/appointment';
import type { Doctor, HospitalRef } from '../../models/catalog';
import { AdvanceBox, DateStrip, ErrorBox, InfoBox } from './booking_parts';
import {
  advanceNote,
  batchBookedLine,
  dateChipLabel,
  placesLeftBadge,
  slotBookedLine,
  slotLook,
  slotTime,
  type Tone,
} from './booking_rules';
import { Button } from '../../core/widgets/button';

/**
 * The Record over Tone makes the compiler ask for a colour for each tone, so a tone added to
 * booking_rules has to be added here as well.
 */
const TONE_COLOR: Record<Tone, string> = {
  muted: AppColors.textSubtle,
  success: AppColors.success,
  danger: AppColors.danger,
};

/**
 * Null means the booking is not ready to sum up: the prompt is shown instead, in the smaller text
 * style. The line is cut at one row so a long clinic name cannot make the bar grow.
 */
export function BarLine({ text }: { text: string | null }) {
  const theme = useAppTheme();
  return (
    <Text numberOfLines={1} style={[text ? theme.text.titleSmall : theme.text.bodySmall, styles.barLine]}>
      {text ?? 'Pick a clinic, date and time to continue'}
    </Text>
  );
}

/**
 * Has two forms, switched by listOpen. Open, it is a radio group of the doctor's clinics, or a
 * grey note when there are none; closed, it is one card with the chosen clinic and a Change
 * button. It does not open or close itself: onSelect and onChange report the tap, and the owner
 * must pass a new listOpen.
 */
export function ClinicPart({
  doctor,
  clinicId,
  clinic,
  listOpen,
  onSelect,
  onChange,
}: {
  doctor: Doctor;
  clinicId: string;
  /**
   * May be null even with the list closed; the card then falls back to the words 'Selected clinic'
   * and leaves out the city.
   */
  clinic: HospitalRef | null;
  listOpen: boolean;
  onSelect: (id: string) => void;
  onChange: () => void;
}) {
  const theme = useAppTheme();
  return (
    <View style={styles.gap}>
      <Text accessibilityRole="header" aria-level={2} style={theme.text.titleMedium}>
        Clinic
      </Text>
      {listOpen ? (
        doctor.hospitals.length === 0 ? (
          <View style={styles.greyBox}>
            <Text style={theme.text.bodyMedium}>This doctor is not listed at any clinic right now</Text>
          </View>
        ) : (
          <View style={styles.gap} accessibilityRole="radiogroup" accessibilityLabel="Clinic">
            {doctor.hospitals.map((h) => {
              // The choice is matched by id, not by object, so it survives a reload that builds
              // new clinic objects. With clinicId '' and clinics that all have real ids, no radio
              // is marked.
              const on = h.id === clinicId;
              return (
                <Pressable
                  key={h.id}
                  onPress={() => onSelect(h.id)}
                  accessibilityRole="radio"
                  accessibilityLabel={h.name}
                  aria-checked={on}
                  style={[styles.choice, on ? styles.choiceOn : styles.choiceOff]}
                >
                  <AppIcon
                    name={on ? 'radio_button_checked' : 'radio_button_unchecked'}
                    size={22}
                    color={on ? AppColors.primary : AppColors.textSubtle}
                  />
                  <View style={styles.grow}>
                    <Text numberOfLines={1} style={theme.text.titleSmall}>
                      {h.name}
                    </Text>
                    {h.city ? (
                      <Text numberOfLines={1} style={theme.text.bodySmall}>
                        {h.city}
                      </Text>
                    ) : null}
                  </View>
                </Pressable>
              );
            })}
          </View>
        )
      ) : (
        <View style={[styles.choice, styles.choiceOff]}>
          <AppIcon name="local_hospital_outlined" size={22} color={AppColors.primary} />
          <View style={styles.grow}>
            <Text numberOfLines={1} style={theme.text.titleSmall}>
              {clinic?.name ?? 'Selected clinic'}
            </Text>
            {clinic?.city ? (
              <Text numberOfLines={1} style={theme.text.bodySmall}>
                {clinic.city}
              </Text>
            ) : null}
          </View>
          <Button onPress={onChange} accessibilityLabel="Change clinic">
            Change
          </Button>
        </View>
      )}
    </View>
  );
}

/**
 * Shows the day strip, then one result for the chosen day, then the advance payment note if that
 * day asks for one. The strip is drawn before a clinic is chosen too, but faded and closed to
 * touches, because slots belong to a clinic.
 */
export function DatePart(p: {
  clinicChosen: boolean;
  days: readonly Date[];
  chosenDate: Date;
  /**
   * Availability already held, keyed by the text that isoDate gives for the day. It feeds only the
   * chip labels; the slots below come from day.
   */
  held: ReadonlyMap<string, DayAvailability>;
  /**
   * The chosen day's availability, or null when there is none to show. Null is read as 'Select a
   * date' only after loading and errors are ruled out.
   */
  day: DayAvailability | null;
  dayLoading: boolean;
  dayError: string | null;
  slot: Slot | null;
  onDate: (d: Date) => void;
  onSlot: (s: Slot) => void;
  onRetry: () => void;
}) {
  const theme = useAppTheme();
  let slots;
  // The order of these cases matters. No clinic hides everything, loading hides an older error or
  // day, and an error hides a day still held. After that, an available day with slots gets the
  // slot area, an available day with an empty list reads as fully booked, and an unavailable day
  // shows its reason or a general text. For example, available true with 0 slots says 'All slots
  // are booked for this day', while available false shows the reason even if slots were listed.
  if (!p.clinicChosen) slots = null;
  else if (p.dayLoading)
    slots = <ActivityIndicator color={AppColors.primary} accessibilityLabel="Loading slots" />;
  else if (p.dayError !== null) slots = <ErrorBox message={p.dayError} onRetry={p.onRetry} />;
  else if (p.day === null) slots = <Text style={theme.text.bodyMedium}>Select a date to see open slots</Text>;
  else if (p.day.available && p.day.slots.length > 0)
    slots = <SlotArea day={p.day} chosen={p.slot} onSlot={p.onSlot} />;
  else if (p.day.available) slots = <InfoBox text="All slots are booked for this day" />;
  else slots = <InfoBox text={p.day.reason ?? 'No slots available on this day'} />;

  // Without a clinic, pointerEvents 'none' stops touches for the whole inner block, and
  // aria-disabled tells assistive technology the same. The advance note has its own clinic test,
  // so a day left over from before cannot show its amount under the faded strip.
  return (
    <View style={styles.gap}>
      <Text accessibilityRole="header" aria-level={2} style={theme.text.titleMedium}>
        Date & time
      </Text>
      {!p.clinicChosen ? <Text style={theme.text.bodyMedium}>Choose a clinic to see open slots</Text> : null}
      <View
        style={[styles.gap, !p.clinicChosen && styles.inert]}
        pointerEvents={p.clinicChosen ? 'auto' : 'none'}
        aria-disabled={!p.clinicChosen}
      >
        <DateStrip
          days={p.days}
          chosen={p.chosenDate}
          onSelect={p.onDate}
          chip={(d) => {
            // A day that is not in the map gives undefined, and dateChipLabel has to cope with
            // that. The key must be built with isoDate, as the map's keys are; another format
            // would make each lookup miss.
            const c = dateChipLabel(d, p.held.get(isoDate(d)));
            // Bold depends on the wording: a label such as '3 open' ends with 'open' and stands
            // out. Rewording the labels in booking_rules would drop the bold without any compile
            // error.
            return { label: c.label, color: TONE_COLOR[c.tone], bold: c.label.endsWith('open') };
          }}
        />
        {slots}
        {p.clinicChosen && p.day?.advanceRequired ? (
          <AdvanceBox text={advanceNote(p.day.advanceAmount)} />
        ) : null}
      </View>
    </View>
  );
}

/**
 * Draws the colour legend and the day's slots. DatePart renders it only for a list with at least
 * one slot, so there is no empty case here. day.isBatch chooses the layout for the whole day:
 * full-width cards in a column, or chips that wrap.
 */
function SlotArea({
  day,
  chosen,
  onSlot,
}: {
  day: DayAvailability;
  chosen: Slot | null;
  onSlot: (s: Slot) => void;
}) {
  // Both layouts ask slotLook about the slot and the current choice, so chips and cards agree on
  // what is chosen or locked. The slot itself goes to onSlot, bound here so that the chip and the
  // card need no knowledge of the choice.
  return (
    <View style={styles.gap}>
      <View style={styles.legend}>
        <LegendDot label="Selected" ring />
        <LegendDot label="Available" color={AppColors.success} />
        <LegendDot label="Booked" color={AppColors.textSubtle} />
        <LegendDot label="Walk-in" color={AppColors.warning} />
      </View>
      {day.isBatch ? (
        <View style={styles.gap}>
          {day.slots.map((s) => (
            <BatchCard key={s.id} slot={s} look={slotLook(s, chosen)} onPress={() => onSlot(s)} />
          ))}
        </View>
      ) : (
        <View style={styles.wrap}>
          {day.slots.map((s) => (
            <SlotChip key={s.id} slot={s} look={slotLook(s, chosen)} onPress={() => onSlot(s)} />
          ))}
        </View>
      )}
    </View>
  );
}

/**
 * With ring set, the dot is an outline without a fill and color is not used; otherwise color fills
 * it.
 */
function LegendDot({ label, color, ring = false }: { label: string; color?: string; ring?: boolean }) {
  const theme = useAppTheme();
  return (
    <View style={styles.legendItem}>
      <View style={[styles.dot, ring ? styles.ring : { backgroundColor: color }]} />
      <Text style={theme.text.labelSmall}>{label}</Text>
    </View>
  );
}

/**
 * Indexed directly with the result of slotLook, so the keys must match its possible results. A
 * look without an entry would leave SlotChip without colours to read.
 */
const CHIP_LOOK = {
  chosen: { fill: AppColors.primary, border: AppColors.primary, text: AppColors.white },
  locked: { fill: AppColors.surfaceSoft, border: AppColors.line, text: AppColors.textSubtle },
  walkin: { fill: AppColors.warningSoft, border: AppColors.warning, text: AppColors.ink },
  free: { fill: AppColors.white, border: AppColors.success, text: AppColors.ink },
} as const;

/**
 * The look type is taken from slotLook itself, so a new look reaches the chip and the card through
 * the type without a second list to keep in step.
 */
type SlotCardProps = { slot: Slot; look: ReturnType<typeof slotLook>; onPress: () => void };

/**
 * One timed slot as a radio. Its look sets the fill, border and text colours together, and a
 * locked slot is also disabled, struck through and marked with a lock, so the state does not rest
 * on colour alone.
 */
function SlotChip({ slot, look, onPress }: SlotCardProps) {
  const theme = useAppTheme();
  const c = CHIP_LOOK[look];
  // When this is empty or null, the second row is left out and the chip holds only the time.
  const booked = slotBookedLine(slot);
  const locked = look === 'locked';
  // The walking figure appears only on a walk-in slot that can be taken or is chosen. A locked
  // walk-in shows the lock alone, yet its accessibility label still names both facts: the time,
  // then ', booked', then ', walk-in'.
  const walk = slot.isWalkin && (look === 'chosen' || look === 'walkin');
  return (
    <Pressable
      onPress={onPress}
      disabled={locked}
      accessibilityRole="radio"
      accessibilityLabel={`${slotTime(slot)}${locked ? ', booked' : ''}${slot.isWalkin ? ', walk-in' : ''}`}
      aria-checked={look === 'chosen'}
      aria-disabled={locked}
      style={[styles.slotChip, { backgroundColor: c.fill, borderColor: c.border }]}
    >
      <View style={styles.slotRow}>
        {locked ? <AppIcon name="lock" size={14} color={AppColors.textSubtle} /> : null}
        <Text style={[theme.text.labelLarge, { color: c.text }, locked && styles.struck]}>
          {slotTime(slot)}
        </Text>
        {walk ? (
          <AppIcon
            name="directions_walk"
            size={14}
            color={look === 'chosen' ? AppColors.white : AppColors.warning}
          />
        ) : null}
      </View>
      {booked ? (
        <Text
          style={[
            theme.text.labelSmall,
            {
              color:
                look === 'chosen'
                  ? AppColors.withAlpha(AppColors.white, 0.7)
                  : locked
                    ? AppColors.textSubtle
                    : AppColors.textMuted,
            },
          ]}
        >
          {booked}
        </Text>
      ) : null}
    </Pressable>
  );
}

/**
 * One batch, that is a time window shared by several places, as a full-width radio card. It shares
 * the chosen and unchosen frames with the clinic cards, but a free batch has a green border of its
 * own.
 */
function BatchCard({ slot, look, onPress }: SlotCardProps) {
  const theme = useAppTheme();
  const locked = look === 'locked';
  const chosen = look === 'chosen';
  // Places left matter only while the user can still pick the batch, so a locked or chosen card
  // has no badge. placesLeftBadge may also return null, and both the label and the badge box test
  // for that.
  const badge = !locked && !chosen ? placesLeftBadge(slot) : null;
  const window = timeRange12(slot.label, slot.endLabel);
  const line = batchBookedLine(slot, locked);
  // The label joins the visible texts into one phrase, window, booked line and then the badge if
  // there is one, so a screen reader hears the whole card at once. For the frame, chosen is tested
  // before locked, and what remains is free.
  return (
    <Pressable
      onPress={onPress}
      disabled={locked}
      accessibilityRole="radio"
      accessibilityLabel={`${window}, ${line}${badge ? `, ${badge.label}` : ''}`}
      aria-checked={chosen}
      aria-disabled={locked}
      style={[styles.choice, chosen ? styles.choiceOn : locked ? styles.choiceOff : styles.batchFree]}
    >
      <AppIcon
        name={chosen ? 'radio_button_checked' : 'radio_button_unchecked'}
        size={22}
        color={chosen ? AppColors.primary : locked ? AppColors.textSubtle : AppColors.success}
      />
      <View style={styles.grow}>
        <Text style={[theme.text.titleSmall, locked && styles.lockedText]}>{window}</Text>
        <Text style={theme.text.bodySmall}>{line}</Text>
      </View>
      {locked ? <AppIcon name="lock" size={18} color={AppColors.textSubtle} /> : null}
      {badge ? (
        <View
          style={[
            styles.badge,
            { backgroundColor: badge.tone === 'danger' ? AppColors.dangerSoft : AppColors.warningSoft },
          ]}
        >
          <Text
            style={[
              theme.text.labelMedium,
              { color: badge.tone === 'danger' ? AppColors.danger : AppColors.ink },
            ]}
          >
            {badge.label}
          </Text>
        </View>
      ) : null}
    </Pressable>
  );
}

/**
 * In grow, minWidth 0 lets a long name shrink and be cut instead of pushing the icon or button out
 * of the row. The ring is drawn inside the dot's size: 10 wide with a border of 2 on each side
 * leaves an open middle of 6.
 */
const styles = StyleSheet.create({
  gap: { gap: 12 },
  grow: { flex: 1, minWidth: 0 },
  barLine: { marginBottom: 8 },
  greyBox: { backgroundColor: AppColors.surfaceSoft, borderRadius: 12, padding: 14 },
  // A clinic card and a batch card: one row each, marked the same way when chosen.
  choice: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 14,
    borderRadius: 14,
    minHeight: 56,
  },
  choiceOn: { backgroundColor: AppColors.primarySoft, borderWidth: 1.6, borderColor: AppColors.primary },
  choiceOff: { backgroundColor: AppColors.white, borderWidth: 1, borderColor: AppColors.line },
  inert: { opacity: 0.4 },
  legend: { flexDirection: 'row', flexWrap: 'wrap', gap: 14 },
  legendItem: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  dot: { width: 10, height: 10, borderRadius: 5 },
  ring: { borderWidth: 2, borderColor: AppColors.primary },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  slotChip: {
    minHeight: 48,
    minWidth: 96,
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: 12,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  slotRow: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  struck: { textDecorationLine: 'line-through' },
  lockedText: { color: AppColors.textSubtle, textDecorationLine: 'line-through' },
  batchFree: { backgroundColor: AppColors.white, borderWidth: 1, borderColor: AppColors.success },
  badge: { borderRadius: 999, paddingHorizontal: 10, paddingVertical: 4 },
});
