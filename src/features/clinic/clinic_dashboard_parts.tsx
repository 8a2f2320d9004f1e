/*
 * Draws the pieces of the clinic's day view from props alone: a date header, a banner, section
 * titles, queue and appointment entries, and an empty-state card. Nothing here loads data or keeps
 * state; taps leave through callbacks, and the owner answers by passing new props. The theme is
 * read inside each component that needs it, while colours and spacing come from the one style
 * sheet at the end. Blank names are replaced at the point of drawing, so the models may hold empty
 * text.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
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
import type { Appointment } from '../../models/appointment';
import type { DoctorQueue } from '../../models/queue';
import { queueProgress, type Banner, type BannerTone } from './dashboard_rules';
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
  /**
   * Takes a signed step, not a date: the arrows send -1 and 1, and the receiver adds the step to
   * the day it is showing. No limit is applied here, so a bound on past or future days belongs in
   * the handler.
   */
  onShift: (days: number) => void;
  onPick: () => void;
  /** On a phone the refresh sits here, where a floating button would cover the cards. */
  onRefresh?: () => void;
}) {
  const theme = useAppTheme();
  // Builds the header's icon buttons in one place. They draw no text, so `label` is the only name
  // a screen reader or a test can find them by.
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
  // `onRefresh` also selects the layout. With it, the title block sits above the buttons and drops
  // `grow`, because in a column `flex: 1` would act on the height instead of the width. The
  // gradient comes first so that the text and buttons paint over it, and the header's `overflow:
  // 'hidden'` clips it to the rounded corners.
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

/**
 * `onAction` carries no argument, so the caller has to remember where this banner leads; the
 * banner supplies only the button's wording, title, subtitle, icon and tone.
 */
export function StatusBanner({ banner, onAction }: { banner: Banner; onAction: () => void }) {
  const theme = useAppTheme();
  // The order must match the tuples in `TONES`. For amber this gives the warning colour for the
  // icon and border, its soft shade for the fill, and ink for the title and button; the subtitle
  // stays muted whatever the tone.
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

/**
 * The title takes the free width, which pushes `end` to the right edge. The row's minimum height
 * of 40 applies with or without `end`, so a heading does not collapse to its text height when a
 * small count or button goes away.
 */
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

/**
 * `memo` compares props shallowly: the card skips a redraw only while both the `queue` object and
 * the `onOpen` function keep their identity. An inline arrow passed as `onOpen` would defeat it,
 * and a queue changed in place would not show.
 */
export const QueueCard = memo(function QueueCard({
  queue,
  onOpen,
}: {
  queue: DoctorQueue;
  onOpen: () => void;
}) {
  const theme = useAppTheme();
  // `||` rather than `??`, so an empty name also becomes "Doctor". The same value feeds the
  // avatar, the visible title and the accessibility label, which keeps the three in step.
  const name = queue.doctorName || 'Doctor';
  // May be absent, when no token is being served. The pill then gives way to a dash and the status
  // chip is left out, while the counts and the bar are still drawn.
  const current = queue.current;
  // The bar expects a fraction from 0 to 1, so the counts go through the shared rule and are not
  // divided here. The texts use the raw counts: 3 completed of 8 reads "3/8" and is announced as
  // "3 of 8 completed".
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

/**
 * With `a` as its single prop, the row is redrawn by its parent only when a different appointment
 * object arrives; updates must replace the object, not alter it.
 */
export const AppointmentRow = memo(function AppointmentRow({ a }: { a: Appointment }) {
  const theme = useAppTheme();
  // The queue's status wins over the appointment's own. `??` falls back for null or undefined
  // only, so an empty string in `queueStatus` would be passed to the chip as it is.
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

/**
 * Stands in for an empty list inside a section, on the same raised card as the filled lists. The
 * icon type admits just the two names the sections use, so a new section with another picture has
 * to widen it.
 */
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

/**
 * `minWidth: 0` in `grow` lets a long name shrink below its text width, so that it is cut off
 * instead of pushing the chip or pill out of the row. The fixed `time` width lines up the names of
 * successive appointments, and the bar's radius of 3 is half its height, giving round ends.
 */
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
});
