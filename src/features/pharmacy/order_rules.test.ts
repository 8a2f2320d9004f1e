/*
 * Checks the rules behind purchase orders: what each status allows, what a receipt sends, and how
 * picks, searches and new suppliers behave. The fixtures go through the models' fromJson, so the
 * rules receive real model objects and not plain literals.
 */
import { AppColors } from '../../core/theme/app_colors';
import { Medicine, PurchaseOrder, Supplier } from '../../models/pharmacy';
import {
  addPick,
  createdSupplier,
  orderButtons,
  orderHits,
  orderStatusColor,
  orderUnitsLine,
  receiptEntries,
  setPickQuantity,
  visibleOrders,
} from './order_rules';

/**
 * Each pair is ordered, then received. Item ids count up from 10, so the receipt cases can name
 * lines as '10' and '11'.
 */
const order = (status: string, items: [number, number][]) =>
  PurchaseOrder.fromJson({
    id: 1,
    po_no: 'PO-0001',
    status,
    items: items.map(([ordered, received], i) => ({
      id: 10 + i,
      medicine_name: `M${i}`,
      quantity_ordered: ordered,
      quantity_received: received,
      rate: 1,
    })),
  });
const med = (id: number, name: string, salt = '') =>
  Medicine.fromJson({ id, name, salt, category: 'TABLET' });

describe('orders', () => {
  // ON_HOLD shares the muted colour of DRAFT but gets no buttons.
  it.each<[string, string, string[]]>([
    ['DRAFT', AppColors.textMuted, ['send', 'cancel']],
    ['SENT', AppColors.info, ['receive', 'cancel']],
    ['PARTIAL', AppColors.warning, ['receive']],
    ['RECEIVED', AppColors.success, []],
    ['CANCELLED', AppColors.danger, []],
    ['ON_HOLD', AppColors.textMuted, []],
  ])('%s: colour and buttons', (status, colour, buttons) => {
    expect(orderStatusColor(status)).toBe(colour);
    expect(orderButtons(status)).toEqual(buttons);
  });

  it('filters by status, cancelled only under all, and counts lines without a singular', () => {
    const list = [order('DRAFT', [[5, 0]]), order('CANCELLED', [[5, 0]])];
    expect(visibleOrders(list, 'ALL')).toHaveLength(2);
    expect(visibleOrders(list, 'DRAFT')).toHaveLength(1);
    expect(orderUnitsLine(order('SENT', [[10, 4]]))).toBe('4/10 units · 1 lines');
  });

  // With nothing entered, a line sends ordered less received: 10 − 4 = 6. An entered 0 must be
  // kept and not mistaken for a missing entry. For 5 ordered and 7 received the difference is −2,
  // which is sent as 0.
  it.each<[string, [number, number][], [string, number][], number[]]>([
    [
      'outstanding when nothing is entered',
      [
        [10, 4],
        [6, 0],
      ],
      [],
      [6, 6],
    ],
    [
      'what was entered, zero included',
      [
        [10, 4],
        [6, 0],
      ],
      [
        ['10', 2],
        ['11', 0],
      ],
      [2, 0],
    ],
    ['0 for complete lines', [[5, 5]], [], [0]],
    ['0, never below, for a line received past its order', [[5, 7]], [], [0]],
  ])('a receipt sends every line: %s', (_, items, entered, sent) => {
    const entries = receiptEntries(order('PARTIAL', items), new Map(entered));
    expect(entries.map((e) => e.quantity_received)).toEqual(sent);
    // Ids come back as strings and in the order's sequence, with completed lines included.
    expect(entries.map((e) => e.id)).toEqual(items.map((_x, i) => String(10 + i)));
  });
});

describe('new order lines', () => {
  const dolo = med(1, 'Dolo 650', 'Paracetamol');
  it('repeat picks add 10 at the same place; a typed 0, negative or empty keeps the last quantity', () => {
    let lines = addPick([], dolo);
    lines = addPick(lines, med(2, 'Pan 40'));
    // Dolo is picked three times in all, 3 × 10 = 30, and stays first although Pan 40 was added in
    // between.
    lines = addPick(addPick(lines, dolo), dolo);
    expect(lines.map((l) => [l.medicine.name, l.quantity])).toEqual([
      ['Dolo 650', 30],
      ['Pan 40', 10],
    ]);
    // The result is not stored, so each text is tried against the same line of 30.
    for (const text of ['0', '-4', '', 'x']) expect(setPickQuantity(lines, 0, text)[0].quantity).toBe(30);
    expect(setPickQuantity(lines, 1, ' 25 ')[1].quantity).toBe(25);
  });

  it('finds by name or salt, at most 6, nothing for blank text', () => {
    // Nine entries match 'para', Dolo through its salt and eight by name, so the limit of 6 is
    // really reached. The longer 'paracet' matches the salt alone.
    const list = [dolo, ...Array.from({ length: 8 }, (_, i) => med(10 + i, `Para ${i}`))];
    expect(orderHits(list, 'paracet').map((m) => m.name)).toEqual(['Dolo 650']);
    expect(orderHits(list, ' PARA ')).toHaveLength(6);
    expect(orderHits(list, '  ')).toEqual([]);
  });

  it('chooses the created supplier by its id, not the first of its name', () => {
    const older = Supplier.fromJson({ id: 1, name: 'Medline' });
    const made = Supplier.fromJson({ id: 9, name: 'Medline', phone: '+9198' });
    // Both suppliers share a name, so only the id tells them apart; toBe checks for the very same
    // object. The second case covers a list without the new supplier.
    expect(createdSupplier([older, made], made)).toBe(made);
    expect(createdSupplier([older], made)).toBe(made);
  });
});
