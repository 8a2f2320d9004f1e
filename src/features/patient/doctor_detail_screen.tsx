/*
 * Shows one doctor and sends the user on to booking. useDoctorDetail loads the doctor and the
 * clinics' open days; the component turns that state into one of four bodies and, for a doctor
 * with a single clinic, a bar below it. Booking without a day moves with router.go, a day chip
 * with router.push and its date in the location.
 */
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';

import { BottomBar, PageColumn } from '../../core/widgets/page_column';
import { EmptyState } from '../../core/widgets/empty_state';
import { ErrorView } from '../../core/widgets/error_view';
import { LoadingButton } from '../../core/widgets/loading_button';
import { SkeletonList } from '../../core/widgets/skeleton';
import { useRouter } from '../../router/router_context';
import { PageFrame } from '../shell/page_frame';
import { Card } from './booking_parts';
import { bookingLocation } from './booking_rules';
import {
  AboutText,
  ClinicSections,
  ExperienceCard,
  HeaderCard,
  NOT_ACCEPTING,
  Notice,
  SectionHeading,
} from './doctor_detail_parts';
import { useDoctorDetail } from './use_doctor_detail';

/** A doctor's public profile and the road into booking at each of the doctor's clinics. */
export function DoctorDetailScreen({ doctorId }: { doctorId: string }) {
  const router = useRouter();
  // datesLoading is separate from loading: the profile is drawn while the clinics' days are still
  // on their way.
  const { loading, error, doctor, reload, clinicDays, datesLoading } = useDoctorDetail(doctorId);

  // The order decides what shows: loading hides an earlier error or doctor, and an error wins over
  // a null doctor, so "Doctor not found" means an answer that came back empty. The last branch
  // relies on the null check before it.
  let body;
  if (loading) body = <SkeletonList count={4} />;
  else if (error !== null) body = <ErrorView message={error} onRetry={() => void reload()} />;
  else if (doctor === null)
    body = (
      <EmptyState
        icon="person_off_outlined"
        title="Doctor not found"
        subtitle="They may no longer be listed on Halvo"
      />
    );
  else
    body = (
      <ScrollView
        contentContainerStyle={styles.scroll}
        refreshControl={<RefreshControl refreshing={false} onRefresh={() => void reload()} />}
      >
        <PageColumn>
          <View style={styles.gap}>
            <HeaderCard doctor={doctor} />
            <Card>
              <SectionHeading text="About" />
              <AboutText doctor={doctor} />
            </Card>
            <ExperienceCard doctor={doctor} />
            <ClinicSections
              doctor={doctor}
              clinicDays={clinicDays}
              datesLoading={datesLoading}
              onBook={(h) => router.go(bookingLocation(doctor.id, h.id))}
              onDay={(h, date) => void router.push(bookingLocation(doctor.id, h.id, date))}
            />
          </View>
        </PageColumn>
      </ScrollView>
    );

  // The bar sits outside the body's branches, so it repeats their checks. Exactly one clinic is
  // required because the bar's button books hospitals[0] without asking which.
  const single =
    !loading && error === null && doctor !== null && doctor.hospitals.length === 1 ? doctor : null;
  return (
    <PageFrame
      footer={
        single ? (
          <BottomBar>
            {!single.isAcceptingPatients ? <Notice text={NOT_ACCEPTING} centred /> : null}
            <LoadingButton
              label="Book appointment"
              enabled={single.isAcceptingPatients}
              onPressed={() => router.go(bookingLocation(single.id, single.hospitals[0].id))}
            />
          </BottomBar>
        ) : null
      }
    >
      {body}
    </PageFrame>
  );
}

const styles = StyleSheet.create({
  scroll: { padding: 16, paddingBottom: 32 },
  gap: { gap: 12 },
});
