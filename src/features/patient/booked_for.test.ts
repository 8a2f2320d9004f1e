/*
 * Checks the booking selector's rules as plain functions: which message the first gap gives, what
 * answer each mode yields and how stored sex texts are read. The inputs helper starts from a
 * complete booking for another person, so a case names just the fields it changes.
 */
import { FamilyMember } from '../../models/family_member';
import { PatientHit } from '../../models/patient_hit';
import { AppUser } from '../../models/user';
import {
  bookedForValue,
  genderLabel,
  genderValue,
  validateBookedFor,
  type SelectorInputs,
} from './booked_for';

/**
 * The numeric id 2 is matched below by the choice '2', so the model holds its id as a string.
 */
const MEERA = FamilyMember.fromJson({ id: 2, name: 'Meera', relation: 'Child', gender: 'F', age: 8 });
const FOUND = PatientHit.fromJson({ id: 9, patient_code: 'TW-9', full_name: 'Ravi', phone: '', age: 0 });
const USER = AppUser.fromJson({ id: 1, full_name: 'Asha Verma', phone: '+919800000001' });

function inputs(
  over: Partial<SelectorInputs> = {},
  other: Partial<SelectorInputs['other']> = {},
): SelectorInputs {
  // other is written after the spread of over, so an other passed inside over is lost; change
  // those fields through the second argument.
  return {
    mode: 'other',
    familyChoice: null,
    members: [MEERA],
    own: null,
    user: USER,
    ...over,
    other: { code: '', name: 'Ravi', phone: '98', age: '40', sex: 'MALE', found: null, ...other },
  };
}

describe('validateBookedFor', () => {
  // An age must be whole digits, so 4.5 is refused. UNKNOWN counts as an answer for sex, but null
  // does not. A found patient waives age and sex, not the phone number.
  it.each([
    [{ name: ' ', phone: '' }, "Enter the patient's name"],
    [{ phone: ' ' }, 'Enter the phone number'],
    [{ age: '' }, 'Enter the age'],
    [{ age: '4.5' }, 'Enter the age'],
    [{ sex: null }, 'Select the sex'],
    [{ sex: 'UNKNOWN' }, null],
    [{ found: FOUND, age: '', sex: null, phone: '' }, 'Enter the phone number'],
    [{ found: FOUND, age: '', sex: null }, null],
  ])('another person with %j: %j', (other, message) => {
    expect(validateBookedFor(inputs({}, other))).toBe(message);
  });

  it.each([
    [[MEERA], null, 'Select the family member you are booking for'],
    [[], null, 'No family members saved yet — add one, or pick Self'],
    [[MEERA], '2', null],
  ])('a family booking with members %j and choice %j: %j', (members, familyChoice, message) => {
    expect(validateBookedFor(inputs({ mode: 'family', members, familyChoice }))).toBe(message);
  });

  // The blank name under "other" is ignored in this mode.
  it('booking for oneself needs nothing', () => {
    expect(validateBookedFor(inputs({ mode: 'self' }, { name: '' }))).toBeNull();
  });
});

describe('bookedForValue', () => {
  it('another person: the typed fields trimmed, the typed ID when nobody was found', () => {
    // The typed ' 0 ' must come out as 0 and not as null, since zero is a valid age here.
    const v = bookedForValue(inputs({}, { code: ' TW-5 ', name: ' Ravi ', age: ' 0 ' }));
    expect(v).toMatchObject({ patient: null, patientCode: 'TW-5', name: 'Ravi', age: 0, sex: 'MALE' });
    // A found patient's own code wins over the typed one.
    expect(bookedForValue(inputs({}, { found: FOUND, code: 'x' })).patientCode).toBe('TW-9');
  });

  it('a family member: the member, its age and its sex read as a code', () => {
    const v = bookedForValue(inputs({ mode: 'family', familyChoice: '2' }));
    expect(v).toMatchObject({ member: MEERA, patientCode: '', name: 'Meera', age: 8, sex: 'FEMALE' });
    // A choice that matches no member gives a null member and does not throw.
    expect(bookedForValue(inputs({ mode: 'family', familyChoice: '5' })).member).toBeNull();
  });

  it('oneself without a loaded profile: the account name and phone, no code, age or sex', () => {
    const v = bookedForValue(inputs({ mode: 'self' }));
    // toEqual pins the whole answer, including that patientCode is an empty string and not null.
    expect(v).toEqual({
      mode: 'self',
      member: null,
      patient: null,
      patientCode: '',
      name: 'Asha Verma',
      phone: '+919800000001',
      age: null,
      sex: null,
    });
  });
});

it.each([
  ['m', 'MALE', 'Male'],
  ['Female', 'FEMALE', 'Female'],
  ['other', 'OTHER', 'Other'],
  ['UNKNOWN', null, 'Not specified'],
  ['', null, 'Not specified'],
])('a stored sex %j reads %j, labelled %j', (text, value, label) => {
  expect(genderValue(text)).toBe(value);
  expect(genderLabel(text)).toBe(label);
});
