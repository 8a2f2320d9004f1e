/*
 * Checks the plain rules behind the reports desk, the upload sheet and the add-code sheet, with
 * nothing rendered and nothing requested. Each table changes only the fields it is about, on top
 * of a draft or form that is otherwise filled in. The upload, code and partner rules answer with
 * either an error text or the value to send, and the cases compare whichever is due. Today is
 * passed in as a date where a rule needs it, so the results do not depend on the day of the run.
 */
import { DiagnosticBooking } from '../../models/diagnostic_booking';
import { PatientHit } from '../../models/patient_hit';
import type { PickedPhoto } from '../../platform/photo_picker';
import { codeBody, NEW_CODE, partnerBody, CODE_REFUSED } from './promo_rules';
import {
  bookingChoiceLabel,
  EMPTY_UPLOAD,
  shiftedDay,
  titleForBooking,
  uploadRequest,
  type UploadDraft,
} from './reports_desk_rules';

const photo: PickedPhoto = {
  uri: 'blob:x',
  path: 'C:\\scans\\cbc.jpg',
  name: 'cbc.jpg',
  mimeType: 'image/jpeg',
  width: 10,
  height: 10,
};
/**
 * The booking's patient (7) differs from the picked patient (9), so the id sent shows which of the
 * two won. The ids are numbers here and are expected back as texts.
 */
const booking = DiagnosticBooking.fromJson({ id: 41, reference: 'DG-41', patient: 7, token_number: 3 });
const patient = PatientHit.fromJson({ id: 9, full_name: 'Ravi Kumar', patient_code: 'P-9' });

describe('the reports desk day step', () => {
  // The last argument stands for today. It lies years away from every expected day, so a held day
  // that failed to parse would show at once.
  it.each([
    ['2025-12-31', 1, '2026-01-01'],
    ['2026-01-01', -1, '2025-12-31'],
    ['2024-02-28', 1, '2024-02-29'],
    ['2025-03-30', 1, '2025-03-31'], // a daylight-saving Sunday in many zones
    ['2025-10-26', -1, '2025-10-25'],
  ])('%s by %i is %s', (day, by, next) => expect(shiftedDay(day, by, new Date(2020, 0, 1))).toBe(next));

  // Month 5 is June, so the base is 30 June at 23:30 local time. Counting in UTC would already
  // give 1 July in zones behind it, and the step would then land on 2 July.
  it('starts from today when the held day does not read', () => {
    expect(shiftedDay('soon', 1, new Date(2025, 5, 30, 23, 30))).toBe('2025-07-01');
  });
});

describe('the upload sheet', () => {
  it.each([
    [{ tokenNumber: 12, patientName: 'Asha', patientPhone: '+91980' }, '#12 · Asha · +91980'],
    [{ tokenNumber: 0, patientName: 'Asha', patientPhone: '' }, '— · Asha'],
    [{ tokenNumber: 2, patientName: '', patientPhone: '' }, '#2 · Patient'],
  ])('lists %j as %s', (b, label) => expect(bookingChoiceLabel(b)).toBe(label));

  // A title of spaces counts as blank and is filled from the booking, while a typed one stays. An
  // empty reference still leaves the space before "report".
  it.each([
    ['', { reference: 'DG-41' }, 'DG-41 report'],
    ['   ', { reference: 'DG-41' }, 'DG-41 report'],
    ['', { reference: '' }, ' report'],
    ['CBC', { reference: 'DG-41' }, 'CBC'],
    ['', null, ''],
  ])('title %j after choosing %j is %j', (title, b, out) => expect(titleForBooking(title, b)).toBe(out));

  // File and title are filled in, so a case reaches the booking and patient check unless it blanks
  // one of them.
  const draft = (d: Partial<UploadDraft>): UploadDraft => ({
    ...EMPTY_UPLOAD,
    file: photo,
    title: 'CBC',
    ...d,
  });

  it.each<[string, Partial<UploadDraft>, string]>([
    ['no file', { file: null, booking }, 'Choose the report photo or file'],
    ['a blank title', { title: '  ', booking }, 'Give the report a title'],
    ['neither booking nor patient', {}, 'Select a booking or a patient'],
    [
      'a booking kept from "Attach booking" only',
      { attachBooking: false, booking },
      'Select a booking or a patient',
    ],
  ])('refuses %s', (_, d, message) => expect(uploadRequest(draft(d))).toEqual({ error: message }));

  it.each<[string, Partial<UploadDraft>, { bookingId: string; patientId: string }]>([
    ["the booking's patient over a chosen one", { booking, patient }, { bookingId: '41', patientId: '7' }],
    ['the earlier patient with no booking chosen', { patient }, { bookingId: '', patientId: '9' }],
    [
      'the patient alone in "Patient only"',
      { attachBooking: false, booking, patient },
      { bookingId: '', patientId: '9' },
    ],
  ])('sends %s', (_, d, ids) => {
    const r = uploadRequest(draft(d));
    expect(r).toMatchObject({ input: ids });
  });

  it('trims the texts and writes the report date as year-month-day', () => {
    const r = uploadRequest(
      draft({
        booking,
        title: ' CBC ',
        notes: ' fasting ',
        reportDate: new Date(2025, 2, 5),
        category: 'IMAGING',
      }),
    );
    expect(r).toMatchObject({
      input: { title: 'CBC', notes: 'fasting', reportDate: '2025-03-05', category: 'IMAGING' },
    });
  });
});

describe('the add-code sheet', () => {
  const form = (f: Partial<typeof NEW_CODE>) => ({ ...NEW_CODE, code: 'diwali10', ...f });

  // '1e2' would be 100 as a JavaScript number, yet it is refused: the written form matters as well
  // as the range.
  it.each([['1.2.3'], [''], ['100.5'], ['-1'], ['abc'], ['1e2']])('refuses a discount of %j', (discount) =>
    expect(codeBody(form({ discount }))).toEqual({ error: CODE_REFUSED }),
  );

  it('refuses a code of spaces', () =>
    expect(codeBody(form({ code: '   ' }))).toEqual({ error: CODE_REFUSED }));

  // Both ends of the range, 0 and 100, are allowed.
  it.each([['100'], ['0'], ['1.2'], [' 15 ']])('accepts a discount of %j', (discount) =>
    expect(codeBody(form({ discount }))).toMatchObject({ body: { discount_percent: discount.trim() } }),
  );

  // Month 0 is January, hence '2026-01-09'. The discount of '10' is the form's own starting value.
  it('sends the code upper case, numbers as texts, empty cashback as "0" and only the dates set', () => {
    expect(codeBody(form({ code: '  diwali10 ', cashback: '', validUntil: new Date(2026, 0, 9) }))).toEqual({
      body: {
        code: 'DIWALI10',
        label: '',
        discount_percent: '10',
        cashback_percent: '0',
        valid_until: '2026-01-09',
        is_active: true,
      },
    });
    expect(codeBody(form({ cashback: '250', maxUses: ' 40 ' }))).toMatchObject({
      body: { cashback_percent: '250', max_uses: '40' },
    });
  });

  it('adds a partner with a trimmed name and an empty phone as ""', () => {
    expect(partnerBody({ name: '  ', kind: 'DOCTOR', phone: '' })).toEqual({ error: 'Enter a name' });
    expect(partnerBody({ name: ' Dr. Sen ', kind: 'DOCTOR', phone: '' })).toEqual({
      body: { name: 'Dr. Sen', kind: 'DOCTOR', phone: '', is_active: true },
    });
  });
});
