/*
 * Building blocks for pharmacy screens: stat tiles with the grid that sizes them, a section
 * heading with an action, and a bill row. They hold no pharmacy data; texts, colours and handlers
 * come in as props. The one piece of state is the grid's measured width, from which it works out a
 * height shared by its tiles. A tile fills the cell it is given, so its size is decided by the
 * grid.
 */
import { Children, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { AppColors } from '../../core/theme/app_colors';
import { useAppTheme } from '../../core/theme/app_theme';
import { manrope } from '../../core/theme/fonts';
import { AppIcon, type AppIconName } from '../../core/theme/icons';
import { pillTint } from '../../core/widgets/pill';
import { Text } from '../../core/widgets/app_text';
import { Button } from '../../core/widgets/button';

/** A figure with its label on a white card; a tap anywhere runs `onPress`. */
export function StatTile({
  label,
  value,
  icon,
  color,
  onPress,
}: {
  label: string;
  value: string;
  icon: AppIconName;
  color: string;
  onPress: () => void;
}) {
  // Value and label are held to one line each, since the grid fixes the height and wrapped text
  // would not fit.
  const theme = useAppTheme();
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.tile}>
      <View style={[styles.tileIcon, { backgroundColor: pillTint(color) }]}>
        <AppIcon name={icon} size={20} color={color} />
      </View>
      <Text style={styles.tileValue} numberOfLines={1}>
        {`${value} `}
      </Text>
      <Text style={[theme.text.bodySmall, styles.tileLabel]} numberOfLines={1}>
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * Used both in the width sum and in the grid's styles; the two must agree or the computed cell
 * width is wrong.
 */
const TILE_GAP = 10;
const TILE_RATIO = 1.7;
// On a wide column the tiles keep a phone's height rather than their ratio.
const TILE_MAX_HEIGHT = 118;

/** Tiles two to a row, each 1.7 times as wide as high (no higher than on a phone). */
export function StatGrid({ children }: { children: ReactNode }) {
  // Stays 0 until the first layout reports the real width.
  const [width, setWidth] = useState(0);
  // `toArray` drops null and false children, so a tile left out by a condition leaves no hole in
  // the pairing.
  const tiles = Children.toArray(children);
  const cell = (width - TILE_GAP) / 2;
  // At width 370 a cell is (370 - 10) / 2 = 180 and the height 180 / 1.7, about 106. Above a width
  // of about 411 the cap of 118 takes over. Before measuring, the cap is used as well, because a
  // width of 0 would give a negative height.
  const height = width > 0 ? Math.min(cell / TILE_RATIO, TILE_MAX_HEIGHT) : TILE_MAX_HEIGHT;
  const rows: ReactNode[][] = [];
  // Five tiles make rows of 2, 2 and 1. The last one alone stretches across its row, at the same
  // height as the others.
  for (let i = 0; i < tiles.length; i += 2) rows.push(tiles.slice(i, i + 2));
  return (
    <View style={styles.grid} onLayout={(e) => setWidth(e.nativeEvent.layout.width)}>
      {rows.map((row, r) => (
        <View key={r} style={styles.gridRow}>
          {row.map((tile, c) => (
            <View key={c} style={[styles.cell, { height }]}>
              {tile}
            </View>
          ))}
        </View>
      ))}
    </View>
  );
}

/** A bold heading across the row, its action at the right. */
export function SectionTitle({
  title,
  action,
  onAction,
}: {
  title: string;
  action: string;
  onAction: () => void;
}) {
  const theme = useAppTheme();
  // The title takes the free width, which pushes the action to the right edge.
  return (
    <View style={styles.section}>
      <Text accessibilityRole="header" aria-level={2} style={[theme.text.titleSmall, styles.sectionTitle]}>
        {title}
      </Text>
      <Button {...theme.components.textButton} compact onPress={onAction}>
        {action}
      </Button>
    </View>
  );
}

/** A bill in a list: its icon, a bold one-line title, a muted detail and what stands at the right. */
export function BillLine({
  icon,
  iconColor,
  title,
  large = false,
  detail,
  detailLines,
  trailing,
  style,
}: {
  icon: AppIconName;
  iconColor: string;
  title: string;
  large?: boolean;
  detail: string;
  /**
   * Left out, the detail wraps over as many lines as it needs.
   */
  detailLines?: number;
  trailing?: ReactNode;
  style?: StyleProp<ViewStyle>;
}) {
  const theme = useAppTheme();
  // The caller's `style` comes last, so it can override the card's own border, padding or
  // background.
  return (
    <View style={[styles.bill, style]}>
      <AppIcon name={icon} size={22} color={iconColor} />
      <View style={styles.grow}>
        <Text style={[large ? theme.text.bodyLarge : theme.text.bodyMedium, styles.bold]} numberOfLines={1}>
          {title}
        </Text>
        <Text style={[theme.text.bodySmall, styles.muted]} numberOfLines={detailLines}>
          {detail}
        </Text>
      </View>
      {trailing}
    </View>
  );
}

/**
 * `minWidth: 0` on `grow` lets a long title be cut short instead of pushing `trailing` out of the
 * row.
 */
const styles = StyleSheet.create({
  bill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    backgroundColor: AppColors.white,
    borderWidth: 1,
    borderColor: AppColors.line,
    borderRadius: 14,
    padding: 12,
  },
  grow: { flex: 1, minWidth: 0 },
  bold: { ...manrope(700), color: AppColors.ink },
  muted: { color: AppColors.textMuted },
  tile: {
    flex: 1,
    backgroundColor: AppColors.white,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: AppColors.line,
    padding: 12,
    justifyContent: 'space-between',
  },
  tileIcon: {
    width: 34,
    height: 34,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tileValue: { ...manrope(800), fontSize: 20, color: AppColors.ink, marginTop: 8 },
  tileLabel: { color: AppColors.textMuted },
  grid: { gap: TILE_GAP },
  gridRow: { flexDirection: 'row', gap: TILE_GAP },
  cell: { flex: 1 },
  section: { flexDirection: 'row', alignItems: 'center', marginTop: 18, marginBottom: 4 },
  sectionTitle: { ...manrope(700), flex: 1, color: AppColors.ink },
});
