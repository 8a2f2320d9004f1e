import { calendarDay, sameDay } from '../../core/format/days';
import { AppColors } from '../../core/theme/app_colors';
import type { Appointment } from '../../models/appointment';
import type { Doctor } from '../../models/catalog';
import { DoctorDayClinic } from '../../models/doctor_day_clinic';
import type { DoctorQueue, QueueSnapshot } from '../../models/queue';
import { _clock12, _feeLabel, _shortTime, englishShortDay, type Counts } from '../clinic/queue_labels';

/**
 * The doctor's day over their clinics, as the doctor's queue and home read it: which clinics a day
 * shows, each clinic's status, summary, counts, timing and fee, the call bar's queue, and the
 * bookable days of the home screen.
 */

/** One clinic of the doctor's day. */
export type ClinicEntry = DoctorDayClinic;

export const entryIdOf = (e: ClinicEntry): string => e.id;

/** Entries made from the doctor's own clinics when the day brings none. */
export function entriesFromDoctor(doctor: Doctor, kind: 'queue' | 'home'): ClinicEntry[] {
  return doctor.hospitals.map((h) => DoctorDayClinic.ofClinic(h, kind === 'home' ? h.logo : null));
}

/** A selection the day no longer lists is dropped; a lone clinic is selected. */
export function chooseClinic(entries: readonly ClinicEntry[], selected: string | null): string | null {
  if (selected !== null && entries.some((e) => entryIdOf(e) === selected)) return selected;
  return entries.length === 1 ? entryIdOf(entries[0]) : null;
}

/** The clinic the add-patient form books into. */
export function formClinicId(
  selected: string | null,
  entries: readonly ClinicEntry[],
  doctor: Doctor | null,
): string | null {
  if (selected !== null) return selected;
  if (entries.length > 0) return entryIdOf(entries[0]);
  return doctor?.hospitals[0]?.id ?? null;
}

/** A clinic's name for sheet titles: the day's entry, else the doctor's clinic, else `fallback`. */
export function clinicNameOf(
  entries: readonly ClinicEntry[],
  doctor: Doctor | null,
  id: string,
  fallback: string,
): string {
  const entry = entries.find((e) => entryIdOf(e) === id);
  if (entry) return entry.name || fallback;
  return doctor?.hospitals.find((h) => h.id === id)?.name || fallback;
}

// ---- the clinic chip ----

export type RowStatus = 'NO_BOOKINGS' | 'LIVE' | 'FINISHED' | 'SCHEDULED';

export const ROW_STATUS_COLOR: Record<RowStatus, string> = {
  LIVE: AppColors.success,
  FINISHED: AppColors.textMuted,
  NO_BOOKINGS: AppColors.textMuted,
  SCHEDULED: AppColors.info,
};

const pastDay = (day: Date, now: Date) => calendarDay(day).getTime() < calendarDay(now).getTime();

/** Whether a time of the shown day has gone by; only today's times can. */
export function timePassed(time: string, day: Date, now: Date): boolean {
  const [h, m] = time.split(':');
  if (!/^\s*\d+\s*$/.test(h ?? '')) return false;
  const minute = m !== undefined && /^\s*\d+\s*$/.test(m) ? Number(m) : 0;
  if (!sameDay(day, now)) return false;
  const at = new Date(now.getFullYear(), now.getMonth(), now.getDate(), Number(h), minute);
  return now.getTime() > at.getTime();
}

export function rowStatus(e: ClinicEntry, day: Date, now: Date): RowStatus {
  if (e.appointmentCount === 0) return 'NO_BOOKINGS';
  const s = e.summary;
  if (s !== null && s.serving) return 'LIVE';
  if (s !== null) {
    const open = s.waiting + s.called + s.inConsultation;
    if (s.completed > 0 && open === 0) return 'FINISHED';
    if (s.waiting > 0 && pastDay(day, now)) return 'FINISHED';
  }
  const last = e.lastTime;
  if (last !== '' && timePassed(last, day, now)) return 'FINISHED';
  if (pastDay(day, now)) return 'FINISHED';
  return 'SCHEDULED';
}

