/*
 * Supplies clinics 3 to 7 and doctors 8 to 20, which the catalogue's seed appends to its own rows.
 * The clinics are laid over two layers of defaults and the doctors over one, so a row states only
 * what differs. The two lists refer to each other, and to the seed's clinics 1 and 2, by plain id,
 * so the references resolve only once everything is joined. Weekly rows leave here with id 0 and
 * are numbered by the seed afterwards. Each call builds new rows; what the clinics share is the
 * rules object passed in.
 */
import {
  EVERY_DAY,
  MON_SAT,
  clinicRow,
  doctorRow,
  hours,
  week,
  type AppointmentRulesRow,
  type DoctorRow,
  type HospitalRow,
} from './catalogue_rows';

/**
 * The clinics and doctors that give the discovery screens their cases: two featured clinics, one far
 * from the others (Pune), one without coordinates, one without address and city, a long description,
 * closed weekdays, strict rules; doctors with fees of exactly 500 and 1000 and none, low ratings, no
 * experience, and unverified ones. With the catalogue's own two clinics and seven doctors, 7 clinics
 * and 20 doctors: one page of the doctor list.
 */

/** Where a device stands in the demo (central Bengaluru): the Pune clinic is over 50 km away. */
export const DEMO_POSITION = { latitude: 12.9716, longitude: 77.5946 };

/** A verified clinic, open from 9 to 6 except on Sundays. */
function clinic(
  row: Partial<HospitalRow> & Pick<HospitalRow, 'id' | 'name'>,
  rules: AppointmentRulesRow,
): HospitalRow {
  // Three layers meet here: clinicRow's blanks, these values, then `row`, each overriding the one
  // before. So clinic 4's own rules replace the shared ones, and the empty working_hours of clinic
  // 6 replace the six open days set here. Whatever neither layer names keeps clinicRow's value:
  // clinic 5 has null coordinates, and all five clinics have its base fee of 500. Moving the
  // spread up would let these defaults undo a clinic's own values.
  return clinicRow({
    average_rating: 4,
    is_verified: true,
    verification_status: 'APPROVED',
    working_hours: hours('09:00:00', '18:00:00', [6]),
    rules,
    ...row,
  });
}

/**
 * The pieces join into one paragraph without line breaks, so each piece but the last has to end in
 * a space; without it, words such as "a" and "whole" would run together. The other clinics have a
 * single sentence or no description, which leaves this one as the case for long text.
 */
const LAKEVIEW_ABOUT =
  'Lakeview Family Clinic has looked after the families of Koramangala for over twenty years. ' +
  'Our general physicians, paediatricians and women’s health specialists work side by side, so a ' +
  'whole family can be seen in one visit. Same-day tokens are kept for children and seniors every ' +
  'morning, and evening slots suit working parents. The clinic runs its own small laboratory for ' +
  'routine blood tests, with most results ready the same afternoon, and a vaccination corner that ' +
  'keeps reminders for every child registered with us. Parking is available in the basement.';

/**
 * The caller's rules are handed on by reference, not copied: clinics 3, 5, 6 and 7 hold the same
 * object as the seed's clinic 1. Clinic 4 spreads them into an object of its own and changes two
 * values, so it keeps the rest, such as min_advance_hours 1 and max_advance_days 30, and follows
 * any new default set in the seed.
 */
