import { useCallback, useState } from 'react';
import { useWindowDimensions, type LayoutChangeEvent } from 'react-native';

/**
 * The width the shell gives a screen's body (the window less any side rail), measured on layout;
 * the window's width stands in until the first layout.
 */
export function useBodyWidth(): [number, (e: LayoutChangeEvent) => void] {
  const window = useWindowDimensions();
  const [measured, setMeasured] = useState<number | null>(null);
  const onLayout = useCallback((e: LayoutChangeEvent) => setMeasured(e.nativeEvent.layout.width), []);
  return [measured ?? window.width, onLayout];
}