const booked = (a: Appointment) => a.status !== 'CANCELLED' && a.status !== 'RESCHEDULED';
const OPEN = new Set(['WAITING', 'CALLED', 'IN_CONSULTATION']);
const queueState = (a: Appointment) => a.queueStatus ?? a.status;
const completed = (a: Appointment) => a.status === 'COMPLETED' || a.queueStatus === 'COMPLETED';

/** "9am to 1:30pm (3/12)", or the counts alone. */
export function chipSummary(
  e: ClinicEntry,
  {
    snapshot,
    doctorId,
    appointments,
  }: {
    snapshot: QueueSnapshot | null;
    doctorId: string | null;
    appointments: readonly Appointment[];
  },
): string {
  const id = entryIdOf(e);
  let waiting = e.summary?.waiting ?? 0;
  if (waiting === 0 && snapshot !== null && snapshot.hospital === id && doctorId !== null)
    waiting = snapshot.queues
      .filter((q) => q.doctorId === doctorId)
      .flatMap((q) => q.tokens)
      .filter((t) => t.status === 'WAITING' || t.status === 'CALLED').length;
  const mine = appointments.filter((a) => a.hospital === id && booked(a)).length;
  const total = mine === 0 ? e.appointmentCount : mine;
  const first = _shortTime(e.firstTime || null);
  const last = _shortTime(e.lastTime || null);
  const times = first && last ? `${first} to ${last}` : (first ?? last ?? '');
  const counts = `(${waiting}/${total})`;
  return times ? `${times} ${counts}` : counts;
}

/** The queue screen's count line of a clinic: its loaded appointments, else the day's figures. */
export function queueCounts(e: ClinicEntry, appointments: readonly Appointment[]): Counts {
  const mine = appointments.filter((a) => a.hospital === entryIdOf(e) && booked(a));
  if (mine.length > 0)
    return {
      total: mine.length,
      waiting: mine.filter((a) => OPEN.has(queueState(a))).length,
      completed: mine.filter(completed).length,
    };
  return {
    total: e.appointmentCount,
    waiting: e.summary?.waiting ?? 0,
    completed: e.summary?.completed ?? 0,
  };
}

/**
 * The home screen's counts of a clinic: the store's day list, else the dashboard's own. Everyone not
 * seen yet is waiting, except those marked absent.
 */
export function homeCounts(
  e: ClinicEntry,
  storeList: readonly Appointment[],
  replyList: readonly Appointment[],
): Counts {
  const source = storeList.length > 0 ? storeList : replyList;
  const mine = source.filter((a) => a.hospital === entryIdOf(e) && booked(a));
  const done = mine.filter(completed).length;
  const absent = mine.filter(
    (a) => !completed(a) && (a.status === 'NO_SHOW' || a.queueStatus === 'NO_SHOW'),
  ).length;
  const total = mine.length === 0 && source.length === 0 ? e.appointmentCount : mine.length;
  return { total, waiting: Math.max(0, total - done - absent), completed: done };
}

export interface DaySummary {
  appointments: number;
  waiting: number;
  completed: number;
  cancelled: number;
}

/** The home screen's four tiles over the store's day list. */
export function summaryStrip(list: readonly Appointment[]): DaySummary {
  const out: DaySummary = { appointments: 0, waiting: 0, completed: 0, cancelled: 0 };
  for (const a of list) {
    if (a.status === 'CANCELLED') out.cancelled++;
    else if (a.status !== 'RESCHEDULED') {
      out.appointments++;
      if (completed(a)) out.completed++;
      else if (OPEN.has(queueState(a))) out.waiting++;
    }
  }
  return out;
}

// ---- timing, address and fee of a clinic card ----

const WEEKDAYS = ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'];

