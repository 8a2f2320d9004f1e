/*
 * Checks the signed-in doctor's own profile and the two resume entry types it is built from. The
 * profile passes its list entries to `Qualification.fromJson` and `Registration.fromJson`, so
 * their strictness decides whether the whole profile parses. The second group calls those two
 * directly.
 */
import { ParseError } from './parse';
import { Qualification, Registration } from './doctor_resume';
import { OwnDoctorProfile } from './own_doctor_profile';

describe('the doctor’s own profile', () => {
  // Languages may come as a list, joined with ", ", or as one text, taken unchanged; both end up
  // as a single string.
  it.each<[string, Record<string, unknown>, Partial<Record<keyof OwnDoctorProfile, unknown>>]>([
    [
      'numbers kept as the text sent',
      { experience_years: 15, consultation_fee: 800.5 },
      { experienceYears: '15', consultationFee: '800.5' },
    ],
    ['languages joined', { languages: ['English', 'Hindi'] }, { languages: 'English, Hindi' }],
    ['languages sent as text', { languages: 'English' }, { languages: 'English' }],
    ['no primary specialty', {}, { primarySpecialty: null, specialties: [], photo: null }],
    [
      'lists that are no lists read as empty',
      { qualifications: 'x', registrations: null },
      { qualifications: [] },
    ],
  ])('%s', (_name, json, fields) => {
    expect(OwnDoctorProfile.fromJson(json)).toMatchObject(fields);
  });

  it('fails on an entry that is no object, so the reply reads as unreadable', () => {
    // A value that is no list reads as empty, but inside a real list one bad entry throws and
    // takes the whole profile with it.
    expect(() => OwnDoctorProfile.fromJson({ qualifications: [1] })).toThrow(ParseError);
  });
});

describe('resume entries', () => {
  it.each<[string, unknown, string]>([
    ['a year sent as a number', 2006, '2006'],
    ['no year', null, ''],
    ['a year sent as text', '2011', '2011'],
  ])('a qualification with %s', (_name, year, text) => {
    expect(Qualification.fromJson({ id: 3, degree: 'MD', year })).toMatchObject({
      id: '3',
      degree: 'MD',
      year: text,
    });
  });

  // A truthy word such as 'yes' must not pass as verified; the check is for exactly true.
  it.each<[unknown, boolean]>([
    [true, true],
    ['yes', false],
    [undefined, false],
  ])('a registration verified %j reads %s', (flag, verified) => {
    expect(Registration.fromJson({ is_verified: flag }).verified).toBe(verified);
  });
});
