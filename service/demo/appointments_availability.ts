/*
 * Works out what can be booked with one doctor at one clinic on one day. dayInfo starts from a
 * closed day and returns at the first reason that applies, so the order of its checks decides
 * which reason is shown. Checks on the date, opening hours, sittings and cancellation come before
 * the slots are built and return an empty list; the later ones return the slots too. Slots come
 * from the doctor's schedules, and their counts from the day's rows that still hold a place.
 */
import { addDays, isoDate, minutesOf, timeOf } from '../core/clock';
import { type Db } from '../core/db';
import { catalogueTable, schedulesOn, type DoctorRow, type HospitalRow } from './catalogue';
import { savedScheduleOf } from '../rules/clinic_schedule';
import { dayRows } from './appointments_queue';

/** A day's slots for booking, and the reasons a day or slot is closed. */

export interface SlotInfo {
  id: string;
  start_time: string;
  end_time: string;
  available: boolean;
  is_walkin: boolean;
  capacity: number;
  booked: number;
  kind: 'SLOT' | 'BATCH';
  /**
   * PAST, FULL or OPEN, set from the slot's own time and count. A reason that closes the whole day
   * changes available and leaves this as it was.
   */
  status: string;
}

export interface DayInfo {
  date: string;
  available: boolean;
  reason: string | null;
  booking_closed: boolean;
  day_cancelled: boolean;
  booking_mode: 'SLOT' | 'BATCH';
  slot_minutes: number;
  slots: SlotInfo[];
  advance: { required: boolean; amount: number };
}

const SLOT_ID = /^(\d+)-(\d+)-(\d{4}-\d{2}-\d{2})-(\d{2})(\d{2})$/;

/**
 * Doctor 5 at hospital 2 from 08:00:00 gives an id that starts with 5-2- and ends with -0800; the
 * seconds are dropped.
 */
export function slotId(doctor: number, hospital: number, date: string, start: string): string {
  return `${doctor}-${hospital}-${date}-${start.slice(0, 2)}${start.slice(3, 5)}`;
}

/**
 * Checks the shape of the id, not that such a doctor or slot exists. Seconds come back as 00, so
 * the round trip holds for starts on a whole minute.
 */
export function parseSlotId(
  id: string,
): { doctor: number; hospital: number; date: string; start: string } | null {
  const m = SLOT_ID.exec(id);
  return m ? { doctor: Number(m[1]), hospital: Number(m[2]), date: m[3], start: `${m[4]}:${m[5]}:00` } : null;
}

const BATCH_MINUTES = 60;
/**
 * The capacity given when a schedule has a window cap of 0.
 */
const UNCAPPED = 999;

/** Whether `date` is among the next `n` visit days of the doctor at the clinic, from today on. */
function withinBookingWindow(
  doctor: DoctorRow,
  hospital: HospitalRow,
  today: string,
  date: string,
  n: number,
) {
  let seen = 0;
  // Dates are compared as text, which works because year, month and day come in that order. With n
  // = 2, the second visit day leaves seen at 2 and passes, while the third makes it 3 and fails.
  for (let day = today; day <= date; day = addDays(day, 1)) {
    if (schedulesOn(doctor, hospital.id, day).length > 0) seen++;
    if (seen > n) return false;
  }
  return true;
}