/** "Daily", "Mon", "Mon–Fri", "Mon, Wed, Fri", else the next dates ("Next: Tue 4 Mar, …"). */
export function daysLabel(doctor: Doctor, clinicId: string): string {
  const days = [
    ...new Set(
      doctor.schedules
        .filter((s) => s.hospital === clinicId && s.weekday >= 0 && s.weekday <= 6)
        .map((s) => s.weekday),
    ),
  ].sort((a, b) => a - b);
  if (days.length === 0) {
    const next = doctor.nextAvailableDates.slice(0, 2).map(englishShortDay);
    return next.length === 0 ? '' : `Next: ${next.join(', ')}`;
  }
  if (days.length === 7) return 'Daily';
  if (days.length === 1) return WEEKDAYS[days[0]];
  if (days.every((d, i) => i === 0 || d === days[i - 1] + 1))
    return `${WEEKDAYS[days[0]]}–${WEEKDAYS[days[days.length - 1]]}`;
  return days.map((d) => WEEKDAYS[d]).join(', ');
}

/** The doctor's sitting hours at the clinic, else the day's first and last bookings. */
export function timeLabel(doctor: Doctor, clinicId: string, e: ClinicEntry): string {
  const rows = doctor.schedules.filter((s) => s.hospital === clinicId);
  if (rows.length > 0) {
    const start = _clock12(rows.map((s) => s.startTime).sort()[0]);
    const end = _clock12(rows.map((s) => s.endTime).sort()[rows.length - 1]);
    if (start !== '') return end === '' || end === start ? start : `${start} to ${end}`;
  }
  const first = _clock12(e.firstTime);
  const last = _clock12(e.lastTime);
  if (first === '') return '';
  return last === '' || last === first ? first : `${first} – ${last}`;
}

export function timingLabel(doctor: Doctor, clinicId: string, e: ClinicEntry): string {
  return [daysLabel(doctor, clinicId), timeLabel(doctor, clinicId, e)].filter((p) => p !== '').join(' · ');
}

export function addressOf(doctor: Doctor | null, e: ClinicEntry): string {
  const h = doctor?.hospitals.find((x) => x.id === entryIdOf(e));
  const line = h?.addressLine?.trim() ?? '';
  if (line !== '') return line;
  const city = h?.city?.trim() ?? '';
  if (city !== '') return city;
  return e.city;
}

/** The clinic's fee; the queue falls back to the doctor's own fee, the home screen does not. */
export function feeOf(e: ClinicEntry, doctorFee?: number): string {
  const fee = e.fee === null ? doctorFee : e.fee;
  return _feeLabel(fee);
}

/** "Dr. " and the name without the title it may already carry; "Doctor" when nothing is left. */
export function stripTitle(name: string): string {
  let rest = name.trim();
  const lower = rest.toLowerCase();
  const prefix = ['dr.', 'dr ', 'doctor '].find((p) => lower.startsWith(p));
  if (prefix) rest = rest.slice(prefix.length).trim();
  return rest === '' ? 'Doctor' : `Dr. ${rest}`;
}

// ---- the call bar ----

export interface DoctorCallBar {
  queue: DoctorQueue;
  patient: string | null;
  token: number | null;
  canCall: boolean;
  /** The appointment of the token being served, which the bar's menu acts on. */
  currentAppointment: string | null;
}

/** Always the signed-in doctor's own queue, whoever else the clinic's snapshot lists first. */
export function doctorCallBar(snapshot: QueueSnapshot | null, doctorId: string | null): DoctorCallBar | null {
  if (snapshot === null || doctorId === null) return null;
  const own = snapshot.queues.filter((q) => q.doctorId === doctorId);
  const queue = own.find((q) => q.current !== null || q.waitingCount >= 1) ?? own[0];
  if (!queue) return null;
  const named = queue.waiting.find((t) => (t.patientName ?? '').trim() !== '');
  const currentName = (queue.current?.patientName ?? '').trim();
  const token = queue.current ? queue.current.token : (named?.token ?? null);
  const current = queue.tokens.find((t) => t.isCurrent && t.appointment);
  return {
    queue,
    patient: currentName !== '' ? currentName : (named?.patientName?.trim() ?? null),
    token: token !== null && token >= 1 ? token : null,
    canCall: queue.waitingCount >= 1,
    currentAppointment: current?.appointment ?? null,
  };
}
