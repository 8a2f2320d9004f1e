/*
 * Checks the doctor's prescription rules by feeding them plain values and comparing whole results.
 * Medication rows are built from an empty one, follow-up dates are counted from a fixed day, and
 * the last cases cover ids and failure text.
 */
import { ApiException } from '../../core/network/api_exception';
import {
  checkRows,
  emptyMed,
  followUpLabel,
  followUpWindow,
  issueFailure,
  usableAppointmentId,
  type MedTexts,
} from './prescription_rules';

const med = (m: Partial<MedTexts>): MedTexts => ({ ...emptyMed(), ...m });
/**
 * The one-space duration trims to nothing: the row still counts as whole, and medJson has to leave
 * the key out.
 */
const WHOLE = med({ name: 'Paracetamol', dose: '500 mg', frequency: 'Twice daily', duration: ' ' });

describe('medication rows', () => {
  it('sends whole rows, leaves empty ones out and drops a blank duration', () => {
    expect(checkRows([WHOLE, emptyMed()])).toEqual({
      ok: true,
      medications: [{ name: 'Paracetamol', dose: '500 mg', frequency: 'Twice daily' }],
    });
  });

  it.each([
    ['a name alone', [med({ name: 'Paracetamol' })], [['dose', 'frequency']]],
    ['a dose beside a whole row', [WHOLE, med({ dose: '5 ml' })], [[], ['name', 'frequency']]],
    ['a duration alone', [med({ duration: '5' })], [['name', 'dose', 'frequency']]],
  ])('%s stops the submit and marks what is missing', (_name, rows, missing) => {
    // `missing` keeps one entry per row, with [] for a whole one, so an index in it is the row's
    // index in `rows`.
    expect(checkRows(rows)).toEqual({ ok: false, missing, message: null });
  });

  it('only empty rows ask for one medication', () => {
    expect(checkRows([emptyMed(), med({ name: '  ' })])).toEqual({
      ok: false,
      missing: [[], []],
      message: 'Add at least one medication',
    });
  });
});

describe('follow-up', () => {
  // Months count from 0, so 11 is December. From the 31st both offsets cross into the new year: 14
  // days reach 14/01/2027 and 365 days reach 31/12/2027.
  const today = new Date(2026, 11, 31);

  it('offers today to a year on, opening two weeks out or on the set day', () => {
    const w = followUpWindow(today, null);
    expect([w.first, w.last, w.initial].map(followUpLabel)).toEqual([
      '31/12/2026',
      '31/12/2027',
      '14/01/2027',
    ]);
    expect(followUpLabel(followUpWindow(today, new Date(2027, 2, 5)).initial)).toBe('05/03/2027');
    expect(followUpLabel(null)).toBe('Not set');
  });
});

describe('the location’s id and failures', () => {
  it.each([
    ['12', true],
    ['', false],
    ['1/2', false],
    ['1?x', false],
    ['1#', false],
  ])('%j is usable: %s', (id, ok) => {
    expect(usableAppointmentId(id)).toBe(ok);
  });

  it('says the message only', () => {
    expect(issueFailure(new ApiException('Appointment not found.', 'invalid', 400))).toBe(
      'Could not issue: Appointment not found.',
    );
  });
});
