/*
 * Checks how loosely typed service JSON becomes the catalog models, and where reading refuses a
 * value instead of falling back. The cases pass a small object to a static `fromJson` and look at
 * fields or getters of the result, so one case covers both the key-to-field mapping and the parse
 * helpers beneath it. Values of the wrong kind fall into two groups that the tables keep apart:
 * some give a default, such as a fee of 'free' reading 0, and others throw TypeError, such as a
 * numeric photo. The cases share no state, so they can run in any order.
 */
import { AppointmentRules, Department, Doctor, Hospital, Specialty } from './catalog';

describe('Doctor.fromJson', () => {
  // Mixed kinds are deliberate here: a numeric id, fees and ratings as text, and a number among
  // the specialty types must all come out in the one kind the model promises.
  it('reads a full doctor into the right fields', () => {
    const d = Doctor.fromJson({
      id: 7,
      name: 'Dr. Priya Nair',
      photo: '/media/p.jpg',
      headline: 'Skin',
      specialty: 'Dermatology',
      specialty_types: ['dermatology', 3],
      bio: 'Bio',
      experience_years: 9,
      consultation_fee: '600.00',
      currency: 'INR',
      rating_average: '4.6',
      total_reviews: 128,
      is_verified: true,
      is_accepting_patients: true,
      hospitals: [{ id: 1, name: 'CityCare Clinic', city: 'Bengaluru', latitude: '12.97', longitude: 77.6 }],
      verification_status: 'APPROVED',
      message: 'On leave',
      next_available_dates: ['2030-01-02'],
      schedules: [],
      qualifications: [{ degree: 'MD' }],
      registrations: [],
    });
    // `toMatchObject` checks the listed fields and ignores others, so currency, for one, is not
    // covered by this assertion.
    expect(d).toMatchObject({
      id: '7',
      name: 'Dr. Priya Nair',
      photo: '/media/p.jpg',
      headline: 'Skin',
      specialty: 'Dermatology',
      specialtyTypes: ['dermatology', '3'],
      bio: 'Bio',
      experienceYears: 9,
      consultationFee: 600,
      ratingAverage: 4.6,
      totalReviews: 128,
      isVerified: true,
      verificationStatus: 'APPROVED',
      message: 'On leave',
      nextAvailableDates: ['2030-01-02'],
      qualifications: [{ degree: 'MD' }],
    });
    // Coordinates arrive once as text and once as a number, and both must end as numbers. The keys
    // left out of the JSON give null rather than "".
    expect(d.hospitals[0]).toMatchObject({
      id: '1',
      name: 'CityCare Clinic',
      city: 'Bengaluru',
      logo: null,
      addressLine: null,
      latitude: 12.97,
      longitude: 77.6,
    });
  });

  // A missing id becomes the text 'null', not "". The two flags differ on absence: verified falls
  // to false, while accepting patients falls to true.
  it('gives the defaults for an empty object', () => {
    expect(Doctor.fromJson({})).toMatchObject({
      id: 'null',
      name: '',
      photo: null,
      specialty: '',
      specialtyTypes: [],
      experienceYears: 0,
      consultationFee: 0,
      currency: 'INR',
      isVerified: false,
      isAcceptingPatients: true,
      hospitals: [],
      verificationStatus: 'PENDING',
      message: null,
      schedules: [],
    });
  });

  // Rows hold the JSON, the field and the expected value. Fallback keys are tried in order and
  // null counts as absent, so a null name lets full_name through. Whole numbers are strict: '7'
  // gives 7, but 7.5 and '5.0' give 0 instead of being cut to 7 and 5. Flags react to real
  // booleans, so the text 'false' leaves the accepting flag at its default of true.
  it.each([
    [{ name: null, full_name: 'Dr. A' }, 'name', 'Dr. A'],
    [{ primary_specialty_name: 'ENT' }, 'specialty', 'ENT'],
    [{ primary_specialty: 'Cardiology', primary_specialty_name: 'ENT' }, 'specialty', 'Cardiology'],
    [{ specialty: 5 }, 'specialty', '5'],
    [{ experience_years: '7' }, 'experienceYears', 7],
    [{ experience_years: 7.5 }, 'experienceYears', 0],
    [{ experience_years: '5.0' }, 'experienceYears', 0],
    [{ consultation_fee: '350.5' }, 'consultationFee', 350.5],
    [{ consultation_fee: 'free' }, 'consultationFee', 0],
    [{ is_accepting_patients: null }, 'isAcceptingPatients', true],
    [{ is_accepting_patients: 'false' }, 'isAcceptingPatients', true],
    [{ is_accepting_patients: false }, 'isAcceptingPatients', false],
    [{ is_verified: 'true' }, 'isVerified', false],
  ])('%j reads %s as %j', (json, field, value) => {
    expect(Doctor.fromJson(json)[field as keyof Doctor]).toEqual(value);
  });

  // These kinds stop the read instead of giving a default. `specialty: 5` reads as '5' in the
  // table above, yet `primary_specialty: 3` fails, because `fromJson` also runs that key through a
  // text-only check whose result it throws away.
  it.each([
    ['a photo that is a number', { photo: 5 }],
    ['a slug that is not text', { specialty_slug: 12 }],
    ['a primary specialty that is not text', { primary_specialty: 3 }],
    ['hospitals that are not a list', { hospitals: { id: 1 } }],
    ['dates that are not a list', { next_available_dates: '2030-01-01' }],
    ['a qualification that is not an object', { qualifications: ['MD'] }],
  ])('fails on %s', (_what, json) => {
    expect(() => Doctor.fromJson(json)).toThrow(TypeError);
  });

  // The first row has no is_active and still counts as active; the second is dropped for its
  // explicit false. The bare text is skipped without failing the doctor, unlike a `schedules`
  // value that is no list at all.
  it('keeps only active schedule rows, in order, and skips a row it cannot read', () => {
    const d = Doctor.fromJson({
      schedules: [
        { hospital: 1, weekday: 0, start_time: '09:00:00', end_time: '13:00:00' },
        { hospital: 1, weekday: 1, start_time: '09:00:00', is_active: false },
        { hospital: 2, weekday: '2', start_time: '16:00:00', end_time: '20:00:00', is_active: true },
        'not a row',
      ],
    });
    expect(d.schedules.map((s) => [s.hospital, s.weekday, s.startTime])).toEqual([
      ['1', 0, '09:00:00'],
      ['2', 2, '16:00:00'],
    ]);
  });

  // Rounding happens in the label, not in the stored fee: 350.5 shows as 351 and 499.49 as 499.
  // With nothing sent, the defaults 0 and INR meet in '0 INR'.
  it.each([
    [500, 'INR', '500 INR'],
    ['350.5', 'INR', '351 INR'],
    [499.49, 'USD', '499 USD'],
    [undefined, undefined, '0 INR'],
  ])('fee %j in %j reads %s', (fee, currency, label) => {
    expect(Doctor.fromJson({ consultation_fee: fee, currency }).feeLabel).toBe(label);
  });

  it.each([
    [null, false],
    ['', false],
    ['   ', false],
    ['  back Monday  ', true],
  ])('message %j has a message: %s', (message, has) => {
    expect(Doctor.fromJson({ message }).hasMessage).toBe(has);
  });
});

