/*
 * Draws the first booking step from the state that useBooking returns: a skeleton, an error with
 * retry, or the clinic and date sections above a bottom bar. The screen keeps no state itself.
 * Taps in ClinicPart and DatePart go straight to the hook's callbacks, and the next render hands
 * the changed values down again.
 */
import { ScrollView, StyleSheet, View } from 'react-native';

import { ErrorView } from '../../core/widgets/error_view';
import { LoadingButton } from '../../core/widgets/loading_button';
import { SkeletonList } from '../../core/widgets/skeleton';
import { PageFrame } from '../shell/page_frame';
import { BottomBar, PageColumn } from '../../core/widgets/page_column';
import { Card, DoctorSummary, StepHeader } from './booking_parts';
import { bookingBarText } from './booking_rules';
import { BarLine, ClinicPart, DatePart } from './booking_slot_parts';
import { useBooking } from './use_booking';

/** Booking step 1: the doctor's clinic, a day of the strip and a slot or batch of that day. */
export function BookingScreen({
  doctorId,
  hospitalId,
  date,
}: {
  doctorId: string;
  hospitalId: string;
  date: string | null;
}) {
  const b = useBooking(doctorId, hospitalId, date);
  const { doctor, slot, chosenDate } = b;

  let body;
  // Loading is tested first, so an error or a null doctor shows only when loading is over. The
  // null test also narrows doctor for the branch below; a null doctor without an error message
  // reads 'Doctor not found'.
  if (b.loading) body = <SkeletonList count={4} />;
  else if (b.error !== null || doctor === null)
    body = <ErrorView message={b.error ?? 'Doctor not found'} onRetry={b.retry} />;
  else {
    // BottomBar stands outside the ScrollView, so it does not scroll away with the slots. Its line
    // needs both b.ready and a slot, otherwise BarLine gets null and shows its prompt.
    body = (
      <>
        <ScrollView contentContainerStyle={styles.scroll}>
          <PageColumn>
            <View style={styles.gap}>
              <StepHeader step={1} title="Choose clinic, date & time" />
              <Card>
                <DoctorSummary doctor={doctor} />
              </Card>
              <ClinicPart
                doctor={doctor}
                clinicId={b.clinicId}
                clinic={b.clinic}
                listOpen={b.listOpen}
                onSelect={b.selectHospital}
                onChange={b.openList}
              />
              <DatePart
                clinicChosen={b.clinicId !== ''}
                days={b.strip.days}
                chosenDate={chosenDate}
                held={b.days}
                day={b.day}
                dayLoading={b.dayLoading}
                dayError={b.dayError}
                slot={slot}
                onDate={b.selectDate}
                onSlot={b.setSlot}
                onRetry={b.retryDay}
              />
            </View>
          </PageColumn>
        </ScrollView>
        <BottomBar>
          <BarLine text={b.ready && slot ? bookingBarText(chosenDate, slot, b.clinic?.name ?? '') : null} />
          <LoadingButton label="Review booking" enabled={b.ready} onPressed={b.review} />
        </BottomBar>
      </>
    );
  }

  return <PageFrame>{body}</PageFrame>;
}

const styles = StyleSheet.create({
  scroll: { padding: 16, paddingBottom: 32 },
  gap: { gap: 12 },
});
