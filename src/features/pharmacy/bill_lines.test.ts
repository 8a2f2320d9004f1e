/*
 * Checks the arithmetic, wording and checks of a pharmacy bill's lines, without drawing any
 * screen. Medicines and free serial runs are built from JSON fixtures, and a small factory types
 * text into a BillLine through its setters, as a form would. From there the cases read the line's
 * getters, or pass lines to the functions for totals, validation, serials and payload. Lines
 * change in place, so the order of calls within a test matters, above all switching mode before
 * typing a quantity.
 */
import { Medicine, MedicineSerialInfo } from '../../models/pharmacy';
import {
  applySerials,
  BillLine,
  billTotals,
  itemPayload,
  nextSerialStart,
  pad3,
  pad4,
  plural,
  setMode,
  validateBill,
  validateLine,
} from './bill_lines';
import { readDecimal } from '../../core/format/numbers';

/**
 * Spreads extra last, so a case names just the fields it changes. The numeric id 7 comes out of
 * fromJson as the string '7', which is what the serial and payload cases compare with.
 */
const strip = (extra: Record<string, unknown> = {}) =>
  Medicine.fromJson({
    id: 7,
    name: 'Paracetamol 500',
    gst_rate: 12,
    mrp: 50,
    unit_price: 5,
    pack_size: 10,
    unit_label: 'tablet',
    pack_label: 'Strip',
    stock_quantity: 100,
    medicine_no: 3,
    ...extra,
  });

/**
 * Goes through the text setters so that parsing and clamping are tested too. A field left out
 * keeps the constructor's default, while an empty string is really typed. The mode stays FULL, so
 * qty counts packs.
 */
function line(m = strip(), set: Partial<Record<'qty' | 'rate' | 'disc' | 'serial', string>> = {}) {
  const l = new BillLine(m);
  if (set.qty !== undefined) l.setQuantityText(set.qty);
  if (set.rate !== undefined) l.setRateText(set.rate);
  if (set.disc !== undefined) l.setDiscountText(set.disc);
  if (set.serial !== undefined) l.setSerialText(set.serial);
  return l;
}

/**
 * Both ends of a run belong to it: [31, 60] counts 60 - 31 + 1 = 30 serials. With no arguments the
 * answer has no runs and 0 available.
 */
const runs = (...r: [number, number][]) =>
  MedicineSerialInfo.fromJson({
    available: r.reduce((s, [a, b]) => s + b - a + 1, 0),
    runs: r.map(([from, to]) => ({ from, to, count: to - from + 1 })),
  });

describe('small helpers', () => {
  it.each([
    [1, '001', '0001'],
    [12345, '12345', '12345'],
  ])('pads %p', (n, three, four) => {
    expect([pad3(n), pad4(n)]).toEqual([three, four]);
  });

  // The word is trimmed first, and the test for a final "s" ignores case, so GLASS stays as it is.
  it.each([
    [' Strip ', 'Strip' + 's'],
    ['', ''],
    ['Bottles', 'Bottles'],
    ['GLASS', 'GLASS'],
  ])('plural(%p) is %p', (w, p) => expect(plural(w)).toBe(p));

  // Null keeps "not a number" apart from 0, so each setter can choose: the rate keeps its last
  // value, the discount falls back to 0.
  it.each([
    ['', null],
    ['.', null],
    ['1.2.3', null],
    [' 12.5 ', 12.5],
    ['-5', -5],
    ['1e3', null],
  ])('reads %p strictly as %p', (t, n) => expect(readDecimal(t)).toBe(n));
});

