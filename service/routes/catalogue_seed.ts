import { body, type ServiceModule } from '../core/context';
import { badRequest, notFound } from '../core/errors';
import { intIn } from '../core/validate';
import { EVERY_DAY, catalogueTable, doctorRow, hospitalById, week, type DoctorRow } from '../demo/catalogue';
import { panelTable } from './clinic_panel_rows';

const FIRST = ['Aarav', 'Diya', 'Kabir', 'Meera', 'Rohan', 'Sara', 'Vihaan', 'Anika', 'Ishaan', 'Tara'];
const LAST = ['Sharma', 'Reddy', 'Nair', 'Gupta', 'Iyer', 'Khan', 'Das', 'Bose', 'Patel', 'Menon'];
const SPECIALTIES: readonly (readonly [string, string])[] = [
  ['General Medicine', 'general-medicine'],
  ['Cardiology', 'cardiology'],
  ['Dermatology', 'dermatology'],
  ['Orthopedics', 'orthopedics'],
  ['Pediatrics', 'pediatrics'],
  ['ENT', 'ent'],
];
const MAX_SEEDED = 5000;

/** Slots of 15 minutes from 09:00, `slots` of them every day. */
function dailySlots(clinic: number, slots: number) {
  const end = 9 * 60 + slots * 15;
  const hhmm = `${String(Math.floor(end / 60)).padStart(2, '0')}:${String(end % 60).padStart(2, '0')}:00`;
  return week(clinic, EVERY_DAY, '09:00:00', hhmm, 15);
}

/**
 * The `n`th made-up doctor: fees, ratings, experience and clinics spread over their ranges; with
 * `daily`, every day at its one clinic with that many slots.
 */
function seededDoctor(id: number, n: number, clinics: readonly number[], daily?: number): DoctorRow {
  const [specialty, slug] = SPECIALTIES[n % SPECIALTIES.length];
  const clinic = clinics[n % clinics.length];
  return doctorRow({
    id,
    name: `Dr. ${FIRST[n % FIRST.length]} ${LAST[Math.floor(n / FIRST.length) % LAST.length]} ${n + 1}`,
    specialty,
    specialty_slug: slug,
    experience_years: (n * 7) % 31,
    consultation_fee: 100 + ((n * 137) % 1900),
    rating_average: Math.round((3 + ((n * 13) % 21) / 10) * 10) / 10,
    total_reviews: (n * 29) % 400,
    is_verified: n % 3 !== 0,
    hospitals: [clinic],
    schedules:
      daily === undefined
        ? week(clinic, [n % 7, (n + 3) % 7], '09:00:00', '12:00:00', 15)
        : dailySlots(clinic, daily),
  });
}

/**
 * Test mode only: POST "/__test__/doctors/" with {"count": N} adds N made-up doctors, and the doctor
 * list then answers everything in one page (the long-list benchmark). With "hospital" they all join
 * that clinic's panel and sit there every day, "slots" (default 12) slots of 15 minutes from 09:00.
 */
export const catalogueSeed: ServiceModule = {
  name: 'catalogue-seed',
  routes(app, ctx) {
    if (!ctx.settings.testMode) return;
    app.post('/__test__/doctors/', async (req) => {
      const count = body(req).count;
      if (typeof count !== 'number' || !Number.isInteger(count) || count < 1 || count > MAX_SEEDED) {
        throw badRequest(`"count" must be a whole number from 1 to ${MAX_SEEDED}.`, {
          count: [`Must be a whole number from 1 to ${MAX_SEEDED}.`],
        });
      }
      const b = body(req);
      const hospital = intIn(b, 'hospital', 1, Number.MAX_SAFE_INTEGER);
      const slots = intIn(b, 'slots', 1, 56);
      const t = catalogueTable(ctx.db);
      if (hospital !== undefined && !hospitalById(t, hospital)) throw notFound();
      const clinics = hospital === undefined ? t.hospitals.map((h) => h.id) : [hospital];
      // The panel is drawn from the doctors' clinics when first read: read it before they join.
      const panel = hospital === undefined ? null : panelTable(ctx.db);
      const added: number[] = [];
      for (let n = 0; n < count; n++) {
        const d = seededDoctor(
          ctx.db.nextId('doctor'),
          n,
          clinics,
          hospital === undefined ? undefined : (slots ?? 12),
        );
        for (const s of d.schedules) s.id = ctx.db.nextId('schedule');
        t.doctors.push(d);
        added.push(d.id);
        panel?.entries.push({
          id: panel.nextId++,
          doctor: d.id,
          hospital: clinics[0],
          status: 'ACCEPTED',
          initiated_by: 'HOSPITAL',
        });
      }
      t.doctorsPageSize = t.doctors.length;
      return { doctors: t.doctors.length, added };
    });
  },
};
