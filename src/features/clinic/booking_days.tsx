/*
 * Shows one doctor's days as a strip of chips and, under it, the open slots of the chosen day. The
 * component holds no state: the parent passes the days and the chosen date, a tap on a day goes
 * out through `onChoose`, and the new choice comes back as a prop. A tap on a slot goes out
 * through `onBook` together with the chosen date. Loading, an empty list and the normal view
 * exclude one another, in that order.
 */
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { formatDay } from '../../core/format/times';
import { AppColors } from '../../core/theme/app_colors';
import { useAppTheme } from '../../core/theme/app_theme';
import { CardStyles } from '../../core/theme/card_styles';
import { manrope } from '../../core/theme/fonts';
import { AppIcon } from '../../core/theme/icons';
import { Text } from '../../core/widgets/app_text';
import type { DayAvailability, Slot } from '../../models/appointment';
import { dayChipLines, openSlotsOf, openSlotsTip, slotChipLabel, slotChips } from './dashboard_rules';

/** A doctor's bookable days and their open slots, as the clinic home and the doctor's home offer them. */

function DayChip({
  date,
  open,
  chosen,
  onPress,
}: {
  date: string;
  /**
   * The number of open slots, shown in the badge and also spoken in the chip's label.
   */
  open: number;
  chosen: boolean;
  onPress: () => void;
}) {
  const theme = useAppTheme();
  // The two lines are drawn one above the other and joined again in the accessibility label, so a
  // screen reader hears the day and its open slots as one phrase.
  const [first, second] = dayChipLines(date);
  // Used for the second line only; the first is muted when the chip is not chosen. Both turn white
  // on the chosen chip's primary background, and the badge swaps its colours the other way round
  // to stay readable there.
  const fg = chosen ? AppColors.white : AppColors.ink;
  // A radio rather than a button, since one day is chosen at a time; it belongs to the
  // "radiogroup" that the strip declares.
  return (
    <Pressable
      role="radio"
      aria-checked={chosen}
      accessibilityLabel={`${first} ${second}, ${openSlotsTip(open)}`}
      onPress={onPress}
      style={[styles.dayChip, chosen ? styles.dayChipOn : styles.dayChipOff]}
    >
      <View>
        <Text style={[theme.text.labelSmall, { color: chosen ? AppColors.white : AppColors.textMuted }]}>
          {first}
        </Text>
        <Text style={[theme.text.labelLarge, styles.bold, { color: fg }]}>{second}</Text>
      </View>
      <View style={[styles.badge, chosen ? styles.badgeOn : styles.badgeOff]}>
        <Text style={[styles.badgeText, { color: chosen ? AppColors.primary : AppColors.info }]}>{open}</Text>
      </View>
    </Pressable>
  );
}

function SlotChip({ slot, onBook }: { slot: Slot; onBook: (s: Slot) => void }) {
  const theme = useAppTheme();
  // The same text is shown and spoken, so a slot with several places, such as "09:30 · 2/4", also
  // reads out its count.
  const label = slotChipLabel(slot);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`Book ${label}`}
      onPress={() => onBook(slot)}
      style={styles.slot}
    >
      <AppIcon name="add_circle_outline" size={16} color={AppColors.info} />
      <Text style={[theme.text.labelLarge, styles.semi, styles.slotText]} numberOfLines={1}>
        {label}
      </Text>
    </Pressable>
  );
}

