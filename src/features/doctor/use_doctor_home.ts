/*
 * Drives the doctor's home page from one hook. A load reads the doctor, the live queue, the day's
 * appointments, the dashboard's clinics and then their booking flags, in that order, and checks
 * between these steps that it is still current before it writes more state. Showing the page,
 * moving the day, refreshing and booking a slot request such a load. Refs carry the day, the
 * expanded clinic and the doctor into async code, while state drives the drawing. The bookable
 * days of an expanded clinic are fetched outside this cycle, with their own check for late
 * replies.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import { fetchAvailabilityRange } from '../../api/catalogue';
import { fetchBookingOpen, fetchDoctorDashboard } from '../../api/doctor';
import { debugLog } from '../../core/debug_log';
import { calendarDay, isoDate, plusDays } from '../../core/format/days';
import { ApiException } from '../../core/network/api_exception';
import { useScope, useWatch } from '../../core/state/hooks';
import { useSerialLoads } from '../../core/state/serial_loads';
import { queueSnack } from '../../core/widgets/snack_host';
import type { Appointment, DayAvailability, Slot } from '../../models/appointment';
import type { Doctor } from '../../models/catalog';
import { QueueProvider } from '../../providers/queue_provider';
import { usePage, useRouter } from '../../router/router_context';
import { AddPatientDraft } from '../clinic/add_patient_draft';
import { showAddPatientSheet } from '../clinic/add_patient_sheet';
import { bookableDays } from '../clinic/dashboard_rules';
import { _slotLabel } from '../clinic/queue_labels';
import { useDoctorDayActions } from './doctor_booking_switch';
import { entriesFromDoctor, entryIdOf, type ClinicEntry } from './doctor_day_rules';
import { useOwnDoctor } from './use_own_doctor';
import { useShownDay } from './use_shown_day';

/** The dashboard's load and drawing, traced in the debug log. */
const trace = (line: string) => debugLog(`[doctor-home] ${line}`);
const NONE: readonly Appointment[] = [];

/**
 * `force` is passed on to queue.watch; `again` asks for the doctor to be read anew even when one
 * is already held.
 */
interface LoadArgs {
  force: boolean;
  again: boolean;
}

/**
 * With no clinic expanded this is NO_DAYS. `chosen` is null while loading and when the clinic has
 * no bookable day.
 */
export interface DaysState {
  clinic: string | null;
  loading: boolean;
  days: readonly DayAvailability[];
  chosen: Date | null;
}
const NO_DAYS: DaysState = { clinic: null, loading: false, days: [], chosen: null };

/**
 * The doctor home's state and actions: the doctor, one day over their clinics read one load at a
 * time, the followed clinic's live queue, a clinic's bookable days and slot bookings, the day's
 * status and bookings.
 */
