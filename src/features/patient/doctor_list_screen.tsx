/*
 * Draws the doctor list and passes what the user types, picks or pulls to one DoctorListState,
 * which searches through the catalog. The catalog's doctors come back through `list.filtered` on
 * each render, so device filters and sorting need no request. Redraws come from the catalog, the
 * favourites and the list state, all of which the screen watches. The location is an input too:
 * its specialty is handed to the list on opening and whenever it changes. Typed text is held here
 * and reaches the list only after a delay, or at once when it is cleared.
 */
import { FlashList } from '@shopify/flash-list';
import { useCallback, useEffect, useState, type ReactElement, type ReactNode } from 'react';
import { Pressable, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';

import { today } from '../../core/format/times';
import { useNotifier, useWatch } from '../../core/state/hooks';
import { useDebounce } from '../../core/state/use_debounce';
import { usePull } from '../../core/state/use_pull';
import { AppColors } from '../../core/theme/app_colors';
import { useAppTheme } from '../../core/theme/app_theme';
import { manrope } from '../../core/theme/fonts';
import { AppIcon } from '../../core/theme/icons';
import { useWide } from '../../core/theme/layout';
import { showBottomSheet } from '../../core/widgets/bottom_sheet';
import { showDatePicker } from '../../core/widgets/date_picker';
import { EmptyState } from '../../core/widgets/empty_state';
import { ErrorView } from '../../core/widgets/error_view';
import { SkeletonList } from '../../core/widgets/skeleton';
import { showSnack } from '../../core/widgets/snack_host';
import type { Doctor } from '../../models/catalog';
import { deviceLocation } from '../../platform/location';
import { CatalogProvider } from '../../providers/catalog_provider';
import { FavoritesProvider } from '../../providers/favorites_provider';
import { queryOf } from '../../router/locations';
import { usePage, useRouter } from '../../router/router_context';
import { PageFrame } from '../shell/page_frame';
import { DoctorCard } from './doctor_card';
import { DoctorFilterSheet } from './doctor_filter_sheet';
import { SORT_CHIPS, type SortKey, countLine, doctorDistanceKm, slugFromQuery } from './doctor_filters';
import { DOCTOR_SEARCH_DELAY_MS, DoctorListState } from './doctor_list_state';
import { ChoiceChips } from '../../core/widgets/choice_chips';
import { RemovableChip } from './discovery_parts';
import { doctorLocation } from './patient_home_rules';
import { SearchField } from '../../core/widgets/search_field';
import { Text } from '../../core/widgets/app_text';

/**
 * Turned from pairs into objects once, at load, so the sort bar gets the same array on every
 * render.
 */
const SORT_CHOICES = SORT_CHIPS.map(([label, value]) => ({ value, label }));

/**
 * Used only in the two-column layout, where a shared height keeps the cards of a row level; in one
 * column the card gets no height.
 */
const GRID_CELL_HEIGHT = 176;
const GRID_GAP = 12;

/** "/doctors": doctors found by the service, then narrowed and ordered on the device. */
export function DoctorListScreen() {
  const catalog = useWatch(CatalogProvider);
  const favourites = useWatch(FavoritesProvider);
  const router = useRouter();
  const page = usePage();
  const wide = useWide();
  const theme = useAppTheme();
  // Each field has its own timer. With a shared one, typing an area within the delay would cancel
  // a name search that is still waiting.
  const searchDebounce = useDebounce();
  const areaDebounce = useDebounce();
  // The initialiser runs for the first render only, so later renders keep the same state object
  // with its filters and position. It therefore also keeps the catalog and router of that first
  // render.
  const [list] = useState(
    () =>
      new DoctorListState({
        catalog,
        go: (location) => router.go(location),
        location: deviceLocation,
        pickDate: (first, last, initial, helpText) => showDatePicker({ first, last, initial, helpText }),
        today: () => today(),
        snack: showSnack,
      }),
  );
  // The list object stays the same while its fields change, so React sees nothing new by itself;
  // this subscription is what redraws the screen after a filter, date or position changes.
  useNotifier(list);
  const [searchField, setSearchField] = useState('');
  const [areaField, setAreaField] = useState('');

  // Ends the list when the screen goes, so that an answer arriving later, such as a date from a
  // picker still open, is dropped.
  useEffect(() => () => list.end(), [list]);

  // The location's specialty, at opening and on every later change of the location.
  const slug = slugFromQuery(queryOf(page.location));
  // The cleanup cancels a frame that has not run yet, so if the slug changes twice within one
  // frame only the last is followed, and none once the screen has gone. A null slug is passed on
  // as well, because the first call starts the opening search even without a specialty.
  useEffect(() => {
    const frame = requestAnimationFrame(() => list.followLocation(slug));
    return () => cancelAnimationFrame(frame);
  }, [list, slug]);

  // The field shows the new text at once, while each key restarts the wait. The callback uses the
  // `text` of its own key press, so the last one typed is the one searched.
  const onSearchChanged = (text: string) => {
    setSearchField(text);
    searchDebounce.run(DOCTOR_SEARCH_DELAY_MS, () => void list.applySearchText(text));
  };
  // The waiting timer must be cancelled here; otherwise text typed just before clearing would
  // still be applied up to 400 ms later and bring back the old search under an empty field.
  const clearSearch = () => {
    setSearchField('');
    searchDebounce.cancel();
    void list.applySearchText('');
  };
  const onAreaChanged = (text: string) => {
    setAreaField(text);
    areaDebounce.run(DOCTOR_SEARCH_DELAY_MS, () => void list.applyAreaText(text));
  };
  const clearArea = () => {
    setAreaField('');
    areaDebounce.cancel();
    void list.applyAreaText('');
  };

  const refresh = usePull(() => list.search());

  // The sheet is opened inside `withSheet` so that the list knows when it closes: a search put off
  // by "Clear all" is sent then, once, instead of while the sheet is still up.
  const openFilters = () =>
    void list.withSheet(() =>
      showBottomSheet('Filters', (close) => <DoctorFilterSheet list={list} onShow={() => close()} />, {
        heightFraction: 0.82,
        scroll: false,
      }),
    );

  // These two keep their identity between renders, so the cards receive the same functions until
  // the router or the favourites provider changes.
  const open = useCallback((d: Doctor) => router.go(doctorLocation(d.id)), [router]);
  const toggleFavourite = useCallback((d: Doctor) => void favourites.toggleDoctor(d.id), [favourites]);

  // Everything below works on the narrowed doctors, not on the catalog's: the count line, the
  // choice of view and the cards.
  const doctors = list.filtered(catalog.doctors);
  // One array feeds both the button's badge and the row of removable chips, so the two agree.
  const chips = list.chips();
  const pull = <RefreshControl refreshing={refresh.pulling} onRefresh={() => void refresh.pull()} />;

  // Exactly one view is chosen. The list is keyed by layout, so going between one and two columns
  // mounts it afresh, and its `extraData` carries the favourites and list versions because the
  // cards read both besides their doctor.
  let content: ReactNode;
  // The order matters: loading wins over an error, and an error over "No doctors match". Each
  // needs the narrowed list to be empty, so a reload or failure leaves visible cards alone. With
  // loaded fees of 800 and 500 and the "premium" band, nothing passes, so a failed search shows
  // the error although two doctors are loaded.
  if (catalog.loadingDoctors && doctors.length === 0) content = <SkeletonList count={5} />;
  else if (catalog.error && doctors.length === 0)
    content = <ErrorView message={catalog.error} onRetry={() => void list.search()} />;
  else if (doctors.length === 0)
    content = (
      <ScrollView contentContainerStyle={styles.fill} refreshControl={pull}>
        <EmptyState
          title="No doctors match"
          icon="search_off"
          subtitle={
            list.date === null
              ? 'Try a different specialty or search'
              : 'Nobody is available on this date — try another day'
          }
        />
      </ScrollView>
    );
  else
    content = (
      <FlashList
        data={doctors}
        key={wide ? 'grid' : 'list'}
        numColumns={wide ? 2 : 1}
        keyExtractor={(d) => d.id}
        refreshControl={pull}
        maintainVisibleContentPosition={{ disabled: true }}
        contentContainerStyle={styles.list}
        extraData={[favourites.version, list.version]}
        renderItem={({ item, index }) => (
          <View style={[styles.cell, wide && (index % 2 === 0 ? styles.cellLeft : styles.cellRight)]}>
            <DoctorCard
              doctor={item}
              favourite={favourites.isDoctorFavorite(item.id)}
              nearMe={list.nearMe}
              distanceKm={list.nearMe ? doctorDistanceKm(item, list.position) : null}
              date={list.date}
              onOpen={open}
              onToggleFavourite={toggleFavourite}
              height={wide ? GRID_CELL_HEIGHT : undefined}
            />
          </View>
        )}
      />
    );

  // The search fields sit outside `content`, so switching between skeleton, error and list does
  // not remount them. The count line is drawn in every state and reads "0 doctors found" during a
  // first load.
  return (
    <PageFrame textured column="wide">
      <View style={styles.top}>
        <SearchField
          value={searchField}
          onChangeText={onSearchChanged}
          onClear={clearSearch}
          placeholder="Search by name or specialty"
        />
        <View style={styles.areaRow}>
          <SearchField
            value={areaField}
            onChangeText={onAreaChanged}
            onClear={clearArea}
            placeholder="Search by area or city"
            icon="location_on_outlined"
            clearLabel="Clear area"
            style={styles.grow}
          />
          <FilterButton count={chips.length} onPress={openFilters} />
        </View>
        <SortBar selected={list.sortKey} onPick={(sortKey) => list.set({ sortKey })} />
        {chips.length > 0 ? (
          <View style={styles.chips}>
            {chips.map((c) => (
              <RemovableChip key={c.key} label={c.label} onRemove={() => list.removeChip(c.key)} />
            ))}
          </View>
        ) : null}
        <Text style={theme.text.labelMedium} role="status">
          {countLine(doctors.length)}
        </Text>
      </View>
      <View style={styles.fill}>{content}</View>
    </PageFrame>
  );
}

/**
 * The badge is drawn only above zero, and the label carries the same number for screen readers:
 * "Filters, 2 on" for two chips.
 */
function FilterButton({ count, onPress }: { count: number; onPress: () => void }) {
  const theme = useAppTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={count > 0 ? `Filters, ${count} on` : 'Filters'}
      onPress={onPress}
      style={styles.filterButton}
    >
      <AppIcon name="tune" size={24} color={AppColors.primary} />
      {count > 0 ? (
        <View style={styles.badge}>
          <Text style={[theme.text.labelSmall, styles.badgeText]}>{count}</Text>
        </View>
      ) : null}
    </Pressable>
  );
}

