import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import type { AppIconName } from '../../core/theme/icons';
import { PageFrame } from '../shell/page_frame';

/** A list the patient keeps (family, reports): the dotted page in the column, pulled to refresh, with its add button. */
export function OwnListFrame({
  refreshing,
  onRefresh,
  add,
  children,
}: {
  refreshing: boolean;
  onRefresh: () => void;
  add: { icon: AppIconName; label: string; onPress: () => void };
  children: ReactNode;
}) {
  return (
    <PageFrame
      textured
      column="always"
      scroll={{ contentStyle: styles.body, refreshing, onRefresh }}
      fab={{ ...add, liftsSnacks: true }}
    >
      {children}
    </PageFrame>
  );
}

const styles = StyleSheet.create({
  body: { padding: 16, gap: 10, paddingBottom: 96, flexGrow: 1 },
});
