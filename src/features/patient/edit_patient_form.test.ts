/*
 * Checks the steps between a stored register entry and the PATCH body: filling the form, refusing
 * a save and building what is sent. The cases go through the entry model from raw JSON, often an
 * empty object, and override just the texts they are about.
 */
import { PatientEntry } from '../../models/patient_entry';
import { formFromEntry as formOfEntry, missingField, patchBody } from './edit_patient_form';

const formFromEntry = (json: unknown) => formOfEntry(PatientEntry.fromJson(json));

describe('the patient edit form', () => {
  it('fills every field from the entry, empty for missing keys', () => {
    const form = formFromEntry({ full_name: 'Asha', phone: null, age: 34, gender: 'female', city: 'Pune' });
    expect(form.texts).toMatchObject({ full_name: 'Asha', phone: '', age: '34', city: 'Pune', notes: '' });
    expect(form.gender).toBe('FEMALE');
  });

  // Case is forgiven ("female" above becomes "FEMALE"), but "F" is not expanded and the trailing
  // space of "MALE " is not trimmed.
  it.each([['F'], ['unknown'], [null], ['MALE ']])('a stored sex of %j starts as "UNKNOWN"', (gender) => {
    expect(formFromEntry({ gender }).gender).toBe('UNKNOWN');
  });

  it.each([
    [{ full_name: '  ', phone: '' }, 'Enter the patient name'],
    [{ full_name: 'Asha', phone: ' ' }, 'Enter the phone number'],
    [{ full_name: 'Asha', phone: '98' }, null],
  ])('%j stops with %j', (texts, message) => {
    expect(missingField({ ...formFromEntry({}).texts, ...texts })).toBe(message);
  });

  it.each([
    ['', undefined],
    ['12a', undefined],
    [' 40 ', 40],
  ])('an age of %j sends "age" %j', (age, sent) => {
    const body = patchBody({ texts: { ...formFromEntry({}).texts, age }, gender: 'UNKNOWN' });
    expect(body.age).toBe(sent);
    // Reading body.age gives undefined for an absent key and for one set to undefined, so the
    // key's presence is checked as well.
    expect('age' in body).toBe(sent !== undefined);
  });

  it('sends the keys in order, trimmed, a cleared one as ""', () => {
    const { texts } = formFromEntry({ full_name: ' Asha ', phone: '98', age: 3, city: 'Pune' });
    const body = patchBody({ texts: { ...texts, city: '' }, gender: 'OTHER' });
    // Array comparison is ordered, so this pins the order in which patchBody adds the keys.
    expect(Object.keys(body)).toEqual([
      'full_name',
      'phone',
      'gender',
      'age',
      'address_line',
      'city',
      'blood_group',
      'emergency_contact_name',
      'emergency_contact_phone',
      'allergies',
      'chronic_conditions',
      'current_medications',
      'notes',
    ]);
    expect(body).toMatchObject({ full_name: 'Asha', gender: 'OTHER', age: 3, city: '' });
  });
});
