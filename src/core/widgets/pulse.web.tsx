import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import type { PulseProps } from './pulse';

export type { PulseProps } from './pulse';

// Compiled once per look: the browser keeps an animation's keyframes only in a style sheet, not in a
// view's own inline style.
const looks = new Map<string, ViewStyle>();

function animationOf(duration: number, from: number, scaleFrom: number | undefined): ViewStyle {
  const key = `${duration}/${from}/${scaleFrom ?? ''}`;
  const known = looks.get(key);
  if (known) return known;
  const faint =
    scaleFrom === undefined ? { opacity: from } : { opacity: from, transform: `scale(${scaleFrom})` };
  const full = scaleFrom === undefined ? { opacity: 1 } : { opacity: 1, transform: 'scale(1)' };
  // react-native-web's animation styles, which React Native's own style types do not list.
  const look = StyleSheet.create({
    pulse: {
      animationKeyframes: [{ '0%': faint, '100%': full }],
      animationDuration: `${duration}ms`,
      animationDirection: 'alternate',
      animationIterationCount: 'infinite',
      animationTimingFunction: 'ease-in-out',
    } as unknown as ViewStyle,
  }).pulse;
  looks.set(key, look);
  return look;
}

/**
 * A view fading between `from` and full opacity (and growing from `scaleFrom`, when given) while
 * `running`: a CSS animation, which the browser runs without a script frame loop, so an idle screen
 * with a pulse costs next to nothing.
 */
export function Pulse({ duration, from, scaleFrom, running = true, style, testID, children }: PulseProps) {
  return (
    <View
      testID={testID}
      style={[style, running && animationOf(duration, from, scaleFrom)] as StyleProp<ViewStyle>}
    >
      {children}
    </View>
  );
}
