/*
 * Supplies stateless building blocks for the clinic's administration screens. Values come in
 * through props and presses go out through callbacks, so the parent owns what is selected or
 * counted and must pass the new value back for the display to change. Colours and type come from
 * the app theme. The exported style sheet is also spread into the private one, so a change to a
 * shared entry reaches both the components here and the screens that import it.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppColors } from '../../core/theme/app_colors';
import { useAppTheme } from '../../core/theme/app_theme';
import { CardStyles } from '../../core/theme/card_styles';
import { manrope } from '../../core/theme/fonts';
import { AppIcon, type AppIconName } from '../../core/theme/icons';
import { Text } from '../../core/widgets/app_text';
import { TouchTarget } from '../../core/widgets/touch_target';

/** Dark amber that reads on the pale amber fill. */
export const AMBER_INK = '#8A4B08';

/** Pieces the clinic's administration screens share: titles, pills, steppers, selectable chips. */

export function AdminSectionTitle({ title }: { title: string }) {
  const theme = useAppTheme();
  // Announced as a level 2 heading, so a screen reader can move between the sections of a screen.
  return (
    <Text role="heading" aria-level={2} style={[theme.text.titleSmall, styles.section]}>
      {title}
    </Text>
  );
}

/**
 * A tone selects the tinted card, and no tone or an empty string the raised one. The padding and
 * gap come last in the style list, so they win over the same keys in the card style.
 */
export function AdminCard({ children, tone }: { children: ReactNode; tone?: string }) {
  return <View style={[tone ? CardStyles.tinted(tone) : CardStyles.raised(), styles.card]}>{children}</View>;
}

/** A small summary pill; highlighted marks something still to set up. */
export function Pill({
  label,
  icon,
  highlight = false,
}: {
  label: string;
  icon: AppIconName;
  highlight?: boolean;
}) {
  const theme = useAppTheme();
  // One colour for icon and label, so the two can't drift apart when the highlight changes.
  const ink = highlight ? AMBER_INK : AppColors.ink;
  return (
    <View style={[styles.pill, highlight ? styles.pillAmber : styles.pillPlain]}>
      <AppIcon name={icon} size={13} color={ink} />
      <Text style={[theme.text.labelSmall, { color: ink }]}>{label}</Text>
    </View>
  );
}

/** A chip that is on or off by itself (a weekday among others). */
export function ToggleChip({ label, on, onPress }: { label: string; on: boolean; onPress: () => void }) {
  const theme = useAppTheme();
  // Uses the checkbox role because each chip is switched independently of its neighbours. A press
  // only reports; the chip keeps no state and changes when the parent passes a new "on".
  return (
    <TouchTarget
      accessibilityRole="checkbox"
      aria-checked={on}
      accessibilityLabel={label}
      onPress={onPress}
      style={[styles.chip, on && styles.chipOn]}
    >
      <Text style={[theme.text.labelMedium, on ? styles.chipTextOn : styles.chipText]}>{label}</Text>
    </TouchTarget>
  );
}

/**
 * One end of the stepper. The enabled flag drives the press handling, the state told to assistive
 * technology and the muted look together.
 */
function RoundButton({
  icon,
  label,
  enabled,
  onPress,
}: {
  icon: AppIconName;
  label: string;
  enabled: boolean;
  onPress: () => void;
}) {
  return (
    <TouchTarget
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-disabled={!enabled}
      disabled={!enabled}
      onPress={onPress}
      style={[styles.round, !enabled && styles.roundOff]}
    >
      <AppIcon name={icon} size={18} color={enabled ? AppColors.primaryDark : AppColors.textSubtle} />
    </TouchTarget>
  );
}

