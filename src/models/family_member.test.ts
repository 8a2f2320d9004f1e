/*
 * Pins the reading of a saved family member: full input, defaults for missing keys, strict ages
 * and refusal of a non-object.
 */
import { FamilyMember } from './family_member';

describe('FamilyMember.fromJson', () => {
  it('reads a member and gives the defaults for missing keys', () => {
    expect(
      FamilyMember.fromJson({
        id: 4,
        name: 'Meera',
        relation: 'Child',
        gender: 'FEMALE',
        phone: 9800000011,
        blood_group: 'B+',
        age: 8,
      }),
    ).toMatchObject({
      id: '4',
      name: 'Meera',
      relation: 'Child',
      gender: 'FEMALE',
      phone: '9800000011',
      bloodGroup: 'B+',
      age: 8,
    });
    expect(FamilyMember.fromJson({})).toMatchObject({
      id: 'null',
      name: '',
      relation: 'Other',
      gender: 'UNKNOWN',
      phone: '',
      bloodGroup: '',
      age: null,
    });
  });

  // Age accepts a whole JSON number and nothing else: the text '34' is not converted and 34.5 is
  // not rounded, both give null.
  it.each([
    [34, 34],
    ['34', null],
    [34.5, null],
    [null, null],
  ])('age %j reads %j', (age, read) => {
    expect(FamilyMember.fromJson({ age }).age).toBe(read);
  });

  it('fails on something that is not an object', () => {
    // `toThrow` with a class matches by instanceof, so an error derived from TypeError passes too.
    expect(() => FamilyMember.fromJson(['Meera'])).toThrow(TypeError);
  });
});
