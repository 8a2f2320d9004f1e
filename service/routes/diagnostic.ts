/*
 * Serves the endpoints for diagnostic centres: searching and reading them, and letting a centre's
 * staff edit its schedule, photos, profile and verification state. A handler first settles who is
 * calling, through ctx.auth or the staff helpers of diagnosticAccess, and only then looks at the
 * input. Public reads pass through findable, which hides unverified centres from patients, while
 * edits start from the caller's own centre row. Edits change that row in place with no separate
 * save step, so input has to be checked before the first assignment.
 */
import { body, page, query, type ServiceModule } from '../core/context';
import { badRequest, forbidden, notFound } from '../core/errors';
import { pictureKind, storePublicPicture, type PictureKind } from '../core/media';
import { fileOf, formOf, type UploadedFile } from '../core/multipart';
import { choiceIn, intIn, invalid, pathId } from '../core/validate';
import { diagnosticTable, takeEmptyAnswer } from '../demo/diagnostic';
import { centerById, testsOf, type CenterRow } from '../demo/diagnostic_rows';
import { applyProfile, checkFile, IMAGE_TYPES, queryDate, windowsIn } from './diagnostic_input';
import { centerJson, dashboardJson, scheduleJson, testJson } from './diagnostic_json';
import { serviceJson } from './services_json';
import { diagnosticAccess } from './diagnostic_access';

/** The diagnostic centres: finding one, its tests, its schedule and profile. */
export const diagnostic: ServiceModule = {
  name: 'diagnostic',
  demo: (db) => void diagnosticTable(db),
  routes(app, ctx) {
    const { table, staff, ownCenterOf, findable } = diagnosticAccess(ctx);

    /** An uploaded photo's kind, read from its bytes; anything else is refused under `field`. */
    const picture = (f: UploadedFile, field: string): PictureKind => {
      // The upload passes checkFile first, then its bytes decide the kind. That kind, not the
      // uploaded file name, becomes the extension of the stored path.
      checkFile(f, field, IMAGE_TYPES);
      const kind = pictureKind(f.data);
      if (!kind) invalid(field, 'This kind of file is not accepted.');
      return kind;
    };

    /** Keeps a centre's photo under a new address each time, so no cached copy of the old one shows. */
    const keepPicture = (c: CenterRow, name: string, data: Buffer, kind: PictureKind): string => {
      // For centre 7 and a counter value of 12, a logo goes to /media/diagnostic/7/logo-12 plus a
      // dot and the kind. Logos and covers draw from the same counter.
      const path = `/media/diagnostic/${c.id}/${name}-${ctx.db.nextId('center_picture')}.${kind}`;
      storePublicPicture(ctx.db, path, data, kind);
      return path;
    };

    app.get('/diagnostic-centers/', async (req) => {
      const user = ctx.auth(req);
      const q = query(req);
      const t = table();
      const search = (q.search ?? '').trim().toLowerCase();
      // A category matches only through an active test, so a centre whose tests in it are all
      // inactive drops out. Blank filters let every findable centre through.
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
      // Uses ctx.auth rather than staff, because staff refuses an account without a centre and
      // this route answers it with an empty object.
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
      // Mode and batch size are parsed above and windowsIn runs before its assignment, so a
      // refused value leaves the whole schedule unchanged. An omitted mode or batch size keeps its
      // present value, but the windows are replaced on every call.
      center.windows = windowsIn(b.windows);
      center.booking_mode = mode;
      center.batch_max_patients = batch;
      return scheduleJson(center);
    });

    app.get('/diagnostic-centers/:id/', async (req) => {
      const user = ctx.auth(req);
      const c = findable(user, centerById(table(), pathId(req)));
      // An unknown id and a centre the caller may not find give the same answer, so an unverified
      // centre is not revealed.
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
        // An upload that was not sent has no kind, so the photo already on the centre stays.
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
      // Until the status is VERIFIED again, findable shows the centre only to admins and its own
      // staff.
      center.verification_status = 'PENDING';
      center.rejection_reason = '';
      return centerJson(ctx.db, table(), center);
    });
  },
};
