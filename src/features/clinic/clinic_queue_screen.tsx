import { FlashList } from '@shopify/flash-list';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import { Button } from 'react-native-paper';

import { fetchDayView, setBookingStatus } from '../../api/clinic';
import { calendarDay, isoDate, plusDays } from '../../core/format/days';
import { formatDay } from '../../core/format/times';
import { ApiException } from '../../core/network/api_exception';
import { WsStatus } from '../../core/network/ws_status';
import { useRead, useScope, useWatch } from '../../core/state/hooks';
import { RECEPTION_DRAFT_KEY } from '../../core/storage/draft_keeper';
import { AppColors } from '../../core/theme/app_colors';
import { CardStyles } from '../../core/theme/card_styles';
import { COLUMN_MAX_WIDTH, isWide } from '../../core/theme/layout';
import { CallNextBar } from '../../core/widgets/call_next_bar';
import { ConnectionBanner } from '../../core/widgets/connection_banner';
import { showDatePicker } from '../../core/widgets/date_picker';
import { PartFailed } from '../../core/widgets/part_failed';
import { EmptyState } from '../../core/widgets/empty_state';
import { ErrorView } from '../../core/widgets/error_view';
import { PullRefresh } from '../../core/widgets/pull_refresh';
import { SkeletonList } from '../../core/widgets/skeleton';
import { showSnack } from '../../core/widgets/snack_host';
import type { DayDoctor } from '../../models/day_doctor';
import type { Appointment } from '../../models/appointment';
import type { QueueTokenEntry } from '../../models/queue';
import { AuthProvider } from '../../providers/auth_provider';
import { CatalogProvider } from '../../providers/catalog_provider';
import { QueueProvider } from '../../providers/queue_provider';
import { usePage, useRouter } from '../../router/router_context';
import { AppHeader } from '../shell/app_header';
import { AddPatientSheet } from './add_patient_sheet';
import { addedMessage, type AddPatientResult } from './add_patient_draft';
import {
  DateHeader,
  DoctorCard,
  DoctorStrip,
  NoLiveDoctor,
  PatientRow,
  QueueTools,
  TileStrip,
  tileWidth,
  type ChipModel,
  type RowModel,
} from './clinic_queue_parts';
import { showBookingChoice, showBookingsEnded, showManageDoctorSheet } from './clinic_queue_sheets';
import { useKeptQueueForm } from './kept_queue_form';
import { runPatientAction, useBusyKeys } from './patient_action_runner';
import { showPatientActionsSheet } from './patient_actions_sheet';
import type { ActionCode } from './patient_actions';
import { _chipName, queueDayColor, timingOf } from './queue_labels';
import {
  FILTER_KEYS,
  activeDoctorOf,
  barDoctorOf,
  bookingIsOpen,
  bookingPillOf,
  callBarOf,
  doctorAppointments,
  doctorCounts,
  doctorIdOf,
  doctorNameOf,
  dayReadNotice,
  doctorsOfDay,
  nextDayRead,
  NO_DAY_READ,
  type DayRead,
  emptyListTitle,
  liveDoctors,
  matchesFilter,
  tokensByAppointment,
  patientRows,
  SteadyRows,
} from './reception_rules';

const NONE: readonly Appointment[] = [];
const NO_DOCTORS: DayDoctor[] = [];

/**
 * The reception's work screen at "/queue": one watched day of the clinic's doctors, each doctor's
 * queue live, the patient actions, call next, each doctor's day status and bookings, and walk-ins
 * whose half-typed form is kept on the device.
 */
