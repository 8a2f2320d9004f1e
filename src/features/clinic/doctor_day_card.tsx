/*
 * Draws a doctor's day as a card and exports the parts it is built from. `DoctorCard` derives the
 * status and fee label from the doctor's record and lays out three columns: the avatar side, the
 * details with bookings and counts, and the settings button with an optional arrow. The status and
 * booking pills share one `Pill`, so their look is decided in one place. Nothing here keeps state
 * of its own: taps go out through the callbacks, and both the status pill and the settings button
 * call `onManage`. Redraws are held back by `sameDoctorCard`, which works only if parents pass
 * steady callbacks.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppColors } from '../../core/theme/app_colors';
import { useAppTheme } from '../../core/theme/app_theme';
import { CardStyles } from '../../core/theme/card_styles';
import { manrope } from '../../core/theme/fonts';
import { AppIcon, paperIcon, type AppIconName } from '../../core/theme/icons';
import { AppAvatar } from '../../core/widgets/app_avatar';
import { Text } from '../../core/widgets/app_text';
import { IconButton } from '../../core/widgets/icon_button';
import { CardTitle, TapCard } from '../../core/widgets/tap_card';
import { TouchTarget } from '../../core/widgets/touch_target';
import type { DayDoctor } from '../../models/day_doctor';
import { countLine, dayStatusOf, _feeLabel, type Counts, type DayStatus } from './queue_labels';
import type { BookingPill as BookingPillKind } from './reception_rules';

/** A doctor's day as the reception and the doctor's clinic cards show it: status, bookings, counts. */

/** A card's side: the avatar, the day's status as a pill that opens its sheet, the fee under it. */
export function StatusSide({
  name,
  photo,
  avatar,
  status,
  fee,
  onManage,
}: {
  name: string;
  photo: string | null;
  avatar: number;
  status: DayStatus;
  /**
   * An empty label leaves the line out altogether, so the column has no gap under the pill.
   */
  fee: string;
  onManage: () => void;
}) {
  const theme = useAppTheme();
  return (
    <View style={styles.cardSide}>
      <AppAvatar name={name} photoUrl={photo} size={avatar} />
      <Pill
        label={status.label}
        color={status.color}
        iconName={status.icon}
        filled={status.filled}
        small
        narrow
        onPress={onManage}
        a11y={`Day status: ${status.label}, ${name}`}
      />
      {fee ? (
        <Text style={[theme.text.labelLarge, styles.fee]} numberOfLines={1}>
          {fee}
        </Text>
      ) : null}
    </View>
  );
}

/** Whether bookings are open, as a pill that opens the choice. */
export function BookingPill({
  booking,
  subject,
  onPress,
}: {
  booking: BookingPillKind;
  /** Whose bookings: the doctor's or the clinic's name. */
  subject: string;
  onPress: () => void;
}) {
  // The table is keyed by the whole union of kinds, so a newly added kind fails the type check
  // until it has an entry. It is declared further down, which works because it is read only when
  // the pill renders.
  const b = BOOKING_PILLS[booking];
  return (
    <Pill
      label={b.label}
      color={b.color}
      iconName={b.icon}
      filled={b.filled}
      onPress={onPress}
      a11y={`Bookings: ${b.label}, ${subject}`}
    />
  );
}

/**
 * A filled pill is white on solid colour; an unfilled one keeps the colour for its text and icon
 * over a 12% tint with a 40% border. `small` lowers the text from 11.5 to 10.5, and `narrow`
 * allows two lines instead of one.
 */
export function Pill({
  label,
  color,
  iconName,
  filled,
  small = false,
  narrow = false,
  onPress,
  a11y,
}: {
  label: string;
  color: string;
  iconName: AppIconName;
  filled: boolean;
  small?: boolean;
  /** Kept inside the card's avatar column. */
  narrow?: boolean;
  onPress: () => void;
  /**
   * The spoken label is separate from the drawn one because a list shows many pills with the same
   * words; callers add whose status or bookings it is.
   */
  a11y: string;
}) {
  const fg = filled ? AppColors.white : color;
  return (
    <TouchTarget
      accessibilityRole="button"
      accessibilityLabel={a11y}
      onPress={onPress}
      style={[
        styles.pill,
        narrow && styles.narrowPill,
        filled
          ? { backgroundColor: color }
          : {
              backgroundColor: AppColors.withAlpha(color, 0.12),
              borderColor: AppColors.withAlpha(color, 0.4),
              borderWidth: 1,
            },
      ]}
    >
      {/* In the avatar's column a long status takes a second line rather than being cut. */}
      <Text
        style={[styles.pillText, narrow && styles.narrowText, { color: fg, fontSize: small ? 10.5 : 11.5 }]}
        numberOfLines={narrow ? 2 : 1}
      >
        {label}
      </Text>
      <AppIcon name={iconName} size={13} color={fg} />
    </TouchTarget>
  );
}

