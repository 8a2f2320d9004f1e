import type { FastifyRequest } from 'fastify';

import { params } from '../core/context';
import { badRequest, notFound } from '../core/errors';
import { isDate, ownEntry } from '../core/validate';
import {
  CATEGORIES,
  PAYMENT_MODES,
  type Med,
  type Order,
  type OrderLine,
  type Pharmacy,
} from '../demo/pharmacy_rows';
import type { BillRequest, LineRequest } from '../rules/pharmacy';

/** Reading the pharmacy's requests. */

/**
 * Every number a request gives is bounded: counts of units (a quantity, a reorder level) by
 * `MAX_UNITS`, as stock-add always was, and amounts of money (a rate, a price, a discount) by
 * `MAX_AMOUNT`, unless a field names a tighter range.
 */
export const MAX_UNITS = 100_000;
export const MAX_AMOUNT = 10_000_000;

/** Reads a request body field by field; every problem is reported at once, the first as the message. */
export class Form {
  /**
   * The order in which fields fail matters, since check takes its message from the first key
   * added.
   */
  readonly errors: Record<string, string[]> = {};

  constructor(private readonly b: Record<string, unknown>) {}

  /**
   * Null counts as not sent, but an empty string, 0 and false count as sent. A change to a
   * medicine can thus clear a text field with "" and leave it alone with null.
   */
  has(key: string): boolean {
    return this.b[key] !== undefined && this.b[key] !== null;
  }

  fail(key: string, message: string): void {
    (this.errors[key] ??= []).push(message);
  }

  /**
   * Gives trimmed text and accepts numbers, so a batch number sent as 40 becomes "40". A value of
   * another type is recorded and read as empty. Text that is too long is recorded but still
   * returned.
   */
  text(key: string, label: string, opts: { required?: boolean; max?: number } = {}): string {
    const v = this.b[key];
    if (v === undefined || v === null || v === '') {
      if (opts.required) this.fail(key, `${label} is required.`);
      return '';
    }
    if (typeof v !== 'string' && typeof v !== 'number') {
      this.fail(key, `${label} must be text.`);
      return '';
    }
    const t = String(v).trim();
    // Catches a value of spaces alone, which passes the empty test above and becomes empty when
    // trimmed.
    if (opts.required && t === '') this.fail(key, `${label} is required.`);
    if (t.length > (opts.max ?? 200)) this.fail(key, `${label} is too long.`);
    return t;
  }

  /**
   * A field without a default is required. After a problem the default, or 0, is returned so that
   * the caller can go on reading.
   */
  number(
    key: string,
    label: string,
    opts: { def?: number; min?: number; max?: number; whole?: boolean } = {},
  ) {
    const v = this.b[key];
    if (v === undefined || v === null || v === '') {
      if (opts.def === undefined) this.fail(key, `${label} is required.`);
      return opts.def ?? 0;
    }
    const n = readNumber(v);
    // The lower limit is 0 unless the caller names one, so negative numbers are refused by
    // default.
    const min = opts.min ?? 0;
    const max = opts.max ?? (opts.whole ? MAX_UNITS : MAX_AMOUNT);
    // The null test comes first because null compares like 0 and could otherwise pass as in range.
    // A quantity of 2.5 with whole set and a minimum of 1 gives "must be a whole number from 1 to
    // 100000".
    const bad = n === null || (opts.whole && !Number.isInteger(n)) || n < min || n > max;
    if (bad) {
      const kind = opts.whole ? 'a whole number' : 'a number';
      this.fail(key, `${label} must be ${kind} from ${min} to ${max}.`);
      return opts.def ?? 0;
    }
    return n as number;
  }

  flag(key: string, label: string, def: boolean): boolean {
    const v = this.b[key];
    if (v === undefined || v === null) return def;
    // The words "true" and "false" and the numbers 1 and 0 are refused, not converted.
    if (typeof v !== 'boolean') {
      this.fail(key, `${label} must be true or false.`);
      return def;
    }
    return v;
  }

