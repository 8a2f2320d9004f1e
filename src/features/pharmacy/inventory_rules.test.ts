/*
 * Pins the texts, colours and number handling behind the medicine and stock forms. Two small
 * builders make a medicine and a batch from JSON, and the rest is tables of typed input against
 * exact output. Many rows sit on an edge: a pack size of 0 or 1, blank or unreadable text, a
 * status that disagrees with its flags.
 */
import { AppColors } from '../../core/theme/app_colors';
import { Medicine, StockBatch } from '../../models/pharmacy';
import {
  baseUnitsNote,
  batchPill,
  categoryLabel,
  expiryLeft,
  localDateText,
  medicineFacts,
  medicineMatches,
  numberText,
  optionalNumber,
  serialHint,
  stockSummary,
  unitPriceOf,
} from './inventory_rules';

/**
 * Serial 7 and group 1001 are what the serial hint cases count from. Fields left out, such as the
 * location or GST rate, take the model's defaults.
 */
const med = (more: Record<string, unknown> = {}) =>
  Medicine.fromJson({
    id: 1,
    name: 'Dolo 650',
    category: 'TABLET',
    next_sr: 7,
    medicine_no_label: '1001',
    ...more,
  });
/**
 * The status and flags are left to each case, since the pill depends on both.
 */
const batch = (more: Record<string, unknown>) => StockBatch.fromJson({ medicine_name: 'Dolo 650', ...more });

describe('batch pills', () => {
  // Status and flags are set apart on purpose. An ACTIVE batch with the near-expiry flag still
  // reads "Active" but turns amber, and an out-of-stock batch that has expired keeps its label but
  // turns red. An empty status reads "Active".
  it.each<[Record<string, unknown>, string, string]>([
    [{ status: 'EXPIRED', is_expired: true }, 'Expired', AppColors.danger],
    [{ status: 'NEAR_EXPIRY', is_near_expiry: true }, 'Near expiry', AppColors.warning],
    [{ status: 'ACTIVE', is_near_expiry: true }, 'Active', AppColors.warning],
    [{ status: 'OUT_OF_STOCK' }, 'Out of stock', AppColors.textMuted],
    [{ status: 'OUT_OF_STOCK', is_expired: true }, 'Out of stock', AppColors.danger],
    [{ status: '' }, 'Active', AppColors.success],
  ])('%p reads %s', (json, label, color) => {
    expect(batchPill(batch(json))).toEqual({ label, color });
  });

  // Day 0 still counts as left; below it the sign is dropped and the word changes.
  it.each([
    [0, '0d left'],
    [12, '12d left'],
    [-3, '3d overdue'],
  ])('%i days to expiry read %s', (days, text) => expect(expiryLeft(days).text).toBe(text));
});

describe('medicine texts', () => {
  // Drops the icons, so only the texts and their order are compared.
  const text = (m: Medicine) => medicineFacts(m).map((f) => f.text);
  it('shows pack and unit price only for packs above 1', () => {
    // With a pack of 1 neither the pack nor the unit price appears. GST 12.5 is rounded to 13.
    expect(text(med({ pack_size: 1, mrp: 30, gst_rate: 12.5, category_display: 'Tablet' }))).toEqual([
      'Tablet',
      '0 in stock',
      'MRP ₹30.00',
      'GST 13%',
    ]);
    // The empty unit label falls back to "unit", and without a display name the raw category code
    // is shown.
    const strip = med({
      pack_size: 10,
      pack_label: 'Strip',
      unit_label: '',
      mrp: 30,
      unit_price: 3,
      location: 'Rack B',
      stock_quantity: 40,
    });
    // The whole list is compared because the order matters: the pack stands before the MRP, the
    // unit price after it, and the location last.
    expect(text(strip)).toEqual([
      'TABLET',
      '40 in stock',
      'Strip × 10 unit',
      'MRP ₹30.00',
      '₹3.00 / unit',
      'GST 0%',
      'Rack B',
    ]);
  });

  // POWDER is outside the known categories, so its code is returned unchanged.
  it.each([
    ['TABLET', 'Tablet'],
    ['CREAM', 'Cream / Ointment'],
    ['POWDER', 'POWDER'],
  ])('category %s reads %s', (code, label) => expect(categoryLabel(code)).toBe(label));

  it('searches name and salt as typed, up to the limit', () => {
    // All 51 entries match "para", 50 by name and Crocin by salt, so the limit of 40 really cuts.
    // The query with a leading space finds nothing because the text is not trimmed.
    const list = Array.from({ length: 50 }, (_, i) => med({ id: i, name: `Para ${i}`, salt: '' }));
    list.push(med({ id: 99, name: 'Crocin', salt: 'Paracetamol' }));
    expect(medicineMatches(list, 'para', 40)).toHaveLength(40);
    expect(medicineMatches(list, 'paracet', 40).map((m) => m.name)).toEqual(['Crocin']);
    expect(medicineMatches(list, ' para', 40)).toEqual([]);
  });
});

