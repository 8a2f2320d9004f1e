/*
 * Draws one verification list for the `kind` it is given, so doctors and clinics share the layout
 * and the behaviour. `useVerificationList` holds the records and the loading state; the search
 * field, chips and rows call its functions, and the results come back through the next render. One
 * of four bodies is shown: skeleton, error, rows or empty state. A row's menu press goes through
 * `openMenu` to the shared `RowMenu`, which ends in the same `verify` as the row's own buttons.
 */
import { FlashList } from '@shopify/flash-list';
import { useCallback, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { columnStyle, isWide } from '../../core/theme/layout';
import { EmptyState } from '../../core/widgets/empty_state';
import { ErrorView } from '../../core/widgets/error_view';
import { PullRefresh } from '../../core/widgets/pull_refresh';
import { SkeletonList } from '../../core/widgets/skeleton';
import { PageFrame } from '../shell/page_frame';
import { useBodyWidth } from './body_width';
import { useVerificationList } from './use_verification_list';
import { FilterChips, Row, RowMenu, SearchField, type OpenMenu } from './verification_list_parts';
import { EMPTY_SUBTITLE, type VerificationKind, type VerificationRow } from './verification_rules';

/** The doctor and clinic lists: search, a status filter, and the verification change of each row. */
export function VerificationListScreen({ kind }: { kind: VerificationKind }) {
  const list = useVerificationList(kind);
  const { records, loading, error, busy, verify, reload } = list;
  // One menu for the screen, not one per row: the list recycles row views, and a row's own state
  // would follow its view to another record.
  const [menu, setMenu] = useState<OpenMenu | null>(null);
  const [bodyWidth, onLayout] = useBodyWidth();

  const openMenu = useCallback((row: VerificationRow, x: number, y: number) => setMenu({ row, x, y }), []);
  // `busy` is a dependency here and also the list's `extraData`: the records do not change when a
  // change starts, so without it the visible rows would not redraw as disabled.
  const renderRow = useCallback(
    ({ item }: { item: VerificationRow }) => (
      <Row row={item} busy={busy} onMore={openMenu} onVerify={verify} />
    ),
    [busy, openMenu, verify],
  );

  const refresh = <PullRefresh refreshing={loading} onRefresh={() => void reload()} />;

  let content;
  // Only a load with no rows shows the skeleton; during a reload the rows stay and the pull
  // indicator shows the progress.
  if (loading && records.length === 0) {
    content = <SkeletonList count={5} />;
  } else if (error !== null && records.length === 0) {
    // Needs an empty list as well as an error, so a failed reload falls through to the rows
    // already held.
    content = <ErrorView message={error} onRetry={() => void reload()} />;
  } else if (records.length > 0) {
    content = (
      <FlashList
        data={records}
        keyExtractor={(r) => r.id}
        extraData={busy}
        renderItem={renderRow}
        contentContainerStyle={styles.listContent}
        onEndReached={() => void list.loadMore()}
        onEndReachedThreshold={0.6}
        refreshControl={refresh}
      />
    );
  } else {
    // A scroll view, although the content is short, so that the empty state can also be pulled to
    // refresh.
    content = (
      <ScrollView contentContainerStyle={styles.stretch} refreshControl={refresh}>
        <EmptyState title={kind.emptyTitle} subtitle={EMPTY_SUBTITLE} icon={kind.emptyIcon} />
      </ScrollView>
    );
  }

  // The column follows the body's own width, which a side rail narrows.
  return (
    <PageFrame>
      <View testID="screen-body" style={styles.fill} onLayout={onLayout}>
        <View style={[styles.fill, isWide(bodyWidth) && columnStyle]}>
          <SearchField hint={kind.searchHint} onChange={list.onSearchChanged} onClear={list.clearSearch} />
          <FilterChips selected={list.filter} onSelect={list.selectFilter} />
          <View style={styles.fill}>{content}</View>
        </View>
      </View>
      <RowMenu menu={menu} busy={busy} onClose={() => setMenu(null)} onVerify={verify} />
    </PageFrame>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, width: '100%' },
  listContent: { padding: 16, paddingBottom: 32 },
  stretch: { flexGrow: 1 },
});
