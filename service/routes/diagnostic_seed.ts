import { addDays, minutesOf, timeOf } from '../core/clock';
import { body, type ServiceModule } from '../core/context';
import type { Db } from '../core/db';
import { badRequest, notFound } from '../core/errors';
import { dateIn, intIn, timeIn } from '../core/validate';
import { ownPatient } from '../demo/catalogue';
import { diagnosticTable } from '../demo/diagnostic';
import { centerById, testsOf, type BookingRow, type CenterRow } from '../demo/diagnostic_rows';

const MAX_SEEDED = 2000;
/** Seeded visits cycle through these, oldest day first. */
const SEEDED_STATUSES = ['COMPLETED', 'CANCELLED', 'REPORT_READY', 'SHIFTED', 'CONFIRMED'];

function seededBooking(
  db: Db,
  center: CenterRow,
  patient: { id: number; user: number | null },
  date: string,
  start: string,
  status: string,
): BookingRow {
  const t = diagnosticTable(db);
  const test = testsOf(db, t, center.id).find((s) => s.is_active);
  if (!test) throw badRequest('This centre has no active test.');
  const id = db.nextId('diagnostic_booking');
  const created = db.clock.stamp();
  const sameDay = t.bookings.filter((b) => b.center === center.id && b.date === date);
  return {
    id,
    reference: `DG-${id}`,
    center: center.id,
    patient: patient.id,
    user: patient.user,
    date,
    start_time: start,
    end_time: timeOf(minutesOf(start) + 30),
    token_number: Math.max(0, ...sameDay.map((b) => b.token_number)) + 1,
    status,
    referred_by: '',
    home_collection: false,
    collection_address: '',
    discount: 0,
    amount_paid: 0,
    payment_mode: 'CASH',
    notes: '',
    items: [
      {
        id: db.nextId('diagnostic_item'),
        service: test.id,
        service_name: test.name,
        category: test.category,
        price: test.price,
        duration_minutes: test.duration_minutes,
        status: 'WAITING',
        comment: '',
      },
    ],
    events: [{ from_status: '', to_status: status, actor_name: 'Seed', note: '', created_at: created }],
    created_at: created,
    completed_at: null,
    cancelled_at: null,
    cancelled_reason: '',
  };
}

/**
 * Test mode only. POST "/__test__/diagnostic/fill/" with {center, date, start_time, booked} books a
 * slot or batch up to `booked` patients (other demo patients); POST "/__test__/diagnostic/visits/"
 * with {phone, count} gives that account `count` more lab visits on past days at the demo centre.
 */
export const diagnosticSeed: ServiceModule = {
  name: 'diagnostic-seed',
  routes(app, ctx) {
    if (!ctx.settings.testMode) return;

    app.post('/__test__/diagnostic/fill/', async (req) => {
      const b = body(req);
      const center = centerById(diagnosticTable(ctx.db), intIn(b, 'center', 1, 1_000_000));
      if (!center) throw notFound('Centre not found.');
      const date = dateIn(b, 'date');
      const start = timeIn(b, 'start_time', 'The start time');
      const booked = intIn(b, 'booked', 0, 1000);
      if (!date || !start || booked === undefined)
        throw badRequest('Send "date", "start_time" and "booked".');
      const t = diagnosticTable(ctx.db);
      const taken = () =>
        t.bookings.filter(
          (x) =>
            x.center === center.id && x.date === date && x.start_time === start && x.status !== 'CANCELLED',
        ).length;
      const others = { id: 2, user: null };
      while (taken() < booked)
        t.bookings.push(seededBooking(ctx.db, center, others, date, start, 'CONFIRMED'));
      return { booked: taken() };
    });

    app.post('/__test__/diagnostic/visits/', async (req) => {
      const b = body(req);
      const user = ctx.db.userByPhone(String(b.phone ?? ''));
      if (!user) throw notFound('No account has this phone.');
      const count = intIn(b, 'count', 1, MAX_SEEDED);
      if (count === undefined) throw badRequest(`"count" must be a whole number from 1 to ${MAX_SEEDED}.`);
      const t = diagnosticTable(ctx.db);
      const center = centerById(t, 1) as CenterRow;
      const patient = ownPatient(ctx.db, user);
      const today = ctx.clock.today();
      for (let n = 0; n < count; n++) {
        const date = addDays(today, -(1 + Math.floor(n / 8)));
        const start = timeOf(8 * 60 + (n % 8) * 30);
        t.bookings.push(
          seededBooking(ctx.db, center, patient, date, start, SEEDED_STATUSES[n % SEEDED_STATUSES.length]),
        );
      }
      return { visits: t.bookings.filter((x) => x.user === user.id).length };
    });
  },
};
