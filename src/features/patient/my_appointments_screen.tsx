/*
 * Shows the signed-in user's appointments and lab bookings as one list behind an Upcoming/Past
 * switch, and lets an appointment be cancelled from its tile. Appointments come from the shared
 * AppointmentProvider, lab bookings from a load this screen owns. `visitsContent` reduces the
 * loading and error states of both to one choice: skeleton, full-page error, or list with an
 * optional notice. `visitRows` then builds the rows for the chosen tab. Pulling, the retry buttons
 * and the refresh button all end in `retry`, which starts both reads again.
 */
import { FlashList } from '@shopify/flash-list';
import { useCallback, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { FAB } from '../../platform/paper_fab';

import { listMyLabBookings } from '../../api/diagnostic';
import { useRead, useScope, useWatch, useWatchParts } from '../../core/state/hooks';
import { useAlive } from '../../core/state/use_alive';
import { useAction } from '../../core/state/use_action';
import { useAfterFirstFrame } from '../../core/state/use_freshness';
import { usePull } from '../../core/state/use_pull';
import { AppColors } from '../../core/theme/app_colors';
import { paperIcon } from '../../core/theme/icons';
import { columnStyle } from '../../core/theme/layout';
import { EmptyState } from '../../core/widgets/empty_state';
import { ErrorView } from '../../core/widgets/error_view';
import { SkeletonList } from '../../core/widgets/skeleton';
import { showSnack, useFloatingSnackRoom } from '../../core/widgets/snack_host';
import type { Appointment } from '../../models/appointment';
import type { DiagnosticBooking } from '../../models/diagnostic_booking';
import { AppointmentProvider } from '../../providers/appointment_provider';
import { AuthProvider } from '../../providers/auth_provider';
import { buildLocation } from '../../router/locations';
import { usePage, useRouter } from '../../router/router_context';
import { AppHeader } from '../shell/app_header';
import { askCancelReason } from './cancel_visit_dialog';
import { visitRows, visitsContent, type VisitRow, type VisitTab } from './my_appointments_rules';
import { useLoad } from '../../core/state/use_load';
import { AppointmentTile, LabTile, Notice } from './my_appointments_parts';
import { Button } from '../../core/widgets/button';
import { SmallFab } from '../../core/widgets/small_fab';
import { SegmentedButtons } from '../../core/widgets/segmented_buttons';

/**
 * One shared array, so `labs` keeps the same identity from render to render while there is no
 * data.
 */
const NO_LABS: readonly DiagnosticBooking[] = [];

/** The patient's visits: appointments and lab bookings in one list, upcoming or past. */
export function MyAppointmentsScreen() {
  // The list, not the live queue of a visit followed on a page above it.
  const store = useWatchParts(AppointmentProvider, (s) => [s.loading, s.error, s.appointments]);
  // Used for calls only, to load and to cancel; what is drawn comes from `store` above.
  const provider = useRead(AppointmentProvider);
  const userId = useWatch(AuthProvider).user?.id ?? null;
  const api = useScope().deps.api;
  const router = useRouter();
  const fabRoom = useFloatingSnackRoom(usePage().visible);
  const alive = useAlive();
  const [tab, setTab] = useState<VisitTab>(0);
  // The visit whose cancelling runs: one at a time, named as it starts.
  const [cancelled, setCancelled] = useState<string | null>(null);
  // The id is stored before the request starts, so the right tile can be marked as soon as the
  // action reports busy.
  const cancelling = useAction((id: string, reason: string | null) => {
    setCancelled(id);
    return provider.cancel(id, reason);
  });
  // `cancelled` is not cleared when a run ends, so it counts only while the action is busy. With
  // visit 'a7' running, its tile gets `cancelling` and every appointment tile gets
  // `cancelDisabled`; afterwards this is null and both are off.
  const cancellingId = cancelling.busy ? cancelled : null;
  const labVisits = useLoad('labs', () => listMyLabBookings(api));
  const labs = labVisits.data ?? NO_LABS;
  // The promise is dropped because progress and failure are read from `store`.
  useAfterFirstFrame(() => void provider.loadAppointments());

  // The lab reload is started but not awaited. The promise handed back is that of the appointments
  // alone, so its caller learns nothing about the labs, whose state shows in `labVisits`.
  const retry = useCallback(() => {
    void labVisits.reload();
    return provider.loadAppointments();
  }, [labVisits, provider]);

  const { pulling, pull: pullAgain } = usePull(retry);
  const pull = () => void pullAgain();

  // Undefined from the dialog means no cancelling, while an empty string means cancel without a
  // reason and is sent as null. The page may be gone by the time the dialog closes, hence the
  // `alive` check before anything is sent.
  const cancelVisit = async (a: Appointment) => {
    const reason = await askCancelReason();
    if (reason === undefined || !alive()) return;
    const done = await cancelling.run(a.id, reason === '' ? null : reason);
    // A null result gets no message; otherwise the snack reports success or the error's own text.
    if (done !== null) showSnack(done.ok ? 'Visit cancelled' : done.error.message);
  };

  // Both counts cover everything held and the tab is not passed in, so switching tabs cannot bring
  // up the skeleton or the error. A tab that is merely empty is handled further down.
  const content = visitsContent({
    loading: store.loading,
    error: store.error,
    appointmentCount: store.appointments.length,
    labsLoading: labVisits.loading,
    labsError: labVisits.error,
    labCount: labs.length,
  });
  // Appointments arrive already split by the store; lab bookings go in whole, together with the
  // tab.
  const rows = visitRows(tab, tab === 0 ? store.upcoming : store.past, labs);

  const renderItem = ({ item }: { item: VisitRow }) =>
    item.kind === 'lab' ? (
      <LabTile
        booking={item.booking}
        onOpen={() => void router.push(buildLocation('/labs/visits/:id', { id: item.booking.id }))}
      />
    ) : (
      <AppointmentTile
        appointment={item.appointment}
        userId={userId}
        cancelling={cancellingId === item.appointment.id}
        cancelDisabled={cancellingId !== null}
        onOpen={() => router.go(buildLocation('/appointments/:id', { id: item.appointment.id }))}
        onCancel={() => void cancelVisit(item.appointment)}
      />
    );

  let body;
  if (content.kind === 'skeleton') body = <SkeletonList count={5} />;
  else if (content.kind === 'error')
    body = <ErrorView message={content.message} onRetry={() => void retry()} />;
  else {
    const notice =
      content.notice === null ? null : <Notice text={content.notice} onRetry={() => void retry()} />;
    // The empty tab is still a scroll view, so it can be pulled to refresh. There a notice
    // replaces the empty state, so the page does not claim there are no visits while it has a
    // notice to give. In the list, `extraData` joins the two values the tiles read besides their
    // row, so they redraw when either changes.
    body =
      rows.length === 0 ? (
        <ScrollView
          contentContainerStyle={styles.fill}
          refreshControl={<RefreshControl refreshing={pulling} onRefresh={pull} />}
        >
          <View style={styles.column}>
            {notice ??
              (tab === 0 ? (
                <EmptyState
                  icon="event_busy"
                  title="No upcoming visits"
                  subtitle="Find a doctor and book in under a minute"
                  action={
                    <Button mode="contained" onPress={() => router.go('/doctors')}>
                      Find doctors
                    </Button>
                  }
                />
              ) : (
                <EmptyState
                  icon="history"
                  title="No past visits"
                  subtitle="Your completed and cancelled visits will appear here"
                />
              ))}
          </View>
        </ScrollView>
      ) : (
        <FlashList
          data={rows}
          keyExtractor={(r) => r.key}
          renderItem={renderItem}
          extraData={`${cancellingId}/${userId}`}
          ListHeaderComponent={notice}
          contentContainerStyle={styles.list}
          refreshControl={<RefreshControl refreshing={pulling} onRefresh={pull} />}
        />
      );
  }

  // The switch works with strings: '1' selects past, anything else upcoming. The button stack
  // floats over the list, and `box-none` lets touches beside the buttons reach the rows.
  return (
    <View style={styles.page}>
      <AppHeader />
      <View style={styles.switch}>
        <View style={styles.column}>
          <SegmentedButtons
            label="Visits"
            value={String(tab)}
            onValueChange={(v) => setTab(v === '1' ? 1 : 0)}
            buttons={[
              { value: '0', label: 'Upcoming', icon: 'calendar_today_outlined' },
              { value: '1', label: 'Past', icon: 'history' },
            ]}
          />
        </View>
      </View>
      <View style={styles.grow}>{body}</View>
      <View style={styles.fabs} pointerEvents="box-none" onLayout={fabRoom}>
        <SmallFab
          icon={paperIcon('refresh')}
          accessibilityLabel="Refresh"
          onPress={() => void retry()}
          style={styles.smallFab}
        />
        {tab === 0 ? (
          <FAB
            icon={paperIcon('add')}
            label="Book"
            onPress={() => router.go('/doctors')}
            style={styles.fab}
            color={AppColors.white}
          />
        ) : null}
      </View>
    </View>
  );
}

/**
 * The 140 below the list lets the last tile scroll clear of the floating buttons.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  grow: { flex: 1, minWidth: 0 },
  column: columnStyle,
  switch: { paddingHorizontal: 16, paddingTop: 12, paddingBottom: 4 },
  fill: { flexGrow: 1, padding: 16 },
  list: { padding: 16, paddingBottom: 140 },
  fabs: { position: 'absolute', right: 16, bottom: 16, alignItems: 'flex-end', gap: 12 },
  smallFab: { backgroundColor: AppColors.white },
  fab: { backgroundColor: AppColors.primary },
});
