/*
 * Tests the walk-in draft through its whole life: stored and restored, cleared, checked for
 * missing details, turned into a request body, and the reply turned into a message. Drafts are
 * real instances with a few fields overridden, so each case runs the class's own methods.
 */
import { WalkinReply } from '../../models/walkin_reply';
import { AddPatientDraft, addedMessage, missingDetail, resultOf, walkinBody } from './add_patient_draft';

/**
 * Assigning onto a new instance keeps the methods, which a spread into a plain object would lose.
 */
const draft = (over: Partial<AddPatientDraft> = {}) => Object.assign(new AddPatientDraft(), over);
/**
 * Has no slot, so bodies built from it must leave the `slot` key out.
 */
const target = { doctor: '2', hospital: '1', date: '2026-03-03' };

describe('the stored form', () => {
  it('writes a new draft with every member, the sex unset', () => {
    expect(new AddPatientDraft().toJson()).toEqual({
      code: '',
      name: '',
      phone: '',
      age: '',
      reason: '',
      address: '',
      referredBy: '',
      sex: null,
      mode: 'self',
      patientId: null,
      found: false,
      note: null,
    });
  });

  it('comes back exactly as stored, spaces included', () => {
    const d = draft({
      name: ' Kiran ',
      age: '40',
      sex: 'MALE',
      mode: 'others',
      patientId: '9',
      found: true,
      note: 'n',
    });
    // The restore goes into a fresh draft, so a field that `fromJson` skipped would show its
    // default and fail the comparison.
    const back = new AddPatientDraft();
    back.fromJson(d.toJson());
    expect(back.toJson()).toEqual(d.toJson());
  });

  // The mode must match exactly, so 'OTHERS' falls back to 'self', and only a real `true` counts
  // as found, not the text 'true'.
  it.each([
    [{ mode: 'OTHERS' }, 'mode', 'self'],
    [{ mode: 'family' }, 'mode', 'family'],
    [{ found: 'true' }, 'found', false],
    [{ sex: null }, 'sex', null],
    [{}, 'name', ''],
  ])('restores %j with %s as %j', (stored, key, value) => {
    // Starts from filled values so that the rows prove an overwrite: with `{}` stored, the name
    // 'typed' must become '' rather than stay.
    const d = draft({ name: 'typed', found: true });
    d.fromJson(stored);
    expect(d.toJson()[key]).toEqual(value);
  });

  it('stops a restore at a member of the wrong type, keeping what came before', () => {
    const d = new AddPatientDraft();
    // Keys are read in a fixed order: code is set, name throws on the number 5, and phone is not
    // reached although its value is good.
    expect(() => d.fromJson({ code: 'TW-1', name: 5, phone: '+91' })).toThrow();
    expect([d.code, d.name, d.phone]).toEqual(['TW-1', '', '']);
  });

  it('clears back to Self with no sex chosen', () => {
    const d = draft({ name: 'x', sex: 'MALE', mode: 'family', found: true });
    d.clear();
    expect(d.toJson()).toEqual(new AddPatientDraft().toJson());
  });
});

describe('checking and sending a walk-in', () => {
  // The rows fill the form one detail at a time, so each shows the next message in the order of
  // checking. The last row has every text blank and still passes, because a found patient skips
  // the checks.
  it.each([
    [{}, 'Enter the patient name'],
    [{ name: 'A' }, 'Enter the phone number'],
    [{ name: 'A', phone: '9' }, 'Enter the age'],
    [{ name: 'A', phone: '9', age: '1.5' }, 'Enter the age'],
    [{ name: 'A', phone: '9', age: '40' }, 'Select the sex'],
    [{ name: 'A', phone: '9', age: '40', sex: 'OTHER' }, null],
    [{ found: true }, null],
  ])('%j is missing %j', (over, message) => {
    expect(missingDetail(draft(over))).toBe(message);
  });

  it('sends new details in order, trimmed, with an empty reason and no blank referrer', () => {
    const body = walkinBody(
      target,
      draft({ name: ' Kiran ', phone: ' 98 ', age: ' 40 ', sex: 'MALE', address: ' x ', referredBy: '  ' }),
    );
    // Comparing the key lists checks their order, which comparing the objects would not. A
    // `referredBy` of two blanks trims to nothing and gets no key, while the empty reason keeps
    // its own.
    expect(Object.keys(body)).toEqual([
      'doctor',
      'hospital',
      'date',
      'reason',
      'full_name',
      'phone',
      'gender',
      'age',
      'address',
    ]);
    expect(body).toMatchObject({ reason: '', full_name: 'Kiran', phone: '98', age: 40, address: 'x' });
  });

  it('sends a found patient by id and code, with the slot and the referrer', () => {
    const body = walkinBody(
      { ...target, slot: 's1' },
      draft({ found: true, patientId: '9', code: ' TW-1 ', referredBy: ' Dr. A ' }),
    );
    expect(Object.keys(body)).toEqual([
      'doctor',
      'hospital',
      'date',
      'slot',
      'reason',
      'referred_by',
      'patient',
      'patient_code',
    ]);
    expect(body).toMatchObject({ patient: '9', patient_code: 'TW-1', referred_by: 'Dr. A' });
  });

  // In the last row the text 'yes' does not count as created and there is no patient to name, so
  // the message begins with a space.
  it.each([
    [
      { created: true, patient: { full_name: 'Kiran', patient_code: 'TW-9' } },
      'Added Kiran · Patient ID TW-9',
    ],
    [{ created: false, patient: { full_name: 'Asha' } }, 'Asha added to the queue'],
    [{ created: 'yes' }, ' added to the queue'],
  ])('a reply %j reads %j', (reply, message) => {
    expect(addedMessage(resultOf(WalkinReply.fromJson(reply), null))).toBe(message);
  });
});