/**
 * Holds no choice of its own: a pick goes to `list.set`, and the new key comes back as `selected`
 * on the redraw.
 */
function SortBar({ selected, onPick }: { selected: SortKey; onPick: (key: SortKey) => void }): ReactElement {
  const theme = useAppTheme();
  return (
    <View>
      <Text style={theme.text.labelMedium}>Sort by</Text>
      <ChoiceChips
        label="Sort by"
        choices={SORT_CHOICES}
        selected={selected}
        onChoose={onPick}
        scroll
        style={styles.sortRow}
      />
    </View>
  );
}

/**
 * Cells are spaced by padding: 12 below each, and in the grid 6 on the inner side of each column,
 * which puts 12 between two cards. Changing GRID_GAP moves both together.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, flexGrow: 1 },
  grow: { flex: 1 },
  top: { paddingHorizontal: 16, paddingTop: 12, gap: 10, paddingBottom: 6 },
  areaRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  filterButton: {
    width: 56,
    height: 56,
    borderRadius: 14,
    backgroundColor: AppColors.white,
    borderWidth: 1,
    borderColor: AppColors.line,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 6,
  },
  badge: {
    position: 'absolute',
    top: -6,
    right: -6,
    minWidth: 20,
    height: 20,
    borderRadius: 10,
    backgroundColor: AppColors.info,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 5,
  },
  badgeText: { color: AppColors.white, ...manrope(700) },
  sortRow: { gap: 8, paddingTop: 6 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  activeChip: { backgroundColor: AppColors.primarySoft, borderRadius: 999 },
  activeChipText: { color: AppColors.primaryDark, ...manrope(700) },
  list: { paddingHorizontal: 16, paddingBottom: 24, paddingTop: 4 },
  cell: { paddingBottom: GRID_GAP },
  cellLeft: { paddingRight: GRID_GAP / 2 },
  cellRight: { paddingLeft: GRID_GAP / 2 },
});