/**
 * DAY_FINISHED and CLOSED are drawn exactly alike, so the pill does not tell them apart; code that
 * needs the difference must look at the kind, not the label.
 */
export const BOOKING_PILLS: Record<
  BookingPillKind,
  { label: string; color: string; icon: AppIconName; filled: boolean }
> = {
  SLOT_CANCELLED: { label: 'Slot Cancelled', color: AppColors.danger, icon: 'cancel', filled: true },
  DAY_FINISHED: { label: 'Booking Closed', color: AppColors.textSubtle, icon: 'event_busy', filled: false },
  OPEN: { label: 'Booking Open', color: AppColors.info, icon: 'event_available', filled: true },
  CLOSED: { label: 'Booking Closed', color: AppColors.textSubtle, icon: 'event_busy', filled: false },
};

/**
 * The spoken label replaces the bars with commas: parts of "Waiting 3" and "Total 8" are drawn
 * with a bar between them but read as "Waiting 3, Total 8". The words also serve as React keys, so
 * they must differ within one line.
 */
export function CountLine({ counts }: { counts: Counts }) {
  const theme = useAppTheme();
  const parts = countLine(counts);
  return (
    <Text
      style={[theme.text.labelMedium, styles.countLine]}
      accessibilityLabel={parts.map((p) => `${p.word} ${p.count}`).join(', ')}
    >
      {parts.map((p, i) => (
        <Text key={p.word}>
          {i > 0 ? <Text style={styles.sep}> | </Text> : null}
          <Text style={styles.countWord}>{p.word} </Text>
          <Text style={styles.countNumber}>{p.count}</Text>
        </Text>
      ))}
    </Text>
  );
}

export const DoctorCard = memo(function DoctorCard({
  doctor,
  dayLabel,
  timing,
  booking,
  counts,
  onSelect,
  onManage,
  onBooking,
  line,
  expanded,
  selectLabel,
}: {
  doctor: DayDoctor;
  dayLabel: string;
  /**
   * With a day label of "Today", a timing of "9–12" is drawn as "Today · 9–12", and an empty
   * timing leaves "Today" alone. A given `line` wins over both.
   */
  timing: string;
  booking: BookingPillKind;
  counts: Counts;
  /**
   * Null makes the card inert: the name becomes plain text and the outer surface is no longer
   * tappable, while the pills and the settings button still work.
   */
  onSelect: (() => void) | null;
  onManage: () => void;
  onBooking: () => void;
  /** The whole timing line, in place of the day and its hours. */
  line?: string;
  /** Given, the card opens and closes a detail below it; an arrow tells which. */
  expanded?: boolean;
  /**
   * Takes the place of "Show …’s patients" as the title's label; it has no effect when `onSelect`
   * is null.
   */
  selectLabel?: string;
}) {
  const theme = useAppTheme();
  const name = doctor.displayName;
  const specialty = doctor.specialty;
  const fee = _feeLabel(doctor.fee);
  const status = dayStatusOf(doctor.manualStatus, doctor.availableFrom);
  // Built once and placed in either the tappable or the plain wrapper at the end, so both look the
  // same. An `expanded` of false still draws the arrow, pointing down; only undefined leaves it
  // out.
  const body = (
    <View style={styles.cardRow}>
      <StatusSide
        name={name}
        photo={doctor.photo}
        avatar={48}
        status={status}
        fee={fee}
        onManage={onManage}
      />
      <View style={styles.cardLine} />
      <View style={[styles.grow, styles.cardMain]}>
        {onSelect ? (
          <CardTitle
            title={name}
            label={selectLabel ?? `Show ${name}’s patients`}
            expanded={expanded}
            onPress={onSelect}
            style={[theme.text.titleSmall, styles.bold]}
          />
        ) : (
          <Text style={[theme.text.titleSmall, styles.bold]} numberOfLines={1}>
            {name}
          </Text>
        )}
        {specialty ? (
          <Text style={[theme.text.bodySmall, styles.muted]} numberOfLines={1}>
            {specialty}
          </Text>
        ) : null}
        <View style={styles.inline}>
          <AppIcon name="event" size={14} color={AppColors.textMuted} />
          <Text style={[theme.text.bodySmall, styles.muted, styles.grow]} numberOfLines={1}>
            {line ?? (timing ? `${dayLabel} · ${timing}` : dayLabel)}
          </Text>
        </View>
        <View style={styles.inline}>
          <BookingPill booking={booking} subject={name} onPress={onBooking} />
        </View>
        <CountLine counts={counts} />
      </View>
      <View style={styles.cardEnd}>
        <IconButton
          icon={paperIcon('manage_accounts')}
          accessibilityLabel={`Doctor settings for ${name}`}
          onPress={onManage}
        />
        {expanded !== undefined ? (
          <AppIcon
            name={expanded ? 'expand_less' : 'expand_more'}
            size={24}
            color={expanded ? AppColors.primary : AppColors.textMuted}
          />
        ) : null}
      </View>
    </View>
  );
  // The card stands as a group named by its doctor: its pills and buttons are found inside it.
  return onSelect ? (
    <View role="group" accessibilityLabel={name}>
      <TapCard onPress={onSelect} style={[CardStyles.raised(), styles.card]}>
        {body}
      </TapCard>
    </View>
  ) : (
    <View style={[CardStyles.raised(), styles.card]}>{body}</View>
  );
}, sameDoctorCard);

