import { createContext, useContext, type ComponentPropsWithRef } from 'react';
import { StyleSheet, Text as NativeText, type StyleProp, type TextStyle } from 'react-native';

import { MANROPE_FAMILIES, manrope, type FontFace } from '../theme/fonts';

const FACES: ReadonlySet<string> = new Set(Object.values(MANROPE_FAMILIES));

// A text inside another inherits its face unless it asks for a weight of its own.
const InsideText = createContext(false);

/**
 * The theme's face for a text's style: the Manrope face of the weight it asks for, laid over it.
 * `null` keeps the style as it is: a face of its own (monospace), a Manrope face with no other weight,
 * or a nested text that inherits its parent's.
 */
export function themeFace(style: StyleProp<TextStyle>, nested: boolean): FontFace | null {
  const { fontFamily, fontWeight } = StyleSheet.flatten(style) ?? {};
  const weighted = fontWeight != null && fontWeight !== 'normal';
  if (fontFamily) return FACES.has(fontFamily) && weighted ? manrope(fontWeight) : null;
  if (nested && fontWeight == null) return null;
  return manrope(fontWeight);
}

/** React Native's text, always in the theme's face whatever its style names. */
export function Text({ style, ...props }: ComponentPropsWithRef<typeof NativeText>) {
  const nested = useContext(InsideText);
  const face = themeFace(style, nested);
  const text = <NativeText {...props} style={face ? [style, face] : style} />;
  return nested ? text : <InsideText.Provider value>{text}</InsideText.Provider>;
}
