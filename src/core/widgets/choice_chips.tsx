import type { ReactNode } from 'react';
import {
  ScrollView,
  StyleSheet,
  View,
  type Insets,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { AppColors } from '../theme/app_colors';
import { useAppTheme } from '../theme/app_theme';
import { MIN_TOUCH, TouchTarget } from './touch_target';
import { Text } from './app_text';

export interface Choice<T> {
  value: T;
  label: string;
}

/** One choice of a row of chips: a radio button drawn as a pill. */
export function ChoiceChip({
  label,
  selected,
  onPress,
  style,
  textStyle,
  hitSlop,
}: {
  label: string;
  selected: boolean;
  onPress: () => void;
  /** Replaces the pill's own look. */
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  hitSlop?: Insets | number;
}) {
  const theme = useAppTheme();
  return (
    <TouchTarget
      accessibilityRole="radio"
      accessibilityState={{ checked: selected }}
      aria-checked={selected}
      accessibilityLabel={label}
      onPress={onPress}
      hitSlop={hitSlop}
      style={style ?? [styles.choice, selected && styles.choiceOn]}
    >
      <Text style={textStyle ?? [theme.text.labelMedium, selected && styles.choiceTextOn]}>{label}</Text>
    </TouchTarget>
  );
}

/**
 * A named group of chips of which one is chosen (a radiogroup of radios). `chipStyle` and `textStyle`
 * replace the pill's look; `scroll` lays the chips out in a row that scrolls sideways.
 */
export function ChoiceChips<T>({
  label,
  choices,
  selected,
  onChoose,
  style,
  chipStyle,
  textStyle,
  hitSlop,
  scroll = false,
  scrollStyle,
  leading,
}: {
  /** The group's name. */
  label: string;
  choices: readonly Choice<T>[];
  selected: T | null | undefined;
  onChoose: (value: T) => void;
  /** The row's style (a scrolling row's content). */
  style?: StyleProp<ViewStyle>;
  chipStyle?: (on: boolean) => StyleProp<ViewStyle>;
  textStyle?: (on: boolean) => StyleProp<TextStyle>;
  hitSlop?: Insets | number;
  scroll?: boolean;
  /** The scrolling row's own style. */
  scrollStyle?: StyleProp<ViewStyle>;
  /** Drawn in the group before the chips (a caption). */
  leading?: ReactNode;
}) {
  const chips = choices.map((c, i) => {
    const on = c.value === selected;
    return (
      <ChoiceChip
        key={typeof c.value === 'object' ? i : String(c.value)}
        label={c.label}
        selected={on}
        onPress={() => onChoose(c.value)}
        style={chipStyle?.(on)}
        textStyle={textStyle?.(on)}
        hitSlop={hitSlop}
      />
    );
  });
  if (scroll) {
    return (
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        style={[scrollStyle, roomOutside(scrollStyle)]}
        contentContainerStyle={[style, roomInside(style)]}
        accessibilityRole="radiogroup"
        accessibilityLabel={label}
      >
        {leading}
        {chips}
      </ScrollView>
    );
  }
  return (
    <View style={style} accessibilityRole="radiogroup" accessibilityLabel={label}>
      {leading}
      {chips}
    </View>
  );
}

// A row that scrolls sideways cuts off what overflows it above and below: it holds room for the chips'
// hit areas inside it and gives that room back to the rows around it.
const HIT_ROOM = (MIN_TOUCH - 32) / 2;

function sides(
  style: StyleProp<ViewStyle>,
  prop: 'padding' | 'margin',
): { top: number; bottom: number; left: number; right: number } {
  const flat = (StyleSheet.flatten(style) ?? {}) as Record<string, unknown>;
  const side = (...keys: string[]) => {
    for (const k of keys) if (typeof flat[k] === 'number') return flat[k] as number;
    return 0;
  };
  return {
    top: side(`${prop}Top`, `${prop}Vertical`, prop),
    bottom: side(`${prop}Bottom`, `${prop}Vertical`, prop),
    left: side(`${prop}Left`, `${prop}Horizontal`, prop),
    right: side(`${prop}Right`, `${prop}Horizontal`, prop),
  };
}

// At its ends a short chip ("All") reaches out sideways too.
const END_ROOM = 4;

function roomInside(style: StyleProp<ViewStyle>): ViewStyle {
  const { top, bottom, left, right } = sides(style, 'padding');
  return {
    paddingTop: top + HIT_ROOM,
    paddingBottom: bottom + HIT_ROOM,
    paddingLeft: left + END_ROOM,
    paddingRight: right + END_ROOM,
  };
}

function roomOutside(style: StyleProp<ViewStyle>): ViewStyle {
  const { top, bottom, left, right } = sides(style, 'margin');
  return {
    marginTop: top - HIT_ROOM,
    marginBottom: bottom - HIT_ROOM,
    marginLeft: left - END_ROOM,
    marginRight: right - END_ROOM,
  };
}

const styles = StyleSheet.create({
  choice: {
    minHeight: 40,
    justifyContent: 'center',
    borderRadius: 999,
    borderWidth: 1,
    borderColor: AppColors.line,
    backgroundColor: AppColors.white,
    paddingHorizontal: 14,
  },
  choiceOn: { backgroundColor: AppColors.primarySoft, borderColor: AppColors.primary },
  choiceTextOn: { color: AppColors.primaryDark },
});