describe("a doctor's qualifications and registrations", () => {
  // The last element lists degree, institution and year in that order. Null and missing both give
  // "", and a numeric year becomes text.
  it.each([
    ['every part as text', { degree: 'MD', institution: 'AIIMS', year: 2012 }, ['MD', 'AIIMS', '2012']],
    ['a missing or null part as ""', { degree: 'MBBS', year: null }, ['MBBS', '', '']],
    ['nothing given', {}, ['', '', '']],
  ])('a qualification reads %s', (_, q, [degree, institution, year]) => {
    expect(Doctor.fromJson({ qualifications: [q] }).qualifications[0]).toMatchObject({
      degree,
      institution,
      year,
    });
  });

  // Verification needs the boolean true, so the text 'true' must stay unverified. A numeric
  // registration number is accepted and turned into text.
  it.each([
    [
      'verified only by true',
      { registration_number: 'KMC-1', council_name: 'KMC', is_verified: true },
      ['KMC-1', 'KMC', true],
    ],
    [
      '"true" as text is not verified',
      { registration_number: 4411, is_verified: 'true' },
      ['4411', '', false],
    ],
    ['nothing given', {}, ['', '', false]],
  ])('a registration reads %s', (_, r, [number, council, isVerified]) => {
    expect(Doctor.fromJson({ registrations: [r] }).registrations[0]).toMatchObject({
      number,
      council,
      isVerified,
    });
  });
});