export function discoveryClinics(rules: AppointmentRulesRow): HospitalRow[] {
  // Closed days are weekday numbers from Monday = 0: clinic 3 closes on Wednesday (2), clinic 7 on
  // Monday and Sunday (0 and 6). The sittings of the doctors below avoid those days at these two
  // clinics, so a change to one calls for a look at the other. Clinic 6 has no working-hour rows
  // at all, which differs from seven rows marked closed. It also keeps address and city null while
  // having coordinates, the reverse of clinic 5.
  return [
    clinic(
      {
        id: 3,
        name: 'Lakeview Family Clinic',
        description: LAKEVIEW_ABOUT,
        address_line: '80 Feet Road, Koramangala',
        city: 'Bengaluru',
        state: 'Karnataka',
        phone: '+918040003333',
        latitude: 12.9352,
        longitude: 77.6245,
        specialty: 'Family Medicine',
        average_rating: 4.6,
        total_reviews: 189,
        is_featured: true,
        working_hours: hours('08:30:00', '20:30:00', [2]),
        departments: [
          { id: 9, name: 'Pediatrics', specialty_slug: 'pediatrics', floor: 'Ground' },
          { id: 10, name: 'Obstetrics & Gynaecology', specialty_slug: 'gynaecology', floor: '' },
        ],
      },
      rules,
    ),
    clinic(
      {
        id: 4,
        name: 'Deccan Heart Centre',
        description: 'Cardiac care with a round-the-clock chest pain unit.',
        address_line: '21 FC Road, Shivajinagar',
        city: 'Pune',
        state: 'Maharashtra',
        phone: '+912040004444',
        latitude: 18.5204,
        longitude: 73.8567,
        specialty: 'Cardiology',
        average_rating: 4.3,
        total_reviews: 77,
        // No cancellation, no rescheduling.
        rules: { ...rules, cancel_cutoff_minutes: 0, reschedule_allowed: false },
      },
      rules,
    ),
    clinic(
      {
        id: 5,
        name: 'Green Park Clinic',
        description: 'Skin and dental care under one roof.',
        address_line: '3 Green Park Layout, Jayanagar',
        city: 'Bengaluru',
        state: 'Karnataka',
        phone: '+918040005555',
        average_rating: 3.9,
        total_reviews: 41,
      },
      rules,
    ),
    clinic(
      {
        id: 6,
        name: 'Neighbourhood Health Point',
        latitude: 12.975,
        longitude: 77.6,
        average_rating: 4.1,
        total_reviews: 12,
        working_hours: [],
      },
      rules,
    ),
    clinic(
      {
        id: 7,
        name: 'Riverside Family Clinic',
        description: 'General medicine, ENT and skin care for the whole family.',
        address_line: '9 Riverside Road, Hebbal',
        city: 'Bengaluru',
        state: 'Karnataka',
        phone: '+918040007777',
        latitude: 13.0358,
        longitude: 77.597,
        specialty: 'ENT',
        average_rating: 4.4,
        total_reviews: 96,
        working_hours: hours('10:00:00', '19:00:00', [0, 6]),
      },
      rules,
    ),
  ];
}

/**
 * The array order matters, not the ids: doctor 18 stands first, so after the seed's seven doctors
 * the list goes on with 18, then 8. The seed numbers weekly rows in that same order, so doctor
 * 18's six rows get ids 37 to 42 and doctor 8's three rows 43 to 45. Doctors 13 and 17 serve
 * clinics 2 and 1, which are defined in the seed.
 */
