import { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import { Button, FAB, ProgressBar } from 'react-native-paper';
import { IconButton } from '../../core/widgets/icon_button';

import { fetchAvailabilityRange } from '../../api/catalogue';
import { fetchBookingOpen, fetchDoctorDashboard, fetchMyDoctor } from '../../api/doctor';
import { debugLog } from '../../core/debug_log';
import { calendarDay, isoDate, plusDays } from '../../core/format/days';
import { LONG_DAY, formatDate } from '../../core/format/times';
import { ApiException } from '../../core/network/api_exception';
import { WsStatus } from '../../core/network/ws_status';
import { useScope, useWatch } from '../../core/state/hooks';
import { useSerialLoads } from '../../core/state/serial_loads';
import { AppColors } from '../../core/theme/app_colors';
import { useAppTheme } from '../../core/theme/app_theme';
import { CardStyles } from '../../core/theme/card_styles';
import { manrope } from '../../core/theme/fonts';
import { AppIcon, paperIcon } from '../../core/theme/icons';
import { COLUMN_MAX_WIDTH, isWide } from '../../core/theme/layout';
import { ConnectionBanner } from '../../core/widgets/connection_banner';
import { showDatePicker } from '../../core/widgets/date_picker';
import { EmptyState } from '../../core/widgets/empty_state';
import { ErrorView } from '../../core/widgets/error_view';
import { PullRefresh } from '../../core/widgets/pull_refresh';
import { SkeletonList } from '../../core/widgets/skeleton';
import { queueSnack } from '../../core/widgets/snack_host';
import { StatusChip } from '../../core/widgets/status_chip';
import type { Appointment, DayAvailability, Slot } from '../../models/appointment';
import type { Doctor } from '../../models/catalog';
import type { DoctorQueue } from '../../models/queue';
import { QueueProvider } from '../../providers/queue_provider';
import { usePage, useRouter } from '../../router/router_context';
import { AppHeader } from '../shell/app_header';
import { AddPatientDraft } from '../clinic/add_patient_draft';
import { showAddPatientSheet } from '../clinic/add_patient_sheet';
import { BookingDays } from '../clinic/clinic_dashboard_parts';
import { bookableDays } from '../clinic/dashboard_rules';
import { _slotLabel } from '../clinic/queue_labels';
import { useDoctorDayActions } from './doctor_booking_switch';
import { DoctorClinicCard, clinicCardModel } from './doctor_clinic_card';
import {
  clinicNameOf,
  entriesFromDoctor,
  entryIdOf,
  feeOf,
  homeCounts,
  stripTitle,
  summaryStrip,
  type ClinicEntry,
} from './doctor_day_rules';
import { Text } from '../../core/widgets/app_text';

/** The dashboard's load and drawing, traced in the debug log. */
const trace = (line: string) => debugLog(`[doctor-home] ${line}`);
const RECENT = 6;
const NONE: readonly Appointment[] = [];

interface LoadArgs {
  force: boolean;
  again: boolean;
}

interface DaysState {
  clinic: string | null;
  loading: boolean;
  days: readonly DayAvailability[];
  chosen: Date | null;
}
const NO_DAYS: DaysState = { clinic: null, loading: false, days: [], chosen: null };

/**
 * The doctor's home at "/doctor": one day over every clinic they serve, with its counts, each
 * clinic's status, bookings and bookable days, the followed clinic's live queues and the day's first
 * appointments.
 */
export function DoctorDashboardScreen() {
  const queue = useWatch(QueueProvider);
  const api = useScope().deps.api;
  const router = useRouter();
  const { visible } = usePage();
  const { width } = useWindowDimensions();

  const [doctor, setDoctor] = useState<Doctor | null>(null);
  const [booted, setBooted] = useState(false);
  const [noProfile, setNoProfile] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [day, setDay] = useState(() => new Date());
  const date = isoDate(day);
  const [clinics, setClinics] = useState<{ date: string; list: ClinicEntry[]; appointments: Appointment[] }>({
    date: '',
    list: [],
    appointments: [],
  });
  const [expanded, setExpanded] = useState<string | null>(null);
  const [bookingOpen, setBookingOpen] = useState<{ date: string; open: Readonly<Record<string, boolean>> }>({
    date: '',
    open: {},
  });
  const [bookingDays, setBookingDays] = useState<DaysState>(NO_DAYS);
  const [, redraw] = useState(0);

  const shown = useRef(true);
  const dateRef = useRef(date);
  const doctorRef = useRef<Doctor | null>(null);
  const expandedRef = useRef<string | null>(null);
  const daysClinic = useRef<string | null>(null);
  const bookingForm = useRef<AddPatientDraft | null>(null);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
      bookingForm.current?.dispose();
    };
  }, []);

  const watchIdOf = (me: Doctor, list: readonly ClinicEntry[]) =>
    expandedRef.current ?? me.hospitals[0]?.id ?? (list[0] ? entryIdOf(list[0]) : null);

  const collapse = () => {
    expandedRef.current = null;
    daysClinic.current = null;
    setExpanded(null);
    setBookingDays(NO_DAYS);
  };

  // ---- the load cycle: one at a time, each reading its day once ----

  const runLoad = async ({ force, again }: LoadArgs, fresh: () => boolean) => {
    const day = dateRef.current;
    try {
      let me = doctorRef.current;
      if (me === null || again) {
        try {
          me = await fetchMyDoctor(api);
        } catch (e) {
          if (!(e instanceof ApiException)) throw e;
          if (!fresh()) return;
          setBooted(true);
          if (e.status === 404) setNoProfile(true);
          else if (doctorRef.current === null) setError(e.message);
          if (doctorRef.current === null || e.status === 404) return;
          me = doctorRef.current;
        }
        if (!fresh()) return;
        doctorRef.current = me;
        setDoctor(me);
        setNoProfile(false);
        trace('profile ok');
      }
      if (me.hospitals.length === 0) {
        setBooted(true);
        setClinics({ date: day, list: [], appointments: [] });
        setBookingOpen({ date: day, open: {} });
        return;
      }
      const watchId = watchIdOf(me, clinics.list);
      if (watchId !== null) {
        await queue.watch(day, force, watchId, { doctorId: me.id });
        trace('watch ok');
      }
      if (!fresh()) return;
      await queue.loadTodayAppointments(day, { doctorId: me.id });
      trace('appointments ok');
      if (!fresh()) return;
      let list: ClinicEntry[] = [];
      let appointments: Appointment[] = [];
      try {
        ({ hospitals: list, appointments } = await fetchDoctorDashboard(api, day));
      } catch (e) {
        if (!(e instanceof ApiException)) throw e;
      }
      trace(`dashboard ok clinics=${list.length}`);
      if (!fresh()) return;
      if (list.length === 0) list = entriesFromDoctor(me, 'home');
      if (expandedRef.current !== null && !list.some((e) => entryIdOf(e) === expandedRef.current)) collapse();
      setClinics({ date: day, list, appointments });
      const open = await fetchBookingOpen(api, me.id, list.map(entryIdOf), day, (failure) =>
        trace(`availability failed: ${failure instanceof Error ? failure.message : String(failure)}`),
      );
      if (!fresh()) return;
      trace(`booting entries=${Object.keys(open).length}`);
      setBookingOpen({ date: day, open });
      setBooted(true);
      setError(queue.error);
      trace('booted');
    } catch (e) {
      trace(`load threw: ${e instanceof Error ? e.message : String(e)}`);
      if (!fresh()) return;
      setBooted(true);
      setError(e instanceof Error ? e.message : String(e));
    }
  };

  // Each drawing of the dashboard, written when it reads differently from the last.
  const lastTrace = useRef('');
  const buildLine =
    `build booted=${booted} err=${error ?? '-'} clinics=${clinics.list.length} me=${doctor !== null}` +
    ` status=${queue.status}`;
  useEffect(() => {
    if (!booted || error !== null || doctor === null || lastTrace.current === buildLine) return;
    lastTrace.current = buildLine;
    trace(buildLine);
  });

  const loads = useSerialLoads<LoadArgs>(
    (args, fresh) => runLoad(args, () => shown.current && fresh()),
    (a, b) => ({ force: a.force || b.force, again: a.again || b.again }),
  );
  const reload = useCallback((again = false) => loads.request({ force: true, again }), [loads]);

  // The first load keeps a live watch of the same keys; showing the screen again re-watches its own.
  const firstLoad = useRef(true);
  useEffect(() => {
    if (!visible) return;
    const force = !firstLoad.current;
    firstLoad.current = false;
    void loads.request({ force, again: force });
  }, [visible, loads]);

  // ---- date ----

  const moveTo = (next: Date) => {
    const d = calendarDay(next);
    setDay(d);
    dateRef.current = isoDate(d);
    setBookingOpen({ date: '', open: {} });
    void reload();
  };
  const pickDate = async () => {
    const now = calendarDay(new Date());
    const chosen = await showDatePicker({
      first: new Date(now.getFullYear() - 1, now.getMonth(), now.getDate()),
      last: new Date(now.getFullYear() + 1, now.getMonth(), now.getDate()),
      initial: day,
      helpText: 'Jump to date',
    });
    if (chosen && shown.current) moveTo(chosen);
  };

  // ---- a clinic's bookable days and slot bookings ----

  const loadBookingDays = async (clinic: string, keep: Date | null = null) => {
    const me = doctorRef.current;
    if (me === null) return;
    daysClinic.current = clinic;
    setBookingDays({ clinic, loading: true, days: [], chosen: null });
    const start = calendarDay(new Date());
    let days: DayAvailability[] = [];
    try {
      const range = await fetchAvailabilityRange(
        api,
        me.id,
        clinic,
        isoDate(start),
        isoDate(plusDays(start, 14)),
      );
      days = bookableDays([...range.values()], 0);
    } catch (e) {
      if (!(e instanceof ApiException)) throw e;
    }
    // A reply for a clinic no longer open is dropped.
    if (!shown.current || daysClinic.current !== clinic) return;
    const again = keep !== null && days.some((d) => d.date === isoDate(keep)) ? keep : null;
    const first = days[0] ? new Date(`${days[0].date}T00:00:00`) : null;
    setBookingDays({ clinic, loading: false, days, chosen: again ?? first });
  };

  const toggleClinic = (id: string) => {
    const was = expandedRef.current === id;
    if (was) collapse();
    else {
      expandedRef.current = id;
      setExpanded(id);
      void loadBookingDays(id);
    }
    const me = doctorRef.current;
    const watchId = me ? watchIdOf(me, clinics.list) : null;
    if (me && watchId !== null) void queue.watch(dateRef.current, true, watchId, { doctorId: me.id });
  };

  const bookSlot = async (clinic: string, slot: Slot, on: Date) => {
    const me = doctorRef.current;
    if (me === null) return;
    const label = _slotLabel(slot.startTime);
    if (bookingForm.current === null) bookingForm.current = new AddPatientDraft();
    const form = bookingForm.current;
    const result = await showAddPatientSheet({
      api,
      date: isoDate(on),
      doctor: me.id,
      draft: form,
      hospital: clinic,
      onChanged: () => undefined,
      onClear: () => {
        form.clear();
        redraw((n) => n + 1);
      },
      onAccepted: () => form.clear(),
      slot: slot.id || null,
      slotLabel: label,
    });
    if (!result || !shown.current) return;
    queueSnack(
      result.created
        ? `Slot ${label} booked for ${result.name} · Patient ID ${result.patient_code}`
        : `Slot ${label} booked for ${result.name}`,
    );
    void reload();
    // The slot just taken is no longer offered.
    if (daysClinic.current === clinic) void loadBookingDays(clinic, on);
  };

  // ---- day status and bookings ----

  const list = clinics.date === date ? clinics.list : [];
  const open = bookingOpen.date === date ? bookingOpen.open : {};

  const { manageDay, chooseBooking } = useDoctorDayActions({
    api,
    doctor,
    date,
    list,
    open,
    shown,
    shownDate: dateRef,
    setBookingOpen,
    reload: () => void reload(),
    unnamed: '',
  });

  // ---- drawing ----

  const theme = useAppTheme();
  const wide = isWide(width);
  const capped = wide
    ? { width: Math.min(COLUMN_MAX_WIDTH, width - 80), alignSelf: 'center' as const }
    : undefined;
  const appointments = queue.holdsToday(null, date) ? queue.todayAppointments : NONE;
  const watchId = doctor ? (expanded ?? doctor.hospitals[0]?.id ?? null) : null;
  const snapshot = watchId !== null && queue.holdsSnapshot(watchId, date) ? queue.snapshot : null;
  const watching = watchId !== null && queue.hospitalId === watchId && queue.date === date;

  if (noProfile)
    return (
      <View style={styles.screen}>
        <AppHeader />
        <EmptyState
          icon="medical_services_outlined"
          title="Set up your doctor profile first"
          subtitle="Add your specialty, fee and experience to start seeing patients."
          action={
            <Button
              mode="contained"
              icon={paperIcon('edit')}
              onPress={() =>
                void router.push('/doctor/setup').then(() => void (shown.current && reload(true)))
              }
            >
              Set up profile
            </Button>
          }
        />
      </View>
    );
  if (doctor !== null && doctor.hospitals.length === 0)
    return (
      <View style={styles.screen}>
        <AppHeader />
        <EmptyState
          icon="local_hospital"
          title="No clinic linked yet"
          subtitle="Join a clinic or wait for an invitation to appear here"
          action={
            <Button
              mode="contained"
              icon={paperIcon('add')}
              onPress={() =>
                void router.push('/doctor/clinics').then(() => void (shown.current && reload(true)))
              }
            >
              Join a clinic
            </Button>
          }
        />
      </View>
    );

  let content;
  if (!booted) content = <SkeletonList count={4} />;
  else if (error !== null && list.length === 0)
    content = <ErrorView message={error} onRetry={() => void reload(true)} />;
  else if (doctor === null) content = <SkeletonList count={4} />;
  else {
    const strip = summaryStrip(appointments);
    const liveName = snapshot ? clinicNameOf(list, doctor, snapshot.hospital, '') : '';
    const recent = appointments.slice(0, RECENT);
    content = (
      <ScrollView
        contentContainerStyle={[styles.list, capped]}
        alwaysBounceVertical
        refreshControl={<PullRefresh refreshing={false} onRefresh={() => void reload(true)} />}
      >
        <View style={styles.header}>
          <Text
            style={[theme.text.headlineSmall, styles.bold]}
            numberOfLines={1}
            role="heading"
            aria-level={2}
          >
            {stripTitle(doctor.name)}
          </Text>
          <View style={styles.row}>
            <AppIcon name="calendar_today_outlined" size={16} color={AppColors.textMuted} />
            <Text style={[theme.text.bodyMedium, styles.muted, styles.grow]} numberOfLines={1}>
              {formatDate(day, LONG_DAY)}
            </Text>
            <IconButton
              icon={paperIcon('chevron_left')}
              accessibilityLabel="Previous day"
              onPress={() => moveTo(plusDays(calendarDay(day), -1))}
            />
            <IconButton
              icon={paperIcon('event')}
              accessibilityLabel="Pick a date"
              onPress={() => void pickDate()}
            />
            <IconButton
              icon={paperIcon('chevron_right')}
              accessibilityLabel="Next day"
              onPress={() => moveTo(plusDays(calendarDay(day), 1))}
            />
          </View>
        </View>
        <SummaryStrip
          tiles={[
            ['Appointments', strip.appointments, AppColors.info],
            ['Waiting', strip.waiting, AppColors.warning],
            ['Completed', strip.completed, AppColors.success],
            ['Cancelled', strip.cancelled, AppColors.danger],
          ]}
        />
        <View style={styles.section}>
          <View style={styles.row}>
            <Text style={[theme.text.titleMedium, styles.bold, styles.grow]} role="heading" aria-level={2}>
              Clinics on this day
            </Text>
            <Text style={[theme.text.labelMedium, styles.muted]}>{`${list.length} linked`}</Text>
          </View>
          {list.length === 0 ? (
            <EmptyState
              icon="local_hospital"
              title="No clinic linked for this day"
              subtitle="Join a clinic to see it here"
            />
          ) : (
            list.map((e) => {
              const id = entryIdOf(e);
              const isOpen = expanded === id;
              return (
                <View key={id} style={styles.clinic}>
                  <DoctorClinicCard
                    clinic={clinicCardModel(e, doctor, {
                      open: open[id] === true,
                      counts: homeCounts(e, appointments, clinics.appointments),
                      fee: feeOf(e),
                    })}
                    expanded={isOpen}
                    onSelect={() => toggleClinic(id)}
                    onManage={() => void manageDay(e)}
                    onBooking={() => chooseBooking(e)}
                  />
                  {isOpen ? (
                    <BookingDays
                      loading={bookingDays.clinic !== id || bookingDays.loading}
                      days={bookingDays.days}
                      chosen={bookingDays.chosen ? isoDate(bookingDays.chosen) : null}
                      emptyText="No upcoming available days for me at this clinic."
                      onChoose={(d) => setBookingDays((b) => ({ ...b, chosen: new Date(`${d}T00:00:00`) }))}
                      onBook={(slot, on) => void bookSlot(id, slot, new Date(`${on}T00:00:00`))}
                    />
                  ) : null}
                </View>
              );
            })
          )}
        </View>
        <View style={styles.section}>
          <Text style={[theme.text.titleMedium, styles.bold]} role="heading" aria-level={2}>
            Live queues
          </Text>
          {snapshot === null || snapshot.queues.length === 0 ? (
            <EmptyState
              icon="people_alt_outlined"
              title="No live queues yet"
              subtitle={
                liveName
                  ? `Queues at ${liveName} appear as patients check in`
                  : 'Queues appear as soon as appointments are checked in'
              }
            />
          ) : (
            snapshot.queues.map((q) => <LiveQueueCard key={q.doctorId} queue={q} clinic={liveName} />)
          )}
        </View>
        <View style={styles.section}>
          <View style={styles.row}>
            <Text style={[theme.text.titleMedium, styles.bold, styles.grow]} role="heading" aria-level={2}>
              Recent appointments
            </Text>
            {recent.length > 0 ? <Button onPress={() => router.go('/queue')}>See all</Button> : null}
          </View>
          {recent.length === 0 ? (
            <EmptyState
              icon="event_busy"
              title="No appointments today"
              subtitle="New bookings will show up here"
            />
          ) : (
            <View style={[CardStyles.raised(), styles.recent]}>
              {recent.map((a) => (
                <View key={a.id} style={styles.recentRow}>
                  <Text style={[theme.text.labelLarge, styles.time]}>{a.timeLabel}</Text>
                  <View style={styles.grow}>
                    <Text style={[theme.text.bodyLarge, styles.bold]} numberOfLines={1}>
                      {a.patientName || 'Walk-in'}
                    </Text>
                    <Text style={[theme.text.bodySmall, styles.muted]} numberOfLines={1}>
                      {a.hospitalName}
                    </Text>
                  </View>
                  <StatusChip status={a.queueStatus ?? a.status} dense />
                </View>
              ))}
            </View>
          )}
        </View>
      </ScrollView>
    );
  }

  return (
    <View style={styles.screen}>
      <AppHeader />
      <ConnectionBanner
        status={watching ? queue.status : WsStatus.idle}
        onRetry={() => void queue.reconnect()}
        delay={10_000}
      />
      <View style={styles.grow}>{content}</View>
      <FAB
        size="small"
        icon={paperIcon('refresh')}
        accessibilityLabel="Refresh"
        onPress={() => void reload(true)}
        style={styles.fab}
      />
    </View>
  );
}

