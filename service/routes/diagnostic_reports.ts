/*
 * Registers the routes for a centre's report figures and for listing, adding and removing reports.
 * Centres and patients share the report addresses: the caller's role is settled first, and a
 * patient's upload or deletion is handed to `report_files`, while a centre's is handled here. A
 * centre's upload checks the form, then the file, the patient and the booking, and just then adds
 * the row, moves the booking on and stores the file's bytes. The table is changed in place, so the
 * order of those steps matters.
 */
import type { FastifyReply } from 'fastify';

import { byInstant, dayOfInstant } from '../core/clock';
import { page, query, type ServiceModule } from '../core/context';
import { badRequest, notFound } from '../core/errors';
import { mediaFiles } from '../core/media';
import { fileOf, formOf } from '../core/multipart';
import { choiceIn, dateIn, invalid, pathId, textIn } from '../core/validate';
import { mayReach } from '../rules/register';
import { takeEmptyAnswer } from '../demo/diagnostic';
import { bookingById, patientById, type BookingRow } from '../demo/diagnostic_rows';
import { GROUPS, liveItems, REPORT_CATEGORIES } from '../rules/diagnostic';
import { BOOKING_STATUS_CODES, isClosedBooking } from '../rules/diagnostic_status';
import { checkFile, daysOf, mediaType, REPORT_TYPES, safeName } from './diagnostic_input';
import { reportJson } from './diagnostic_json';
import { patientDelete, patientUpload, reportLink } from './report_files';
import { diagnosticAccess } from './diagnostic_access';

/** A centre's report figures, and the reports it uploads for its patients. */
export const diagnosticReports: ServiceModule = {
  name: 'diagnostic_reports',
  routes(app, ctx) {
    // `table` is a function and is called within each request, so the handlers read the table as
    // it is at that moment and do not hold on to one from start-up.
    const { table, stamp, ownCenter, staff, centreBookings } = diagnosticAccess(ctx);

    app.get('/diagnostic-reports/stats/', async (req) => {
      const { center } = staff(req);
      // Comes after `staff`, so a caller without access is turned away before this empty answer
      // can be given.
      if (takeEmptyAnswer(ctx.db, 'stats')) return {};
      const q = query(req);
      const [from, to] = daysOf(q, ctx.clock.today());
      const rows = centreBookings(center, from, to);
      // Counts per named group of statuses. A status listed in two groups would be counted in
      // both, so the groups need not add up to the number of rows.
      const groups: Record<string, number> = {};
      for (const [k, statuses] of Object.entries(GROUPS))
        groups[k] = rows.filter((b) => statuses.includes(b.status)).length;
      // Every status code gets an entry, 0 included, and `ready` below reads its figure from here.
      const stages: Record<string, number> = {};
      for (const s of BOOKING_STATUS_CODES) stages[s] = rows.filter((b) => b.status === s).length;
      const open = rows.filter((b) => !isClosedBooking(b.status));
      // The two test counts have different bases: the total leaves out cancelled bookings, while
      // the pending count looks at open bookings alone and skips tests whose report is uploaded.
      const tests = rows.filter((b) => b.status !== 'CANCELLED').flatMap(liveItems);
      const pendingTests = open.flatMap(liveItems).filter((i) => i.status !== 'REPORT_UPLOADED');
      // `uploaded_today` goes by the clock's day and ignores the range asked for, unlike the other
      // figures.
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
      // The role decides the starting set, and the filters after it can only narrow it. A patient
      // sees the reports of every register entry tied to the account, whichever centre made them.
      let rows =
        user.role === 'DIAGNOSTIC'
          ? t.reports.filter((r) => r.center === ownCenter(user).id)
          : t.reports.filter((r) => patientById(ctx.db, r.patient)?.user === user.id);
      // Ids are compared as text with what the query holds, so a value that fits no report gives
      // an empty list and not an error.
      if (q.booking) rows = rows.filter((r) => String(r.booking) === q.booking);
      if (q.category) rows = rows.filter((r) => r.category === q.category);
      if (q.patient) rows = rows.filter((r) => String(r.patient) === q.patient);
      // Newest first applies when the ordering is missing or exactly "-created_at"; any other
      // value gives oldest first.
      const desc = (q.ordering ?? '-created_at') === '-created_at';
      // The direction is applied to the id as well, so reports created at the same instant are
      // exactly reversed between the two orders and pages stay consistent.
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
      // Must come before `staff`, which is for the centre's side; a patient's upload is finished
      // here.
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
      // Anything but digits skips the lookup and ends in the same message as an unknown patient.
      const found = /^\d+$/.test(patientId) ? patientById(ctx.db, patientId) : undefined;
      // A report goes only into the record of one of the centre's own patients; any other entry
      // reads as missing.
      const patient = found && mayReach(ctx.db, user, found) ? found : undefined;
      if (!patient) invalid('patient', 'Choose the patient this report is for.');
      // The booking is optional, but one that is named must belong to this centre and to the same
      // patient. Otherwise a report could show up under another person's visit.
      let booking: BookingRow | undefined;
      const bookingId = textIn(f, 'booking') ?? '';
      if (bookingId !== '') {
        booking = /^\d+$/.test(bookingId) ? bookingById(table(), bookingId) : undefined;
        if (!booking || booking.center !== center.id) invalid('booking', 'Booking not found.');
        if (booking.patient !== patient.id) invalid('booking', 'That booking is of another patient.');
      }
      const id = ctx.db.nextId('diagnostic_report');
      // One timestamp serves both the report and the booking's event, so the two agree exactly.
      const created = stamp();
      // The report date and notes are still checked while the row is being built, so a bad value
      // stops the request before anything is added to the table. The id in the path keeps two
      // uploads of "scan.pdf" apart.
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
        // The event has to be recorded before the status changes, as it reads the old status for
        // `from_status`. A second report finds the booking already at REPORT_READY and adds no
        // event.
        booking.events.push({
          from_status: booking.status,
          to_status: 'REPORT_READY',
          actor_name: user.full_name,
          note: 'Report uploaded',
          created_at: created,
        });
        booking.status = 'REPORT_READY';
      }
      // Stored under the same path as the row's `file`, which is the key that ties the bytes to
      // the report.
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
      // Id and centre must both fit, so another centre's report is answered as not found, the same
      // as an id that does not exist.
      const at = t.reports.findIndex((r) => r.id === id && r.center === center.id);
      if (at < 0) throw notFound('Report not found.');
      // Removes the row from the table's own array; assigning a filtered copy to a local variable
      // would leave the table unchanged.
      t.reports.splice(at, 1);
      return reply.status(204).send();
    });
  },
};
