/*
 * Builds the first set of appointment rows from a written list of visits, dated relative to the
 * clock's today. The catalogue is read first, because it supplies the sitting days, visit lengths
 * and fees. Each visit in the list then becomes one row: its place in the list gives the id and
 * token number, and its state gives the timeline, from which the called and completed times are
 * read. The order of the list therefore matters as much as its contents.
 */
import { addDays, localMoment, localText, timeOf } from '../core/clock';
import { type Db } from '../core/db';
import { catalogueTable, doctorById, schedulesOn, type CatalogueTable } from './catalogue';
import {
  type AppointmentRow,
  type AppointmentsTable,
  type QueueState,
  type TimelineRow,
  referenceFor,
} from './appointments_rows';

/** The demo's visits, built around the clock. */

interface SeedVisit {
  doctor: number;
  hospital: number;
  date: string;
  /**
   * Written as "HH:MM:SS" because it is stored unchanged as start_time, which dayInfo compares as
   * text with its slot starts.
   */
  start: string;
  /**
   * Becomes the row's queue state, unless rescheduled is set, which overrides it.
   */
  state: QueueState;
  /**
   * Null when the person seen has no register entry; a name then comes from walkinName or
   * forMember, if either is set.
   */
  patient: number | null;
  /**
   * Also stored as the creator of the visit, except for walk-ins.
   */
  owner?: number | null;
  /**
   * Setting a name is enough to mark the visit as a walk-in; the separate walkin flag is for one
   * without a name.
   */
  walkinName?: string;
  /**
   * Left out, it is stored as null and the token keeps its place by number.
   */
  position?: number;
  reason?: string;
  /** Who cancelled it, when not the patient. */
  cancelledBy?: string;
  /** Moved to another slot: this booking no longer holds a place. */
  rescheduled?: boolean;
  /** A family member the visit is booked for. */
  forMember?: { name: string; relation: string; age: number; gender: string };
  /** Added at the desk without a name. */
  walkin?: boolean;
  /** Moved to another slot of the same day. */
  shiftedSameDay?: boolean;
}

/** Bookings by others that fill Dr. Sameer Khan's batches of one day. */
function batchFill(date: string, batches: [start: string, booked: number][]): SeedVisit[] {
  // Patients run through 2, 3, 4, 5 and then 2 again, so five bookings use patient 2 twice.
  // Patient 1, the demo patient, is not used and gets no extra visits from here.
  return batches.flatMap(([start, booked]) =>
    Array.from({ length: booked }, (_, i) => ({
      doctor: 5,
      hospital: 2,
      date,
      start,
      state: 'WAITING' as const,
      patient: 2 + (i % 4),
    })),
  );
}

/** The first day from `from` on which the doctor sits at the clinic. */
function nextSitting(t: CatalogueTable, doctor: number, hospital: number, from: string): string {
  // Tries 14 days, counting `from` itself. If the doctor is unknown or has no sitting in that
  // time, `from` is returned, so the caller gets a usable date but not a promise that the doctor
  // sits then.
  const d = doctorById(t, doctor);
  for (let i = 0; i < 14; i++) {
    const date = addDays(from, i);
    if (d && schedulesOn(d, hospital, date).length > 0) return date;
  }
  return from;
}

