/*
 * Checks the member row and member form helpers as plain functions, mostly through tables of
 * inputs and expected results. Members are built from service-style JSON by FamilyMember.fromJson,
 * so the cases also pin how absent fields are read, such as a missing relation described as
 * "Other".
 */
import { FamilyMember } from '../../models/family_member';
import {
  birthDateLabel,
  memberChanges,
  memberFormStart,
  memberInitial,
  memberSubtitle,
  nameError,
} from './family_rules';

/**
 * Each case gives just the fields it is about; an id in the case would replace the 7, as the
 * spread comes last.
 */
const member = (j: Record<string, unknown>) => FamilyMember.fromJson({ id: 7, ...j });

describe('member rows', () => {
  it.each([
    ['meera', 'M'],
    ['  ', '?'],
    ['', '?'],
    ['éva', 'É'],
  ])('the badge of %j reads %s', (name, letter) => expect(memberInitial(name)).toBe(letter));

  // Age 0 must still print as "0y", which holds memberSubtitle to a null test rather than a
  // truthiness test.
  it.each([
    [{ relation: 'Parent', age: 42, blood_group: 'O+' }, 'Parent · 42y · O+'],
    [{ relation: 'Child' }, 'Child'],
    [{ relation: 'Spouse', age: 0 }, 'Spouse · 0y'],
    [{}, 'Other'],
  ])('%j is described as %s', (j, text) => expect(memberSubtitle(member(j))).toBe(text));
});

describe('the member form', () => {
  it('starts from the stored member: a relation or gender outside the lists falls back', () => {
    const f = memberFormStart(
      member({
        name: 'Om',
        relation: 'Cousin',
        gender: 'M',
        phone: '+919811100000',
        date_of_birth: '1980-03-05',
      }),
    );
    // The lists are matched exactly, so "M" is not read as "MALE" but becomes "UNKNOWN".
    expect(f).toMatchObject({ name: 'Om', relation: 'Parent', gender: 'UNKNOWN', phone: '+919811100000' });
    expect(birthDateLabel(f.dateOfBirth)).toBe('05 Mar 1980');
    expect(birthDateLabel(memberFormStart().dateOfBirth)).toBe('Not set');
  });

  it.each([
    ['', 'Name is required'],
    ['   ', 'Name is required'],
    [' Om ', null],
  ])('the name %j gives %p', (name, error) => expect(nameError(name)).toBe(error));

  it.each([
    [
      'a new member without phone or date',
      undefined,
      { phone: '  ' },
      { name: 'Om', relation: 'Child', gender: 'MALE' },
    ],
    [
      'an edit that keeps the stored phone',
      { phone: '+919811100000' },
      { phone: '+919811100000' },
      { name: 'Om', relation: 'Child', gender: 'MALE', phone: '+919811100000' },
    ],
    [
      'an edit that clears the stored phone',
      { phone: '+919811100000' },
      { phone: ' ' },
      { name: 'Om', relation: 'Child', gender: 'MALE', phone: '' },
    ],
    [
      'an edit of a member who had no phone',
      { phone: '' },
      { phone: '' },
      { name: 'Om', relation: 'Child', gender: 'MALE' },
    ],
    [
      'a picked birth date',
      undefined,
      { phone: '', dateOfBirth: new Date(2019, 8, 2) },
      { name: 'Om', relation: 'Child', gender: 'MALE', dateOfBirth: '2019-09-02' },
    ],
  ])('%s sends what it should', (_, stored, change, sent) => {
    // The row's change is spread last and overrides the defaults, while the padded name makes each
    // row check trimming too. Months count from 0 in Date, so new Date(2019, 8, 2) must go out as
    // 2019-09-02.
    const form = { name: ' Om ', relation: 'Child', gender: 'MALE', dateOfBirth: null, ...change };
    expect(memberChanges(form, stored ? member({ name: 'Om', ...stored }) : undefined)).toEqual(sent);
  });
});