describe('a line', () => {
  // 2 strips of 10 at 5.00 give 100 gross, less 10% = 90 net. GST of 12% on 90 is 10.80, or 1080
  // paise, which halves evenly into 5.40 and 5.40.
  it('sells two strips at 5.00 with 10% off as 20 tablets worth 90.00', () => {
    const l = line(strip(), { qty: '2', disc: '10' });
    expect([l.quantity, l.gross, l.net]).toEqual([20, 100, 90]);
    expect(billTotals([l], '')).toEqual({
      subtotal: 90,
      discount: 0,
      taxable: 90,
      tax: 10.8,
      cgst: 5.4,
      sgst: 5.4,
      roundOff: 0,
      total: 100.8,
    });
  });

  // The pack label is used in FULL mode with a pack of 2 or more. With a pack of 1 the unit label
  // names both sides, so two come out as "2 bottles". Missing labels fall back to "Pack" and
  // "unit".
  it.each([
    ['FULL', {}, '2', '2 strips', '20 tablets'],
    ['FULL', {}, '1', '1 strip', '10 tablets'],
    ['LOOSE', {}, '1', '1 tablet', '1 tablet'],
    ['LOOSE', {}, '7', '7 tablets', '7 tablets'],
    ['FULL', { pack_size: 1, unit_label: 'Bottle' }, '2', '2 bottles', '2 bottles'],
    ['FULL', { pack_label: '' }, '3', '3 packs', '30 tablets'],
    ['FULL', { unit_label: '' }, '2', '2 strips', '20 units'],
  ] as const)('%s %j × %s reads "%s" and counts %s at its rate', (mode, extra, qty, entered, base) => {
    const l = line(strip(extra));
    // The mode must be set before the quantity: setMode converts what is already entered, so
    // typing 7 first would turn 7 strips into 70 loose tablets.
    setMode(l, mode);
    l.setQuantityText(qty);
    expect(`${l.enteredQuantity} ${l.enteredUnit}`).toBe(entered);
    expect(`${l.quantity} ${l.baseUnit}`).toBe(base);
  });

  // A unit price above 0 wins. Otherwise the MRP is shared over the pack, 35 / 10 = 3.50, with the
  // divisor held to at least 1 so that a pack of 0 gives 35 and not Infinity.
  it.each([
    [{ unit_price: 0, mrp: 35, pack_size: 10 }, 3.5, '3.50'],
    [{ unit_price: 0, mrp: 35, pack_size: 0 }, 35, '35.00'],
    [{ unit_price: 2.25 }, 2.25, '2.25'],
  ])('starts at the default rate of %p', (extra, rate, input) => {
    const l = line(strip(extra));
    expect([l.rate, l.rateInput]).toEqual([rate, input]);
  });

  it.each([
    ['FULL', 10, '3', 30],
    ['LOOSE', 10, '3', 3],
    ['FULL', 1, '3', 3],
    ['FULL', 10, '-2', 0],
    ['FULL', 10, 'x', 0],
  ] as const)('%s with a pack of %p and %p entered holds %p base units', (mode, pack, qty, base) => {
    const l = line(strip({ pack_size: pack }), { qty });
    setMode(l, mode);
    // The 3 typed in FULL mode has just become 30 loose units, so it is typed again to mean 3
    // tablets.
    if (mode === 'LOOSE') l.setQuantityText(qty);
    expect(l.quantity).toBe(base);
  });

  // Unlike the discount, a negative rate is stored and not clamped, so that validateLine can
  // report it. The line's 10 tablets pass the quantity and stock checks, which come first.
  it('keeps the last rate when the rate field is cleared, and takes a negative one', () => {
    const l = line(strip(), { rate: '6' });
    l.setRateText('');
    expect(l.rate).toBe(6);
    l.setRateText('-5');
    expect(validateLine(l)).toBe('Rate for Paracetamol 500 cannot be negative.');
  });

  it('clamps the line discount to 0..100', () => {
    expect(line(strip(), { disc: '150' }).discountPct).toBe(100);
    expect(line(strip(), { disc: 'abc' }).discountPct).toBe(0);
  });

  // Going to FULL floors 15 / 10 to one strip. The 5 spare tablets are gone for good, so going
  // back to LOOSE gives 10, not 15.
  it('switches modes by base units, dropping loose units that make no whole pack', () => {
    const l = line(strip(), { qty: '2' });
    setMode(l, 'LOOSE');
    expect([l.enteredQuantity, l.quantityInput]).toEqual([20, '20']);
    l.setQuantityText('15');
    setMode(l, 'FULL');
    expect([l.enteredQuantity, l.quantity]).toEqual([1, 10]);
    setMode(l, 'LOOSE');
    expect(l.enteredQuantity).toBe(10);
  });

  // The serial range ends at start + quantity - 1: 20 tablets from 11 end at 030. A quantity of 0
  // or a serial that is no number leaves the range out, but the rest of the summary stays.
  it.each([
    [{ qty: '2', serial: '11' }, 'FULL', '2 Strips = 20 tablets · Sr 011-030', '011-030'],
    [{ qty: '1' }, 'FULL', '1 Strip = 10 tablets', ''],
    [{ qty: '5' }, 'LOOSE', '5 tablets = 5 tablets', ''],
    [{ qty: '1', serial: '7' }, 'LOOSE', '1 tablet = 1 tablet · Sr 007', '007'],
    [{ qty: '0', serial: '7' }, 'FULL', '0 Strips = 0 tablets', ''],
    [{ qty: '1', serial: 'x' }, 'FULL', '1 Strip = 10 tablets', ''],
  ] as const)('summarises %p in %s as %p', (set, mode, summary, label) => {
    const l = line(strip(), {});
    setMode(l, mode);
    l.setQuantityText(set.qty);
    if ('serial' in set) l.setSerialText(set.serial);
    expect([l.summary, l.serialLabel]).toEqual([summary, label]);
  });

  // With a pack of 1 there is no conversion to show, so without a serial the summary is empty.
  it('summarises a single-unit medicine by its serial only', () => {
    const l = line(strip({ pack_size: 1 }), { qty: '3', serial: '7' });
    expect(l.summary).toBe('Sr 007-009');
    expect(line(strip({ pack_size: 1 })).summary).toBe('');
  });

  // A given label wins over the number 3 that the fixture also carries; a number below 1 shows
  // dashes.
  it.each([
    [{ medicine_no_label: 'M-9' }, 'M-9'],
    [{ medicine_no: 0 }, '----'],
    [{ medicine_no: 12 }, '0012'],
  ])('groups %p as %p', (extra, group) => expect(line(strip(extra)).groupNo).toBe(group));
});

