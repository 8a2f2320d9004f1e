import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { fetchManagedDoctors } from '../../api/clinic_admin';
import { ApiException } from '../../core/network/api_exception';
import { useScope } from '../../core/state/hooks';
import { useFreshness } from '../../core/state/use_freshness';
import { AppColors } from '../../core/theme/app_colors';
import { manrope } from '../../core/theme/fonts';
import { useAppTheme } from '../../core/theme/app_theme';
import { CardStyles } from '../../core/theme/card_styles';
import { AppIcon, paperIcon } from '../../core/theme/icons';
import { AppAvatar } from '../../core/widgets/app_avatar';
import { ErrorView } from '../../core/widgets/error_view';
import { PullRefresh } from '../../core/widgets/pull_refresh';
import { SkeletonList } from '../../core/widgets/skeleton';
import { CardTitle, TapCard } from '../../core/widgets/tap_card';
import { int, str, type JsonMap } from '../../models/parse';
import { usePage, useRouter } from '../../router/router_context';
import { PageColumn } from '../../core/widgets/page_column';
import { AppHeader, HeaderAction } from '../shell/app_header';
import { AdminCard, AdminSectionTitle, Pill, adminStyles } from './clinic_admin_parts';
import { _modeLabel, _patternSummary } from './schedule_document';
import { Text } from '../../core/widgets/app_text';
import { Button } from '../../core/widgets/button';

/** "/clinic/manage-appointments": the panel doctors, each with its schedule in one line. */
export function ClinicManageAppointmentsScreen() {
  const api = useScope().deps.api;
  const router = useRouter();
  const { visible } = usePage();
  const freshness = useFreshness();
  const [entries, setEntries] = useState<JsonMap[]>([]);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);

  const load = async () => {
    const fresh = freshness.take('list');
    setLoading(true);
    setError(null);
    try {
      const list = await fetchManagedDoctors(api);
      if (!fresh()) return;
      setEntries(list);
      setLoading(false);
    } catch (e) {
      if (!(e instanceof ApiException)) throw e;
      if (!fresh()) return;
      setLoading(false);
      setError(e.message);
    }
  };
  const loadRef = useRef(load);
  useEffect(() => {
    loadRef.current = load;
  });
  // Shown again (back from an editor that saved): the list reads what the service now holds.
  useEffect(() => {
    if (visible) void loadRef.current();
  }, [visible]);

  const addDoctor = () => void router.push('/clinic/doctors');

  let body;
  if (loading) body = <SkeletonList count={5} />;
  else if (error !== null) body = <ErrorView message={error} onRetry={() => void load()} />;
  else
    body = (
      <ScrollView
        // A keyboard can scroll the page even while every control in it is disabled.
        tabIndex={0}
        role="region"
        aria-label="Manage appointments"
        contentContainerStyle={styles.list}
        refreshControl={<PullRefresh refreshing={false} onRefresh={() => void load()} />}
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
                key={`${str(e.id)}-${i}`}
                entry={e}
                onOpen={() =>
                  void router.push(`/clinic/manage-appointments/${encodeURIComponent(str(e.id))}`)
                }
              />
            ))
          )}
        </PageColumn>
      </ScrollView>
    );

  return (
    <View style={styles.page}>
      <AppHeader
        actions={[<HeaderAction key="add" icon="person_add_alt_1" label="Add doctor" onPress={addDoctor} />]}
      />
      <View style={adminStyles.grow}>{body}</View>
    </View>
  );
}

function DoctorScheduleCard({ entry, onOpen }: { entry: JsonMap; onOpen: () => void }) {
  const theme = useAppTheme();
  const name = str(entry.name).trim() || 'Doctor';
  const specialty = str(entry.specialty);
  const configured = entry.configured === true;
  const window = int(entry.booking_window, 0);
  const message = str(entry.message);
  return (
    <TapCard onPress={onOpen} style={[CardStyles.raised(), styles.card]}>
      <View style={adminStyles.row}>
        <AppAvatar name={name} photoUrl={str(entry.photo) || null} size={44} />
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
        {configured ? (
          <Pill icon="event_note_outlined" label={_patternSummary(entry.pattern)} />
        ) : (
          <Pill icon="event_note_outlined" label="Set up schedule" highlight />
        )}
        <Pill icon="schedule" label={_modeLabel(entry.booking_mode)} />
        {entry.fee !== undefined && entry.fee !== null ? (
          <Pill icon="currency_rupee" label={`₹${str(entry.fee)}`} />
        ) : null}
        {window > 0 ? (
          <Pill icon="filter_list" label={`Next ${window} visit${window === 1 ? '' : 's'}`} />
        ) : null}
        {entry.advance_payment_required === true ? <Pill icon="payments_outlined" label="Advance" /> : null}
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
  page: { flex: 1, backgroundColor: AppColors.background },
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
