/*
 * Draws pulsing grey placeholders for content that is still loading. A list repeats cards, a card
 * stacks three boxes of different widths, and each box runs its own loop.
 */
import { Animated, StyleSheet, View, type DimensionValue } from 'react-native';

import { AppColors } from '../theme/app_colors';
import { CardStyles } from '../theme/card_styles';
import { useLoop } from './loop_animation';

export type SkeletonBoxProps = {
  height: number;
  /** Absent: the width the parent gives. */
  width?: DimensionValue;
  radius?: number;
};

export function SkeletonBox({ height, width, radius = 8 }: SkeletonBoxProps) {
  // The loop's value is mapped linearly to opacity: 0 gives 0.35, 0.5 gives 0.6 and 1 gives 0.85,
  // so a box never fades out fully.
  const pulse = useLoop(1100, true, 0);
  const opacity = pulse.interpolate({ inputRange: [0, 1], outputRange: [0.35, 0.85] });
  // Without a width none is set, and `alignSelf: 'stretch'` fills the parent even inside the card,
  // whose `alignItems` is 'flex-start'.
  return (
    <Animated.View
      testID="skeleton-box"
      style={[styles.box, { height, borderRadius: radius, opacity }, width === undefined ? null : { width }]}
    />
  );
}

export function SkeletonCard() {
  return (
    <View testID="skeleton-card" style={[CardStyles.raised(), styles.card]}>
      <SkeletonBox height={16} width="60%" />
      <SkeletonBox height={12} width="85%" />
      <SkeletonBox height={12} width="40%" />
    </View>
  );
}

/** `count` placeholder cards in a column that does not scroll. */
export function SkeletonList({ count = 4 }: { count?: number }) {
  // A negative count is treated as 0 and leaves an empty list.
  return (
    <View testID="skeleton-list" style={styles.list}>
      {Array.from({ length: Math.max(0, count) }, (_, i) => (
        <SkeletonCard key={i} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { backgroundColor: AppColors.surfaceSoft, alignSelf: 'stretch' },
  card: { padding: 16, gap: 10, alignItems: 'flex-start', marginBottom: 12 },
  list: { padding: 16, overflow: 'hidden' },
});
