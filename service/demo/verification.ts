/*
 * Fills the catalogue tables with clinics and doctors in chosen verification states, either as a
 * fixed set of demo cases or as any number of generated rows. Both ways build a row from defaults,
 * set its state through `withState` and push it into the table that `catalogueTable` gives for the
 * database. The fixed set uses ids of its own and can be added once. Generated rows take new ids
 * from the database, so repeated calls keep adding.
 */
import type { Db, User } from '../core/db';
import { setVerification, type VerificationState } from '../core/verification';
import { catalogueTable, type DoctorRow, type HospitalRow } from './catalogue';
import { clinicRow, doctorRow } from './catalogue_rows';

/**
 * Rows that show every case of the administrator's verification lists, added by a test control: a
 * record in each state, a doctor without clinics, one whose first clinic has no city, one without a
 * fee, a clinic with one doctor and its reception account.
 */

export const PENDING_CLINIC_STAFF_PHONE = '+919800000013';

/**
 * Fields in `row` win because they are spread last. The spread is shallow, so a `rules` given
 * there replaces this whole object rather than single limits.
 */
function clinic(row: Partial<HospitalRow> & Pick<HospitalRow, 'id' | 'name'>): HospitalRow {
  return clinicRow({
    rules: {
      min_advance_hours: 1,
      max_advance_days: 30,
      cancel_cutoff_minutes: 120,
      reschedule_allowed: true,
      reschedule_cutoff_minutes: 120,
      allow_walkins: true,
    },
    ...row,
  });
}

/** A new doctor waiting for review: three years in practice, no rating yet. */
function doctor(
  row: Partial<DoctorRow> & Pick<DoctorRow, 'id' | 'name' | 'specialty' | 'specialty_slug'>,
): DoctorRow {
  // The slug also becomes the only entry of `specialty_types`, unless `row` brings its own list.
  return doctorRow({
    specialty_types: [row.specialty_slug],
    experience_years: 3,
    rating_average: 0,
    is_verified: false,
    verification_status: 'PENDING',
    ...row,
  });
}

/**
 * Changes the row in place and returns the same object, so the call can sit inside `push`.
 */
function withState<T extends DoctorRow | HospitalRow>(row: T, state: VerificationState): T {
  setVerification(row, state);
  return row;
}

/** Adds the rows once; a second call changes nothing. */
export function addVerificationDemo(db: Db): void {
  const t = catalogueTable(db);
  // Clinic 101 stands for the whole set: once it exists, the doctors and the reception account are
  // skipped too, which keeps their ids and phone unique.
  if (t.hospitals.some((h) => h.id === 101)) return;
  t.hospitals.push(
    withState(
      clinic({ id: 101, name: 'Lakeside Family Clinic', address_line: '4 Lake View Road' }),
      'PENDING',
    ),
    withState(clinic({ id: 102, name: 'Greenfield Health Centre', city: '' }), 'REJECTED'),
    withState(
      clinic({ id: 103, name: 'Harbour Point Clinic', city: 'Mysuru', address_line: '9 Harbour Street' }),
      'SUSPENDED',
    ),
  );
  // Doctor 102 lists clinic 101, added just above, ahead of clinic 1, so the first clinic is the
  // one without a city.
  t.doctors.push(
    withState(
      doctor({ id: 101, name: 'Dr. Neha Kulkarni', specialty: 'Dermatology', specialty_slug: 'dermatology' }),
      'PENDING',
    ),
    withState(
      doctor({
        id: 102,
        name: 'Dr. Farhan Ali',
        specialty: 'General Medicine',
        specialty_slug: 'general-medicine',
        consultation_fee: 400,
        hospitals: [101, 1],
      }),
      'PENDING',
    ),
    withState(
      doctor({
        id: 103,
        name: 'Dr. Lata Menon',
        specialty: 'Pediatrics',
        specialty_slug: 'pediatrics',
        consultation_fee: 0,
        hospitals: [2],
      }),
      'REJECTED',
    ),
    withState(
      doctor({
        id: 104,
        name: 'Dr. Vivek Bhat',
        specialty: 'Cardiology',
        specialty_slug: 'cardiology',
        hospitals: [1],
      }),
      'SUSPENDED',
    ),
  );
  // `hospital: 101` ties this account to the pending clinic.
  const staff: User = {
    id: db.nextId('user'),
    phone: PENDING_CLINIC_STAFF_PHONE,
    full_name: 'Lakeside Reception',
    role: 'HOSPITAL',
    email: null,
    avatar: null,
    hospital: 101,
    diagnostic_center: null,
    doctor: null,
    is_verified: true,
    preferred_language: 'en',
  };
  db.users.push(staff);
}

const SPECIALTIES: readonly [string, string][] = [
  ['General Medicine', 'general-medicine'],
  ['Cardiology', 'cardiology'],
  ['Dermatology', 'dermatology'],
  ['Orthopedics', 'orthopedics'],
  ['Pediatrics', 'pediatrics'],
];

/** Adds `count` generated doctors or clinics in one state; gives the new ids. */
export function seedVerification(
  db: Db,
  kind: 'doctors' | 'hospitals',
  state: VerificationState,
  count: number,
): number[] {
  const t = catalogueTable(db);
  const ids: number[] = [];
  for (let i = 0; i < count; i++) {
    const n = String(i + 1).padStart(4, '0');
    if (kind === 'doctors') {
      const id = db.nextId('doctor');
      // The list repeats after five rows: `i` = 7 gives index 2, Dermatology.
      const [specialty, slug] = SPECIALTIES[i % SPECIALTIES.length];
      // Fees run from 300 to 650 and repeat after eight rows: `i` = 9 gives 300 + 1 * 50 = 350.
      t.doctors.push(
        withState(
          doctor({
            id,
            name: `Dr. Seeded ${n}`,
            specialty,
            specialty_slug: slug,
            consultation_fee: 300 + (i % 8) * 50,
            hospitals: [1],
          }),
          state,
        ),
      );
      ids.push(id);
    } else {
      const id = db.nextId('hospital');
      t.hospitals.push(withState(clinic({ id, name: `Seeded Clinic ${n}`, city: 'Bengaluru' }), state));
      ids.push(id);
    }
  }
  return ids;
}
