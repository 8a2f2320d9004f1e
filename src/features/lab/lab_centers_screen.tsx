import { FlashList } from '@shopify/flash-list';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { AppColors } from '../../core/theme/app_colors';
import { columnStyle } from '../../core/theme/layout';
import { EmptyState } from '../../core/widgets/empty_state';
import { ErrorView } from '../../core/widgets/error_view';
import { PullRefresh } from '../../core/widgets/pull_refresh';
import { SearchField } from '../../core/widgets/search_field';
import type { LabCenter } from '../../models/diagnostic_center';
import type { ServiceItem } from '../../models/service_item';
import { useRouter } from '../../router/router_context';
import { SegmentSwitch } from '../settings/segment_switch';
import { PageFrame } from '../shell/page_frame';
import { CentreCard, NoTests, TestCard, TestControls } from './lab_centre_parts';
import { bookLabel, centreBookRoute, filterCentres, noCentresSubtitle } from './lab_rules';
import { useLabCentres, type Mode } from './use_lab_centres';

/** A row of the list: a centre, or a test or scan. */
type Row = { key: string; centre: LabCenter } | { key: string; test: ServiceItem };

/** Diagnostic centres, or the tests and scans they offer; every card leads to a centre's booking page. */
export function LabCentersScreen() {
  const router = useRouter();
  const {
    pageCategory,
    activeCategory,
    mode,
    switchMode,
    chosenCategory,
    chooseCategory,
    loading,
    loadingTests,
    error,
    centres,
    tests,
    centreSearch,
    setCentreSearch,
    testSearch,
    setTestSearch,
    changeTestSearch,
    loadTests,
    reload,
    pulling,
    pull,
  } = useLabCentres();
  const open = (route: string) => void router.push(route);

  let body;
  if (loading) {
    body = (
      <View style={styles.centre}>
        <ActivityIndicator color={AppColors.primary} accessibilityLabel="Loading centres" />
      </View>
    );
  } else if (error !== null) {
    body = <ErrorView message={error} onRetry={() => void reload()} />;
  } else {
    const testList = mode === 'test';
    const rows: readonly Row[] = testList
      ? tests.map((t) => ({ key: `t${t.id}`, test: t }))
      : filterCentres(centres, centreSearch).map((c) => ({ key: `c${c.id}`, centre: c }));
    // One virtualised list for both modes, under one header, so switching keeps the header's focus
    // and a search over hundreds of tests draws only the cards on screen.
    body = (
      <FlashList
        data={rows}
        keyExtractor={(r) => r.key}
        keyboardShouldPersistTaps="handled"
        refreshControl={<PullRefresh refreshing={pulling} onRefresh={pull} />}
        contentContainerStyle={styles.list}
        ListHeaderComponent={
          <View style={styles.column}>
            <SegmentSwitch<Mode>
              label="Find by"
              value={mode}
              onChange={switchMode}
              segments={[
                { value: 'centre', label: 'By centre', icon: 'location_city' },
                { value: 'test', label: 'By test', icon: 'science_outlined' },
              ]}
            />
            {testList ? (
              <TestControls
                count={tests.length}
                loading={loadingTests}
                search={testSearch}
                onSearch={changeTestSearch}
                onSubmit={() => void loadTests(testSearch, activeCategory)}
                onClear={() => {
                  setTestSearch('');
                  void loadTests('', activeCategory);
                }}
                pageCategory={pageCategory}
                chosenCategory={chosenCategory}
                onChoose={chooseCategory}
              />
            ) : (
              <SearchField
                value={centreSearch}
                onChangeText={setCentreSearch}
                onClear={() => setCentreSearch('')}
                placeholder="Search centre, city or area…"
              />
            )}
          </View>
        }
        ListEmptyComponent={
          <View style={styles.column}>
            {testList ? (
              <NoTests loading={loadingTests} search={testSearch} />
            ) : (
              <EmptyState
                icon="biotech_outlined"
                title="No diagnostic centres found"
                subtitle={noCentresSubtitle(pageCategory)}
              />
            )}
          </View>
        }
        renderItem={({ item }) => (
          <View style={[styles.column, styles.cell]}>
            {'test' in item ? (
              <TestCard test={item.test} showCategory={activeCategory === ''} onOpen={open} />
            ) : (
              <CentreCard
                centre={item.centre}
                label={bookLabel(pageCategory)}
                onOpen={() => open(centreBookRoute(item.centre.id, pageCategory))}
              />
            )}
          </View>
        )}
      />
    );
  }

  return <PageFrame>{body}</PageFrame>;
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  list: { padding: 16, paddingBottom: 48 },
  column: { ...columnStyle, gap: 12 },
  cell: { paddingTop: 12 },
});