describe('totals', () => {
  // One unit in a pack of 1 without a discount, so the unit price rounded to paise is the line's
  // net amount.
  const gst = (net: number, rate: number) =>
    line(strip({ unit_price: net, gst_rate: rate, pack_size: 1 }), { qty: '1' });

  // CGST takes half the paise rounded down and SGST the rest: 0.63 is 63 paise, split 31 and 32.
  // The bill discount scales the tax by taxable / subtotal, so 10 off 100 turns 12.00 into 12.00 ×
  // 0.9 = 10.80.
  it.each([
    ['the odd paisa goes to SGST', [gst(5.25, 12)], '', { tax: 0.63, cgst: 0.31, sgst: 0.32 }],
    ['a discount above the subtotal is held to it', [gst(300, 0)], '500', { discount: 300, total: 0 }],
    ['text that is no number counts as 0', [gst(100, 12)], '1.2.3', { discount: 0, total: 112 }],
    ['tax follows the discount', [gst(100, 12)], '10', { taxable: 90, tax: 10.8, total: 100.8 }],
    ['a 3-decimal discount shows the round-off', [gst(100, 0)], '10.257', { discount: 10.26, total: 89.74 }],
    ['one paisa of tax is all SGST', [gst(0.1, 10)], '', { tax: 0.01, cgst: 0, sgst: 0.01 }],
    ['10.81 splits 5.40 + 5.41', [gst(90.08333, 12)], '', { tax: 10.81, cgst: 5.4, sgst: 5.41 }],
    ['no lines, no discount', [], '50', { subtotal: 0, discount: 0, total: 0 }],
  ])('%s', (_, lines, discount, expected) => {
    expect(billTotals(lines, discount)).toMatchObject(expected);
  });

  // The subtotal is rounded after summing, so it can be compared exactly. The two tax halves are
  // added here without rounding, hence the closeness check.
  it('sums the figures left to right, as the bill is printed', () => {
    const lines = [gst(10.1, 5), gst(20.2, 12), gst(0.3, 18)];
    const t = billTotals(lines, '');
    expect(t.subtotal).toBe(30.6);
    expect(t.cgst + t.sgst).toBeCloseTo(t.tax, 10);
  });
});