export function discoveryDoctors(): DoctorRow[] {
  // Zero and null have to be written out, because doctorRow fills a missing field with an ordinary
  // value: leaving out doctor 9's fee, experience and rating would give 500, 5 and 4. An
  // unverified doctor needs both is_verified and verification_status, as neither follows from the
  // other. Doctor 17 leaves `schedules` out and gets an empty list, so the weekly rows offer no
  // sitting at clinic 1. Doctor 13 has rows at two clinics, each under its own clinic id.
  return [
    doctorRow({
      id: 18,
      name: 'Dr. Ananya Kulkarni',
      specialty: 'Cardiology',
      specialty_slug: 'cardiology',
      experience_years: 11,
      consultation_fee: 1000,
      rating_average: 4.0,
      total_reviews: 58,
      hospitals: [4],
      schedules: week(4, MON_SAT, '10:00:00', '14:00:00', 15),
    }),
    doctorRow({
      id: 8,
      name: 'Dr. Farhan Qureshi',
      specialty: 'Dermatology',
      specialty_slug: 'dermatology',
      experience_years: 5,
      consultation_fee: 500,
      rating_average: 3.8,
      total_reviews: 19,
      is_verified: false,
      verification_status: 'PENDING',
      hospitals: [5],
      schedules: week(5, [1, 3, 5], '16:00:00', '20:00:00', 15),
    }),
    doctorRow({
      id: 9,
      name: 'Dr. Sneha Pillai',
      specialty: 'General Medicine',
      specialty_slug: 'general-medicine',
      experience_years: 0,
      consultation_fee: null,
      rating_average: 0,
      total_reviews: 0,
      message: 'New to the clinic — free first consultation.',
      hospitals: [7],
      schedules: week(7, [1, 2, 3, 4, 5], '10:00:00', '13:00:00', 15),
    }),
    doctorRow({
      id: 10,
      name: 'Dr. Vivek Menon',
      specialty: 'Orthopedics',
      specialty_slug: 'orthopedics',
      specialty_types: ['Sports injuries'],
      experience_years: 22,
      consultation_fee: 1200,
      rating_average: 4.5,
      total_reviews: 233,
      hospitals: [3],
      schedules: week(3, [0, 3], '17:00:00', '20:00:00', 20),
    }),
    doctorRow({
      id: 11,
      name: 'Dr. Lakshmi Subramanian',
      specialty: 'Obstetrics & Gynaecology',
      specialty_slug: 'gynaecology',
      experience_years: 14,
      consultation_fee: 750,
      rating_average: 4.7,
      total_reviews: 152,
      hospitals: [3],
      schedules: week(3, [0, 1, 3, 4, 5], '09:00:00', '12:00:00', 15),
    }),
    doctorRow({
      id: 12,
      name: 'Dr. Rahul Deshpande',
      specialty: 'General Medicine',
      specialty_slug: 'general-medicine',
      experience_years: 3,
      consultation_fee: 300,
      rating_average: 3.5,
      total_reviews: 9,
      is_verified: false,
      verification_status: 'PENDING',
      hospitals: [4],
      schedules: week(4, EVERY_DAY, '18:00:00', '21:00:00', 10, 'TOKEN'),
    }),
    doctorRow({
      id: 13,
      name: 'Dr. Nisha Agarwal',
      specialty: 'ENT',
      specialty_slug: 'ent',
      experience_years: 6,
      consultation_fee: 550,
      rating_average: 4.2,
      total_reviews: 61,
      hospitals: [2, 3],
      schedules: [
        ...week(2, [0, 2], '11:00:00', '14:00:00', 15),
        ...week(3, [4], '15:00:00', '18:00:00', 15),
      ],
    }),
    doctorRow({
      id: 14,
      name: 'Dr. Karan Malhotra',
      specialty: 'Dentistry',
      specialty_slug: 'dentistry',
      experience_years: 8,
      consultation_fee: 400,
      rating_average: 4.3,
      total_reviews: 88,
      hospitals: [5],
      schedules: week(5, MON_SAT, '10:00:00', '13:00:00', 30),
    }),
    doctorRow({
      id: 15,
      name: 'Dr. Pooja Hegde',
      specialty: 'Dermatology',
      specialty_slug: 'dermatology',
      experience_years: 10,
      consultation_fee: 650,
      rating_average: 4.6,
      total_reviews: 140,
      hospitals: [7],
      schedules: week(7, [1, 3, 5], '11:00:00', '15:00:00', 15),
    }),
    doctorRow({
      id: 16,
      name: 'Dr. Imran Sheikh',
      specialty: 'Cardiology',
      specialty_slug: 'cardiology',
      specialty_types: ['Interventional', 'Heart failure'],
      experience_years: 25,
      consultation_fee: 1500,
      rating_average: 4.9,
      total_reviews: 512,
      hospitals: [6],
      schedules: week(6, [0, 2, 4], '08:00:00', '11:00:00', 20),
    }),
    doctorRow({
      id: 17,
      name: 'Dr. Deepa Krishnan',
      specialty: 'ENT',
      specialty_slug: 'ent',
      experience_years: 5,
      consultation_fee: 500,
      rating_average: 4.0,
      total_reviews: 33,
      // On the demo clinic's panel with no visit days set there yet.
      hospitals: [1],
    }),
    doctorRow({
      id: 19,
      name: 'Dr. Meenakshi Iyengar',
      specialty: 'ENT',
      specialty_slug: 'ent',
      experience_years: 12,
      consultation_fee: 1000,
      rating_average: 3.9,
      total_reviews: 47,
      hospitals: [7],
      schedules: week(7, [2, 4], '14:00:00', '18:00:00', 15),
    }),
    doctorRow({
      id: 20,
      name: 'Dr. Suresh Babu',
      specialty: 'Orthopedics',
      specialty_slug: 'orthopedics',
      experience_years: 16,
      consultation_fee: 900,
      rating_average: 4.1,
      total_reviews: 102,
      is_accepting_patients: false,
      message: 'On leave until next month.',
      hospitals: [4],
      schedules: week(4, [1, 3], '10:00:00', '13:00:00', 20),
    }),
  ];
}
