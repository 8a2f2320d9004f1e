/*
 * Lays out the appointments page around a single desk object from the hook, which supplies the
 * data and takes the actions. The same header goes above an error, a skeleton or the list of
 * cards, so the range, groups and search stay on screen in all three. The call bar in the footer
 * works on one target booking, if there is one.
 */
import { FlashList } from '@shopify/flash-list';
import { StyleSheet, View } from 'react-native';

import { CallNextBar } from '../../core/widgets/call_next_bar';
import { EmptyState } from '../../core/widgets/empty_state';
import { ErrorView } from '../../core/widgets/error_view';
import { PullRefresh } from '../../core/widgets/pull_refresh';
import { SkeletonList } from '../../core/widgets/skeleton';
import { AppHeader, HeaderAction } from '../shell/app_header';
import { PageFrame } from '../shell/page_frame';
import { BookingCard, DeskTop } from './diagnostic_appointments_parts';
import { patientDisplay, showsCallBar } from './desk_rules';
import { useDiagnosticDesk } from './use_diagnostic_desk';

/**
 * The centre's appointments desk at "/diagnostic/appointments": a day or range of bookings in six
 * groups with their counts, search and a test filter; each booking opens to its tests and reports,
 * and the call bar calls the next waiting patient.
 */
export function DiagnosticAppointmentsScreen() {
  const desk = useDiagnosticDesk();
  const { store, mine, listFailure, target, expanded, handlers, empty } = desk;
  const header = <DeskTop desk={desk} />;

  let list;
  // The order of these cases matters. The error fills the page only when there are no rows and no
  // load is running, so a retry shows the skeleton, and a failed refresh over 12 loaded rows keeps
  // those rows. Null rows without a failure also give the skeleton, while an empty array with
  // neither failure nor load falls through to the list and its empty state.
  if ((mine === null || mine.length === 0) && listFailure !== null && !store.loading) {
    list = (
      <View style={styles.page}>
        {header}
        <ErrorView message={listFailure} onRetry={desk.reload} />
      </View>
    );
  } else if (mine === null || (mine.length === 0 && store.loading)) {
    list = (
      <View style={styles.page}>
        {header}
        <SkeletonList count={5} />
      </View>
    );
  } else {
    // Which cards are open is not part of `mine`, so `expanded` goes in as `extraData` to have
    // rows redrawn when only that changes.
    list = (
      <FlashList
        data={mine}
        keyExtractor={(b) => b.id}
        extraData={expanded}
        renderItem={({ item }) => (
          <BookingCard booking={item} open={expanded.has(item.id)} saving={store.busy} {...handlers} />
        )}
        ListHeaderComponent={header}
        ListEmptyComponent={<EmptyState icon="event" title={empty.title} subtitle={empty.subtitle} />}
        contentContainerStyle={styles.list}
        refreshControl={<PullRefresh refreshing={desk.pulling} onRefresh={desk.pull} />}
      />
    );
  }

  const board = store.dashboard;
  return (
    <PageFrame
      textured
      header={
        <AppHeader
          actions={[
            <HeaderAction key="book" icon="add_circle_outline" label="Book test" onPress={desk.bookTest} />,
            <HeaderAction
              key="patient"
              icon="person_outline"
              label="Add patient"
              onPress={desk.addPatient}
            />,
            <HeaderAction
              key="reports"
              icon="description_outlined"
              label="Reports desk"
              onPress={desk.reportsDesk}
            />,
          ]}
        />
      }
      footer={
        showsCallBar(desk.drill) ? (
          <View style={styles.callBar}>
            <View style={styles.callBarInner}>
              <CallNextBar
                name={board === null ? 'Center' : board.centerName}
                token={target?.tokenNumber ?? null}
                current={target ? patientDisplay(target) : null}
                live
                canCallNext={target !== null && !store.busy}
                busy={store.busy}
                onNext={() => {
                  // This handler exists even with no target, so it checks for itself, although
                  // `canCallNext` is already false then.
                  if (target) desk.callNext(target);
                }}
                onPatientActions={target ? () => desk.openActions(target) : undefined}
              />
            </View>
          </View>
        ) : null
      }
    >
      {list}
    </PageFrame>
  );
}

/**
 * The call bar lies over the content and takes no layout space, so the list has 140 of bottom
 * padding to let its last cards scroll up from behind it.
 */
const styles = StyleSheet.create({
  page: { padding: 16, gap: 12, width: '100%', maxWidth: 1100, alignSelf: 'center' },
  list: { padding: 16, paddingBottom: 140 },
  callBar: { position: 'absolute', left: 0, right: 0, bottom: 0, alignItems: 'center' },
  callBarInner: { width: '100%', maxWidth: 1100 },
});
