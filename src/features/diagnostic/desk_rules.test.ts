/*
 * Checks the plain rules of the appointments desk and the booking detail: what may be done in each
 * status, who is called next, and how texts, date ranges and amounts are worked out. Bookings are
 * built from partial JSON through the model, so a case names just the fields that matter to it.
 * Rules that depend on today receive a fixed date. Days go in and out as year-month-day texts,
 * while the custom picker works with Date objects.
 */
import { DiagnosticBooking } from '../../models/diagnostic_booking';
import {
  actionSuccess,
  callTarget,
  customBounds,
  customStart,
  deskActions,
  detailMoves,
  emptyText,
  eventTitle,
  patientDisplay,
  paymentPrefill,
  presetRange,
  rangeLabel,
  readAmount,
  reportsLine,
  shiftRange,
  showsCallBar,
  uploadedMessage,
} from './desk_rules';

/**
 * The given fields are spread after the id, so a case can replace it, as the call order test does.
 */
const booking = (j: Record<string, unknown>) => DiagnosticBooking.fromJson({ id: '1', ...j });
/**
 * Keeps the order of the actions, so the table below checks their sequence as well as their
 * presence.
 */
const labels = (status: string, phone = '') =>
  deskActions(booking({ status, patient_phone: phone })).map((a) => a.label);

describe('the desk sheet', () => {
  // "Call patient" depends on the phone alone and is offered even for finished or unknown
  // statuses. The other actions depend on the status: a shifted booking cannot be shifted again,
  // and a finished one gets none of them.
  it.each([
    ['REQUESTED', '', ['Call now', 'Confirm booking', 'Shift booking…', 'Cancel booking']],
    [
      'REQUESTED',
      '+91980',
      ['Call now', 'Confirm booking', 'Call patient', 'Shift booking…', 'Cancel booking'],
    ],
    ['CONFIRMED', '+91980', ['Call now', 'Call patient', 'Shift booking…', 'Cancel booking']],
    ['IN_PROGRESS', '', ['Move back to waiting', 'Shift booking…', 'Cancel booking']],
    // The machine takes no move from report ready back to confirmed, so none is offered.
    ['REPORT_READY', '+91980', ['Call patient', 'Shift booking…', 'Cancel booking']],
    ['SHIFTED', '', ['Move back to waiting', 'Cancel booking']],
    ['COMPLETED', '', []],
    ['COMPLETED', '+91980', ['Call patient']],
    ['CANCELLED', '', []],
    ['ODD', '+91980', ['Call patient']],
  ])('offers for %s (phone %s) %j', (status, phone, expected) => {
    expect(labels(status, phone)).toEqual(expected);
  });

  // Zero is a real token here, so the text must not treat it as missing.
  it('names the token called, token 0 included', () => {
    expect(actionSuccess('CALL_NOW', booking({ token_number: 0 }))).toBe('Token #0 called');
    expect(actionSuccess('MOVE_BACK', booking({}))).toBe('Patient moved back to waiting');
  });

  it('calls the first waiting booking in list order', () => {
    // The booking in progress comes first but is passed over. Both b and c are waiting, and b wins
    // by its place in the list.
    const list = [
      booking({ id: 'a', status: 'IN_PROGRESS' }),
      booking({ id: 'b', status: 'CONFIRMED' }),
      booking({ id: 'c', status: 'REQUESTED' }),
    ];
    expect(callTarget(list)?.id).toBe('b');
    expect(callTarget([list[0]])).toBeNull();
  });

  it.each([
    ['', true],
    ['all', true],
    ['waiting', true],
    ['pending_reports', true],
    ['completed', false],
    ['cancelled', false],
    ['shifted', false],
  ])('shows the call bar for group "%s": %s', (drill, shown) => {
    expect(showsCallBar(drill)).toBe(shown);
  });
});

describe('desk texts', () => {
  // An age of 0 is left out as unknown, giving "Patient (F)" and not "Patient (0/F)". The sex is
  // read in either case of letters.
  it.each([
    [{ patient_name: 'Asha', patient_age: 34, patient_gender: 'FEMALE' }, 'Asha (34/F)'],
    [{ patient_name: 'Ravi', patient_gender: 'male' }, 'Ravi (M)'],
    [{ patient_age: 7 }, 'Patient (7)'],
    [{ patient_age: 0, patient_gender: 'FEMALE' }, 'Patient (F)'],
    [{}, 'Patient'],
  ])('reads %j as %s', (json, text) => {
    expect(patientDisplay(booking(json))).toBe(text);
  });

  // Within one month the weekdays are dropped and the month is written once. Across months both
  // ends are written in full, but without a year, even from December to January.
  it.each([
    ['2025-12-16', '2025-12-16', 'Tue, 16 Dec'],
    ['2025-12-10', '2025-12-16', '10 – 16 Dec'],
    ['2025-11-30', '2025-12-16', 'Sun, 30 Nov – Tue, 16 Dec'],
    ['2025-12-29', '2026-01-02', 'Mon, 29 Dec – Fri, 2 Jan'],
  ])('labels %s to %s as %s', (from, to, label) => {
    expect(rangeLabel(from, to)).toBe(label);
  });

  // 'a' and 'b' are not dates: the two ends are only compared, and equal ones mean a single day. A
  // chosen group takes precedence over the range.
  it('empties by group and by range', () => {
    expect(emptyText('pending_reports', 'a', 'a')).toEqual({
      title: 'No bookings in pending reports',
      subtitle: 'Clear the filter above, or widen the dates.',
    });
    expect(emptyText('', 'a', 'a').title).toBe('No bookings for this day');
    expect(emptyText('', 'a', 'b').title).toBe('No bookings in this range');
  });

  it.each([
    [0, 'No report yet'],
    [1, '1 report issued'],
    [2, '2 reports issued'],
  ])('counts %d reports as %s', (n, text) => expect(reportsLine(n)).toBe(text));

  // The argument is the status before the upload, so a booking that was already ready is not
  // announced as newly marked.
  it('says whether an upload made the booking ready', () => {
    expect(uploadedMessage('CONFIRMED')).toBe('Report uploaded — booking marked report ready');
    expect(uploadedMessage('REPORT_READY')).toBe('Report uploaded');
  });
});

