/*
 * Draws two small queue pills, one with the number of people waiting and one with a token number.
 * Both hold no state and build their look in layers from one style sheet: the base pill, then
 * dense or regular sizes, then the colours. The waiting pill is handed to `Pulse`, which does the
 * animating; the token pill is a plain view whose colours swap when it is highlighted.
 */
import { StyleSheet, View } from 'react-native';

import { AppColors } from '../theme/app_colors';
import { manrope } from '../theme/fonts';
import { AppIcon } from '../theme/icons';
import { Pulse } from './pulse';
import { Text } from './app_text';

export type WaitListBadgeProps = {
  /** Patients ahead. */
  count: number;
  /** Pulses while the doctor is live. */
  live?: boolean;
  /**
   * Tighter padding, 11.5 text instead of 12.5 and a 13 icon instead of 15.
   */
  dense?: boolean;
};

/**
 * `live` is only passed on as `running`; text, icon and colours do not depend on it. A count of 0
 * is still drawn, as "Wait list - 0".
 */
export function WaitListBadge({ count, live = false, dense = false }: WaitListBadgeProps) {
  return (
    <Pulse
      duration={780}
      from={0.4}
      running={live}
      testID="wait-list-badge"
      style={[styles.pill, styles.waitPill, dense ? styles.pillDense : styles.pillRegular]}
    >
      <AppIcon name="people_alt_outlined" size={dense ? 13 : 15} color={AppColors.primary} />
      <Text style={[styles.waitText, dense ? styles.textDense : styles.textRegular]}>
        Wait list <Text style={styles.waitCount}>- {count}</Text>
      </Text>
    </Pulse>
  );
}

export type MyTokenBadgeProps = {
  token: number;
  /** This token is the one being served. */
  highlight?: boolean;
  dense?: boolean;
};

/**
 * Fill and foreground must swap together: white on `info` when highlighted, `info` on `infoTint`
 * otherwise. The same condition is tested for the fill, the icon and the text, so a change to one
 * needs the others.
 */
export function MyTokenBadge({ token, highlight = false, dense = false }: MyTokenBadgeProps) {
  return (
    <View
      testID="my-token-badge"
      style={[
        styles.pill,
        dense ? styles.pillDense : styles.pillRegular,
        { backgroundColor: highlight ? AppColors.info : AppColors.infoTint },
      ]}
    >
      <AppIcon
        name="confirmation_num_outlined"
        size={dense ? 13 : 15}
        color={highlight ? AppColors.white : AppColors.info}
      />
      <Text
        style={[
          styles.tokenText,
          dense ? styles.textDense : styles.textRegular,
          { color: highlight ? AppColors.white : AppColors.info },
        ]}
      >
        Token #{token}
      </Text>
    </View>
  );
}

/**
 * `tokenText` has no colour because the badge sets it inline from `highlight`.
 */
const styles = StyleSheet.create({
  pill: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-start', borderRadius: 999, gap: 5 },
  waitPill: {
    backgroundColor: AppColors.primarySoft,
    borderWidth: 1,
    borderColor: AppColors.withAlpha(AppColors.primary, 0.25),
  },
  waitText: { ...manrope(600), color: AppColors.primaryDark },
  waitCount: { ...manrope(800), color: AppColors.primary },
  tokenText: { ...manrope(800) },
  pillRegular: { paddingHorizontal: 10, paddingVertical: 5 },
  pillDense: { paddingHorizontal: 8, paddingVertical: 3 },
  textRegular: { fontSize: 12.5 },
  textDense: { fontSize: 11.5 },
});