function SummaryStrip({ tiles }: { tiles: readonly [string, number, string][] }) {
  const theme = useAppTheme();
  const [width, setWidth] = useState(0);
  const fits = width >= 360;
  const body = tiles.map(([label, n, color]) => (
    <View
      key={label}
      style={[CardStyles.tinted(color), styles.tile, fits ? styles.grow : styles.fixedTile]}
      accessibilityLabel={`${label} ${n}`}
    >
      <Text style={[styles.tileCount, { color }]} numberOfLines={1}>
        {n}
      </Text>
      <Text style={[theme.text.labelSmall, styles.muted]} numberOfLines={1}>
        {label}
      </Text>
    </View>
  ));
  return (
    <View onLayout={(e) => setWidth(e.nativeEvent.layout.width)}>
      {fits ? (
        <View style={styles.tiles}>{body}</View>
      ) : (
        <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.tiles}>
          {body}
        </ScrollView>
      )}
    </View>
  );
}

function LiveQueueCard({ queue: q, clinic }: { queue: DoctorQueue; clinic: string }) {
  const theme = useAppTheme();
  const progress = q.total > 0 ? Math.min(1, Math.max(0, q.completedCount / q.total)) : 0;
  return (
    <View style={[CardStyles.raised(), styles.queue]}>
      <View style={styles.row}>
        <View style={styles.grow}>
          <Text style={[theme.text.titleSmall, styles.bold]} numberOfLines={1}>
            {clinic || 'Your queue'}
          </Text>
          {q.doctorSpecialty ? (
            <Text style={[theme.text.bodySmall, styles.muted]} numberOfLines={1}>
              {q.doctorSpecialty}
            </Text>
          ) : null}
        </View>
        <View style={[styles.current, !q.current && styles.noCurrent]}>
          <Text style={[styles.currentText, !q.current && styles.muted]}>
            {q.current ? `#${q.current.token}` : '—'}
          </Text>
        </View>
      </View>
      <View style={styles.wrap}>
        {q.current ? <StatusChip status={q.current.status} dense /> : null}
        <Text style={theme.text.labelMedium}>{`${q.waitingCount} waiting`}</Text>
        <Text style={theme.text.labelMedium}>{`${q.completedCount} completed`}</Text>
        <Text style={[theme.text.labelSmall, styles.muted]}>{`${q.completedCount}/${q.total}`}</Text>
      </View>
      <ProgressBar
        progress={progress}
        color={AppColors.success}
        style={styles.bar}
        accessibilityLabel={`${q.completedCount} of ${q.total} completed`}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.background },
  grow: { flex: 1, minWidth: 0 },
  list: { paddingHorizontal: 16, paddingTop: 16, paddingBottom: 32, gap: 16, width: '100%' },
  header: { gap: 2 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  bold: { ...manrope(700) },
  muted: { color: AppColors.textMuted },
  section: { gap: 10, marginTop: 8 },
  clinic: { gap: 10 },
  tiles: { flexDirection: 'row', gap: 8 },
  tile: { height: 64, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 8 },
  fixedTile: { width: 96 },
  tileCount: { ...manrope(800), fontSize: 22 },
  queue: { padding: 14, gap: 10 },
  current: {
    backgroundColor: AppColors.infoTint,
    borderRadius: 10,
    paddingHorizontal: 10,
    paddingVertical: 6,
  },
  noCurrent: { backgroundColor: AppColors.surfaceSoft },
  currentText: { ...manrope(800), color: AppColors.info, fontSize: 16 },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, alignItems: 'center' },
  bar: { height: 6, borderRadius: 3 },
  recent: { padding: 0, overflow: 'hidden' },
  recentRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 12,
    minHeight: 60,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: AppColors.line,
  },
  time: { width: 46, color: AppColors.textMuted },
  fab: { position: 'absolute', right: 16, bottom: 24, backgroundColor: AppColors.white },
});
