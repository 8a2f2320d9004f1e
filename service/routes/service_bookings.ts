/*
 * Lets patients book a service and carries each booking from request to completion or
 * cancellation. One visibility rule, visibleBookings, decides both what an account sees in its
 * list and which bookings it can address when changing a status. A new booking starts as
 * REQUESTED; the provider then moves it one step at a time, and either side may cancel while it is
 * open. Answers go through shownTo, which masks the phone where the viewer may not have it.
 */
import { byInstant, localText } from '../core/clock';
import { body, page, query, type ServiceModule } from '../core/context';
import type { User } from '../core/db';
import { badRequest, conflict, forbidden, HttpError, notFound } from '../core/errors';
import { pathId } from '../core/validate';
import { catalogueTable } from '../demo/catalogue';
import {
  BOOKING_STATUSES,
  bookedService,
  bookingIsOpen,
  openAt,
  ownedBy,
  providerOfUser,
  servicesTable,
  type BookingRow,
  type ServiceRow,
} from '../demo/services';
import { entryByCode, maskPhone, mayReach } from '../rules/register';
import { isOffered } from '../rules/services';
import { readInstant, Fields } from './services_input';
import { bookingJson } from './services_json';

/** Bookings of services: a patient books, the provider moves the booking on, either side cancels. */

/** What a provider moves a booking to from each status; cancelling is open to both sides. */
const PROVIDER_STEPS: Record<string, string> = {
  REQUESTED: 'CONFIRMED',
  CONFIRMED: 'IN_PROGRESS',
  IN_PROGRESS: 'COMPLETED',
};

