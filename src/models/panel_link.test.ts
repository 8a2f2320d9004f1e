/*
 * Feeds hand-written replies to both fromJson readers and compares the fields that come out. The
 * first case checks a full link, the table then takes one odd value at a time, and the last case
 * covers input that cannot be read at all.
 */
import { CodeDoctor, PanelLink } from './panel_link';

describe('a panel link', () => {
  it('reads both sides of the link', () => {
    const link = PanelLink.fromJson({
      id: 7,
      status: 'PENDING',
      initiated_by: 'DOCTOR',
      hospital: { id: 3, name: 'Lakeview', city: 'Bengaluru' },
      doctor: { id: 2, name: 'Dr. Rao', specialty: 'ENT', photo: '/media/rao.png' },
    });
    // Spreading copies the fields into a plain object, so the whole record is compared at once.
    // The numeric id 7 must come out twice, as the text '7' and as the untouched number.
    expect({ ...link }).toEqual({
      id: '7',
      sentId: 7,
      status: 'PENDING',
      initiatedBy: 'DOCTOR',
      clinicId: '3',
      clinicName: 'Lakeview',
      clinicCity: 'Bengaluru',
      doctorName: 'Dr. Rao',
      doctorSpecialty: 'ENT',
      doctorPhoto: '/media/rao.png',
    });
  });

  // The const assertion keeps each key a literal type, which lets it index the record below. The
  // status row shows that an array is not refused: it is printed as JSON text.
  it.each([
    ['an id sent as text is sent back as text', { id: '7' }, 'sentId', '7'],
    ['a missing id', {}, 'id', ''],
    ['a clinic that is no object', { hospital: 7 }, 'clinicName', ''],
    ['a doctor that is no object', { doctor: 'Dr. Rao' }, 'doctorName', ''],
    ['a clinic id of a clinic without one', { hospital: { name: 'Lakeview' } }, 'clinicId', ''],
    ['an empty photo', { doctor: { photo: '' } }, 'doctorPhoto', null],
    ['a status of another kind', { status: ['PENDING'] }, 'status', '["PENDING"]'],
  ] as const)('%s', (_, json, key, value) => {
    expect(PanelLink.fromJson(json)[key]).toEqual(value);
  });

  it('a doctor found by code reads what it is given, "" for the rest', () => {
    expect({ ...CodeDoctor.fromJson({ id: 4, name: 'Dr. Iyer', city: 'Pune' }) }).toEqual({
      id: '4',
      name: 'Dr. Iyer',
      specialty: '',
      city: 'Pune',
    });
  });

  // Each value sits in a row of its own, so the first row passes an empty array, not an empty
  // argument list. ParseError extends TypeError, which is why the check matches.
  it.each([[[]], ['x'], [null]])('fails on %j, which is no object', (json) => {
    expect(() => PanelLink.fromJson(json)).toThrow(TypeError);
    expect(() => CodeDoctor.fromJson(json)).toThrow(TypeError);
  });
});
