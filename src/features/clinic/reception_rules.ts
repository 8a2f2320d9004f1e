import type { AppIconName } from '../../core/theme/icons';
import { AppColors } from '../../core/theme/app_colors';
import type { Appointment } from '../../models/appointment';
import { DayDoctor } from '../../models/day_doctor';
import type { DoctorQueue, QueueSnapshot, QueueTokenEntry } from '../../models/queue';
import type { Counts } from './queue_labels';

/**
 * The reception queue's rules over one day: which doctors it lists, how the tiles filter and count
 * the patients, how the list is ordered, and what each doctor's bar and card read.
 */

export const doctorIdOf = (d: DayDoctor): string => d.id;
export const doctorNameOf = (d: DayDoctor): string => d.displayName;
const manualOf = (d: DayDoctor): string => d.manualStatus;

/** The day view's doctors; without any, one per doctor queue of the snapshot, each "SCHEDULED". */
export function doctorsOfDay(dayDoctors: readonly DayDoctor[], snapshot: QueueSnapshot | null): DayDoctor[] {
  if (dayDoctors.length > 0) return [...dayDoctors];
  return (snapshot?.queues ?? []).map((q) =>
    DayDoctor.fromJson({
      id: q.doctorId,
      name: q.doctorName,
      specialty: q.doctorSpecialty,
      photo: q.doctorPhoto,
      available: true,
      status: 'SCHEDULED',
    }),
  );
}

/** One day's doctors as last read, and the last read's failure (null when it succeeded). */
export interface DayRead {
  readonly date: string;
  readonly doctors: readonly DayDoctor[];
  readonly failure: string | null;
}

export const NO_DAY_READ: DayRead = { date: '', doctors: [], failure: null };

/**
 * The day after a read of `date`: a read that failed keeps the doctors last read for that same day
 * (nothing for another day) and says it failed, so a failed refresh never shows a made-up day.
 */
export function nextDayRead(
  held: DayRead,
  date: string,
  answer: { doctors: readonly DayDoctor[] } | { failure: string },
): DayRead {
  if ('doctors' in answer) return { date, doctors: answer.doctors, failure: null };
  return { date, doctors: held.date === date ? held.doctors : [], failure: answer.failure };
}

/** The notice of a load that failed in part: the first failure's message, or null. */
export function dayReadNotice(...failures: readonly (string | null)[]): string | null {
  const first = failures.find((f) => f !== null && f !== '');
  return first === undefined ? null : `${first} Showing the day as last loaded.`;
}

/** The selected doctor when the day lists them (in its view or its queues), else none. */
export function activeDoctorOf(
  selected: string | null,
  dayDoctors: readonly DayDoctor[],
  snapshot: QueueSnapshot | null,
): string | null {
  if (selected === null) return null;
  if (dayDoctors.some((d) => doctorIdOf(d) === selected)) return selected;
  if (snapshot?.queues.some((q) => q.doctorId === selected)) return selected;
  return null;
}

export function tokensByAppointment(snapshot: QueueSnapshot | null): Map<string, QueueTokenEntry> {
  const out = new Map<string, QueueTokenEntry>();
  for (const q of snapshot?.queues ?? [])
    for (const t of q.tokens) if (t.appointment) out.set(t.appointment, t);
  return out;
}

export type Tokens = ReadonlyMap<string, QueueTokenEntry>;

export function statusOf(a: Appointment, tokens: Tokens): string {
  return tokens.get(a.id)?.status ?? a.queueStatus ?? a.status;
}

export const FILTER_KEYS = [
  'TOTAL',
  'WAITING',
  'SHIFTED',
  'CONSULT',
  'COMPLETE',
  'ABSENT',
  'CANCELLED',
] as const;
export type FilterKey = (typeof FILTER_KEYS)[number];

export interface FilterMeta {
  label: string;
  color: string;
  icon: AppIconName;
}

const META: Record<FilterKey, FilterMeta> = {
  TOTAL: { label: 'Total', color: AppColors.info, icon: 'groups' },
  WAITING: { label: 'Waiting', color: AppColors.warning, icon: 'hourglass_empty' },
  SHIFTED: { label: 'Shifted', color: AppColors.violet, icon: 'swap_horiz' },
  CONSULT: { label: 'Called', color: AppColors.primary, icon: 'monitor_heart_outlined' },
  COMPLETE: { label: 'Complete', color: AppColors.success, icon: 'check_circle_outline' },
  ABSENT: { label: 'Absent', color: AppColors.danger, icon: 'person_off_outlined' },
  CANCELLED: { label: 'Cancelled', color: AppColors.textMuted, icon: 'cancel_outlined' },
};

const isKey = (k: string): k is FilterKey => (FILTER_KEYS as readonly string[]).includes(k);

/** A key from a stored form that is no filter reads as "Waiting" and lets everyone through. */
export function filterMeta(key: string): FilterMeta {
  return META[isKey(key) ? key : 'WAITING'];
}

