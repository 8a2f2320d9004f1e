import { useState, type ReactNode } from 'react';
import {
  Platform,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type TextStyle,
} from 'react-native';
import { Text } from './app_text';

/**
 * One line of text, scaled down (never up) until it fits the width it is given, but not below
 * `minScale`: past that it is cut with an ellipsis. Native text does this itself; the browser does
 * not, so there a hidden copy measures the line's natural width. Texts inside it scale with it.
 */
export function FitText({
  children,
  style,
  minScale = 0,
}: {
  children: ReactNode;
  style?: StyleProp<TextStyle>;
  minScale?: number;
}) {
  const [room, setRoom] = useState(0);
  const [natural, setNatural] = useState(0);
  if (Platform.OS !== 'web') {
    return (
      <Text style={style} numberOfLines={1} adjustsFontSizeToFit minimumFontScale={minScale || undefined}>
        {children}
      </Text>
    );
  }
  const fontSize = StyleSheet.flatten(style)?.fontSize ?? 14;
  // A little under the exact ratio: glyph widths do not scale quite evenly with the size.
  const scale = room > 0 && natural > room ? Math.max(minScale, (room / natural) * 0.96) : 1;
  const width = (e: LayoutChangeEvent) => e.nativeEvent.layout.width;
  return (
    <View testID="fit-text" style={styles.box} onLayout={(e) => setRoom(width(e))}>
      <Text style={[style, { fontSize: fontSize * scale }]} numberOfLines={1}>
        {children}
      </Text>
      <View style={styles.measure} aria-hidden pointerEvents="none">
        <Text testID="fit-text-measure" style={[style, { fontSize }]} onLayout={(e) => setNatural(width(e))}>
          {children}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden', minWidth: 0, flexShrink: 1 },
  // Wide enough for any name, so the copy keeps to one line; clipped by the box.
  measure: { position: 'absolute', left: 0, top: 0, width: 4000, opacity: 0, alignItems: 'flex-start' },
});
