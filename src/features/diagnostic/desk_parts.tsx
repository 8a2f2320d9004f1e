/*
 * Draws the shared pieces of the centre's desk pages: cards, a day bar, token boxes, inputs and
 * choices. The pieces keep no state of their own: what they show comes in as props and a press
 * goes out through a callback, so the page above owns the day, the chosen values and the errors.
 * Colours and text styles come from the app theme. Page layout styles are exported too, and
 * useShownAgain is passed on from the router so that desk pages can import it from here.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { HelperText, TextInput, type TextInputProps } from 'react-native-paper';
import { IconButton } from '../../core/widgets/icon_button';
import { TouchTarget } from '../../core/widgets/touch_target';

import { AppColors } from '../../core/theme/app_colors';
import { useAppTheme } from '../../core/theme/app_theme';
import { CardStyles } from '../../core/theme/card_styles';
import { AppIcon, type AppIconName } from '../../core/theme/icons';
import { ChoiceChips, type Choice } from '../../core/widgets/choice_chips';
import { Text } from '../../core/widgets/app_text';
export { useShownAgain } from '../../router/router_context';

/** A white card of the centre's pages, with an optional title row. */
export function DeskCard({
  title,
  trailing,
  children,
  style,
}: {
  /**
   * Only undefined leaves the heading out; an empty text still draws one.
   */
  title?: string;
  /**
   * Enough by itself to draw the title row. Without a title it is the row's only child and sits at
   * the start, since space-between has nothing to push it away from.
   */
  trailing?: ReactNode;
  children?: ReactNode;
  /**
   * Applied after the card's own style, so it wins where both set the same property.
   */
  style?: StyleProp<ViewStyle>;
}) {
  const theme = useAppTheme();
  return (
    <View style={[styles.card, style]}>
      {title !== undefined || trailing ? (
        <View style={styles.titleRow}>
          {title !== undefined ? (
            <Text role="heading" aria-level={2} style={[theme.text.titleMedium, styles.title]}>
              {title}
            </Text>
          ) : null}
          {trailing}
        </View>
      ) : null}
      {children}
    </View>
  );
}

/** "Previous day", a title with its day text, "Next day". */
export function DayBar({
  title,
  subtitle,
  onShift,
  onTitle,
  titleHint,
}: {
  title: string;
  /**
   * Shown only while the title is plain text; once onTitle is given, the button in the middle
   * shows the title alone.
   */
  subtitle?: string;
  /**
   * Receives -1 or 1. The bar does no date arithmetic, so the caller works out the new day and
   * passes it back as the title.
   */
  onShift: (days: number) => void;
  /**
   * Its presence turns the middle of the bar into a button with a calendar icon.
   */
  onTitle?: () => void;
  /**
   * Added to the button's spoken label after a comma: title "2 Jan" with hint "choose a day" is
   * read as "2 Jan, choose a day". It has no effect without onTitle.
   */
  titleHint?: string;
}) {
  const theme = useAppTheme();
  const label = (
    <View style={styles.dayMiddle}>
      <Text numberOfLines={1} style={[theme.text.titleMedium, styles.dayTitle]}>
        {title}
      </Text>
      {subtitle !== undefined ? <Text style={[theme.text.bodySmall, styles.muted]}>{subtitle}</Text> : null}
    </View>
  );
  return (
    <View style={[styles.card, styles.dayBar]}>
      <IconButton
        icon={({ size }) => <AppIcon name="chevron_left" size={size} color={AppColors.primary} />}
        accessibilityLabel="Previous day"
        onPress={() => onShift(-1)}
      />
      {onTitle ? (
        <TouchTarget
          accessibilityRole="button"
          onPress={onTitle}
          accessibilityLabel={titleHint ? `${title}, ${titleHint}` : title}
          style={styles.dayButton}
        >
          <Text style={styles.dayButtonText}>
            <AppIcon name="calendar_today_outlined" size={18} color={AppColors.primary} />
            {'  '}
            <Text style={[theme.text.titleMedium, styles.dayTitle]}>{title}</Text>
          </Text>
        </TouchTarget>
      ) : (
        label
      )}
      <IconButton
        icon={({ size }) => <AppIcon name="chevron_right" size={size} color={AppColors.primary} />}
        accessibilityLabel="Next day"
        onPress={() => onShift(1)}
      />
    </View>
  );
}

/** The token in a small tinted box: "#12", or "—". */
export function TokenBox({ text }: { text: string }) {
  const theme = useAppTheme();
  return (
    <View style={styles.token}>
      <Text style={[theme.text.titleSmall, styles.tokenText]}>{text}</Text>
    </View>
  );
}

/**
 * The value is what onChoose receives and what the selected sex is compared with, so a caller must
 * hold 'FEMALE' and not 'Female'.
 */
