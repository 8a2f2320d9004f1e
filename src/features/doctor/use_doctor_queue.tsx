/*
 * Drives the doctor's queue page from one hook, around a clinic selection that is either one
 * clinic or null for the appointments of them all. A load reads the doctor and the dashboard's
 * clinics, settles the selection, then watches the queue and fetches appointments while the
 * booking flags load alongside. It waits until the stored form is restored, since that may bring
 * back a selection. What is drawn is then narrowed to the shown day and selection, and patient
 * actions, clinic changes and saved walk-ins lead back to the same load.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { fetchBookingOpen, fetchDoctorDashboard } from '../../api/doctor';
import { ApiException } from '../../core/network/api_exception';
import { useRead, useScope, useWatch } from '../../core/state/hooks';
import { useSerialLoads } from '../../core/state/serial_loads';
import { DOCTOR_DRAFT_KEY } from '../../core/storage/draft_keeper';
import { queueSnack } from '../../core/widgets/snack_host';
import type { Appointment } from '../../models/appointment';
import { AuthProvider } from '../../providers/auth_provider';
import { CatalogProvider } from '../../providers/catalog_provider';
import { QueueProvider } from '../../providers/queue_provider';
import { usePage, useRouter } from '../../router/router_context';
import { useKeptQueueForm, useWalkInSaved } from '../clinic/kept_queue_form';
import { tokensByAppointment } from '../clinic/reception_rules';
import { useQueueRows } from '../clinic/use_queue_rows';
import { useDoctorDayActions } from './doctor_booking_switch';
import { chooseClinic, entriesFromDoctor, entryIdOf, type ClinicEntry } from './doctor_day_rules';
import { useOwnDoctor } from './use_own_doctor';
import { useShownDay } from './use_shown_day';

/**
 * One shared array, because `mine` is memoised on the appointments and a new [] in each render
 * would recompute it.
 */
const NONE: readonly Appointment[] = [];

interface LoadArgs {
  force: boolean;
  /** Read the doctor again: their clinics may have changed (joined, set up, refreshed). */
  again: boolean;
}

/**
 * The doctor's queue state and actions: one load at a time over the day and the chosen clinic, the
 * live queue and its rows, the patient actions, the day's status and bookings, the kept walk-in form.
 */
