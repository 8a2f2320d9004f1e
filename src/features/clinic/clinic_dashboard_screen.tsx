/*
 * Turns the state held by `useClinicHome` into one page: a setup prompt, a skeleton, an error, a
 * gate for a panel without accepted doctors, or the full dashboard. The hook supplies both the
 * data and the actions, and user input goes back to it, so this component computes only layout and
 * what to show. The order of the checks matters, as each one relies on the earlier ones having
 * failed. The refresh button moves between the header and a floating button with the window width.
 */
import { ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';

import { plusDays } from '../../core/format/days';
import { AppColors } from '../../core/theme/app_colors';
import { CardStyles } from '../../core/theme/card_styles';
import { manrope } from '../../core/theme/fonts';
import { paperIcon } from '../../core/theme/icons';
import { COLUMN_MAX_WIDTH, isWide } from '../../core/theme/layout';
import { Text } from '../../core/widgets/app_text';
import { PartFailed } from '../../core/widgets/part_failed';
import { EmptyState } from '../../core/widgets/empty_state';
import { ErrorView } from '../../core/widgets/error_view';
import { PullRefresh } from '../../core/widgets/pull_refresh';
import { SkeletonList } from '../../core/widgets/skeleton';
import { LiveHeader } from '../shell/live_header';
import {
  AppointmentRow,
  DashboardHeader,
  NoneYet,
  QueueCard,
  SectionTitle,
  StatusBanner,
} from './clinic_dashboard_parts';
import { BookingDays } from './booking_days';
import { NoClinicYet } from './clinic_queue_parts';
import { DoctorCard } from './doctor_day_card';
import { hasAcceptedDoctor } from './dashboard_rules';
import { _timingLabel, waitingOf } from './queue_labels';
import { bookingPillOf, doctorIdOf, doctorNameOf } from './reception_rules';
import { PageFrame } from '../shell/page_frame';
import { useClinicHome } from './use_clinic_home';
import { Button } from '../../core/widgets/button';
import { SmallFab } from '../../core/widgets/small_fab';

/**
 * Widths below this put the refresh in the header: 599 is compact, while 600 gets the floating
 * button. The two places use opposite tests of the same flag, so a loaded dashboard has one
 * refresh button, not two.
 */
const COMPACT = 600;
/**
 * Caps the appointments section at the first six in the order the hook gives; with nine, the last
 * three are reached through "See all". `slice` copes with shorter lists.
 */
const RECENT = 6;

/**
 * The clinic's home at "/clinic": one day of the clinic with its doctors' day status and bookings,
 * the live queues and the first appointments; a doctor's card opens its bookable days and slots.
 */
export function ClinicDashboardScreen() {
  const h = useClinicHome();
  const { width } = useWindowDimensions();
  const { queue, clinic, loaded, day, date, panel, expanded, booking, snapshot, appointments } = h;
  const { dayDoctors, dayPending, notice, banner, watching } = h;

  const recent = appointments.slice(0, RECENT);
  const wide = isWide(width);
  const compact = width < COMPACT;
  // On wide windows the column is centred and leaves at least 24 on either side: a width of 1000
  // gives 952, or `COLUMN_MAX_WIDTH` if that is smaller. Otherwise the style is undefined and the
  // list's padding alone sets the margins.
  const column = wide
    ? { width: Math.min(COLUMN_MAX_WIDTH, width - 48), alignSelf: 'center' as const }
    : undefined;

  // This early return must stay below the hooks above it, since React needs the same hooks to run
  // on each render.
  if (clinic === null) {
    return (
      <PageFrame>
        <NoClinicYet onSetUp={() => h.open('/clinic/profile')} />
      </PageFrame>
    );
  }

  // One element serves the gate and the dashboard, which are never mounted together. `refreshing`
  // is fixed at false, so a running load is not reported through this control.
  const pull = <PullRefresh refreshing={false} onRefresh={h.refresh} />;

  let content;
  // From the most basic obstacle to the least. A panel error takes over the page only when there
  // are no entries to show, and a queue error only when there is no snapshot and the queue is
  // being watched; with older data in hand the dashboard stays up. An empty or all-pending panel
  // ends at the gate.
  if (!loaded) content = <SkeletonList count={4} />;
  else if (panel.entries === null && panel.error !== null)
    content = <ErrorView message={panel.error} onRetry={h.refresh} />;
  else if (panel.entries !== null && !hasAcceptedDoctor(panel.entries))
    content = (
      <ScrollView contentContainerStyle={styles.gate} refreshControl={pull}>
        <EmptyState
          icon="groups"
          title="No doctors linked yet"
          subtitle="Add doctors to your panel so patients can book with them"
          action={
            <Button
              mode="contained"
              icon={paperIcon('person_add_alt_1')}
              onPress={() => h.open('/clinic/doctors')}
            >
              Add doctor
            </Button>
          }
        />
      </ScrollView>
    );
  else if (queue.error !== null && snapshot === null && watching)
    content = <ErrorView message={queue.error} onRetry={h.refresh} />;
  else {
    // Counts only an explicit true. Three doctors with true, false and no value read "1 available
    // · 3 linked".
    const available = dayDoctors.filter((d) => d.available === true).length;
    // While the day is pending, the count is withheld and a skeleton replaces the cards, so
    // figures of a half-loaded day are not shown. If the day failed and there are no doctors, the
    // section stays blank, because "No doctors linked yet" would state something that was not
    // learned.
    content = (
      <ScrollView contentContainerStyle={styles.list} refreshControl={pull} alwaysBounceVertical>
        <View style={column}>
          <DashboardHeader
            name={h.userName}
            date={date}
            onShift={(n) => h.moveTo(plusDays(day, n))}
            onPick={h.pickDate}
            onRefresh={compact ? h.refresh : undefined}
          />
          {notice !== null ? <PartFailed message={notice} onRetry={h.refresh} /> : null}
          {banner ? <StatusBanner banner={banner} onAction={() => h.open(banner.target)} /> : null}
          <SectionTitle
            title="Doctors"
            end={
              dayPending ? null : (
                <Text style={styles.slate}>{`${available} available · ${dayDoctors.length} linked`}</Text>
              )
            }
          />
          {dayPending ? (
            <SkeletonList count={2} />
          ) : dayDoctors.length === 0 && h.dayFailed ? null : dayDoctors.length === 0 ? (
            <NoneYet
              icon="event_busy"
              title="No doctors linked yet"
              subtitle="Link doctors to this clinic to see them here"
            />
          ) : (
            dayDoctors.map((d) => {
              // This id is the React key, the lookup into the booking overrides and the value
              // compared with `expanded` and `booking.doctor`; the four must use the same id, or a
              // card would show another doctor's state.
              const id = doctorIdOf(d);
              const { booked, completed } = d;
              // `expanded` holds a single id, so opening one doctor's card closes the one before.
              const open = expanded === id;
              // `booking` describes one doctor at a time and may still belong to the previous
              // card. If doctor 7 is opened while it holds doctor 4, the card gets loading, an
              // empty list and no chosen day until the ids agree, so that doctor 4's slots cannot
              // be booked under 7.
              return (
                <View key={id}>
                  <DoctorCard
                    doctor={d}
                    dayLabel=""
                    timing=""
                    line={_timingLabel(d)}
                    booking={bookingPillOf(d, h.overrides[id])}
                    counts={{ total: booked, completed, waiting: waitingOf(booked, completed) }}
                    onSelect={() => h.toggleCard(id)}
                    onManage={() => h.manageDoctor(d)}
                    onBooking={() => h.chooseBooking(d)}
                    expanded={open}
                    selectLabel={`${doctorNameOf(d)}, booking days`}
                  />
                  {open ? (
                    <BookingDays
                      loading={booking.doctor !== id || booking.loading}
                      days={booking.doctor === id ? booking.days : []}
                      chosen={booking.doctor === id ? booking.chosen : null}
                      onChoose={h.chooseDay}
                      onBook={(slot, slotDate) => h.bookSlot(id, slot, slotDate)}
                    />
                  ) : null}
                </View>
              );
            })
          )}
          <SectionTitle title="Live queues" />
          {snapshot === null || snapshot.queues.length === 0 ? (
            <NoneYet
              icon="groups"
              title="No live queues yet"
              subtitle="Queues appear as soon as appointments are checked in"
            />
          ) : (
            <View style={wide ? styles.queueGrid : undefined}>
              {snapshot.queues.map((q) => (
                <View key={q.doctorId} style={wide ? styles.queueCell : undefined}>
                  <QueueCard queue={q} onOpen={h.seeQueue} />
                </View>
              ))}
            </View>
          )}
          <SectionTitle
            title="Recent appointments"
            end={recent.length > 0 ? <Button onPress={h.seeQueue}>See all</Button> : null}
          />
          {recent.length === 0 ? (
            <NoneYet
              icon="event_busy"
              title="No appointments today"
              subtitle="New bookings will show up here"
            />
          ) : (
            <View style={[CardStyles.raised(), styles.recent]}>
              {recent.map((a) => (
                <AppointmentRow key={a.id} a={a} />
              ))}
            </View>
          )}
        </View>
      </ScrollView>
    );
  }

  // Repeats the panel conditions of the branches above, so the live header's banner and the
  // floating refresh are absent during loading and at the gate. It stays true when the queue error
  // replaces the content, which keeps the floating button there on windows that are not compact.
  const dashboard = loaded && panel.entries !== null && hasAcceptedDoctor(panel.entries);
  return (
    <PageFrame
      header={<LiveHeader queue={queue} watching={watching} banner={dashboard} />}
      footer={
        dashboard && !compact ? (
          <SmallFab
            icon={paperIcon('refresh')}
            accessibilityLabel="Refresh"
            onPress={h.refresh}
            style={styles.fab}
          />
        ) : null
      }
    >
      {content}
    </PageFrame>
  );
}

/**
 * Each grid cell pads 5 on both sides and the grid pulls its edges out by 5, giving a gap of 10
 * between two cards while the outer edges stay level with the other sections. The list's bottom
 * padding lets the last row scroll up from under the floating button.
 */
const styles = StyleSheet.create({
  list: { paddingHorizontal: 16, paddingBottom: 96 },
  gate: { flexGrow: 1 },
  slate: { color: AppColors.textMuted, ...manrope(600), fontSize: 12 },
  recent: { padding: 0, overflow: 'hidden' },
  queueGrid: { flexDirection: 'row', flexWrap: 'wrap', marginHorizontal: -5 },
  queueCell: { width: '50%', paddingHorizontal: 5 },
  fab: { position: 'absolute', right: 16, bottom: 16, backgroundColor: AppColors.white },
});
