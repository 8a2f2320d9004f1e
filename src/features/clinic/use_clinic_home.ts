/*
 * Drives a clinic's home screen for one chosen day. Loads run through a serial queue and read the
 * day from a ref, so an answer for a day already left behind is not drawn. Opening a doctor's card
 * starts a separate read of bookable days, guarded by its own turn number. Booking a slot or
 * changing a doctor's status refreshes both the open card and the day. State drives the drawing,
 * while the refs beside it give code resuming after an await the current values.
 */
import { useEffect, useMemo, useRef, useState } from 'react';

import { fetchAvailabilityRange } from '../../api/catalogue';
import { fetchPanel } from '../../api/clinic';
import { fetchSubscriptionOverview } from '../../api/subscriptions';
import { calendarDay, isoDate } from '../../core/format/days';
import { ApiException } from '../../core/network/api_exception';
import { useScope, useWatch } from '../../core/state/hooks';
import { useSerialLoads } from '../../core/state/serial_loads';
import { showSnack } from '../../core/widgets/snack_host';
import type { DayAvailability, Slot } from '../../models/appointment';
import type { DayDoctor } from '../../models/day_doctor';
import type { PanelLink } from '../../models/panel_link';
import type { SubscriptionOverview } from '../../models/subscription_overview';
import { AuthProvider } from '../../providers/auth_provider';
import { QueueProvider } from '../../providers/queue_provider';
import { usePage, useRouter } from '../../router/router_context';
import { AddPatientDraft } from './add_patient_draft';
import { showAddPatientSheet } from './add_patient_sheet';
import { bookableDays, bookingRange, slotBookedMessage, statusBanner } from './dashboard_rules';
import { showDayStatusSheet } from './day_status_sheet';
import { askForDay, readClinicDay, useClinicDay } from './use_clinic_day';
import { useDayBookings } from './use_day_bookings';
import { _slotLabel } from './queue_labels';
import { doctorIdOf, doctorNameOf } from './reception_rules';

/**
 * While a fresh read runs for the same doctor, days still holds the earlier list; for another
 * doctor it starts empty.
 */
interface BookingState {
  doctor: string | null;
  loading: boolean;
  days: DayAvailability[];
  chosen: string | null;
}
const NO_BOOKING: BookingState = { doctor: null, loading: false, days: [], chosen: null };

/**
 * The clinic home's state and actions: one day of the clinic read one load at a time (its queue, the
 * doctors' day, the panel and the plan), a doctor's bookable days and slot bookings, the doctors' day
 * status and bookings.
 */
