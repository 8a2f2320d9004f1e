/*
 * Draws the presentational pieces of booking: step progress, doctor summary, date strip, notice
 * boxes, card and section title. Data comes in through props and presses go out through callbacks;
 * the components hold no state, so the caller owns the chosen date and must pass it back in for
 * the strip to move its highlight. The three boxes share one base style and differ in tone, icon
 * and, for errors, an optional retry button. Where styles come as an array, later entries override
 * earlier ones.
 */
import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { formatDate, sameDay } from '../../core/format/times';
import { AppColors } from '../../core/theme/app_colors';
import { useAppTheme } from '../../core/theme/app_theme';
import { CardStyles } from '../../core/theme/card_styles';
import { manrope } from '../../core/theme/fonts';
import { AppIcon, type AppIconName } from '../../core/theme/icons';
import { AppAvatar } from '../../core/widgets/app_avatar';
import type { Doctor } from '../../models/catalog';
import { Text } from '../../core/widgets/app_text';
import { Button } from '../../core/widgets/button';

/** Views the booking steps and the reschedule sheet share. */

export function StepHeader({ step, title }: { step: 1 | 2; title: string }) {
  const theme = useAppTheme();
  // The spoken value and the bar's width state the same progress separately and must change
  // together: step 1 gives 50 of 100 and a width of '50%', step 2 gives 100 and '100%'.
  return (
    <View style={styles.step}>
      <View style={styles.stepRow}>
        <Text style={theme.text.labelLarge}>{`Step ${step} of 2`}</Text>
        <Text style={[theme.text.labelLarge, styles.stepTitle]}>{title}</Text>
      </View>
      <View
        style={styles.track}
        accessibilityRole="progressbar"
        aria-valuenow={step * 50}
        aria-valuemin={0}
        aria-valuemax={100}
        aria-label={`Step ${step} of 2`}
      >
        <View style={[styles.bar, { width: step === 1 ? '50%' : '100%' }]} />
      </View>
    </View>
  );
}

/** Avatar, name, specialty, the doctor's notice and the fee. */
export function DoctorSummary({ doctor }: { doctor: Doctor }) {
  const theme = useAppTheme();
  // The middle column takes the width left by the avatar and the fee. Its name and specialty are
  // cut to one line and the message to two, so long text does not push the fee out of the row.
  return (
    <View style={styles.summary}>
      <AppAvatar name={doctor.name} photoUrl={doctor.photo} size={48} />
      <View style={styles.grow}>
        <Text numberOfLines={1} style={theme.text.titleMedium}>
          {doctor.name}
        </Text>
        <Text numberOfLines={1} style={theme.text.bodySmall}>
          {doctor.specialty}
        </Text>
        {doctor.hasMessage ? (
          <View style={styles.message}>
            <AppIcon name="campaign_outlined" size={16} color={AppColors.primary} />
            <Text numberOfLines={2} style={[theme.text.bodySmall, styles.teal, styles.grow]}>
              {doctor.message}
            </Text>
          </View>
        ) : null}
      </View>
      <Text style={[theme.text.titleSmall, styles.teal]}>{doctor.feeLabel}</Text>
    </View>
  );
}

/**
 * The strip recognises AppColors.textSubtle by equality when it dims a chosen chip's label, so a
 * muted colour has to be that same constant to be dimmed; a similar shade would turn plain white.
 * The bold flag applies whether the chip is chosen or not.
 */
export type StripChip = { label: string; color: string; bold: boolean };

