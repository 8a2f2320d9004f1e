/*
 * Lets a clinic edit one doctor's visit days, timings and fees, and save them together. The outer
 * component checks the id from the route and mounts the editor only with a usable one. The editor
 * takes its state and actions from useScheduleEditor and passes that one object to the three
 * cards, so edits in the cards and the save button work on the same state.
 */
import { ScrollView, StyleSheet, View } from 'react-native';

import { useAppTheme } from '../../core/theme/app_theme';
import { AppAvatar } from '../../core/widgets/app_avatar';
import { Text } from '../../core/widgets/app_text';
import { EmptyState } from '../../core/widgets/empty_state';
import { ErrorView } from '../../core/widgets/error_view';
import { LoadingButton } from '../../core/widgets/loading_button';
import { BottomBar, PageColumn } from '../../core/widgets/page_column';
import { SkeletonList } from '../../core/widgets/skeleton';
import { usableId } from '../../router/locations';
import { PageFrame } from '../shell/page_frame';
import { AdminCard, adminStyles } from './clinic_admin_parts';
import { FeesCard, TimingsCard, VisitDaysCard } from './schedule_editor_parts';
import { useScheduleEditor } from './use_schedule_editor';

/** "/clinic/manage-appointments/<doctor>": one panel doctor's visit days, timings, fee and rules. */
export function ClinicScheduleEditorScreen({ entryId }: { entryId: string }) {
  // A null id ends here with a message, before the editor's hook is run for a doctor that cannot
  // be identified.
  const id = usableId(entryId);
  if (id === null)
    return (
      <PageFrame>
        <EmptyState
          icon="event_busy"
          title="Doctor not found"
          subtitle="Pick the doctor again from your panel"
        />
      </PageFrame>
    );
  // The editor is a component of its own so that its hook runs unconditionally there; called in
  // this function after the early return, it would break React's rule on hook order.
  return <ScheduleEditor doctorId={id} />;
}

function ScheduleEditor({ doctorId }: { doctorId: string }) {
  const e = useScheduleEditor(doctorId);
  const theme = useAppTheme();
  const { s } = e;

  // Loading is tested before the error, so whenever both are set the skeleton is what shows.
  if (e.loading)
    return (
      <PageFrame>
        <SkeletonList count={6} />
      </PageFrame>
    );
  if (e.error !== null)
    return (
      <PageFrame>
        <ErrorView message={e.error} onRetry={e.retry} />
      </PageFrame>
    );

  // The doctor may be absent from the state even after loading. The heading then reads "Doctor",
  // and the empty specialty leaves its line out.
  const name = s.doctor?.name ?? 'Doctor';
  const specialty = s.doctor?.specialty ?? '';

  // The save button is in the frame's footer, outside the ScrollView, so it does not scroll away
  // with the cards.
  return (
    <PageFrame
      footer={
        <BottomBar>
          <LoadingButton label="Save changes" loading={e.saving} onPressed={e.save} />
        </BottomBar>
      }
    >
      <ScrollView
        tabIndex={0}
        role="region"
        aria-label="Doctor schedule"
        contentContainerStyle={styles.list}
        keyboardShouldPersistTaps="handled"
      >
        <PageColumn>
          <AdminCard>
            <View style={adminStyles.row}>
              <AppAvatar name={name} photoUrl={s.doctor?.photo ?? null} size={44} />
              <View style={adminStyles.grow}>
                <Text role="heading" aria-level={2} style={[theme.text.titleMedium, adminStyles.bold]}>
                  {name}
                </Text>
                {specialty ? <Text style={adminStyles.mutedText}>{specialty}</Text> : null}
              </View>
            </View>
          </AdminCard>
          <VisitDaysCard e={e} />
          <TimingsCard e={e} />
          <FeesCard e={e} />
        </PageColumn>
      </ScrollView>
    </PageFrame>
  );
}

const styles = StyleSheet.create({
  list: { padding: 16, paddingBottom: 32 },
});
