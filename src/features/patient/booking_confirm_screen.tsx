/*
 * Renders the second booking step from the state that useBookingConfirm holds: success after a
 * booking, a skeleton while loading, an error view, or the review form, tested in that order. The
 * route's values go into the hook, and the summary, reason and booking result come back from it,
 * so the screen keeps no state itself. Typed text and the confirm press return to the hook through
 * its callbacks. Once a booking exists, the success view replaces the form, and its buttons
 * navigate through the router.
 */
import { ScrollView, StyleSheet, View } from 'react-native';
import { TextInput } from 'react-native-paper';

import { formatDay, LONG_DAY } from '../../core/format/times';
import { useAppTheme } from '../../core/theme/app_theme';
import { ErrorView } from '../../core/widgets/error_view';
import { LoadingButton } from '../../core/widgets/loading_button';
import { BottomBar, PageColumn } from '../../core/widgets/page_column';
import { SkeletonList } from '../../core/widgets/skeleton';
import { buildLocation } from '../../router/locations';
import { useRouter } from '../../router/router_context';
import { PageFrame } from '../shell/page_frame';
import { BookedForSelector } from './booked_for_selector';
import { Divider, FinePrint, InlineError, Row, Success } from './booking_confirm_parts';
import { finePrint, timeLabel } from './booking_confirm_rules';
import { Card, DoctorSummary, StepHeader } from './booking_parts';
import { useBookingConfirm } from './use_booking_confirm';

/** Booking step 2: the summary, whom the visit is for, an optional reason, then the booking. */
export function BookingConfirmScreen({
  doctorId,
  hospitalId,
  date,
  slot: slotId,
}: {
  doctorId: string;
  hospitalId: string;
  date: string;
  slot: string;
}) {
  const theme = useAppTheme();
  const router = useRouter();
  // The selector and scroll refs are split off for the form's BookedForSelector and ScrollView, so
  // they have a target just while the form branch is rendered.
  const { selector, scroll, ...b } = useBookingConfirm({ doctorId, hospitalId, date, slotId });

  const dateLabel = formatDay(date, LONG_DAY);
  // Null until the summary has a slot; the time row is then left out and the success view gets a
  // null time.
  const slot = b.summary?.slot ?? null;

  let body;
  if (b.booked !== null) {
    // A local constant keeps its non-null type inside the onTrack closure, where the narrowing of
    // b.booked would not carry over.
    const booked = b.booked;
    body = (
      <Success
        appointment={booked}
        dateLabel={dateLabel}
        timeLabel={slot ? timeLabel(slot) : null}
        onTrack={() => router.go(buildLocation('/appointments/:id', { id: booked.id }))}
        onDone={() => router.go('/home')}
      />
    );
  } else if (b.loading) body = <SkeletonList count={4} />;
  else if (b.error !== null || !b.summary?.doctor)
    body = <ErrorView message={b.error ?? 'Doctor not found'} onRetry={b.retry} />;
  else {
    const summary = b.summary;
    // The branch before this one has turned away a missing summary or doctor, so neither needs a
    // fallback here, while a missing clinic still does.
    const doctor = b.summary.doctor;
    const fine = finePrint(summary.clinic?.rules ?? null, summary.advance);
    body = (
      <ScrollView ref={scroll} contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
        <PageColumn>
          <View style={styles.gap}>
            <StepHeader step={2} title="Review & confirm" />
            {b.inlineError !== null ? <InlineError message={b.inlineError} /> : null}
            <Card>
              <DoctorSummary doctor={doctor} />
              <Divider />
              <Row label="Clinic" value={summary.clinic?.name ?? '—'} />
              <Row label="Date" value={dateLabel} />
              {slot ? <Row label="Time" value={timeLabel(slot)} /> : null}
              <Divider />
              <BookedForSelector heading="Who is this visit for?" ref={selector} />
              <TextInput
                {...theme.components.textInput}
                label="Reason for visit"
                accessibilityLabel="Reason for visit"
                placeholder="Optional — tell the doctor what to expect"
                value={b.reason}
                onChangeText={b.setReason}
                maxLength={255}
                multiline
                numberOfLines={2}
              />
            </Card>
            {fine ? <FinePrint lines={fine} /> : null}
          </View>
        </PageColumn>
      </ScrollView>
    );
  }

  // The footer depends on b.booked alone, so the confirm button goes as soon as a booking exists
  // and cannot be pressed again from the success view.
  return (
    <PageFrame
      footer={
        b.booked === null ? (
          <BottomBar>
            <LoadingButton label="Confirm appointment" loading={b.submitting} onPressed={b.confirm} />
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