/** The open card's days from today on, and the chosen day's open slots. */
export function BookingDays({
  loading,
  days,
  chosen,
  onChoose,
  onBook,
  emptyText = 'No upcoming available days for this doctor at this clinic.',
}: {
  /** What an empty strip says (the doctor's home speaks of "me"). */
  emptyText?: string;
  loading: boolean;
  /**
   * Drawn in the order given, without sorting or filtering, and keyed by date, so a date must not
   * occur twice.
   */
  days: readonly DayAvailability[];
  /**
   * Null until a day is picked: the strip then stands alone, with no heading or slots under it.
   */
  chosen: string | null;
  onChoose: (date: string) => void;
  /**
   * Receives the date as well because the chip hands back only its slot.
   */
  onBook: (slot: Slot, date: string) => void;
}) {
  const theme = useAppTheme();
  // The heading further down depends on `chosen`, not on `day`, so a chosen date that is absent
  // from a non-empty `days` still gets its heading although no chip is marked.
  const day = days.find((d) => d.date === chosen) ?? null;
  // The whole list of open slots, which the "open" count beside the heading uses.
  const open = openSlotsOf(day);
  // Only `shown` becomes chips. `more` is the text placed after them, and nothing is drawn when it
  // is empty, so the heading's count can be higher than the number of chips.
  const { shown, more } = slotChips(open);
  // Slot chips are keyed by id, or by start time when the id is empty, so slots without an id need
  // different start times within a day.
  let content;
  // Loading is tested first, so the spinner replaces days that are already there, and an empty
  // list is not reported as "no days" before the answer is in.
  if (loading) content = <ActivityIndicator size={20} color={AppColors.primary} style={styles.spin} />;
  else if (days.length === 0) content = <Text style={[theme.text.bodySmall, styles.muted]}>{emptyText}</Text>;
  else
    content = (
      <>
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          contentContainerStyle={styles.strip}
          role="radiogroup"
          aria-label="Booking days"
        >
          {days.map((d) => (
            <DayChip
              key={d.date}
              date={d.date}
              open={openSlotsOf(d).length}
              chosen={d.date === chosen}
              onPress={() => onChoose(d.date)}
            />
          ))}
        </ScrollView>
        {chosen !== null ? (
          <>
            <View style={styles.inline}>
              <Text style={[theme.text.titleSmall, styles.bold, styles.grow]}>
                {formatDay(chosen, 'EEEE, d MMMM')}
              </Text>
              <Text style={[theme.text.labelMedium, styles.muted]}>{`${open.length} open`}</Text>
            </View>
            {open.length === 0 ? (
              <Text style={[theme.text.bodySmall, styles.muted]}>No open slots on this day</Text>
            ) : (
              <View style={styles.slots}>
                {shown.map((s) => (
                  <SlotChip key={s.id || s.startTime} slot={s} onBook={(x) => onBook(x, chosen)} />
                ))}
                {more ? (
                  <Text style={[theme.text.labelMedium, styles.muted, styles.more]}>{more}</Text>
                ) : null}
              </View>
            )}
          </>
        ) : null}
      </>
    );
  // The card and its title stay in place through all three states; only the content below them
  // changes.
  return (
    <View style={[CardStyles.raised(), styles.detail]}>
      <Text style={[theme.text.titleSmall, styles.bold]}>Date & Time</Text>
      {content}
    </View>
  );
}

/**
 * The negative top margin on `detail` draws the card 4 closer to whatever stands above it. A slot
 * chip is at most 160 wide, and `flexShrink` lets its one-line label shorten inside that limit
 * instead of running past the border. `minWidth` on the badge keeps one-digit counts from making
 * it narrower than 24.
 */
const styles = StyleSheet.create({
  grow: { flex: 1, minWidth: 0 },
  bold: { ...manrope(800) },
  semi: { ...manrope(600) },
  muted: { color: AppColors.textMuted },
  inline: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  detail: { padding: 14, gap: 10, marginBottom: 12, marginTop: -4 },
  spin: { alignSelf: 'center', marginVertical: 12 },
  strip: { gap: 8, paddingVertical: 4 },
  dayChip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    height: 64,
    paddingHorizontal: 12,
    borderRadius: 10,
    borderWidth: 1,
  },
  dayChipOn: { backgroundColor: AppColors.primary, borderColor: AppColors.primary },
  dayChipOff: { backgroundColor: AppColors.white, borderColor: AppColors.line },
  badge: { minWidth: 24, paddingHorizontal: 6, paddingVertical: 2, borderRadius: 999, alignItems: 'center' },
  badgeOn: { backgroundColor: AppColors.white },
  badgeOff: { backgroundColor: AppColors.infoSoft },
  badgeText: { ...manrope(800), fontSize: 12 },
  slots: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, alignItems: 'center' },
  slot: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    minHeight: 40,
    paddingHorizontal: 10,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: AppColors.withAlpha(AppColors.info, 0.4),
    backgroundColor: AppColors.infoSoft,
    maxWidth: 160,
  },
  slotText: { color: AppColors.info, flexShrink: 1 },
  more: { marginLeft: 4 },
});
