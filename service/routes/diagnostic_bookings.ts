/*
 * Runs a booking from creation to completion: listing, free slots, creation, status and payment
 * changes, test items and the day's queue. Centre staff and patients share most routes, and the
 * role decides which bookings are reachable and which changes are allowed. Handlers get a booking
 * row through visibleBooking or staffBooking, change it in place and answer with its JSON form.
 * Creation is the longest path: a repeated request is answered first, then input, slot and codes
 * are checked, and only then is the row added to the table. Later status changes append to the
 * booking's events, which start with its creation.
 */
import type { FastifyReply } from 'fastify';

import { body, page, query, type ServiceModule } from '../core/context';
import { badRequest, conflict, forbidden, notFound } from '../core/errors';
import { missLimit } from '../core/misses';
import { idempotencyKey } from '../core/once';
import {
  choiceIn,
  dateIn,
  flagIn,
  given,
  intIn,
  invalid,
  numIn,
  ownEntry,
  pathId,
  textIn,
  timeIn,
  wholePaise,
  withinHorizon,
} from '../core/validate';
import { ownPatient } from '../demo/catalogue';
import { bookingReference } from '../demo/diagnostic';
import {
  bookingById,
  centerById,
  patientById,
  type BookingRow,
  type CenterRow,
} from '../demo/diagnostic_rows';
import {
  applyCodes,
  GROUPS,
  liveItems,
  PAYMENT_MODES,
  slotsOn,
  totalOf,
  WAITING_STATUSES,
} from '../rules/diagnostic';
import {
  BOOKING_STATUS_CODES,
  bookingStatusLabel,
  isClosedBooking,
  ITEM_STATUS_CODES,
  mayMoveBooking,
} from '../rules/diagnostic_status';
import { daysOf, matches, ordered, queryDate, testsIn, walkInPatient } from './diagnostic_input';
import { diagnosticAccess } from './diagnostic_access';

