/*
 * Checks the patient management rules as plain functions, without rendering. The first group
 * covers the choice of the body and the texts for a patient with a missing or blank name; the
 * second follows the registration form through segment changes, picks and typing to its errors and
 * the values sent. Two family members, one with full details and one with gaps, serve as input
 * throughout the form tests.
 */
import { FamilyMember } from '../../models/family_member';
import { PatientHit } from '../../models/patient_hit';
import {
  NEW_FORM,
  addFormErrors,
  bodyState,
  memberChipLabel,
  newPatientOf,
  registeredMessage,
  rowInitial,
  rowName,
  withMember,
  withMobile,
  withSegment,
} from './patient_management_rules';

/**
 * Fields in j override the defaults. The id goes in as a number, yet a picked form holds it as
 * text, as the '2' expected for Arjun shows.
 */
const member = (j: Record<string, unknown>) =>
  FamilyMember.fromJson({ id: 1, name: 'Meera', relation: 'Mother', ...j });
const MEERA = member({ id: 1, phone: '+919800011111', age: 62, gender: 'FEMALE' });
/**
 * Every optional detail is absent here, which drives the fallbacks: an empty age text, sex
 * "UNKNOWN" and the phone rule.
 */
const ARJUN = member({ id: 2, name: 'Arjun', relation: 'Son', phone: '', age: null, gender: '' });

describe('the body', () => {
  // The rows overlap on purpose to pin the order: loading wins over both an error and 3 rows, and
  // an error with count 0 must not read as "noMatch".
  it.each([
    [{ loading: true, error: 'x', count: 3, searched: true }, 'loading'],
    [{ loading: false, error: 'Server error.', count: 0, searched: true }, 'error'],
    [{ loading: false, error: null, count: 0, searched: true }, 'noMatch'],
    [{ loading: false, error: null, count: 0, searched: false }, 'start'],
    [{ loading: false, error: null, count: 2, searched: true }, 'list'],
  ])('%j shows %s', (s, state) => {
    expect(bodyState(s)).toBe(state);
  });

  // A name of three spaces is not empty, so the row and the message keep it: five spaces stand
  // before the dot, three from the name and one on each side. Only the initial trims, which gives
  // "?".
  it.each([
    ['', '?', 'Unnamed patient', 'Registered patient · TW-1'],
    ['   ', '?', '   ', 'Registered     · TW-1'],
    [' ravi', 'R', ' ravi', 'Registered  ravi · TW-1'],
  ])('name %j: initial %s, row %j, message %j', (name, initial, row, message) => {
    const hit = PatientHit.fromJson({ id: 1, full_name: name, patient_code: 'TW-1' });
    expect(rowInitial(hit)).toBe(initial);
    expect(rowName(hit)).toBe(row);
    expect(registeredMessage(hit)).toBe(message);
  });
});

describe('the registration form', () => {
  it('resets on a change of segment either way, and not on the same segment', () => {
    const filled = { ...withMember(withSegment(NEW_FORM, 'family'), MEERA), sex: 'MALE' };
    // toBe asks for the same object, not an equal one: an unchanged segment must leave the form
    // untouched.
    expect(withSegment(filled, 'family')).toBe(filled);
    expect(withSegment(filled, 'others')).toEqual({ ...NEW_FORM, segment: 'others' });
    expect(withSegment({ ...NEW_FORM, name: 'X' }, 'family')).toEqual({ ...NEW_FORM, segment: 'family' });
  });

  it.each([
    ['a member with a phone', [MEERA], '+919800011111'],
    ['a member without one after a member with one', [MEERA, ARJUN], ''],
  ])('%s fills the mobile field with %j', (_name, picks, mobile) => {
    // reduce feeds each result into the next pick. Meera puts in her number with mobileTyped
    // false, so Arjun, who has no phone, empties the field.
    const form = picks.reduce(withMember, withSegment(NEW_FORM, 'family'));
    expect(form.mobile).toBe(mobile);
  });

  it('keeps a typed number when the member has none', () => {
    const typed = withMobile(withSegment(NEW_FORM, 'family'), '98111');
    expect(withMember(typed, ARJUN)).toMatchObject({
      mobile: '98111',
      name: 'Arjun',
      age: '',
      sex: 'UNKNOWN',
      picked: '2',
    });
    // Meera's phone replaces the typed "98111" and resets mobileTyped, so the typed number does
    // not come back when Arjun is picked next.
    expect(withMember(withMember(typed, MEERA), ARJUN).mobile).toBe('');
  });

  it.each([
    [MEERA, 'Meera · Mother, 62y'],
    [ARJUN, 'Arjun · Son'],
  ])('labels the chip of %o as %s', (m, label) => {
    expect(memberChipLabel(m)).toBe(label);
  });

  // " 0 " passes because the check looks for digits after trimming; that a zero age is not sent is
  // a separate rule, tested below.
  it.each([
    [
      { name: ' ', mobile: '', age: '' },
      { name: 'Enter the patient name', mobile: 'Enter the mobile number' },
    ],
    [{ name: 'A', mobile: '9', age: '12a' }, { age: 'Numbers only' }],
    [{ name: 'A', mobile: '9', age: '1.5' }, { age: 'Numbers only' }],
    [{ name: 'A', mobile: '9', age: ' 0 ' }, {}],
    [{ name: 'A', mobile: '9', age: '' }, {}],
  ])('%j gives %j', (fields, errors) => {
    expect(addFormErrors({ ...NEW_FORM, ...fields })).toEqual(errors);
  });

  it.each([
    ['0', null],
    ['', null],
    [' 34 ', 34],
  ])('age %j is sent as %s, the sex always', (age, sent) => {
    expect(newPatientOf({ ...NEW_FORM, name: ' Ravi ', mobile: ' 98 ', age })).toEqual({
      name: 'Ravi',
      phone: '98',
      age: sent,
      gender: 'UNKNOWN',
    });
  });
});
