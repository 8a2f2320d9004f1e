import { addDays, byInstant } from '../core/clock';
import type { Db } from '../core/db';
import { badRequest } from '../core/errors';
import {
  CATEGORIES,
  NEAR_EXPIRY_DAYS,
  type Batch,
  type Bill,
  type BillLine,
  type Draft,
  type Med,
  type Order,
  type OrderLine,
  type Pharmacy,
  type Taken,
} from '../demo/pharmacy_rows';
import { common, countOf, firstOf, minus, runsLabel, span, union, type Runs } from './serial_runs';

export { pad3, runsLabel } from './serial_runs';

/** The pharmacy's rules: stock on the shelf, serial numbers, GST totals, bills, drafts and receipts. */

/** Two decimals, ties away from zero, the way amounts are printed. */
export const r2 = (x: number) => Number(x.toFixed(2));
export const money = (x: number) => x.toFixed(2);
export const plural = (word: string) => (/s$/i.test(word) ? word : `${word}s`);

export function daysBetween(from: string, to: string): number {
  return Math.round((Date.parse(`${to}T12:00:00`) - Date.parse(`${from}T12:00:00`)) / 86_400_000);
}

export function unitLabel(m: Med): string {
  return m.unit_name || CATEGORIES[m.category]?.unit || 'Unit';
}

export const isExpired = (b: Batch, today: string) => daysBetween(today, b.expiry_date) < 0;

/** Unexpired batches, earliest expiry first: the order units leave the shelf. */
export function sellable(ph: Pharmacy, medicine: number, today: string): Batch[] {
  return ph.batches
    .filter((b) => b.medicine === medicine && !isExpired(b, today))
    .sort((a, b) => a.expiry_date.localeCompare(b.expiry_date) || a.id - b.id);
}

export const stockOf = (ph: Pharmacy, medicine: number, today: string) =>
  sellable(ph, medicine, today).reduce((n, b) => n + countOf(b.free), 0);

export const isLow = (m: Med, stock: number) =>
  m.is_active && m.reorder_level > 0 && stock <= m.reorder_level;

export const STOCK_FILTERS: Readonly<Record<string, (b: Batch, today: string) => boolean>> = {
  in_stock: (b, today) => countOf(b.free) > 0 && !isExpired(b, today),
  expiring: (b, today) => {
    const days = daysBetween(today, b.expiry_date);
    return countOf(b.free) > 0 && days >= 0 && days <= NEAR_EXPIRY_DAYS;
  },
  expired: (b, today) => countOf(b.free) > 0 && isExpired(b, today),
  out_of_stock: (b) => countOf(b.free) === 0,
};

export function receiveBatch(
  db: Db,
  ph: Pharmacy,
  m: Med,
  b: Omit<Batch, 'id' | 'medicine' | 'free'>,
  quantity: number,
): Batch {
  const free = span(m.next_sr, quantity);
  m.next_sr += quantity;
  const batch: Batch = { ...b, id: db.nextId('pharmacy-batch'), medicine: m.id, free };
  ph.batches.push(batch);
  return batch;
}

export interface LineRequest {
  med: Med;
  quantity: number;
  rate: number;
  discount_pct: number;
  mode: string;
  serial: number | null;
}

/** A bill as asked for: its header and its lines, each naming its medicine. */
export interface BillRequest {
  customer_name: string;
  customer_phone: string;
  doctor_name: string;
  payment_mode: string;
  discount: number;
  notes: string;
  lines: LineRequest[];
}

/**
 * Takes a line's units from the shelf copy `free`: the given serials, or earliest expiry first.
 * A medicine entered at the counter without stock is sold without units.
 */
