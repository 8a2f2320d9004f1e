import { StyleSheet, View, type ViewStyle } from 'react-native';

import { AppColors } from '../theme/app_colors';

/**
 * A gradient filling its parent: teal unless told, top left to bottom right, or top to bottom. In
 * the browser a CSS gradient, so the first screen needs no SVG.
 */
export function BrandGradient({
  colors = AppColors.brandGradient,
  direction = 'diagonal',
}: {
  colors?: readonly string[];
  direction?: 'diagonal' | 'down';
}) {
  const fill = colors.length === 1 ? [colors[0], colors[0]] : colors;
  const to = direction === 'down' ? 'to bottom' : 'to bottom right';
  const gradient = { backgroundImage: `linear-gradient(${to}, ${fill.join(', ')})` } as ViewStyle;
  return <View style={[StyleSheet.absoluteFill, gradient]} pointerEvents="none" />;
}
