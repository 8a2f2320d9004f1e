import { FlashList } from '@shopify/flash-list';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import { Button } from 'react-native-paper';

import { fetchBookingOpen, fetchDoctorDashboard, fetchMyDoctor } from '../../api/doctor';
import { calendarDay, isoDate, plusDays } from '../../core/format/days';
import { ApiException } from '../../core/network/api_exception';
import { WsStatus } from '../../core/network/ws_status';
import { useRead, useScope, useWatch } from '../../core/state/hooks';
import { useSerialLoads } from '../../core/state/serial_loads';
import { DOCTOR_DRAFT_KEY } from '../../core/storage/draft_keeper';
import { AppColors } from '../../core/theme/app_colors';
import { CardStyles } from '../../core/theme/card_styles';
import { paperIcon } from '../../core/theme/icons';
import { COLUMN_MAX_WIDTH, isWide } from '../../core/theme/layout';
import { CallNextBar } from '../../core/widgets/call_next_bar';
import { ConnectionBanner } from '../../core/widgets/connection_banner';
import { showDatePicker } from '../../core/widgets/date_picker';
import { EmptyState } from '../../core/widgets/empty_state';
import { ErrorView } from '../../core/widgets/error_view';
import { PullRefresh } from '../../core/widgets/pull_refresh';
import { SkeletonList } from '../../core/widgets/skeleton';
import { queueSnack } from '../../core/widgets/snack_host';
import type { Appointment } from '../../models/appointment';
import type { Doctor } from '../../models/catalog';
import { str } from '../../models/parse';
import type { QueueTokenEntry } from '../../models/queue';
import { AuthProvider } from '../../providers/auth_provider';
import { CatalogProvider } from '../../providers/catalog_provider';
import { QueueProvider } from '../../providers/queue_provider';
import { usePage, useRouter } from '../../router/router_context';
import { AppHeader } from '../shell/app_header';
import { AddPatientSheet } from '../clinic/add_patient_sheet';
import { addedMessage, type AddPatientResult } from '../clinic/add_patient_draft';
import {
  DateHeader,
  DoctorStrip,
  PatientRow,
  QueueTools,
  TileStrip,
  tileWidth,
  type ChipModel,
  type RowModel,
} from '../clinic/clinic_queue_parts';
import { useKeptQueueForm } from '../clinic/kept_queue_form';
import { runPatientAction, useBusyKeys } from '../clinic/patient_action_runner';
import { showPatientActionsSheet } from '../clinic/patient_actions_sheet';
import type { ActionCode } from '../clinic/patient_actions';
import {
  FILTER_KEYS,
  emptyListTitle,
  matchesFilter,
  tokensByAppointment,
  patientRows,
  SteadyRows,
} from '../clinic/reception_rules';
import { DoctorClinicCard, clinicCardModel } from './doctor_clinic_card';
import { useDoctorDayActions } from './doctor_booking_switch';
import {
  ROW_STATUS_COLOR,
  chipSummary,
  chooseClinic,
  doctorCallBar,
  entriesFromDoctor,
  entryIdOf,
  feeOf,
  formClinicId,
  queueCounts,
  rowStatus,
  type ClinicEntry,
} from './doctor_day_rules';

const NONE: readonly Appointment[] = [];

interface LoadArgs {
  force: boolean;
  /** Read the doctor again: their clinics may have changed (joined, set up, refreshed). */
  again: boolean;
}

/**
 * The doctor's working screen at "/queue": the day over every clinic they serve, one clinic's live
 * queue, the patient actions, call next, the booking switch and walk-ins whose half-typed form is
 * kept on the device.
 */