describe('the serial hint', () => {
  // The range includes its first number: 10 rows from 7 end at 7 + 10 - 1 = 16. Padding is a
  // minimum width, so 999 is followed by 1000. Zero and unreadable text both leave out the count
  // and show just the next serial.
  it.each<[Record<string, unknown>, string, string]>([
    [{}, '10', 'Creates 10 serial rows · sr 007-016 · group 1001 · location —'],
    [{}, '1', 'Creates 1 serial row · sr 007 · group 1001 · location —'],
    [{}, '0', 'Creates serial rows · sr 007 · group 1001 · location —'],
    [{}, 'abc', 'Creates serial rows · sr 007 · group 1001 · location —'],
    [{ next_sr: 999, location: 'A1' }, '2', 'Creates 2 serial rows · sr 999-1000 · group 1001 · location A1'],
  ])('%p with %s', (more, q, hint) => expect(serialHint(med(more), q)).toBe(hint));
});

describe('numbers as typed', () => {
  // The word "none" stands for whatever value a form wants for an empty field, which keeps blank
  // input apart from invalid input.
  it.each<[string, unknown]>([
    ['', { ok: true, value: 'none' }],
    ['  ', { ok: true, value: 'none' }],
    ['12.5', { ok: true, value: 12.5 }],
    ['abc', { ok: false }],
    ['1.2.3', { ok: false }],
  ])('%p', (text, out) => expect(optionalNumber(text, 'none')).toEqual(out));

  it.each([
    [12, '12.0'],
    [3.5, '3.5'],
    [0, '0.0'],
  ])('%p as number text is %s', (n, t) => expect(numberText(n)).toBe(t));

  // One minute before midnight, a detour through UTC would give the next day in zones behind it.
  // Month 0 is January.
  it('a local date is the calendar date of the picker', () => {
    expect(localDateText(new Date(2027, 0, 5, 23, 59))).toBe('2027-01-05');
  });
});

describe('prices per unit and stock summaries', () => {
  // A pack size of 0 is treated as 1, so 35 stays 35. An unreadable MRP counts as 0, while a
  // negative one is divided like any other.
  it.each([
    ['35', '10', 3.5],
    ['35', '0', 35],
    ['abc', '10', 0],
    ['-5', '2', -2.5],
  ])('MRP %s over %s units is %p', (mrp, packs, price) => expect(unitPriceOf(mrp, packs)).toBe(price));

  // Upper-case TABS gains an "s" here but not in the stock summary below, which accepts either
  // case. A pack of 1 or less needs no note.
  it.each<[string, string, string | null]>([
    ['10', 'Tablet', 'Stock is counted in base units — 1 pack = 10 Tablets.'],
    ['10', '', 'Stock is counted in base units — 1 pack = 10 units.'],
    ['10', 'TABS', 'Stock is counted in base units — 1 pack = 10 TABSs.'],
    ['1', 'Tablet', null],
    ['0', 'Tablet', null],
  ])('the note for %s of %p', (packs, unit, note) => expect(baseUnitsNote(packs, unit)).toBe(note));

  // For the first row, 25 / 10 gives 2.5 strips and 25 × (35 / 10) gives ₹87.50. With packs of 1
  // the part after the equals sign is left out, and a single unit stays singular.
  it.each<[number, { unit: string; pack: string; packs: string; mrp: string }, string]>([
    [25, { unit: 'Tablet', pack: 'Strip', packs: '10', mrp: '35' }, '25 Tablets = 2.5 Strips · value ₹87.50'],
    [25, { unit: 'Tablet', pack: 'Strip', packs: '5', mrp: '35' }, '25 Tablets = 5.0 Strips · value ₹175.00'],
    [25, { unit: 'TABS', pack: '', packs: '10', mrp: '35' }, '25 TABS = 2.5 packs · value ₹87.50'],
    [1, { unit: 'Tablet', pack: 'Strip', packs: '1', mrp: '4' }, '1 Tablet · value ₹4.00'],
  ])('%i units as %p', (units, form, text) => expect(stockSummary(units, form)).toBe(text));
});