describe('Hospital.fromJson', () => {
  it('reads its parts', () => {
    const h = Hospital.fromJson({
      id: 2,
      name: 'Sunrise',
      latitude: '12.97',
      longitude: '',
      doctor_count: '4',
      working_hours: [{ weekday: 6, opens_at: '08:00:00', closes_at: '21:00:00', is_closed: true }],
      rules: { min_advance_hours: '2' },
      departments: [{ specialty_name: 'ENT', floor: '3' }],
    });
    // An empty longitude must be null and not 0, since 0 is a real coordinate.
    expect(h).toMatchObject({ id: '2', name: 'Sunrise', latitude: 12.97, longitude: null, doctorCount: 4 });
    // A closed day keeps its hours, so a reader has to look at `isClosed` before showing them.
    expect(h.workingHours[0]).toMatchObject({ weekday: 6, opensAt: '08:00:00', isClosed: true });
    // Rules sent in part are completed one by one: the hours come from the JSON, and the days fall
    // back to 30.
    expect(h.rules).toMatchObject({ minAdvanceHours: 2, maxAdvanceDays: 30 });
    expect(h.departments[0]).toMatchObject({ name: 'ENT', floor: '3' });
  });

  // Anything but an object means the clinic has no rules, which differs from `{}`, where every
  // rule takes its default. The inner brackets in `[[]]` make the empty array itself the argument.
  it.each([[null], [[]], ['strict'], [undefined]])('rules %j give no rules', (rules) => {
    expect(Hospital.fromJson({ rules }).rules).toBeNull();
  });

  // Country and email have no field on the model, yet a wrong kind in either must still fail the
  // whole record.
  it.each([
    ['a country that is not text', { country: 1 }],
    ['an email that is not text', { email: true }],
    ['a city that is not text', { city: 7 }],
    ['working hours that are not a list', { working_hours: {} }],
  ])('fails on %s', (_what, json) => {
    expect(() => Hospital.fromJson(json)).toThrow(TypeError);
  });
});

describe('AppointmentRules.fromJson', () => {
  it('gives the defaults for an empty object', () => {
    // An unreadable number gives the same rules as an empty object, so 'soon' lands on the default
    // of 1 and not on 0.
    expect(AppointmentRules.fromJson({})).toEqual(AppointmentRules.fromJson({ min_advance_hours: 'soon' }));
    expect(AppointmentRules.fromJson({})).toMatchObject({
      minAdvanceHours: 1,
      maxAdvanceDays: 30,
      cancelCutoffMinutes: 120,
      rescheduleAllowed: true,
      rescheduleCutoffMinutes: 120,
    });
  });

  // A fraction is not rounded: 2.5 days gives the default 30. Just a real false forbids
  // rescheduling; the text 'no' leaves it allowed.
  it.each([
    [{ min_advance_hours: '2' }, 'minAdvanceHours', 2],
    [{ max_advance_days: 2.5 }, 'maxAdvanceDays', 30],
    [{ reschedule_allowed: 'no' }, 'rescheduleAllowed', true],
    [{ reschedule_allowed: false }, 'rescheduleAllowed', false],
  ])('%j reads %s as %j', (json, field, value) => {
    expect(AppointmentRules.fromJson(json)[field as keyof AppointmentRules]).toBe(value);
  });
});

describe('Department and Specialty', () => {
  it('reads a department name from either key and checks the slug kind', () => {
    // When both keys are present, `name` wins over `specialty_name`.
    expect(Department.fromJson({ name: 'Cardiology', specialty_name: 'x' }).name).toBe('Cardiology');
    expect(Department.fromJson({}).name).toBe('');
    // The slug is not kept, but its kind is still checked.
    expect(() => Department.fromJson({ specialty_slug: 1 })).toThrow(TypeError);
  });

  it('reads a specialty; the icon must be text', () => {
    expect(Specialty.fromJson({ id: 'x', name: 'ENT', slug: 'ent' })).toMatchObject({
      name: 'ENT',
      slug: 'ent',
      icon: null,
    });
    expect(() => Specialty.fromJson({ icon: 3 })).toThrow(TypeError);
    // A bare text is no object, so reading fails before any field is looked at.
    expect(() => Specialty.fromJson('ENT')).toThrow(TypeError);
  });
});
