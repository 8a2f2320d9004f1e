import { PurchaseOrder, Supplier } from './order';

describe('PurchaseOrder', () => {
  it.each([
    ['DRAFT', 'Draft'],
    ['SENT', 'Sent to supplier'],
    ['PARTIAL', 'Partially received'],
    ['RECEIVED', 'Received'],
    ['CANCELLED', 'Cancelled'],
    ['sent', 'sent'],
    ['ON_HOLD', 'ON_HOLD'],
    ['constructor', 'constructor'],
  ])('status %s reads %s', (status, label) => {
    expect(PurchaseOrder.fromJson({ status }).statusLabel).toBe(label);
  });

  it('adds up the ordered and received quantities of its lines', () => {
    const o = PurchaseOrder.fromJson({
      id: 4,
      total: '7860.00',
      items: [
        {
          id: 1,
          medicine_name: 'Lantus SoloStar',
          quantity_ordered: 10,
          quantity_received: '4',
          rate: '590',
        },
        { id: 2, medicine_name: 'Candid Cream 30 g', quantity_ordered: '20', quantity_received: 0, rate: 98 },
      ],
    });
    expect([o.ordered, o.received, o.total, o.items[0].rate, o.items[1].id]).toEqual([30, 4, 7860, 590, '2']);
  });

  it('counts 0 ordered and received without lines', () => {
    const o = PurchaseOrder.fromJson({ id: 1, expected_on: null });
    expect([o.ordered, o.received, o.expectedOn]).toEqual([0, 0, '']);
  });

  it('reads back from its own JSON unchanged', () => {
    const o = PurchaseOrder.fromJson({ id: 1, total: 0.1 + 0.2, items: [{ id: 3, rate: '24.005' }] });
    expect(PurchaseOrder.fromJson(o.toJson())).toEqual(o);
  });
});

describe('Supplier', () => {
  it('reads ids and missing fields as text', () => {
    expect(Supplier.fromJson({ id: 1002, name: 'Apollo Wholesale', gstin: '' })).toEqual(
      Supplier.fromJson({ id: '1002', name: 'Apollo Wholesale', phone: null }),
    );
  });
});
