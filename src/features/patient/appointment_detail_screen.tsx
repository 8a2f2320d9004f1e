/*
 * Shows one appointment and runs what the patient can do with it. useAppointmentDetail supplies
 * the visit and its load state, from which the body becomes a skeleton, an empty state, an error
 * or Content, while the footer is worked out separately. The actions first await a dialog or sheet
 * and then ask alive() before going on, because the screen may be gone by then. Cancelling leaves
 * for the list of visits; rescheduling and editing reload the visit in place.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useWatch } from '../../core/state/hooks';
import { useAlive } from '../../core/state/use_alive';
import { AppColors } from '../../core/theme/app_colors';
import { useAppTheme } from '../../core/theme/app_theme';
import { AppIcon } from '../../core/theme/icons';
import { Text } from '../../core/widgets/app_text';
import { EmptyState } from '../../core/widgets/empty_state';
import { ErrorView } from '../../core/widgets/error_view';
import { BottomBar } from '../../core/widgets/page_column';
import { SkeletonList } from '../../core/widgets/skeleton';
import { showSnack } from '../../core/widgets/snack_host';
import { AuthProvider } from '../../providers/auth_provider';
import { buildLocation } from '../../router/locations';
import { useRouter } from '../../router/router_context';
import { PageFrame } from '../shell/page_frame';
import { ActionBar, Content } from './appointment_detail_parts';
import { rescheduledText } from './appointment_detail_rules';
import { askCancelReason } from './cancel_visit_dialog';
import { showEditPatientSheet } from './edit_patient_sheet';
import { showRescheduleSheet } from './reschedule_sheet';
import { useAppointmentDetail } from './use_appointment_detail';

/** One booked visit: its state, details, check-in code and queue timeline, and what the patient can do. */
export function AppointmentDetailScreen({ appointmentId }: { appointmentId: string }) {
  const theme = useAppTheme();
  const auth = useWatch(AuthProvider);
  const router = useRouter();
  const alive = useAlive();
  const { api, loading, error, appointment, notFound, reload, cancelling } =
    useAppointmentDetail(appointmentId);
  const isPatient = auth.user?.role === 'PATIENT';

  const cancelVisit = async () => {
    const reason = await askCancelReason();
    // undefined means the dialog gave no answer, while an empty string is a confirmed cancellation
    // without a reason. A plain falsy test would merge the two and drop the second.
    if (reason === undefined || !alive()) return;
    const done = await cancelling.run(reason === '' ? null : reason);
    // A null result ends the handler quietly, with neither a message nor navigation.
    if (done === null) return;
    if (!done.ok) showSnack(done.error.message);
    else {
      showSnack('Visit cancelled');
      router.go('/appointments');
    }
  };

  const openReschedule = async () => {
    if (appointment === null) return;
    const result = await showRescheduleSheet(appointment);
    if (result === undefined || !alive()) return;
    // Reloading first means the note appears once the new load has finished. That is a second
    // wait, so alive() is asked again.
    await reload();
    if (alive()) showSnack(rescheduledText(result));
  };

  const editPatient = async () => {
    const patient = appointment?.patient;
    if (!patient) return;
    // Anything but true from the sheet leaves the page as it is, without a reload.
    if ((await showEditPatientSheet(api, patient)) === true && alive()) await reload();
  };

  // The order of the tests matters: loading hides whatever was there before, and notFound comes
  // ahead of error, so a missing visit gets its own text instead of a retry. If none applies, body
  // stays undefined and the frame is empty.
  let body: ReactNode;
  if (loading) body = <SkeletonList count={4} />;
  else if (notFound)
    body = (
      <EmptyState
        icon="event_busy"
        title="Appointment not found"
        subtitle="It may have been cancelled or moved"
      />
    );
  else if (error !== null) body = <ErrorView message={error} onRetry={() => void reload()} />;
  else if (appointment !== null)
    body = (
      <Content
        appointment={appointment}
        userId={auth.user?.id ?? null}
        isPatient={isPatient}
        onRefresh={() => void reload()}
        onEdit={() => void editPatient()}
      />
    );

  // null removes the footer: for other roles, while loading, after an error or without a visit. An
  // inactive or past visit keeps the footer, with the ended note in place of the buttons.
  const bar = isPatient && !loading && error === null ? appointment : null;
  return (
    <PageFrame
      footer={
        bar ? (
          <BottomBar>
            {!bar.isActive || bar.isPast ? (
              <View style={styles.ended}>
                <AppIcon name="info_outline" size={20} color={AppColors.textMuted} />
                <Text style={theme.text.bodyMedium}>This visit has ended</Text>
              </View>
            ) : (
              <ActionBar
                busy={cancelling.busy}
                onTrack={() => router.go(buildLocation('/appointments/:id/live', { id: appointmentId }))}
                onReschedule={() => void openReschedule()}
                onCancel={() => void cancelVisit()}
              />
            )}
          </BottomBar>
        ) : null
      }
    >
      {body}
    </PageFrame>
  );
}

const styles = StyleSheet.create({
  ended: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    padding: 12,
    borderRadius: 12,
    backgroundColor: AppColors.surfaceSoft,
  },
});
