/*
 * Draws the building blocks of the booking confirmation: summary rows, an error banner, the fine
 * print and the full success page. They make no requests and decide nothing about the booking.
 * Success receives the finished appointment with its date and time already formatted, and hands
 * taps back through onTrack and onDone. The only state held here is the scale of the success tick.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, ScrollView, StyleSheet, View } from 'react-native';

import { AppColors } from '../../core/theme/app_colors';
import { useAppTheme } from '../../core/theme/app_theme';
import { manrope } from '../../core/theme/fonts';
import { AppIcon } from '../../core/theme/icons';
import { AppAvatar } from '../../core/widgets/app_avatar';
import { Text } from '../../core/widgets/app_text';
import { Button } from '../../core/widgets/button';
import { PageColumn } from '../../core/widgets/page_column';
import type { Appointment } from '../../models/appointment';
import { Card } from './booking_parts';

/** A label and its value on one line of the summary. */
export function Row({ label, value }: { label: string; value: string }) {
  // The fixed label width lines up the values of stacked rows, and a long value wraps within its
  // own column.
  const theme = useAppTheme();
  return (
    <View style={styles.row}>
      <Text style={[theme.text.bodySmall, styles.rowLabel]}>{label}</Text>
      <Text style={[theme.text.bodyMedium, styles.grow, { color: AppColors.ink }]}>{value}</Text>
    </View>
  );
}

export function Divider() {
  return <View style={styles.divider} />;
}

/** What stopped the booking, at the top of the page. */
export function InlineError({ message }: { message: string }) {
  // The alert role lets a screen reader announce the message when the banner appears, without the
  // user having to move to it.
  const theme = useAppTheme();
  return (
    <View style={styles.banner} accessibilityRole="alert">
      <AppIcon name="error_outline" size={20} color={AppColors.danger} />
      <Text style={[theme.text.bodyMedium, styles.grow, { color: AppColors.danger }]}>{message}</Text>
    </View>
  );
}

/** The clinic's rules and the advance due, the advance marked. */
export function FinePrint({ lines }: { lines: readonly string[] }) {
  // The advance is recognised by its text: a line that starts with "Advance" gets the icon and the
  // heavier font. finePrint words that line as "Advance of ₹…", so changing its first word there
  // would silently lose the mark here.
  const theme = useAppTheme();
  // The text of a line is also its React key, so two identical lines in one list would clash.
  return (
    <View style={styles.fine}>
      <Text style={theme.text.titleSmall}>Good to know</Text>
      {lines.map((line) => (
        <View key={line} style={styles.fineRow}>
          {line.startsWith('Advance') ? (
            <AppIcon name="payments_outlined" size={18} color={AppColors.warning} />
          ) : null}
          <Text style={[theme.text.bodyMedium, line.startsWith('Advance') && styles.semi]}>{line}</Text>
        </View>
      ))}
    </View>
  );
}

/**
 * Replaces the form once a booking has succeeded. Parts without data are left out rather than
 * shown empty: the token pill, the time row and the "For" row each have their own condition.
 */
export function Success({
  appointment: a,
  dateLabel,
  timeLabel: time,
  onTrack,
  onDone,
}: {
  appointment: Appointment;
  dateLabel: string;
  /**
   * Null leaves out the time row altogether.
   */
  timeLabel: string | null;
  onTrack: () => void;
  onDone: () => void;
}) {
  const theme = useAppTheme();
  // The initialiser function makes the animated value once, on the first render, and later renders
  // reuse it. Creating it directly in the body would reset the tick to 0.6 each time. The tick is
  // therefore first drawn at 60 percent of its size.
  const [scale] = useState(() => new Animated.Value(0.6));
  // Runs after mounting, and since `scale` keeps its identity it does not run again on later
  // renders. The elastic easing carries the tick slightly past full size before it settles at 1
  // after 550 ms.
  useEffect(() => {
    Animated.timing(scale, {
      toValue: 1,
      duration: 550,
      easing: Easing.elastic(1.2),
      useNativeDriver: false,
    }).start();
  }, [scale]);
  // A null label means there is no attendee to name, and the "For" row is dropped.
  const attendee = a.attendeeLabel;
  // A token number has to be above 0 to be shown: 5 gives "Token #5", while 0 draws no pill.
  return (
    <ScrollView contentContainerStyle={styles.scroll}>
      <PageColumn narrow>
        <View style={styles.success}>
          <Animated.View style={[styles.tick, { transform: [{ scale }] }]}>
            <AppIcon name="check" size={48} color={AppColors.white} />
          </Animated.View>
          <Text accessibilityRole="header" aria-level={2} style={[theme.text.headlineMedium, styles.centred]}>
            You’re booked!
          </Text>
          <Text style={[theme.text.bodyMedium, styles.centred]}>Your appointment is confirmed</Text>
          <View style={styles.refBox}>
            <Text style={[theme.text.titleMedium, styles.ref]}>{a.reference}</Text>
          </View>
          {a.tokenNumber > 0 ? (
            <View style={styles.tokenPill}>
              <Text
                style={[theme.text.labelLarge, { color: AppColors.white }]}
              >{`Token #${a.tokenNumber}`}</Text>
            </View>
          ) : null}
          <Card>
            <View style={styles.summaryHead}>
              <AppAvatar name={a.doctorName} photoUrl={a.doctorPhoto} size={40} />
              <Text style={[theme.text.titleMedium, styles.grow]}>{a.doctorName}</Text>
            </View>
            <Divider />
            <Row label="Date" value={dateLabel} />
            {time !== null ? <Row label="Time" value={time} /> : null}
            <Row label="Clinic" value={a.hospitalName} />
            {attendee !== null ? <Row label="For" value={attendee} /> : null}
          </Card>
          <Button {...theme.components.filledButton} onPress={onTrack}>
            Track visit
          </Button>
          <Button {...theme.components.outlinedButton} onPress={onDone}>
            Done
          </Button>
        </View>
      </PageColumn>
    </ScrollView>
  );
}

/**
 * The tick's radius of 44 is half of its 88 by 88 box, which makes it a circle, so the three
 * numbers must change together. The token pill uses an oversized radius instead, because its width
 * depends on the number.
 */
const styles = StyleSheet.create({
  scroll: { padding: 16, paddingBottom: 32 },
  grow: { flex: 1, minWidth: 0 },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    padding: 12,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: AppColors.danger,
    backgroundColor: AppColors.dangerSoft,
  },
  divider: { height: 1, backgroundColor: AppColors.line },
  row: { flexDirection: 'row', gap: 8 },
  rowLabel: { width: 72 },
  fine: { backgroundColor: AppColors.surfaceSoft, borderRadius: 14, padding: 14, gap: 6 },
  fineRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  semi: { color: AppColors.ink, ...manrope(600) },
  success: { alignItems: 'stretch', gap: 14 },
  tick: {
    alignSelf: 'center',
    width: 88,
    height: 88,
    borderRadius: 44,
    backgroundColor: AppColors.success,
    alignItems: 'center',
    justifyContent: 'center',
  },
  centred: { textAlign: 'center' },
  refBox: { alignSelf: 'center', backgroundColor: AppColors.surfaceSoft, borderRadius: 12, padding: 12 },
  ref: { fontFamily: 'monospace', letterSpacing: 1.2 },
  tokenPill: {
    alignSelf: 'center',
    backgroundColor: AppColors.primary,
    borderRadius: 999,
    paddingHorizontal: 16,
    paddingVertical: 6,
  },
  summaryHead: { flexDirection: 'row', alignItems: 'center', gap: 12 },
});
