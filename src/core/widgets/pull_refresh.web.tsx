import { useRef, useState, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View, type RefreshControlProps } from 'react-native';

import { AppColors } from '../theme/app_colors';

/** How far a pull from the top must travel before it refreshes. */
const PULL_PX = 64;

type Props = RefreshControlProps & { children?: ReactNode };

function scrollTopOf(wrapper: unknown): number {
  const scroller = (wrapper as HTMLElement | null)?.firstElementChild as HTMLElement | null;
  return scroller?.scrollTop ?? 0;
}

/**
 * Browsers have no pull-to-refresh for a scroll view, so the scroll view's wrapper follows a pull
 * from the top itself: by touch, or by mouse drag. The scroll view is its child.
 */
export function PullRefresh({ refreshing, onRefresh, children, style }: Props) {
  const from = useRef<number | null>(null);
  const [pulled, setPulled] = useState(0);

  const begin = (target: unknown, y: number) => {
    from.current = scrollTopOf(target) <= 0 ? y : null;
  };
  const move = (y: number) => {
    if (from.current !== null) setPulled(Math.max(0, y - from.current));
  };
  const end = () => {
    if (from.current !== null && pulled >= PULL_PX && !refreshing) onRefresh?.();
    from.current = null;
    setPulled(0);
  };

  return (
    <View
      style={[styles.wrap, style]}
      onTouchStart={(e) => begin(e.currentTarget, e.nativeEvent.touches[0]?.pageY ?? 0)}
      onTouchMove={(e) => move(e.nativeEvent.touches[0]?.pageY ?? 0)}
      onTouchEnd={end}
      onTouchCancel={end}
      onPointerDown={(e) => {
        if (e.nativeEvent.pointerType === 'mouse') begin(e.currentTarget, e.nativeEvent.clientY);
      }}
      onPointerMove={(e) => {
        if (e.nativeEvent.pointerType === 'mouse') move(e.nativeEvent.clientY);
      }}
      onPointerUp={(e) => {
        if (e.nativeEvent.pointerType === 'mouse') end();
      }}
    >
      {(refreshing || pulled > 0) && (
        <View style={[styles.indicator, { height: refreshing ? 44 : Math.min(pulled, PULL_PX) }]}>
          <ActivityIndicator
            color={AppColors.primary}
            animating={!!refreshing}
            accessibilityLabel={refreshing ? 'Refreshing' : 'Pull to refresh'}
          />
        </View>
      )}
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { flex: 1 },
  indicator: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
});