export function DoctorQueueScreen() {
  const auth = useWatch(AuthProvider);
  const queue = useWatch(QueueProvider);
  const catalog = useRead(CatalogProvider);
  const api = useScope().deps.api;
  const router = useRouter();
  const { visible } = usePage();
  const { width } = useWindowDimensions();
  const userId = auth.user?.id ?? null;

  const [doctor, setDoctor] = useState<Doctor | null>(null);
  const [loaded, setLoaded] = useState(false);
  const [noProfile, setNoProfile] = useState(false);
  const [noClinics, setNoClinics] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [day, setDay] = useState(() => new Date());
  const date = isoDate(day);
  const [entries, setEntries] = useState<{ date: string; list: ClinicEntry[] }>({ date: '', list: [] });
  const [bookingOpen, setBookingOpen] = useState<{ date: string; open: Readonly<Record<string, boolean>> }>({
    date: '',
    open: {},
  });

  const shown = useRef(true);
  const dateRef = useRef(date);
  const doctorRef = useRef<Doctor | null>(null);
  const selectedRef = useRef<string | null>(null);
  // The stored form is restored before the first load, so its clinic is the one watched.
  const kept = useKeptQueueForm({
    storageKey: DOCTOR_DRAFT_KEY,
    pick: 'clinic',
    userId,
    shown,
    onRestoredPick: (id) => (selectedRef.current = id),
  });
  const { selected, setSelected, filter, panelOpen, draft, restored, changeThenSave } = kept;
  useEffect(() => {
    selectedRef.current = selected;
  });

  // ---- the load cycle: one at a time, each reading its day once ----

  const runLoad = useCallback(
    async ({ force, again }: LoadArgs, fresh: () => boolean) => {
      const day = dateRef.current;
      let me = doctorRef.current;
      if (me === null || again) {
        try {
          me = await fetchMyDoctor(api);
        } catch (e) {
          if (!(e instanceof ApiException)) throw e;
          if (!fresh()) return;
          setLoaded(true);
          if (e.status === 404) setNoProfile(true);
          else if (doctorRef.current === null) setError(e.message);
          if (doctorRef.current === null || e.status === 404) return;
          me = doctorRef.current;
        }
        if (!fresh()) return;
        doctorRef.current = me;
        setDoctor(me);
        setNoProfile(false);
      }
      if (me.hospitals.length === 0) {
        setLoaded(true);
        setNoClinics(true);
        setEntries({ date: day, list: [] });
        return;
      }
      setNoClinics(false);
      let list: ClinicEntry[] = [];
      try {
        list = (await fetchDoctorDashboard(api, day)).hospitals;
      } catch (e) {
        if (!(e instanceof ApiException)) throw e;
      }
      if (!fresh()) return;
      if (list.length === 0) list = entriesFromDoctor(me, 'queue');
      const chosen = chooseClinic(list, selectedRef.current);
      selectedRef.current = chosen;
      setEntries({ date: day, list });
      setSelected(chosen);
      const open = fetchBookingOpen(api, me.id, list.map(entryIdOf), day);
      await queue.watch(day, force, chosen ?? entryIdOf(list[0]), { doctorId: me.id });
      if (!fresh()) return;
      await queue.loadTodayAppointments(day, { doctorId: me.id, hospitalId: chosen });
      const flags = await open;
      if (!fresh()) return;
      setBookingOpen({ date: day, open: flags });
      setLoaded(true);
      setError(null);
    },
    [api, queue, setSelected],
  );

  const loads = useSerialLoads<LoadArgs>(
    (args, fresh) => runLoad(args, () => shown.current && fresh()),
    (a, b) => ({ force: a.force || b.force, again: a.again || b.again }),
  );
  const reload = useCallback((again = false) => loads.request({ force: true, again }), [loads]);

  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // The first load keeps a live watch of the same keys; showing the screen again re-watches its own.
  const firstLoad = useRef(true);
  useEffect(() => {
    if (!visible || !restored) return;
    const force = !firstLoad.current;
    firstLoad.current = false;
    void loads.request({ force, again: force });
  }, [visible, restored, loads]);

  // ---- what is drawn: only this screen's day and clinic ----

  const list = entries.date === date ? entries.list : [];
  const watchId = selected ?? (list[0] ? entryIdOf(list[0]) : null);
  const snapshot = watchId !== null && queue.holdsSnapshot(watchId, date) ? queue.snapshot : null;
  const appointments = queue.holdsToday(selected, date) ? queue.todayAppointments : NONE;
  const open = bookingOpen.date === date ? bookingOpen.open : {};
  const tokens = useMemo(() => tokensByAppointment(snapshot), [snapshot]);
  const mine = useMemo(
    () => (selected === null ? [...appointments] : appointments.filter((a) => a.hospital === selected)),
    [appointments, selected],
  );
  const doctorId = doctor?.id ?? null;

  // ---- patient actions ----

  const { busy, run } = useBusyKeys(shown, queueSnack);

  const handleAction = (code: ActionCode, a: Appointment | null, token: QueueTokenEntry | null) =>
    runPatientAction(code, a, token, {
      api,
      catalog,
      queue,
      shown: () => shown.current,
      run,
      reload: () => void reload(),
      hospitalOf: (x) => x.hospital || null,
      prescribe: (id) => router.push(`/queue/rx/${encodeURIComponent(id)}`),
      say: queueSnack,
    });

  const openActions = async (appointmentId: string, given?: QueueTokenEntry | null) => {
    const token = given ?? tokens.get(appointmentId) ?? null;
    const a = appointments.find((x) => x.id === appointmentId) ?? null;
    const code = await showPatientActionsSheet({ appointment: a, token, showPrescription: true });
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

  // ---- the day's status and bookings of a clinic ----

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
    unnamed: 'Clinic',
  });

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

  // ---- selection, tiles and the add-patient panel ----

  const select = (id: string | null) =>
    changeThenSave(() => {
      selectedRef.current = id;
      setSelected(id);
      void reload();
    });

  const { afterSaved } = kept;
  const onSaved = useCallback(
    (result: AddPatientResult) => {
      if (!shown.current) return;
      queueSnack(addedMessage(result));
      afterSaved();
      void reload();
    },
    [reload, afterSaved],
  );

  // ---- drawing ----

  const wide = isWide(width);
  const bodyWidth = wide ? Math.min(COLUMN_MAX_WIDTH, width - 80) : width;
  const capped = wide ? { width: bodyWidth, alignSelf: 'center' as const } : undefined;

  const counts = useMemo(() => {
    const out: Record<string, number> = {};
    for (const key of FILTER_KEYS) out[key] = mine.filter((a) => matchesFilter(a, key, tokens)).length;
    return out;
  }, [mine, tokens]);

  const [steady] = useState(() => new SteadyRows());
  const rows: RowModel[] = useMemo(() => {
    const where = (a: Appointment) => (selected === null ? a.hospitalName : a.reference);
    return steady.keep(panelOpen ? [] : patientRows(mine, filter, tokens, where, 'By clinic'));
  }, [steady, panelOpen, mine, filter, tokens, selected]);

  const now = new Date();
  const chips: ChipModel[] = [
    { id: null, title: 'All Clinic', subtitle: '', color: AppColors.primary, selected: selected === null },
    ...list.map((e) => ({
      id: entryIdOf(e),
      title: str(e.name) || 'Clinic',
      subtitle: chipSummary(e, { snapshot, doctorId, appointments }),
      color: ROW_STATUS_COLOR[rowStatus(e, day, now)],
      selected: entryIdOf(e) === selected,
    })),
  ];

  const bar = loaded && !panelOpen ? doctorCallBar(snapshot, doctorId) : null;
  const nextKey = `next-${doctorId ?? ''}`;

  const header = (
    <View>
      <DateHeader
        date={date}
        onShift={(n) => moveTo(plusDays(calendarDay(day), n))}
        onPick={() => void pickDate()}
      />
      {wide ? null : (
        <QueueTools
          floating={false}
          onRefresh={() => void reload(true)}
          onSearch={() => router.push('/patients/search')}
        />
      )}
      <TileStrip
        width={tileWidth(bodyWidth)}
        counts={counts}
        filter={filter}
        panelOpen={panelOpen}
        onFilter={kept.chooseFilter}
        onAddPatient={kept.togglePanel}
      />
      <View style={styles.cards}>
        {(selected === null ? list : list.filter((e) => entryIdOf(e) === selected)).map((e) => {
          const id = entryIdOf(e);
          return (
            <DoctorClinicCard
              key={id}
              clinic={clinicCardModel(e, doctor, {
                open: open[id] === true,
                counts: queueCounts(e, appointments),
                fee: feeOf(e, doctor?.consultationFee ?? 0),
              })}
              onSelect={selected === null && list.length >= 2 ? () => select(id) : null}
              onManage={() => void manageDay(e)}
              onBooking={() => chooseBooking(e)}
            />
          );
        })}
      </View>
      {rows.length > 0 ? <View style={styles.listTop} /> : null}
    </View>
  );

  const formClinic = formClinicId(selected, list, doctor);
  const footer =
    panelOpen && draft !== null && doctor !== null && formClinic !== null ? (
      <View style={[CardStyles.raised(), styles.panel]}>
        <AddPatientSheet
          key={`${formClinic}/${date}`}
          api={api}
          doctor={doctor.id}
          hospital={formClinic}
          date={date}
          draft={draft}
          submitLabel="Add to queue"
          inline
          {...kept.form}
          onSaved={onSaved}
        />
      </View>
    ) : rows.length === 0 ? (
      <EmptyState
        icon="event_busy"
        title={emptyListTitle(filter)}
        subtitle={
          selected === null
            ? 'New bookings across your clinics will show up here'
            : 'Patients appear here as the queue moves'
        }
      />
    ) : (
      <View style={styles.listBottom} />
    );

  let body;
  if (!loaded) body = <SkeletonList count={4} />;
  else if (noProfile)
    body = (
      <EmptyState
        icon="medical_services_outlined"
        title="Set up your doctor profile first"
        action={
          <Button
            mode="contained"
            icon={paperIcon('edit')}
            onPress={() => void router.push('/doctor/setup').then(() => void (shown.current && reload(true)))}
          >
            Set up profile
          </Button>
        }
      />
    );
  else if (noClinics)
    body = (
      <EmptyState
        icon="local_hospital"
        title="No clinic linked yet"
        subtitle="Join a clinic to start receiving patients"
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
    );
  else if (error !== null) body = <ErrorView message={error} onRetry={() => void reload(true)} />;
  else if (doctor === null) body = <SkeletonList count={4} />;
  else
    body = (
      <View style={styles.grow}>
        <View style={capped}>
          <DoctorStrip chips={chips} onSelect={select} />
        </View>
        <FlashList
          data={rows}
          keyExtractor={(r) => r.id}
          renderItem={renderRow}
          ListHeaderComponent={header}
          ListFooterComponent={footer}
          contentContainerStyle={styles.listContent}
          style={capped}
          alwaysBounceVertical
          refreshControl={<PullRefresh refreshing={false} onRefresh={() => void reload(true)} />}
          extraData={busy}
        />
      </View>
    );

  const watching = watchId !== null && queue.hospitalId === watchId && queue.date === date;
  return (
    <View style={styles.screen}>
      <AppHeader />
      <ConnectionBanner
        status={watching ? queue.status : WsStatus.idle}
        onRetry={() => void queue.reconnect()}
        delay={10_000}
      />
      <View style={styles.grow}>{body}</View>
      {bar && !noProfile && !noClinics && error === null ? (
        <View style={capped}>
          <CallNextBar
            name={bar.queue.doctorName}
            photo={bar.queue.doctorPhoto}
            token={bar.token}
            current={bar.patient}
            live
            canCallNext={bar.canCall}
            busy={busy.has(nextKey)}
            onNext={() =>
              void run(nextKey, () =>
                queue.callNext(bar.queue.doctorId, { hospitalId: watchId, date: dateRef.current }),
              )
            }
            onPatientActions={
              bar.currentAppointment ? () => void openActions(bar.currentAppointment!) : undefined
            }
            inset={{ top: 8, right: 12, bottom: 12, left: 12 }}
          />
        </View>
      ) : null}
      {wide ? (
        <QueueTools
          floating
          onRefresh={() => void reload(true)}
          onSearch={() => router.push('/patients/search')}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.background },
  grow: { flex: 1 },
  cards: { gap: 8 },
  listContent: { paddingHorizontal: 16, paddingBottom: 96 },
  listTop: { height: 12 },
  listBottom: { height: 12 },
  panel: { padding: 0, overflow: 'hidden', marginTop: 12 },
});
