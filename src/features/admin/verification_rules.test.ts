/*
 * Checks the pure rules behind the verification lists without rendering anything: the query built
 * from search and filter, the actions each status allows, the texts around a change, and the
 * parsing of raw records into rows. Most groups are tables, so a new status or text is covered by
 * adding a line.
 */
import {
  DOCTOR_LIST,
  FILTERS,
  HOSPITAL_LIST,
  confirmSpec,
  listQuery,
  rowActions,
  successMessage,
} from './verification_rules';

describe('list query', () => {
  it.each([
    ['', 'ALL', {}],
    ['meh', 'ALL', { search: 'meh' }],
    ['', 'PENDING', { verification_status: 'PENDING' }],
    ['pune', 'SUSPENDED', { search: 'pune', verification_status: 'SUSPENDED' }],
  ] as const)('search %j with %s', (search, filter, query) => {
    expect(listQuery(search, filter)).toEqual(query);
  });

  it('offers the filter chips in order', () => {
    expect(FILTERS.map((f) => f.label)).toEqual(['All', 'Pending', 'Verified', 'Rejected', 'Suspended']);
  });
});

describe('actions by status', () => {
  // Flattens each action to "label:send", so one comparison covers both the text shown and the
  // status sent.
  const labels = (status: string) => {
    const a = rowActions(status);
    return {
      buttons: a.buttons.map((x) => `${x.label}:${x.send}`),
      menu: a.menu.map((x) => `${x.label}:${x.send}`),
    };
  };

  it.each([
    ['PENDING', ['Approve:VERIFIED', 'Reject:REJECTED'], []],
    ['VERIFIED', [], ['Mark pending:PENDING']],
    ['REJECTED', [], ['Approve:VERIFIED', 'Mark pending:PENDING']],
    ['SUSPENDED', [], ['Approve:VERIFIED', 'Mark pending:PENDING']],
    ['ON_HOLD', [], ['Approve:VERIFIED', 'Mark pending:PENDING']],
  ])('%s', (status, buttons, menu) => {
    // ON_HOLD expects the same menu as REJECTED and SUSPENDED, because `rowActions` treats every
    // status except PENDING and VERIFIED alike.
    expect(labels(status)).toEqual({ buttons, menu });
  });
});

describe('confirmation and result', () => {
  // The title for PENDING does not use the noun, so doctor and clinic expect the same one.
  // Rejecting is the only change marked as dangerous.
  it.each([
    ['doctor', 'VERIFIED', 'Approve this doctor?', 'Approve', false, 'Dr. A approved'],
    ['doctor', 'REJECTED', 'Reject this doctor?', 'Reject', true, 'Dr. A rejected'],
    ['doctor', 'PENDING', 'Move back to pending?', 'Move to pending', false, 'Dr. A moved to pending'],
    ['clinic', 'VERIFIED', 'Approve this clinic?', 'Approve', false, 'Dr. A approved'],
    ['clinic', 'REJECTED', 'Reject this clinic?', 'Reject', true, 'Dr. A rejected'],
    ['clinic', 'PENDING', 'Move back to pending?', 'Move to pending', false, 'Dr. A moved to pending'],
  ] as const)('%s %s', (noun, send, title, confirmLabel, danger, done) => {
    expect(confirmSpec(noun, send, 'Dr. A')).toEqual({
      title,
      message: 'This updates the verification status for Dr. A right away.',
      confirmLabel,
      danger,
    });
    expect(successMessage('Dr. A', send)).toBe(done);
  });
});

describe('rows', () => {
  // `city` is `unknown` so that null and an empty string can be passed as well as a name.
  const clinic = (city: unknown) => ({ id: 1, name: 'X', city });

  // Only the first clinic counts: with cities null and "Pune" the detail is the fee alone. The fee
  // is shown as a whole number, so 499.5 becomes "500 INR", and a missing fee becomes 0.
  it.each([
    ['a city and a fee', { consultation_fee: 500, hospitals: [clinic('Pune')] }, 'Pune · 500 INR'],
    ['no clinics', { consultation_fee: 500, hospitals: [] }, '500 INR'],
    [
      'a first clinic without city',
      { consultation_fee: 499.5, hospitals: [clinic(null), clinic('Pune')] },
      '500 INR',
    ],
    ['an empty city', { consultation_fee: 500, hospitals: [clinic('')] }, '500 INR'],
    ['no fee', { currency: 'USD' }, '0 USD'],
  ])('a doctor with %s', (_what, json, detail) => {
    const row = DOCTOR_LIST.parse({ id: 7, name: 'Dr. A', specialty: 'ENT', ...json });
    // The JSON has a numeric id and no status; the row has the id as a string and PENDING as its
    // status.
    expect(row).toMatchObject({ id: '7', subtitle: 'ENT', detail, detailCut: true, status: 'PENDING' });
  });

  // Missing and null cities get the fallback text, but an empty string stays empty because `parse`
  // uses `??`. A doctor's empty city is dropped instead, since `doctorSecondary` tests for
  // truthiness.
  it.each([
    ['no city', { doctor_count: 1 }, 'City not set', '1 doctors'],
    ['a null city', { city: null, doctor_count: 0 }, 'City not set', '0 doctors'],
    ['an empty city', { city: '', doctor_count: 3 }, '', '3 doctors'],
    ['a city', { city: 'Pune', verification_status: 'VERIFIED' }, 'Pune', '0 doctors'],
  ])('a clinic with %s', (_what, json, subtitle, detail) => {
    const row = HOSPITAL_LIST.parse({ id: 3, name: 'C', ...json });
    expect(row).toMatchObject({ subtitle, detail, detailCut: false });
  });
});