/** Minus, the value, plus; each press moves by 1 within min..max. */
export function Stepper({
  name,
  value,
  shown,
  min,
  max,
  onChange,
  enabled = true,
}: {
  /** Read after "Decrease"/"Increase" by a screen reader. */
  name: string;
  value: number;
  /**
   * Replaces only the displayed text. With value 2 and shown "2 slots", plus still calls onChange
   * with 3.
   */
  shown?: string;
  /**
   * Both limits are inclusive.
   */
  min: number;
  max: number;
  /**
   * Receives the new value, not the difference.
   */
  onChange: (next: number) => void;
  /**
   * False locks both buttons, whatever the value.
   */
  enabled?: boolean;
}) {
  const theme = useAppTheme();
  // The limits act only by disabling a button; the value itself is not clamped. With min 1 and max
  // 50, a value of 1 disables minus while plus gives 2, and 50 disables plus. The polite live
  // region has the new value read out after a press.
  return (
    <View style={styles.stepper}>
      <RoundButton
        icon="remove_circle_outline"
        label={`Decrease ${name}`}
        enabled={enabled && value > min}
        onPress={() => onChange(value - 1)}
      />
      <Text style={[theme.text.titleSmall, styles.stepValue]} aria-live="polite">
        {shown ?? String(value)}
      </Text>
      <RoundButton
        icon="add_circle_outline"
        label={`Increase ${name}`}
        enabled={enabled && value < max}
        onPress={() => onChange(value + 1)}
      />
    </View>
  );
}

/** A title with its explaining line at the left and a control at the right. */
export function SettingRow({ title, line, end }: { title: string; line?: string; end: ReactNode }) {
  const theme = useAppTheme();
  // The text column takes the free width and may shrink to zero, so a long title wraps instead of
  // pushing the control off the row. A missing or empty line renders nothing.
  return (
    <View style={styles.settingRow}>
      <View style={styles.grow}>
        <Text style={[theme.text.titleSmall, styles.bold]}>{title}</Text>
        {line ? <Text style={[theme.text.bodySmall, styles.muted]}>{line}</Text> : null}
      </View>
      {end}
    </View>
  );
}

export function Divider() {
  return <View style={styles.divider} />;
}

export const adminStyles = StyleSheet.create({
  grow: { flex: 1, minWidth: 0 },
  muted: { color: AppColors.textMuted },
  /** Muted text standing alone, in the theme's face. */
  mutedText: { ...manrope(400), color: AppColors.textMuted },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  /** Toggle chips that wrap: their rows stand apart by what keeps their hit areas from meeting. */
  chipRows: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 8, rowGap: 16 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  bold: manrope(700),
  /** A dialog of these screens, its icon above the title, and its centred lines. */
  dialog: {
    backgroundColor: AppColors.white,
    borderRadius: 20,
    maxWidth: 480,
    width: '90%',
    alignSelf: 'center',
  },
  dialogIcon: { alignItems: 'center', paddingTop: 20 },
  centre: { textAlign: 'center' },
});

/**
 * The shared entries are spread first, so a key repeated below would override them for these
 * components only. The round button's radius of 17 is half its 34 width, which makes a circle, and
 * the minimum width of the step value keeps plus from shifting when 9 becomes 10.
 */
const styles = StyleSheet.create({
  ...adminStyles,
  section: { ...manrope(800), marginTop: 16, marginBottom: 8 },
  card: { padding: 16, gap: 12, marginBottom: 4 },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 8,
    paddingVertical: 3,
    borderRadius: 999,
    borderWidth: 1,
  },
  pillPlain: { backgroundColor: AppColors.surfaceSoft, borderColor: AppColors.line },
  pillAmber: {
    backgroundColor: AppColors.warningSoft,
    borderColor: AppColors.withAlpha(AppColors.warning, 0.5),
  },
  chip: {
    paddingHorizontal: 14,
    paddingVertical: 7,
    borderRadius: 999,
    borderWidth: 1,
    borderColor: AppColors.line,
    backgroundColor: AppColors.white,
  },
  chipOn: { backgroundColor: AppColors.primary, borderColor: AppColors.primary },
  chipText: { color: AppColors.ink },
  chipTextOn: { color: AppColors.white },
  stepper: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  stepValue: { minWidth: 56, textAlign: 'center', ...manrope(800) },
  round: {
    width: 34,
    height: 34,
    borderRadius: 17,
    borderWidth: 1,
    borderColor: AppColors.line,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppColors.white,
  },
  roundOff: { backgroundColor: AppColors.surfaceSoft },
  settingRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  divider: { height: 1, backgroundColor: AppColors.line, marginVertical: 4 },
});
