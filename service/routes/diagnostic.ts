import type { FastifyReply, FastifyRequest } from 'fastify';

import { byInstant, dayOfInstant } from '../core/clock';
import { body, page, query, type ServiceModule } from '../core/context';
import type { User } from '../core/db';
import { badRequest, conflict, forbidden, notFound } from '../core/errors';
import { mediaFiles, pictureKind, storePublicPicture, type PictureKind } from '../core/media';
import { missLimit } from '../core/misses';
import { idempotencyKey } from '../core/once';
import { fileOf, formOf, type UploadedFile } from '../core/multipart';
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
import { mayReach } from '../rules/register';
import { bookingReference, diagnosticTable, takeEmptyAnswer } from '../demo/diagnostic';
import {
  bookingById,
  centerById,
  patientById,
  testsOf,
  type BookingRow,
  type CenterRow,
  type DiagnosticTable,
} from '../demo/diagnostic_rows';
import {
  applyCodes,
  GROUPS,
  liveItems,
  PAYMENT_MODES,
  REPORT_CATEGORIES,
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
import {
  applyProfile,
  checkFile,
  daysOf,
  IMAGE_TYPES,
  matches,
  mediaType,
  ordered,
  queryDate,
  REPORT_TYPES,
  safeName,
  testsIn,
  walkInPatient,
  windowsIn,
} from './diagnostic_input';
import {
  bookingJson,
  centerJson,
  dashboardJson,
  reportJson,
  scheduleJson,
  testJson,
} from './diagnostic_json';
import { patientDelete, patientUpload, reportLink } from './report_files';
import { serviceJson } from './services_json';

/** The diagnostic centres: centres, their bookings and tests, and the reports they upload. */
export const diagnostic: ServiceModule = {
  name: 'diagnostic',
  demo: (db) => void diagnosticTable(db),
  routes(app, ctx) {
    const table = (): DiagnosticTable => diagnosticTable(ctx.db);
    const stamp = () => ctx.clock.stamp();

    /** The centre a DIAGNOSTIC user runs. */
    const ownCenter = (user: User): CenterRow => {
      const c = user.diagnostic_center === null ? undefined : centerById(table(), user.diagnostic_center);
      if (!c) throw forbidden('This account runs no diagnostic centre.');
      return c;
    };

    const staff = (req: FastifyRequest) => {
      const user = ctx.auth(req, ['DIAGNOSTIC']);
      return { user, center: ownCenter(user) };
    };

    /** A centre named in "center", which must be the caller's own when given. */
    const ownCenterOf = (req: FastifyRequest) => {
      const { user, center } = staff(req);
      const asked = query(req).center;
      if (asked && asked !== String(center.id)) throw forbidden('You can only manage your own centre.');
      return { user, center };
    };

    /** Staff see their centre's bookings, patients their own; any other booking reads as missing. */
    const mayRead = (user: User, b: BookingRow) =>
      user.role === 'DIAGNOSTIC' ? b.center === user.diagnostic_center : b.user === user.id;

    const visibleBooking = (req: FastifyRequest, user: User): BookingRow => {
      const b = bookingById(table(), pathId(req));
      if (!b || !mayRead(user, b)) throw notFound('Booking not found.');
      return b;
    };

    const staffBooking = (req: FastifyRequest) => {
      const { user } = staff(req);
      return { user, booking: visibleBooking(req, user) };
    };

    const json = (b: BookingRow) => bookingJson(table(), ctx.db, b);
    const referralMisses = missLimit(
      ctx,
      'referral',
      'Too many wrong referral codes. Try again in a few minutes.',
    );

    /** A centre the caller may find: patients reach only verified centres, staff also their own. */
    const findable = (user: User, c: CenterRow | undefined): CenterRow | undefined =>
      c && (c.verification_status === 'VERIFIED' || user.role === 'ADMIN' || user.diagnostic_center === c.id)
        ? c
        : undefined;

    const centreBookings = (center: CenterRow, from: string, to: string) =>
      table().bookings.filter((b) => b.center === center.id && b.date >= from && b.date <= to);

    /** An uploaded photo's kind, read from its bytes; anything else is refused under `field`. */
    const picture = (f: UploadedFile, field: string): PictureKind => {
      checkFile(f, field, IMAGE_TYPES);
      const kind = pictureKind(f.data);
      if (!kind) invalid(field, 'This kind of file is not accepted.');
      return kind;
    };

    /** Keeps a centre's photo under a new address each time, so no cached copy of the old one shows. */
    const keepPicture = (c: CenterRow, name: string, data: Buffer, kind: PictureKind): string => {
      const path = `/media/diagnostic/${c.id}/${name}-${ctx.db.nextId('center_picture')}.${kind}`;
      storePublicPicture(ctx.db, path, data, kind);
      return path;
    };

    // ---- centres ----

    app.get('/diagnostic-centers/', async (req) => {
      const user = ctx.auth(req);
      const q = query(req);
      const t = table();
      const search = (q.search ?? '').trim().toLowerCase();
      const rows = t.centers.filter(
        (c) =>
          findable(user, c) &&
          (!q.category || testsOf(ctx.db, t, c.id).some((s) => s.is_active && s.category === q.category)) &&
          (!search || c.name.toLowerCase().includes(search) || c.city.toLowerCase().includes(search)),
      );
      return page(
        req,
        rows.map((c) => centerJson(ctx.db, t, c)),
      );
    });

    app.get('/diagnostic-centers/dashboard/', async (req) => {
      const user = ctx.auth(req, ['DIAGNOSTIC']);
      const center =
        user.diagnostic_center === null ? undefined : centerById(table(), user.diagnostic_center);
      // An account whose centre is not set up yet has nothing to show.
      if (!center) return {};
      return dashboardJson(ctx.db, center, queryDate(query(req), 'date', ctx.clock.today()));
    });

    app.get('/diagnostic-centers/schedule/', async (req) => {
      const { center } = ownCenterOf(req);
      return takeEmptyAnswer(ctx.db, 'schedule') ? {} : scheduleJson(center);
    });

    app.put('/diagnostic-centers/schedule/', async (req) => {
      const { center } = ownCenterOf(req);
      const b = body(req);
      const mode = choiceIn(b, 'booking_mode', ['SLOT', 'BATCH']) ?? center.booking_mode;
      const batch = intIn(b, 'batch_max_patients', 0, 1000) ?? center.batch_max_patients;
      center.windows = windowsIn(b.windows);
      center.booking_mode = mode;
      center.batch_max_patients = batch;
      return scheduleJson(center);
    });

    app.get('/diagnostic-centers/:id/', async (req) => {
      const user = ctx.auth(req);
      const c = findable(user, centerById(table(), pathId(req)));
      if (!c) throw notFound('Centre not found.');
      return centerJson(ctx.db, table(), c);
    });

    app.get('/diagnostic-centers/:id/services/', async (req) => {
      const user = ctx.auth(req);
      const t = table();
      const c = findable(user, centerById(t, pathId(req)));
      if (!c) throw notFound('Centre not found.');
      const category = query(req).category;
      const rows = testsOf(ctx.db, t, c.id).filter((s) => !category || s.category === category);
      return page(
        req,
        rows
          .sort((a, b) => a.name.localeCompare(b.name))
          .map((s) => (s.published ? serviceJson(s.published, ctx.clock.now()) : testJson(t, s))),
        100,
      );
    });

    app.patch('/diagnostic-centers/:id/', async (req) => {
      const { center } = staff(req);
      if (pathId(req) !== center.id) throw forbidden('You can only manage your own centre.');
      const form = formOf(req);
      if (form) {
        const logo = fileOf(form, 'logo');
        const cover = fileOf(form, 'cover_photo');
        // Both are checked before either is kept, so a refused cover leaves the logo as it was.
        const kinds = [logo && picture(logo, 'logo'), cover && picture(cover, 'cover_photo')];
        if (logo && kinds[0]) center.logo = keepPicture(center, 'logo', logo.data, kinds[0]);
        if (cover && kinds[1]) center.cover_photo = keepPicture(center, 'cover', cover.data, kinds[1]);
      } else {
        applyProfile(center, body(req));
      }
      return centerJson(ctx.db, table(), center);
    });

    app.post('/diagnostic-centers/:id/resubmit/', async (req) => {
      const { center } = staff(req);
      if (pathId(req) !== center.id) throw forbidden('You can only manage your own centre.');
      if (center.verification_status === 'VERIFIED') throw badRequest('This centre is already verified.');
      center.verification_status = 'PENDING';
      center.rejection_reason = '';
      return centerJson(ctx.db, table(), center);
    });

    // ---- bookings ----

    app.get('/diagnostic-bookings/', async (req) => {
      // Any account lists its own bookings; a centre lists those made with it.
      const user = ctx.auth(req);
      const q = query(req);
      let rows: BookingRow[];
      if (user.role === 'DIAGNOSTIC') {
        const center = ownCenter(user);
        const [from, to] = daysOf(q, ctx.clock.today());
        rows = centreBookings(center, from, to);
        if (q.group) {
          const statuses = ownEntry(GROUPS, q.group);
          if (!statuses) invalid('group', `Choose one of ${Object.keys(GROUPS).join(', ')}.`);
          rows = rows.filter((b) => statuses.includes(b.status));
        }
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
      const made = key === null ? undefined : bookingById(table(), once.get(onceSlot));
      if (made) return reply.status(201).send(json(made));
      const b = body(req);
      const t = table();
      let center: CenterRow;
      if (user.role === 'DIAGNOSTIC') {
        center = ownCenter(user);
      } else {
        const id = intIn(b, 'center', 1, Number.MAX_SAFE_INTEGER);
        const c = id === undefined ? undefined : centerById(t, id);
        if (!c) invalid('center', 'Choose a centre.');
        if (!findable(user, c)) invalid('center', 'This centre is not taking bookings yet.');
        center = c;
      }
      const date = dateIn(b, 'date');
      if (!date) invalid('date', 'Choose a day.');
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
      const patient =
        user.role === 'DIAGNOSTIC' ? walkInPatient(ctx.db, ctx.settings, b, user) : ownPatient(ctx.db, user);

      const grid = slotsOn(t, center, date, ctx.clock.now());
      if (grid.closed) invalid('date', 'The centre is closed on this day.');
      const slot = grid.slots.find((s) => s.start === start);
      if (!slot) invalid('start_time', "Pick one of the centre's slots.");
      if (slot.past) invalid('start_time', 'That slot has already passed.');
      if (slot.full) throw conflict('That slot was just taken — pick another', 'slot_taken');

      const id = ctx.db.nextId('diagnostic_booking');
      const created = stamp();
      const status = user.role === 'DIAGNOSTIC' ? 'CONFIRMED' : 'REQUESTED';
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
      if (referral !== '') referralMisses.check(user.id);
      const redemption = applyCodes(
        ctx.db,
        t,
        center,
        booking,
        { promo: textIn(b, 'promo_code', { max: 40 })?.toUpperCase() ?? '', referral },
        () => referralMisses.miss(user.id),
      );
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
      const paying = amount !== undefined || mode !== undefined;
      if (user.role === 'PATIENT' && (status !== 'CANCELLED' || paying))
        throw forbidden('Only the centre can change this booking.');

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
        const due = Math.max(0, totalOf(booking) - booking.amount_paid);
        if (amount > due + 0.005)
          invalid('amount_paid', `The amount is more than the ₹${Math.round(due)} due.`);
        booking.amount_paid += amount;
      }
      if (mode !== undefined) booking.payment_mode = mode;
      if (status !== booking.status) {
        const note = textIn(b, 'note', { max: 255 }) ?? '';
        booking.events.push({
          from_status: booking.status,
          to_status: status,
          actor_name: user.full_name,
          note,
          created_at: stamp(),
        });
        booking.status = status;
        if (status === 'COMPLETED') booking.completed_at = stamp();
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
      const item = booking.items.find((i) => i.id === itemId);
      if (!item) throw notFound('Test not found on this booking.');
      if (isClosedBooking(booking.status)) throw badRequest('This booking is closed.');
      const b = body(req);
      const status =
        given(b, 'status') && b.status !== '' ? choiceIn(b, 'status', ITEM_STATUS_CODES) : undefined;
      const comment = textIn(b, 'comment', { max: 255, label: 'The comment' });
      if (status === undefined && comment === undefined) throw badRequest('Send a status or a comment.');
      if (status !== undefined) item.status = status;
      if (comment !== undefined) item.comment = comment;
      return json(booking);
    });

    app.post('/diagnostic-bookings/:id/add-test/', async (req) => {
      const { booking } = staffBooking(req);
      if (isClosedBooking(booking.status)) throw badRequest('This booking is closed.');
      const center = centerById(table(), booking.center) as CenterRow;
      const [test] = testsIn(ctx.db, center, [body(req).service], 'service');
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
      const day = table()
        .bookings.filter((x) => x.center === booking.center && x.date === booking.date)
        .sort((a, b) => a.token_number - b.token_number);
      const waiting = day.filter((x) => WAITING_STATUSES.includes(x.status));
      const serving = day.find((x) => x.status === 'IN_PROGRESS');
      const servingPatient = serving?.patient == null ? undefined : patientById(ctx.db, serving.patient);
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

    // ---- reports ----

    app.get('/diagnostic-reports/stats/', async (req) => {
      const { center } = staff(req);
      if (takeEmptyAnswer(ctx.db, 'stats')) return {};
      const q = query(req);
      const [from, to] = daysOf(q, ctx.clock.today());
      const rows = centreBookings(center, from, to);
      const groups: Record<string, number> = {};
      for (const [k, statuses] of Object.entries(GROUPS))
        groups[k] = rows.filter((b) => statuses.includes(b.status)).length;
      const stages: Record<string, number> = {};
      for (const s of BOOKING_STATUS_CODES) stages[s] = rows.filter((b) => b.status === s).length;
      const open = rows.filter((b) => !isClosedBooking(b.status));
      const tests = rows.filter((b) => b.status !== 'CANCELLED').flatMap(liveItems);
      const pendingTests = open.flatMap(liveItems).filter((i) => i.status !== 'REPORT_UPLOADED');
      const today = ctx.clock.today();
      return {
        date: from,
        date_from: from,
        date_to: to,
        awaiting: rows
          .filter((b) => b.status === 'IN_PROGRESS')
          .flatMap(liveItems)
          .filter((i) => i.status !== 'REPORT_UPLOADED').length,
        ready: stages.REPORT_READY,
        uploaded_today: table().reports.filter(
          (r) => r.center === center.id && dayOfInstant(r.created_at) === today,
        ).length,
        groups,
        stages,
        patients: { total: rows.length, pending: open.length },
        tests: { total: tests.length, pending: pendingTests.length },
      };
    });

    app.get('/reports/', async (req) => {
      const user = ctx.auth(req, ['DIAGNOSTIC', 'PATIENT']);
      const q = query(req);
      const t = table();
      let rows =
        user.role === 'DIAGNOSTIC'
          ? t.reports.filter((r) => r.center === ownCenter(user).id)
          : t.reports.filter((r) => patientById(ctx.db, r.patient)?.user === user.id);
      if (q.booking) rows = rows.filter((r) => String(r.booking) === q.booking);
      if (q.category) rows = rows.filter((r) => r.category === q.category);
      if (q.patient) rows = rows.filter((r) => String(r.patient) === q.patient);
      const desc = (q.ordering ?? '-created_at') === '-created_at';
      rows = [...rows].sort(
        (a, b) => (byInstant(a.created_at, b.created_at) || a.id - b.id) * (desc ? -1 : 1),
      );
      return page(
        req,
        rows.map((r) => reportJson(t, ctx.db, r, reportLink(ctx, user))),
        50,
      );
    });

    app.post('/reports/', async (req, reply: FastifyReply) => {
      const caller = ctx.auth(req, ['DIAGNOSTIC', 'PATIENT']);
      if (caller.role === 'PATIENT') {
        const own = patientUpload(ctx, req, caller);
        return reply.status(201).send(reportJson(table(), ctx.db, own, reportLink(ctx, caller)));
      }
      const { user, center } = staff(req);
      const form = formOf(req);
      if (!form) throw badRequest('Send the report as a form with its file.', { file: ['Attach a file.'] });
      const f = form.fields;
      const file = checkFile(fileOf(form, 'file'), 'file', REPORT_TYPES);
      const title = textIn(f, 'title', { required: true, label: 'Title' }) as string;
      const category = choiceIn(f, 'category', REPORT_CATEGORIES);
      if (!category) invalid('category', 'Choose a category.');
      const patientId = textIn(f, 'patient') ?? '';
      const found = /^\d+$/.test(patientId) ? patientById(ctx.db, patientId) : undefined;
      // A report goes only into the record of one of the centre's own patients; any other entry
      // reads as missing.
      const patient = found && mayReach(ctx.db, user, found) ? found : undefined;
      if (!patient) invalid('patient', 'Choose the patient this report is for.');
      let booking: BookingRow | undefined;
      const bookingId = textIn(f, 'booking') ?? '';
      if (bookingId !== '') {
        booking = /^\d+$/.test(bookingId) ? bookingById(table(), bookingId) : undefined;
        if (!booking || booking.center !== center.id) invalid('booking', 'Booking not found.');
        if (booking.patient !== patient.id) invalid('booking', 'That booking is of another patient.');
      }
      const id = ctx.db.nextId('diagnostic_report');
      const created = stamp();
      const row = {
        id,
        center: center.id,
        patient: patient.id,
        booking: booking?.id ?? null,
        title,
        category,
        file: `/media/reports/${id}/${safeName(file.filename)}`,
        content_type: mediaType(file),
        size_bytes: file.data.length,
        report_date: dateIn(f, 'report_date') ?? ctx.clock.today(),
        notes: textIn(f, 'notes', { max: 1000 }) ?? '',
        created_at: created,
      };
      table().reports.push(row);
      // The first report of a booking still being worked on makes it ready.
      if (booking && (booking.status === 'CONFIRMED' || booking.status === 'IN_PROGRESS')) {
        booking.events.push({
          from_status: booking.status,
          to_status: 'REPORT_READY',
          actor_name: user.full_name,
          note: 'Report uploaded',
          created_at: created,
        });
        booking.status = 'REPORT_READY';
      }
      mediaFiles(ctx.db).set(row.file, { contentType: row.content_type, data: file.data });
      return reply.status(201).send(reportJson(table(), ctx.db, row, reportLink(ctx, user)));
    });

    app.delete('/reports/:id/', async (req, reply: FastifyReply) => {
      const caller = ctx.auth(req, ['DIAGNOSTIC', 'PATIENT']);
      if (caller.role === 'PATIENT') {
        patientDelete(ctx, req, caller);
        return reply.status(204).send();
      }
      const { center } = staff(req);
      const t = table();
      const id = pathId(req);
      const at = t.reports.findIndex((r) => r.id === id && r.center === center.id);
      if (at < 0) throw notFound('Report not found.');
      t.reports.splice(at, 1);
      return reply.status(204).send();
    });
  },
};