// A card is drawn again only when what it shows changes: the counts are new objects at each draw.
function sameDoctorCard(a: Record<string, unknown>, b: Record<string, unknown>): boolean {
  // Keys of both sides are joined because an optional prop may be there on one side only. If
  // `line` appears in the new props alone, it is compared with undefined and the card is redrawn.
  const keys = new Set([...Object.keys(a), ...Object.keys(b)]);
  for (const key of keys) {
    // Only the counts are compared by content. The rest go by identity, so a doctor changed in
    // place would not be noticed, and a callback created afresh at each parent render redraws the
    // card every time.
    if (key === 'counts' ? !sameCounts(a.counts as Counts, b.counts as Counts) : !Object.is(a[key], b[key]))
      return false;
  }
  return true;
}

/**
 * Must cover each count that the line draws: a field added to the line but not compared here would
 * stay stale on screen until another prop changes.
 */
function sameCounts(a: Counts, b: Counts): boolean {
  return a.total === b.total && a.waiting === b.waiting && a.completed === b.completed;
}

/**
 * The side column and the narrow pill share a width of 104, which keeps a long status inside the
 * avatar's column; a change to one needs the other. Elsewhere a pill may grow to 160.
 */
const styles = StyleSheet.create({
  grow: { flex: 1, minWidth: 0 },
  bold: { ...manrope(700) },
  muted: { color: AppColors.textMuted },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: 4,
    borderRadius: 999,
    paddingHorizontal: 10,
    minHeight: 28,
    maxWidth: 160,
  },
  pillText: { ...manrope(800), letterSpacing: 0.1, flexShrink: 1 },
  countLine: { color: AppColors.info, marginTop: 6 },
  countWord: { ...manrope(600) },
  countNumber: { ...manrope(800) },
  sep: { color: AppColors.textSubtle },
  card: { marginBottom: 10, padding: 12 },
  cardRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 10 },
  cardSide: { width: 104, alignItems: 'center', gap: 6 },
  cardLine: { width: 2, alignSelf: 'stretch', backgroundColor: AppColors.line, borderRadius: 1 },
  cardMain: { gap: 4 },
  cardEnd: { alignItems: 'center' },
  fee: { ...manrope(800), color: AppColors.info },
  inline: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  narrowPill: { maxWidth: 104, paddingHorizontal: 8, paddingVertical: 3, alignSelf: 'center' },
  narrowText: { textAlign: 'center' },
});
