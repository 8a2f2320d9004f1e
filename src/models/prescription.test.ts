import { Medication, Prescription } from './prescription';

describe('Prescription.fromJson', () => {
  it('reads a prescription with its lines in order', () => {
    const p = Prescription.fromJson({
      id: 1,
      appointment: 9,
      doctor_name: 'Dr. Rohan Mehta',
      diagnosis: 'Flu',
      medications: [{ name: 'Paracetamol', dose: 500 }, { name: 'ORS' }],
      advice: 'Rest',
      follow_up_date: '2030-01-10',
      issued_at: '2030-01-01T10:00:00Z',
    });
    expect(p).toMatchObject({
      doctorName: 'Dr. Rohan Mehta',
      diagnosis: 'Flu',
      advice: 'Rest',
      followUpDate: '2030-01-10',
      issuedAt: '2030-01-01T10:00:00Z',
    });
    expect(p.medications.map((m) => [m.name, m.dose])).toEqual([
      ['Paracetamol', '500'],
      ['ORS', ''],
    ]);
  });

  it.each([
    [{ issued_at: 'a', created_at: 'b' }, 'a'],
    [{ issued_at: null, created_at: 'b' }, 'b'],
    [{}, ''],
  ])('%j was issued at %j', (json, at) => {
    expect(Prescription.fromJson(json).issuedAt).toBe(at);
  });

  it('reads no follow-up for null and fails on medications that are not a list', () => {
    expect(Prescription.fromJson({ follow_up_date: null }).followUpDate).toBeNull();
    expect(() => Prescription.fromJson({ medications: 'Paracetamol' })).toThrow(TypeError);
  });
});

describe('Medication.toJson', () => {
  it.each([
    [new Medication('Paracetamol', '500 mg'), { name: 'Paracetamol', dose: '500 mg' }],
    [new Medication('', '', '', '', 'after food'), { name: '', notes: 'after food' }],
    [
      new Medication('A', 'd', 'f', 'u', 'n'),
      { name: 'A', dose: 'd', frequency: 'f', duration: 'u', notes: 'n' },
    ],
  ])('%# writes only the lines that hold text', (m, json) => {
    expect(m.toJson()).toEqual(json);
    expect(Object.keys(m.toJson())).toEqual(Object.keys(json));
  });

  it('reads back what it writes', () => {
    const m = Medication.fromJson({ name: 'ORS', frequency: 'Twice', duration: '3 days' });
    expect(Medication.fromJson(m.toJson())).toEqual(m);
  });
});
