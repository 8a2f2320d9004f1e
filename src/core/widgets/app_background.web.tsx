import type { ReactNode } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { AppColors } from '../theme/app_colors';

const GRID = 22;

// The texture's dots, a radius of 1.1 px softened at its edge.
const dot = `radial-gradient(circle at ${GRID / 2}px ${GRID / 2}px, ${AppColors.textureDot} 0.8px, transparent 1.5px)`;
const shade = `linear-gradient(to bottom, ${AppColors.pageGradient
  .map((s) => `${s.color} ${s.offset * 100}%`)
  .join(', ')})`;

/**
 * The page's background: its gradient and the dotted texture (rows every 22 px, odd rows shifted
 * right by half a step), drawn by the browser as CSS, so the page neither measures itself nor
 * needs SVG.
 */
const texture = {
  backgroundImage: `${dot}, ${dot}, ${shade}`,
  backgroundSize: `${GRID}px ${2 * GRID}px, ${GRID}px ${2 * GRID}px, 100% 100%`,
  backgroundPosition: `0 0, ${GRID / 2}px ${GRID}px, 0 0`,
  backgroundRepeat: 'repeat, repeat, no-repeat',
} as ViewStyle;

export function AppBackground({ children }: { children: ReactNode }) {
  return (
    <View testID="app-background" style={[styles.root, texture]}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: AppColors.background },
});