export function matchesFilter(a: Appointment, key: string, tokens: Tokens): boolean {
  const q = statusOf(a, tokens);
  switch (key) {
    case 'TOTAL':
      return a.status !== 'RESCHEDULED';
    case 'WAITING':
      return q === 'WAITING' || q === 'CALLED' || q === 'IN_CONSULTATION';
    case 'SHIFTED':
      return a.shiftedSameDay && a.status !== 'RESCHEDULED' && a.status !== 'CANCELLED';
    case 'CONSULT':
      return q === 'CALLED' || q === 'IN_CONSULTATION';
    case 'COMPLETE':
      return a.status === 'COMPLETED' || q === 'COMPLETED';
    case 'ABSENT':
      return a.status === 'NO_SHOW' || q === 'NO_SHOW';
    case 'CANCELLED':
      return a.status === 'CANCELLED';
    default:
      return true;
  }
}

/** The active doctor's appointments, or the whole day's when none is active. */
export function doctorAppointments(list: readonly Appointment[], doctor: string | null): Appointment[] {
  return doctor === null ? [...list] : list.filter((a) => a.doctor === doctor);
}

/** The filter's patients by token number, unnumbered ones last, ties in list order. */
export function patientsOf(list: readonly Appointment[], key: string, tokens: Tokens): Appointment[] {
  const rank = (a: Appointment) => (a.tokenNumber === 0 ? Number.POSITIVE_INFINITY : a.tokenNumber);
  return list
    .filter((a) => matchesFilter(a, key, tokens))
    .map((a, i) => ({ a, i }))
    .sort((x, y) => rank(x.a) - rank(y.a) || x.i - y.i)
    .map((x) => x.a);
}

export function emptyListTitle(key: string): string {
  return `No ${filterMeta(key).label.toLowerCase()} patients`;
}

const SEX_LETTER: Record<string, string> = { FEMALE: 'F', MALE: 'M', OTHER: 'O' };

/** "F/34", "34", "F" or "". */
export function sexAgeText(sex: string | null | undefined, age: number | null | undefined): string {
  const letter = SEX_LETTER[sex ?? ''] ?? '';
  const years = age === null || age === undefined ? '' : String(age);
  return [letter, years].filter((p) => p !== '').join('/');
}

/** "Walk-in (F/34)"; a name without sex or age stays bare. */
export function patientDisplay(a: Appointment): string {
  const name = a.patientName?.trim() || 'Walk-in';
  const extra = sexAgeText(a.patientSex, a.patientAge);
  return extra ? `${name} (${extra})` : name;
}

/** The status chip of a row: who cancelled (the desk names itself as `desk`), or the queue status's own label. */
export function rowChip(
  a: Appointment,
  tokens: Tokens,
  desk = 'By pharmacy',
): { status: string; label?: string } {
  const q = statusOf(a, tokens);
  if (q !== 'CANCELLED') return { status: q };
  const party = tokens.get(a.id)?.cancelledParty ?? a.cancelledParty;
  return { status: 'CANCELLED', label: party === 'PATIENT' ? 'By patient' : desk };
}

/** Only a visit still to come opens its actions from the row itself. */
export const rowOpensActions = (a: Appointment): boolean =>
  a.status === 'SCHEDULED' || a.status === 'CHECKED_IN';

/** What a patient row of a staff queue shows. */
export interface RowModel {
  id: string;
  token: number;
  display: string;
  meta: string;
  chipStatus: string;
  chipLabel?: string;
  opens: boolean;
}

/** The rows of the patients a filter shows, in token order; `place` names where each visit is. */
export function patientRows(
  list: readonly Appointment[],
  key: string,
  tokens: Tokens,
  place: (a: Appointment) => string,
  desk?: string,
): RowModel[] {
  return patientsOf(list, key, tokens).map((a) => {
    const chip = rowChip(a, tokens, desk);
    return {
      id: a.id,
      token: a.tokenNumber,
      display: patientDisplay(a),
      meta: [a.timeLabel, place(a)].filter((p) => p !== '').join(' · '),
      chipStatus: chip.status,
      chipLabel: chip.label,
      opens: rowOpensActions(a),
    };
  });
}

const sameRow = (a: RowModel, b: RowModel) =>
  a.token === b.token &&
  a.display === b.display &&
  a.meta === b.meta &&
  a.chipStatus === b.chipStatus &&
  a.chipLabel === b.chipLabel &&
  a.opens === b.opens;

/**
 * Keeps each row that shows the same as before as the very object drawn before, so that a pushed
 * frame redraws only the rows it changed.
 */
export class SteadyRows {
  private drawn = new Map<string, RowModel>();
  private last: RowModel[] = [];

  keep(rows: readonly RowModel[]): RowModel[] {
    const next = new Map<string, RowModel>();
    const out = rows.map((r) => {
      const old = this.drawn.get(r.id);
      const row = old !== undefined && sameRow(old, r) ? old : r;
      next.set(r.id, row);
      return row;
    });
    this.drawn = next;
    // The list itself stays the same while its rows do, so that the list is not drawn again.
    if (out.length === this.last.length && out.every((r, i) => r === this.last[i])) return this.last;
    this.last = out;
    return out;
  }
}