export function allocate(
  ph: Pharmacy,
  free: Map<number, Runs>,
  line: LineRequest,
  today: string,
): Taken[] | string {
  const { med, quantity } = line;
  const batches = sellable(ph, med.id, today);
  const left = (b: Batch) => free.get(b.id) ?? b.free;
  const available = batches.reduce((n, b) => n + countOf(left(b)), 0);
  if (med.is_adhoc && available === 0) return [];
  if (available === 0) return `${med.name} is out of stock.`;
  const units = plural(unitLabel(med)).toLowerCase();
  if (available < quantity) return `Only ${available} ${units} of ${med.name} in stock.`;

  const taken: Taken[] = [];
  const take = (b: Batch, serials: Runs) => {
    if (serials.length === 0) return;
    free.set(b.id, minus(left(b), serials));
    taken.push({ batch: b.id, serials });
  };

  if (line.serial !== null) {
    const wanted = span(line.serial, quantity);
    let missing = wanted;
    for (const b of batches) {
      const here = common(left(b), missing);
      take(b, here);
      missing = minus(missing, here);
    }
    if (missing.length > 0) return `Serials ${runsLabel(wanted)} of ${med.name} are not all free.`;
    return taken;
  }

  let need = quantity;
  for (const b of batches) {
    if (need === 0) break;
    const serials = firstOf(left(b), need);
    take(b, serials);
    need -= countOf(serials);
  }
  return taken;
}

export interface Totals {
  subtotal: number;
  discount: number;
  cgst: number;
  sgst: number;
  roundOff: number;
  total: number;
}

/** GST on top of the discounted lines, split into equal halves; a bill discount lowers the tax pro rata. */
export function totalsOf(lines: { net: number; gst: number }[], discount: number): Totals {
  const s = lines.reduce((sum, l) => sum + l.net, 0);
  const d = s > 0 ? Math.min(Math.max(discount, 0), s) : 0;
  let tax = r2(lines.reduce((sum, l) => sum + (l.net * l.gst) / 100, 0));
  const taxable = s - d;
  if (s > 0 && d > 0) tax = r2(tax * (taxable / s));
  // Halved in whole paise, so the odd paisa is SGST's (r2 of 0.315 would give it to CGST).
  const cgst = Math.trunc(Math.round(tax * 100) / 2) / 100;
  const sgst = r2(tax - cgst);
  const total = r2(taxable + tax);
  return { subtotal: r2(s), discount: r2(d), cgst, sgst, roundOff: r2(total - (taxable + tax)), total };
}

/**
 * Whole paise shared out in proportion to the weights, summing exactly to `paise`: each share rounded
 * down, the paise left over going one each to the largest remainders.
 */
export function shareOut(paise: number, weights: number[]): number[] {
  const sum = weights.reduce((a, w) => a + w, 0);
  if (sum <= 0) return weights.map((_, i) => (i === 0 ? paise : 0));
  const exact = weights.map((w) => (paise * w) / sum);
  const shares = exact.map(Math.floor);
  const byRemainder = exact.map((x, i) => ({ i, rest: x - shares[i] })).sort((a, b) => b.rest - a.rest);
  let left = paise - shares.reduce((a, x) => a + x, 0);
  for (let k = 0; left > 0; k++, left--) shares[byRemainder[k].i]++;
  return shares;
}