export function useClinicHome() {
  const auth = useWatch(AuthProvider);
  const queue = useWatch(QueueProvider);
  const api = useScope().deps.api;
  const router = useRouter();
  const { visible } = usePage();
  const clinic = auth.user?.hospitalId ?? null;
  // A missing or blank name falls back to a general word.
  const userName = (auth.user?.fullName ?? '').trim() || 'Clinic';

  const [day, setDay] = useState(() => calendarDay(new Date()));
  const date = isoDate(day);
  // Turns true after the first load whose day is still shown, or at once when the account has no
  // clinic.
  const [loaded, setLoaded] = useState(false);
  // A failed read sets error but keeps the entries from the last good one, so the list does not
  // vanish.
  const [panel, setPanel] = useState<{ entries: readonly PanelLink[] | null; error: string | null }>({
    entries: null,
    error: null,
  });
  const [overview, setOverview] = useState<SubscriptionOverview | null>(null);
  const [expanded, setExpanded] = useState<string | null>(null);
  const [booking, setBooking] = useState<BookingState>(NO_BOOKING);
  const [, redraw] = useState(0);

  const { take, snapshot, appointments, dayDoctors, dayPending, dayFailed, notice } = useClinicDay(
    queue,
    clinic,
    date,
  );

  const shown = useRef(true);
  // The shown day as the loads see it: set with the day, so a load knows when it was overtaken.
  const dateRef = useRef(date);
  const bookings = useDayBookings({ api, date, shown, shownDate: dateRef, optimistic: false });
  const { overrides } = bookings;
  // Copy of the latest doctors for loadBookingDays, whose closure may be older than the list by
  // the time its read returns.
  const doctorsRef = useRef<readonly DayDoctor[]>([]);
  // Raised by each new bookable-days read and by closing the card; a read whose number is no
  // longer current is ignored.
  const bookingTurn = useRef(0);
  const bookingDoctor = useRef<string | null>(null);
  const draft = useRef<AddPatientDraft | null>(null);
  const expandedRef = useRef<string | null>(null);
  // Runs after every render, so a load that finishes later compares against the card open then,
  // not the one open when it began.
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
    // Advancing the turn keeps a read still under way from filling the booking state of a closed
    // card.
    bookingTurn.current++;
    bookingDoctor.current = null;
    setExpanded(null);
    setBooking(NO_BOOKING);
  };

  const loadOnce = async (force: boolean) => {
    // Captured once at the start. The checks after the awaits compare it with the ref to learn
    // whether the user moved on.
    const day = dateRef.current;
    // Nothing can be read without a clinic, yet the screen must still stop waiting.
    if (clinic === null) {
      if (shown.current) setLoaded(true);
      return;
    }
    // The reads go one after another, and an ApiException from the panel is held in a variable so
    // the overview is still read.
    const read = await readClinicDay(api, queue, clinic, day, force);
    let entries: PanelLink[] | null = null;
    let panelError: string | null = null;
    try {
      entries = await fetchPanel(api, clinic);
    } catch (e) {
      if (!(e instanceof ApiException)) throw e;
      panelError = e.message;
    }
    let standing: SubscriptionOverview | null = null;
    try {
      standing = await fetchSubscriptionOverview(api);
    } catch {
      standing = null;
    }
    // First of two gates: an unmounted screen takes nothing, while a mounted one showing another
    // day still takes the panel and overview.
    if (!shown.current) return;
    // The panel and the overview hold for every day; the day's own answers only for their day.
    setPanel((p) =>
      entries !== null ? { entries, error: null } : { entries: p.entries, error: panelError },
    );
    setOverview(standing);
    if (dateRef.current !== day) return;
    const doctors = take(read).doctors;
    doctorsRef.current = doctors;
    // The open card closes when the day no longer lists its doctor.
    const open = expandedRef.current;
    // Compares doctor ids, so a card stays open across a day change if the new day lists the same
    // doctor.
    if (open !== null && !doctors.some((d) => doctorIdOf(d) === open)) collapse();
    setLoaded(true);
  };
  // A forced load asked for while another runs stays forced.
  const serial = useSerialLoads<boolean>(loadOnce, (a, b) => a || b);
  const load = (force: boolean) => serial.request(force);
  const reload = () => load(true);

  // Shown again (the reception may have watched other keys meanwhile) or another clinic: own load.
  const loadRef = useRef(load);
  // Declared before the effect below, so after a render that changes the clinic the ref already
  // holds that render's load when the effect calls it.
  useEffect(() => {
    loadRef.current = load;
  });
  useEffect(() => {
    if (visible) void loadRef.current(false);
  }, [visible, clinic]);

  // ---- day navigation ----

  const moveTo = (next: Date) => {
    setDay(calendarDay(next));
    // Set before the reload because loadOnce reads this ref; the state above changes only with the
    // next render, and without this line the old day would be read again.
    dateRef.current = isoDate(next);
    bookings.clear();
    void reload();
  };
  const pickDate = async () => {
    const chosen = await askForDay(day, true);
    // A cancelled picker gives no date, and the screen may have gone while it was open.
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
      // Looked up after the read, so the newest list decides; a doctor no longer in it gives an
      // undefined window.
      const window = doctorsRef.current.find((d) => doctorIdOf(d) === doctorId)?.bookingWindow;
      const days = bookableDays([...range.values()], window);
      const chosen = keep !== null && days.some((d) => d.date === keep) ? keep : (days[0]?.date ?? null);
      setBooking({ doctor: doctorId, loading: false, days, chosen });
    } catch (e) {
      if (!(e instanceof ApiException)) throw e;
      // A failed read ends the loading mark with an empty list, but only if no newer read or close
      // has taken over.
      if (shown.current && bookingTurn.current === turn)
        setBooking({ doctor: doctorId, loading: false, days: [], chosen: null });
    }
  };

  const toggleCard = (id: string) => {
    // A second tap on the open card closes it; a tap on another card switches, and the new read
    // outdates the previous one.
    if (expanded === id) return collapse();
    setExpanded(id);
    void loadBookingDays(id);
  };

  // Does nothing when no card is open. Otherwise it rereads that doctor's days and asks to keep
  // the chosen day.
  const reloadOpenDays = () => {
    const open = bookingDoctor.current;
    if (open !== null) void loadBookingDays(open, booking.doctor === open ? booking.chosen : null);
  };

  // Opens the patient form for a slot. One draft is reused between openings, so details typed
  // before closing the sheet without booking are there next time, even for a different slot.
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
      // Nothing on this screen is drawn from the draft, so edits need no redraw here.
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
    // No result means the sheet closed without a booking: the draft keeps its text and nothing is
    // reloaded.
    if (result === undefined || !shown.current) return;
    showSnack(slotBookedMessage(label, result));
    form.clear();
    reloadOpenDays();
    await reload();
  };

  // ---- day status and bookings ----

  const manageDoctor = (d: DayDoctor) =>
    bookings.manage(
      d,
      () =>
        showDayStatusSheet({
          api,
          doctorId: doctorIdOf(d),
          date,
          name: doctorNameOf(d),
          manual: d.manualStatus || null,
        }),
      async () => {
        // The open card's days and the day's own load are separate reads, so both are asked for.
        reloadOpenDays();
        await reload();
      },
    );

  // ---- what is drawn: only this screen's clinic and day ----

  const banner = useMemo(() => statusBanner(overview), [overview]);
  // True only while the shared queue store is on this screen's clinic and day.
  const watching = clinic !== null && queue.hospitalId === clinic && queue.date === date;

  return {
    queue,
    clinic,
    userName,
    loaded,
    day,
    date,
    panel,
    expanded,
    overrides,
    booking,
    snapshot,
    appointments,
    dayDoctors,
    dayPending,
    dayFailed,
    notice,
    banner,
    watching,
    refresh: () => void reload(),
    moveTo,
    pickDate: () => void pickDate(),
    toggleCard,
    // Changes the selection alone; that day's data is already among the days read.
    chooseDay: (chosen: string) => setBooking((b) => ({ ...b, chosen })),
    bookSlot: (doctorId: string, slot: Slot, slotDate: string) =>
      void openSlotBooking(doctorId, slot, slotDate),
    manageDoctor: (d: DayDoctor) => void manageDoctor(d),
    chooseBooking: (d: DayDoctor) => void bookings.choose(d),
    open: (path: string) => void router.push(path),
    seeQueue: () => router.go('/queue'),
  };
}