/** One doctor's day at one clinic as the booking screens see it. */
export function dayInfo(
  db: Db,
  doctor: DoctorRow,
  hospital: HospitalRow,
  date: string,
  now: Date = db.clock.now(),
): DayInfo {
  const today = isoDate(now);
  const schedules = schedulesOn(doctor, hospital.id, date);
  // One TOKEN schedule puts the whole day in batch mode, since the mode is sent once per day.
  const batch = schedules.some((s) => s.booking_mode === 'TOKEN');
  const slotMinutes = schedules[0]?.slot_minutes ?? doctor.appointment_duration;
  const day: DayInfo = {
    date,
    available: false,
    reason: null,
    booking_closed: false,
    day_cancelled: false,
    booking_mode: batch ? 'BATCH' : 'SLOT',
    slot_minutes: slotMinutes,
    slots: [],
    advance: { required: false, amount: 0 },
  };
  // getDay counts from Sunday as 0, while this makes Monday 0 and Sunday 6. The noon time makes
  // the text parse as local time; a bare date would be read as UTC and could land on another
  // weekday.
  const weekday = (new Date(`${date}T12:00:00`).getDay() + 6) % 7;
  const hours = hospital.working_hours.find((w) => w.weekday === weekday);
  if (date < today) return { ...day, booking_closed: true, reason: 'This day has passed.' };
  if (date > addDays(today, hospital.rules.max_advance_days)) {
    return {
      ...day,
      booking_closed: true,
      reason: `Bookings open ${hospital.rules.max_advance_days} days ahead.`,
    };
  }
  if (hours?.is_closed) return { ...day, reason: 'The clinic is closed on this day.' };
  if (schedules.length === 0) return { ...day, reason: 'The doctor does not see patients here on this day.' };
  // A day may be both closed to bookings and cancelled; the cancellation is what it says.
  const kinds = new Set(
    catalogueTable(db)
      .dayNotes.filter((n) => n.doctor === doctor.id && n.hospital === hospital.id && n.date === date)
      .map((n) => n.kind),
  );
  if (kinds.has('CANCELLED')) {
    return { ...day, day_cancelled: true, reason: 'The doctor has cancelled this day.' };
  }
  const advance = schedules.find((s) => (s.advance_amount ?? 0) > 0)?.advance_amount ?? 0;
  if (advance > 0) day.advance = { required: true, amount: advance };

  const earliest = now.getTime() + hospital.rules.min_advance_hours * 3600_000;
  const booked = dayRows(db, doctor.id, hospital.id, date);
  const slots: SlotInfo[] = [];
  for (const s of schedules) {
    const [from, to] = [minutesOf(s.start_time), minutesOf(s.end_time)];
    const whole = s.window_cap !== undefined;
    const step = whole ? to - from : batch ? BATCH_MINUTES : s.slot_minutes;
    // A short last batch is kept if one visit still fits. A sitting from 08:00 to 09:30 with
    // 10-minute visits gives a batch of 6 at 08:00 and one of 3 at 09:00.
    for (let t = from; t + Math.min(step, s.slot_minutes) <= to; t += step) {
      const start = timeOf(t);
      const end = timeOf(Math.min(t + step, to));
      const capacity = whole
        ? s.window_cap || UNCAPPED
        : batch
          ? Math.max(1, Math.floor((minutesOf(end) - t) / s.slot_minutes))
          : 1;
      // Matches on the exact start time, so a row that starts between slots counts in none of them
      // but still counts towards the day's maximum below.
      const taken = booked.filter((a) => a.start_time === start).length;
      const passed = new Date(`${date}T${start}`).getTime() < earliest;
      const full = taken >= capacity;
      slots.push({
        id: slotId(doctor.id, hospital.id, date, start),
        start_time: start,
        end_time: end,
        available: !passed && !full && doctor.is_accepting_patients,
        // The last slot of a sitting is kept for walk-ins at the desk, and is bookable until then.
        is_walkin: !batch && t + step >= to,
        capacity,
        booked: taken,
        kind: batch ? 'BATCH' : 'SLOT',
        status: passed ? 'PAST' : full ? 'FULL' : 'OPEN',
      });
    }
  }
  if (!doctor.is_accepting_patients) {
    return { ...day, slots, booking_closed: true, reason: 'The doctor is not taking new bookings.' };
  }
  const rules = savedScheduleOf(doctor, hospital.id)?.settings;
  // A maximum of 0 means no limit.
  if (rules && rules.max_bookings_per_day > 0 && booked.length >= rules.max_bookings_per_day) {
    const full = slots.map((x) => ({ ...x, available: false }));
    return { ...day, slots: full, booking_closed: true, reason: 'Bookings for this day are full.' };
  }
  if (
    rules &&
    rules.booking_window > 0 &&
    !withinBookingWindow(doctor, hospital, today, date, rules.booking_window)
  ) {
    const later = slots.map((x) => ({ ...x, available: false }));
    const n = rules.booking_window;
    return {
      ...day,
      slots: later,
      booking_closed: true,
      reason: `Only the next ${n} visit date${n === 1 ? '' : 's'} can be booked.`,
    };
  }
  if (kinds.has('CLOSED')) {
    const closed = slots.map((x) => ({ ...x, available: false }));
    return { ...day, slots: closed, booking_closed: true, reason: 'Bookings are closed for this day.' };
  }
  // This says that nothing closes the day as a whole; its slots may still all be full or past.
  return { ...day, available: true, slots };
}
