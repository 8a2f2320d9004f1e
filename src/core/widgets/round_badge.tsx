import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppColors } from '../theme/app_colors';

/** The soft round mark at the start of a row or a card's head: an icon or an initial. */
export function RoundBadge({ children, hidden }: { children: ReactNode; hidden?: boolean }) {
  return (
    <View style={styles.badge} aria-hidden={hidden}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  badge: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: AppColors.primarySoft,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
