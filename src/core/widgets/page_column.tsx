import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppColors } from '../theme/app_colors';
import { columnStyle } from '../theme/layout';

/** A page's column: the page column, or a narrower one for a short form. */
export function PageColumn({ children, narrow = false }: { children: ReactNode; narrow?: boolean }) {
  return <View style={[styles.column, narrow && styles.narrow]}>{children}</View>;
}

/** The bar fixed under a page, its content in the page column. */
export function BottomBar({ children }: { children: ReactNode }) {
  return (
    <View style={styles.bottom}>
      <PageColumn>{children}</PageColumn>
    </View>
  );
}

const styles = StyleSheet.create({
  column: columnStyle,
  narrow: { maxWidth: 520 },
  bottom: {
    backgroundColor: AppColors.white,
    borderTopWidth: 1,
    borderTopColor: AppColors.line,
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
});
