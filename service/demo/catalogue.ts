/*
 * Seeds the demo's catalogue and holds the lookups and register changes that work on it.
 * catalogueTable gives the seed to the db, and the seed joins its own rows with the discovery
 * lists, numbers the weekly rows and places two day notes relative to the db's clock. The lookups
 * take the table itself, while the register functions take the db and fetch the table on their
 * own. They count on each fetch giving the same table, since an entry pushed through one call has
 * to be found by the next. The sittings of a date come from savedSittings when it has an answer,
 * and from the weekly rows otherwise.
 */
import { randomInt } from 'node:crypto';

import { addDays } from '../core/clock';
import type { Db, User } from '../core/db';
import { savedSittings } from '../rules/clinic_schedule';
import { discoveryClinics, discoveryDoctors } from './catalogue_discovery';
import {
  EVERY_DAY,
  MON_SAT,
  doctorRow,
  hours,
  week,
  type AppointmentRulesRow,
  type CatalogueTable,
  type DayNoteRow,
  type DoctorRow,
  type HospitalRow,
  type PatientRow,
  type ScheduleRow,
  type SpecialtyRow,
} from './catalogue_rows';

export * from './catalogue_rows';

/**
 * The demo catalogue: specialties, clinics, doctors with their weekly rows, and the patient register.
 * Rows hold the keys the service sends, so a route can answer with a row (or a shallow copy) as is.
 */

/** Weekday of a "YYYY-MM-DD" date, 0 = Monday .. 6 = Sunday. */
export function weekdayOf(date: string): number {
  // The time without a zone makes this local noon. A bare date would be read as midnight UTC,
  // which is still the day before in zones west of it, and getDay would then give the wrong
  // weekday.
  const d = new Date(`${date}T12:00:00`);
  // getDay counts from Sunday = 0, so the shift by 6 moves Monday to 0: Sunday gives (0 + 6) % 7 =
  // 6, Monday (1 + 6) % 7 = 0. A date that does not parse gives NaN, which equals no row's
  // weekday.
  return (d.getDay() + 6) % 7;
}

/**
 * Only the name and phone must be given; patientRow has a default for the other fields, and the id
 * and code are set by addPatient.
 */
type NewPatient = Partial<PatientRow> & Pick<PatientRow, 'full_name' | 'phone'>;

/** Letters and digits that read aloud and type back without doubt (no 0/O, 1/I/L, U). */
const CODE_ALPHABET = '23456789ABCDEFGHJKMNPQRSTVWXYZ';

/**
 * Patient IDs are handed from person to person, so none can be had by counting: each is "TW-" and
 * eight characters drawn at random. The demo entries keep fixed ones.
 */
export function newPatientCode(taken: (code: string) => boolean = () => false): string {
  // Draws again until `taken` refuses no more. With the default `taken` the first draw stands, so
  // a caller that needs a code unique in the register must pass its own check.
  for (;;) {
    let code = 'TW-';
    // randomInt leaves out its upper bound, so each index is within the alphabet and equally
    // likely. With 30 characters there are 30^8, about 656 billion, codes, and a second round is
    // rare.
    for (let i = 0; i < 8; i++) code += CODE_ALPHABET[randomInt(CODE_ALPHABET.length)];
    if (!taken(code)) return code;
  }
}

/** The fixed patient IDs of the demo register, by entry id. */
export const DEMO_PATIENT_CODES: Readonly<Record<number, string>> = {
  1: 'TW-K7M2Q9XD',
  2: 'TW-4HPN8RTA',
  3: 'TW-9CWF3JZE',
  4: 'TW-M6VB2KQS',
  5: 'TW-R3XT7GNH',
  6: 'TW-6DQR4WHN',
};

/**
 * Fills in a register entry from defaults. The spread of `row` comes last, so whatever the caller
 * gives wins, including a patient_code. A field given explicitly as undefined would also replace
 * its default.
 */
