import { startTransition, useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { calendarDay, isoDate } from '../../core/format/days';
import { useRead, useScope, useWatch, useWatchParts } from '../../core/state/hooks';
import { RECEPTION_DRAFT_KEY } from '../../core/storage/draft_keeper';
import { showSnack } from '../../core/widgets/snack_host';
import type { DayDoctor } from '../../models/day_doctor';
import type { Appointment } from '../../models/appointment';
import { AuthProvider } from '../../providers/auth_provider';
import { CatalogProvider } from '../../providers/catalog_provider';
import { QueueProvider } from '../../providers/queue_provider';
import { usePage, useRouter } from '../../router/router_context';
import { doctorSheetsCode } from './queue_sheet_code';
import { useKeptQueueForm, useWalkInSaved } from './kept_queue_form';
import { needsRowList, rowListCode } from './clinic_queue_parts';
import { askForDay, readClinicDay, useClinicDay } from './use_clinic_day';
import { useDayBookings } from './use_day_bookings';
import { useQueueRows } from './use_queue_rows';
import {
  activeDoctorOf,
  doctorAppointments,
  doctorIdOf,
  doctorNameOf,
  doctorsOfDay,
  tokensByAppointment,
} from './reception_rules';

const byReference = (a: Appointment) => a.reference;

/**
 * The reception's queue state and actions: one watched day of the clinic read one load at a time,
 * each doctor's rows, the patient actions, the doctors' day status and bookings, the kept walk-in form.
 */
export function useClinicQueue() {
  const auth = useWatch(AuthProvider);
  const catalog = useRead(CatalogProvider);
  const api = useScope().deps.api;
  const router = useRouter();
  const { visible } = usePage();
  const clinic = auth.user?.hospitalId ?? null;
  const userId = auth.user?.id ?? null;

  const [day, setDay] = useState(() => calendarDay(new Date()));
  const date = isoDate(day);
  const [loaded, setLoaded] = useState(false);
  // Until the first load ends only the header's connection is shown: the answers coming in one by
  // one do not draw the screen again.
  const queue = useWatchParts(
    QueueProvider,
    (s) =>
      loaded
        ? [
            s.snapshot,
            s.todayAppointments,
            s.error,
            s.status,
            s.hospitalId,
            s.date,
            s.holdsToday(clinic, date),
          ]
        : [s.status, s.hospitalId, s.date],
    [loaded, clinic, date],
  );

  const { take, snapshot, appointments, dayDoctors, notice } = useClinicDay(queue, clinic, date);

  const shown = useRef(true);
  // The watched day as the load cycle sees it: set with the day, so a load knows when it is overtaken.
  const dateRef = useRef(date);
  const bookings = useDayBookings({ api, date, shown, shownDate: dateRef, optimistic: true });
  const { overrides } = bookings;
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
      const read = await readClinicDay(api, queue, clinic, day, force);
      // A long day is drawn in the virtualised list at once, rather than first in a plain view.
      if (needsRowList(queue.todayAppointments.length)) await rowListCode.get().catch(() => null);
      // A load for a day no longer shown leaves nothing of its own behind.
      if (!shown.current || dateRef.current !== day) return;
      // Drawn in slices that give way to the browser, rather than in one long task.
      startTransition(() => {
        take(read);
        setLoaded(true);
      });
    },
    [api, clinic, queue, take],
  );

  // Each time the screen shows again (another screen may have watched other keys meanwhile) or the
  // clinic changes, the screen's own day is watched again.
  useEffect(() => {
    if (visible) void load(false);
  }, [visible, load]);

  const reload = useCallback(() => load(true), [load]);

  // ---- what is drawn: only this screen's clinic and day ----

  const doctors = doctorsOfDay(dayDoctors, snapshot);
  const active = activeDoctorOf(selected, dayDoctors, snapshot);
  const tokens = useMemo(() => tokensByAppointment(snapshot), [snapshot]);
  const mine = doctorAppointments(appointments, active);

  // ---- the rows and patient actions ----

  const { busy, run, counts, rows, renderRow, openActions } = useQueueRows({
    api,
    catalog,
    queue,
    shown,
    reload: () => void reload(),
    hospitalOf: () => clinic,
    appointments,
    mine,
    tokens,
    filter,
    hidden: active === null || panelOpen,
    where: byReference,
    showPrescription: false,
  });

  // ---- doctors' day ----

  const manageDoctor = (d: DayDoctor) =>
    bookings.manage(
      d,
      async () => {
        const sheets = doctorSheetsCode.now() ?? (await doctorSheetsCode.fetch(showSnack));
        if (sheets === null) return false;
        return sheets.showManageDoctorSheet({
          api,
          doctorId: doctorIdOf(d),
          date,
          name: doctorNameOf(d),
          manual: d.manualStatus || null,
          availableFrom: d.availableFrom || null,
        });
      },
      () => void reload(),
    );

  // ---- date ----

  const moveTo = (next: Date) => {
    setDay(calendarDay(next));
    dateRef.current = isoDate(next);
    bookings.clear();
    void load(true);
  };
  const pickDate = async () => {
    const chosen = await askForDay(day, false);
    if (chosen && shown.current) moveTo(chosen);
  };

  // ---- selection, tiles and the add-patient panel ----

  const select = (id: string | null) => changeThenSave(() => setSelected(id));
  const toggleAddPatient = () => {
    if (!panelOpen && active === null) {
      showSnack('Select a doctor first, then add a patient');
      return;
    }
    void kept.togglePanel();
  };

  const onSaved = useWalkInSaved(kept.afterSaved, shown, showSnack, reload);

  return {
    api,
    queue,
    kept,
    clinic,
    loaded,
    day,
    date,
    overrides,
    selected,
    filter,
    panelOpen,
    draft,
    snapshot,
    appointments,
    notice,
    doctors,
    active,
    tokens,
    counts,
    rows,
    busy,
    renderRow,
    refresh: () => void reload(),
    moveTo,
    pickDate: () => void pickDate(),
    select,
    toggleAddPatient,
    onSaved,
    manageDoctor: (d: DayDoctor) => void manageDoctor(d),
    chooseBooking: (d: DayDoctor) => void bookings.choose(d),
    openActions: (id: string) => void openActions(id),
    nextBusy: (doctorId: string) => busy.has(`next-${doctorId}`),
    callNext: (doctorId: string) =>
      void run(`next-${doctorId}`, () =>
        queue.callNext(doctorId, { hospitalId: clinic, date: dateRef.current }),
      ),
    setUp: () => router.push('/clinic/profile'),
    searchPatients: () => router.push('/patients/search'),
  };
}
