/*
 * Draws the clinic's doctor panel from the state and handlers that one hook returns; the screen
 * keeps no state of its own beyond the growing slice. Code entry, invitations, decisions and
 * removals all go back to that hook, and its single busy flag reaches the join card and the panel
 * cards alike. Loading and failure replace the whole page body.
 */
import { StyleSheet } from 'react-native';

import { useGrowingSlice } from '../../core/state/growing_slice';
import { Text } from '../../core/widgets/app_text';
import { ErrorView } from '../../core/widgets/error_view';
import { PageColumn } from '../../core/widgets/page_column';
import { SkeletonList } from '../../core/widgets/skeleton';
import { useRouter } from '../../router/router_context';
import { PageFrame } from '../shell/page_frame';
import { AdminCard, AdminSectionTitle, adminStyles } from './clinic_admin_parts';
import { JoinByCodeCard, PanelCard, SlotsFullBanner } from './clinic_doctors_parts';
import { useClinicDoctors } from './use_clinic_doctors';

/** "/clinic/doctors": the clinic's doctor panel, joined by code and decided here. */
export function ClinicDoctorsScreen() {
  const router = useRouter();
  const d = useClinicDoctors();
  const { loading, error, data } = d.standing;
  const panel = data?.panel ?? [];
  // Runs before the early return below because hooks must be called in the same order on each
  // render. The slice feeds only the cards; the heading's count and the empty test read the full
  // panel.
  const drawn = useGrowingSlice(panel);

  // Loading wins over an error, so a retry that reports loading shows the skeleton. The undefined
  // test also narrows data for the code below.
  if (loading || error !== null || data === undefined)
    return (
      <PageFrame>
        {loading ? (
          <SkeletonList count={5} />
        ) : (
          <ErrorView message={error ?? ''} onRetry={() => void d.standing.retry()} />
        )}
      </PageFrame>
    );

  // May be null, and then no banner is drawn; otherwise anything but a canInvite of exactly true
  // shows it.
  const overview = data.overview;
  return (
    <PageFrame
      scroll={{
        label: 'Clinic doctors',
        contentStyle: styles.list,
        keyboardShouldPersistTaps: 'handled',
        onRefresh: () => void d.standing.reload(),
      }}
    >
      <PageColumn>
        {overview !== null && overview.canInvite !== true ? (
          <SlotsFullBanner overview={overview} onUpgrade={() => void router.push('/clinic/subscription')} />
        ) : null}
        <JoinByCodeCard
          code={d.code}
          codeError={d.codeError}
          checking={d.checking}
          found={d.found}
          busy={d.busy}
          onEdit={d.editCode}
          onCheck={() => void d.checkCode()}
          onInvite={(doctor) => void d.invite(doctor.id)}
        />
        <AdminSectionTitle title={`Your panel (${panel.length})`} />
        {panel.length === 0 ? (
          <AdminCard>
            <Text style={adminStyles.bold}>No doctors yet</Text>
            <Text style={adminStyles.mutedText}>Add a doctor using their 6-digit joining code above.</Text>
          </AdminCard>
        ) : (
          drawn.map((entry, i) => (
            <PanelCard
              key={`${entry.id}-${i}`}
              entry={entry}
              busy={d.busy}
              onDecide={(decision) => void d.decide(entry, decision)}
              onConfirmRemove={(title, message) => void d.confirmRemove(entry, title, message)}
            />
          ))
        )}
      </PageColumn>
    </PageFrame>
  );
}

const styles = StyleSheet.create({
  list: { padding: 16, paddingBottom: 48 },
});