/** A horizontal strip of 66-wide date chips; the chosen one filled teal. */
export function DateStrip({
  days,
  chosen,
  chip,
  onSelect,
}: {
  /**
   * Each day needs its own timestamp, since getTime() serves as the React key and two equal dates
   * would clash.
   */
  days: readonly Date[];
  /**
   * Matched through sameDay, so it need not be the same Date object as the entry in days.
   */
  chosen: Date;
  /**
   * Runs once for each day on each render of the strip, so it should stay cheap and free of side
   * effects.
   */
  chip: (day: Date) => StripChip;
  /**
   * Receives the Date of the pressed chip. A press on the chip already chosen is passed on too, so
   * the caller decides whether that means anything.
   */
  onSelect: (day: Date) => void;
}) {
  const theme = useAppTheme();
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.strip}
      accessibilityRole="radiogroup"
      accessibilityLabel="Date"
    >
      {days.map((d) => {
        const on = sameDay(d, chosen);
        const c = chip(d);
        // An unchosen chip is white and keeps the caller's colour. On the primary fill that colour
        // is replaced: textSubtle becomes white at 0.7 alpha, which keeps a quiet label quieter
        // than the rest, and other colours become full white.
        const color = on
          ? c.color === AppColors.textSubtle
            ? AppColors.withAlpha(AppColors.white, 0.7)
            : AppColors.white
          : c.color;
        // The name reads what the chip shows, then the month when the chip does not show it.
        const month = formatDate(d, 'MMM');
        const shown = `${formatDate(d, 'E')} ${d.getDate()}`;
        // On 4 March a label of 'Mar' equals the month, so the name ends in '4 Mar'; a label of '2
        // open' gives '4, 2 open, Mar'. Without the comparison the first name would speak the
        // month twice. The booking screen tests find chips by this wording, so a change here
        // reaches them.
        const name = c.label === month ? `${shown} ${month}` : `${shown}, ${c.label}, ${month}`;
        return (
          <Pressable
            key={d.getTime()}
            onPress={() => onSelect(d)}
            accessibilityRole="radio"
            accessibilityLabel={name}
            aria-checked={on}
            style={[styles.dateChip, on ? styles.dateChipOn : styles.dateChipOff]}
          >
            {/* A trailing space keeps the lines apart where they are read as one text (the web). */}
            <Text style={[theme.text.labelSmall, { color: on ? AppColors.white : AppColors.textMuted }]}>
              {`${formatDate(d, 'E')} `}
            </Text>
            <Text style={[theme.text.titleLarge, { color: on ? AppColors.white : AppColors.ink }]}>
              {`${d.getDate()} `}
            </Text>
            <Text numberOfLines={1} style={[theme.text.labelSmall, { color }, c.bold && styles.bold]}>
              {c.label}
            </Text>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

/** The light-blue information box. */
export function InfoBox({ text, icon = 'info_outline' }: { text: string; icon?: AppIconName }) {
  const theme = useAppTheme();
  return (
    <View style={[styles.box, styles.info]}>
      <AppIcon name={icon} size={20} color={AppColors.info} />
      <Text style={[theme.text.bodyMedium, styles.grow, { color: AppColors.ink }]}>{text}</Text>
    </View>
  );
}

/** The red box of a failed load, with "Retry". */
export function ErrorBox({ message, onRetry }: { message: string; onRetry?: () => void }) {
  const theme = useAppTheme();
  // The alert role lets assistive technology announce the message when the box appears, which the
  // information and advance boxes do not ask for. Without onRetry the box holds just the icon and
  // the message.
  return (
    <View style={[styles.box, styles.danger]} accessibilityRole="alert">
      <AppIcon name="error_outline" size={20} color={AppColors.danger} />
      <Text style={[theme.text.bodyMedium, styles.grow, { color: AppColors.danger }]}>{message}</Text>
      {onRetry ? (
        <Button textColor={AppColors.danger} onPress={onRetry}>
          Retry
        </Button>
      ) : null}
    </View>
  );
}

/** The amber advance-payment note. */
export function AdvanceBox({ text }: { text: string }) {
  const theme = useAppTheme();
  return (
    <View style={[styles.box, styles.warning]}>
      <AppIcon name="payments_outlined" size={20} color={AppColors.warning} />
      <Text style={[theme.text.bodyMedium, styles.grow, { color: AppColors.ink }]}>{text}</Text>
    </View>
  );
}

export function Card({ children }: { children: ReactNode }) {
  // The gap in the card style spaces the children, so they need no outer margins of their own.
  return <View style={[CardStyles.raised(), styles.card]}>{children}</View>;
}

export function SectionTitle({ children }: { children: string }) {
  const theme = useAppTheme();
  // The role and level mark the title as a heading for assistive technology, which the larger text
  // style alone would not convey.
  return (
    <Text accessibilityRole="header" aria-level={2} style={[theme.text.titleMedium, styles.section]}>
      {children}
    </Text>
  );
}

/**
 * The zero minWidth in grow lets a flex child shrink below its content's width, which cutting text
 * inside a row depends on. box sets the border width while info, danger and warning set its
 * colour, so a tone is used together with box. The track hides overflow to keep the bar within its
 * rounded ends.
 */
const styles = StyleSheet.create({
  grow: { flex: 1, minWidth: 0 },
  step: { gap: 8 },
  stepRow: { flexDirection: 'row', justifyContent: 'space-between' },
  stepTitle: { color: AppColors.primaryDark },
  track: { height: 6, borderRadius: 3, backgroundColor: AppColors.line, overflow: 'hidden' },
  bar: { height: 6, borderRadius: 3, backgroundColor: AppColors.primary },
  summary: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  message: { flexDirection: 'row', gap: 4, marginTop: 4 },
  teal: { color: AppColors.primary },
  strip: { gap: 8, paddingVertical: 4, height: 86 },
  dateChip: {
    width: 66,
    borderRadius: 14,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 6,
  },
  dateChipOn: { backgroundColor: AppColors.primary, borderColor: AppColors.primary },
  dateChipOff: { backgroundColor: AppColors.white, borderColor: AppColors.line },
  bold: manrope(800),
  box: { flexDirection: 'row', alignItems: 'center', gap: 10, padding: 12, borderRadius: 12, borderWidth: 1 },
  info: { backgroundColor: AppColors.infoSoft, borderColor: AppColors.line },
  danger: { backgroundColor: AppColors.dangerSoft, borderColor: AppColors.danger },
  warning: {
    backgroundColor: AppColors.warningSoft,
    borderColor: AppColors.withAlpha(AppColors.warning, 0.5),
  },
  card: { padding: 16, gap: 12 },
  section: { marginTop: 8 },
});
