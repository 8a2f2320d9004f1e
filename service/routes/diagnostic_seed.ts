/*
 * Routes for tests that write ready-made rows straight into the shared diagnostic table, or change
 * a centre or account in place, so a test can start from a full slot, a long list or a given
 * centre state. A handler checks the body with the validators first and then changes the data.
 * Bookings are built by one helper, which reads the table to work out the next token but leaves
 * the push to its caller, so each row has to be pushed before the next one is built. The list
 * routes answer with totals counted from the table, which include rows that were there before the
 * call.
 */
import { addDays, minutesOf, stampOf, timeOf } from '../core/clock';
import { body, type ServiceModule } from '../core/context';
import type { Db } from '../core/db';
import { badRequest, notFound } from '../core/errors';
import { choiceIn, dateIn, intIn, textIn, timeIn } from '../core/validate';
import { ownPatient } from '../demo/catalogue';
import { bookingReference, diagnosticTable, emptyAnswers } from '../demo/diagnostic';
import { centerById, testsOf, type BookingRow, type CenterRow } from '../demo/diagnostic_rows';
import { REPORT_CATEGORIES } from '../rules/diagnostic';
import { seedStaff } from './seed_staff';

/**
 * Highest `count` one call may ask for. Every seeded booking filters the whole bookings list for
 * its token, so the work grows faster than the count does.
 */
const MAX_SEEDED = 2000;
/** Seeded visits cycle through these, oldest day first. */
const SEEDED_STATUSES = ['COMPLETED', 'CANCELLED', 'REPORT_READY', 'SHIFTED', 'CONFIRMED'];
/** A desk's seeded day cycles through every status, the waiting ones most. */
const DESK_STATUSES = [
  'CONFIRMED',
  'REQUESTED',
  'IN_PROGRESS',
  'CONFIRMED',
  'REPORT_READY',
  'COMPLETED',
  'CANCELLED',
  'SHIFTED',
];
const VERIFICATION = ['PENDING', 'VERIFIED', 'REJECTED', ''];
/** Reads that can be told to answer an empty object. */
const EMPTY_READS = ['stats', 'schedule'];

/**
 * Builds one booking with a single test item and returns it without storing it. Two calls with no
 * push between them would get the same token number, because the token comes from the rows already
 * in the table.
 */
