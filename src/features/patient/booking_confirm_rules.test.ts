/*
 * Checks the rules of the confirm step without rendering anything: what is sent for each kind of
 * attendee, who gets registered, and how the fine print and slot times read. The booking cases run
 * bookedForRequest and bookingBody together, so they compare the final field names and also show
 * which empty values are left out.
 */
import { Slot } from '../../models/appointment';
import { AppointmentRules } from '../../models/catalog';
import { FamilyMember } from '../../models/family_member';
import { PatientHit } from '../../models/patient_hit';
import { bookingBody } from '../../api/appointments';
import type { BookedForValue } from './booked_for';
import { bookedForRequest, finePrint, needsRegistration, timeLabel } from './booking_confirm_rules';

/**
 * A complete value that the cases spread and override. Its name, phone and age are filled although
 * the mode is self, so the first case proves that none of them is sent.
 */
const base: BookedForValue = {
  mode: 'self',
  member: null,
  patient: null,
  patientCode: 'TW-1',
  name: 'Asha',
  phone: '98',
  age: 34,
  sex: 'FEMALE',
};
const FOUND = PatientHit.fromJson({ id: 9, patient_code: 'TW-9', full_name: 'Ravi', gender: 'UNKNOWN' });
const MEMBER = FamilyMember.fromJson({ id: 5, name: 'Meera' });
/**
 * `code` stands for the ID that a registration has just returned; null means none took place.
 */
const body = (v: BookedForValue, code: string | null = null) =>
  bookingBody({ doctor: '1', hospital: '2', date: '2025-03-04', slot: 's', ...bookedForRequest(v, code) });
/**
 * The part each body must contain. A case that expects exactly this proves that nothing about the
 * attendee was added.
 */
const head = { doctor: '1', hospital: '2', date: '2025-03-04', slot: 's' };

describe('what a booking sends for whom', () => {
  // The two 'other' cases differ on purpose: an unknown sex is left out for a found patient but
  // sent for a new one. Age 0 is sent while null is not, and the typed ID gives way to TW-77.
  it.each<[string, BookedForValue, string | null, Record<string, unknown>]>([
    ['self', base, null, head],
    ['a family member', { ...base, mode: 'family', member: MEMBER }, null, { ...head, booked_for: '5' }],
    ['a member no longer saved', { ...base, mode: 'family' }, null, head],
    [
      'a found patient of age 0 and an unknown sex',
      { ...base, mode: 'other', patient: FOUND, patientCode: 'TW-9', name: 'Ravi', age: null, sex: null },
      null,
      { ...head, booked_for_full_name: 'Ravi', booked_for_phone: '98', booked_for_patient_code: 'TW-9' },
    ],
    [
      'a new person of age 0, registered as TW-77',
      { ...base, mode: 'other', patientCode: 'TYPED', age: 0, sex: 'UNKNOWN' },
      'TW-77',
      {
        ...head,
        booked_for_full_name: 'Asha',
        booked_for_phone: '98',
        booked_for_age: 0,
        booked_for_gender: 'UNKNOWN',
        booked_for_patient_code: 'TW-77',
      },
    ],
  ])('%s', (_who, value, code, sent) => {
    expect(body(value, code)).toEqual(sent);
  });

  it('registers only a new person', () => {
    expect(needsRegistration({ ...base, mode: 'other' })).toBe(true);
    expect(needsRegistration({ ...base, mode: 'other', patient: FOUND })).toBe(false);
    expect(needsRegistration(base)).toBe(false);
  });
});

describe('the fine print', () => {
  // Minutes round up to whole hours, so 90 / 60 = 1.5 reads as 2, and 0 stays 0. An advance of
  // 149.5 reads as ₹150. With neither rules nor an advance the result is null, not an empty list.
  const rules = (cancel_cutoff_minutes: number) => AppointmentRules.fromJson({ cancel_cutoff_minutes });
  it.each([
    [null, null, null],
    [rules(90), null, ['Free cancellation up to 2 hours before', 'Please arrive 10 minutes early']],
    [
      rules(120),
      149.5,
      [
        'Free cancellation up to 2 hours before',
        'Please arrive 10 minutes early',
        'Advance of ₹150 is required to confirm this booking',
      ],
    ],
    [rules(0), null, ['Free cancellation up to 0 hours before', 'Please arrive 10 minutes early']],
    [null, 100, ['Advance of ₹100 is required to confirm this booking']],
  ])('rules %j with an advance of %j read %j', (r, advance, lines) => {
    expect(finePrint(r, advance)).toEqual(lines);
  });
});

// Only a batch slot shows its end time; a slot without a kind shows its start alone.
it.each([
  [{ kind: 'BATCH' }, '1:05 PM – 1:20 PM'],
  [{}, '1:05 PM'],
])('a slot %j shows the time %j', (j, label) => {
  expect(timeLabel(Slot.fromJson({ id: 1, start_time: '13:05:00', end_time: '13:20:00', ...j }))).toBe(label);
});
