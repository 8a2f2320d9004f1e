/** The catalogue's rows, as the service sends them, and the builders the demo rows share. */

export interface SpecialtyRow {
  id: number;
  name: string;
  slug: string;
  icon: string | null;
}

export interface WorkingHourRow {
  /** 0 = Monday .. 6 = Sunday. */
  weekday: number;
  weekday_display: string;
  opens_at: string;
  closes_at: string;
  is_closed: boolean;
}

export interface AppointmentRulesRow {
  min_advance_hours: number;
  max_advance_days: number;
  cancel_cutoff_minutes: number;
  reschedule_allowed: boolean;
  reschedule_cutoff_minutes: number;
  allow_walkins: boolean;
}

export interface DepartmentRow {
  id: number;
  name: string;
  specialty_slug: string | null;
  floor: string | null;
}

export interface HospitalRow {
  id: number;
  name: string;
  logo: string | null;
  cover_photo: string | null;
  description: string | null;
  address_line: string | null;
  city: string | null;
  state: string | null;
  country: string | null;
  email: string | null;
  phone: string | null;
  website: string | null;
  latitude: number | null;
  longitude: number | null;
  postal_code?: string | null;
  pharmacy_registration_number?: string | null;
  specialty: string | null;
  average_rating: number;
  total_reviews: number;
  is_verified: boolean;
  is_featured: boolean;
  verification_status: string;
  base_consultation_fee: number;
  currency: string;
  working_hours: WorkingHourRow[];
  rules: AppointmentRulesRow;
  departments: DepartmentRow[];
}

export interface ScheduleRow {
  id: number;
  /** The clinic id. */
  hospital: number;
  /** 0 = Monday .. 6 = Sunday. */
  weekday: number;
  weekday_display: string;
  /** "HH:MM:SS". */
  start_time: string;
  end_time: string;
  slot_minutes: number;
  booking_mode: 'SLOT' | 'TOKEN';
  is_active: boolean;
  /** An advance payment this sitting asks for, in rupees. */
  advance_amount?: number;
  /** A batch window taken as one sitting with this cap of patients, 0 for none. */
  window_cap?: number;
}

/** A day a doctor's sitting at a clinic does not take bookings: called off, or closed to new bookings. */
export interface DayNoteRow {
  doctor: number;
  hospital: number;
  date: string;
  kind: 'CANCELLED' | 'CLOSED';
}

export interface DoctorRow {
  id: number;
  /** The signed-in user of this doctor, when the doctor has an account. */
  user: number | null;
  name: string;
  photo: string | null;
  headline: string | null;
  specialty: string;
  specialty_slug: string;
  specialty_types: string[];
  /** The other specialties' slugs the doctor chose, in the order chosen. */
  other_specialties: string[];
  languages: string[];
  bio: string | null;
  experience_years: number;
  /** null: the doctor has set no fee. */
  consultation_fee: number | null;
  currency: string;
  rating_average: number;
  total_reviews: number;
  is_verified: boolean;
  is_accepting_patients: boolean;
  verification_status: string;
  message: string | null;
  appointment_duration: number;
  /** Ids of the clinics the doctor serves, in order. */
  hospitals: number[];
  schedules: ScheduleRow[];
  qualifications: Record<string, unknown>[];
  registrations: Record<string, unknown>[];
}

export interface PatientRow {
  id: number;
  patient_code: string;
  full_name: string;
  phone: string;
  gender: string;
  age: number | null;
  address_line: string;
  city: string;
  doctor_name: string;
  /** The account this register entry belongs to, if any. */
  user: number | null;
  /** The account that registered this person, if any. */
  created_by: number | null;
}

export interface CatalogueTable {
  specialties: SpecialtyRow[];
  hospitals: HospitalRow[];
  doctors: DoctorRow[];
  patients: PatientRow[];
  dayNotes: DayNoteRow[];
  /** Doctors per page of the doctor list, unless the request asks for another size. */
  doctorsPageSize: number;
}

export const WEEKDAYS = ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday'];

export function hours(opens: string, closes: string, closedOn: number[]): WorkingHourRow[] {
  return WEEKDAYS.map((name, weekday) => ({
    weekday,
    weekday_display: name,
    opens_at: opens,
    closes_at: closes,
    is_closed: closedOn.includes(weekday),
  }));
}

export function week(
  hospital: number,
  days: number[],
  start: string,
  end: string,
  slot = 15,
  mode: 'SLOT' | 'TOKEN' = 'SLOT',
): ScheduleRow[] {
  return days.map((weekday) => ({
    id: 0,
    hospital,
    weekday,
    weekday_display: WEEKDAYS[weekday],
    start_time: start,
    end_time: end,
    slot_minutes: slot,
    booking_mode: mode,
    is_active: true,
  }));
}

export const MON_SAT = [0, 1, 2, 3, 4, 5];
export const EVERY_DAY = [0, 1, 2, 3, 4, 5, 6];

/** A clinic row with every optional field empty, not yet verified, open on no day; `row` gives the rest. */
export function clinicRow(
  row: Partial<HospitalRow> & Pick<HospitalRow, 'id' | 'name' | 'rules'>,
): HospitalRow {
  return {
    logo: null,
    cover_photo: null,
    description: null,
    address_line: null,
    city: null,
    state: null,
    country: 'India',
    email: null,
    phone: null,
    website: null,
    latitude: null,
    longitude: null,
    specialty: null,
    average_rating: 0,
    total_reviews: 0,
    is_verified: false,
    is_featured: false,
    verification_status: 'PENDING',
    base_consultation_fee: 500,
    currency: 'INR',
    working_hours: [],
    departments: [],
    ...row,
  };
}

/** A doctor row with the defaults most demo doctors share. */
export function doctorRow(
  row: Partial<DoctorRow> & Pick<DoctorRow, 'id' | 'name' | 'specialty' | 'specialty_slug'>,
): DoctorRow {
  return {
    user: null,
    photo: null,
    headline: null,
    specialty_types: [],
    other_specialties: [],
    languages: [],
    bio: null,
    experience_years: 5,
    consultation_fee: 500,
    currency: 'INR',
    rating_average: 4,
    total_reviews: 0,
    is_verified: true,
    is_accepting_patients: true,
    verification_status: 'APPROVED',
    message: null,
    appointment_duration: 15,
    hospitals: [],
    schedules: [],
    qualifications: [],
    registrations: [],
    ...row,
  };
}
