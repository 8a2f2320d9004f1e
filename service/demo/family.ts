/*
 * Supplies the demo's saved family members and prescriptions through one named table in the db.
 * The rows are made from the clock and the appointments table: the first prescription is tied to a
 * completed visit found there, and falls back to a date two weeks ago if none is found. Birth
 * years and issue dates are worked out from today, so the demo does not age.
 */
import { addDays, localMoment, stampOf } from '../core/clock';
import type { Db } from '../core/db';
import { appointmentsTable } from './appointments';

/** The demo's family members and prescriptions, seeded around the clock. */

export interface FamilyMemberRow {
  id: number;
  /** The account the member is saved under. */
  owner: number;
  name: string;
  /**
   * What the member is to the owner, not the other way round: Parent means the owner's parent.
   */
  relation: string;
  gender: string;
  phone: string;
  blood_group: string;
  date_of_birth: string | null;
}

export interface PrescriptionRow {
  id: number;
  /**
   * Null when the prescription is not linked to an appointment, as with two of the seeded ones.
   */
  appointment: number | string | null;
  /** The doctor record that issued it. */
  doctor: number;
  /**
   * Kept as text beside the doctor's id, so the two must be set together.
   */
  doctor_name: string;
  hospital: number | null;
  /** The patient's account, when the patient has one. */
  patient_user: number | null;
  patient_name: string;
  diagnosis: string;
  /**
   * The keys are not fixed: one seeded entry has only a name, without dose, frequency or duration,
   * and the list itself can be empty.
   */
  medications: Record<string, string>[];
  advice: string;
  follow_up_date: string | null;
  issued_at: string;
}

export interface FamilyTable {
  members: FamilyMemberRow[];
  prescriptions: PrescriptionRow[];
}

function seedFamily(db: Db): FamilyTable {
  const clock = db.clock;
  const today = clock.today();
  // Relies on the date text starting with a four-digit year. If that year is 2030, the first
  // member is born on 1993-03-14 and turns 37 during the year, so the exact age depends on the
  // day.
  const year = Number(today.slice(0, 4));
  // The demo patient's last visit to Dr. Rohan Mehta left a prescription.
  const visit = appointmentsTable(db).rows.find(
    (a) => a.doctor === 1 && a.owner === 1 && a.status === 'COMPLETED' && a.date < today,
  );
  // Without a matching visit, the first prescription has no appointment and is dated 14 days ago,
  // which puts its follow-up 30 days later, 16 days from now.
  return {
    members: [
      {
        id: 1,
        owner: 1,
        name: 'Rahul Verma',
        relation: 'Spouse',
        gender: 'MALE',
        phone: '+919800000011',
        blood_group: 'B+',
        date_of_birth: `${year - 37}-03-14`,
      },
      {
        id: 2,
        owner: 1,
        name: 'Meera Verma',
        relation: 'Child',
        gender: 'FEMALE',
        phone: '',
        blood_group: '',
        date_of_birth: `${year - 8}-09-02`,
      },
      {
        id: 3,
        owner: 3,
        name: 'Lata Rao',
        relation: 'Parent',
        gender: 'FEMALE',
        phone: '+919800000031',
        blood_group: 'O+',
        date_of_birth: `${year - 62}-01-20`,
      },
    ],
    prescriptions: [
      {
        id: 1,
        appointment: visit?.id ?? null,
        doctor: 1,
        doctor_name: 'Dr. Rohan Mehta',
        hospital: 1,
        patient_user: 1,
        patient_name: 'Asha Verma',
        diagnosis: 'Mild hypertension',
        medications: [
          { name: 'Amlodipine 5 mg', dose: '1 tablet', frequency: 'Once daily', duration: '30 days' },
          { name: 'Aspirin 75 mg', dose: '1 tablet', frequency: 'After dinner', duration: '30 days' },
        ],
        advice: 'Less salt, a 30-minute walk daily.',
        follow_up_date: addDays(visit?.date ?? addDays(today, -14), 30),
        issued_at: stampOf(clock.past(localMoment(visit?.date ?? addDays(today, -14), '10:00:00'))),
      },
      {
        id: 2,
        appointment: null,
        doctor: 3,
        doctor_name: 'Dr. Arjun Singh',
        hospital: 2,
        patient_user: 1,
        patient_name: 'Asha Verma',
        diagnosis: 'Seasonal allergy',
        medications: [{ name: 'Cetirizine 10 mg' }],
        advice: '',
        follow_up_date: null,
        issued_at: stampOf(clock.past(localMoment(addDays(today, -45), '17:20:00'))),
      },
      {
        // Written in a hurry at the desk: no diagnosis and no medication.
        id: 3,
        appointment: null,
        doctor: 2,
        doctor_name: 'Dr. Priya Nair',
        hospital: 1,
        patient_user: 1,
        patient_name: 'Asha Verma',
        diagnosis: '',
        medications: [],
        advice: 'Rest for two days and drink plenty of water.',
        follow_up_date: null,
        issued_at: stampOf(clock.past(localMoment(addDays(today, -90), '11:05:00'))),
      },
    ],
  };
}

/**
 * The seeder reads the appointments table, so that table must be obtainable from the same db
 * without asking for this one.
 */
export function familyTable(db: Db): FamilyTable {
  return db.table('family', seedFamily);
}
