/*
 * Runs a clinic's daily queue for its staff: they read a day's snapshot, move one token to another
 * state, call in the next patient, or shift a waiting one to the front or back. Changes of state
 * go through setState, which logs an event, updates the row and notes when a patient was called.
 * Call-next reads those call times before it finishes whoever is being seen. After a change the
 * handlers push the queue through ctx.hub and answer with a fresh snapshot. The module also gives
 * the hub its snapshot function and its rule for who may watch a queue.
 */
import { body, query, type ServiceContext, type ServiceModule } from '../core/context';
import type { Db, User } from '../core/db';
import { badRequest, conflict, forbidden, notFound } from '../core/errors';
import { isDate } from '../core/validate';
import {
  addEvent,
  appointmentById,
  appointmentsTable,
  nowStamp,
  type AppointmentRow,
  type QueueState,
} from '../demo/appointments';
import { currentOf, dayRows, servingOrder } from '../demo/appointments_queue';
import { appointmentJson, snapshotJson } from '../demo/appointments_json';
import { catalogueTable, doctorById, hospitalById } from '../demo/catalogue';
import { isStaffOf } from '../rules/appointment_access';
import { createNotification } from './notifications';

const STAFF = ['HOSPITAL', 'DOCTOR', 'ADMIN'] as const;
/** How long a call stays too new to be completed by a call-next that names no token it saw. */
const FRESH_CALL_MS = 60_000;

/** Which queue states a token may move to from each state. */
const MOVES: Record<QueueState, readonly QueueState[]> = {
  WAITING: ['CALLED', 'IN_CONSULTATION', 'COMPLETED', 'NO_SHOW'],
  CALLED: ['WAITING', 'IN_CONSULTATION', 'COMPLETED', 'NO_SHOW'],
  IN_CONSULTATION: ['WAITING', 'COMPLETED'],
  NO_SHOW: ['WAITING'],
  COMPLETED: [],
  CANCELLED: [],
  RESCHEDULED: [],
};

/**
 * Takes an id as a number or as text and returns its digits as text, the form the clinic and
 * doctor checks compare. 7 gives "7" and " 12 " gives "12"; 1.5, -3, blank text and a missing
 * value are refused with an error under `key`.
 */
function idText(v: unknown, key: string, label: string): string {
  const s = typeof v === 'number' ? String(v) : typeof v === 'string' ? v.trim() : '';
  if (!/^\d+$/.test(s)) throw badRequest(`Choose ${label}.`, { [key]: ['This field is required.'] });
  return s;
}

/** Staff may work only their own clinic's queue; a doctor only the clinics they sit at. */
function assertClinicStaff(ctx: ServiceContext, user: User, clinic: string): void {
  const t = catalogueTable(ctx.db);
  // An unknown clinic is answered as not found before the role is looked at. ADMIN matches neither
  // role test below and so may work any clinic that exists.
  if (!hospitalById(t, clinic)) throw notFound('Clinic not found.');
  if (user.role === 'HOSPITAL' && String(user.hospital) !== clinic) throw forbidden();
  if (user.role === 'DOCTOR') {
    // A doctor account with no doctor linked to it counts as sitting at no clinic and is refused.
    const d = user.doctor === null ? undefined : doctorById(t, user.doctor);
    if (!d || !d.hospitals.includes(Number(clinic))) throw forbidden();
  }
}

/**
 * Guards the routes that change a queue. Reading a snapshot skips this check, so other days can
 * still be looked at.
 */
function assertToday(ctx: ServiceContext, date: string): void {
  if (date !== ctx.clock.today()) {
    throw badRequest('The queue can only be worked on the day of the visit.', undefined, 'not_today');
  }
}

/** When each patient was last called in through the desks, by appointment id (ms of the clock). */
function callsMade(db: Db): Map<number, number> {
  return db.table('queue_calls_made', () => new Map<number, number>());
}

function setState(db: Db, a: AppointmentRow, to: QueueState, note: string | null = null): void {
  addEvent(db, a, to, note);
  a.queue_status = to;
  // Going from WAITING straight into consultation counts as the call, so called_at is filled then.
  // A patient called at 10:00 and taken in at 10:05 keeps 10:00.
  if (to === 'CALLED' || (to === 'IN_CONSULTATION' && a.called_at === null)) {
    a.called_at = nowStamp(db);
    callsMade(db).set(a.id, db.clock.nowMs());
  }
  if (to === 'COMPLETED') a.completed_at = nowStamp(db);
  // WAITING, CALLED and IN_CONSULTATION all count as SCHEDULED, so bringing a NO_SHOW back to
  // WAITING also revives the visit. Never pass CANCELLED or RESCHEDULED here: they would end up as
  // SCHEDULED too.
  a.status = to === 'COMPLETED' ? 'COMPLETED' : to === 'NO_SHOW' ? 'NO_SHOW' : 'SCHEDULED';
}

