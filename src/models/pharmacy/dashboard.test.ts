/*
 * Covers the three records that carry rules of their own: when a batch counts as expired, how the
 * alert lists relate to their counts, and which dashboard lists must be readable. The last case
 * sends a dashboard through toJson and fromJson again.
 */
import { AlertSnapshot, ExpiryItem, PharmacyDashboard } from './dashboard';

describe('ExpiryItem', () => {
  // Either sign is enough: a negative day count wins over a false flag, and a true flag wins over
  // days left. Zero days is not yet expired, and the text "true" does not count as the flag.
  it.each<[string, Record<string, unknown>, boolean]>([
    ['days below 0 without the flag', { days: -1 }, true],
    ['days below 0 sent as text', { days: '-1' }, true],
    ['days below 0 with the flag false', { days: -3, expired: false }, true],
    ['the flag with days left', { days: 5, expired: true }, true],
    ['0 days left', { days: 0 }, false],
    ['the flag as the text "true"', { days: 3, expired: 'true' }, false],
  ])('expired: %s gives %s', (_, json, expired) => {
    expect(ExpiryItem.fromJson({ medicine: 'Livogen', ...json }).expired).toBe(expired);
  });
});

describe('AlertSnapshot', () => {
  // One low-stock row arrives with a count of 11, which must be kept and not replaced by the
  // list's length. The null in the expiring list is skipped, and the absent expired_count reads as
  // 0.
  it('reads both lists and the service counts, which need not match the lists', () => {
    const a = AlertSnapshot.fromJson({
      low_stock: [
        { id: 9, name: 'Razo 20', category: 'Tablet', stock: '12', reorder_level: 30, mrp: '144.00' },
      ],
      expiring: [{ medicine: 'Livogen', batch_no: 'LV2402', days: 20, quantity: 15, mrp: '62.00' }, null],
      low_stock_count: 11,
      expiring_count: '6',
    });
    expect(a.lowStock[0]).toMatchObject({ name: 'Razo 20', stock: 12, reorderLevel: 30, mrp: 144 });
    expect(a.expiring).toHaveLength(1);
    expect([a.lowStockCount, a.expiringCount, a.expiredCount]).toEqual([11, 6, 0]);
  });
});

describe('PharmacyDashboard', () => {
  // The row's id and status are not kept by BillRow, and open_orders is left out to show its
  // default of 0.
  const dashboard = {
    stock_value: '12202.47',
    selling_value: 17203.3,
    skus: 31,
    units: '2335',
    today_sales: '288.17',
    recent_bills: [
      { id: 1, invoice_no: 'INV-00026', customer_name: '', total: '154.56', item_count: 30, status: 'DUE' },
    ],
    low_stock: [],
    expiring: [],
  };

  it('reads the figures and the recent bills', () => {
    const d = PharmacyDashboard.fromJson(dashboard);
    expect([d.stockValue, d.sellingValue, d.units, d.todaySales, d.openOrders]).toEqual([
      12202.47, 17203.3, 2335, 288.17, 0,
    ]);
    expect(d.recentBills[0]).toMatchObject({ invoiceNo: 'INV-00026', total: 154.56, itemCount: 30 });
  });

  // The first two lists are not stored on the dashboard, yet a value that is no list must still
  // fail the whole read.
  it.each(['low_stock', 'expiring', 'recent_bills'])('fails when %s is not a list', (key) => {
    expect(() => PharmacyDashboard.fromJson({ ...dashboard, [key]: 'none' })).toThrow(TypeError);
  });

  // toJson leaves out the two alert lists; this passes because an absent list is accepted.
  it('reads back from its own JSON unchanged', () => {
    const d = PharmacyDashboard.fromJson(dashboard);
    expect(PharmacyDashboard.fromJson(d.toJson())).toEqual(d);
  });
});
