/*
 * Pins the wording and colours that the bill screens take from the register rules. A single
 * `invoice` fixture supplies a full bill, and the cases override just the fields they are about.
 * Pills are checked as tables by status, texts as exact strings, so a changed separator, amount
 * format or line break fails here.
 */
import { AppColors } from '../../core/theme/app_colors';
import { Invoice } from '../../models/pharmacy';
import {
  billItemLine,
  billSummary,
  billTileLine,
  deskActions,
  deskPill,
  registerPill,
  registerSheetPill,
  registerSheetLine,
  statusCountColor,
  totalsRows,
} from './bill_register_rules';

/**
 * The expected colours come from the theme, so a new palette leaves the tables valid; only a
 * different choice of colour fails.
 */
const { success: green, warning: amber, danger: red, info: blue } = AppColors;

/**
 * Goes through `Invoice.fromJson`, so overrides use the JSON names. `more` is spread last and
 * replaces whole top-level values: passing `items` would drop both lines. The subtotal is not the
 * sum of the lines (22.40 + 43.75), because the texts print the amounts as given.
 */
const invoice = (more: Record<string, unknown> = {}) =>
  Invoice.fromJson({
    id: 7,
    invoice_no: 'INV-00007',
    customer_name: 'Asha Verma',
    created_at: '2026-03-05T09:07:33+05:30',
    created_by_name: '',
    payment_mode: 'CASH',
    status: 'PAID',
    subtotal: 1234.5,
    discount: 0,
    cgst: 10,
    sgst: 10.01,
    round_off: 0,
    total: 1254.51,
    items: [
      {
        medicine_name: 'Dolo 650',
        batch_no: 'DL1',
        quantity: 10,
        rate: 2.24,
        discount_pct: 0,
        gst_rate: 12,
        line_total: 22.4,
      },
      {
        medicine_name: 'Pan 40',
        batch_no: 'P4',
        quantity: 5,
        rate: 10,
        discount_pct: 12.5,
        gst_rate: 5,
        line_total: 43.75,
      },
    ],
    ...more,
  });

describe('status pills', () => {
  // DUE is where the register's tile and sheet differ, VOID is where only the desk turns red, and
  // REFUNDED stands for a status without its own branch: raw word, amber.
  it.each([
    ['PAID', ['Paid', green], ['Paid', green], ['Paid', green]],
    ['DUE', ['Credit · due', amber], ['DUE', amber], ['Credit · due', amber]],
    ['VOID', ['VOID', amber], ['VOID', amber], ['VOID', red]],
    ['REFUNDED', ['REFUNDED', amber], ['REFUNDED', amber], ['REFUNDED', amber]],
  ])('%s: register tile, register sheet, bill desk', (status, tile, sheet, desk) => {
    expect(registerPill(status)).toEqual({ label: tile[0], color: tile[1] });
    expect(registerSheetPill(status)).toEqual({ label: sheet[0], color: sheet[1] });
    expect(deskPill(status)).toEqual({ label: desk[0], color: desk[1] });
  });

  // DRAFT has no branch of its own and falls to blue here, while the pills fall back to amber.
  it.each([
    ['PAID', green],
    ['DUE', amber],
    ['VOID', red],
    ['DRAFT', blue],
  ])('a "by status" count of %s is drawn in its colour', (status, colour) => {
    expect(statusCountColor(status)).toBe(colour);
  });

  // VOID and HELD block the same two actions and differ only in the note.
  it.each([
    ['DUE', true, true, null],
    ['PAID', false, true, null],
    ['VOID', false, false, 'This bill is void — no actions available.'],
    ['HELD', false, false, 'No actions available for this bill.'],
  ])('the desk offers for %s: mark paid %s, void %s', (status, markPaid, voidIt, note) => {
    expect(deskActions(status)).toEqual({ markPaid, void: voidIt, note });
  });
});

describe('bill texts', () => {
  // The 15 is the sum of the quantities, 10 + 5, not the two lines. Empty names count as missing,
  // and the tile's fallback is shorter than the sheet's.
  it('counts base units on the tile and names a walk-in and a missing creator', () => {
    expect(billTileLine(invoice())).toBe('Asha Verma · 15 items · 5 Mar, 09:07');
    expect(billTileLine(invoice({ customer_name: '' }))).toMatch(/^Walk-in · /);
    expect(registerSheetLine(invoice({ customer_name: '' }))).toBe(
      'Walk-in customer · 5 Mar, 09:07 · by staff',
    );
  });

  it('writes a line with its discount only above 0', () => {
    const [plain, off] = invoice().items;
    expect(billItemLine(plain)).toBe('Batch DL1 · 10 × ₹2.24 · GST 12%');
    expect(billItemLine(off)).toBe('Batch P4 · 5 × ₹10.00 · 12.5% off · GST 5%');
  });

  // Discount and round-off are set so that their absence from the text proves something. An empty
  // customer name stays empty here, leaving the dash and a space at the end of the first line.
  it('copies six kinds of line, each ending in a line break, without discount or round-off', () => {
    expect(billSummary(invoice({ customer_name: '', discount: 5, round_off: 0.2, status: 'DUE' }))).toBe(
      'INV-00007 — \n' +
        '5 Mar, 09:07\n' +
        'Dolo 650 x10 = ₹22.40\n' +
        'Pan 40 x5 = ₹43.75\n' +
        'Subtotal ₹1,234.50\n' +
        'CGST ₹10.00 + SGST ₹10.01\n' +
        'Total ₹1,254.51 (CASH, DUE)\n',
    );
  });

  // The round-off of -0.01 shows that its row depends on being non-zero, not on being positive.
  it.each<[Record<string, unknown>, string[]]>([
    [{}, ['Subtotal', 'CGST', 'SGST']],
    [{ discount: 2 }, ['Subtotal', 'Discount', 'CGST', 'SGST']],
    [{ round_off: -0.01 }, ['Subtotal', 'CGST', 'SGST', 'Round off']],
  ])('totals of %p', (more, labels) => {
    const rows = totalsRows(invoice(more));
    expect(rows.map((r) => r[0])).toEqual(labels);
    // Only with a discount is the second row the discount; otherwise it is CGST.
    if (more.discount) expect(rows[1][1]).toBe('- ₹2.00');
  });
});