function tellCalled(ctx: ServiceContext, a: AppointmentRow): void {
  // An appointment without an owner has no account to notify; the call itself still stands.
  if (a.owner === null) return;
  const doctor = doctorById(catalogueTable(ctx.db), a.doctor);
  createNotification(ctx, a.owner, {
    category: 'QUEUE',
    title: 'It’s your turn',
    body: `Token #${a.token_number}: please go to ${doctor?.name ?? 'the doctor'}’s room.`,
    data: { appointment: String(a.id) },
  });
}

export const queues: ServiceModule = {
  name: 'queues',
  routes(app, ctx) {
    ctx.hub.snapshot = (clinic, date) => snapshotJson(ctx.db, clinic, date);
    ctx.hub.mayWatchQueue = (user, clinic, date) => {
      if (user.role === 'ADMIN') return true;
      if (user.role === 'PATIENT') {
        // Only a visit still on the list admits: a cancelled one no longer does.
        return appointmentsTable(ctx.db).rows.some(
          (a) =>
            a.owner === user.id &&
            String(a.hospital) === clinic &&
            a.date === date &&
            a.status !== 'CANCELLED',
        );
      }
      if (user.role !== 'HOSPITAL' && user.role !== 'DOCTOR') return false;
      // The hub needs a yes or no, so a refusal thrown by the staff check becomes false, whether
      // the clinic is unknown or belongs to others.
      try {
        assertClinicStaff(ctx, user, clinic);
        return true;
      } catch {
        return false;
      }
    };

    // Finds the appointment a staff member wants to change. One they do not staff gets the same
    // answer as one that does not exist, so ids from elsewhere reveal nothing.
    const workable = (user: User, id: unknown): AppointmentRow => {
      const a = appointmentById(ctx.db, idText(id, 'appointment', 'a patient'));
      if (!a || !isStaffOf(user, a)) throw notFound('Appointment not found.');
      return a;
    };

    app.get('/queues/', async (req) => {
      const user = ctx.auth(req, STAFF);
      const q = query(req);
      const clinic = idText(q.hospital, 'hospital', 'a clinic');
      const date = q.date ?? '';
      if (!isDate(date))
        throw badRequest('Enter a date as YYYY-MM-DD.', { date: ['Enter a date as YYYY-MM-DD.'] });
      // A blank doctor is treated like a missing one instead of being refused as a bad id.
      const doctor =
        q.doctor === undefined || q.doctor === '' ? undefined : idText(q.doctor, 'doctor', 'a doctor');
      assertClinicStaff(ctx, user, clinic);
      return snapshotJson(ctx.db, clinic, date, doctor);
    });

    app.post('/queues/', async (req) => {
      const user = ctx.auth(req, STAFF);
      const b = body(req);
      const a = workable(user, b.appointment);
      const to = typeof b.status === 'string' ? (b.status as QueueState) : null;
      // The cast above proves nothing, so the text is checked here against the keys of MOVES
      // itself, which keeps out inherited names such as "toString". CANCELLED and RESCHEDULED are
      // keys only as states a token may be in, not as ones staff can choose.
      if (to === null || !Object.hasOwn(MOVES, to) || to === 'CANCELLED' || to === 'RESCHEDULED') {
        throw badRequest('Choose a valid queue status.', { status: ['Unknown status.'] });
      }
      assertToday(ctx, a.date);
      // Staying in the same state is not a move either: a second CALLED for a called token is
      // refused, so the patient is not notified twice.
      if (!MOVES[a.queue_status].includes(to)) {
        throw badRequest(
          `A ${a.queue_status.toLowerCase()} token cannot become ${to.toLowerCase()}.`,
          undefined,
          'invalid_transition',
        );
      }
      setState(ctx.db, a, to);
      if (to === 'CALLED') tellCalled(ctx, a);
      ctx.hub.pushQueue(a.hospital, a.date);
      return {
        appointment: appointmentJson(ctx.db, a),
        snapshot: snapshotJson(ctx.db, String(a.hospital), a.date),
      };
    });

    app.post('/queues/call-next/', async (req) => {
      const user = ctx.auth(req, STAFF);
      const b = body(req);
      const clinic = idText(b.hospital, 'hospital', 'a clinic');
      const doctorId = idText(b.doctor, 'doctor', 'a doctor');
      const date = typeof b.date === 'string' ? b.date : '';
      if (!isDate(date))
        throw badRequest('Enter a date as YYYY-MM-DD.', { date: ['Enter a date as YYYY-MM-DD.'] });
      assertClinicStaff(ctx, user, clinic);
      // The clinic check lets a doctor into every clinic they sit at; this one keeps them to their
      // own queue there.
      if (user.role === 'DOCTOR' && String(user.doctor) !== doctorId) throw forbidden();
      if (!doctorById(catalogueTable(ctx.db), doctorId)) throw notFound('Doctor not found.');
      assertToday(ctx, date);

      const rows = dayRows(ctx.db, Number(doctorId), Number(clinic), date);
      // The caller says which token they saw being served (null: none). When someone else has called
      // meanwhile, nothing is done: finishing that newer patient unseen would skip them.
      if (Object.hasOwn(b, 'current_token')) {
        const seen = b.current_token;
        if (seen !== null && !(typeof seen === 'number' && Number.isInteger(seen)))
          throw badRequest('current_token must be a token number or null.', {
            current_token: ['Must be a token number or null.'],
          });
        // Nobody being served becomes null, to match a caller who saw nobody. If the caller saw
        // token 4 and a colleague has since called 5, then 5 differs from 4 and the request stops
        // before anything changes.
        const now = currentOf(rows)?.token_number ?? null;
        if (now !== seen) {
          throw conflict(
            now === null
              ? 'The queue has changed since you looked. Here it is as it stands now.'
              : `Token #${now} has just been called. Here is the queue as it stands now.`,
            'queue_moved',
          );
        }
      } else {
        // A caller who says nothing of what they saw cannot have seen a call made moments ago.
        const cur = currentOf(rows);
        const calledAt = cur === undefined ? undefined : callsMade(ctx.db).get(cur.id);
        // A second press two seconds after a call is refused; from 60,000 ms on it goes through. A
        // current patient with no recorded call time is not held back.
        if (cur && calledAt !== undefined && ctx.clock.nowMs() - calledAt < FRESH_CALL_MS) {
          throw conflict(
            `Token #${cur.token_number} has just been called. Here is the queue as it stands now.`,
            'queue_moved',
          );
        }
      }
      // Whoever is being seen is done once the next patient is called in.
      for (let cur = currentOf(rows); cur; cur = currentOf(rows)) setState(ctx.db, cur, 'COMPLETED');
      // Picked after the loop, so it reflects the completed rows. With nobody waiting, the current
      // patient is still finished and `called` is null.
      const next = servingOrder(rows)[0];
      if (next) {
        // A doctor calling from their own queue sees the patient at once; a desk only calls them in.
        setState(ctx.db, next, user.role === 'DOCTOR' ? 'IN_CONSULTATION' : 'CALLED');
        tellCalled(ctx, next);
      }
      ctx.hub.pushQueue(clinic, date);
      return {
        called: next ? next.token_number : null,
        appointment: next ? appointmentJson(ctx.db, next) : null,
        snapshot: snapshotJson(ctx.db, clinic, date),
      };
    });

    app.post('/queues/reorder/', async (req) => {
      const user = ctx.auth(req, STAFF);
      const b = body(req);
      const a = workable(user, b.appointment);
      const target = b.target;
      if (target !== 'NEXT' && target !== 'LAST') {
        throw badRequest('Choose NEXT or LAST.', { target: ['Choose NEXT or LAST.'] });
      }
      assertToday(ctx, a.date);
      if (a.queue_status !== 'WAITING') {
        throw badRequest('Only a waiting patient can be moved.', undefined, 'not_waiting');
      }
      const others = dayRows(ctx.db, a.doctor, a.hospital, a.date).filter(
        (r) => r.id !== a.id && r.queue_status === 'WAITING',
      );
      // Moved and unmoved patients share one scale, the token number standing in for a missing
      // position. With 5, 6 and 7 waiting, moving 7 to NEXT gives it min(5, 6) - 1 = 4, and moving
      // 5 to LAST gives it max(6, 7) + 1 = 8. Repeated moves may go to zero or below.
      const places = others.map((r) => r.position ?? r.token_number);
      // A patient waiting alone keeps their position; Math.min of no numbers would give Infinity.
      if (places.length > 0) {
        a.position = target === 'NEXT' ? Math.min(...places) - 1 : Math.max(...places) + 1;
      }
      addEvent(ctx.db, a, 'WAITING', target === 'NEXT' ? 'Moved up to next' : 'Moved to the end');
      ctx.hub.pushQueue(a.hospital, a.date);
      return { snapshot: snapshotJson(ctx.db, String(a.hospital), a.date) };
    });
  },
};