describe('the range', () => {
  // Months count from 0 in a Date, so 11 is December.
  const dec16 = new Date(2025, 11, 16);

  // The week is seven days with today included: 16 less 6 gives the 10th. An unknown code falls
  // back to today.
  it.each([
    ['today', ['2025-12-16', '2025-12-16']],
    ['yesterday', ['2025-12-15', '2025-12-15']],
    ['week', ['2025-12-10', '2025-12-16']],
    ['month', ['2025-12-01', '2025-12-16']],
    ['anything', ['2025-12-16', '2025-12-16']],
  ])('gives %s as %j', (code, range) => {
    expect(presetRange(code, dec16)).toEqual(range);
  });

  it('gives "This month" on the first of a month as that one day', () => {
    expect(presetRange('month', new Date(2026, 2, 1))).toEqual(['2026-03-01', '2026-03-01']);
  });

  // Both ends move by the same number of days, so the range keeps its length.
  it('moves a range as a whole, by calendar days across a month end', () => {
    expect(shiftRange('2025-12-10', '2025-12-16', 1, dec16)).toEqual(['2025-12-11', '2025-12-17']);
    expect(shiftRange('2026-03-31', '2026-03-31', 1, dec16)).toEqual(['2026-04-01', '2026-04-01']);
  });

  // The last bound, 15 April 2026, is 120 days after 16 December 2025. A range ending one day
  // later, or one whose ends are reversed, gives null, so the picker gets no starting range.
  it('starts the custom picker on the range only within its bounds', () => {
    const bounds = customBounds(dec16);
    expect(bounds.first).toEqual(new Date(2024, 0, 1));
    expect(bounds.last).toEqual(new Date(2026, 3, 15));
    expect(customStart('2025-12-10', '2025-12-16', bounds)).toEqual({
      first: new Date(2025, 11, 10),
      last: new Date(2025, 11, 16),
    });
    expect(customStart('2025-12-10', '2026-04-16', bounds)).toBeNull();
    expect(customStart('2025-12-16', '2025-12-10', bounds)).toBeNull();
  });
});

describe('the booking detail', () => {
  // toEqual compares order too, so the moves must come in this alphabetical order. Finished and
  // unknown statuses offer none.
  it.each([
    ['REQUESTED', ['CANCELLED', 'CONFIRMED', 'IN_PROGRESS', 'SHIFTED']],
    ['CONFIRMED', ['CANCELLED', 'IN_PROGRESS', 'SHIFTED']],
    ['IN_PROGRESS', ['CANCELLED', 'COMPLETED', 'CONFIRMED', 'REPORT_READY', 'SHIFTED']],
    ['REPORT_READY', ['CANCELLED', 'COMPLETED', 'SHIFTED']],
    ['SHIFTED', ['CANCELLED', 'CONFIRMED']],
    ['COMPLETED', []],
    ['CANCELLED', []],
    ['ODD', []],
  ])('moves %s to %j', (status, moves) => expect(detailMoves(status)).toEqual(moves));

  // The prefill is what is still owed, rounded to whole units: 1000 less 400 gives '600', and
  // 499.6 gives '500'. Nothing owed, or more paid than due, leaves the field empty.
  it.each([
    [1000, 400, '600'],
    [1000, 1000, ''],
    [1000, 1200, ''],
    [499.6, 0, '500'],
    [0, 0, ''],
  ])('pre-fills a payment of %d with %d paid as "%s"', (total, paid, text) => {
    expect(paymentPrefill(booking({ total, amount_paid: paid }))).toBe(text);
  });

  // A blank field is not an error: it reads as null, which keeps "no amount given" apart from a
  // mistyped one.
  it.each([
    ['', { amount: null }],
    ['  ', { amount: null }],
    ['600', { amount: 600 }],
    [' 250.50 ', { amount: 250.5 }],
  ])('reads the amount "%s"', (text, read) => expect(readAmount(text)).toEqual(read));

  // The last text has two capital letters O in place of zeros. Reading just its leading digit
  // would record 6, so the whole text has to be a number.
  it.each(['abc', '1.2.3', '.', '-5', '6OO'])('stops at the amount "%s"', (text) => {
    expect(readAmount(text)).toHaveProperty('error');
  });

  // A status without a known label is shown as it came, and the note is used only when the status
  // is empty.
  it('titles an event by its status, else its note', () => {
    expect(eventTitle({ toStatus: 'REPORT_READY', note: '' })).toBe('Report ready');
    expect(eventTitle({ toStatus: 'ODD', note: '' })).toBe('ODD');
    expect(eventTitle({ toStatus: '', note: 'Payment noted' })).toBe('Payment noted');
  });
});
