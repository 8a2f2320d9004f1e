import type { FastifyInstance, FastifyRequest } from 'fastify';

import { query, type ServiceContext } from '../core/context';
import type { User } from '../core/db';
import { badRequest, forbidden, notFound } from '../core/errors';
import { demoImage, demoPdf, MediaSigner, mediaFiles } from '../core/media';
import { fileOf, formOf } from '../core/multipart';
import { choiceIn, dateIn, invalid, pathId, textIn } from '../core/validate';
import { ownPatient } from '../demo/catalogue';
import { diagnosticTable } from '../demo/diagnostic';
import { patientById, type ReportRow } from '../demo/diagnostic_rows';
import { REPORT_CATEGORIES } from '../rules/diagnostic';
import { checkFile, mediaType, safeName } from './diagnostic_input';

/** A patient's own uploads: photos of paper reports and PDFs. */
const PATIENT_REPORT_TYPES = ['image/jpeg', 'image/png', 'image/webp', 'image/heic', 'application/pdf'];
const MAX_TITLE = 120;
const MAX_NOTES = 255;

const signers = new WeakMap<ServiceContext, MediaSigner>();

export function mediaSigner(ctx: ServiceContext): MediaSigner {
  let s = signers.get(ctx);
  if (!s) {
    s = new MediaSigner(ctx.settings.jwtSecret);
    signers.set(ctx, s);
  }
  return s;
}

/** The address a reader opens a report's file at: signed for that reader. */
export const reportLink = (ctx: ServiceContext, reader: User) => (path: string) =>
  mediaSigner(ctx).sign(path, reader.id);

/** Whether the account may read the report: its patient, or the staff of the centre that issued it. */
export function mayReadReport(ctx: ServiceContext, user: User, r: ReportRow): boolean {
  if (user.role === 'DIAGNOSTIC') return r.center !== null && r.center === user.diagnostic_center;
  return patientById(ctx.db, r.patient)?.user === user.id;
}

/** A patient's upload of a report: a form with "title", "category", "file" and optional "report_date", "notes". */
export function patientUpload(ctx: ServiceContext, req: FastifyRequest, user: User): ReportRow {
  const form = formOf(req);
  if (!form) throw badRequest('Send the report as a form with its file.', { file: ['Attach a file.'] });
  const f = form.fields;
  const title = textIn(f, 'title', { required: true, label: 'Title' }) as string;
  if (title.length > MAX_TITLE) invalid('title', 'Title is too long.');
  const category = choiceIn(f, 'category', REPORT_CATEGORIES);
  if (!category) invalid('category', 'Choose a category.');
  const reportDate = dateIn(f, 'report_date');
  if (reportDate !== undefined && reportDate > ctx.clock.today())
    invalid('report_date', 'The report date cannot be in the future.');
  const notes = textIn(f, 'notes') ?? '';
  if (notes.length > MAX_NOTES) invalid('notes', `Notes must be at most ${MAX_NOTES} characters.`);
  const file = checkFile(fileOf(form, 'file'), 'file', PATIENT_REPORT_TYPES);
  const id = ctx.db.nextId('diagnostic_report');
  const row: ReportRow = {
    id,
    center: null,
    patient: ownPatient(ctx.db, user).id,
    booking: null,
    title,
    category,
    file: `/media/reports/${id}/${safeName(file.filename)}`,
    content_type: mediaType(file),
    size_bytes: file.data.length,
    report_date: reportDate ?? ctx.clock.today(),
    notes,
    created_at: ctx.clock.stamp(),
  };
  mediaFiles(ctx.db).set(row.file, { contentType: row.content_type, data: file.data });
  diagnosticTable(ctx.db).reports.push(row);
  return row;
}

/** A patient deletes one of their own uploads; a centre's report stays with the centre. */
export function patientDelete(ctx: ServiceContext, req: FastifyRequest, user: User): void {
  const t = diagnosticTable(ctx.db);
  const id = pathId(req);
  const row = t.reports.find((r) => r.id === id && mayReadReport(ctx, user, r));
  if (!row) throw notFound('Report not found.');
  if (row.center !== null)
    throw forbidden('This report was issued by a diagnostic centre and cannot be deleted here.');
  t.reports = t.reports.filter((r) => r !== row);
  mediaFiles(ctx.db).delete(row.file);
}

/** Report files at their "/media/reports/…" paths, for addresses signed for a reader who may read them. */
export function reportFileRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  app.get('/media/reports/*', async (req, reply) => {
    let path = '';
    try {
      path = decodeURIComponent(new URL(req.url, 'http://stand-in').pathname);
    } catch {
      // not a path any report has
    }
    const reader = mediaSigner(ctx).readerOf(path, safeQuery(req));
    const user = reader === null ? undefined : ctx.db.userById(reader);
    const row = diagnosticTable(ctx.db).reports.find((r) => r.file === path);
    // Forged, expired or no longer allowed: the same answer as a file that does not exist.
    if (!user || !row || !mayReadReport(ctx, user, row)) {
      return reply
        .status(404)
        .send({ message: 'File not found or the link has expired.', code: 'not_found' });
    }
    const stored = mediaFiles(ctx.db).get(path);
    const data = stored?.data ?? (row.content_type === 'application/pdf' ? demoPdf(row.title) : demoImage());
    return reply
      .header('Content-Type', row.content_type)
      .header('Cache-Control', 'private, no-store')
      .header('X-Content-Type-Options', 'nosniff')
      .send(data);
  });
}

function safeQuery(req: FastifyRequest): Record<string, string> {
  try {
    return query(req);
  } catch {
    return {};
  }
}
