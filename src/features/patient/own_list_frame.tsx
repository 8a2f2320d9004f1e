import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { AppColors } from '../../core/theme/app_colors';
import type { AppIconName } from '../../core/theme/icons';
import { ErrorView } from '../../core/widgets/error_view';
import { PageFrame } from '../shell/page_frame';

/** What a kept list shows in place of its rows: the spinner, or a failure with its retry. */
export interface OwnListState {
  readonly loading: boolean;
  readonly error: string | null;
  readonly onRetry: () => void;
  /** How far below the top the failure stands; at the top when absent. */
  readonly failedAt?: number;
}

/**
 * A list the patient keeps (family, reports): the dotted page in the column, pulled to refresh,
 * with its add button; the spinner while `state` loads, its failure, else the rows.
 */
export function OwnListFrame({
  state,
  refreshing = false,
  onRefresh,
  add,
  children,
}: {
  state: OwnListState;
  refreshing?: boolean;
  onRefresh: () => void;
  add: { icon: AppIconName; label: string; onPress: () => void };
  children: ReactNode;
}) {
  let content = children;
  if (state.loading) {
    content = (
      <ActivityIndicator style={styles.spinner} color={AppColors.primary} accessibilityLabel="Loading" />
    );
  } else if (state.error !== null) {
    const failed = <ErrorView message={state.error} onRetry={state.onRetry} />;
    content =
      state.failedAt === undefined ? failed : <View style={{ marginTop: state.failedAt }}>{failed}</View>;
  }
  return (
    <PageFrame
      textured
      column="always"
      scroll={{ contentStyle: styles.body, refreshing, onRefresh }}
      fab={{ ...add, liftsSnacks: true }}
    >
      {content}
    </PageFrame>
  );
}

const styles = StyleSheet.create({
  body: { padding: 16, gap: 10, paddingBottom: 96, flexGrow: 1 },
  spinner: { marginTop: 64 },
});
