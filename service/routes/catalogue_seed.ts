import { body, type ServiceModule } from '../core/context';
import { badRequest } from '../core/errors';
import { catalogueTable, doctorRow, week, type DoctorRow } from '../demo/catalogue';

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

/** The `n`th made-up doctor: fees, ratings, experience and clinics spread over their ranges. */
function seededDoctor(id: number, n: number, clinics: readonly number[]): DoctorRow {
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
    schedules: week(clinic, [n % 7, (n + 3) % 7], '09:00:00', '12:00:00', 15),
  });
}

/**
 * Test mode only: POST "/__test__/doctors/" with {"count": N} adds N made-up doctors, and the doctor
 * list then answers everything in one page (the long-list benchmark).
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
      const t = catalogueTable(ctx.db);
      const clinics = t.hospitals.map((h) => h.id);
      for (let n = 0; n < count; n++) {
        const d = seededDoctor(ctx.db.nextId('doctor'), n, clinics);
        for (const s of d.schedules) s.id = ctx.db.nextId('schedule');
        t.doctors.push(d);
      }
      t.doctorsPageSize = t.doctors.length;
      return { doctors: t.doctors.length };
    });
  },
};
