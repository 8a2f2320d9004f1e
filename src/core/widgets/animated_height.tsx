import { useRef, useState, type ReactNode } from 'react';
import { Animated, Easing, View, type LayoutChangeEvent, type StyleProp, type ViewStyle } from 'react-native';

/**
 * A box whose height follows its content's, moving to each new height over `duration` ms (an ease
 * in and out) rather than jumping; the first height is taken as it is. Width follows the parent.
 * `style` decorates the box (it clips), `contentStyle` lays out what is inside, padding included.
 */
export function AnimatedHeight({
  duration,
  style,
  contentStyle,
  children,
}: {
  duration: number;
  style?: StyleProp<ViewStyle>;
  contentStyle?: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  const [height, setHeight] = useState<Animated.Value | null>(null);
  const target = useRef<number | null>(null);

  const onLayout = (e: LayoutChangeEvent) => {
    const next = e.nativeEvent.layout.height;
    if (next === target.current) return;
    const first = target.current === null;
    target.current = next;
    if (first || height === null) {
      setHeight(new Animated.Value(next));
      return;
    }
    // Height is a layout property: the native driver cannot animate it.
    Animated.timing(height, {
      toValue: next,
      duration,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: false,
    }).start();
  };

  return (
    <Animated.View
      testID="animated-height"
      style={[style, { overflow: 'hidden' }, height === null ? null : { height }]}
    >
      <View style={contentStyle} onLayout={onLayout} testID="animated-height-content">
        {children}
      </View>
    </Animated.View>
  );
}
