import type { ReactNode } from 'react';
import { Animated, type StyleProp, type ViewStyle } from 'react-native';

import { useLoop } from './loop_animation';

export interface PulseProps {
  /** Milliseconds each way, faint to full. */
  duration: number;
  /** The faintest opacity; full is 1, where it rests when not running. */
  from: number;
  /** The smallest scale, reached with the faintest opacity; 1 (none) unless given. */
  scaleFrom?: number;
  running?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children?: ReactNode;
}

/** A view fading between `from` and full opacity while `running` (the web twin leaves it to CSS). */
export function Pulse({ duration, from, scaleFrom, running = true, style, testID, children }: PulseProps) {
  const pulse = useLoop(duration, running);
  const opacity = pulse.interpolate({ inputRange: [0, 1], outputRange: [from, 1] });
  const scale =
    scaleFrom === undefined ? null : pulse.interpolate({ inputRange: [0, 1], outputRange: [scaleFrom, 1] });
  return (
    <Animated.View testID={testID} style={[style, { opacity }, scale && { transform: [{ scale }] }]}>
      {children}
    </Animated.View>
  );
}
