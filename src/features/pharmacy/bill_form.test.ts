// The native module has no stand-in under test; the platform's own generator does the same job.
import { Invoice, Medicine } from '../../models/pharmacy';
import { BillForm, localIso, medicineHits, sameName, wantsNextMedicines } from './bill_form';
import { validateLine } from './bill_lines';

// Jest lifts this call above the imports, so the form already gets the replacement when it loads.
// The factory fetches node:crypto itself because it can't rely on variables of this file.
jest.mock('expo-crypto', () => ({ randomUUID: () => jest.requireActual('node:crypto').randomUUID() }));

/**
 * The extra fields are spread last, so a test can override any default. The salt is built from the
 * name, which lets searches match on either.
 */
const med = (id: number, name: string, extra: Record<string, unknown> = {}) =>
  Medicine.fromJson({ id, name, salt: `${name} salt`, mrp: 10, pack_size: 1, stock_quantity: 50, ...extra });
const A = med(1, 'Paracetamol');
const B = med(2, 'Pantoprazole');
const C = med(3, 'Cetirizine');

/** A form with lines A and B in its table. */
function filled(): BillForm {
  // Each call builds a new form, so no test sees another's changes. Every pick is committed before
  // the next, as an uncommitted new line wouldn't reach the table.
  const f = new BillForm();
  for (const m of [A, B]) {
    f.pickMedicine(m);
    expect(f.commitPending(validateLine)).toBeNull();
  }
  return f;
}

/**
 * Table order matters in these tests, so names are compared as a list; the open line isn't part of
 * it.
 */
const names = (f: BillForm) => f.lines.map((l) => l.medicine.name);

describe('the open line', () => {
  // Each row holds a title, the steps to run and the table expected afterwards. Opening a row
  // takes it out of the table, so indexes shift: after the first editLineAt(0) opens Paracetamol,
  // Pantoprazole is at 0. The second call puts Paracetamol back and opens Pantoprazole, leaving
  // only Paracetamol listed.
  it.each([
    [
      'a new line is added at the end',
      (f: BillForm) => (f.pickMedicine(C), f.commitPending(validateLine)),
      ['Paracetamol', 'Pantoprazole', 'Cetirizine'],
    ],
    [
      'a new line is cancelled',
      (f: BillForm) => (f.pickMedicine(C), f.cancelPending()),
      ['Paracetamol', 'Pantoprazole'],
    ],
    [
      'a row updated goes back to its place',
      (f: BillForm) => (f.editLineAt(0), f.commitPending(validateLine)),
      ['Paracetamol', 'Pantoprazole'],
    ],
    [
      'a row taken back goes back unchecked',
      (f: BillForm) => (f.editLineAt(0)!.setQuantityText('0'), f.cancelPending()),
      ['Paracetamol', 'Pantoprazole'],
    ],
    [
      'a pick with a row open keeps the row',
      (f: BillForm) => (f.editLineAt(0), f.pickMedicine(C)),
      ['Paracetamol', 'Pantoprazole'],
    ],
    [
      'a second row tap keeps the first row',
      (f: BillForm) => (f.editLineAt(0), f.editLineAt(0)),
      ['Paracetamol'],
    ],
    [
      'a row of a shorter table goes to the end',
      (f: BillForm) => (f.editLineAt(0), f.removeLineAt(0), f.cancelPending()),
      ['Paracetamol'],
    ],
  ])('%s', (_, act, table) => {
    const f = filled();
    act(f);
    expect(names(f)).toEqual(table);
  });

  it('keeps a failing line open with its message', () => {
    const f = filled();
    f.pickMedicine(C).setQuantityText('0');
    // A failed commit returns the message and leaves the line open to be corrected; success
    // returns null, as in the helper above.
    expect(f.commitPending(validateLine)).toBe('Quantity must be at least 1 unit for Cetirizine.');
    expect(f.open?.medicine.name).toBe('Cetirizine');
  });

  it('tells discarded lines from kept ones, for late serial answers', () => {
    const f = filled();
    const fresh = f.pickMedicine(C);
    const kept = f.editLineAt(0)!;
    // Opening a row abandoned the uncommitted Cetirizine, so it counts as discarded, while the row
    // being edited still belongs to the form.
    expect([f.isDiscarded(fresh), f.isDiscarded(kept)]).toEqual([true, false]);
    f.reset();
    // A reset drops the open row too, so an answer arriving later for it can be recognised as out
    // of date.
    expect(f.isDiscarded(kept)).toBe(true);
  });
});

