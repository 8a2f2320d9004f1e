import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { AppColors } from '../theme/app_colors';
import { useAppTheme } from '../theme/app_theme';
import { manrope } from '../theme/fonts';
import { AppIcon, type AppIconName } from '../theme/icons';
import { Text } from './app_text';

export type PillTone = 'teal' | 'green' | 'grey' | 'blue' | 'amber' | 'red' | 'violet';

const TONES: Record<PillTone, readonly [ink: string, fill: string]> = {
  teal: [AppColors.primaryDark, AppColors.primarySoft],
  green: [AppColors.success, AppColors.successSoft],
  grey: [AppColors.textMuted, AppColors.surfaceSoft],
  blue: [AppColors.info, AppColors.infoSoft],
  amber: [AppColors.warning, AppColors.warningSoft],
  red: [AppColors.danger, AppColors.dangerSoft],
  violet: [AppColors.violet, AppColors.violetSoft],
};

// A palette colour's own soft tint; any other colour at 12 %.
const SOFT: Readonly<Record<string, string>> = {
  [AppColors.success]: AppColors.successSoft,
  [AppColors.warning]: AppColors.warningSoft,
  [AppColors.danger]: AppColors.dangerSoft,
  [AppColors.info]: AppColors.infoSoft,
  [AppColors.primary]: AppColors.primarySoft,
  [AppColors.violet]: AppColors.violetSoft,
};

export function pillTint(color: string): string {
  return SOFT[color] ?? AppColors.withAlpha(color, 0.12);
}

export type PillProps = {
  text: string;
  icon?: AppIconName;
  /** Ink and fill from the palette's tones… */
  tone?: PillTone;
  /** …or any ink, on its soft tint. */
  color?: string;
  /** `medium`: the larger text of a detail page's tags and the patient ID. */
  size?: 'small' | 'medium';
  /** The small pill's text in the bold face; a plain tag turns it off. */
  bold?: boolean;
  style?: StyleProp<ViewStyle>;
};

/** A word or two on a rounded tinted pill, an icon before it if given. */
export function Pill({ text, icon, tone = 'grey', color, size = 'small', bold = true, style }: PillProps) {
  const theme = useAppTheme();
  const [ink, fill] = color === undefined ? TONES[tone] : [color, pillTint(color)];
  const small = size === 'small';
  return (
    <View style={[small ? styles.small : styles.medium, { backgroundColor: fill }, style]}>
      {icon ? <AppIcon name={icon} size={13} color={ink} /> : null}
      <Text
        style={[
          small ? theme.text.labelSmall : theme.text.labelMedium,
          small && bold && styles.bold,
          { color: ink },
        ]}
        numberOfLines={small ? 1 : undefined}
      >
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  small: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderRadius: 999,
    paddingHorizontal: 8,
    paddingVertical: 3,
    alignSelf: 'flex-start',
  },
  medium: { borderRadius: 999, paddingHorizontal: 10, paddingVertical: 4 },
  bold: { ...manrope(700) },
});
