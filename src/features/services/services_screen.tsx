/*
 * Chooses the services tab by role: providers get the provider view, everyone else browses the
 * catalogue. The browsing page puts bookings, search fields and filters in one header above the
 * service cards. Filter edits go through one filters object shared with the sheet, and the cards
 * show the store's list as it stands, with no ranking here. A category from the route is applied
 * once the first load is done, or a frame after a later route change.
 */
import { useCallback, useEffect, useRef, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useNotifier, useWatch } from '../../core/state/hooks';
import { useAfterFirstFrame } from '../../core/state/use_freshness';
import { useAlive } from '../../core/state/use_alive';
import { showBottomSheet } from '../../core/widgets/bottom_sheet';
import { ErrorView } from '../../core/widgets/error_view';
import { SkeletonList } from '../../core/widgets/skeleton';
import type { ServiceBookingItem } from '../../models/service_booking';
import type { ServiceItem } from '../../models/service_item';
import type { AppUser } from '../../models/user';
import { AuthProvider } from '../../providers/auth_provider';
import { ServiceProvider } from '../../providers/service_provider';
import { SearchField } from '../../core/widgets/search_field';
import { PartFailed } from '../../core/widgets/part_failed';
import { bookAndTell, openBookServiceSheet } from './booking_sheets';
import { CatalogueFilters, useCatalogueFilters } from './catalogue_filters';
import { ServiceBookingCard, setServiceBookingStatus } from './service_booking_card';
import {
  ActiveFilterChips,
  FilterButton,
  FilterSheetFrame,
  LocationAndCategory,
  QuietEmpty,
  SectionHeader,
  ServiceCardsPage,
} from './service_parts';
import { showServicesLabel, tabFilterCount } from './service_rules';
import { ServicesProviderView } from './services_provider_view';

/**
 * A role missing here browses. So does a page without a user, but with no booking, since that
 * needs the PATIENT role.
 */
const PROVIDER_ROLES = ['DOCTOR', 'HOSPITAL', 'DIAGNOSTIC'];
const BOOKINGS_SHOWN = 6;

/** "/services": providers get their own view; patients and administrators browse. */
export function ServicesScreen({ category }: { category: string }) {
  const auth = useWatch(AuthProvider);
  const user = auth.user;
  // The two views are separate components, so each keeps its own hooks; calling those hooks here
  // behind the role test would change their order when the user changes.
  if (user && PROVIDER_ROLES.includes(user.role)) return <ServicesProviderView />;
  return <BrowseView category={category} user={user} />;
}

function BrowseView({ category, user }: { category: string; user: AppUser | null }) {
  const store = useWatch(ServiceProvider);
  const filters = useCatalogueFilters(store, true);
  const shown = useAlive();
  const patient = user?.role === 'PATIENT';

  // The category waits for the load to finish, so the two do not run side by side. The page may be
  // gone by then, hence the shown() check.
  useAfterFirstFrame(() => {
    void store.load().then(() => {
      if (shown() && category !== '') void filters.pickCategory(category);
    });
  });

  // A later link to the tab with another category.
  const lastCategory = useRef(category);
  useEffect(() => {
    // At mount the ref already equals the category, so the first pick is left to the load above
    // and not made twice. The ref moves before the empty test: going from one category to none and
    // back picks it again, while the step to none leaves the filters alone.
    if (category === lastCategory.current) return;
    lastCategory.current = category;
    if (category === '') return;
    // The cleanup cancels a pick still waiting for its frame when the category changes again or
    // the page goes away.
    const frame = requestAnimationFrame(() => void filters.pickCategory(category));
    return () => cancelAnimationFrame(frame);
  }, [category, filters]);

  const openBooking = useCallback(
    (service: ServiceItem) => void bookAndTell(openBookServiceSheet, service, shown),
    [shown],
  );

  const changeStatus = useCallback(
    (booking: ServiceBookingItem, status: string) =>
      void setServiceBookingStatus(store, booking, status, shown),
    [store, shown],
  );

  const openFilters = () =>
    void showBottomSheet('Filters', (close) => <TabFilterSheet filters={filters} onShow={() => close()} />, {
      heightFraction: 0.7,
    });

  const services = store.services;
  // Runs from 0 to 2. The area is not counted, having its own field beside the button: near me
  // with an area and no category gives 1.
  const badge = tabFilterCount(filters.nearMe, filters.category);
  const open = store.openBookings.length;

  let state: ReactNode = null;
  if (services.length === 0) {
    if (store.loading) state = <SkeletonList count={3} />;
    else if (store.servicesError !== null)
      state = (
        <ErrorView message={store.servicesError} onRetry={() => void store.loadServices({ force: true })} />
      );
    else state = <QuietEmpty title="No services found" hint="Try another category or clear the search." />;
  }

  // An error is shown only when there are no bookings to draw. At most six cards appear, in the
  // store's order, while the subtitle counts all of openBookings: with 9 open it says "9 open"
  // above 6 cards.
  let bookings: ReactNode;
  if (store.bookings.length > 0)
    bookings = store.bookings
      .slice(0, BOOKINGS_SHOWN)
      .map((b) => (
        <ServiceBookingCard
          key={b.id}
          booking={b}
          provider={false}
          canCancel={patient}
          onStatus={changeStatus}
        />
      ));
  else if (store.bookingsError !== null)
    bookings = (
      <PartFailed message={store.bookingsError} onRetry={() => void store.loadBookings({ force: true })} />
    );
  else
    bookings = (
      <QuietEmpty
        title="No bookings yet"
        hint={patient ? 'Pick a service below and it shows up here.' : 'No service bookings recorded.'}
      />
    );

  const header = (
    <View style={styles.header}>
      <SectionHeader
        title={patient ? 'Your bookings' : 'Booked services'}
        subtitle={open > 0 ? `${open} open` : 'Nothing scheduled'}
      />
      {bookings}
      <SectionHeader title="Available services" subtitle={`${services.length} from clinics & doctors`} />
      <SearchField
        value={filters.search}
        onChangeText={(t) => filters.typeSearch(t)}
        onClear={() => void filters.clearSearch()}
        placeholder="Search blood collection, ambulance…"
      />
      <View style={styles.areaRow}>
        <SearchField
          value={filters.area}
          onChangeText={(t) => filters.typeArea(t)}
          onClear={() => void filters.clearArea()}
          placeholder="City or area"
          icon="location_on_outlined"
          clearLabel="Clear area"
          autoCapitalize="words"
          style={styles.grow}
        />
        <FilterButton count={badge} onPress={openFilters} />
      </View>
      <ActiveFilterChips filters={filters} searchScreen={false} />
      {state}
    </View>
  );

  return (
    <ServiceCardsPage
      services={services}
      header={header}
      reload={() => store.load({ force: true })}
      onBook={patient ? openBooking : undefined}
    />
  );
}

function TabFilterSheet({ filters, onShow }: { filters: CatalogueFilters; onShow: () => void }) {
  const store = useWatch(ServiceProvider);
  // Called for its effect alone: the sheet redraws when the filters change.
  useNotifier(filters);
  // The count is the length of the store's list, since the tab shows that list unranked; the
  // search screen has to filter on the device first to know its number.
  return (
    <FilterSheetFrame
      onClearAll={() => void filters.clearAll()}
      showLabel={showServicesLabel(store.services.length)}
      onShow={onShow}
    >
      <LocationAndCategory filters={filters} />
    </FilterSheetFrame>
  );
}

const styles = StyleSheet.create({
  header: { gap: 12, paddingBottom: 12 },
  areaRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  grow: { flex: 1 },
});
