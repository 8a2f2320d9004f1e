import { type StyleProp, View, type ViewStyle } from 'react-native';

import type { PulseProps } from './pulse';

export type { PulseProps } from './pulse';

/**
 * A view fading between `from` and full opacity while `running`: a CSS animation, which the browser
 * runs without a script frame loop, so an idle screen with a pulse costs next to nothing.
 */
export function Pulse({ duration, from, running = true, style, testID, children }: PulseProps) {
  // react-native-web's animation styles, which React Native's own style types do not list.
  const animation = {
    animationKeyframes: [{ '0%': { opacity: from }, '100%': { opacity: 1 } }],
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