export function seedAppointments(db: Db): AppointmentsTable {
  const t = catalogueTable(db);
  const clock = db.clock;
  const today = clock.today();
  // These two dates are searched for, so that the demo patient's coming visits fall on days when
  // the doctor sits. Today's queues are placed without that check; snapshotJson lists those
  // doctors anyway because they hold tokens.
  const soon = nextSitting(t, 2, 1, addDays(today, 3));
  const later = nextSitting(t, 1, 2, addDays(today, 8));
  // Putting a visit in the middle shifts the ids and references of all that follow, and the token
  // numbers of later visits with the same doctor, clinic and day. Adding at the end leaves the
  // existing ones alone.
  const visits: SeedVisit[] = [
    // Today at CityCare Clinic: Dr. Rohan Mehta's queue, the demo patient fourth in line.
    { doctor: 1, hospital: 1, date: today, start: '09:00:00', state: 'COMPLETED', patient: 2 },
    { doctor: 1, hospital: 1, date: today, start: '09:15:00', state: 'COMPLETED', patient: 3 },
    { doctor: 1, hospital: 1, date: today, start: '09:30:00', state: 'CALLED', patient: 4 },
    { doctor: 1, hospital: 1, date: today, start: '09:45:00', state: 'WAITING', patient: 1, owner: 1 },
    {
      doctor: 1,
      hospital: 1,
      date: today,
      start: '10:00:00',
      state: 'WAITING',
      patient: 5,
      reason: 'Follow-up',
    },
    {
      doctor: 1,
      hospital: 1,
      date: today,
      start: '10:15:00',
      state: 'WAITING',
      patient: null,
      walkinName: 'Suresh Patil',
    },
    { doctor: 1, hospital: 1, date: today, start: '10:30:00', state: 'CANCELLED', patient: 2 },
    // Dr. Priya Nair's queue the same day.
    { doctor: 2, hospital: 1, date: today, start: '10:00:00', state: 'COMPLETED', patient: 4 },
    { doctor: 2, hospital: 1, date: today, start: '10:10:00', state: 'IN_CONSULTATION', patient: 3 },
    { doctor: 2, hospital: 1, date: today, start: '10:20:00', state: 'WAITING', patient: 5 },
    // The demo patient's other visits.
    {
      doctor: 2,
      hospital: 1,
      date: soon,
      start: '11:00:00',
      state: 'WAITING',
      patient: 1,
      owner: 1,
      reason: 'Skin rash',
    },
    { doctor: 1, hospital: 2, date: later, start: '16:30:00', state: 'WAITING', patient: 1, owner: 1 },
    {
      doctor: 1,
      hospital: 1,
      date: addDays(today, -14),
      start: '09:30:00',
      state: 'COMPLETED',
      patient: 1,
      owner: 1,
    },
    {
      doctor: 6,
      hospital: 1,
      date: addDays(today, -30),
      start: '11:20:00',
      state: 'CANCELLED',
      patient: 1,
      owner: 1,
    },
    // Dr. Sameer Khan's batches tomorrow at Sunrise: 1, 2 and 5 of their 6 places left.
    ...batchFill(addDays(today, 1), [
      ['08:00:00', 5],
      ['09:00:00', 4],
      ['10:00:00', 1],
    ]),
    // More of the demo patient's visits, one in each remaining state.
    {
      doctor: 2,
      hospital: 1,
      date: addDays(today, -7),
      start: '10:40:00',
      state: 'NO_SHOW',
      patient: 1,
      owner: 1,
    },
    {
      doctor: 1,
      hospital: 1,
      date: addDays(today, -3),
      start: '12:00:00',
      state: 'CANCELLED',
      patient: 1,
      owner: 1,
      cancelledBy: 'PHARMACY',
    },
    {
      doctor: 2,
      hospital: 1,
      date: addDays(today, -21),
      start: '09:20:00',
      state: 'WAITING',
      patient: 1,
      owner: 1,
      rescheduled: true,
    },
    {
      doctor: 2,
      hospital: 1,
      date: soon,
      start: '11:30:00',
      state: 'WAITING',
      patient: null,
      owner: 1,
      forMember: { name: 'Ravi Verma', relation: 'Son', age: 8, gender: 'MALE' },
    },
    // Dr. Meera Iyer's queue today at CityCare Clinic: the reception's other cases.
    { doctor: 6, hospital: 1, date: today, start: '11:00:00', state: 'COMPLETED', patient: 5 },
    { doctor: 6, hospital: 1, date: today, start: '11:20:00', state: 'NO_SHOW', patient: 3 },
    {
      doctor: 6,
      hospital: 1,
      date: today,
      start: '11:40:00',
      state: 'CANCELLED',
      patient: 4,
      cancelledBy: 'PHARMACY',
    },
    { doctor: 6, hospital: 1, date: today, start: '12:00:00', state: 'WAITING', patient: null, walkin: true },
    {
      doctor: 6,
      hospital: 1,
      date: today,
      start: '12:20:00',
      state: 'WAITING',
      patient: 2,
      shiftedSameDay: true,
      reason: 'Moved from 11:20',
    },
    { doctor: 6, hospital: 1, date: today, start: '12:40:00', state: 'WAITING', patient: null, walkin: true },
    // Dr. Rohan Mehta's short queue today at Sunrise, the doctor portal's second clinic.
    { doctor: 1, hospital: 2, date: today, start: '16:00:00', state: 'COMPLETED', patient: 3 },
    { doctor: 1, hospital: 2, date: today, start: '16:15:00', state: 'WAITING', patient: 5 },
    { doctor: 1, hospital: 2, date: today, start: '16:30:00', state: 'WAITING', patient: 4 },
  ];

  // The last token given out, kept per doctor, clinic and day, so that each such queue starts at
  // 1.
  const tokens = new Map<string, number>();
  const rows = visits.map((v, i): AppointmentRow => {
    const id = i + 1;
    const key = `${v.doctor}/${v.hospital}/${v.date}`;
    // Cancelled and moved visits use up a number too, as they do in nextToken. Doctor 1's queue
    // today at clinic 1 runs from 1 to 7, with the cancelled visit holding 7.
    const token = (tokens.get(key) ?? 0) + 1;
    tokens.set(key, token);
    const doctor = doctorById(t, v.doctor);
    const minutes = doctor?.appointment_duration ?? 15;
    const [h, m] = v.start.split(':').map(Number);
    // A 15-minute visit at 09:45 ends at 9 * 60 + 45 + 15 = 600 minutes, which is ten o'clock.
    const end = timeOf(h * 60 + m + minutes);
    // What happened so far, never later than now: a queue seen just after midnight was worked early.
    const when = (date: string, time: string, stepsBack: number) =>
      localText(clock.past(localMoment(date, time), stepsBack));
    // The offset is in minutes from the visit's start. The steps back fall from 4 at booking to 1
    // at completion, so the latest event has the smallest.
    const at = (offset: number, stepsBack: number) => when(v.date, timeOf(h * 60 + m + offset), stepsBack);
    const timeline: TimelineRow[] = [
      { from: null, to: 'WAITING', at: when(addDays(v.date, -1), '18:00:00', 4), note: 'Booked' },
    ];
    // These checks build on one another: a completed visit passes this one and the next two, and
    // so gets all its moves in order. A waiting visit passes none and keeps just its booking
    // entry.
    if (v.state === 'CALLED' || v.state === 'IN_CONSULTATION' || v.state === 'COMPLETED') {
      timeline.push({ from: 'WAITING', to: 'CALLED', at: at(0, 3), note: null });
    }
    if (v.state === 'IN_CONSULTATION' || v.state === 'COMPLETED') {
      timeline.push({ from: 'CALLED', to: 'IN_CONSULTATION', at: at(1, 2), note: null });
    }
    // One minute before the visit's end, so a 15-minute visit at 09:00 is completed at 09:14
    // unless that is still to come.
    if (v.state === 'COMPLETED')
      timeline.push({ from: 'IN_CONSULTATION', to: 'COMPLETED', at: at(minutes - 1, 1), note: null });
    if (v.state === 'CANCELLED') {
      // The note tests for the clinic's party value, and the row's cancelled_party below falls
      // back to PATIENT when no one is named, so the two agree for the values used in the list.
      timeline.push({
        from: 'WAITING',
        to: 'CANCELLED',
        at: when(addDays(v.date, -1), '20:00:00', 3),
        note: v.cancelledBy === 'PHARMACY' ? 'Cancelled by clinic' : 'Cancelled by the patient',
      });
    }
    if (v.state === 'NO_SHOW') {
      timeline.push({ from: 'WAITING', to: 'NO_SHOW', at: at(30, 2), note: null });
    }
    // The moved visit in the list has the state WAITING, so none of the checks above add to it and
    // this move directly follows the booking.
    if (v.rescheduled) {
      timeline.push({
        from: 'WAITING',
        to: 'RESCHEDULED',
        at: when(addDays(v.date, -1), '19:00:00', 3),
        note: 'Rescheduled',
      });
    }
    const walkin = v.walkinName !== undefined || v.walkin === true;
    // A moved visit gets RESCHEDULED in both status and queue_status, because holdsSlot reads the
    // first and isOpen the second. Open states are stored with the status SCHEDULED. The called
    // and completed times are taken from the timeline, so they cannot differ from it; a no-show
    // has neither.
    return {
      id,
      reference: referenceFor(id, v.date),
      doctor: v.doctor,
      hospital: v.hospital,
      date: v.date,
      start_time: v.start,
      end_time: end,
      status: v.rescheduled
        ? 'RESCHEDULED'
        : v.state === 'COMPLETED' || v.state === 'CANCELLED' || v.state === 'NO_SHOW'
          ? v.state
          : 'SCHEDULED',
      queue_status: v.rescheduled ? 'RESCHEDULED' : v.state,
      token_number: token,
      position: v.position ?? null,
      patient: v.patient,
      owner: v.owner ?? null,
      booked_for: null,
      booked_for_name: v.walkinName ?? v.forMember?.name ?? null,
      booked_for_relation: v.forMember?.relation ?? null,
      booked_for_age: v.forMember?.age ?? null,
      booked_for_gender: v.forMember?.gender ?? null,
      booked_for_phone: null,
      booked_for_patient_code: null,
      fee: doctor?.consultation_fee ?? 0,
      currency: 'INR',
      reason: v.reason ?? '',
      patient_notes: null,
      is_walkin: walkin,
      cancelled_party: v.state === 'CANCELLED' ? (v.cancelledBy ?? 'PATIENT') : null,
      shifted_same_day: v.shiftedSameDay === true,
      created_by: walkin ? 3 : (v.owner ?? null),
      created_by_name: walkin ? 'CityCare Reception' : v.owner === 1 ? 'Asha Verma' : '',
      called_at: timeline.find((e) => e.to === 'CALLED')?.at ?? null,
      completed_at: timeline.find((e) => e.to === 'COMPLETED')?.at ?? null,
      timeline,
    };
  });
  return { rows };
}
