import { memo } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { ProgressBar } from 'react-native-paper';
import { IconButton } from '../../core/widgets/icon_button';

import { formatDay } from '../../core/format/times';
import { AppColors } from '../../core/theme/app_colors';
import { useAppTheme } from '../../core/theme/app_theme';
import { CardStyles } from '../../core/theme/card_styles';
import { manrope } from '../../core/theme/fonts';
import { AppIcon, paperIcon } from '../../core/theme/icons';
import { AppAvatar } from '../../core/widgets/app_avatar';
import { BrandGradient } from '../../core/widgets/brand_gradient';
import { EmptyState } from '../../core/widgets/empty_state';
import { StatusChip } from '../../core/widgets/status_chip';
import type { Appointment, DayAvailability, Slot } from '../../models/appointment';
import type { DoctorQueue } from '../../models/queue';
import {
  dayChipLines,
  openSlotsOf,
  openSlotsTip,
  queueProgress,
  slotChipLabel,
  slotChips,
  type Banner,
  type BannerTone,
} from './dashboard_rules';
import { Text } from '../../core/widgets/app_text';
import { BesideLines } from '../../core/widgets/beside_lines';
import { Button } from '../../core/widgets/button';

/** The views of the clinic dashboard; the screen decides what each is given. */

export function DashboardHeader({
  name,
  date,
  onShift,
  onPick,
  onRefresh,
}: {
  name: string;
  date: string;
  onShift: (days: number) => void;
  onPick: () => void;
  /** On a phone the refresh sits here, where a floating button would cover the cards. */
  onRefresh?: () => void;
}) {
  const theme = useAppTheme();
  const button = (
    icon: 'chevron_left' | 'event' | 'chevron_right' | 'refresh',
    label: string,
    run: () => void,
  ) => (
    <IconButton icon={paperIcon(icon)} iconColor={AppColors.white} accessibilityLabel={label} onPress={run} />
  );
  const buttons = (
    <View style={styles.headerButtons}>
      {button('chevron_left', 'Previous day', () => onShift(-1))}
      {button('event', 'Pick a date', onPick)}
      {button('chevron_right', 'Next day', () => onShift(1))}
      {onRefresh ? button('refresh', 'Refresh', onRefresh) : null}
    </View>
  );
  return (
    <View style={[styles.header, onRefresh ? styles.headerStacked : null]}>
      <BrandGradient />
      <View style={onRefresh ? undefined : styles.grow}>
        <Text
          style={[theme.text.titleLarge, styles.bold, styles.onTeal]}
          numberOfLines={1}
          role="heading"
          aria-level={2}
        >
          {name}
        </Text>
        <View style={styles.inline}>
          <AppIcon name="calendar_today_outlined" size={14} color={AppColors.white} />
          <Text style={[theme.text.bodyMedium, styles.onTeal]} numberOfLines={1}>
            {formatDay(date, 'EEEE, d MMMM yyyy')}
          </Text>
        </View>
      </View>
      {buttons}
    </View>
  );
}

/** Accent, pale fill and the text drawn on it (amber text on pale amber would not read). */
const TONES: Readonly<Record<BannerTone, readonly [string, string, string]>> = {
  red: [AppColors.danger, AppColors.dangerSoft, AppColors.danger],
  amber: [AppColors.warning, AppColors.warningSoft, AppColors.ink],
  slate: [AppColors.textMuted, AppColors.surfaceSoft, AppColors.textMuted],
};

export function StatusBanner({ banner, onAction }: { banner: Banner; onAction: () => void }) {
  const theme = useAppTheme();
  const [accent, pale, text] = TONES[banner.tone];
  return (
    <View
      style={[styles.banner, { backgroundColor: pale, borderColor: AppColors.withAlpha(accent, 0.35) }]}
      role="region"
      aria-label={banner.title}
    >
      <AppIcon name={banner.icon} size={24} color={accent} />
      <View style={styles.grow}>
        <Text style={[theme.text.titleSmall, styles.bold, { color: text }]}>{banner.title}</Text>
        <Text style={[theme.text.bodySmall, styles.muted]}>{banner.subtitle}</Text>
      </View>
      <Button onPress={onAction} textColor={text} labelStyle={styles.bold}>
        {banner.action}
      </Button>
    </View>
  );
}

export function SectionTitle({ title, end }: { title: string; end?: React.ReactNode }) {
  const theme = useAppTheme();
  return (
    <View style={styles.sectionTitle}>
      <Text style={[theme.text.titleMedium, styles.bold, styles.grow]} role="heading" aria-level={2}>
        {title}
      </Text>
      {end}
    </View>
  );
}