describe('checks', () => {
  // The checks run in a fixed order and the first failure wins, so a quantity of 0 is reported
  // even with no stock. An ad hoc medicine passes only at a stock of 0; once it has stock, the
  // quantity is held to it. Serials may have up to seven digits.
  it.each([
    [
      'quantity first, even out of stock',
      { stock_quantity: 0 },
      { qty: '0' },
      'Quantity must be at least 1 tablet for Paracetamol 500.',
    ],
    ['out of stock', { stock_quantity: 0 }, {}, 'Paracetamol 500 is out of stock.'],
    [
      'more than the stock',
      { stock_quantity: 15 },
      { qty: '2' },
      'Only 15 tablets of Paracetamol 500 in stock.',
    ],
    [
      'an ad hoc medicine without stock passes',
      { stock_quantity: 0, is_adhoc: true, pack_size: 1 },
      {},
      null,
    ],
    [
      'an ad hoc medicine with too little stock',
      { stock_quantity: 2, is_adhoc: true, pack_size: 1 },
      { qty: '3' },
      'Only 2 tablets of Paracetamol 500 in stock.',
    ],
    ['an eight-digit serial', {}, { serial: '12345678' }, 'Serial must be a 3-digit number such as 001.'],
    ['a serial of 0', {}, { serial: '0' }, 'Serial must be a 3-digit number such as 001.'],
    ['a serial that is no number', {}, { serial: 'A1' }, 'Serial must be a 3-digit number such as 001.'],
    ['an empty serial', {}, { serial: '' }, null],
  ])('%s', (_, extra, set, message) => {
    expect(validateLine(line(strip(extra), set))).toBe(message);
  });

  // The runs hold 12 and 19 serials. Their sum of 31 would cover 20 tablets, but the range must
  // fit in one run. An empty serial skips this check.
  it('refuses a serial range longer than the largest free run', () => {
    const l = line(strip(), { qty: '2', serial: '1' });
    l.serialInfo = runs([1, 12], [20, 38]);
    expect(validateLine(l)).toBe(
      'Paracetamol 500: free serial runs hold at most 19 tablets — clear the serial to pick batches FEFO.',
    );
    l.setSerialText('');
    expect(validateLine(l)).toBeNull();
  });

  // Each line holds 10 tablets, within the 15 in stock; the lines are not added up. In the last
  // bill the first line passes, so the message comes from the second.
  it('checks each line against the whole stock on its own', () => {
    const m = strip({ stock_quantity: 15 });
    expect(validateBill([line(m), line(m)])).toBeNull();
    expect(validateBill([])).toBe('Add at least one medicine.');
    expect(validateBill([line(m), line(strip({ stock_quantity: 0 }))])).toBe(
      'Paracetamol 500 is out of stock.',
    );
  });
});

describe('serials', () => {
  // The first line takes 011 to 030, so the next starts at 31. The line without a serial and the
  // one for medicine 8 are passed over. With no line to follow, the given start is used, raised to
  // 1 when it is 0.
  it('starts a second line after the last same-medicine line', () => {
    const first = line(strip(), { qty: '2', serial: '11' });
    const blank = line(strip(), { qty: '1' });
    const other = line(strip({ id: 8 }), { serial: '500' });
    const fresh = line();
    expect(nextSerialStart('7', 1, [first, blank, other], fresh)).toBe(31);
    expect(nextSerialStart('7', 5, [blank], fresh)).toBe(5);
    expect(nextSerialStart('7', 0, [], fresh)).toBe(1);
  });

  // A filled start is padded to three digits, while a typed serial is trimmed but not padded. An
  // answer without runs wipes even a typed serial.
  it.each([
    ['fills the start', '', runs([31, 60]), '031', 'free 31-60 · 30 tablets'],
    ['keeps a typed serial', ' 44 ', runs([31, 60]), '44', 'free 31-60 · 30 tablets'],
    ['clears it when nothing is free', '12', runs(), '', 'no free serials — add stock'],
  ])('%s', (_, typed, info, serial, hint) => {
    const l = line(strip(), { serial: typed });
    applySerials(l, info, []);
    expect([l.serial, l.serialHint]).toEqual([serial, hint]);
  });

  // The failure flag matters only while there is no serial answer, and an ad hoc medicine with a
  // stock of 0 gets its own hint before either.
  it.each([
    [{ is_adhoc: true, stock_quantity: 0 }, false, 'counter-added medicine · billed without a serial run'],
    [{}, false, 'loading free serials…'],
    [{}, true, 'free serials could not be loaded — leave Sr. no empty to pick batches FEFO'],
  ])('hints %p before an answer', (extra, failed, hint) => {
    const l = line(strip(extra));
    l.serialLookupFailed = failed;
    expect(l.serialHint).toBe(hint);
  });

  // The count still covers the third run: 50 + 10 + 1 = 61.
  it('lists the first two runs', () => {
    const l = line();
    applySerials(l, runs([1, 50], [61, 70], [90, 90]), []);
    expect(l.serialHint).toBe('free 1-50, 61-70 · 61 tablets');
  });
});

it('sends base units, the unrounded rate and a serial only when typed', () => {
  const a = line(strip(), { qty: '2', rate: '3.333', disc: '5', serial: ' 011 ' });
  const b = line();
  setMode(b, 'LOOSE');
  b.setQuantityText('4');
  expect(itemPayload([a, b])).toEqual([
    { medicine: '7', quantity: 20, rate: 3.333, discount_pct: 5, mode: 'FULL', serial: '011' },
    { medicine: '7', quantity: 4, rate: 5, discount_pct: 0, mode: 'LOOSE' },
  ]);
  // toEqual ignores key order and undefined values, so the keys are compared as a list too.
  expect(Object.keys(itemPayload([a])[0])).toEqual([
    'medicine',
    'quantity',
    'rate',
    'discount_pct',
    'mode',
    'serial',
  ]);
});