const SEXES: readonly Choice<string>[] = [
  { value: 'FEMALE', label: 'Female' },
  { value: 'MALE', label: 'Male' },
  { value: 'OTHER', label: 'Other' },
];

/** An outlined field named by its label, with the service's word for it underneath. */
export function CheckedInput({
  label,
  error,
  ...field
}: Omit<TextInputProps, 'mode' | 'error'> & { label: string; error?: string }) {
  // An empty error counts as none, both for the red outline and for the line underneath. The
  // remaining props are spread last, so a caller's own accessibilityLabel replaces the one taken
  // from the label.
  return (
    <>
      <TextInput mode="outlined" label={label} accessibilityLabel={label} error={!!error} {...field} />
      {error ? <HelperText type="error">{error}</HelperText> : null}
    </>
  );
}

/** The patient's sex as three chips, the chosen one filled. */
export function SexChips({ sex, onChoose }: { sex: string | null; onChoose: (sex: string) => void }) {
  // The on styles are added after the plain chip style, so a chosen chip changes its colours but
  // keeps its shape. A null sex matches none of the values.
  const theme = useAppTheme();
  return (
    <ChoiceChips
      label="Sex"
      choices={SEXES}
      selected={sex}
      onChoose={onChoose}
      style={sexStyles.row}
      chipStyle={(on) => [sexStyles.chip, on && sexStyles.on]}
      textStyle={(on) => [theme.text.labelLarge, { color: on ? AppColors.white : AppColors.ink }]}
    />
  );
}

/**
 * The border stays one pixel wide in both states and only changes colour, so choosing a chip does
 * not shift its neighbours. The row wraps on narrow screens.
 */
const sexStyles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 8, flexWrap: 'wrap' },
  chip: {
    minHeight: 40,
    paddingHorizontal: 16,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: AppColors.line,
    justifyContent: 'center',
    backgroundColor: AppColors.white,
  },
  on: { backgroundColor: AppColors.primary, borderColor: AppColors.primary },
});

/** A choice drawn as an outlined box: its icon and what is chosen, or what to choose. */
export function OutlinedChoice({
  icon,
  text,
  onPress,
}: {
  icon: AppIconName;
  /**
   * Also the button's spoken label, so it has to make sense without the icon. It is cut to one
   * line on the screen.
   */
  text: string;
  onPress: () => void;
}) {
  const theme = useAppTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={text}
      onPress={onPress}
      style={choiceStyles.box}
    >
      <AppIcon name={icon} size={20} color={AppColors.primary} />
      <Text style={[theme.text.bodyMedium, choiceStyles.text]} numberOfLines={1}>
        {text}
      </Text>
    </Pressable>
  );
}

/**
 * With flex 1, boxes placed side by side share the width of their row. The text may shrink, so a
 * long choice is shortened instead of pushing past the border.
 */
const choiceStyles = StyleSheet.create({
  box: {
    flex: 1,
    minHeight: 52,
    borderWidth: 1,
    borderColor: AppColors.line,
    borderRadius: 14,
    paddingHorizontal: 12,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
  },
  text: { color: AppColors.primary, flexShrink: 1 },
});

/**
 * The large bottom padding lets the last card scroll clear of the lower edge. On wide screens the
 * page stops at 1200 and is centred. In grow, minWidth 0 lets long text shrink within a row on the
 * web, where a flex item otherwise keeps its content's width.
 */
export const deskStyles = StyleSheet.create({
  page: { padding: 16, paddingBottom: 120, gap: 12, width: '100%', maxWidth: 1200, alignSelf: 'center' },
  muted: { color: AppColors.textMuted },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  grow: { flex: 1, minWidth: 0 },
});

/**
 * Padding and gap follow the spread, so they replace any set by the raised card style. The day bar
 * is drawn with card and dayBar together: its vertical and horizontal paddings of 4 take
 * precedence over the card's 14, while the gap of 10 still applies.
 */
const styles = StyleSheet.create({
  card: { ...CardStyles.raised(), padding: 14, gap: 10 },
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  title: { color: AppColors.ink, fontWeight: '700', flexShrink: 1 },
  dayBar: { flexDirection: 'row', alignItems: 'center', paddingVertical: 4, paddingHorizontal: 4 },
  dayMiddle: { flex: 1, alignItems: 'center' },
  dayTitle: { color: AppColors.ink, fontWeight: '700' },
  dayButton: {
    flex: 1,
    paddingVertical: 10,
    borderRadius: 10,
    backgroundColor: AppColors.primarySoft,
  },
  dayButtonText: { textAlign: 'center' },
  muted: { color: AppColors.textMuted },
  token: {
    minWidth: 48,
    height: 48,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppColors.primarySoft,
    paddingHorizontal: 6,
  },
  tokenText: { color: AppColors.primaryDark, fontWeight: '800' },
});
