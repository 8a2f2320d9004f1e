/*
 * Shows the saved bill drafts held by the pharmacy store and reloads them on request. The first
 * load starts after the first frame, and pulls and retries call the same loader. What is drawn is
 * chosen in a fixed order: rows if there are any, then a spinner, then the failure, then the empty
 * state. The store owns the drafts and the error; only the pull flag is local.
 */
import { FlashList } from '@shopify/flash-list';
import { useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet } from 'react-native';

import { useRead, useWatch } from '../../core/state/hooks';
import { useAfterFirstFrame } from '../../core/state/use_freshness';
import { AppColors } from '../../core/theme/app_colors';
import { useAppTheme } from '../../core/theme/app_theme';
import { manrope } from '../../core/theme/fonts';
import { EmptyState } from '../../core/widgets/empty_state';
import { ErrorView } from '../../core/widgets/error_view';
import { PullRefresh } from '../../core/widgets/pull_refresh';
import type { BillDraft } from '../../models/pharmacy';
import { PharmacyProvider } from '../../providers/pharmacy_provider';
import { PageFrame } from '../shell/page_frame';
import { BillLine } from './pharmacy_common';
import { shortDateTime } from './pharmacy_format';
import { Text } from '../../core/widgets/app_text';

/** "/clinic/pharmacy/drafts": the bills the counter saved for later, newest first; read only. */
export function BillDraftsScreen() {
  const store = useWatch(PharmacyProvider);
  const provider = useRead(PharmacyProvider);
  const theme = useAppTheme();
  // Separates a reload the user pulled for from other loads, so that the two can show different
  // indicators.
  const [pulling, setPulling] = useState(false);

  useAfterFirstFrame(() => void provider.loadDrafts());
  const pull = () => {
    setPulling(true);
    // Cleared in finally, so the pull indicator stops whether the load succeeds or fails.
    void provider.loadDrafts().finally(() => setPulling(false));
  };
  // Built once and handed to both the list and the empty state, which are never drawn together.
  const refresh = <PullRefresh refreshing={pulling} onRefresh={pull} />;

  const drafts = store.drafts;
  const failed = store.errorOf('drafts');
  let body;
  // Comes first so that drafts already held stay on screen during a reload instead of giving way
  // to a spinner.
  if (drafts.length > 0) {
    body = (
      <FlashList
        data={drafts}
        keyExtractor={(d) => d.id}
        renderItem={({ item }) => <DraftRow draft={item} />}
        // A keyboard can scroll the drafts, though none of them takes focus.
        tabIndex={0}
        role="region"
        aria-label="Bill drafts"
        contentContainerStyle={styles.list}
        refreshControl={refresh}
      />
    );
  } else if (store.loading && !pulling) {
    // Left out during a pull, which has its own indicator; both would otherwise spin at once.
    body = <ActivityIndicator style={styles.fill} color={AppColors.primary} />;
  } else if (failed !== null) {
    // Retrying doesn't set the pull flag, so the spinner above can show while the store is
    // loading.
    body = <ErrorView message={failed} onRetry={() => void provider.loadDrafts()} />;
  } else {
    // The empty state sits in a scroll view because a pull needs something scrollable; the growing
    // content style keeps it centred.
    body = (
      <ScrollView contentContainerStyle={styles.fill} refreshControl={refresh}>
        <EmptyState
          icon="hourglass_empty"
          title="No drafts waiting"
          subtitle="Bills saved as drafts at the counter show up here."
        />
      </ScrollView>
    );
  }

  return (
    <PageFrame column="always">
      <Text accessibilityRole="header" aria-level={2} style={[theme.text.titleMedium, styles.title]}>
        Drafts waiting
      </Text>
      {body}
    </PageFrame>
  );
}

function DraftRow({ draft }: { draft: BillDraft }) {
  // An empty customer name falls back as well as a missing one, because the test is for a falsy
  // value. A count of 1 reads "1 line", 3 reads "3 lines".
  return (
    <BillLine
      icon="hourglass_empty"
      iconColor={AppColors.warning}
      title={draft.customerName || 'Walk-in customer'}
      large
      detail={`${draft.lineCount} ${draft.lineCount === 1 ? 'line' : 'lines'} · saved ${shortDateTime(draft.createdAt)}`}
      style={styles.row}
    />
  );
}

const styles = StyleSheet.create({
  title: { ...manrope(700), color: AppColors.ink, paddingHorizontal: 16, paddingTop: 16 },
  list: { padding: 16 },
  fill: { flexGrow: 1, justifyContent: 'center', padding: 16 },
  row: { marginBottom: 8 },
});
