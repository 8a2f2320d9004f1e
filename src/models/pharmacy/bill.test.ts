/*
 * Reads one sample bill in several variants and checks amounts, line order, the unit count and the
 * trip through toJson and back. The cases spread the sample and replace single keys, so the sample
 * itself stays unchanged between them.
 */
import { Invoice } from './bill';

/**
 * Numbers and numeric texts are mixed on purpose: both must read as numbers. The first line has no
 * discount_pct, which must read as 0.
 */
const invoice = {
  id: 1025,
  invoice_no: 'INV-00026',
  customer_name: '',
  payment_mode: 'CREDIT',
  status: 'DUE',
  subtotal: '138.00',
  discount: '0.00',
  cgst: '8.28',
  sgst: '8.28',
  round_off: '0.00',
  total: '154.56',
  items: [
    { medicine_name: 'Amlong 5', batch_no: 'AL2406', quantity: 10, rate: 2.8, line_total: '28.00' },
    { medicine_name: 'Losar 50', batch_no: 'LS2404', quantity: '5', rate: '6.4', discount_pct: '2.5' },
  ],
  created_at: '2026-03-05T09:07:33+05:30',
};

describe('Invoice.fromJson', () => {
  it('reads amounts sent as text and keeps the lines in order', () => {
    const i = Invoice.fromJson(invoice);
    expect(i).toMatchObject({ id: '1025', total: 154.56, cgst: 8.28, customerName: '', doctorName: '' });
    expect(i.items.map((l) => [l.medicineName, l.quantity, l.rate, l.discountPct])).toEqual([
      ['Amlong 5', 10, 2.8, 0],
      ['Losar 50', 5, 6.4, 2.5],
    ]);
  });

  // The two lines give 10 + 5 = 15 although the second quantity is text. In the last row the bare
  // 3 is dropped before any line is read, leaving 4.
  it.each<[string, unknown, number]>([
    ['base units over all lines', invoice.items, 15],
    ['0 without lines', [], 0],
    ['0 when lines are missing', null, 0],
    ['lines that are not objects are skipped', [3, { quantity: 4 }], 4],
  ])('itemCount: %s', (_, items, count) => {
    expect(Invoice.fromJson({ ...invoice, items }).itemCount).toBe(count);
  });

  it('fails when the lines are not a list', () => {
    expect(() => Invoice.fromJson({ ...invoice, items: { quantity: 1 } })).toThrow(TypeError);
  });

  // 0.1 + 0.2 is 0.30000000000000004 in floating point, and 10.257 has three decimals, so rounding
  // to cents on either way would fail this case.
  it('reads back from its own JSON with every amount intact', () => {
    const i = Invoice.fromJson({ ...invoice, total: 0.1 + 0.2, discount: '10.257' });
    const again = Invoice.fromJson(i.toJson());
    expect(again).toEqual(i);
    expect(again.total).toBe(0.1 + 0.2);
    expect(again.discount).toBe(10.257);
  });
});
