import { useState } from 'react';
import {
  Platform,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type TextStyle,
} from 'react-native';

/**
 * One line of text, scaled down (never up) until it fits the width it is given. Native text does
 * this itself; the browser does not, so there a hidden copy measures the line's natural width.
 */
export function FitText({ children, style }: { children: string; style?: StyleProp<TextStyle> }) {
  const [room, setRoom] = useState(0);
  const [natural, setNatural] = useState(0);
  if (Platform.OS !== 'web') {
    return (
      <Text style={style} numberOfLines={1} adjustsFontSizeToFit>
        {children}
      </Text>
    );
  }
  const fontSize = StyleSheet.flatten(style)?.fontSize ?? 14;
  // A little under the exact ratio: glyph widths do not scale quite evenly with the size.
  const scale = room > 0 && natural > room ? (room / natural) * 0.96 : 1;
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
  box: { overflow: 'hidden', minWidth: 0 },
  // Wide enough for any name, so the copy keeps to one line; clipped by the box.
  measure: { position: 'absolute', left: 0, top: 0, width: 4000, opacity: 0, alignItems: 'flex-start' },
});
