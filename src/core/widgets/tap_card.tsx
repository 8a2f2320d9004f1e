import type { ReactNode } from 'react';
import { Pressable, StyleSheet, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { TouchTarget } from './touch_target';
import { Text } from './app_text';

/**
 * A card a finger may tap anywhere. It is not a control itself (its buttons would sit inside one):
 * keyboards and screen readers open it through its title, `CardTitle`.
 */
export function TapCard({
  onPress,
  style,
  testID,
  children,
}: {
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
}) {
  return (
    // Out of the tab order on the web too: the card's title is its control there.
    <Pressable
      onPress={onPress}
      accessible={false}
      focusable={false}
      tabIndex={-1}
      style={style}
      testID={testID}
    >
      {children}
    </Pressable>
  );
}

/** A card's title, the control that opens the card. */
export function CardTitle({
  title,
  onPress,
  style,
  label,
  expanded,
}: {
  title: string;
  onPress: () => void;
  style?: StyleProp<TextStyle>;
  /** What a screen reader says, when not the title. */
  label?: string;
  /** Given, the card opens and closes a detail of its own. */
  expanded?: boolean;
}) {
  return (
    <TouchTarget
      accessibilityRole="button"
      accessibilityLabel={label ?? title}
      aria-expanded={expanded}
      onPress={onPress}
      style={styles.title}
    >
      <Text style={style} numberOfLines={1}>
        {title}
      </Text>
    </TouchTarget>
  );
}

const styles = StyleSheet.create({
  title: { minHeight: 24, justifyContent: 'center', flexShrink: 1 },
});
