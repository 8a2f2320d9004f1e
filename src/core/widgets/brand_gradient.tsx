import { useId } from 'react';
import { StyleSheet } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import { AppColors } from '../theme/app_colors';

/** A gradient filling its parent: teal unless told, top left to bottom right, or top to bottom. */
export function BrandGradient({
  colors = AppColors.brandGradient,
  direction = 'diagonal',
}: {
  colors?: readonly string[];
  direction?: 'diagonal' | 'down';
}) {
  // Each gradient needs an id of its own: a hidden page's definition would not paint elsewhere.
  const id = `g${useId().replace(/[^A-Za-z0-9]/g, '')}`;
  return (
    <Svg style={StyleSheet.absoluteFill} width="100%" height="100%" pointerEvents="none">
      <Defs>
        <LinearGradient id={id} x1="0" y1="0" x2={direction === 'down' ? '0' : '1'} y2="1">
          {colors.map((c, i) => (
            <Stop key={i} offset={colors.length === 1 ? 0 : i / (colors.length - 1)} stopColor={c} />
          ))}
        </LinearGradient>
      </Defs>
      <Rect x="0" y="0" width="100%" height="100%" fill={`url(#${id})`} />
    </Svg>
  );
}
