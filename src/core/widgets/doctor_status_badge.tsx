/*
 * Turns a doctor's day status into a small coloured pill with a dot and a label, or into nothing
 * when the status has no look. The look is found without regard to case, while the pulse depends
 * on the status exactly as received, so `live` is drawn like `LIVE` but stands still.
 */
import { StyleSheet, View } from 'react-native';

import { AppColors } from '../theme/app_colors';
import { useAppTheme } from '../theme/app_theme';
import { manrope } from '../theme/fonts';
import { Pulse } from './pulse';
import { Text } from './app_text';

type BadgeLook = { label: string; color: string; fill: string };

/**
 * Keys must be in upper case, since the status is converted before the lookup; a key in mixed case
 * would not be found.
 */
const LOOKS: Readonly<Record<string, BadgeLook>> = {
  LIVE: { label: 'Live now', color: AppColors.success, fill: AppColors.successSoft },
  ARRIVED: { label: 'Arrived', color: AppColors.primary, fill: AppColors.primarySoft },
  FINISHED: { label: 'Finished', color: AppColors.textMuted, fill: AppColors.surfaceSoft },
  CANCELLED: { label: 'Cancelled', color: AppColors.danger, fill: AppColors.dangerSoft },
};

/** The badge of a doctor's day status, compared in upper case; none for other words. */
export function doctorStatusLook(status: string | null | undefined): BadgeLook | null {
  // A null or undefined status becomes the empty string, which has no entry and so gives null.
  const key = (status ?? '').toUpperCase();
  // The record's type promises a look for any string, so the own-key check is what turns a word
  // such as `ON_LEAVE` into null.
  return Object.prototype.hasOwnProperty.call(LOOKS, key) ? LOOKS[key] : null;
}

export function DoctorStatusBadge({ status }: { status?: string | null }) {
  const theme = useAppTheme();
  // Only the exact word the service sends for a live doctor pulses.
  const look = doctorStatusLook(status);
  // Hooks have to stay above this return, so that their order is the same when the status changes
  // between known and unknown.
  if (!look) return null;
  return (
    <Pulse
      duration={780}
      from={0.4}
      running={status === 'LIVE'}
      testID="doctor-status-badge"
      style={[
        styles.pill,
        { backgroundColor: look.fill, borderColor: AppColors.withAlpha(look.color, 0.35) },
      ]}
    >
      <View style={[styles.dot, { backgroundColor: look.color }]} />
      <Text style={[theme.fonts.labelSmall, styles.label, { color: look.color }]}>{look.label}</Text>
    </Pulse>
  );
}

/**
 * The dot's radius is half its 7 px side, which makes it a circle.
 */
const styles = StyleSheet.create({
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    borderRadius: 999,
    borderWidth: 1,
    paddingHorizontal: 8,
    paddingVertical: 3,
  },
  dot: { width: 7, height: 7, borderRadius: 3.5, marginRight: 5 },
  label: { ...manrope(800), letterSpacing: 0.3 },
});
