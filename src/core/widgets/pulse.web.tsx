import { type StyleProp, View, type ViewStyle } from 'react-native';

import type { PulseProps } from './pulse';

export type { PulseProps } from './pulse';

/**
 * A view fading between `from` and full opacity while `running`: a CSS animation, which the browser
 * runs without a script frame loop, so an idle screen with a pulse costs next to nothing.
 */
export function Pulse({ duration, from, scaleFrom, running = true, style, testID, children }: PulseProps) {
  const faint =
    scaleFrom === undefined ? { opacity: from } : { opacity: from, transform: `scale(${scaleFrom})` };
  const full = scaleFrom === undefined ? { opacity: 1 } : { opacity: 1, transform: 'scale(1)' };
  // react-native-web's animation styles, which React Native's own style types do not list.
  const animation = {
    animationKeyframes: [{ '0%': faint, '100%': full }],
    animationDuration: `${duration}ms`,
    animationDirection: 'alternate',
    animationIterationCount: 'infinite',
    animationTimingFunction: 'ease-in-out',
  } as unknown as ViewStyle;
  return (
    <View testID={testID} style={[style, running && animation] as StyleProp<ViewStyle>}>
      {children}
    </View>
  );
}
