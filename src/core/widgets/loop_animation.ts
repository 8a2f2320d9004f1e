import { useEffect, useMemo } from 'react';
import { Animated, Easing, Platform } from 'react-native';

/** The native driver is not available on the web. */
export const NATIVE_DRIVER = Platform.OS !== 'web';

/**
 * A value going 0 → 1 → 0 on an ease-in-out curve, `duration` ms each way, without end while
 * `running`; when stopped it rests at `restAt`. The loop stops when the view leaves the screen.
 */
export function useLoop(duration: number, running = true, restAt = 1): Animated.Value {
  // A fresh value on each start and stop, so the first frame after a change is already right.
  const value = useMemo(() => new Animated.Value(running ? 0 : restAt), [running, restAt]);
  useEffect(() => {
    if (!running) return;
    const ease = Easing.inOut(Easing.ease);
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(value, { toValue: 1, duration, easing: ease, useNativeDriver: NATIVE_DRIVER }),
        Animated.timing(value, { toValue: 0, duration, easing: ease, useNativeDriver: NATIVE_DRIVER }),
      ]),
    );
    loop.start();
    return () => loop.stop();
  }, [value, duration, running]);
  return value;
}
