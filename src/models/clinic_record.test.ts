/*
 * Covers three replies that a clinic's staff pages read: the editable profile record, the approval
 * request and the answer to a walk-in entry. All of them turn loose values into plain text with ""
 * for nothing, so most cases pair a small JSON object with the exact fields it should give. They
 * also agree on refusing a reply that is no object, which the last test checks for all three
 * together.
 */
import { ClinicApproval, ClinicRecord } from './clinic_record';
import { WalkinReply } from './walkin_reply';

describe('the clinic record', () => {
  it('reads an empty object as a blank form with no photos', () => {
    const r = ClinicRecord.fromJson({});
    // Looks at every value instead of naming the fields, so a field added to the form's list is
    // covered without a change here.
    expect(Object.values(r.texts).every((t) => t === '')).toBe(true);
    expect([r.logo, r.coverPhoto]).toEqual(['', '']);
  });

  // `as const` keeps the keys as literal types, which lets `texts[key]` compile. The U+202E
  // character in the name would reverse the display of the text after it, so reading has to remove
  // it.
  it.each([
    ['a coordinate sent as a number', { latitude: 12.5 }, 'latitude', '12.5'],
    ['a field sent as null', { email: null }, 'email', ''],
    ['a name with a direction override', { name: 'Sun\u202Erise' }, 'name', 'Sunrise'],
  ] as const)('%s', (_, json, key, value) => {
    expect(ClinicRecord.fromJson(json).texts[key]).toBe(value);
  });

  it('keeps the stored photos apart from the form', () => {
    const r = ClinicRecord.fromJson({ logo: '/media/l.png', cover_photo: 'https://x/c.jpg', id: 4 });
    expect([r.logo, r.coverPhoto]).toEqual(['/media/l.png', 'https://x/c.jpg']);
    // The texts are built from the form's field list, so photos and the id cannot slip into what
    // the form edits.
    expect(r.texts).not.toHaveProperty('logo');
    expect(r.texts).not.toHaveProperty('id');
  });
});

describe('the approval request', () => {
  it.each([
    ['nothing sent', {}, { status: '', requestNo: '', submittedAt: '', decisionNote: '' }],
    [
      'a request number sent as a number',
      { status: 'PENDING', request_no: 12, submitted_at: '2026-03-05T09:07:00Z' },
      { status: 'PENDING', requestNo: '12', submittedAt: '2026-03-05T09:07:00Z', decisionNote: '' },
    ],
    [
      'a rejection with its note',
      { status: 'REJECTED', request_no: 'R-3', decision_note: 'Add a phone' },
      { status: 'REJECTED', requestNo: 'R-3', submittedAt: '', decisionNote: 'Add a phone' },
    ],
  ])('%s', (_, json, fields) => {
    // Spreading copies the instance's own fields into a plain object, so this compares the full
    // set and an unexpected extra field fails the row.
    expect({ ...ClinicApproval.fromJson(json) }).toEqual(fields);
  });
});

describe('the walk-in reply', () => {
  // A patient of the wrong kind leaves both patient texts empty instead of failing, and `created`
  // is true for the boolean alone.
  it.each([
    [
      'a new register entry',
      { created: true, patient: { full_name: 'Kiran', patient_code: 'TW-9' } },
      { created: true, patientName: 'Kiran', patientCode: 'TW-9' },
    ],
    [
      '"created" that is no boolean',
      { created: 'yes' },
      { created: false, patientName: '', patientCode: '' },
    ],
    [
      'a patient that is no object',
      { created: false, patient: 'Asha' },
      { created: false, patientName: '', patientCode: '' },
    ],
    [
      'a code sent as a number',
      { patient: { full_name: 'Asha', patient_code: 77 } },
      { created: false, patientName: 'Asha', patientCode: '77' },
    ],
  ])('%s', (_, json, fields) => {
    expect({ ...WalkinReply.fromJson(json) }).toEqual(fields);
  });

  // The extra brackets in the first row pass an empty array as the reply, which must be refused
  // even though arrays are objects in JavaScript.
  it.each([[[]], ['ok'], [null]])('fails on a reply %j that is no object', (json) => {
    expect(() => WalkinReply.fromJson(json)).toThrow(TypeError);
    expect(() => ClinicRecord.fromJson(json)).toThrow(TypeError);
    expect(() => ClinicApproval.fromJson(json)).toThrow(TypeError);
  });
});
