import { StyleSheet, View, type ViewStyle } from 'react-native';

import { AppColors } from '../theme/app_colors';

/**
 * A diagonal teal gradient filling its parent, top left to bottom right: in the browser a CSS
 * gradient, so the first screen needs no SVG.
 */
export function BrandGradient({ colors = AppColors.brandGradient }: { colors?: readonly string[] }) {
  const fill = colors.length === 1 ? [colors[0], colors[0]] : colors;
  const gradient = { backgroundImage: `linear-gradient(to bottom right, ${fill.join(', ')})` } as ViewStyle;
  return <View style={[StyleSheet.absoluteFill, gradient]} pointerEvents="none" />;
}
