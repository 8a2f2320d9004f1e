/*
 * Draws the service search page: a search field, sort chips and filters above the catalogue, with
 * booking for patients. The store holds the catalogue, useCatalogueFilters the typed and picked
 * filters, and the screen's own state the sort. At each render these go through the memoised
 * ranking, and the rows that come out decide the result line, the empty state and the cards. The
 * filter sheet changes the same filters object and counts matches by the same rules, so its button
 * agrees with the list behind it.
 */
import { useCallback, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useNotifier, useWatch } from '../../core/state/hooks';
import { useAfterFirstFrame } from '../../core/state/use_freshness';
import { useAlive } from '../../core/state/use_alive';
import { AppColors } from '../../core/theme/app_colors';
import { useAppTheme } from '../../core/theme/app_theme';
import { paperIcon } from '../../core/theme/icons';
import { showBottomSheet } from '../../core/widgets/bottom_sheet';
import { EmptyState } from '../../core/widgets/empty_state';
import { ErrorView } from '../../core/widgets/error_view';
import { SkeletonList } from '../../core/widgets/skeleton';
import type { ServiceItem } from '../../models/service_item';
import { AuthProvider } from '../../providers/auth_provider';
import { ServiceProvider } from '../../providers/service_provider';
import { Section, SwitchRow } from '../../core/widgets/form_rows';
import { ChoiceChips } from '../../core/widgets/choice_chips';
import { SearchField } from '../../core/widgets/search_field';
import { bookAndTell, openQuickBookSheet } from './booking_sheets';
import { useCatalogueFilters, type CatalogueFilters } from './catalogue_filters';
import { ActiveFilterChips, FilterSheetFrame, LocationAndCategory, ServiceCardsPage } from './service_parts';
import {
  filterLine,
  ranked,
  rankedMemo,
  resultsLine,
  searchFilterCount,
  showServicesLabel,
  SORT_MODES,
  type RankFilters,
  type SortMode,
} from './service_rules';
import { Text } from '../../core/widgets/app_text';
import { Button } from '../../core/widgets/button';

const SORT_CHOICES = SORT_MODES.map((m) => ({ value: m.mode, label: m.label }));

/** The ranking's flags as the filters and the store hold them now. */
function rankFilters(filters: CatalogueFilters, store: ServiceProvider, sort: SortMode): RankFilters {
  // With near me on but store.lat still null, ranked skips the 50 km test, so services without a
  // distance stay listed until there is a latitude.
  return { sort, availableNow: filters.availableNow, nearMe: filters.nearMe, latitude: store.lat };
}

/** Every filter in force, the kept area included. */
function filterCount(filters: CatalogueFilters): number {
  // Runs from 0 to 4: available now, near me and a category give up to 3, and a kept area adds
  // one. Near me with a kept area and no category reads "2 filters on".
  return (
    searchFilterCount(filters.availableNow, filters.nearMe, filters.category) + (filters.keptArea ? 1 : 0)
  );
}

