/*
 * Turns the state returned by useDoctorHome into one page. A doctor without a profile or a clinic
 * gets only a gate with a single button. Otherwise the frame carries a live header, a refresh
 * button and a body that is a skeleton, an error or the day's sections. The sections draw on the
 * hook's clinics, appointments and snapshot, and their actions go back through its handlers.
 */
import { ScrollView, StyleSheet } from 'react-native';

import { AppColors } from '../../core/theme/app_colors';
import { paperIcon } from '../../core/theme/icons';
import { useBodyColumn } from '../../core/theme/layout';
import { ErrorView } from '../../core/widgets/error_view';
import { PullRefresh } from '../../core/widgets/pull_refresh';
import { SkeletonList } from '../../core/widgets/skeleton';
import { LiveHeader } from '../shell/live_header';
import { PageFrame } from '../shell/page_frame';
import {
  ClinicsSection,
  DayHead,
  LiveQueuesSection,
  RecentSection,
  SummaryStrip,
} from './doctor_dashboard_parts';
import { clinicNameOf, summaryStrip } from './doctor_day_rules';
import { NoClinicLinked, NoProfileYet } from './doctor_gates';
import { useDoctorHome } from './use_doctor_home';
import { SmallFab } from '../../core/widgets/small_fab';

const RECENT = 6;

/**
 * The doctor's home at "/doctor": one day over every clinic they serve, with its counts, each
 * clinic's status, bookings and bookable days, the followed clinic's live queues and the day's first
 * appointments.
 */
export function DoctorDashboardScreen() {
  const h = useDoctorHome();
  const { doctor, queue, list, appointments, snapshot } = h;
  // Hooks stay above the early return below, since React needs the same hooks in the same order on
  // each render.
  const { column: capped } = useBodyColumn();

  // Before a profile, and before a clinic, the page is only the way to them.
  const gate = h.noProfile ? (
    <NoProfileYet
      subtitle="Add your specialty, fee and experience to start seeing patients."
      onPress={h.setUp}
    />
  ) : doctor !== null && doctor.hospitals.length === 0 ? (
    <NoClinicLinked
      subtitle="Join a clinic or wait for an invitation to appear here"
      onPress={h.joinClinic}
    />
  ) : null;
  if (gate !== null) return <PageFrame>{gate}</PageFrame>;

  // An error takes over the body only when no clinic entry is held; with entries on hand the day
  // stays readable. A null doctor without such an error keeps the skeleton, because the sections
  // need a doctor.
  let content;
  if (!h.booted) content = <SkeletonList count={4} />;
  else if (h.error !== null && list.length === 0)
    content = <ErrorView message={h.error} onRetry={h.refresh} />;
  else if (doctor === null) content = <SkeletonList count={4} />;
  else {
    // The tiles need not add up: an absent patient counts under Appointments alone, and a
    // cancelled booking only under Cancelled.
    const strip = summaryStrip(appointments);
    content = (
      <ScrollView
        contentContainerStyle={[styles.list, capped]}
        alwaysBounceVertical
        refreshControl={<PullRefresh refreshing={false} onRefresh={h.refresh} />}
      >
        <DayHead home={h} doctor={doctor} />
        <SummaryStrip
          tiles={[
            ['Appointments', strip.appointments, AppColors.info],
            ['Waiting', strip.waiting, AppColors.warning],
            ['Completed', strip.completed, AppColors.success],
            ['Cancelled', strip.cancelled, AppColors.danger],
          ]}
        />
        <ClinicsSection home={h} doctor={doctor} />
        <LiveQueuesSection
          snapshot={snapshot}
          clinic={snapshot ? clinicNameOf(list, doctor, snapshot.hospital, '') : ''}
        />
        <RecentSection recent={appointments.slice(0, RECENT)} onSeeAll={h.seeAll} />
      </ScrollView>
    );
  }

  // The refresh button sits in the frame, not in the body, so it also works over a skeleton or an
  // error.
  return (
    <PageFrame
      header={<LiveHeader queue={queue} watching={h.watching} />}
      footer={
        <SmallFab
          icon={paperIcon('refresh')}
          accessibilityLabel="Refresh"
          onPress={h.refresh}
          style={styles.fab}
        />
      }
    >
      {content}
    </PageFrame>
  );
}

const styles = StyleSheet.create({
  list: { paddingHorizontal: 16, paddingTop: 16, paddingBottom: 32, gap: 16, width: '100%' },
  fab: { position: 'absolute', right: 16, bottom: 24, backgroundColor: AppColors.white },
});