export function doctorCounts(list: readonly Appointment[], d: DayDoctor, tokens: Tokens): Counts {
  const mine = list.filter((a) => a.doctor === doctorIdOf(d) && a.status !== 'RESCHEDULED');
  const booked = mine.filter((a) => a.status !== 'CANCELLED').length;
  return {
    total: booked === 0 ? d.booked : booked,
    waiting: mine.filter((a) => matchesFilter(a, 'WAITING', tokens)).length,
    completed: mine.filter((a) => matchesFilter(a, 'COMPLETE', tokens)).length,
  };
}

/** What a doctor's booking state is read from. */
export type BookingMarks = Pick<DayDoctor, 'manualStatus' | 'bookingOpen' | 'available'>;

/** The booking state: the desk's choice, else the day view's flags. */
export function bookingIsOpen(d: BookingMarks, override: boolean | undefined): boolean {
  if (override !== undefined) return override;
  if (d.bookingOpen === false) return false;
  return d.available !== false;
}

export type BookingPill = 'SLOT_CANCELLED' | 'DAY_FINISHED' | 'OPEN' | 'CLOSED';

export function bookingPillOf(d: BookingMarks, override: boolean | undefined): BookingPill {
  const manual = d.manualStatus;
  if (manual === 'CANCELLED') return 'SLOT_CANCELLED';
  if (manual === 'FINISHED') return 'DAY_FINISHED';
  return bookingIsOpen(d, override) ? 'OPEN' : 'CLOSED';
}

export function queueOfDoctor(snapshot: QueueSnapshot | null, id: string): DoctorQueue | undefined {
  return snapshot?.queues.find((q) => q.doctorId === id);
}

/** Live for calling: a set status decides; else the queue's status, else having a queue at all. */
export function doctorIsLive(d: DayDoctor, snapshot: QueueSnapshot | null): boolean {
  const manual = manualOf(d);
  if (manual !== '') return manual === 'LIVE';
  if (d.status === 'LIVE') return true;
  return queueOfDoctor(snapshot, doctorIdOf(d)) !== undefined;
}

/** Live right now by what staff set or the day view says; a queue alone does not count. */
export function doctorLiveNow(d: DayDoctor): boolean {
  return (manualOf(d) || d.status) === 'LIVE';
}

export function waitingFor(d: DayDoctor, snapshot: QueueSnapshot | null): number {
  return queueOfDoctor(snapshot, doctorIdOf(d))?.waitingCount ?? 0;
}

/** With no doctor active: each doctor live now or with someone waiting. */
export function liveDoctors(doctors: readonly DayDoctor[], snapshot: QueueSnapshot | null): DayDoctor[] {
  return doctors.filter((d) => doctorLiveNow(d) || waitingFor(d, snapshot) > 0);
}

export interface CallBar {
  doctorId: string;
  name: string;
  photo: string | null;
  live: boolean;
  token: number | null;
  patient: string | null;
  hasWaiting: boolean;
  /** The appointment being served, which the bar's menu acts on. */
  currentAppointment: string | null;
}

/** What one doctor's call-next bar shows. */
export function callBarOf(
  d: DayDoctor,
  snapshot: QueueSnapshot | null,
  tokens: Tokens,
  list: readonly Appointment[],
): CallBar {
  const id = doctorIdOf(d);
  const queue = queueOfDoctor(snapshot, id);
  const current = queue?.tokens.find((t) => t.isCurrent)?.appointment ?? null;
  let entry: QueueTokenEntry | undefined;
  let patient: string | null = null;
  if (current !== null) {
    entry = tokens.get(current);
    patient = entry?.patientName ?? null;
    if (patient === null) {
      const a = list.find((x) => x.id === current);
      if (a) patient = a.patientName || 'Walk-in';
    }
  } else {
    entry = queue?.waiting[0];
    if (entry) patient = entry.patientName || 'Walk-in';
  }
  return {
    doctorId: id,
    name: doctorNameOf(d),
    photo: d.photo,
    live: doctorIsLive(d, snapshot),
    token: entry?.token ?? null,
    patient,
    hasWaiting: (queue?.waitingCount ?? 0) >= 1,
    currentAppointment: current,
  };
}

/**
 * The doctor of the bottom bar: the active doctor's own object, or, when the day view lacks them,
 * one made from their snapshot queue, never another doctor.
 */
export function barDoctorOf(active: string, doctors: readonly DayDoctor[], snapshot: QueueSnapshot | null) {
  const own = doctors.find((d) => doctorIdOf(d) === active);
  if (own) return own;
  const q = queueOfDoctor(snapshot, active);
  return q ? doctorsOfDay([], { ...snapshot!, queues: [q] } as QueueSnapshot)[0] : null;
}