export function placeBill(
  db: Db,
  ph: Pharmacy,
  request: BillRequest,
  billedBy: string,
  createdAt: string,
  today: string,
): Bill {
  const {
    customer_name,
    customer_phone,
    doctor_name,
    payment_mode,
    discount,
    notes,
    lines: requests,
  } = request;
  // The whole bill is placed on a copy of the shelf, so a refused line leaves the stock untouched.
  const free = new Map<number, Runs>();
  const lines: BillLine[] = [];
  for (const r of requests) {
    const taken = allocate(ph, free, r, today);
    if (typeof taken === 'string') throw badRequest(taken, undefined, 'insufficient_stock');
    const gross = r.rate * r.quantity;
    const net = r2(gross - r2((r.rate * r.quantity * r.discount_pct) / 100));
    lines.push({
      id: db.nextId('pharmacy-bill-line'),
      medicine: r.med.id,
      medicine_name: r.med.name,
      hsn_code: r.med.hsn_code,
      quantity: r.quantity,
      rate: r.rate,
      discount_pct: r.discount_pct,
      gst_rate: r.med.gst_rate,
      line_total: net,
      tax: 0,
      unit_mode: r.mode,
      taken,
    });
  }
  for (const [batchId, serials] of free) {
    const batch = ph.batches.find((x) => x.id === batchId);
    if (batch) batch.free = serials;
  }
  const t = totalsOf(
    lines.map((l) => ({ net: l.line_total, gst: l.gst_rate })),
    discount,
  );
  const taxes = shareOut(
    Math.round((t.cgst + t.sgst) * 100),
    lines.map((l) => l.line_total * l.gst_rate),
  );
  lines.forEach((l, i) => (l.tax = taxes[i] / 100));
  const bill: Bill = {
    id: db.nextId('pharmacy-bill'),
    invoice_no: `INV-${String(ph.billSeq++).padStart(5, '0')}`,
    customer_name,
    customer_phone,
    doctor_name,
    payment_mode,
    status: payment_mode === 'CREDIT' ? 'DUE' : 'PAID',
    subtotal: t.subtotal,
    discount: t.discount,
    cgst: t.cgst,
    sgst: t.sgst,
    round_off: t.roundOff,
    total: t.total,
    notes,
    items: lines,
    created_by_name: billedBy,
    created_at: createdAt,
  };
  ph.bills.push(bill);
  return bill;
}

export function voidBill(ph: Pharmacy, bill: Bill): void {
  if (bill.status !== 'DUE' && bill.status !== 'PAID') throw badRequest('This bill is already void.');
  for (const line of bill.items) {
    for (const t of line.taken) {
      const batch = ph.batches.find((b) => b.id === t.batch);
      if (batch) batch.free = union(batch.free, t.serials);
    }
  }
  bill.status = 'VOID';
}

export function markPaid(bill: Bill): void {
  if (bill.status !== 'DUE') throw badRequest('Only a bill with payment due can be marked paid.');
  bill.status = 'PAID';
}

/** Keeps a checked draft as it was sent. */
export function saveDraft(db: Db, ph: Pharmacy, b: Record<string, unknown>, createdAt: string): Draft {
  const draft: Draft = { id: db.nextId('pharmacy-draft'), body: { ...b }, created_at: createdAt };
  ph.drafts.push(draft);
  return draft;
}

export function newestFirst<T extends { id: number; created_at: string }>(items: readonly T[]): T[] {
  return [...items].sort((a, b) => byInstant(b.created_at, a.created_at) || b.id - a.id);
}

/** Only an order sent to the supplier can be received. */
export function assertReceivable(order: Order): void {
  if (order.status !== 'SENT' && order.status !== 'PARTIAL')
    throw badRequest('Only an order sent to the supplier can be received.');
}

/** Takes the received quantities into stock, as new batches of the order. */
export function receiveOrder(
  db: Db,
  ph: Pharmacy,
  order: Order,
  receipt: Map<OrderLine, number>,
  today: string,
): void {
  assertReceivable(order);
  order.items.forEach((line, i) => {
    const quantity = receipt.get(line) ?? 0;
    const med = ph.medicines.find((m) => m.id === line.medicine);
    if (quantity === 0 || !med) return;
    line.quantity_received += quantity;
    receiveBatch(
      db,
      ph,
      med,
      {
        batch_no: `${order.po_no}-${i + 1}`,
        expiry_date: addDays(today, 730),
        purchase_price: line.rate,
        mrp: med.mrp,
        supplier: order.supplier,
      },
      quantity,
    );
  });
  order.status = order.items.every((l) => l.quantity_received >= l.quantity_ordered) ? 'RECEIVED' : 'PARTIAL';
}
