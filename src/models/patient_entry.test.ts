/*
 * Checks that a register entry can be read from whatever the reply holds. The tables cover the
 * texts, the sex code and the patient code in turn, and the last one shows that a reply of the
 * wrong shape gives a blank entry where other records would throw.
 */
import { PatientEntry } from './patient_entry';

describe('a register entry read for its edit form', () => {
  it.each([
    [
      'a missing or null text is empty',
      { full_name: 'Asha', phone: null },
      { full_name: 'Asha', phone: '', notes: '' },
    ],
    [
      'a number is written out',
      { age: 34, emergency_contact_phone: 9800011122 },
      { age: '34', emergency_contact_phone: '9800011122' },
    ],
    [
      'text stays as written, spaces and all',
      { city: ' Pune ', allergies: 'Dust' },
      { city: ' Pune ', allergies: 'Dust' },
    ],
    ['control marks are taken out of names', { full_name: 'Asha\u202E Rao' }, { full_name: 'Asha Rao' }],
  ])('%s', (_, json, texts) => {
    // toMatchObject compares just the keys a row names; the other text keys are present too, as
    // empty strings.
    expect(PatientEntry.fromJson(json).texts).toMatchObject(texts);
  });

  // Case is ignored but nothing is trimmed or abbreviated: 'female' becomes 'FEMALE', while 'MALE
  // ' with its trailing space and the short 'F' match no code and fall back.
  it.each([
    ['female', 'FEMALE'],
    ['Male', 'MALE'],
    ['OTHER', 'OTHER'],
    ['F', 'UNKNOWN'],
    ['MALE ', 'UNKNOWN'],
    [null, 'UNKNOWN'],
    [undefined, 'UNKNOWN'],
  ])('a sex sent as %j reads as %j', (gender, code) => {
    expect(PatientEntry.fromJson({ gender }).gender).toBe(code);
  });

  it.each([
    ['a code as text', { patient_code: 'HLV-1001' }, 'HLV-1001'],
    ['a code sent as a number', { patient_code: 1001 }, '1001'],
    ['no code', {}, ''],
  ])('%s', (_, json, code) => {
    expect(PatientEntry.fromJson(json).patientCode).toBe(code);
  });

  // The extra brackets around 1 and 2 make the array itself the argument.
  it.each([[null], ['text'], [[1, 2]], [42]])('a reply of %j reads as an empty entry', (json) => {
    const entry = PatientEntry.fromJson(json);
    expect(Object.values(entry.texts).every((t) => t === '')).toBe(true);
    expect(entry.gender).toBe('UNKNOWN');
    expect(entry.patientCode).toBe('');
  });
});