/** A centre's bookings: listing, booking a slot, moving a booking on and its tests, the queue. */
export const diagnosticBookings: ServiceModule = {
  name: 'diagnostic_bookings',
  routes(app, ctx) {
    const { table, stamp, ownCenter, staff, visibleBooking, staffBooking, json, findable, centreBookings } =
      diagnosticAccess(ctx);
    // Created once when the routes are registered, so wrong guesses add up across requests. They
    // are counted per user id.
    const referralMisses = missLimit(
      ctx,
      'referral',
      'Too many wrong referral codes. Try again in a few minutes.',
    );

    app.get('/diagnostic-bookings/', async (req) => {
      // Any account lists its own bookings; a centre lists those made with it.
      const user = ctx.auth(req);
      const q = query(req);
      let rows: BookingRow[];
      // Staff get a date range of their centre's bookings and may filter by group or service.
      // Other accounts get their own bookings on all days unless a date is given, and the group
      // and service filters do not apply to them.
      if (user.role === 'DIAGNOSTIC') {
        const center = ownCenter(user);
        const [from, to] = daysOf(q, ctx.clock.today());
        rows = centreBookings(center, from, to);
        if (q.group) {
          // GROUPS maps a group name to a list of statuses. An unknown name is refused with the
          // valid choices instead of giving an empty list.
          const statuses = ownEntry(GROUPS, q.group);
          if (!statuses) invalid('group', `Choose one of ${Object.keys(GROUPS).join(', ')}.`);
          rows = rows.filter((b) => statuses.includes(b.status));
        }
        // The query value is text, so the numeric service id is turned into a string before
        // comparing. Only live items count, so a booking does not match through a test that is no
        // longer live on it.
        if (q.service) rows = rows.filter((b) => liveItems(b).some((i) => String(i.service) === q.service));
      } else {
        rows = table().bookings.filter((b) => b.user === user.id);
        if (q.date) rows = rows.filter((b) => b.date === queryDate(q, 'date', ''));
      }
      const search = (q.search ?? '').trim();
      if (search) rows = rows.filter((b) => matches(ctx.db, b, search));
      return page(req, ordered(rows, q.ordering).map(json), 50);
    });

    app.get('/diagnostic-bookings/summary/', async (req) => {
      const { center } = staff(req);
      const date = queryDate(query(req), 'date', ctx.clock.today());
      const rows = centreBookings(center, date, date);
      // The counts overlap and are not meant to add up to the total: a REPORT_READY booking, for
      // instance, is in its own count and in the total.
      return {
        date,
        open_count: rows.filter((b) => !isClosedBooking(b.status)).length,
        waiting_count: rows.filter((b) => WAITING_STATUSES.includes(b.status)).length,
        report_ready_count: rows.filter((b) => b.status === 'REPORT_READY').length,
        total: rows.length,
      };
    });

    app.get('/diagnostic-bookings/slots/', async (req) => {
      const user = ctx.auth(req);
      const q = query(req);
      // Only plain digits are converted: "12" looks up centre 12, while "1e1" or "abc" looks up -1
      // instead of becoming 10 or NaN. Without a centre in the query, staff fall back to their own
      // and other callers are asked to choose one.
      const center = q.center
        ? findable(user, centerById(table(), /^\d+$/.test(q.center) ? Number(q.center) : -1))
        : user.role === 'DIAGNOSTIC'
          ? ownCenter(user)
          : undefined;
      if (!center) invalid('center', 'Choose a centre.');
      return slotsOn(table(), center, queryDate(q, 'date', ctx.clock.today()), ctx.clock.now());
    });

    app.post('/diagnostic-bookings/', async (req, reply: FastifyReply) => {
      const user = ctx.auth(req, ['DIAGNOSTIC', 'PATIENT']);
      const key = idempotencyKey(req);
      const once = ctx.db.table('diagnostic_once', () => new Map<string, number>());
      const onceSlot = `${user.id} ${key}`;
      // A repeated idempotency key answers with the booking it made before, with status 201 again,
      // and the body is not read. The key is joined with the user id, so two accounts sending the
      // same key do not collide. Without a key, every request counts as new.
      const made = key === null ? undefined : bookingById(table(), once.get(onceSlot));
      if (made) return reply.status(201).send(json(made));
      const b = body(req);
      const t = table();
      let center: CenterRow;
      if (user.role === 'DIAGNOSTIC') {
        // Staff book at their own centre whatever the body names; only a patient's "center" field
        // is read.
        center = ownCenter(user);
      } else {
        const id = intIn(b, 'center', 1, Number.MAX_SAFE_INTEGER);
        const c = id === undefined ? undefined : centerById(t, id);
        if (!c) invalid('center', 'Choose a centre.');
        // The centre exists but is hidden from this patient, so the message differs from the one
        // for an unknown id.
        if (!findable(user, c)) invalid('center', 'This centre is not taking bookings yet.');
        center = c;
      }
      const date = dateIn(b, 'date');
      if (!date) invalid('date', 'Choose a day.');
      // Dates compare correctly as text here because the year-first form sorts in calendar order.
      // Today itself is allowed, and slots that have already passed are refused further down.
      if (date < ctx.clock.today()) invalid('date', 'Pick today or a later day.');
      withinHorizon(date, ctx.clock.today());
      const start = timeIn(b, 'start_time', 'The start time');
      if (!start) invalid('start_time', 'Pick a time slot.');
      const tests = testsIn(ctx.db, center, b.service_ids);
      const notes = textIn(b, 'notes', { max: 500 }) ?? '';
      const homeCollection = flagIn(b, 'home_collection') ?? false;
      if (homeCollection && !center.home_collection)
        invalid('home_collection', 'This centre does not collect samples at home.');
      const paymentMode = choiceIn(b, 'payment_mode', PAYMENT_MODES) ?? 'CASH';
      // Staff book for a walk-in patient described in the body, while a patient account books for
      // its own patient record.
      const patient =
        user.role === 'DIAGNOSTIC' ? walkInPatient(ctx.db, ctx.settings, b, user) : ownPatient(ctx.db, user);

      // The slot grid is worked out again at this point, so an earlier answer from the slots route
      // is not relied on. There is no await between here and the push below, so another request in
      // this process cannot take the slot in between. Keep it that way when adding steps.
      const grid = slotsOn(t, center, date, ctx.clock.now());
      if (grid.closed) invalid('date', 'The centre is closed on this day.');
      const slot = grid.slots.find((s) => s.start === start);
      if (!slot) invalid('start_time', "Pick one of the centre's slots.");
      if (slot.past) invalid('start_time', 'That slot has already passed.');
      // A full slot is a conflict with its own code rather than a field error, so a client can
      // tell it apart and offer another slot.
      if (slot.full) throw conflict('That slot was just taken — pick another', 'slot_taken');

      const id = ctx.db.nextId('diagnostic_booking');
      const created = stamp();
      // A booking made by the centre needs no further confirmation, while a patient's starts as a
      // request.
      const status = user.role === 'DIAGNOSTIC' ? 'CONFIRMED' : 'REQUESTED';
      // The name, category, price and duration of each test are copied into the items, so later
      // edits to the test do not alter this booking. The token is one above the highest for that
      // centre and day: tokens 1, 2 and 5 give 6, and an empty day gives 1. Cancelled bookings are
      // counted too, so their numbers are not handed out again.
      const booking: BookingRow = {
        id,
        reference: bookingReference(id),
        center: center.id,
        patient: patient.id,
        user: user.role === 'PATIENT' ? user.id : patient.user,
        date,
        start_time: start,
        end_time: slot.end,
        token_number: Math.max(0, ...centreBookings(center, date, date).map((x) => x.token_number)) + 1,
        status,
        referred_by: textIn(b, 'referred_by', { max: 120 }) ?? '',
        home_collection: homeCollection,
        collection_address: textIn(b, 'collection_address', { max: 300 }) ?? '',
        discount: 0,
        amount_paid: 0,
        payment_mode: paymentMode,
        notes,
        items: tests.map((s) => ({
          id: ctx.db.nextId('diagnostic_item'),
          service: s.id,
          service_name: s.name,
          category: s.category,
          price: s.price,
          duration_minutes: s.duration_minutes,
          status: 'WAITING',
          comment: '',
        })),
        events: [
          { from_status: '', to_status: status, actor_name: user.full_name, note: '', created_at: created },
        ],
        created_at: created,
        completed_at: null,
        cancelled_at: null,
        cancelled_reason: '',
      };
      // Codes are checked before anything is kept, so a refused code books nothing. Referral codes
      // are six digits: an account that keeps guessing wrong ones is stopped for a while.
      const referral = textIn(b, 'referral_code', { max: 40 })?.toUpperCase() ?? '';
      // Runs only when a referral code was sent, so an account stopped for wrong guesses can still
      // book without one.
      if (referral !== '') referralMisses.check(user.id);
      // The booking is passed in before it is in the table. The callback lets applyCodes report a
      // wrong referral code against this user's count.
      const redemption = applyCodes(
        ctx.db,
        t,
        center,
        booking,
        { promo: textIn(b, 'promo_code', { max: 40 })?.toUpperCase() ?? '', referral },
        () => referralMisses.miss(user.id),
      );
      // From here the booking counts as made: the row is kept first, then the redemption is
      // committed, and the idempotency key is remembered last. A request refused earlier leaves
      // its key unused, so it can be corrected and sent again with the same key.
      t.bookings.push(booking);
      if (redemption) redemption.commit();
      if (key !== null) once.set(onceSlot, booking.id);
      return reply.status(201).send(json(booking));
    });

    app.get('/diagnostic-bookings/:id/', async (req) => {
      const user = ctx.auth(req, ['DIAGNOSTIC', 'PATIENT']);
      return json(visibleBooking(req, user));
    });

    app.post('/diagnostic-bookings/:id/status/', async (req) => {
      const user = ctx.auth(req, ['DIAGNOSTIC', 'PATIENT']);
      const booking = visibleBooking(req, user);
      const b = body(req);
      const status = choiceIn(b, 'status', BOOKING_STATUS_CODES);
      if (!status) invalid('status', 'Choose a status.');
      const amount = numIn(b, 'amount_paid', 0, 10_000_000);
      if (amount !== undefined && !wholePaise(amount))
        invalid('amount_paid', 'Enter the amount in rupees and whole paise, such as 250.50.');
      const mode = choiceIn(b, 'payment_mode', PAYMENT_MODES);
      // Sending either payment field counts as paying, even a payment mode without an amount.
      const paying = amount !== undefined || mode !== undefined;
      // A patient may do one thing here, cancel, and a cancellation that carries payment fields is
      // refused as well.
      if (user.role === 'PATIENT' && (status !== 'CANCELLED' || paying))
        throw forbidden('Only the centre can change this booking.');

      // Repeating the present status is how a centre records a payment without moving the booking.
      // Sending CONFIRMED with an amount of 200 on a CONFIRMED booking adds 200 and writes no
      // event.
      if (status === booking.status) {
        if (!paying) throw badRequest(`The booking is already ${bookingStatusLabel(status).toLowerCase()}.`);
        if (status === 'CANCELLED') throw badRequest('A cancelled booking takes no payment.');
      } else if (!mayMoveBooking(booking.status, status)) {
        throw badRequest(
          `A booking that is ${bookingStatusLabel(booking.status).toLowerCase()} cannot be moved to ${bookingStatusLabel(status).toLowerCase()}.`,
          { status: [`Not allowed from ${booking.status}.`] },
          'invalid_transition',
        );
      }
      if (amount !== undefined) {
        // The amount is added to what was paid before and is not a new total. With a total of 500
        // and 200 paid, 300 is due. The 0.005 margin absorbs floating-point error: 100.3 minus 100
        // comes out slightly below 0.3, and a payment of exactly 0.3 must still pass.
        const due = Math.max(0, totalOf(booking) - booking.amount_paid);
        if (amount > due + 0.005)
          invalid('amount_paid', `The amount is more than the ₹${Math.round(due)} due.`);
        booking.amount_paid += amount;
      }
      if (mode !== undefined) booking.payment_mode = mode;
      if (status !== booking.status) {
        const note = textIn(b, 'note', { max: 255 }) ?? '';
        // The event must be added before the status is overwritten, because from_status reads the
        // old value from the booking.
        booking.events.push({
          from_status: booking.status,
          to_status: status,
          actor_name: user.full_name,
          note,
          created_at: stamp(),
        });
        booking.status = status;
        if (status === 'COMPLETED') booking.completed_at = stamp();
        // The note sent with a cancellation is also kept as the cancellation reason, which stays
        // empty when no note came.
        if (status === 'CANCELLED') {
          booking.cancelled_at = stamp();
          booking.cancelled_reason = note;
        }
      }
      return json(booking);
    });

    app.post('/diagnostic-bookings/:id/items/:item/status/', async (req) => {
      const { booking } = staffBooking(req);
      const itemId = pathId(req, 'item');
      // Item ids are looked up within this booking only, so an item of another booking reads as
      // missing.
      const item = booking.items.find((i) => i.id === itemId);
      if (!item) throw notFound('Test not found on this booking.');
      if (isClosedBooking(booking.status)) throw badRequest('This booking is closed.');
      const b = body(req);
      // An empty status counts as not sent, so a form can save a comment alone without naming a
      // status.
      const status =
        given(b, 'status') && b.status !== '' ? choiceIn(b, 'status', ITEM_STATUS_CODES) : undefined;
      const comment = textIn(b, 'comment', { max: 255, label: 'The comment' });
      if (status === undefined && comment === undefined) throw badRequest('Send a status or a comment.');
      // Both values were parsed above, so a refused comment does not leave a changed status
      // behind.
      if (status !== undefined) item.status = status;
      if (comment !== undefined) item.comment = comment;
      return json(booking);
    });

    app.post('/diagnostic-bookings/:id/add-test/', async (req) => {
      const { booking } = staffBooking(req);
      if (isClosedBooking(booking.status)) throw badRequest('This booking is closed.');
      // The cast holds because staffBooking has already found the caller's centre and let through
      // only a booking of that same centre.
      const center = centerById(table(), booking.center) as CenterRow;
      // The single id is wrapped in a list to reuse the check made at booking time, with "service"
      // given as the field name.
      const [test] = testsIn(ctx.db, center, [body(req).service], 'service');
      // Only live items block a repeat, so a test whose earlier item is no longer live can be
      // added again.
      if (liveItems(booking).some((i) => i.service === test.id))
        invalid('service', 'This test is already on the booking.');
      booking.items.push({
        id: ctx.db.nextId('diagnostic_item'),
        service: test.id,
        service_name: test.name,
        category: test.category,
        price: test.price,
        duration_minutes: test.duration_minutes,
        status: 'WAITING',
        comment: '',
      });
      return json(booking);
    });

    app.get('/diagnostic-bookings/:id/queue-position/', async (req) => {
      const user = ctx.auth(req, ['DIAGNOSTIC', 'PATIENT']);
      const booking = visibleBooking(req, user);
      // The filter gives a new array, so sorting it does not reorder the shared table. Token order
      // also means that, with several bookings in progress, the lowest token is shown as being
      // served.
      const day = table()
        .bookings.filter((x) => x.center === booking.center && x.date === booking.date)
        .sort((a, b) => a.token_number - b.token_number);
      const waiting = day.filter((x) => WAITING_STATUSES.includes(x.status));
      const serving = day.find((x) => x.status === 'IN_PROGRESS');
      const servingPatient = serving?.patient == null ? undefined : patientById(ctx.db, serving.patient);
      // If tokens 2, 4 and 5 are waiting, the holder of token 5 has 2 patients ahead. A booking
      // that is not itself waiting gets 0, and now_serving is an empty object when nobody is in
      // progress.
      return {
        booking: booking.id,
        token_number: booking.token_number,
        status: booking.status,
        is_today: booking.date === ctx.clock.today(),
        waiting_count: waiting.length,
        patients_ahead: WAITING_STATUSES.includes(booking.status)
          ? waiting.filter((x) => x.token_number < booking.token_number).length
          : 0,
        // Patients see the token now served, not who holds it.
        now_serving: serving
          ? {
              token: String(serving.token_number),
              ...(user.role === 'DIAGNOSTIC' ? { patient: servingPatient?.full_name ?? '' } : {}),
            }
          : {},
      };
    });
  },
};