/** "/services/search": the shared catalogue ranked and sorted on the device, with quick booking. */
export function ServiceSearchScreen() {
  const theme = useAppTheme();
  const store = useWatch(ServiceProvider);
  const auth = useWatch(AuthProvider);
  const filters = useCatalogueFilters(store, false);
  const shown = useAlive();
  const [sort, setSort] = useState<SortMode>('best');
  // One memo for the life of the mounted screen. useState calls a function handed to it, so
  // without the outer arrow React would run the ranking function with no arguments instead of
  // keeping it.
  const [rank] = useState(() => rankedMemo<ServiceItem>());
  const patient = auth.user?.role === 'PATIENT';

  useAfterFirstFrame(() => void store.loadServices({ force: true }));

  const reload = () => store.loadServices({ force: true });
  const book = useCallback(
    (service: ServiceItem) => void bookAndTell(openQuickBookSheet, service, shown),
    [shown],
  );

  // The sheet takes sort as it stood at opening. Its count does not depend on that, because
  // sorting reorders the rows but drops none.
  const openFilters = () =>
    void showBottomSheet(
      'Filters',
      (close) => <SearchFilterSheet filters={filters} sort={sort} onShow={() => close()} />,
      { heightFraction: 0.72 },
    );

  const query = filters.search.trim();
  // The memo compares the catalogue by reference, so a changed catalogue must come as a new array,
  // and rows must not be altered in place. Under best match for "blood", an online "Blood test" 5
  // km away, not on call and matching nowhere else, scores 1000 + 560 + 70 = 1630.
  const rows = rank(store.services, query, rankFilters(filters, store, sort));
  const count = filterCount(filters);

  // Loading and error take over only while the catalogue is empty, so cards already held stay in
  // view during a reload. The last case also covers a loaded catalogue whose services were all
  // filtered out.
  let state: ReactNode = null;
  if (store.services.length === 0 && store.loading) state = <SkeletonList count={4} />;
  else if (store.services.length === 0 && store.servicesError !== null)
    state = <ErrorView message={store.servicesError} onRetry={() => void reload()} />;
  else if (rows.length === 0)
    state = (
      <EmptyState
        icon="search_off"
        title={query !== '' ? `No service matches "${query}"` : 'No services available right now'}
        subtitle="Try clearing filters or searching something else."
      />
    );

  // An element, not a component declared in here: a new component type at each render would
  // remount the search field and lose its focus.
  const header = (
    <View style={styles.header}>
      <SearchField
        value={filters.search}
        onChangeText={(t) => filters.typeSearch(t)}
        onClear={() => void filters.clearSearch()}
        placeholder="Search blood test, ambulance, physio…"
      />
      <View style={styles.sortRow}>
        <Text style={theme.text.labelMedium}>Sort by</Text>
        <ChoiceChips
          label="Sort by"
          choices={SORT_CHOICES}
          selected={sort}
          onChoose={setSort}
          scroll
          scrollStyle={styles.sortScroll}
          style={styles.sortChips}
        />
      </View>
      <View style={styles.filterRow}>
        <Text style={[theme.text.titleSmall, styles.grow]}>{filterLine(count)}</Text>
        <Button
          {...theme.components.textButton}
          icon={paperIcon('tune')}
          accessibilityLabel="Filters"
          onPress={openFilters}
          style={styles.tinted}
        >
          Filters
        </Button>
      </View>
      <ActiveFilterChips filters={filters} searchScreen={true} />
      <Text style={theme.text.labelMedium} role="status">
        {resultsLine(rows.length, query)}
      </Text>
      {state}
    </View>
  );

  return (
    <ServiceCardsPage
      services={state === null ? rows : []}
      header={header}
      reload={reload}
      onBook={patient ? book : undefined}
    />
  );
}

function SearchFilterSheet({
  filters,
  sort,
  onShow,
}: {
  filters: CatalogueFilters;
  sort: SortMode;
  onShow: () => void;
}) {
  // The sheet listens to the store and the filters itself, so its switch and count follow a change
  // without waiting for the screen that opened it.
  const store = useWatch(ServiceProvider);
  useNotifier(filters);
  // Same trimmed query and flags as the screen, but through ranked directly, since the memo
  // belongs to the screen and remembers a single answer.
  const n = ranked(store.services, filters.search.trim(), rankFilters(filters, store, sort)).length;
  return (
    <FilterSheetFrame
      onClearAll={() => void filters.clearAll()}
      showLabel={showServicesLabel(n)}
      onShow={onShow}
    >
      <Section title="Availability">
        <SwitchRow
          title="Available now"
          subtitle="Only services that are online right now"
          value={filters.availableNow}
          onChange={(on) => filters.setAvailableNow(on)}
        />
      </Section>
      <LocationAndCategory filters={filters} />
    </FilterSheetFrame>
  );
}

const styles = StyleSheet.create({
  header: { gap: 12, paddingBottom: 12 },
  grow: { flex: 1, minWidth: 0 },
  sortRow: { gap: 6 },
  sortScroll: { flexGrow: 0 },
  sortChips: { gap: 8, alignItems: 'center', minHeight: 36 },
  filterRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  tinted: { backgroundColor: AppColors.primarySoft },
});
