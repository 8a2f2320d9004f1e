/*
 * Lets a patient find a place to book, either by browsing centres or by searching the tests they
 * offer. A hook holds the mode, both search texts, the categories and the loaded data; the screen
 * turns the current mode into one list of rows and picks the matching header controls, empty
 * message and card. Centres are filtered here from the list already loaded, while a submitted or
 * cleared test search goes back to the hook for a new load. A press on a card ends in a route
 * pushed on the router.
 */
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
  const c = useLabCentres();
  // Test cards hand over a finished route and use this as it is, while centre cards report only
  // the press and get their route built below. The void drops push's result, since nothing here
  // waits for the navigation.
  const open = (route: string) => void router.push(route);

  // This loading flag replaces the whole page. A test search has its own flag, loadingTests, which
  // leaves the header and its search field in place while results are on their way.
  let body;
  if (c.loading) {
    body = (
      <View style={styles.centre}>
        <ActivityIndicator color={AppColors.primary} accessibilityLabel="Loading centres" />
      </View>
    );
  } else if (c.error !== null) {
    body = <ErrorView message={c.error} onRetry={() => void c.reload()} />;
  } else {
    // One flag steers the rows, the header controls and the empty message, so the three cannot
    // disagree about the mode.
    const testList = c.mode === 'test';
    // The letter in front of the id keeps the keys of the two modes apart: centre 5 becomes c5 and
    // test 5 becomes t5. Without it the shared list could take one for the other after a switch.
    // Only test rows have a test property, and renderItem relies on that to pick the card, so a
    // centre row must not gain one.
    const rows: readonly Row[] = testList
      ? c.tests.map((t) => ({ key: `t${t.id}`, test: t }))
      : filterCentres(c.centres, c.centreSearch).map((centre) => ({ key: `c${centre.id}`, centre }));
    // One virtualised list for both modes, under one header, so switching keeps the header's focus
    // and a search over hundreds of tests draws only the cards on screen.
    body = (
      <FlashList
        data={rows}
        keyExtractor={(r) => r.key}
        keyboardShouldPersistTaps="handled"
        refreshControl={<PullRefresh refreshing={c.pulling} onRefresh={c.pull} />}
        contentContainerStyle={styles.list}
        ListHeaderComponent={
          <View style={styles.column}>
            <SegmentSwitch<Mode>
              label="Find by"
              value={c.mode}
              onChange={c.switchMode}
              segments={[
                { value: 'centre', label: 'By centre', icon: 'location_city' },
                { value: 'test', label: 'By test', icon: 'science_outlined' },
              ]}
            />
            {testList ? (
              <TestControls
                count={c.tests.length}
                loading={c.loadingTests}
                search={c.testSearch}
                onSearch={c.changeTestSearch}
                onSubmit={() => void c.loadTests(c.testSearch, c.activeCategory)}
                onClear={() => {
                  // Clearing needs both calls: this one empties the field, the next one fetches
                  // the unfiltered tests.
                  c.setTestSearch('');
                  // The empty text is passed outright because c.testSearch still holds the old
                  // value in this render. After a search for "cbc", reading it here would load the
                  // "cbc" results again under an empty field.
                  void c.loadTests('', c.activeCategory);
                }}
                pageCategory={c.pageCategory}
                chosenCategory={c.chosenCategory}
                onChoose={c.chooseCategory}
              />
            ) : (
              <SearchField
                value={c.centreSearch}
                onChangeText={c.setCentreSearch}
                onClear={() => c.setCentreSearch('')}
                placeholder="Search centre, city or area…"
              />
            )}
          </View>
        }
        ListEmptyComponent={
          <View style={styles.column}>
            {testList ? (
              <NoTests loading={c.loadingTests} search={c.testSearch} />
            ) : (
              <EmptyState
                icon="biotech_outlined"
                title="No diagnostic centres found"
                subtitle={noCentresSubtitle(c.pageCategory)}
              />
            )}
          </View>
        }
        renderItem={({ item }) => (
          <View style={[styles.column, styles.cell]}>
            {'test' in item ? (
              <TestCard test={item.test} showCategory={c.activeCategory === ''} onOpen={open} />
            ) : (
              <CentreCard
                centre={item.centre}
                label={bookLabel(c.pageCategory)}
                onOpen={() => open(centreBookRoute(item.centre.id, c.pageCategory))}
              />
            )}
          </View>
        )}
      />
    );
  }

  // The frame is the same for the three bodies, so moving from spinner to list does not replace
  // the page around it.
  return <PageFrame>{body}</PageFrame>;
}

/**
 * The header, the empty message and each cell share the column style, which keeps their edges
 * aligned. Its gap works only inside one column, so the space between cards comes from the top
 * padding of each cell.
 */
const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  list: { padding: 16, paddingBottom: 48 },
  column: { ...columnStyle, gap: 12 },
  cell: { paddingTop: 12 },
});
