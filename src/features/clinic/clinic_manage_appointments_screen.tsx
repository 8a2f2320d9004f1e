/*
 * Lists the clinic's doctors as cards that sum up each one's booking setup and open that doctor's
 * schedule page. The screen loads the list through a hook that also supplies retry and reload,
 * then hands each entry to a card that only draws and reports taps. Nothing is edited here:
 * navigation leads either to the doctors page or to the route of one doctor.
 */
import { StyleSheet, View } from 'react-native';

import { fetchManagedDoctors } from '../../api/clinic_admin';
import { useScope } from '../../core/state/hooks';
import { AppColors } from '../../core/theme/app_colors';
import { manrope } from '../../core/theme/fonts';
import { useAppTheme } from '../../core/theme/app_theme';
import { CardStyles } from '../../core/theme/card_styles';
import { AppIcon, paperIcon } from '../../core/theme/icons';
import { AppAvatar } from '../../core/widgets/app_avatar';
import { ErrorView } from '../../core/widgets/error_view';
import { SkeletonList } from '../../core/widgets/skeleton';
import { CardTitle, TapCard } from '../../core/widgets/tap_card';
import type { ManagedDoctor } from '../../models/managed_doctor';
import { useRouter } from '../../router/router_context';
import { PageColumn } from '../../core/widgets/page_column';
import { AppHeader, HeaderAction } from '../shell/app_header';
import { PageFrame } from '../shell/page_frame';
import { AdminCard, AdminSectionTitle, Pill, adminStyles } from './clinic_admin_parts';
import { Text } from '../../core/widgets/app_text';
import { Button } from '../../core/widgets/button';
import { useShownLoad } from './use_shown_load';

/** "/clinic/manage-appointments": the panel doctors, each with its schedule in one line. */
export function ClinicManageAppointmentsScreen() {
  const api = useScope().deps.api;
  const router = useRouter();
  // Shown again (back from an editor that saved): the list reads what the service now holds.
  const list = useShownLoad('list', () => fetchManagedDoctors(api));
  // An absent list counts as empty. Unlike an error, a finished load without data would therefore
  // show the "No doctors yet" card under a count of 0.
  const entries = list.data ?? [];
  // Shared by the header action, the button above the list and the button in the empty card, so
  // all three lead to the same route.
  const addDoctor = () => void router.push('/clinic/doctors');
  // Built ahead of the early return so that the loading and error pages carry the same header, and
  // a doctor can be added even while the list is unavailable.
  const header = (
    <AppHeader
      actions={[<HeaderAction key="add" icon="person_add_alt_1" label="Add doctor" onPress={addDoctor} />]}
    />
  );

  // Loading is tested first in both places: while it is true the skeleton shows, whatever error is
  // still held.
  if (list.loading || list.error !== null)
    return (
      <PageFrame header={header}>
        {list.loading ? (
          <SkeletonList count={5} />
        ) : (
          <ErrorView message={list.error ?? ''} onRetry={() => void list.retry()} />
        )}
      </PageFrame>
    );

  // A doctor's id is encoded before it enters the route, so an id such as "a/b" becomes "a%2Fb"
  // and stays one path segment. The index in each card's key keeps keys distinct should an id
  // occur twice.
  return (
    <PageFrame
      header={header}
      scroll={{
        label: 'Manage appointments',
        contentStyle: styles.list,
        onRefresh: () => void list.reload(),
      }}
    >
      <PageColumn>
        <Button mode="contained" icon={paperIcon('person_add_alt_1')} onPress={addDoctor}>
          Add doctor
        </Button>
        <View style={styles.info}>
          <AppIcon name="event_note_outlined" size={20} color={AppColors.primaryDark} />
          <Text style={[adminStyles.grow, styles.infoText]}>
            Set visit days, timings, fees and booking rules for each doctor — patients only see what you
            configure here.
          </Text>
        </View>
        <AdminSectionTitle title={`Your panel (${entries.length})`} />
        {entries.length === 0 ? (
          <AdminCard>
            <Text style={adminStyles.bold}>No doctors yet</Text>
            <Text style={adminStyles.mutedText}>
              Add a doctor to your panel first — then you can set up their appointment schedule here.
            </Text>
            <Button mode="contained" icon={paperIcon('person_add_alt_1')} onPress={addDoctor}>
              Add a doctor
            </Button>
          </AdminCard>
        ) : (
          entries.map((e, i) => (
            <DoctorScheduleCard
              key={`${e.id}-${i}`}
              doctor={e}
              onOpen={() => void router.push(`/clinic/manage-appointments/${encodeURIComponent(e.id)}`)}
            />
          ))
        )}
      </PageColumn>
    </PageFrame>
  );
}

/**
 * Both the card and its title call onOpen, the title with a label that names the doctor. Optional
 * facts are left out rather than drawn blank, except the schedule: a null one becomes a
 * highlighted prompt to set it up.
 */
function DoctorScheduleCard({ doctor, onOpen }: { doctor: ManagedDoctor; onOpen: () => void }) {
  const theme = useAppTheme();
  const { name, specialty, bookingWindow: window, message } = doctor;
  // The tests differ on purpose-relevant values: fee is compared with null, so a fee of 0 still
  // shows "₹0", while a window of 0 shows no pill. A window of 1 reads "Next 1 visit" and one of 3
  // reads "Next 3 visits". Specialty and message are tested for truth, so an empty string draws
  // nothing.
  return (
    <TapCard onPress={onOpen} style={[CardStyles.raised(), styles.card]}>
      <View style={adminStyles.row}>
        <AppAvatar name={name} photoUrl={doctor.photo} size={44} />
        <View style={adminStyles.grow}>
          <CardTitle
            title={name}
            label={`Schedule of ${name}`}
            onPress={onOpen}
            style={[theme.text.titleSmall, adminStyles.bold]}
          />
          {specialty ? <Text style={adminStyles.mutedText}>{specialty}</Text> : null}
        </View>
        <AppIcon name="chevron_right" size={22} color={AppColors.textSubtle} />
      </View>
      <View style={adminStyles.wrap}>
        {doctor.schedule !== null ? (
          <Pill icon="event_note_outlined" label={doctor.schedule} />
        ) : (
          <Pill icon="event_note_outlined" label="Set up schedule" highlight />
        )}
        <Pill icon="schedule" label={doctor.mode} />
        {doctor.fee !== null ? <Pill icon="currency_rupee" label={`₹${doctor.fee}`} /> : null}
        {window > 0 ? (
          <Pill icon="filter_list" label={`Next ${window} visit${window === 1 ? '' : 's'}`} />
        ) : null}
        {doctor.advancePayment ? <Pill icon="payments_outlined" label="Advance" /> : null}
      </View>
      {message ? (
        <View style={adminStyles.row}>
          <AppIcon name="campaign_outlined" size={16} color={AppColors.textMuted} />
          <Text numberOfLines={2} ellipsizeMode="tail" style={[adminStyles.grow, adminStyles.mutedText]}>
            {message}
          </Text>
        </View>
      ) : null}
    </TapCard>
  );
}

const styles = StyleSheet.create({
  list: { padding: 16, paddingBottom: 48 },
  info: {
    flexDirection: 'row',
    gap: 10,
    alignItems: 'center',
    marginTop: 12,
    padding: 12,
    borderRadius: 12,
    backgroundColor: AppColors.infoSoft,
  },
  infoText: { ...manrope(400), color: AppColors.ink },
  card: { padding: 14, gap: 10, marginBottom: 10 },
});
