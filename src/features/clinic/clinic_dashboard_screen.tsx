import { useEffect, useMemo, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import { Button, FAB } from 'react-native-paper';

import { fetchAvailabilityRange } from '../../api/catalogue';
import { fetchDayView, fetchPanel, fetchSubscriptionOverview, setBookingStatus } from '../../api/clinic';
import { calendarDay, isoDate, plusDays } from '../../core/format/days';
import { ApiException } from '../../core/network/api_exception';
import { WsStatus } from '../../core/network/ws_status';
import { useScope, useWatch } from '../../core/state/hooks';
import { useSerialLoads } from '../../core/state/serial_loads';
import { AppColors } from '../../core/theme/app_colors';
import { CardStyles } from '../../core/theme/card_styles';
import { manrope } from '../../core/theme/fonts';
import { paperIcon } from '../../core/theme/icons';
import { COLUMN_MAX_WIDTH, isWide } from '../../core/theme/layout';
import { ConnectionBanner } from '../../core/widgets/connection_banner';
import { showDatePicker } from '../../core/widgets/date_picker';
import { PartFailed } from '../../core/widgets/part_failed';
import { EmptyState } from '../../core/widgets/empty_state';
import { ErrorView } from '../../core/widgets/error_view';
import { PullRefresh } from '../../core/widgets/pull_refresh';
import { SkeletonList } from '../../core/widgets/skeleton';
import { showSnack } from '../../core/widgets/snack_host';
import type { Appointment, DayAvailability, Slot } from '../../models/appointment';
import type { DayDoctor } from '../../models/day_doctor';
import type { PanelLink } from '../../models/panel_link';
import type { JsonMap } from '../../models/parse';
import { AuthProvider } from '../../providers/auth_provider';
import { QueueProvider } from '../../providers/queue_provider';
import { usePage, useRouter } from '../../router/router_context';
import { AppHeader } from '../shell/app_header';
import { AddPatientDraft } from './add_patient_draft';
import { showAddPatientSheet } from './add_patient_sheet';
import {
  AppointmentRow,
  BookingDays,
  DashboardHeader,
  NoneYet,
  QueueCard,
  SectionTitle,
  StatusBanner,
} from './clinic_dashboard_parts';
import { DoctorCard } from './clinic_queue_parts';
import { showBookingChoice, showBookingsEnded } from './clinic_queue_sheets';
import {
  bookableDays,
  bookingRange,
  hasAcceptedDoctor,
  slotBookedMessage,
  statusBanner,
} from './dashboard_rules';
import { showDayStatusSheet } from './day_status_sheet';
import { _slotLabel, _timingLabel, waitingOf } from './queue_labels';
import {
  bookingIsOpen,
  bookingPillOf,
  dayReadNotice,
  doctorIdOf,
  doctorNameOf,
  nextDayRead,
  NO_DAY_READ,
  type DayRead,
} from './reception_rules';
import { Text } from '../../core/widgets/app_text';

const COMPACT = 600;
const RECENT = 6;
const NONE: readonly Appointment[] = [];
const NO_DOCTORS: readonly DayDoctor[] = [];

interface BookingState {
  doctor: string | null;
  loading: boolean;
  days: DayAvailability[];
  chosen: string | null;
}
const NO_BOOKING: BookingState = { doctor: null, loading: false, days: [], chosen: null };

/**
 * The clinic's home at "/clinic": one day of the clinic with its doctors' day status and bookings,
 * the live queues and the first appointments; a doctor's card opens its bookable days and slots.
 */
export function ClinicDashboardScreen() {
  const auth = useWatch(AuthProvider);
  const queue = useWatch(QueueProvider);
  const api = useScope().deps.api;
  const router = useRouter();
  const { visible } = usePage();
  const { width } = useWindowDimensions();
  const clinic = auth.user?.hospitalId ?? null;
  const userName = (auth.user?.fullName ?? '').trim() || 'Clinic';

  const [day, setDay] = useState(() => calendarDay(new Date()));
  const date = isoDate(day);
  const [loaded, setLoaded] = useState(false);
  const [dayView, setDayView] = useState<DayRead>(NO_DAY_READ);
  const [queueFailure, setQueueFailure] = useState<{ date: string; message: string | null }>({
    date: '',
    message: null,
  });
  const [panel, setPanel] = useState<{ entries: readonly PanelLink[] | null; error: string | null }>({
    entries: null,
    error: null,
  });
  const [overview, setOverview] = useState<JsonMap | null>(null);
  const [expanded, setExpanded] = useState<string | null>(null);
  const [overrides, setOverrides] = useState<Readonly<Record<string, boolean>>>({});
  const [booking, setBooking] = useState<BookingState>(NO_BOOKING);
  const [, redraw] = useState(0);

  const shown = useRef(true);
  // The shown day as the loads see it: set with the day, so a load knows when it was overtaken.
  const dateRef = useRef(date);
  const doctorsRef = useRef<readonly DayDoctor[]>([]);
  const dayViewRef = useRef<DayRead>(NO_DAY_READ);
  const bookingTurn = useRef(0);
  const bookingDoctor = useRef<string | null>(null);
  const toggleTurns = useRef(new Map<string, number>());
  const draft = useRef<AddPatientDraft | null>(null);
  const expandedRef = useRef<string | null>(null);
  useEffect(() => {
    expandedRef.current = expanded;
  });

  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
      draft.current?.dispose();
    };
  }, []);

  // ---- the load cycle ----

  const collapse = () => {
    bookingTurn.current++;
    bookingDoctor.current = null;
    setExpanded(null);
    setBooking(NO_BOOKING);
  };

  const loadOnce = async (force: boolean) => {
    const day = dateRef.current;
    if (clinic === null) {
      if (shown.current) setLoaded(true);
      return;
    }
    await queue.watch(day, force, clinic);
    await queue.loadTodayAppointments(day, { hospitalId: clinic });
    // What failed of this load's queue reads; the store keeps what it held.
    const queueMessage = queue.error;
    let answer: { doctors: DayDoctor[] } | { failure: string };
    try {
      answer = { doctors: await fetchDayView(api, day) };
    } catch (e) {
      if (!(e instanceof ApiException)) throw e;
      answer = { failure: e.message };
    }
    let entries: PanelLink[] | null = null;
    let panelError: string | null = null;
    try {
      entries = await fetchPanel(api, clinic);
    } catch (e) {
      if (!(e instanceof ApiException)) throw e;
      panelError = e.message;
    }
    let standing: JsonMap | null = null;
    try {
      standing = await fetchSubscriptionOverview(api);
    } catch {
      standing = null;
    }
    if (!shown.current) return;
    // The panel and the overview hold for every day; the day's own answers only for their day.
    setPanel((p) =>
      entries !== null ? { entries, error: null } : { entries: p.entries, error: panelError },
    );
    setOverview(standing);
    if (dateRef.current !== day) return;
    const read = nextDayRead(dayViewRef.current, day, answer);
    const doctors = read.doctors;
    doctorsRef.current = doctors;
    dayViewRef.current = read;
    setDayView(read);
    setQueueFailure({ date: day, message: queueMessage });
    // The open card closes when the day no longer lists its doctor.
    const open = expandedRef.current;
    if (open !== null && !doctors.some((d) => doctorIdOf(d) === open)) collapse();
    setLoaded(true);
  };
  // A forced load asked for while another runs stays forced.
  const serial = useSerialLoads<boolean>(loadOnce, (a, b) => a || b);
  const load = (force: boolean) => serial.request(force);
  const reload = () => load(true);

  // Shown again (the reception may have watched other keys meanwhile) or another clinic: own load.
  const loadRef = useRef(load);
  useEffect(() => {
    loadRef.current = load;
  });
  useEffect(() => {
    if (visible) void loadRef.current(false);
  }, [visible, clinic]);

  // ---- day navigation ----

  const moveTo = (next: Date) => {
    setDay(calendarDay(next));
    dateRef.current = isoDate(next);
    setOverrides({});
    void reload();
  };
  const pickDate = async () => {
    const now = calendarDay(new Date());
    const first = new Date(now.getFullYear() - 1, now.getMonth(), now.getDate());
    const last = new Date(now.getFullYear() + 1, now.getMonth(), now.getDate());
    // A day shown beyond the picker's year either side opens it at the nearest end.
    const initial = day < first ? first : day > last ? last : day;
    const chosen = await showDatePicker({ first, last, initial, helpText: 'Jump to date' });
    if (chosen && shown.current) moveTo(chosen);
  };

  // ---- an open card's bookable days ----

  const loadBookingDays = async (doctorId: string, keep: string | null = null) => {
    if (clinic === null) return;
    const turn = ++bookingTurn.current;
    bookingDoctor.current = doctorId;
    setBooking((b) => ({
      doctor: doctorId,
      loading: true,
      days: b.doctor === doctorId ? b.days : [],
      chosen: keep,
    }));
    const { start, end } = bookingRange();
    try {
      const range = await fetchAvailabilityRange(api, doctorId, clinic, start, end);
      if (!shown.current || bookingTurn.current !== turn) return;
      const window = doctorsRef.current.find((d) => doctorIdOf(d) === doctorId)?.bookingWindow;
      const days = bookableDays([...range.values()], window);
      const chosen = keep !== null && days.some((d) => d.date === keep) ? keep : (days[0]?.date ?? null);
      setBooking({ doctor: doctorId, loading: false, days, chosen });
    } catch (e) {
      if (!(e instanceof ApiException)) throw e;
      if (shown.current && bookingTurn.current === turn)
        setBooking({ doctor: doctorId, loading: false, days: [], chosen: null });
    }
  };

  const toggleCard = (id: string) => {
    if (expanded === id) return collapse();
    setExpanded(id);
    void loadBookingDays(id);
  };

  const reloadOpenDays = () => {
    const open = bookingDoctor.current;
    if (open !== null) void loadBookingDays(open, booking.doctor === open ? booking.chosen : null);
  };

  const openSlotBooking = async (doctorId: string, slot: Slot, slotDate: string) => {
    if (clinic === null) return;
    const label = _slotLabel(slot.startTime);
    if (draft.current === null) draft.current = new AddPatientDraft();
    const form = draft.current;
    const result = await showAddPatientSheet({
      api,
      date: slotDate,
      doctor: doctorId,
      draft: form,
      hospital: clinic,
      onChanged: () => undefined,
      onClear: () => {
        form.clear();
        if (shown.current) redraw((n) => n + 1);
      },
      // The service took the booking: the form empties even if the sheet has gone meanwhile.
      onAccepted: () => form.clear(),
      slot: slot.id || null,
      slotLabel: label,
    });
    if (result === undefined || !shown.current) return;
    showSnack(slotBookedMessage(label, result));
    form.clear();
    reloadOpenDays();
    await reload();
  };

  // ---- day status and bookings ----

  const manageDoctor = async (d: DayDoctor) => {
    if (!shown.current) return;
    const id = doctorIdOf(d);
    const changed = await showDayStatusSheet({
      api,
      doctorId: id,
      date,
      name: doctorNameOf(d),
      manual: d.manualStatus || null,
    });
    if (!changed || !shown.current) return;
    setOverrides(({ [id]: _dropped, ...rest }) => rest);
    // A cancelled range keeps the dialog's own counts on show.
    if (changed === 'status') showSnack('Doctor status updated');
    reloadOpenDays();
    await reload();
  };

  const chooseBooking = async (d: DayDoctor) => {
    const id = doctorIdOf(d);
    const name = doctorNameOf(d);
    const pill = bookingPillOf(d, overrides[id]);
    if (pill === 'SLOT_CANCELLED' || pill === 'DAY_FINISHED') {
      await showBookingsEnded(name, pill === 'SLOT_CANCELLED');
      return;
    }
    const choice = await showBookingChoice(name, bookingIsOpen(d, overrides[id]));
    if (choice === undefined || !shown.current) return;
    // Of two quick choices the later one's answer decides, whichever answer comes last.
    const turn = (toggleTurns.current.get(id) ?? 0) + 1;
    toggleTurns.current.set(id, turn);
    const day = date;
    const stillMine = () => shown.current && toggleTurns.current.get(id) === turn && dateRef.current === day;
    try {
      const answer = await setBookingStatus(api, { doctor: id, date: day, open: choice });
      if (!stillMine()) return;
      const result = answer ?? choice;
      setOverrides((o) => ({ ...o, [id]: result }));
      showSnack(result ? 'Bookings opened' : 'Bookings closed');
    } catch (e) {
      if (!(e instanceof ApiException)) throw e;
      if (stillMine()) showSnack(e.message);
    }
  };

  // ---- drawing: only this screen's clinic and day ----

  const snapshot = clinic !== null && queue.holdsSnapshot(clinic, date) ? queue.snapshot : null;
  const appointments = clinic !== null && queue.holdsToday(clinic, date) ? queue.todayAppointments : NONE;
  const dayDoctors = dayView.date === date ? dayView.doctors : NO_DOCTORS;
  const dayPending = dayView.date !== date;
  const notice = dayPending
    ? null
    : dayReadNotice(dayView.failure, queueFailure.date === date ? queueFailure.message : null);
  const banner = useMemo(() => statusBanner(overview), [overview]);
  const recent = appointments.slice(0, RECENT);
  const wide = isWide(width);
  const compact = width < COMPACT;
  const column = wide
    ? { width: Math.min(COLUMN_MAX_WIDTH, width - 48), alignSelf: 'center' as const }
    : undefined;
  const watching = clinic !== null && queue.hospitalId === clinic && queue.date === date;

  if (clinic === null) {
    return (
      <View style={styles.screen}>
        <AppHeader />
        <EmptyState
          icon="local_hospital"
          title="Set up your clinic profile"
          subtitle="Add your clinic details, address and location to get started"
          action={
            <Button mode="contained" onPress={() => void router.push('/clinic/profile')}>
              Set up clinic
            </Button>
          }
        />
      </View>
    );
  }

  const pull = <PullRefresh refreshing={false} onRefresh={() => void reload()} />;

  let content;
  if (!loaded) content = <SkeletonList count={4} />;
  else if (panel.entries === null && panel.error !== null)
    content = <ErrorView message={panel.error} onRetry={() => void reload()} />;
  else if (panel.entries !== null && !hasAcceptedDoctor(panel.entries))
    content = (
      <ScrollView contentContainerStyle={styles.gate} refreshControl={pull}>
        <EmptyState
          icon="groups"
          title="No doctors linked yet"
          subtitle="Add doctors to your panel so patients can book with them"
          action={
            <Button
              mode="contained"
              icon={paperIcon('person_add_alt_1')}
              onPress={() => void router.push('/clinic/doctors')}
            >
              Add doctor
            </Button>
          }
        />
      </ScrollView>
    );
  else if (queue.error !== null && snapshot === null && watching)
    content = <ErrorView message={queue.error} onRetry={() => void reload()} />;
  else {
    const available = dayDoctors.filter((d) => d.available === true).length;
    content = (
      <ScrollView contentContainerStyle={styles.list} refreshControl={pull} alwaysBounceVertical>
        <View style={column}>
          <DashboardHeader
            name={userName}
            date={date}
            onShift={(n) => moveTo(plusDays(day, n))}
            onPick={() => void pickDate()}
            onRefresh={compact ? () => void reload() : undefined}
          />
          {notice !== null ? <PartFailed message={notice} onRetry={() => void reload()} /> : null}
          {banner ? <StatusBanner banner={banner} onAction={() => void router.push(banner.target)} /> : null}
          <SectionTitle
            title="Doctors"
            end={
              dayPending ? null : (
                <Text style={styles.slate}>{`${available} available · ${dayDoctors.length} linked`}</Text>
              )
            }
          />
          {dayPending ? (
            <SkeletonList count={2} />
          ) : dayDoctors.length === 0 && dayView.failure !== null ? null : dayDoctors.length === 0 ? (
            <NoneYet
              icon="event_busy"
              title="No doctors linked yet"
              subtitle="Link doctors to this clinic to see them here"
            />
          ) : (
            dayDoctors.map((d) => {
              const id = doctorIdOf(d);
              const { booked, completed } = d;
              const open = expanded === id;
              return (
                <View key={id}>
                  <DoctorCard
                    doctor={d}
                    dayLabel=""
                    timing=""
                    line={_timingLabel(d)}
                    booking={bookingPillOf(d, overrides[id])}
                    counts={{ total: booked, completed, waiting: waitingOf(booked, completed) }}
                    onSelect={() => toggleCard(id)}
                    onManage={() => void manageDoctor(d)}
                    onBooking={() => void chooseBooking(d)}
                    expanded={open}
                    selectLabel={`${doctorNameOf(d)}, booking days`}
                  />
                  {open ? (
                    <BookingDays
                      loading={booking.doctor !== id || booking.loading}
                      days={booking.doctor === id ? booking.days : []}
                      chosen={booking.doctor === id ? booking.chosen : null}
                      onChoose={(chosen) => setBooking((b) => ({ ...b, chosen }))}
                      onBook={(slot, slotDate) => void openSlotBooking(id, slot, slotDate)}
                    />
                  ) : null}
                </View>
              );
            })
          )}
          <SectionTitle title="Live queues" />
          {snapshot === null || snapshot.queues.length === 0 ? (
            <NoneYet
              icon="groups"
              title="No live queues yet"
              subtitle="Queues appear as soon as appointments are checked in"
            />
          ) : (
            <View style={wide ? styles.queueGrid : undefined}>
              {snapshot.queues.map((q) => (
                <View key={q.doctorId} style={wide ? styles.queueCell : undefined}>
                  <QueueCard queue={q} onOpen={() => router.go('/queue')} />
                </View>
              ))}
            </View>
          )}
          <SectionTitle
            title="Recent appointments"
            end={recent.length > 0 ? <Button onPress={() => router.go('/queue')}>See all</Button> : null}
          />
          {recent.length === 0 ? (
            <NoneYet
              icon="event_busy"
              title="No appointments today"
              subtitle="New bookings will show up here"
            />
          ) : (
            <View style={[CardStyles.raised(), styles.recent]}>
              {recent.map((a) => (
                <AppointmentRow key={a.id} a={a} />
              ))}
            </View>
          )}
        </View>
      </ScrollView>
    );
  }

  const dashboard = loaded && panel.entries !== null && hasAcceptedDoctor(panel.entries);
  return (
    <View style={styles.screen}>
      <AppHeader />
      {dashboard ? (
        <ConnectionBanner
          status={watching ? queue.status : WsStatus.idle}
          onRetry={() => void queue.reconnect()}
          delay={10_000}
        />
      ) : null}
      <View style={styles.grow}>{content}</View>
      {dashboard && !compact ? (
        <FAB
          size="small"
          icon={paperIcon('refresh')}
          accessibilityLabel="Refresh"
          onPress={() => void reload()}
          style={styles.fab}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.background },
  grow: { flex: 1 },
  list: { paddingHorizontal: 16, paddingBottom: 96 },
  gate: { flexGrow: 1 },
  slate: { color: AppColors.textMuted, ...manrope(600), fontSize: 12 },
  recent: { padding: 0, overflow: 'hidden' },
  queueGrid: { flexDirection: 'row', flexWrap: 'wrap', marginHorizontal: -5 },
  queueCell: { width: '50%', paddingHorizontal: 5 },
  fab: { position: 'absolute', right: 16, bottom: 16, backgroundColor: AppColors.white },
});