  date(key: string, label: string, required: boolean): string | null {
    // When the text is missing or of the wrong type, text has already recorded any problem, so
    // returning null here avoids a second message about the same field.
    const t = this.text(key, label, { required });
    if (t === '') return null;
    if (!isDate(t)) this.fail(key, `${label} must be a date such as 2026-03-31.`);
    return t;
  }

  /**
   * Does nothing when no problem was recorded. Otherwise it throws with the first message on top
   * and the full set by field, so callers have to run it before they store or return what they
   * read.
   */
  check(): void {
    const first = Object.values(this.errors)[0];
    if (first) throw badRequest(first[0], this.errors);
  }
}

export function readNumber(v: unknown): number | null {
  // JSON has no infinity, but a literal such as 1e999 is parsed to one, so the value must be
  // tested.
  if (typeof v === 'number') return Number.isFinite(v) ? v : null;
  // The pattern is stricter than Number, which would read "" as 0 and also take "0x10" or "1e5".
  // Forms such as "5.", ".5" and " 12 " are accepted.
  if (typeof v === 'string' && /^\s*[+-]?(\d+(\.\d*)?|\.\d+)\s*$/.test(v)) return Number(v);
  return null;
}

/**
 * Leading zeros are dropped, so the serial "001" becomes 1. A negative number passes while the
 * text "-3" does not, so callers still look the id up or check its range.
 */
export function idOf(v: unknown): number | null {
  if (typeof v === 'number' && Number.isInteger(v)) return v;
  if (typeof v === 'string' && /^\d+$/.test(v.trim())) return Number(v.trim());
  return null;
}

export function pathId(req: FastifyRequest): number {
  const id = idOf(params(req).id);
  // A path id that is not a number gets a 404, like the id of a record that does not exist.
  if (id === null) throw notFound();
  return id;
}

export function listOfObjects(v: unknown): Record<string, unknown>[] | null {
  if (!Array.isArray(v)) return null;
  // One element that is not an object makes the whole list unreadable. An empty list passes and
  // comes back empty, so callers that need an entry must test the length.
  return v.every((e) => typeof e === 'object' && e !== null && !Array.isArray(e))
    ? (v as Record<string, unknown>[])
    : null;
}

export function readMedicineFields(
  f: Form,
  creating: boolean,
  m?: Med,
): Omit<Med, 'id' | 'medicine_no' | 'next_sr'> {
  // On a create the field is read each time, which applies its default or its "is required"
  // message. On a change it is read if it was sent, and otherwise the stored value stays. Reading
  // is passed as a function because reading an unsent name would record an error.
  const keep = <K extends keyof Med>(key: K, read: () => Med[K], def: Med[K]): Med[K] =>
    creating || f.has(key) ? read() : (m?.[key] ?? def);
  // A blank category becomes OTHER. It is read before the name, so when both are bad the
  // category's message is the one shown.
  const category = keep('category', () => f.text('category', 'Category') || 'OTHER', 'OTHER');
  if (!ownEntry(CATEGORIES, category)) f.fail('category', 'Choose a valid category.');
  // The pack size is held to at least 1 because unit prices are found by dividing the MRP by it.
  return {
    name: keep('name', () => f.text('name', 'Medicine name', { required: true, max: 120 }), ''),
    salt: keep('salt', () => f.text('salt', 'Salt'), ''),
    manufacturer: keep('manufacturer', () => f.text('manufacturer', 'Manufacturer'), ''),
    category,
    schedule: keep('schedule', () => f.text('schedule', 'Schedule', { max: 20 }), ''),
    hsn_code: keep('hsn_code', () => f.text('hsn_code', 'HSN code', { max: 20 }), ''),
    gst_rate: keep('gst_rate', () => f.number('gst_rate', 'GST rate', { def: 0, max: 100 }), 0),
    mrp: keep('mrp', () => f.number('mrp', 'MRP', { def: 0 }), 0),
    purchase_price: keep('purchase_price', () => f.number('purchase_price', 'Purchase price', { def: 0 }), 0),
    reorder_level: keep(
      'reorder_level',
      () => f.number('reorder_level', 'Reorder level', { def: 0, whole: true }),
      0,
    ),
    location: keep('location', () => f.text('location', 'Location'), ''),
    is_active: keep('is_active', () => f.flag('is_active', 'Active', true), true),
    unit_name: keep('unit_name', () => f.text('unit_name', 'Unit', { max: 40 }), ''),
    pack_name: keep('pack_name', () => f.text('pack_name', 'Pack', { max: 40 }), ''),
    pack_size: keep(
      'pack_size',
      () => f.number('pack_size', 'Units per pack', { def: 1, min: 1, max: 10_000, whole: true }),
      1,
    ),
    is_adhoc: keep('is_adhoc', () => f.flag('is_adhoc', 'Ad hoc', false), false),
  };
}