export const QueueCard = memo(function QueueCard({
  queue,
  onOpen,
}: {
  queue: DoctorQueue;
  onOpen: () => void;
}) {
  const theme = useAppTheme();
  const name = queue.doctorName || 'Doctor';
  const current = queue.current;
  const share = queueProgress(queue.completedCount, queue.total);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${name} queue`}
      onPress={onOpen}
      style={[CardStyles.raised(), styles.queueCard]}
    >
      <View style={styles.inline}>
        <AppAvatar name={name} photoUrl={queue.doctorPhoto} size={44} />
        <View style={styles.grow}>
          <Text style={[theme.text.titleSmall, styles.bold]} numberOfLines={1}>
            {name}
          </Text>
          {queue.doctorSpecialty ? (
            <Text style={[theme.text.bodySmall, styles.muted]} numberOfLines={1}>
              {queue.doctorSpecialty}
            </Text>
          ) : null}
        </View>
        {current ? (
          <View style={styles.tokenPill}>
            <Text style={styles.tokenText}>#{current.token}</Text>
          </View>
        ) : (
          <Text style={styles.muted}>—</Text>
        )}
      </View>
      <View style={styles.wrapRow}>
        {current ? <StatusChip status={current.status} dense /> : null}
        <Text style={[theme.text.bodySmall, styles.muted]}>{`${queue.waitingCount} waiting`}</Text>
        <Text style={[theme.text.bodySmall, styles.muted]}>{`${queue.completedCount} completed`}</Text>
        <Text style={[theme.text.labelSmall, styles.muted]}>{`${queue.completedCount}/${queue.total}`}</Text>
      </View>
      <ProgressBar
        progress={share}
        color={AppColors.success}
        style={styles.bar}
        accessibilityLabel={`${queue.completedCount} of ${queue.total} completed`}
      />
    </Pressable>
  );
});

export const AppointmentRow = memo(function AppointmentRow({ a }: { a: Appointment }) {
  const theme = useAppTheme();
  const status = a.queueStatus ?? a.status;
  return (
    <View style={styles.apptRow}>
      <Text style={[theme.text.labelLarge, styles.time]}>{a.timeLabel}</Text>
      <BesideLines end={<StatusChip status={status} dense />}>
        <Text style={[theme.text.bodyMedium, styles.semi]} numberOfLines={1}>
          {a.patientName || 'Walk-in'}
        </Text>
        <Text style={[theme.text.bodySmall, styles.muted]} numberOfLines={1}>
          {a.doctorName || 'Doctor'}
        </Text>
      </BesideLines>
    </View>
  );
});

export function NoneYet({
  title,
  subtitle,
  icon,
}: {
  title: string;
  subtitle: string;
  icon: 'groups' | 'event_busy';
}) {
  return (
    <View style={[CardStyles.raised(), styles.none]}>
      <EmptyState title={title} subtitle={subtitle} icon={icon} />
    </View>
  );
}

function DayChip({
  date,
  open,
  chosen,
  onPress,
}: {
  date: string;
  open: number;
  chosen: boolean;
  onPress: () => void;
}) {
  const theme = useAppTheme();
  const [first, second] = dayChipLines(date);
  const fg = chosen ? AppColors.white : AppColors.ink;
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
  days: readonly DayAvailability[];
  chosen: string | null;
  onChoose: (date: string) => void;
  onBook: (slot: Slot, date: string) => void;
}) {
  const theme = useAppTheme();
  const day = days.find((d) => d.date === chosen) ?? null;
  const open = openSlotsOf(day);
  const { shown, more } = slotChips(open);
  let content;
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
  return (
    <View style={[CardStyles.raised(), styles.detail]}>
      <Text style={[theme.text.titleSmall, styles.bold]}>Date & Time</Text>
      {content}
    </View>
  );
}

const styles = StyleSheet.create({
  grow: { flex: 1, minWidth: 0 },
  bold: { ...manrope(800) },
  semi: { ...manrope(600) },
  muted: { color: AppColors.textMuted },
  onTeal: { color: AppColors.white },
  inline: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingLeft: 16,
    paddingVertical: 12,
    borderRadius: 18,
    overflow: 'hidden',
    marginTop: 12,
    backgroundColor: AppColors.primary,
  },
  headerStacked: { flexDirection: 'column', alignItems: 'stretch', paddingRight: 8, gap: 0 },
  headerButtons: { flexDirection: 'row', justifyContent: 'flex-end' },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 12,
    borderRadius: 14,
    borderWidth: 1,
    marginTop: 12,
  },
  sectionTitle: { flexDirection: 'row', alignItems: 'center', marginTop: 20, marginBottom: 8, minHeight: 40 },
  queueCard: { padding: 12, gap: 8, marginBottom: 10 },
  tokenPill: {
    backgroundColor: AppColors.infoSoft,
    borderRadius: 999,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  tokenText: { ...manrope(800), color: AppColors.info },
  wrapRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 10 },
  bar: { height: 6, borderRadius: 3, backgroundColor: AppColors.successSoft },
  apptRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 12,
    minHeight: 56,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: AppColors.line,
  },
  time: { width: 46, color: AppColors.ink },
  none: { paddingVertical: 8 },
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
