import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

/**
 * A row's text lines with a small piece (a status chip) at their end. Where both do not fit (a
 * phone), the piece wraps under the lines, so the lines keep the row's width rather than being cut.
 */
export function BesideLines({
  children,
  end,
  style,
}: {
  children: ReactNode;
  end: ReactNode;
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <View style={[styles.row, style]}>
      <View style={styles.lines}>{children}</View>
      <View style={styles.end}>{end}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flex: 1,
    minWidth: 0,
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    columnGap: 10,
    rowGap: 4,
  },
  // The lines' own share of the row: below it, the piece moves under them.
  lines: { flexGrow: 1, flexShrink: 1, flexBasis: 200, minWidth: 0 },
  end: { alignSelf: 'center' },
});