/**
 * A draft may have an empty list, lines of quantity 0 and inactive medicines; a bill may not. Both
 * need a real list and medicines known to this pharmacy.
 */
export function readBillLines(ph: Pharmacy, f: Form, raw: unknown, forDraft: boolean): LineRequest[] {
  const items = listOfObjects(raw);
  if (!items || (items.length === 0 && !forDraft)) {
    f.fail('items', 'Add at least one medicine.');
    return [];
  }
  const lines: LineRequest[] = [];
  items.forEach((item, i) => {
    const key = `items.${i}`;
    const id = idOf(item.medicine);
    const med = id === null ? undefined : ph.medicines.find((m) => m.id === id);
    if (!med) {
      f.fail(key, 'This medicine was not found.');
      // Leaves this line alone, so the lines after it are still checked.
      return;
    }
    const line = new Form(item);
    const quantity = line.number('quantity', 'Quantity', { def: 0, whole: true });
    // Zero is within the range of the reader above, and a missing quantity becomes 0 too, so this
    // check gives both a message that names the medicine.
    if (!forDraft && quantity < 1) line.fail('quantity', `Quantity must be at least 1 for ${med.name}.`);
    // The default is the price of one unit: an MRP of 33.60 for a pack of 15 gives 2.24.
    const rate = line.number('rate', `Rate for ${med.name}`, { def: med.mrp / med.pack_size });
    const discount_pct = line.number('discount_pct', 'Discount', { def: 0, max: 100 });
    const mode = line.text('mode', 'Mode') || 'FULL';
    if (mode !== 'FULL' && mode !== 'LOOSE') line.fail('mode', 'Mode must be FULL or LOOSE.');
    const serialText = line.text('serial', 'Serial');
    // Null stands for no serial asked for. Text that is not a number also gives null, which is why
    // the original text is looked at again below.
    const serial = serialText === '' ? null : idOf(serialText);
    if (serial !== null && serial < 1) line.fail('serial', 'Serial must be a 3-digit number such as 001.');
    if (serialText !== '' && serial === null)
      line.fail('serial', 'Serial must be a 3-digit number such as 001.');
    if (!forDraft && !med.is_active) line.fail('medicine', `${med.name} is not active.`);
    for (const [k, messages] of Object.entries(line.errors))
      for (const m of messages) f.fail(`${key}.${k}`, m);
    // Lines with errors are included, so the result is usable only after the caller's check on the
    // form.
    lines.push({ med, quantity, rate, discount_pct, mode, serial });
  });
  return lines;
}

/** A bill's header and lines; every problem is reported at once. */
export function readBill(ph: Pharmacy, b: Record<string, unknown>): BillRequest {
  const f = new Form(b);
  const customer_name = f.text('customer_name', 'Customer name', { max: 120 });
  const customer_phone = f.text('customer_phone', 'Customer phone', { max: 20 });
  const doctor_name = f.text('doctor_name', 'Doctor name', { max: 120 });
  const payment_mode = f.text('payment_mode', 'Payment mode', { required: true });
  // Tested when a mode was given, so a missing one gets the "is required" message alone.
  if (payment_mode && !PAYMENT_MODES.includes(payment_mode))
    f.fail('payment_mode', 'Payment mode must be CASH, UPI, CARD or CREDIT.');
  const discount = f.number('discount', 'Discount', { def: 0 });
  const notes = f.text('notes', 'Notes', { max: 500 });
  const requests = readBillLines(ph, f, b.items, false);
  // Runs after the lines are read, so header and line problems go out in one answer, with the
  // header's first.
  f.check();
  return { customer_name, customer_phone, doctor_name, payment_mode, discount, notes, lines: requests };
}