function seededBooking(
  db: Db,
  center: CenterRow,
  patient: { id: number; user: number | null },
  date: string,
  start: string,
  status: string,
): BookingRow {
  const t = diagnosticTable(db);
  // The first active test of the centre supplies the name, category, price and duration of the
  // item. A centre without one is refused here, before a booking id is drawn.
  const test = testsOf(db, t, center.id).find((s) => s.is_active);
  if (!test) throw badRequest('This centre has no active test.');
  const id = db.nextId('diagnostic_booking');
  const created = db.clock.stamp();
  // Cancelled bookings are counted too, so a token once given out that day is not handed to
  // somebody else. Tokens run over the centre's whole day, not per slot.
  const sameDay = t.bookings.filter((b) => b.center === center.id && b.date === date);
  // The slot lasts 30 minutes whatever the test's own duration, so a start of 08:00 ends at 08:30.
  // The 0 given to Math.max covers a day with no bookings, where the spread is empty and the
  // result would be -Infinity: the first token is 1, and tokens 1, 2 and 5 are followed by 6.
  return {
    id,
    reference: bookingReference(id),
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
 * with {phone, count} gives that account `count` more lab visits on past days at the demo centre;
 * POST "/__test__/diagnostic/bookings/" with {count, date?} adds `count` bookings at centre 1 on that
 * day (today when absent), every 5 minutes from 07:00; POST "/__test__/diagnostic/standing/" with
 * {verification_status, rejection_reason?} sets centre 1's verification; POST
 * "/__test__/diagnostic/reports/" with {count} gives centre 1 `count` more report files, and
 * "/__test__/diagnostic/redemptions/" with {count} `count` more pending redemptions, the newest last;
 * POST "/__test__/diagnostic/second-centre/" with {phone} makes that account (created when new) the
 * staff of centre 2, which runs no promotions; POST "/__test__/diagnostic/empty/" with {read, times?}
 * makes the next `times` (1) reads of "stats" or "schedule" answer `{}`.
 */
export const diagnosticSeed: ServiceModule = {
  name: 'diagnostic-seed',
  routes(app, ctx) {
    // Checked once, when the routes are registered: outside test mode none of the paths below
    // exist at all.
    if (!ctx.settings.testMode) return;

    app.post('/__test__/diagnostic/fill/', async (req) => {
      const b = body(req);
      // The centre is looked up before the other fields are read, so an unknown centre answers
      // "not found" even when the date or time is missing as well.
      const center = centerById(diagnosticTable(ctx.db), intIn(b, 'center', 1, 1_000_000));
      if (!center) throw notFound('Centre not found.');
      const date = dateIn(b, 'date');
      const start = timeIn(b, 'start_time', 'The start time');
      const booked = intIn(b, 'booked', 0, 1000);
      // `booked` is compared with undefined because 0 is a valid value, which a plain falsy test
      // would refuse.
      if (!date || !start || booked === undefined)
        throw badRequest('Send "date", "start_time" and "booked".');
      const t = diagnosticTable(ctx.db);
      // Counts afresh on each call, so it sees rows pushed since the last one. Cancelled bookings
      // do not hold a place in the slot.
      const taken = () =>
        t.bookings.filter(
          (x) =>
            x.center === center.id && x.date === date && x.start_time === start && x.status !== 'CANCELLED',
        ).length;
      // With no user on them, these rows never count towards an account's own visits.
      const others = { id: 2, user: null };
      // Tops the slot up to `booked` and does not add that many: with 3 taken and 5 asked for, two
      // rows are pushed; with 7 taken, none are, and the answer is 7. Each pushed row is CONFIRMED
      // with the same centre, date and start, so it raises taken() by one and the loop ends.
      while (taken() < booked)
        t.bookings.push(seededBooking(ctx.db, center, others, date, start, 'CONFIRMED'));
      return { booked: taken() };
    });

    app.post('/__test__/diagnostic/bookings/', async (req) => {
      const b = body(req);
      const count = intIn(b, 'count', 1, MAX_SEEDED);
      if (count === undefined) throw badRequest(`"count" must be a whole number from 1 to ${MAX_SEEDED}.`);
      const date = dateIn(b, 'date') ?? ctx.clock.today();
      const t = diagnosticTable(ctx.db);
      // The cast takes it for granted that centre 1 is in the table.
      const center = centerById(t, 1) as CenterRow;
      const patients = [2, 3, 4, 5];
      for (let n = 0; n < count; n++) {
        const patient = { id: patients[n % patients.length], user: null };
        // The offset wraps after 14 hours, which is 168 steps of 5 minutes: n = 167 gives 20:55
        // and n = 168 is back at 07:00. A larger count therefore puts several bookings on one
        // start time, and none runs past midnight.
        const start = timeOf(7 * 60 + ((n * 5) % (14 * 60)));
        // Four patients against eight statuses means a patient meets just two of them: patient 2
        // takes n = 0, 4, 8 and so on, which are CONFIRMED and REPORT_READY in turn.
        t.bookings.push(
          seededBooking(ctx.db, center, patient, date, start, DESK_STATUSES[n % DESK_STATUSES.length]),
        );
      }
      return { bookings: t.bookings.filter((x) => x.center === center.id && x.date === date).length };
    });

    app.post('/__test__/diagnostic/standing/', async (req) => {
      const b = body(req);
      const status = choiceIn(b, 'verification_status', VERIFICATION);
      if (status === undefined)
        throw badRequest(`"verification_status" must be one of ${VERIFICATION.join(', ')}.`);
      const center = centerById(diagnosticTable(ctx.db), 1) as CenterRow;
      center.verification_status = status;
      // Written on every call, so leaving the reason out clears one set earlier.
      center.rejection_reason = textIn(b, 'rejection_reason', { max: 300 }) ?? '';
      return { verification_status: center.verification_status, rejection_reason: center.rejection_reason };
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
        // Eight visits share a day, counting back from yesterday: n = 0 to 7 fall one day ago, n =
        // 8 to 15 two days ago. The added 1 keeps every visit out of today.
        const date = addDays(today, -(1 + Math.floor(n / 8)));
        // Half-hour starts from 08:00 to 11:30, repeated on each day.
        const start = timeOf(8 * 60 + (n % 8) * 30);
        // Five statuses over eight visits a day shift the cycle from day to day: n = 8, the first
        // visit two days ago, is SHIFTED, while yesterday's first is COMPLETED.
        t.bookings.push(
          seededBooking(ctx.db, center, patient, date, start, SEEDED_STATUSES[n % SEEDED_STATUSES.length]),
        );
      }
      // Counts the account's bookings at any centre and on any date, so it can be more than
      // `count`.
      return { visits: t.bookings.filter((x) => x.user === user.id).length };
    });

    /** `count` seconds before now, one a second, so the last made is the newest. */
    const pastStamps = (count: number) =>
      Array.from({ length: count }, (_, n) => stampOf(new Date(ctx.clock.nowMs() - (count - n) * 1000)));

    app.post('/__test__/diagnostic/reports/', async (req) => {
      const count = intIn(body(req), 'count', 1, MAX_SEEDED);
      if (count === undefined) throw badRequest(`"count" must be a whole number from 1 to ${MAX_SEEDED}.`);
      const t = diagnosticTable(ctx.db);
      const patients = [2, 3, 4, 5];
      // The stamps come oldest first, so ids and creation times rise together and sorting by
      // either gives the same order.
      pastStamps(count).forEach((created, n) => {
        const id = ctx.db.nextId('diagnostic_report');
        // PDF and JPEG take turns, and this one flag sets both the file ending and the content
        // type so that the two agree. Only the row is made here; nothing is written at the path it
        // names.
        const pdf = n % 2 === 0;
        t.reports.push({
          id,
          center: 1,
          patient: patients[n % patients.length],
          booking: null,
          title: `Seeded report ${n + 1}`,
          category: REPORT_CATEGORIES[n % REPORT_CATEGORIES.length],
          file: `/media/reports/${id}/seeded-${n + 1}.${pdf ? 'pdf' : 'jpg'}`,
          content_type: pdf ? 'application/pdf' : 'image/jpeg',
          size_bytes: 20_480 + n,
          report_date: ctx.clock.today(),
          notes: '',
          created_at: created,
        });
      });
      return { reports: t.reports.filter((r) => r.center === 1).length };
    });

    app.post('/__test__/diagnostic/redemptions/', async (req) => {
      const count = intIn(body(req), 'count', 1, MAX_SEEDED);
      if (count === undefined) throw badRequest(`"count" must be a whole number from 1 to ${MAX_SEEDED}.`);
      const t = diagnosticTable(ctx.db);
      // Redemptions are spread over these bookings in turn, whatever their status: with 3 bookings
      // the fourth redemption goes to the first again. Centre 1 must already have at least one
      // booking.
      const bookings = t.bookings.filter((b) => b.center === 1);
      pastStamps(count).forEach((created, n) => {
        // The cashback runs from 10 to 99 and starts again at 10 when n reaches 90, so
        // neighbouring rows can be told apart by amount.
        t.redemptions.push({
          id: ctx.db.nextId('diagnostic_redemption'),
          center: 1,
          booking: bookings[n % bookings.length].id,
          promo_code: null,
          partner: null,
          code_used: `SEED${n + 1}`,
          referral_code_used: '',
          discount_amount: 50,
          cashback_amount: 10 + (n % 90),
          cashback_status: 'PENDING',
          created_at: created,
        });
      });
      return { redemptions: t.redemptions.filter((r) => r.center === 1).length };
    });

    app.post('/__test__/diagnostic/second-centre/', async (req) => {
      const b = body(req);
      const user = seedStaff(
        ctx.db,
        b,
        'DIAGNOSTIC',
        () => 'Lotus Imaging Desk',
        'This account is not a diagnostic centre.',
      );
      // The link is stored on both sides, the centre's id on the user and the user's id on the
      // centre, so the two assignments belong together.
      user.diagnostic_center = 2;
      (centerById(diagnosticTable(ctx.db), 2) as CenterRow).user = user.id;
      return { id: user.id, center: 2 };
    });

    app.post('/__test__/diagnostic/empty/', async (req) => {
      const b = body(req);
      const read = choiceIn(b, 'read', EMPTY_READS);
      if (read === undefined) throw badRequest(`"read" must be one of ${EMPTY_READS.join(', ')}.`);
      // The default applies only when `times` is absent. A value that is sent but out of range
      // goes through intIn and ends in the error below, not in a silent 1.
      const times = b.times === undefined ? 1 : intIn(b, 'times', 1, 1000);
      if (times === undefined) throw badRequest('"times" must be a whole number from 1 to 1000.');
      // Sets the number of empty answers and does not add to it: asking for 3 and then for 2
      // leaves 2.
      emptyAnswers(ctx.db).set(read, times);
      return { read, times };
    });
  },
};