export function ClinicQueueScreen() {
  const auth = useWatch(AuthProvider);
  const queue = useWatch(QueueProvider);
  const catalog = useRead(CatalogProvider);
  const api = useScope().deps.api;
  const router = useRouter();
  const { visible } = usePage();
  const { width } = useWindowDimensions();
  const clinic = auth.user?.hospitalId ?? null;
  const userId = auth.user?.id ?? null;

  const [day, setDay] = useState(() => calendarDay(new Date()));
  const date = isoDate(day);
  const [loaded, setLoaded] = useState(false);
  const [dayView, setDayView] = useState<DayRead>(NO_DAY_READ);
  const [queueFailure, setQueueFailure] = useState<{ date: string; message: string | null }>({
    date: '',
    message: null,
  });
  const [overrides, setOverrides] = useState<Readonly<Record<string, boolean>>>({});

  const shown = useRef(true);
  // The watched day as the load cycle sees it: set with the day, so a load knows when it is overtaken.
  const dateRef = useRef(date);
  const kept = useKeptQueueForm({ storageKey: RECEPTION_DRAFT_KEY, pick: 'doctor', userId, shown });
  const { selected, setSelected, filter, panelOpen, draft, changeThenSave } = kept;

  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // ---- the load cycle ----

  const load = useCallback(
    async (force: boolean) => {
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
      // A load for a day no longer shown leaves nothing of its own behind.
      if (!shown.current || dateRef.current !== day) return;
      setDayView((held) => nextDayRead(held, day, answer));
      setQueueFailure({ date: day, message: queueMessage });
      setLoaded(true);
    },
    [api, clinic, queue],
  );

  // Each time the screen shows again (another screen may have watched other keys meanwhile) or the
  // clinic changes, the screen's own day is watched again.
  useEffect(() => {
    if (visible) void load(false);
  }, [visible, load]);

  const reload = useCallback(() => load(true), [load]);

  // ---- what is drawn: only this screen's clinic and day ----

  const snapshot = clinic !== null && queue.holdsSnapshot(clinic, date) ? queue.snapshot : null;
  const appointments = clinic !== null && queue.holdsToday(clinic, date) ? queue.todayAppointments : NONE;
  const dayDoctors = dayView.date === date ? dayView.doctors : NO_DOCTORS;
  const notice =
    dayView.date === date
      ? dayReadNotice(dayView.failure, queueFailure.date === date ? queueFailure.message : null)
      : null;
  const doctors = doctorsOfDay(dayDoctors, snapshot);
  const active = activeDoctorOf(selected, dayDoctors, snapshot);
  const tokens = useMemo(() => tokensByAppointment(snapshot), [snapshot]);
  const mine = doctorAppointments(appointments, active);

  // ---- busy keys and patient actions ----

  const { busy, run } = useBusyKeys(shown);

  const handleAction = (code: ActionCode, a: Appointment | null, token: QueueTokenEntry | null) =>
    runPatientAction(code, a, token, {
      api,
      catalog,
      queue,
      shown: () => shown.current,
      run,
      reload: () => void reload(),
      hospitalOf: () => clinic,
    });

  const openActions = async (appointmentId: string, given?: QueueTokenEntry | null) => {
    const token = given ?? tokens.get(appointmentId) ?? null;
    const a = appointments.find((x) => x.id === appointmentId) ?? null;
    const code = await showPatientActionsSheet({ appointment: a, token, showPrescription: false });
    if (code !== undefined && shown.current) await handleAction(code, a, token);
  };
  const openActionsRef = useRef(openActions);
  useEffect(() => {
    openActionsRef.current = openActions;
  });
  const onOpenRow = useCallback((id: string) => void openActionsRef.current(id), []);
  const renderRow = useCallback(
    ({ item }: { item: RowModel }) => <PatientRow row={item} onOpen={onOpenRow} />,
    [onOpenRow],
  );

  // ---- doctors' day ----

  const manageDoctor = async (d: DayDoctor) => {
    if (!shown.current) return;
    const id = doctorIdOf(d);
    const changed = await showManageDoctorSheet({
      api,
      doctorId: id,
      date,
      name: doctorNameOf(d),
      manual: d.manualStatus || null,
      availableFrom: d.availableFrom || null,
    });
    if (!changed || !shown.current) return;
    setOverrides(({ [id]: _dropped, ...rest }) => rest);
    // A cancelled range keeps the dialog's own counts on show.
    if (changed === 'status') showSnack('Doctor status updated');
    void reload();
  };

  // Of two quick choices the later one decides: an earlier answer never overwrites it.
  const bookingTurn = useRef(new Map<string, number>());
  const chooseBooking = async (d: DayDoctor) => {
    const id = doctorIdOf(d);
    const name = doctorNameOf(d);
    const pill = bookingPillOf(d, overrides[id]);
    if (pill === 'SLOT_CANCELLED' || pill === 'DAY_FINISHED') {
      await showBookingsEnded(name, pill === 'SLOT_CANCELLED');
      return;
    }
    const before = bookingIsOpen(d, overrides[id]);
    const choice = await showBookingChoice(name, before);
    if (choice === undefined || !shown.current) return;
    const turn = (bookingTurn.current.get(id) ?? 0) + 1;
    bookingTurn.current.set(id, turn);
    const day = date;
    const mineStill = () => shown.current && bookingTurn.current.get(id) === turn && dateRef.current === day;
    setOverrides((o) => ({ ...o, [id]: choice }));
    try {
      const answer = await setBookingStatus(api, { doctor: id, date: day, open: choice });
      const result = answer ?? choice;
      if (!mineStill()) return;
      if (result !== choice) setOverrides((o) => ({ ...o, [id]: result }));
      showSnack(result ? 'Bookings opened' : 'Bookings closed');
    } catch (e) {
      if (!(e instanceof ApiException)) throw e;
      if (!mineStill()) return;
      setOverrides((o) => ({ ...o, [id]: before }));
      showSnack(e.message);
    }
  };

  // ---- date ----

  const moveTo = (next: Date) => {
    setDay(calendarDay(next));
    dateRef.current = isoDate(next);
    setOverrides({});
    void load(true);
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

  // ---- selection, tiles and the add-patient panel ----

  const select = (id: string | null) => changeThenSave(() => setSelected(id));
  const toggleAddPatient = () => {
    if (!panelOpen && active === null) {
      showSnack('Select a doctor first, then add a patient');
      return;
    }
    kept.togglePanel();
  };

  const { afterSaved } = kept;
  const onSaved = useCallback(
    (result: AddPatientResult) => {
      if (!shown.current) return;
      showSnack(addedMessage(result));
      afterSaved();
      void reload();
    },
    [reload, afterSaved],
  );

  // ---- drawing ----

  const wide = isWide(width);
  const bodyWidth = wide ? Math.min(COLUMN_MAX_WIDTH, width - 80) : width;
  const tile = tileWidth(bodyWidth);

  const counts = useMemo(() => {
    const out: Record<string, number> = {};
    for (const key of FILTER_KEYS) out[key] = mine.filter((a) => matchesFilter(a, key, tokens)).length;
    return out;
  }, [mine, tokens]);

  const chips: ChipModel[] = [
    { id: null, title: 'All DOC', subtitle: '', color: AppColors.primary, selected: active === null },
    ...doctors.map((d) => {
      const timing = timingOf(d.firstTime || null, d.lastTime || null);
      const late = d.status === 'LATE';
      return {
        id: doctorIdOf(d),
        title: _chipName(doctorNameOf(d)),
        subtitle: late ? (timing ? `${timing} · Late` : 'Late') : timing,
        color: queueDayColor(d.status),
        selected: doctorIdOf(d) === active,
      };
    }),
  ];

  const [steady] = useState(() => new SteadyRows());
  const rows: RowModel[] = useMemo(
    () =>
      steady.keep(active === null || panelOpen ? [] : patientRows(mine, filter, tokens, (a) => a.reference)),
    [steady, active, panelOpen, mine, filter, tokens],
  );

  const callBar = (d: DayDoctor, inset?: { top: number; right: number; bottom: number; left: number }) => {
    const bar = callBarOf(d, snapshot, tokens, appointments);
    const key = `next-${bar.doctorId}`;
    return (
      <CallNextBar
        key={bar.doctorId}
        name={bar.name}
        photo={bar.photo}
        token={bar.token}
        current={bar.patient}
        live={bar.live}
        canCallNext={bar.hasWaiting}
        busy={busy.has(key)}
        onNext={() =>
          void run(key, () => queue.callNext(bar.doctorId, { hospitalId: clinic, date: dateRef.current }))
        }
        onPatientActions={
          bar.currentAppointment ? () => void openActions(bar.currentAppointment!) : undefined
        }
        onManageDoctor={bar.currentAppointment ? undefined : () => void manageDoctor(d)}
        inset={inset ?? { top: 0, right: 0, bottom: 10, left: 0 }}
      />
    );
  };

  if (clinic === null) {
    return (
      <View style={styles.screen}>
        <AppHeader />
        <EmptyState
          icon="local_hospital"
          title="Set up your clinic profile"
          subtitle="Add your clinic details, address and location to get started"
          action={
            <Button mode="contained" onPress={() => router.push('/clinic/profile')}>
              Set up clinic
            </Button>
          }
        />
      </View>
    );
  }

  const watching = queue.hospitalId === clinic && queue.date === date;
  const cardDoctors = active === null ? doctors : doctors.filter((d) => doctorIdOf(d) === active);
  const dayLabel = formatDay(date, 'EEE, d MMM');
  const cardsSelectable = active === null && doctors.length > 1;
  const showPanel = panelOpen && active !== null && draft !== null;
  const live = liveDoctors(doctors, snapshot);
  const barDoctor =
    loaded && !panelOpen && doctors.length > 0 && active !== null
      ? barDoctorOf(active, doctors, snapshot)
      : null;

  const header = (
    <View>
      <DateHeader date={date} onShift={(n) => moveTo(plusDays(day, n))} onPick={() => void pickDate()} />
      {wide ? null : (
        <QueueTools
          floating={false}
          onRefresh={() => void reload()}
          onSearch={() => router.push('/patients/search')}
        />
      )}
      {notice !== null ? (
        <View style={styles.notice}>
          <PartFailed message={notice} onRetry={() => void reload()} />
        </View>
      ) : null}
      <TileStrip
        width={tile}
        counts={counts}
        filter={filter}
        panelOpen={panelOpen}
        onFilter={kept.chooseFilter}
        onAddPatient={toggleAddPatient}
      />
      {cardDoctors.map((d) => {
        const id = doctorIdOf(d);
        return (
          <DoctorCard
            key={id}
            doctor={d}
            dayLabel={dayLabel}
            timing={timingOf(d.firstTime || null, d.lastTime || null)}
            booking={bookingPillOf(d, overrides[id])}
            counts={doctorCounts(appointments, d, tokens)}
            onSelect={cardsSelectable ? () => select(id) : null}
            onManage={() => void manageDoctor(d)}
            onBooking={() => void chooseBooking(d)}
          />
        );
      })}
      {rows.length > 0 ? <View style={styles.listTop} /> : null}
    </View>
  );

  const footer = showPanel ? (
    <View style={[CardStyles.raised(), styles.panel]}>
      <AddPatientSheet
        api={api}
        doctor={active!}
        hospital={clinic}
        date={date}
        draft={draft!}
        submitLabel="Add to queue"
        inline
        {...kept.form}
        onSaved={onSaved}
      />
    </View>
  ) : active === null ? (
    <View>{live.length === 0 ? <NoLiveDoctor /> : live.map((d) => callBar(d))}</View>
  ) : rows.length === 0 ? (
    <EmptyState
      icon="event_busy"
      title={emptyListTitle(filter)}
      subtitle="Patients appear here as the queue moves"
    />
  ) : (
    <View style={styles.listBottom} />
  );

  let body;
  if (!loaded) body = <SkeletonList count={4} />;
  else if (queue.error !== null && snapshot === null && watching)
    body = <ErrorView message={queue.error} onRetry={() => void reload()} />;
  else
    body = (
      <FlashList
        data={rows}
        keyExtractor={(r) => r.id}
        renderItem={renderRow}
        ListHeaderComponent={header}
        ListFooterComponent={footer}
        contentContainerStyle={styles.listContent}
        style={wide ? { width: bodyWidth, alignSelf: 'center' } : undefined}
        alwaysBounceVertical
        refreshControl={<PullRefresh refreshing={false} onRefresh={() => void reload()} />}
        extraData={busy}
      />
    );

  return (
    <View style={styles.screen}>
      <AppHeader />
      <ConnectionBanner
        status={watching ? queue.status : WsStatus.idle}
        onRetry={() => void queue.reconnect()}
        delay={10_000}
      />
      {loaded ? (
        <View style={wide ? { width: bodyWidth, alignSelf: 'center' } : undefined}>
          <DoctorStrip chips={chips} onSelect={select} />
        </View>
      ) : null}
      <View style={styles.grow}>{body}</View>
      {barDoctor ? (
        <View style={wide ? { width: bodyWidth, alignSelf: 'center' } : undefined}>
          {callBar(barDoctor, { top: 8, right: 12, bottom: 12, left: 12 })}
        </View>
      ) : null}
      {wide ? (
        <QueueTools
          floating
          onRefresh={() => void reload()}
          onSearch={() => router.push('/patients/search')}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.background },
  grow: { flex: 1 },
  listContent: { paddingHorizontal: 16, paddingBottom: 96 },
  listTop: { height: 4 },
  notice: { marginBottom: 8 },
  listBottom: { height: 12 },
  panel: { padding: 0, overflow: 'hidden', marginTop: 4 },
});