describe('saving once', () => {
  const invoice = Invoice.fromJson({ id: 1, invoice_no: 'INV-1', items: [] });

  it('keeps its key for a retry of the same form and renews it after success, a change or a reset', () => {
    const f = filled();
    const first = f.billRequest().idempotencyKey;
    // Asking twice without a change must give the same key, so a retry is recognisable as the same
    // bill.
    expect(f.billRequest().idempotencyKey).toBe(first);
    f.set('notes', 'changed');
    const changed = f.billRequest().idempotencyKey;
    expect(changed).not.toBe(first);
    // The signature ties the invoice to the form's content at saving; while that content is
    // unchanged, the form hands the same invoice back.
    f.billSaved(f.signature(), invoice);
    expect(f.unchangedSince()).toBe(invoice);
    // The key is renewed after a save even though no field has changed since.
    expect(f.billRequest().idempotencyKey).not.toBe(changed);
    f.set('paymentMode', 'UPI');
    expect(f.unchangedSince()).toBeNull();
    f.reset();
    expect([f.saved, f.lines.length, f.paymentMode]).toEqual([null, 0, 'CASH']);
  });

  it('sends the discount rounded, and previews the form as a draft', () => {
    const f = filled();
    f.set('discountText', '2.257');
    f.set('paymentMode', 'CREDIT');
    // The typed 2.257 is sent as 2.26, rounded to two decimals.
    expect(f.body().discount).toBe(2.26);
    // Months count from 0 in a JavaScript Date, so 2 is March, matching the expected "5 Mar".
    // Paying by credit shows as due.
    const d = f.previewData('Meera', new Date(2024, 2, 5, 14, 7));
    expect(d).toMatchObject({
      billNo: 'PREVIEW',
      date: '5 Mar, 14:07',
      paymentStatus: 'DUE',
      billedBy: 'Meera',
      pharmacyName: '',
    });
    expect(d.lines.map((l) => [l.name, l.batch, l.serial])).toEqual([
      ['Paracetamol', '', ''],
      ['Pantoprazole', '', ''],
    ]);
  });
});

it('finds six medicines by name or salt, and an exact name in any case', () => {
  const many = Array.from({ length: 9 }, (_, i) => med(10 + i, `Para ${i}`));
  // Nine names match, but the list stops at six; the spaces and capitals in the search are
  // ignored.
  expect(medicineHits(many, ' PARA ').map((m) => m.name)).toHaveLength(6);
  expect(medicineHits([A, B], 'pantoprazole salt')).toEqual([B]);
  expect(medicineHits([A], '  ')).toEqual([]);
  expect(sameName([A, B], 'pantoPRAZOLE')).toBe(B);
  // The text keeps the local clock time, pads each part to two digits and carries no zone.
  expect(localIso(new Date(2024, 0, 2, 3, 4, 5))).toBe('2024-01-02T03:04:05');
});

describe('the next page of medicines', () => {
  // The base state lets a page be fetched; the cases below each change one condition to show that
  // it alone prevents the fetch. Five hits leave room in the list of six, while six fill it.
  const pages = { more: true, loading: false, failed: false };
  it.each([
    ['a search with fewer hits than listed, while the service holds more', 'tab', 5, pages, true],
    ['a full list of hits', 'tab', 6, pages, false],
    ['no search', '  ', 0, pages, false],
    ['the last page held', 'tab', 0, { ...pages, more: false }, false],
    ['a page already on its way', 'tab', 0, { ...pages, loading: true }, false],
    ['a failed page, until "Try again"', 'tab', 0, { ...pages, failed: true }, false],
  ])('%s', (_, search, hits, state, wanted) => {
    expect(wantsNextMedicines(search, hits, state)).toBe(wanted);
  });
});
