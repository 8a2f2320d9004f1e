/*
 * Shows care providers the bookings made for them and the services they publish, in one scrolling
 * page. Both lists and their errors come from the store, which is loaded after the first frame and
 * again with force on a pull or a retry. While both lists are empty, loading or an error fills the
 * page; otherwise each section chooses by itself between its rows, its own error and a quiet hint.
 */
import { useCallback, type ReactNode } from 'react';
import { PartFailed } from '../../core/widgets/part_failed';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useWatch } from '../../core/state/hooks';
import { AppColors } from '../../core/theme/app_colors';
import { columnStyle, useWide } from '../../core/theme/layout';
import { useAfterFirstFrame } from '../../core/state/use_freshness';
import { useAlive } from '../../core/state/use_alive';
import { usePull } from '../../core/state/use_pull';
import { AppBackground } from '../../core/widgets/app_background';
import { ErrorView } from '../../core/widgets/error_view';
import { PullRefresh } from '../../core/widgets/pull_refresh';
import { SkeletonList } from '../../core/widgets/skeleton';
import type { ServiceBookingItem } from '../../models/service_booking';
import { ServiceProvider } from '../../providers/service_provider';
import { AppHeader } from '../shell/app_header';
import { ServiceBookingCard, setServiceBookingStatus } from './service_booking_card';
import { AddServiceFab, OwnServiceTiles } from './service_cards';
import { useServiceTiles } from './use_service_tiles';
import { QuietEmpty, SectionHeader } from './service_parts';

/** Pulls the page's reload, showing the spinner while it runs. */
export function usePullRefresh(reload: () => Promise<void>) {
  const { pulling, pull } = usePull(reload);
  return <PullRefresh refreshing={pulling} onRefresh={() => void pull()} />;
}

/** The services tab of a doctor, a clinic or a centre: the bookings made for them, then their own services. */
export function ServicesProviderView() {
  const store = useWatch(ServiceProvider);
  const shown = useAlive();
  const wide = useWide();

  useAfterFirstFrame(() => void store.load());
  const reload = useCallback(() => store.load({ force: true }), [store]);
  // Made above the branches because it uses hooks, though only the list takes it; the skeleton has
  // no pull and the error view has its own retry.
  const refresh = usePullRefresh(reload);

  const { actions, addService } = useServiceTiles(store);
  // Keeps its identity while store and shown stay the same, so the cards get the same handler at
  // each render.
  const changeStatus = useCallback(
    (booking: ServiceBookingItem, status: string) =>
      void setServiceBookingStatus(store, booking, status, shown),
    [store, shown],
  );

  const bookings = store.bookings;
  const mine = store.myServices;
  const nothing = bookings.length === 0 && mine.length === 0;
  // The services' error wins when both loads failed. The full-page error alone reads this; the
  // sections below look at their own errors.
  const failed = store.myServicesError ?? store.bookingsError;

  // One filled list is enough to show the page: with no bookings, a bookings error and 3 services,
  // the first section offers a retry and the second shows its tiles. Rows win over an error within
  // a section. With both lists empty, nothing loading and no error, both hints appear.
  let body: ReactNode;
  if (nothing && store.loading) body = <SkeletonList count={4} />;
  else if (nothing && failed !== null) body = <ErrorView message={failed} onRetry={() => void reload()} />;
  else {
    const open = store.openBookings.length;
    body = (
      <ScrollView contentContainerStyle={styles.list} refreshControl={refresh}>
        <SectionHeader
          title="Booked services"
          subtitle={open > 0 ? `${open} awaiting action` : 'Nothing to act on right now'}
        />
        {bookings.length > 0 ? (
          bookings.map((b) => <ServiceBookingCard key={b.id} booking={b} provider onStatus={changeStatus} />)
        ) : store.bookingsError !== null ? (
          <PartFailed
            message={store.bookingsError}
            onRetry={() => void store.loadBookings({ force: true })}
          />
        ) : (
          <QuietEmpty title="No bookings yet" hint="Patients’ requests appear here." />
        )}
        <SectionHeader
          title="Your services"
          subtitle={`${mine.length} published`}
          actionLabel="Manage"
          onAction={addService}
        />
        {mine.length > 0 ? (
          <OwnServiceTiles services={mine} actions={actions} />
        ) : store.myServicesError !== null ? (
          <PartFailed
            message={store.myServicesError}
            onRetry={() => void store.loadMyServices({ force: true })}
          />
        ) : (
          <QuietEmpty
            title="No services published"
            hint="Add blood collection, ambulance support, home visits and more."
          />
        )}
      </ScrollView>
    );
  }

  // The header and the add button stand outside body, so they are there during the first load and
  // after an error too.
  return (
    <View style={styles.page}>
      <AppHeader />
      <AppBackground>
        <View style={[styles.column, wide && columnStyle]}>{body}</View>
      </AppBackground>
      <AddServiceFab onPress={addService} />
    </View>
  );
}

/**
 * paddingBottom overrides padding on that side, so the list ends with 96 of free space instead of
 * 16.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  column: { flex: 1, width: '100%' },
  list: { padding: 16, gap: 12, paddingBottom: 96 },
});