/** A draft may be partly filled in; what it holds must still read. */
export function checkDraft(ph: Pharmacy, b: Record<string, unknown>): void {
  // The values read here are thrown away; the calls are made for the errors they record. The
  // payment mode is checked as text but not against the list of modes, so an unfinished draft can
  // be saved.
  const f = new Form(b);
  f.text('customer_name', 'Customer name', { max: 120 });
  f.text('customer_phone', 'Customer phone', { max: 20 });
  f.text('doctor_name', 'Doctor name', { max: 120 });
  f.text('payment_mode', 'Payment mode');
  f.number('discount', 'Discount', { def: 0 });
  f.text('notes', 'Notes', { max: 500 });
  readBillLines(ph, f, b.items, true);
  f.check();
}

/**
 * Items are not listed because known drops lists and objects; draftBody handles them line by line.
 */
const DRAFT_KEYS = ['customer_name', 'customer_phone', 'doctor_name', 'payment_mode', 'discount', 'notes'];
const DRAFT_LINE_KEYS = ['medicine', 'quantity', 'rate', 'discount_pct', 'mode', 'serial'];

function known(from: Record<string, unknown>, keys: readonly string[]): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const k of keys) {
    const v = from[k];
    // Null is kept, so a field cleared on purpose stays in the draft. Nested values and fields
    // that were not sent are left out.
    if (Object.hasOwn(from, k) && (v === null || ['string', 'number', 'boolean'].includes(typeof v)))
      out[k] = v;
  }
  return out;
}

/** What a checked draft keeps: its known fields, each a plain value; anything else sent is dropped. */
export function draftBody(b: Record<string, unknown>): Record<string, unknown> {
  const items = listOfObjects(b.items);
  // Values are copied as they were sent, not as they were read: a quantity of "3" stays text in
  // the draft.
  return {
    ...known(b, DRAFT_KEYS),
    ...(items ? { items: items.map((i) => known(i, DRAFT_LINE_KEYS)) } : {}),
  };
}

/** The quantities received per line of an order, none more than is still due. */
export function readReceipt(ph: Pharmacy, order: Order, raw: unknown): Map<OrderLine, number> {
  const entries = listOfObjects(raw);
  // Unlike the bill reader, this one stops at the first problem, so a single message is reported
  // per request.
  if (!entries) throw badRequest('List the quantities received.', { items: ['A list is required.'] });
  const receipt = new Map<OrderLine, number>();
  for (const e of entries) {
    const id = idOf(e.id);
    // An unreadable id is null and matches no line, so it gets the same refusal as a line of
    // another order.
    const line = order.items.find((l) => l.id === id);
    if (!line) throw badRequest('A line of this receipt is not part of the order.');
    const f = new Form(e);
    // Zero is allowed, so a client can send each line of the order, but leaving the quantity out
    // is an error.
    const quantity = f.number('quantity_received', 'Quantity received', { whole: true });
    f.check();
    // A line listed more than once is checked on its total for this receipt.
    const total = (receipt.get(line) ?? 0) + quantity;
    // With 10 ordered and 4 received, 6 are due. The floor of 0 keeps a line that has received
    // more than was ordered from giving a negative figure.
    const outstanding = Math.max(line.quantity_ordered - line.quantity_received, 0);
    const name = ph.medicines.find((m) => m.id === line.medicine)?.name ?? 'this medicine';
    if (total > outstanding)
      throw badRequest(`Only ${outstanding} more units of ${name} are due on this order.`);
    receipt.set(line, total);
  }
  // An empty list is refused here as well, because every is true when there is nothing to test.
  if ([...receipt.values()].every((q) => q === 0)) throw badRequest('Enter the quantities received.');
  return receipt;
}
