/*
 * Checks how a register row is read and how its subtitle is put together. Ages get their own
 * tables because, unlike the text fields, a value of the wrong kind rejects the row.
 */
import { PatientHit } from './patient_hit';

/**
 * The spread comes last, so a case may replace the default id.
 */
const hit = (j: Record<string, unknown>) => PatientHit.fromJson({ id: 1, ...j });

describe('PatientHit', () => {
  it('reads every key as text, with the register defaults', () => {
    const p = PatientHit.fromJson({ id: 42, patient_code: 'TW-100042', phone: 9800000001 });
    expect([p.id, p.patientCode, p.fullName, p.phone, p.gender, p.age]).toEqual([
      '42',
      'TW-100042',
      '',
      '9800000001',
      'UNKNOWN',
      0,
    ]);
  });

  // Halves round away from zero, so 33.5 gives 34, and an absent age gives 0.
  it.each([
    [33.5, 34],
    [33.4, 33],
    [null, 0],
    [undefined, 0],
  ])('an age of %j reads as %j', (age, out) => {
    expect(hit({ age }).age).toBe(out);
  });

  // Even '34' is refused: an age is not converted from text.
  it.each([['34'], [true], [{}]])('an age of %j is not a register entry', (age) => {
    expect(() => hit({ age })).toThrow(TypeError);
  });

  // An age of 0 and an unknown gender add no part, so no stray separator appears. The padded ' dr.
  // mehta ' is trimmed and gets no second title.
  it.each([
    [{ age: 0, gender: 'UNKNOWN', city: '', doctor_name: '' }, ''],
    [{ age: 34, gender: 'f', city: 'Pune', doctor_name: 'Mehta' }, '34 yrs · Female · Pune · Dr. Mehta'],
    [{ gender: 'M', doctor_name: ' dr. mehta ' }, 'Male · dr. mehta'],
    [{ gender: 'other', doctor_name: 'Drake' }, 'Other · Drake'],
    [{ gender: '', city: 'Goa' }, 'Goa'],
  ])('%j has the subtitle %j', (j, subtitle) => {
    expect(hit(j).subtitle).toBe(subtitle);
  });
});