export function useDoctorHome() {
  const queue = useWatch(QueueProvider);
  const api = useScope().deps.api;
  const router = useRouter();
  const { visible } = usePage();

  const [booted, setBooted] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // useCallback keeps onSettled the same function from render to render, as React already does for
  // setError.
  const own = useOwnDoctor(api, { onSettled: useCallback(() => setBooted(true), []), onError: setError });
  const { doctor, noProfile, held: doctorRef } = own;
  const [clinics, setClinics] = useState<{ date: string; list: ClinicEntry[]; appointments: Appointment[] }>({
    date: '',
    list: [],
    appointments: [],
  });
  const [expanded, setExpanded] = useState<string | null>(null);
  const [bookingDays, setBookingDays] = useState<DaysState>(NO_DAYS);
  // The draft is a mutable object in a ref, so clearing it draws nothing by itself; bumping this
  // counter does.
  const [, redraw] = useState(0);

  const shown = useRef(true);
  const shownDay = useShownDay(shown);
  const { day, date, dateRef, open, setBookingOpen } = shownDay;
  // Written together with the state, these refs let a load already under way see the newest choice
  // instead of the one captured when its render ran.
  const expandedRef = useRef<string | null>(null);
  const daysClinic = useRef<string | null>(null);
  const bookingForm = useRef<AddPatientDraft | null>(null);
  // Turning `shown` off makes pending loads and replies stop before they write state. It is set
  // again on mount because an effect can be run a second time after its cleanup.
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
      bookingForm.current?.dispose();
    };
  }, []);

  // The expanded clinic wins, then the doctor's first hospital, then the first listed entry. With
  // nothing expanded and hospitals A and B, A is watched.
  const watchIdOf = (me: Doctor, list: readonly ClinicEntry[]) =>
    expandedRef.current ?? me.hospitals[0]?.id ?? (list[0] ? entryIdOf(list[0]) : null);

  // Clearing daysClinic also makes loadBookingDays drop a reply that is still on its way, so it
  // cannot refill the closed panel.
  const collapse = () => {
    expandedRef.current = null;
    daysClinic.current = null;
    setExpanded(null);
    setBookingDays(NO_DAYS);
  };

  // ---- the load cycle: one at a time, each reading its day once ----

  const runLoad = async ({ force, again }: LoadArgs, fresh: () => boolean) => {
    // Read once, so that a change of day during the waits cannot mix two days in one result;
    // moveTo requests another load for the new day.
    const day = dateRef.current;
    try {
      const reading = doctorRef.current === null || again;
      const me = await own.read(again, fresh);
      if (me === null) return;
      if (reading) trace('profile ok');
      // Without a clinic there is nothing to watch or fetch. The empty results still carry the
      // day, so they match the date being shown.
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
        // The outer parentheses are required: a statement starting with a brace would be parsed as
        // a block, not as a destructuring assignment.
        ({ hospitals: list, appointments } = await fetchDoctorDashboard(api, day));
      } catch (e) {
        // An API failure leaves the list empty, and the entries are then built from the doctor's
        // own record. Other errors go to the outer catch and become the error text.
        if (!(e instanceof ApiException)) throw e;
      }
      trace(`dashboard ok clinics=${list.length}`);
      if (!fresh()) return;
      if (list.length === 0) list = entriesFromDoctor(me, 'home');
      // A clinic that has left the list is collapsed before the new list is set; otherwise
      // watchIdOf would go on choosing it.
      if (expandedRef.current !== null && !list.some((e) => entryIdOf(e) === expandedRef.current)) collapse();
      setClinics({ date: day, list, appointments });
      const open = await fetchBookingOpen(api, me.id, list.map(entryIdOf), day, (failure) =>
        trace(`availability failed: ${failure instanceof Error ? failure.message : String(failure)}`),
      );
      if (!fresh()) return;
      trace(`booting entries=${Object.keys(open).length}`);
      setBookingOpen({ date: day, open });
      setBooted(true);
      // Replaces an earlier load's error with whatever the queue holds now.
      setError(queue.error);
      trace('booted');
    } catch (e) {
      trace(`load threw: ${e instanceof Error ? e.message : String(e)}`);
      // A load that is no longer current must not put its failure over the state of a newer one.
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
  // There is no dependency list, so this runs after each render; the ref holds back repeated lines
  // without causing another render.
  useEffect(() => {
    if (!booted || error !== null || doctor === null || lastTrace.current === buildLine) return;
    lastTrace.current = buildLine;
    trace(buildLine);
  });

  // Merging keeps a flag set in either request: {force: false, again: true} with {force: true,
  // again: false} gives both true. A current load also needs the screen to be mounted.
  const loads = useSerialLoads<LoadArgs>(
    (args, fresh) => runLoad(args, () => shown.current && fresh()),
    (a, b) => ({ force: a.force || b.force, again: a.again || b.again }),
  );
  const reload = useCallback((again = false) => loads.request({ force: true, again }), [loads]);
  // The day moves first because runLoad takes its day from dateRef when it starts.
  const moveTo = (next: Date) => {
    shownDay.moveTo(next);
    void reload();
  };

  // The first load keeps a live watch of the same keys; showing the screen again re-watches its own.
  const firstLoad = useRef(true);
  // A hidden screen returns before firstLoad is used up, so the unforced load is still the first
  // one made while visible.
  useEffect(() => {
    if (!visible) return;
    const force = !firstLoad.current;
    firstLoad.current = false;
    void loads.request({ force, again: force });
  }, [visible, loads]);

  // ---- a clinic's bookable days and slot bookings ----

  const loadBookingDays = async (clinic: string, keep: Date | null = null) => {
    const me = doctorRef.current;
    if (me === null) return;
    // Set before the wait, as the check on the reply compares against it.
    daysClinic.current = clinic;
    setBookingDays({ clinic, loading: true, days: [], chosen: null });
    // Counted from today, not from the day shown: on 3 March the request runs from 3 to 17 March.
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
    // After a booking the day in use stays chosen if it is still bookable; otherwise the choice
    // falls to the first day, or null when there are none.
    const again = keep !== null && days.some((d) => d.date === isoDate(keep)) ? keep : null;
    // The time part makes this local midnight. A bare date string is parsed as UTC and would fall
    // on the previous day west of Greenwich.
    const first = days[0] ? new Date(`${days[0].date}T00:00:00`) : null;
    setBookingDays({ clinic, loading: false, days, chosen: again ?? first });
  };

  const toggleClinic = (id: string) => {
    // Noted before collapse clears the ref. The watch below runs after the ref has changed, so
    // closing a clinic moves it back to the fallback clinic.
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
    // One draft serves successive bookings. It is cleared on acceptance or on request, so a sheet
    // closed without either hands the same draft to the next one.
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
    // This load does not fetch bookable days, hence the separate call below for the clinic still
    // open.
    void reload();
    // The slot just taken is no longer offered.
    if (daysClinic.current === clinic) void loadBookingDays(clinic, on);
  };

  // ---- day status and bookings ----

  const list = clinics.date === date ? clinics.list : [];

  const dayActions = useDoctorDayActions(shownDay, { api, doctor, list, reload, unnamed: '' });

  // The provider's data is used only when it is held for the shown day with no clinic filter,
  // matching how runLoad asked for it.
  const appointments = queue.holdsToday(null, date) ? queue.todayAppointments : NONE;
  const watchId = doctor ? (expanded ?? doctor.hospitals[0]?.id ?? null) : null;
  const snapshot = watchId !== null && queue.holdsSnapshot(watchId, date) ? queue.snapshot : null;
  const watching = watchId !== null && queue.hospitalId === watchId && queue.date === date;

  // Away to set up the profile or join a clinic; back here, everything is read again.
  const goThenReload = (path: string) =>
    void router.push(path).then(() => void (shown.current && reload(true)));

  return {
    queue,
    doctor,
    booted,
    noProfile,
    error,
    day,
    list,
    open,
    dayAppointments: clinics.appointments,
    appointments,
    snapshot,
    watching,
    expanded,
    bookingDays,
    chooseDay: (d: string) => setBookingDays((b) => ({ ...b, chosen: new Date(`${d}T00:00:00`) })),
    refresh: () => void reload(true),
    moveTo,
    // A picker closed without a date changes nothing and starts no load.
    pickDate: () => void shownDay.pickDay().then((d) => d && moveTo(d)),
    toggleClinic,
    bookSlot: (clinic: string, slot: Slot, on: string) =>
      void bookSlot(clinic, slot, new Date(`${on}T00:00:00`)),
    manageDay: (e: ClinicEntry) => void dayActions.manageDay(e),
    chooseBooking: dayActions.chooseBooking,
    setUp: () => goThenReload('/doctor/setup'),
    joinClinic: () => goThenReload('/doctor/clinics'),
    seeAll: () => router.go('/queue'),
  };
}