function patientRow(row: NewPatient & Pick<PatientRow, 'id'>): PatientRow {
  return {
    patient_code: DEMO_PATIENT_CODES[row.id] ?? newPatientCode(),
    gender: 'UNKNOWN',
    age: null,
    address_line: '',
    city: '',
    doctor_name: '',
    user: null,
    created_by: null,
    ...row,
  };
}

/** A new entry of the patient register, with the next id and its patient code. */
export function addPatient(db: Db, row: NewPatient): PatientRow {
  const register = catalogueTable(db).patients;
  // The check runs against the whole register, the fixed demo codes included, before the entry is
  // added, so two entries cannot end up with one code.
  const code = newPatientCode((c) => register.some((p) => p.patient_code === c));
  // The id and code stand after the spread, so values for them in `row` are overridden. The id
  // comes from the db's 'patient' counter and not from the register's length.
  const entry = patientRow({ ...row, id: db.nextId('patient'), patient_code: code });
  catalogueTable(db).patients.push(entry);
  // This is the very object held in the register, not a copy, so a change made to it by the caller
  // shows there too.
  return entry;
}

/** The register entry of a patient account itself, made on its first use from the account. */
export function ownPatient(db: Db, user: User): PatientRow {
  // Matches on `user` alone: an entry that an account merely registered for someone else carries
  // its id in created_by and is passed over. The new entry gets `user` set, which is how the next
  // call finds it instead of adding a second one. Name and phone are taken at that moment and not
  // refreshed here later.
  return (
    catalogueTable(db).patients.find((p) => p.user === user.id) ??
    addPatient(db, { full_name: user.full_name, phone: user.phone, user: user.id, created_by: user.id })
  );
}

export function catalogueTable(db: Db): CatalogueTable {
  // The seed is passed as a function, not called here, so the db decides when to build the table.
  return db.table('catalogue', seedCatalogue);
}

export function hospitalById(t: CatalogueTable, id: number | string): HospitalRow | undefined {
  // Both sides are compared as text, so the number 2 and a "2" from a URL find the same clinic,
  // while "02" finds none.
  return t.hospitals.find((h) => String(h.id) === String(id));
}

export function doctorById(t: CatalogueTable, id: number | string): DoctorRow | undefined {
  return t.doctors.find((d) => String(d.id) === String(id));
}

export function doctorOfUser(t: CatalogueTable, userId: number): DoctorRow | undefined {
  // Doctors without an account have `user` null, which equals no number. In the seed only doctor 1
  // is linked, to user 2.
  return t.doctors.find((d) => d.user === userId);
}

/** The doctor's active weekly rows at one clinic on one date's weekday. */
export function schedulesOn(doctor: DoctorRow, hospital: number | string, date: string): ScheduleRow[] {
  const planned = savedSittings(doctor, hospital, date);
  // An empty array is truthy, so a saved answer of no sittings is returned as it is and the weekly
  // rows are not consulted.
  if (planned) return planned;
  const day = weekdayOf(date);
  // For doctor 1 at clinic 1, Monday 2026-03-09 gives weekday 0 and the 09:00 to 13:00 row; at
  // clinic 2 the same date gives an empty list. Day notes are not looked at here, so a weekly row
  // is returned even for a date that has one.
  return doctor.schedules.filter(
    (s) => s.is_active && s.weekday === day && String(s.hospital) === String(hospital),
  );
}

