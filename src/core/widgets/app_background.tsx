import { memo, useId, useMemo, useState, type ReactNode } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import Svg, { Defs, LinearGradient, Path, Rect, Stop } from 'react-native-svg';

import { AppColors } from '../theme/app_colors';

const GRID = 22;
const DOT_RADIUS = 1.1;

/** Centres of the texture's dots: rows every 22 px from y = 11, odd rows shifted right by 11. */
export function textureDots(width: number, height: number): [number, number][] {
  const dots: [number, number][] = [];
  for (let y = GRID / 2; y < height; y += GRID) {
    const row = Math.floor(y / GRID);
    for (let x = row % 2 === 0 ? GRID / 2 : GRID; x < width; x += GRID) dots.push([x, y]);
  }
  return dots;
}

/** All dots as one path, so the texture is a single shape however large the page. */
function dotsPath(width: number, height: number): string {
  const r = DOT_RADIUS;
  return textureDots(width, height)
    .map(([x, y]) => `M${x - r} ${y}a${r} ${r} 0 1 0 ${2 * r} 0a${r} ${r} 0 1 0 ${-2 * r} 0`)
    .join('');
}

// Depends on the size only, so a page rebuild never repaints it.
const Backdrop = memo(function Backdrop({ width, height }: { width: number; height: number }) {
  const d = useMemo(() => dotsPath(width, height), [width, height]);
  // Ids are document-wide on the web, and several pages stay mounted at once.
  const gradientId = 'page' + useId().replace(/[^a-zA-Z0-9]/g, '');
  return (
    <Svg
      testID="page-texture"
      width={width}
      height={height}
      style={StyleSheet.absoluteFill}
      pointerEvents="none"
    >
      <Defs>
        <LinearGradient id={gradientId} x1="0" y1="0" x2="0" y2="1">
          {AppColors.pageGradient.map((s) => (
            <Stop key={s.offset} offset={s.offset} stopColor={s.color} />
          ))}
        </LinearGradient>
      </Defs>
      <Rect x={0} y={0} width={width} height={height} fill={`url(#${gradientId})`} />
      <Path d={d} fill={AppColors.textureDot} />
    </Svg>
  );
});

export function AppBackground({ children }: { children: ReactNode }) {
  const [size, setSize] = useState({ width: 0, height: 0 });
  const measure = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    setSize((s) => (s.width === width && s.height === height ? s : { width, height }));
  };
  return (
    <View testID="app-background" style={styles.root} onLayout={measure}>
      {size.width > 0 && size.height > 0 && <Backdrop width={size.width} height={size.height} />}
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: AppColors.background },
});
