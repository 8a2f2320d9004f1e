/*
 * Pins down which Manrope face a text ends up in. The table calls themeFace directly with a style
 * and a nested flag, while the last test renders real nested texts and reads the face back from
 * their flattened styles, so the context that marks a text as nested is exercised too.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet, type StyleProp, type TextStyle } from 'react-native';

import { Text, themeFace } from './app_text';

describe('the face a text is drawn in', () => {
  // A null row means the style is left as it is. In the row laying '800' over Manrope_500Medium,
  // flattening merges both entries first, and the weight then beats the Manrope face; 'normal'
  // does not count as a weight, so Manrope_700Bold stays.
  it.each([
    ['no style', undefined, false, 'Manrope_400Regular'],
    ['a colour alone', { color: 'red' }, false, 'Manrope_400Regular'],
    ['a bold weight', { fontWeight: 'bold' }, false, 'Manrope_700Bold'],
    ['a numeric weight', { fontWeight: 600 }, false, 'Manrope_600SemiBold'],
    [
      'a weight over a Manrope face',
      [{ fontFamily: 'Manrope_500Medium' }, { fontWeight: '800' }],
      false,
      'Manrope_800ExtraBold',
    ],
    ['a weight inside another text', { fontWeight: '700' }, true, 'Manrope_700Bold'],
    ['a Manrope face as it is', { fontFamily: 'Manrope_700Bold', fontWeight: 'normal' }, false, null],
    ['a face of its own', { fontFamily: 'monospace', fontWeight: '700' }, false, null],
    ['a colour inside another text', { color: 'red' }, true, null],
  ] as [string, StyleProp<TextStyle>, boolean, string | null][])('%s', (_, style, nested, family) => {
    expect(themeFace(style, nested)?.fontFamily ?? null).toBe(family);
  });
});

it('a text inside another keeps its parent’s face unless it asks for a weight', () => {
  render(
    <Text style={{ fontWeight: '800' }}>
      Token <Text style={{ color: 'red' }}>A-12</Text> <Text style={{ fontWeight: '400' }}>today</Text>
    </Text>,
  );
  // Text passes an array of style and face when it adds a face and the bare style otherwise, so
  // both shapes are flattened before reading.
  const family = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style)?.fontFamily;
  expect(family('A-12')).toBeUndefined();
  expect(family('today')).toBe('Manrope_400Regular');
  expect(StyleSheet.flatten(screen.getByText(/^Token/).props.style).fontFamily).toBe('Manrope_800ExtraBold');
});