function seedCatalogue(db: Db): CatalogueTable {
  // The slug is the key that departments and doctors refer to. It can't be derived from the name:
  // 'Obstetrics & Gynaecology' has the slug 'gynaecology'.
  const specialties: SpecialtyRow[] = [
    { id: 1, name: 'General Medicine', slug: 'general-medicine', icon: null },
    { id: 2, name: 'Cardiology', slug: 'cardiology', icon: null },
    { id: 3, name: 'Dermatology', slug: 'dermatology', icon: null },
    { id: 4, name: 'Orthopedics', slug: 'orthopedics', icon: null },
    { id: 5, name: 'Pediatrics', slug: 'pediatrics', icon: null },
    { id: 6, name: 'Obstetrics & Gynaecology', slug: 'gynaecology', icon: null },
    { id: 7, name: 'ENT', slug: 'ent', icon: null },
    { id: 8, name: 'Dentistry', slug: 'dentistry', icon: null },
  ];

  // Clinic 1 and the discovery clinics 3, 5, 6 and 7 hold this same object, so a change made to it
  // in place shows in all five. Clinics 2 and 4 spread it into copies with their own values.
  const rules: AppointmentRulesRow = {
    min_advance_hours: 1,
    max_advance_days: 30,
    cancel_cutoff_minutes: 120,
    reschedule_allowed: true,
    reschedule_cutoff_minutes: 120,
    allow_walkins: true,
  };

  // These two are written out in full, without clinicRow's defaults, so a new required field of
  // HospitalRow has to be added to both. Department ids run on across clinics: 1 to 4 here, 5 to 8
  // in the second, 9 and 10 in the discovery list.
  const hospitals: HospitalRow[] = [
    {
      id: 1,
      name: 'CityCare Clinic',
      logo: null,
      cover_photo: null,
      description: 'A neighbourhood multi-doctor clinic with same-day tokens.',
      address_line: '12 MG Road, Indiranagar',
      city: 'Bengaluru',
      state: 'Karnataka',
      country: 'India',
      email: 'desk@citycare.example',
      phone: '+918040001111',
      website: 'https://citycare.example',
      latitude: 12.9716,
      longitude: 77.6412,
      specialty: 'General Medicine',
      average_rating: 4.5,
      total_reviews: 214,
      is_verified: true,
      is_featured: true,
      verification_status: 'APPROVED',
      base_consultation_fee: 400,
      currency: 'INR',
      working_hours: hours('09:00:00', '20:00:00', [6]),
      rules,
      departments: [
        { id: 1, name: 'General Medicine', specialty_slug: 'general-medicine', floor: 'Ground' },
        { id: 2, name: 'Cardiology', specialty_slug: 'cardiology', floor: '1' },
        { id: 3, name: 'Dermatology', specialty_slug: 'dermatology', floor: '1' },
        { id: 4, name: 'Pediatrics', specialty_slug: 'pediatrics', floor: '2' },
      ],
    },
    {
      id: 2,
      name: 'Sunrise Multispeciality Hospital',
      logo: null,
      cover_photo: null,
      description: 'A 120-bed hospital with round-the-clock emergency care.',
      address_line: '45 Outer Ring Road, Marathahalli',
      city: 'Bengaluru',
      state: 'Karnataka',
      country: 'India',
      email: 'appointments@sunrise.example',
      phone: '+918040002222',
      website: null,
      latitude: 12.9591,
      longitude: 77.6974,
      specialty: null,
      average_rating: 4.2,
      total_reviews: 538,
      is_verified: true,
      is_featured: false,
      verification_status: 'APPROVED',
      base_consultation_fee: 600,
      currency: 'INR',
      working_hours: hours('08:00:00', '21:00:00', []),
      rules: { ...rules, min_advance_hours: 2, max_advance_days: 14, cancel_cutoff_minutes: 240 },
      departments: [
        { id: 5, name: 'Cardiology', specialty_slug: 'cardiology', floor: '3' },
        { id: 6, name: 'Orthopedics', specialty_slug: 'orthopedics', floor: '2' },
        { id: 7, name: 'Obstetrics & Gynaecology', specialty_slug: 'gynaecology', floor: '4' },
        { id: 8, name: 'ENT', specialty_slug: 'ent', floor: null },
      ],
    },
  ];

  // A doctor's `hospitals` and the clinic id passed to `week` are given separately and have to
  // agree. Doctor 4's Saturday row is switched off, so schedulesOn skips it, and doctor 6 asks for
  // an advance at clinic 2 only.
  const doctors: DoctorRow[] = [
    doctorRow({
      id: 1,
      user: 2,
      name: 'Dr. Rohan Mehta',
      headline: 'Interventional cardiologist',
      specialty: 'Cardiology',
      specialty_slug: 'cardiology',
      bio: 'Fifteen years of adult cardiology, with a focus on preventive care.',
      languages: ['English', 'Hindi'],
      experience_years: 15,
      consultation_fee: 800,
      rating_average: 4.8,
      total_reviews: 312,
      hospitals: [1, 2],
      schedules: [
        ...week(1, [0, 2, 4], '09:00:00', '13:00:00', 15),
        ...week(2, [1, 3, 5], '16:00:00', '20:00:00', 15),
      ],
      qualifications: [
        { id: 1, degree: 'MBBS', institution: 'AIIMS Delhi', year: 2006 },
        { id: 2, degree: 'DM Cardiology', institution: 'CMC Vellore', year: 2011 },
      ],
      registrations: [
        {
          id: 1,
          registration_number: 'KMC-48213',
          council_name: 'Karnataka Medical Council',
          registered_on: '2008-06-01',
          is_verified: true,
        },
      ],
    }),
    doctorRow({
      id: 2,
      name: 'Dr. Priya Nair',
      headline: 'Skin and hair specialist',
      specialty: 'Dermatology',
      specialty_slug: 'dermatology',
      experience_years: 9,
      consultation_fee: 600,
      rating_average: 4.6,
      total_reviews: 128,
      hospitals: [1],
      schedules: week(1, MON_SAT, '10:00:00', '14:00:00', 10),
      qualifications: [{ id: 3, degree: 'MD Dermatology', institution: 'KMC Manipal', year: 2015 }],
    }),
    doctorRow({
      id: 3,
      name: 'Dr. Arjun Singh',
      headline: 'Joint replacement and sports injuries',
      specialty: 'Orthopedics',
      specialty_slug: 'orthopedics',
      experience_years: 12,
      consultation_fee: 700,
      rating_average: 4.4,
      total_reviews: 97,
      hospitals: [2],
      schedules: week(2, MON_SAT, '09:30:00', '13:30:00', 20, 'TOKEN'),
    }),
    doctorRow({
      id: 4,
      name: 'Dr. Kavita Rao',
      specialty: 'Pediatrics',
      specialty_slug: 'pediatrics',
      experience_years: 7,
      consultation_fee: 450,
      rating_average: 4.7,
      total_reviews: 64,
      is_accepting_patients: false,
      message: 'Not taking new patients this month.',
      hospitals: [1],
      schedules: [
        ...week(1, [0, 1, 2, 3, 4], '15:00:00', '19:00:00', 15),
        { ...week(1, [5], '10:00:00', '12:00:00', 15)[0], is_active: false },
      ],
    }),
    doctorRow({
      id: 5,
      name: 'Dr. Sameer Khan',
      specialty: 'General Medicine',
      specialty_slug: 'general-medicine',
      specialty_types: ['ENT'],
      experience_years: 4,
      consultation_fee: 350,
      rating_average: 4.1,
      total_reviews: 23,
      hospitals: [2],
      schedules: week(2, EVERY_DAY, '08:00:00', '12:00:00', 10, 'TOKEN'),
    }),
    doctorRow({
      id: 6,
      name: 'Dr. Meera Iyer',
      headline: 'Women’s health',
      specialty: 'Obstetrics & Gynaecology',
      specialty_slug: 'gynaecology',
      experience_years: 18,
      consultation_fee: 900,
      rating_average: 4.9,
      total_reviews: 401,
      hospitals: [1, 2],
      schedules: [
        ...week(1, [1, 3], '11:00:00', '15:00:00', 20),
        ...week(2, [0, 2, 4], '10:00:00', '14:00:00', 20).map((r) => ({ ...r, advance_amount: 149.5 })),
      ],
    }),
    // Newly listed: no clinic yet.
    doctorRow({
      id: 7,
      name: 'Dr. Nikhil Bose',
      specialty: 'ENT',
      specialty_slug: 'ent',
      experience_years: 2,
      consultation_fee: 400,
      total_reviews: 0,
      rating_average: 0,
    }),
  ];

  // Both lists must be joined before the numbering below, or the discovery doctors' weekly rows
  // would all keep the id 0 that `week` gives them.
  hospitals.push(...discoveryClinics(rules));
  doctors.push(...discoveryDoctors());

  let scheduleId = 0;
  // Ids run from 1 in list order across all doctors: doctor 1 gets 1 to 6, doctor 2 gets 7 to 12,
  // and the last row gets 83. Adding a row in the middle therefore shifts every id after it.
  for (const d of doctors) for (const s of d.schedules) s.id = ++scheduleId;

  const patient = patientRow;

  // Ids 1 to 6 each have a fixed code, so no code is drawn for these entries. Entries 1 and 6
  // belong to users 1 and 3, for whom ownPatient returns them instead of adding new ones.
  const patients: PatientRow[] = [
    patient({
      id: 1,
      full_name: 'Asha Verma',
      phone: '+919800000001',
      gender: 'FEMALE',
      age: 34,
      address_line: '7 Lavelle Road',
      city: 'Bengaluru',
      doctor_name: 'Rohan Mehta',
      user: 1,
    }),
    patient({
      id: 2,
      full_name: 'Ravi Kumar',
      phone: '+919811112222',
      gender: 'MALE',
      age: 52,
      city: 'Bengaluru',
      doctor_name: 'Dr. Priya Nair',
    }),
    patient({
      id: 3,
      full_name: 'Fatima Sheikh',
      phone: '+919822223333',
      gender: 'FEMALE',
      age: 28,
      city: 'Pune',
    }),
    patient({ id: 4, full_name: 'Vikram Joshi', phone: '+919833334444', gender: 'MALE', age: 61 }),
    patient({
      id: 5,
      full_name: 'Ananya Das',
      phone: '+919844445555',
      gender: 'FEMALE',
      age: 9,
      city: 'Bengaluru',
    }),
    // The clinic's receptionist, registered as a patient of the register too.
    patient({
      id: 6,
      full_name: 'Nandini Rao',
      phone: '+919800000003',
      gender: 'FEMALE',
      age: 31,
      address_line: '3 Cunningham Road',
      city: 'Bengaluru',
      user: 3,
      created_by: 3,
    }),
  ];

  // Dr. Rohan Mehta calls off one sitting at CityCare Clinic and closes the next to new bookings,
  // a week out, so the days before them stay open.
  const sitting = (from: string) => {
    let date = from;
    // Monday, Wednesday and Friday are doctor 1's weekly days at clinic 1, so this list has to
    // change along with those rows. The start date itself counts, and at most two steps are
    // needed, from a Saturday to the Monday.
    while (![0, 2, 4].includes(weekdayOf(date))) date = addDays(date, 1);
    return date;
  };
  // With today Wednesday 2026-07-15, six days on is Tuesday the 21st, so the 22nd is called off.
  // The date lands 6 to 8 days ahead.
  const cancelled = sitting(addDays(db.clock.today(), 6));
  // The second search starts one day later because `sitting` may return its own start; without
  // that both notes would fall on the same date. In the example above it goes from the 23rd to
  // Friday the 24th.
  const dayNotes: DayNoteRow[] = [
    { doctor: 1, hospital: 1, date: cancelled, kind: 'CANCELLED' },
    { doctor: 1, hospital: 1, date: sitting(addDays(cancelled, 1)), kind: 'CLOSED' },
  ];

  // The seed has exactly 20 doctors, so one more would start a second page at this size.
  return { specialties, hospitals, doctors, patients, dayNotes, doctorsPageSize: 20 };
}