export const serviceBookings: ServiceModule = {
  name: 'service-bookings',
  routes(app, ctx) {
    const table = () => servicesTable(ctx.db);
    const offered = (s: ServiceRow) => isOffered(ctx.db, s);

    const visibleBookings = (user: User): BookingRow[] => {
      const all = table().bookings;
      if (user.role === 'ADMIN') return all;
      if (user.role === 'PATIENT') return all.filter((b) => b.booked_by === user.id);
      const provider = providerOfUser(ctx.db, user);
      return all.filter((b) => ownedBy(b, provider));
    };

    // A booker who holds only a person's patient ID learns no more of the entry than a look-up does
    // (the masked phone); the provider keeps the full number to reach the person.
    const shownTo = (viewer: User, b: BookingRow, now: Date) => {
      const json = bookingJson(b, now);
      // Without a patient ID there is no register entry to protect, so the phone is shown as it
      // was given.
      if (b.patient_code && !ownedBy(b, providerOfUser(ctx.db, viewer))) {
        const entry = catalogueTable(ctx.db).patients.find((p) => p.patient_code === b.patient_code);
        if (entry && !mayReach(ctx.db, viewer, entry)) json.patient_phone = maskPhone(json.patient_phone);
      }
      return json;
    };

    app.get('/service-bookings/', async (req) => {
      const user = ctx.auth(req);
      const ordering = query(req).ordering ?? '-booked_for';
      const now = ctx.clock.now();
      // Any ordering other than "booked_for" falls back to latest first.
      const sign = ordering === 'booked_for' ? 1 : -1;
      // Sorts a copy, because an ADMIN's list is the table's own array and sort works in place.
      // Bookings for the same instant go by higher id first in both directions: of ids 3 and 7, 7
      // leads.
      const rows = [...visibleBookings(user)].sort(
        (a, b) => sign * byInstant(a.booked_for, b.booked_for) || b.id - a.id,
      );
      return page(
        req,
        rows.map((b) => shownTo(user, b, now)),
        Math.max(20, rows.length),
      );
    });

    app.post('/service-bookings/', async (req, reply) => {
      const user = ctx.auth(req, ['PATIENT']);
      const b = body(req);
      // Problems are gathered in f.errors and raised together by f.check() further down, so one
      // answer can name several fields.
      const f = new Fields(b);
      const serviceRaw = b.service;
      const serviceId =
        typeof serviceRaw === 'number'
          ? serviceRaw
          : typeof serviceRaw === 'string'
            ? Number(serviceRaw)
            : NaN;
      // "12" becomes 12, while "abc" and "1.5" give no integer and so no service, which ends in
      // the same error as a service not on offer.
      const s = Number.isInteger(serviceId) ? table().services.find((x) => x.id === serviceId) : undefined;
      if (!s || !offered(s)) f.errors.service = ['Choose a service that is on offer.'];
      const when = typeof b.booked_for === 'string' ? readInstant(b.booked_for) : null;
      // Times up to five minutes past are accepted, which leaves room for a slow form: at 10:00,
      // 09:55 passes and 09:54 does not. Opening hours are tested only once the service is known.
      if (!when) f.errors.booked_for = ['Enter the date and time as YYYY-MM-DDTHH:MM:SS.'];
      else if (when.getTime() < ctx.clock.nowMs() - 5 * 60 * 1000)
        f.errors.booked_for = ['Choose a time that is still ahead.'];
      else if (s && !openAt(s, when))
        f.errors.booked_for = [`${s.name} is closed at that time. Choose a time within its opening hours.`];
      const name = f.text('patient_name', { max: 120 });
      const phone = f.text('patient_phone', { max: 20 });
      const code = f.text('patient_code', { max: 40 });
      const notes = f.text('notes', { max: 1000 });
      // A patient ID stands for its register entry: the name and phone are the register's, not the
      // masked ones the client holds for a person it found.
      const entry = code ? entryByCode(ctx.db, ctx.settings, user, code) : undefined;
      if (code && !entry) f.errors.patient_code = ['Unknown patient ID.'];
      f.check();
      // A missing service or time already has its entry in f.errors by now; this test lets
      // TypeScript treat both as present below.
      if (!s || !when) throw new HttpError(400, 'The booking could not be read.', 'invalid');
      // The register entry wins over what was typed. Without one, a blank name falls back to the
      // account's own name and a missing phone to empty text.
      const row: BookingRow = {
        id: ctx.db.nextId('service-booking'),
        ...bookedService(s),
        booked_by: user.id,
        patient_name: entry?.full_name ?? (name || user.full_name),
        patient_phone: entry?.phone ?? phone ?? '',
        patient_code: entry?.patient_code ?? code ?? '',
        booked_for: localText(when),
        notes: notes ?? '',
        price: s.price,
        status: 'REQUESTED',
      };
      table().bookings.push(row);
      return reply.status(201).send(shownTo(user, row, ctx.clock.now()));
    });

    app.post('/service-bookings/:id/status/', async (req) => {
      const user = ctx.auth(req);
      const id = pathId(req);
      const row = table().bookings.find((b) => b.id === id);
      // A booking the account cannot see is answered as missing, so its id gives nothing away.
      if (!row || !visibleBookings(user).includes(row)) throw notFound('No such booking.');
      const status = body(req).status;
      if (typeof status !== 'string' || !Object.hasOwn(BOOKING_STATUSES, status)) {
        throw badRequest('Choose a valid status.', { status: ['Choose a valid status.'] });
      }
      // Checked before the roles and steps, so a closed booking can be neither moved nor cancelled
      // again.
      if (!bookingIsOpen(row)) throw conflict('This booking is already closed.', 'booking_closed');
      const isProvider = ownedBy(row, providerOfUser(ctx.db, user));
      const isPatient = row.booked_by === user.id;
      if (status === 'CANCELLED') {
        // Patients and providers see only their own bookings, so the account that gets here is an
        // ADMIN who is neither side of this one: they may look but not cancel.
        if (!isProvider && !isPatient) throw forbidden();
      } else {
        if (!isProvider) throw forbidden('Only the provider can move this booking on.');
        // Steps cannot be skipped or reversed: from REQUESTED only CONFIRMED matches, so COMPLETED
        // is refused. A status with no entry yields undefined, which equals no status sent.
        if (PROVIDER_STEPS[row.status] !== status) {
          throw conflict(
            `A ${BOOKING_STATUSES[row.status].toLowerCase()} booking cannot become ${BOOKING_STATUSES[status].toLowerCase()}.`,
            'invalid_transition',
          );
        }
      }
      row.status = status;
      return shownTo(user, row, ctx.clock.now());
    });
  },
};
