import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator, Tooltip } from 'react-native-paper';

import { isoDate, parseIsoDay, sameDay } from '../../core/format/days';
import { formatDate } from '../../core/format/times';
import { AppColors } from '../../core/theme/app_colors';
import { useAppTheme } from '../../core/theme/app_theme';
import { manrope } from '../../core/theme/fonts';
import { AppIcon } from '../../core/theme/icons';
import type { DayAvailability, Slot } from '../../models/appointment';
import { SLOT_CHIPS_SHOWN, openSlotTooltip, openSlotsOf, slotChipLabel } from './booking_day_rules';

/**
 * A doctor's bookable days at a clinic from today on, and the open slots of the chosen day: the
 * card under an opened day card of the clinic dashboard and of the doctor's home.
 */
export function BookingDaysCard({
  loading,
  loaded,
  days,
  chosen,
  emptyText,
  onChoose,
  onBook,
}: {
  loading: boolean;
  /** The days shown belong to this card's clinic (false: nothing more than the title). */
  loaded: boolean;
  days: readonly DayAvailability[];
  chosen: Date | null;
  emptyText: string;
  onChoose: (day: Date) => void;
  onBook: (slot: Slot, day: Date) => void;
}) {
  const theme = useAppTheme();
  const today = new Date();
  const chosenDay = chosen === null ? null : (days.find((d) => d.date === isoDate(chosen)) ?? null);
  const open = openSlotsOf(chosenDay);
  let body = null;
  if (loaded && loading)
    body = <ActivityIndicator size={20} color={AppColors.primary} style={styles.spinner} />;
  else if (loaded && days.length === 0)
    body = <Text style={[theme.text.bodySmall, styles.muted]}>{emptyText}</Text>;
  else if (loaded)
    body = (
      <View style={styles.gap}>
        <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.strip}>
          {days.map((d) => {
            const date = parseIsoDay(d.date);
            if (date === null) return null;
            const on = chosen !== null && sameDay(date, chosen);
            const n = openSlotsOf(d).length;
            const top = sameDay(date, today) ? 'Today' : formatDate(date, 'EEE');
            return (
              <Tooltip key={d.date} title={openSlotTooltip(n)}>
                <Pressable
                  role="radio"
                  aria-checked={on}
                  accessibilityLabel={`${top} ${formatDate(date, 'd MMM')}, ${openSlotTooltip(n)}`}
                  onPress={() => onChoose(date)}
                  style={[styles.day, on ? styles.dayOn : styles.dayOff]}
                >
                  <View>
                    <Text
                      style={[theme.text.labelSmall, { color: on ? AppColors.white : AppColors.textMuted }]}
                    >
                      {top}
                    </Text>
                    <Text
                      style={[
                        theme.text.titleSmall,
                        styles.bold,
                        { color: on ? AppColors.white : AppColors.ink },
                      ]}
                    >
                      {formatDate(date, 'd MMM')}
                    </Text>
                  </View>
                  <View style={[styles.badge, on ? styles.badgeOn : styles.badgeOff]}>
                    <Text style={[styles.badgeText, { color: on ? AppColors.white : AppColors.info }]}>
                      {n}
                    </Text>
                  </View>
                </Pressable>
              </Tooltip>
            );
          })}
        </ScrollView>
        {chosen !== null ? (
          <View style={styles.gap}>
            <View style={styles.dayHead}>
              <Text style={[theme.text.titleSmall, styles.bold, styles.grow]}>
                {formatDate(chosen, 'EEEE, d MMMM')}
              </Text>
              <Text style={[theme.text.labelSmall, styles.muted]}>{`${open.length} open`}</Text>
            </View>
            {open.length === 0 ? (
              <Text style={[theme.text.bodySmall, styles.muted]}>No open slots on this day</Text>
            ) : (
              <View style={styles.slots}>
                {open.slice(0, SLOT_CHIPS_SHOWN).map((s) => (
                  <Tooltip key={s.id || s.startTime} title="Book this slot">
                    <Pressable
                      accessibilityRole="button"
                      accessibilityLabel={`Book ${slotChipLabel(s)}`}
                      onPress={() => onBook(s, chosen)}
                      style={styles.slot}
                    >
                      <AppIcon name="add_circle_outline" size={14} color={AppColors.info} />
                      <Text style={styles.slotText} numberOfLines={1}>
                        {slotChipLabel(s)}
                      </Text>
                    </Pressable>
                  </Tooltip>
                ))}
                {open.length > SLOT_CHIPS_SHOWN ? (
                  <Text style={[theme.text.labelSmall, styles.muted, styles.more]}>
                    {`+${open.length - SLOT_CHIPS_SHOWN} more`}
                  </Text>
                ) : null}
              </View>
            )}
          </View>
        ) : null}
      </View>
    );
  return (
    <View style={styles.card}>
      <Text style={[theme.text.titleSmall, styles.bold]}>Date & Time</Text>
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: AppColors.white,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: AppColors.line,
    padding: 14,
    gap: 10,
  },
  gap: { gap: 10 },
  grow: { flex: 1, minWidth: 0 },
  bold: { ...manrope(700) },
  muted: { color: AppColors.textMuted },
  spinner: { alignSelf: 'center' },
  strip: { gap: 8, minHeight: 76, alignItems: 'center' },
  day: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderRadius: 10,
    borderWidth: 1,
    paddingHorizontal: 12,
    minHeight: 60,
  },
  dayOn: { backgroundColor: AppColors.primary, borderColor: AppColors.primary },
  dayOff: { backgroundColor: AppColors.white, borderColor: AppColors.line },
  badge: { borderRadius: 999, minWidth: 24, paddingHorizontal: 6, paddingVertical: 2, alignItems: 'center' },
  badgeOn: { backgroundColor: AppColors.withAlpha(AppColors.white, 0.25) },
  badgeOff: { backgroundColor: AppColors.infoTint },
  badgeText: { ...manrope(800), fontSize: 12 },
  dayHead: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  slots: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, alignItems: 'center' },
  slot: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 10,
    minHeight: 36,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: AppColors.withAlpha(AppColors.info, 0.4),
    backgroundColor: AppColors.infoTint,
  },
  slotText: { ...manrope(600), color: AppColors.info, fontSize: 13 },
  more: { marginLeft: 4 },
});
