/*
 * Pins the reading of the user's own register entry, where missing or misshapen parts give blanks
 * instead of an error.
 */
import { OwnPatientEntry } from './own_patient_entry';

describe('the user’s own register entry', () => {
  // Age 0 must stay '0', apart from null for no age. An account sent as plain text yields no name,
  // even though that text looks like one.
  it.each([
    [
      'a full entry',
      {
        patient_code: ' HLV-1 ',
        user: { full_name: 'Asha' },
        age: 34,
        gender: 'female',
        address_line: '4 MG Road',
      },
      ['HLV-1', 'Asha', '34', 'FEMALE', '4 MG Road'],
    ],
    ['an age sent as text', { age: '34' }, ['', '', '34', '', '']],
    ['an age of 0', { age: 0 }, ['', '', '0', '', '']],
    ['no age', { age: null }, ['', '', null, '', '']],
    ['an account that is no object', { user: 'Asha' }, ['', '', null, '', '']],
    ['a reply that is no object', [], ['', '', null, '', '']],
  ] as const)('%s', (_, json, [code, name, age, gender, address]) => {
    expect({ ...OwnPatientEntry.fromJson(json) }).toEqual({
      patientCode: code,
      fullName: name,
      age,
      gender,
      addressLine: address,
    });
  });
});