export function useDoctorQueue() {
  const auth = useWatch(AuthProvider);
  const queue = useWatch(QueueProvider);
  const catalog = useRead(CatalogProvider);
  const api = useScope().deps.api;
  const router = useRouter();
  const { visible } = usePage();
  const userId = auth.user?.id ?? null;

  const [loaded, setLoaded] = useState(false);
  const [noClinics, setNoClinics] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const own = useOwnDoctor(api, { onSettled: useCallback(() => setLoaded(true), []), onError: setError });
  const { doctor, noProfile, read: readDoctor } = own;
  // The date tells which day the list belongs to; once the shown day differs, the list is drawn as
  // empty until its own load arrives.
  const [entries, setEntries] = useState<{ date: string; list: ClinicEntry[] }>({ date: '', list: [] });

  const shown = useRef(true);
  const shownDay = useShownDay(shown);
  const { day, date, dateRef, open, setBookingOpen } = shownDay;
  // Lets a running load read the newest selection, which the state captured by its render may not
  // have.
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
  // Runs after each render, so a selection changed through the kept form reaches the ref too.
  useEffect(() => {
    selectedRef.current = selected;
  });

  // ---- the load cycle: one at a time, each reading its day once ----

  const runLoad = useCallback(
    async ({ force, again }: LoadArgs, fresh: () => boolean) => {
      const day = dateRef.current;
      const me = await readDoctor(again, fresh);
      if (me === null) return;
      if (me.hospitals.length === 0) {
        setLoaded(true);
        // Kept apart from `loaded`, so that a doctor without clinics can be told from a day still
        // loading.
        setNoClinics(true);
        setEntries({ date: day, list: [] });
        return;
      }
      setNoClinics(false);
      let list: ClinicEntry[] = [];
      try {
        list = (await fetchDoctorDashboard(api, day)).hospitals;
      } catch (e) {
        // An API failure falls back to entries built from the doctor's record; other errors end
        // the load.
        if (!(e instanceof ApiException)) throw e;
      }
      if (!fresh()) return;
      if (list.length === 0) list = entriesFromDoctor(me, 'queue');
      const chosen = chooseClinic(list, selectedRef.current);
      // Written at once, without waiting for the effect that copies the state after the next
      // render.
      selectedRef.current = chosen;
      setEntries({ date: day, list });
      setSelected(chosen);
      // Started here but awaited further down, so the flags load while the watch and the
      // appointments are being read.
      const open = fetchBookingOpen(api, me.id, list.map(entryIdOf), day);
      // A watch needs one clinic, so a null selection watches the first entry. The appointments
      // below are still requested with hospitalId null: with clinics A and B and no selection, A
      // is watched and neither is filtered for.
      await queue.watch(day, force, chosen ?? entryIdOf(list[0]), { doctorId: me.id });
      if (!fresh()) return;
      await queue.loadTodayAppointments(day, { doctorId: me.id, hospitalId: chosen });
      const flags = await open;
      if (!fresh()) return;
      setBookingOpen({ date: day, open: flags });
      setLoaded(true);
      // Reached only when the whole load went through and is still current, so an older error
      // stays until then.
      setError(null);
    },
    [api, queue, setSelected, readDoctor, dateRef, setBookingOpen],
  );

  // Merged requests keep the stronger flags: a plain reload joined with a refresh still reads the
  // doctor again.
  const loads = useSerialLoads<LoadArgs>(
    (args, fresh) => runLoad(args, () => shown.current && fresh()),
    (a, b) => ({ force: a.force || b.force, again: a.again || b.again }),
  );
  const reload = useCallback((again = false) => loads.request({ force: true, again }), [loads]);
  const moveTo = (next: Date) => {
    shownDay.moveTo(next);
    void reload();
  };

  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // The first load keeps a live watch of the same keys; showing the screen again re-watches its own.
  const firstLoad = useRef(true);
  // Until the form is restored nothing is requested and firstLoad stays unused; loading earlier
  // could watch a clinic other than the stored one.
  useEffect(() => {
    if (!visible || !restored) return;
    const force = !firstLoad.current;
    firstLoad.current = false;
    void loads.request({ force, again: force });
  }, [visible, restored, loads]);

  // ---- what is drawn: only this screen's day and clinic ----

  const list = entries.date === date ? entries.list : [];
  // Falls back as runLoad does, so the snapshot looked for is the one that was watched.
  const watchId = selected ?? (list[0] ? entryIdOf(list[0]) : null);
  const snapshot = watchId !== null && queue.holdsSnapshot(watchId, date) ? queue.snapshot : null;
  const appointments = queue.holdsToday(selected, date) ? queue.todayAppointments : NONE;
  const tokens = useMemo(() => tokensByAppointment(snapshot), [snapshot]);
  // Without a selection the list is copied, so `mine` is not the provider's own array.
  const mine = useMemo(
    () => (selected === null ? [...appointments] : appointments.filter((a) => a.hospital === selected)),
    [appointments, selected],
  );
  const doctorId = doctor?.id ?? null;

  // ---- the rows and patient actions ----

  const where = useCallback(
    (a: Appointment) => (selected === null ? a.hospitalName : a.reference),
    [selected],
  );
  // `where` labels a row with its clinic while clinics are mixed, and with the appointment's
  // reference once a single clinic is selected.
  const { busy, run, counts, rows, renderRow, openActions } = useQueueRows({
    api,
    catalog,
    queue,
    shown,
    // The wrapper keeps `again` false whatever the caller passes, so a row action reloads the
    // queue without a forced read of the doctor.
    reload: () => void reload(),
    hospitalOf: (x) => x.hospital || null,
    // Encoding keeps the id in one path segment: "1/2" becomes "1%2F2", where a raw slash would no
    // longer fit rx/:appointmentId.
    prescribe: (id) => router.push(`/queue/rx/${encodeURIComponent(id)}`),
    say: queueSnack,
    appointments,
    mine,
    tokens,
    filter,
    hidden: panelOpen,
    where,
    desk: 'By clinic',
    showPrescription: true,
  });

  // ---- the day's status and bookings of a clinic ----

  const dayActions = useDoctorDayActions(shownDay, { api, doctor, list, reload, unnamed: 'Clinic' });

  // ---- selection, tiles and the add-patient panel ----

  const select = (id: string | null) =>
    changeThenSave(() => {
      // The ref has to change before the reload, which may read it before React has drawn the new
      // selection.
      selectedRef.current = id;
      setSelected(id);
      void reload();
    });

  const onSaved = useWalkInSaved(kept.afterSaved, shown, queueSnack, reload);

  const watching = watchId !== null && queue.hospitalId === watchId && queue.date === date;
  // The same key starts the call and looks up its busy state; for doctor 7 it is "next-7".
  const nextKey = `next-${doctorId ?? ''}`;
  // Away to set up the profile or join a clinic; back here, everything is read again.
  const goThenReload = (path: string) =>
    void router.push(path).then(() => void (shown.current && reload(true)));

  return {
    api,
    queue,
    kept,
    doctor,
    doctorId,
    loaded,
    noProfile,
    noClinics,
    error,
    day,
    date,
    list,
    open,
    selected,
    filter,
    panelOpen,
    draft,
    snapshot,
    appointments,
    watching,
    counts,
    rows,
    busy,
    renderRow,
    refresh: () => void reload(true),
    moveTo,
    pickDate: () => void shownDay.pickDay().then((d) => d && moveTo(d)),
    select,
    manageDay: (e: ClinicEntry) => void dayActions.manageDay(e),
    chooseBooking: dayActions.chooseBooking,
    onSaved,
    openActions: (id: string) => void openActions(id),
    nextBusy: busy.has(nextKey),
    // Uses the watched clinic, so with no selection the next patient is called at the first listed
    // clinic. The day is read when the action runs.
    callNext: (doctorId: string) =>
      void run(nextKey, () => queue.callNext(doctorId, { hospitalId: watchId, date: dateRef.current })),
    setUp: () => goThenReload('/doctor/setup'),
    joinClinic: () => goThenReload('/doctor/clinics'),
    searchPatients: () => router.push('/patients/search'),
  };
}
