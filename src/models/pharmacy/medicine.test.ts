import { Medicine, MedicineSerialInfo, SerialRun, StockBatch } from './medicine';

const base = { id: 7, name: 'Dolo 650', category: 'TABLET' };

describe('Medicine.fromJson', () => {
  it.each<[string, Record<string, unknown>, keyof Medicine, unknown]>([
    ['pack size 0 counts as 1', { pack_size: 0 }, 'packSize', 1],
    ['a missing pack size counts as 1', {}, 'packSize', 1],
    ['pack size 0.4 rounds to 0, then counts as 1', { pack_size: 0.4 }, 'packSize', 1],
    ['pack size sent as text', { pack_size: '10' }, 'packSize', 10],
    ['next serial 0 counts as 1', { next_sr: 0 }, 'nextSr', 1],
    ['a missing next serial label reads 001', {}, 'nextSrLabel', '001'],
    ['an empty next serial label reads 001', { next_sr_label: '' }, 'nextSrLabel', '001'],
    ['a next serial label is kept as sent', { next_sr_label: '046' }, 'nextSrLabel', '046'],
    ['active when the key is missing', {}, 'isActive', true],
    ['active when null', { is_active: null }, 'isActive', true],
    ['inactive only for JSON false', { is_active: false }, 'isActive', false],
    ['the text "false" is no JSON false', { is_active: 'false' }, 'isActive', true],
    ['the text "true" is no JSON true', { is_low: 'true' }, 'isLow', false],
    ['a missing category label takes the code', {}, 'categoryDisplay', 'TABLET'],
    ['a null category label takes the code', { category_display: null }, 'categoryDisplay', 'TABLET'],
    ['an empty category label stays empty', { category_display: '' }, 'categoryDisplay', ''],
    ['a price sent as text', { mrp: '12.5' }, 'mrp', 12.5],
    ['blanks around a price', { mrp: ' 12.5 ' }, 'mrp', 12.5],
    ['a price that does not read', { mrp: 'abc' }, 'mrp', 0],
    ['a unit price keeps all its places', { unit_price: '1.3333' }, 'unitPrice', 1.3333],
    ['a whole number sent as 2.5 rounds up', { reorder_level: 2.5 }, 'reorderLevel', 3],
    ['halves round away from zero', { stock_quantity: -2.5 }, 'stockQuantity', -3],
    ['an id number reads as text', {}, 'id', '7'],
  ])('%s', (_, patch, field, expected) => {
    expect(Medicine.fromJson({ ...base, ...patch })[field]).toBe(expected);
  });

  it('fails for something that is not an object', () => {
    expect(() => Medicine.fromJson([base])).toThrow(TypeError);
  });
});

describe('StockBatch.fromJson', () => {
  it('reads the service form of a batch', () => {
    const b = StockBatch.fromJson({
      medicine_name: 'Amlong 5',
      batch_no: 'AL2311',
      expiry_date: '2026-03-31',
      quantity: '30',
      mrp: '42.00',
      days_to_expiry: -12,
      is_expired: true,
      is_near_expiry: 'true',
      status: 'EXPIRED',
      supplier_name: null,
    });
    expect(b).toMatchObject({
      quantity: 30,
      mrp: 42,
      daysToExpiry: -12,
      isExpired: true,
      isNearExpiry: false,
      expiryDate: '2026-03-31',
      supplierName: '',
    });
  });
});

describe('serial numbers', () => {
  it.each([
    [7, 7, '7'],
    [7, 12, '7-12'],
    ['007', '012', '7-12'],
  ])('a run from %j to %j is labelled %s', (from, to, label) => {
    expect(SerialRun.fromJson({ from, to, count: 1 }).label).toBe(label);
  });

  it.each<[string, unknown, number | null]>([
    [
      'the first run as listed, not the smallest',
      [
        { from: 40, to: 50 },
        { from: 5, to: 9 },
      ],
      40,
    ],
    ['none without runs', [], null],
    ['none when runs are missing', undefined, null],
    ['elements that are not objects are skipped', ['x', { from: 12, to: 20 }], 12],
  ])('firstFree: %s', (_, runs, first) => {
    expect(MedicineSerialInfo.fromJson({ available: 10, runs }).firstFree).toBe(first);
  });

  it('fails when runs is not a list', () => {
    expect(() => MedicineSerialInfo.fromJson({ runs: { from: 1 } })).toThrow(TypeError);
  });
});

describe('round trip', () => {
  it('reads each record back from its own JSON unchanged', () => {
    const m = Medicine.fromJson({ ...base, mrp: '33.60', unit_price: '2.2400', gst_rate: 12, pack_size: 15 });
    const b = StockBatch.fromJson({ batch_no: 'B1', quantity: 3, mrp: 0.1 + 0.2 });
    const s = MedicineSerialInfo.fromJson({ available: 8, runs: [{ from: 3, to: 10, count: 8 }] });
    expect(Medicine.fromJson(m.toJson())).toEqual(m);
    expect(StockBatch.fromJson(b.toJson())).toEqual(b);
    expect(MedicineSerialInfo.fromJson(s.toJson())).toEqual(s);
  });

  it('keeps amounts exactly as read', () => {
    const m = Medicine.fromJson({ ...base, mrp: '1234.565', purchase_price: 0.1 + 0.2 });
    expect(m.toJson()).toMatchObject({ mrp: 1234.565, purchase_price: 0.1 + 0.2 });
  });
});
