import { FlashList } from '@shopify/flash-list';
import { memo, useCallback, useState } from 'react';
import { ActivityIndicator, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { Button, FAB, SegmentedButtons } from 'react-native-paper';

import { listMyLabBookings } from '../../api/diagnostic';
import { formatDay, parseIsoDay } from '../../core/format/times';
import { ApiException } from '../../core/network/api_exception';
import { useRead, useScope, useWatch, useWatchParts } from '../../core/state/hooks';
import { useAfterFirstFrame, useFreshness } from '../../core/state/use_freshness';
import { AppColors } from '../../core/theme/app_colors';
import { useAppTheme } from '../../core/theme/app_theme';
import { CardStyles } from '../../core/theme/card_styles';
import { manrope } from '../../core/theme/fonts';
import { AppIcon, paperIcon, type AppIconName } from '../../core/theme/icons';
import { columnStyle } from '../../core/theme/layout';
import { AppAvatar } from '../../core/widgets/app_avatar';
import { DoctorStatusBadge } from '../../core/widgets/doctor_status_badge';
import { EmptyState } from '../../core/widgets/empty_state';
import { ErrorView } from '../../core/widgets/error_view';
import { MyTokenBadge, WaitListBadge } from '../../core/widgets/queue_badges';
import { SkeletonList } from '../../core/widgets/skeleton';
import { showSnack, useFloatingSnackRoom } from '../../core/widgets/snack_host';
import { StatusChip } from '../../core/widgets/status_chip';
import { CardTitle, TapCard } from '../../core/widgets/tap_card';
import type { Appointment } from '../../models/appointment';
import type { DiagnosticBooking } from '../../models/diagnostic_booking';
import { AppointmentProvider } from '../../providers/appointment_provider';
import { AuthProvider } from '../../providers/auth_provider';
import { buildLocation } from '../../router/locations';
import { usePage, useRouter } from '../../router/router_context';
import { AppHeader } from '../shell/app_header';
import { askCancelReason } from './cancel_visit_dialog';
import {
  labTestsLine,
  visitRows,
  visitsContent,
  type VisitRow,
  type VisitTab,
} from './my_appointments_rules';
import { Text } from '../../core/widgets/app_text';

/** The patient's visits: appointments and lab bookings in one list, upcoming or past. */
export function MyAppointmentsScreen() {
  // The list, not the live queue of a visit followed on a page above it.
  const store = useWatchParts(AppointmentProvider, (s) => [s.loading, s.error, s.appointments]);
  const provider = useRead(AppointmentProvider);
  const userId = useWatch(AuthProvider).user?.id ?? null;
  const api = useScope().deps.api;
  const router = useRouter();
  const fabRoom = useFloatingSnackRoom(usePage().visible);
  const freshness = useFreshness();
  const [tab, setTab] = useState<VisitTab>(0);
  const [cancellingId, setCancellingId] = useState<string | null>(null);
  const [labs, setLabs] = useState<readonly DiagnosticBooking[]>([]);
  const [labsLoading, setLabsLoading] = useState(true);
  const [labsError, setLabsError] = useState<string | null>(null);

  const loadLabs = useCallback(async () => {
    const fresh = freshness.take('labs');
    setLabsLoading(true);
    setLabsError(null);
    try {
      const items = await listMyLabBookings(api);
      if (!fresh()) return;
      setLabs(items);
      setLabsLoading(false);
    } catch (e) {
      if (!(e instanceof ApiException)) throw e;
      if (!fresh()) return;
      setLabsLoading(false);
      setLabsError(e.message);
    }
  }, [api, freshness]);

  const retry = useCallback(() => {
    void loadLabs();
    return provider.loadAppointments();
  }, [loadLabs, provider]);

  useAfterFirstFrame(() => void retry());

  const [pulling, setPulling] = useState(false);
  const pull = () => {
    setPulling(true);
    void retry().finally(() => setPulling(false));
  };

  const cancelVisit = async (a: Appointment) => {
    const shown = freshness.guard();
    const reason = await askCancelReason();
    if (reason === undefined || !shown()) return;
    setCancellingId(a.id);
    try {
      await provider.cancel(a.id, reason === '' ? null : reason);
      if (!shown()) return;
      setCancellingId(null);
      showSnack('Visit cancelled');
    } catch (e) {
      if (!(e instanceof ApiException)) throw e;
      if (!shown()) return;
      setCancellingId(null);
      showSnack(e.message);
    }
  };

  const content = visitsContent({
    loading: store.loading,
    error: store.error,
    appointmentCount: store.appointments.length,
    labsLoading,
    labsError,
    labCount: labs.length,
  });
  const rows = visitRows(tab, tab === 0 ? store.upcoming : store.past, labs);

  const renderItem = ({ item }: { item: VisitRow }) =>
    item.kind === 'lab' ? (
      <LabTile
        booking={item.booking}
        onOpen={() => void router.push(buildLocation('/labs/visits/:id', { id: item.booking.id }))}
      />
    ) : (
      <AppointmentTile
        appointment={item.appointment}
        userId={userId}
        cancelling={cancellingId === item.appointment.id}
        cancelDisabled={cancellingId !== null}
        onOpen={() => router.go(buildLocation('/appointments/:id', { id: item.appointment.id }))}
        onCancel={() => void cancelVisit(item.appointment)}
      />
    );

  let body;
  if (content.kind === 'skeleton') body = <SkeletonList count={5} />;
  else if (content.kind === 'error')
    body = <ErrorView message={content.message} onRetry={() => void retry()} />;
  else {
    const notice =
      content.notice === null ? null : <Notice text={content.notice} onRetry={() => void retry()} />;
    body =
      rows.length === 0 ? (
        <ScrollView
          contentContainerStyle={styles.fill}
          refreshControl={<RefreshControl refreshing={pulling} onRefresh={pull} />}
        >
          <View style={styles.column}>
            {notice ??
              (tab === 0 ? (
                <EmptyState
                  icon="event_busy"
                  title="No upcoming visits"
                  subtitle="Find a doctor and book in under a minute"
                  action={
                    <Button mode="contained" onPress={() => router.go('/doctors')}>
                      Find doctors
                    </Button>
                  }
                />
              ) : (
                <EmptyState
                  icon="history"
                  title="No past visits"
                  subtitle="Your completed and cancelled visits will appear here"
                />
              ))}
          </View>
        </ScrollView>
      ) : (
        <FlashList
          data={rows}
          keyExtractor={(r) => r.key}
          renderItem={renderItem}
          extraData={`${cancellingId}/${userId}`}
          ListHeaderComponent={notice}
          contentContainerStyle={styles.list}
          refreshControl={<RefreshControl refreshing={pulling} onRefresh={pull} />}
        />
      );
  }

  return (
    <View style={styles.page}>
      <AppHeader />
      <View style={styles.switch}>
        <View style={styles.column}>
          <SegmentedButtons
            value={String(tab)}
            onValueChange={(v) => setTab(v === '1' ? 1 : 0)}
            buttons={[
              {
                value: '0',
                label: 'Upcoming',
                icon: paperIcon('calendar_today_outlined'),
                showSelectedCheck: false,
              },
              { value: '1', label: 'Past', icon: paperIcon('history'), showSelectedCheck: false },
            ]}
          />
        </View>
      </View>
      <View style={styles.grow}>{body}</View>
      <View style={styles.fabs} pointerEvents="box-none" onLayout={fabRoom}>
        <FAB
          size="small"
          icon={paperIcon('refresh')}
          accessibilityLabel="Refresh"
          onPress={() => void retry()}
          style={styles.smallFab}
        />
        {tab === 0 ? (
          <FAB
            icon={paperIcon('add')}
            label="Book"
            onPress={() => router.go('/doctors')}
            style={styles.fab}
            color={AppColors.white}
          />
        ) : null}
      </View>
    </View>
  );
}

function Notice({ text, onRetry }: { text: string; onRetry: () => void }) {
  const theme = useAppTheme();
  return (
    <View style={styles.notice} role="status">
      <AppIcon name="warning_amber_rounded" size={18} color={AppColors.warning} />
      <Text style={[theme.text.bodySmall, styles.noticeText, styles.grow]} numberOfLines={1}>
        {text}
      </Text>
      <Button compact textColor={AppColors.primaryDark} onPress={onRetry}>
        Try again
      </Button>
    </View>
  );
}

function DateBlock({ date }: { date: string }) {
  const parsed = parseIsoDay(date) !== null;
  return (
    <View style={styles.dateBlock}>
      <Text style={styles.dateDay}>{parsed ? formatDay(date, 'd') : '--'}</Text>
      <Text style={styles.dateMonth}>{parsed ? formatDay(date, 'MMM') : ''}</Text>
    </View>
  );
}

function InfoLine({ icon, text }: { icon: AppIconName; text: string }) {
  const theme = useAppTheme();
  if (text === '') return null;
  return (
    <View style={styles.info}>
      <AppIcon name={icon} size={15} color={AppColors.textMuted} />
      <Text numberOfLines={1} style={[theme.text.bodySmall, styles.grow]}>
        {text}
      </Text>
    </View>
  );
}

function patientDetails(a: Appointment): string {
  const label = a.attendeeLabel;
  if (label) return label;
  const name = a.patientName ?? '';
  return a.patientCode ? `${name} · ${a.patientCode}` : name;
}

const AppointmentTile = memo(function AppointmentTile({
  appointment: a,
  userId,
  cancelling,
  cancelDisabled,
  onOpen,
  onCancel,
}: {
  appointment: Appointment;
  userId: string | null;
  cancelling: boolean;
  cancelDisabled: boolean;
  onOpen: () => void;
  onCancel: () => void;
}) {
  const theme = useAppTheme();
  const upcoming = a.isActive && !a.isPast;
  const where = a.hospitalAddress || a.hospitalCity || '';
  const status = a.queueStatus ?? a.status;
  return (
    <View style={[CardStyles.raised(), styles.card]}>
      <TapCard onPress={onOpen}>
        <View style={styles.tileRow}>
          <DateBlock date={a.date} />
          <View style={[styles.grow, styles.tileBody]}>
            <CardTitle
              title={a.doctorName}
              label={`Visit with ${a.doctorName}`}
              onPress={onOpen}
              style={theme.text.titleMedium}
            />
            <View style={styles.clinic}>
              <AppAvatar name={a.hospitalName} photoUrl={a.hospitalPhoto} size={30} />
              <View style={styles.grow}>
                <Text numberOfLines={1} style={theme.text.bodyMedium}>
                  {a.hospitalName}
                </Text>
                {where !== '' ? (
                  <Text numberOfLines={1} style={theme.text.bodySmall}>
                    {where}
                  </Text>
                ) : null}
              </View>
            </View>
            <InfoLine icon="person_outline" text={`Patient: ${patientDetails(a)}`} />
            <InfoLine icon="badge" text={userId === null ? '' : a.bookedByLabel(userId)} />
            <View style={styles.wrap}>
              <View style={styles.info}>
                <AppIcon name="access_time" size={15} color={AppColors.textMuted} />
                <Text style={theme.text.bodySmall}>{a.timeLabel}</Text>
              </View>
              <StatusChip status={status} label={a.statusLabelOverride ?? undefined} dense />
              {a.tokenNumber >= 1 ? (
                <MyTokenBadge token={a.tokenNumber} highlight={a.currentToken === a.tokenNumber} dense />
              ) : null}
              {a.currentToken !== null ? (
                <WaitListBadge count={a.patientsAhead} live={a.isDoctorLive} dense />
              ) : null}
              <DoctorStatusBadge status={a.doctorStatus} />
            </View>
            {a.reference !== '' ? <Text style={theme.text.bodySmall}>{`Ref ${a.reference}`}</Text> : null}
          </View>
        </View>
      </TapCard>
      {upcoming ? (
        <View style={styles.cancelRow}>
          <Button
            mode="outlined"
            textColor={AppColors.danger}
            style={styles.cancel}
            disabled={cancelDisabled}
            icon={
              cancelling
                ? () => <ActivityIndicator size={14} color={AppColors.danger} />
                : paperIcon('event_busy')
            }
            onPress={onCancel}
          >
            {cancelling ? 'Cancelling…' : 'Cancel'}
          </Button>
        </View>
      ) : null}
    </View>
  );
});

const LabTile = memo(function LabTile({
  booking: b,
  onOpen,
}: {
  booking: DiagnosticBooking;
  onOpen: () => void;
}) {
  const theme = useAppTheme();
  return (
    <TapCard onPress={onOpen} style={[CardStyles.raised(), styles.card]}>
      <View style={styles.tileRow}>
        <DateBlock date={b.date} />
        <View style={[styles.grow, styles.tileBody]}>
          <CardTitle
            title={b.centerName}
            label={`Lab visit at ${b.centerName}`}
            onPress={onOpen}
            style={theme.text.titleMedium}
          />
          <InfoLine icon="science_tests" text={labTestsLine(b)} />
          <InfoLine icon="access_time" text={b.slotLabel} />
          <InfoLine icon="person_outline" text={b.patientLabel} />
          <View style={styles.wrap}>
            <StatusChip status={b.status} dense />
            {b.tokenNumber > 0 && !b.isClosed ? <MyTokenBadge token={b.tokenNumber} dense /> : null}
          </View>
          <View style={styles.between}>
            <Text style={theme.text.bodySmall}>{`Ref ${b.reference}`}</Text>
            <Text style={[theme.text.bodyMedium, styles.bold]}>{b.priceLabel}</Text>
          </View>
        </View>
      </View>
    </TapCard>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  grow: { flex: 1, minWidth: 0 },
  column: columnStyle,
  switch: { paddingHorizontal: 16, paddingTop: 12, paddingBottom: 4 },
  fill: { flexGrow: 1, padding: 16 },
  list: { padding: 16, paddingBottom: 140 },
  card: { padding: 14, marginBottom: 12, ...columnStyle },
  tileRow: { flexDirection: 'row', gap: 12 },
  tileBody: { gap: 6 },
  dateBlock: {
    width: 56,
    paddingVertical: 10,
    borderRadius: 12,
    backgroundColor: AppColors.primarySoft,
    alignItems: 'center',
    alignSelf: 'flex-start',
  },
  dateDay: { ...manrope(800), fontSize: 22, color: AppColors.primary },
  dateMonth: { ...manrope(700), fontSize: 12, color: AppColors.primaryDark },
  clinic: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  info: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 8 },
  between: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  bold: { ...manrope(800) },
  cancelRow: {
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: AppColors.line,
    marginTop: 10,
    paddingTop: 8,
    alignItems: 'flex-end',
  },
  cancel: { borderColor: AppColors.danger },
  notice: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 12,
    paddingVertical: 4,
    marginBottom: 12,
    borderRadius: 12,
    backgroundColor: AppColors.warningSoft,
    ...columnStyle,
  },
  // Darker than the caption grey and the primary, to read on the amber tint.
  noticeText: { color: AppColors.textMuted },
  fabs: { position: 'absolute', right: 16, bottom: 16, alignItems: 'flex-end', gap: 12 },
  smallFab: { backgroundColor: AppColors.white },
  fab: { backgroundColor: AppColors.primary },
});
