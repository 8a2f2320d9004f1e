import type { FastifyReply, FastifyRequest } from 'fastify';

import { addDays, byInstant, dayOfInstant, localMoment, stampOf } from '../core/clock';
import { body, page, params, query, type ServiceModule } from '../core/context';
import type { Db } from '../core/db';
import { badRequest, forbidden, notFound } from '../core/errors';
import { isDate } from '../core/validate';
import {
  DEMO_BILLS,
  DEMO_DRAFTS,
  DEMO_MEDICINES,
  DEMO_ORDERS,
  DEMO_SUPPLIERS,
  type DemoBill,
} from '../demo/pharmacy';

// ---- the pharmacy's data ----

const CATEGORIES: Readonly<Record<string, { label: string; unit: string }>> = {
  TABLET: { label: 'Tablet', unit: 'Tablet' },
  CAPSULE: { label: 'Capsule', unit: 'Capsule' },
  SYRUP: { label: 'Syrup', unit: 'Bottle' },
  INJECTION: { label: 'Injection', unit: 'Vial' },
  CREAM: { label: 'Cream / Ointment', unit: 'Tube' },
  DROPS: { label: 'Drops', unit: 'Bottle' },
  INHALER: { label: 'Inhaler', unit: 'Inhaler' },
  OTHER: { label: 'Other', unit: 'Unit' },
};
const PAYMENT_MODES = ['CASH', 'UPI', 'CARD', 'CREDIT'];
const NEAR_EXPIRY_DAYS = 90;
const BILL_STATUS_LABELS: Readonly<Record<string, string>> = {
  PAID: 'Paid',
  DUE: 'Credit due',
  VOID: 'Void',
};
const OPEN_ORDER = ['DRAFT', 'SENT', 'PARTIAL'];
const DEMO_BILLER = 'CityCare Reception';

interface Med {
  id: number;
  name: string;
  salt: string;
  manufacturer: string;
  category: string;
  schedule: string;
  hsn_code: string;
  gst_rate: number;
  mrp: number;
  purchase_price: number;
  reorder_level: number;
  location: string;
  is_active: boolean;
  unit_name: string;
  pack_name: string;
  pack_size: number;
  medicine_no: number;
  next_sr: number;
  is_adhoc: boolean;
}

/** A received batch; its units are its free serial numbers, kept ascending. */
interface Batch {
  id: number;
  medicine: number;
  batch_no: string;
  expiry_date: string;
  purchase_price: number;
  mrp: number;
  supplier: number | null;
  free: number[];
}

interface Taken {
  batch: number;
  serials: number[];
}

interface BillLine {
  id: number;
  medicine: number;
  medicine_name: string;
  hsn_code: string;
  quantity: number;
  rate: number;
  discount_pct: number;
  gst_rate: number;
  line_total: number;
  tax: number;
  unit_mode: string;
  /** Where the units came from, so that a void puts them back. */
  taken: Taken[];
}

interface Bill {
  id: number;
  invoice_no: string;
  customer_name: string;
  customer_phone: string;
  doctor_name: string;
  payment_mode: string;
  status: string;
  subtotal: number;
  discount: number;
  cgst: number;
  sgst: number;
  round_off: number;
  total: number;
  notes: string;
  items: BillLine[];
  created_by_name: string;
  created_at: string;
}

interface Draft {
  id: number;
  body: Record<string, unknown>;
  created_at: string;
}

interface Supplier {
  id: number;
  name: string;
  phone: string;
  gstin: string;
  address: string;
}

interface OrderLine {
  id: number;
  medicine: number;
  quantity_ordered: number;
  quantity_received: number;
  rate: number;
}

interface Order {
  id: number;
  po_no: string;
  supplier: number;
  status: string;
  expected_on: string | null;
  notes: string;
  items: OrderLine[];
  created_at: string;
}

interface Pharmacy {
  medicines: Med[];
  batches: Batch[];
  bills: Bill[];
  drafts: Draft[];
  suppliers: Supplier[];
  orders: Order[];
  nextMedicineNo: number;
  billSeq: number;
  orderSeq: number;
}

// ---- small rules ----

/** Two decimals, ties away from zero, the way amounts are printed. */
const r2 = (x: number) => Number(x.toFixed(2));
const money = (x: number) => x.toFixed(2);
const pad3 = (n: number) => String(n).padStart(3, '0');
const plural = (word: string) => (/s$/i.test(word) ? word : `${word}s`);

function daysBetween(from: string, to: string): number {
  return Math.round((Date.parse(`${to}T12:00:00`) - Date.parse(`${from}T12:00:00`)) / 86_400_000);
}

/** "011-030, 041" from serial numbers. */
function runsLabel(serials: readonly number[]): string {
  return runsOf(serials)
    .map(([a, b]) => (a === b ? pad3(a) : `${pad3(a)}-${pad3(b)}`))
    .join(', ');
}

function runsOf(serials: readonly number[]): [number, number][] {
  const sorted = [...serials].sort((a, b) => a - b);
  const out: [number, number][] = [];
  for (const s of sorted) {
    const last = out[out.length - 1];
    if (last && s === last[1] + 1) last[1] = s;
    else out.push([s, s]);
  }
  return out;
}

function unitLabel(m: Med): string {
  return m.unit_name || CATEGORIES[m.category]?.unit || 'Unit';
}

const isExpired = (b: Batch, today: string) => daysBetween(today, b.expiry_date) < 0;

/** Unexpired batches, earliest expiry first: the order units leave the shelf. */
function sellable(ph: Pharmacy, medicine: number, today: string): Batch[] {
  return ph.batches
    .filter((b) => b.medicine === medicine && !isExpired(b, today))
    .sort((a, b) => a.expiry_date.localeCompare(b.expiry_date) || a.id - b.id);
}

const stockOf = (ph: Pharmacy, medicine: number, today: string) =>
  sellable(ph, medicine, today).reduce((n, b) => n + b.free.length, 0);

const isLow = (m: Med, stock: number) => m.is_active && m.reorder_level > 0 && stock <= m.reorder_level;

// ---- reading requests ----

/** Reads a request body field by field; every problem is reported at once, the first as the message. */
class Form {
  readonly errors: Record<string, string[]> = {};

  constructor(private readonly b: Record<string, unknown>) {}

  has(key: string): boolean {
    return this.b[key] !== undefined && this.b[key] !== null;
  }

  fail(key: string, message: string): void {
    (this.errors[key] ??= []).push(message);
  }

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
    if (opts.required && t === '') this.fail(key, `${label} is required.`);
    if (t.length > (opts.max ?? 200)) this.fail(key, `${label} is too long.`);
    return t;
  }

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
    const min = opts.min ?? 0;
    const bad =
      n === null ||
      (opts.whole && !Number.isInteger(n)) ||
      n < min ||
      (opts.max !== undefined && n > opts.max);
    if (bad) {
      const kind = opts.whole ? 'a whole number' : 'a number';
      const range = opts.max === undefined ? `of at least ${min}` : `from ${min} to ${opts.max}`;
      this.fail(key, `${label} must be ${kind} ${range}.`);
      return opts.def ?? 0;
    }
    return n as number;
  }

  flag(key: string, label: string, def: boolean): boolean {
    const v = this.b[key];
    if (v === undefined || v === null) return def;
    if (typeof v !== 'boolean') {
      this.fail(key, `${label} must be true or false.`);
      return def;
    }
    return v;
  }

  date(key: string, label: string, required: boolean): string | null {
    const t = this.text(key, label, { required });
    if (t === '') return null;
    if (!isDate(t)) this.fail(key, `${label} must be a date such as 2026-03-31.`);
    return t;
  }

  check(): void {
    const first = Object.values(this.errors)[0];
    if (first) throw badRequest(first[0], this.errors);
  }
}

function readNumber(v: unknown): number | null {
  if (typeof v === 'number') return Number.isFinite(v) ? v : null;
  if (typeof v === 'string' && /^\s*[+-]?(\d+(\.\d*)?|\.\d+)\s*$/.test(v)) return Number(v);
  return null;
}

function idOf(v: unknown): number | null {
  if (typeof v === 'number' && Number.isInteger(v)) return v;
  if (typeof v === 'string' && /^\d+$/.test(v.trim())) return Number(v.trim());
  return null;
}

function pathId(req: FastifyRequest): number {
  const id = idOf(params(req).id);
  if (id === null) throw notFound();
  return id;
}

function listOfObjects(v: unknown): Record<string, unknown>[] | null {
  if (!Array.isArray(v)) return null;
  return v.every((e) => typeof e === 'object' && e !== null && !Array.isArray(e))
    ? (v as Record<string, unknown>[])
    : null;
}

// ---- answers ----

function medicineJson(ph: Pharmacy, m: Med, today: string) {
  const batches = sellable(ph, m.id, today).filter((b) => b.free.length > 0);
  const stock = batches.reduce((n, b) => n + b.free.length, 0);
  const unit = unitLabel(m);
  return {
    id: m.id,
    name: m.name,
    salt: m.salt,
    manufacturer: m.manufacturer,
    category: m.category,
    category_display: CATEGORIES[m.category]?.label ?? m.category,
    schedule: m.schedule,
    hsn_code: m.hsn_code,
    gst_rate: money(m.gst_rate),
    mrp: money(m.mrp),
    purchase_price: money(m.purchase_price),
    reorder_level: m.reorder_level,
    location: m.location,
    is_active: m.is_active,
    stock_quantity: stock,
    is_low: isLow(m, stock),
    unit_name: m.unit_name,
    pack_name: m.pack_name,
    pack_size: m.pack_size,
    unit_label: unit,
    pack_label: m.pack_name || (m.pack_size > 1 ? 'Pack' : unit),
    // Four places, so a pack billed unit by unit still adds up to its MRP.
    unit_price: (m.mrp / m.pack_size).toFixed(4),
    medicine_no: m.medicine_no,
    medicine_no_label: String(m.medicine_no),
    next_sr: m.next_sr,
    next_sr_label: pad3(m.next_sr),
    next_serial_label: `${m.medicine_no}-${pad3(m.next_sr)}`,
    is_adhoc: m.is_adhoc,
    available_units: stock,
    expiry_date: batches[0]?.expiry_date ?? null,
  };
}

function batchJson(ph: Pharmacy, b: Batch, today: string) {
  const m = ph.medicines.find((x) => x.id === b.medicine);
  const days = daysBetween(today, b.expiry_date);
  const expired = days < 0;
  const near = !expired && days <= NEAR_EXPIRY_DAYS;
  const quantity = b.free.length;
  const status = expired ? 'EXPIRED' : quantity === 0 ? 'OUT_OF_STOCK' : near ? 'NEAR_EXPIRY' : 'ACTIVE';
  return {
    id: b.id,
    medicine: b.medicine,
    medicine_name: m?.name ?? '',
    category_display: m ? (CATEGORIES[m.category]?.label ?? m.category) : '',
    batch_no: b.batch_no,
    expiry_date: b.expiry_date,
    quantity,
    purchase_price: money(b.purchase_price),
    mrp: money(b.mrp),
    gst_rate: money(m?.gst_rate ?? 0),
    days_to_expiry: days,
    is_expired: expired,
    is_near_expiry: near,
    status,
    supplier_name: ph.suppliers.find((s) => s.id === b.supplier)?.name ?? '',
  };
}

function billJson(ph: Pharmacy, b: Bill) {
  return {
    id: b.id,
    invoice_no: b.invoice_no,
    customer_name: b.customer_name,
    customer_phone: b.customer_phone,
    doctor_name: b.doctor_name,
    payment_mode: b.payment_mode,
    status: b.status,
    subtotal: money(b.subtotal),
    discount: money(b.discount),
    cgst: money(b.cgst),
    sgst: money(b.sgst),
    round_off: money(b.round_off),
    total: money(b.total),
    notes: b.notes,
    items: b.items.map((l) => {
      const batchNos = l.taken.map((t) => ph.batches.find((x) => x.id === t.batch)?.batch_no ?? '');
      return {
        id: l.id,
        medicine: l.medicine,
        medicine_name: l.medicine_name,
        hsn_code: l.hsn_code,
        batch_no: [...new Set(batchNos)].join(', '),
        quantity: l.quantity,
        rate: l.rate,
        discount_pct: l.discount_pct,
        gst_rate: money(l.gst_rate),
        line_total: money(l.line_total),
        tax: money(l.tax),
        serial_range: runsLabel(l.taken.flatMap((t) => t.serials)),
        unit_mode: l.unit_mode,
      };
    }),
    created_by_name: b.created_by_name,
    created_at: b.created_at,
  };
}

const itemCount = (b: Bill) => b.items.reduce((n, l) => n + l.quantity, 0);

function billRowJson(b: Bill) {
  return {
    id: b.id,
    invoice_no: b.invoice_no,
    customer_name: b.customer_name,
    total: money(b.total),
    item_count: itemCount(b),
    payment_mode: b.payment_mode,
    status: b.status,
    created_at: b.created_at,
  };
}

function supplierJson(ph: Pharmacy, s: Supplier) {
  return { ...s, purchase_order_count: ph.orders.filter((o) => o.supplier === s.id).length };
}

function orderJson(ph: Pharmacy, o: Order) {
  return {
    id: o.id,
    po_no: o.po_no,
    supplier: o.supplier,
    supplier_name: ph.suppliers.find((s) => s.id === o.supplier)?.name ?? '',
    status: o.status,
    expected_on: o.expected_on,
    notes: o.notes,
    // Rates are pack prices; quantities are base units.
    total: money(
      o.items.reduce((sum, l) => {
        const pack = ph.medicines.find((m) => m.id === l.medicine)?.pack_size ?? 1;
        return sum + (l.quantity_ordered * l.rate) / pack;
      }, 0),
    ),
    items: o.items.map((l) => ({
      id: l.id,
      medicine: l.medicine,
      medicine_name: ph.medicines.find((m) => m.id === l.medicine)?.name ?? '',
      quantity_ordered: l.quantity_ordered,
      quantity_received: l.quantity_received,
      rate: l.rate,
    })),
    created_at: o.created_at,
  };
}

function alertLists(ph: Pharmacy, today: string) {
  const low = ph.medicines
    .map((m) => ({ m, stock: stockOf(ph, m.id, today) }))
    .filter(({ m, stock }) => isLow(m, stock))
    .map(({ m, stock }) => ({
      id: m.id,
      name: m.name,
      category: CATEGORIES[m.category]?.label ?? m.category,
      stock,
      reorder_level: m.reorder_level,
      mrp: money(m.mrp),
    }));
  const expiring = ph.batches
    .filter((b) => b.free.length > 0 && daysBetween(today, b.expiry_date) <= NEAR_EXPIRY_DAYS)
    .sort((a, b) => a.expiry_date.localeCompare(b.expiry_date) || a.id - b.id)
    .map((b) => {
      const days = daysBetween(today, b.expiry_date);
      return {
        id: b.id,
        medicine: ph.medicines.find((m) => m.id === b.medicine)?.name ?? '',
        batch_no: b.batch_no,
        expiry_date: b.expiry_date,
        days,
        quantity: b.free.length,
        mrp: money(b.mrp),
        expired: days < 0,
      };
    });
  return {
    low_stock: low,
    expiring,
    low_stock_count: low.length,
    expiring_count: expiring.filter((e) => !e.expired).length,
    expired_count: expiring.filter((e) => e.expired).length,
  };
}

// ---- the pharmacy's rules ----

function emptyPharmacy(): Pharmacy {
  return {
    medicines: [],
    batches: [],
    bills: [],
    drafts: [],
    suppliers: [],
    orders: [],
    nextMedicineNo: 1001,
    billSeq: 1,
    orderSeq: 1,
  };
}

/** A received batch gets the medicine's next serial numbers, one per unit. */
function receiveBatch(
  db: Db,
  ph: Pharmacy,
  m: Med,
  b: Omit<Batch, 'id' | 'medicine' | 'free'>,
  quantity: number,
): Batch {
  const free = Array.from({ length: quantity }, (_, i) => m.next_sr + i);
  m.next_sr += quantity;
  const batch: Batch = { ...b, id: db.nextId('pharmacy-batch'), medicine: m.id, free };
  ph.batches.push(batch);
  return batch;
}

function readMedicineFields(
  f: Form,
  creating: boolean,
  m?: Med,
): Omit<Med, 'id' | 'medicine_no' | 'next_sr'> {
  const keep = <K extends keyof Med>(key: K, read: () => Med[K], def: Med[K]): Med[K] =>
    creating || f.has(key) ? read() : (m?.[key] ?? def);
  const category = keep('category', () => f.text('category', 'Category') || 'OTHER', 'OTHER');
  if (!CATEGORIES[category]) f.fail('category', 'Choose a valid category.');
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

interface LineRequest {
  med: Med;
  quantity: number;
  rate: number;
  discount_pct: number;
  mode: string;
  serial: number | null;
}

function readBillLines(ph: Pharmacy, f: Form, raw: unknown, forDraft: boolean): LineRequest[] {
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
      return;
    }
    const line = new Form(item);
    const quantity = line.number('quantity', 'Quantity', { def: 0, whole: true });
    if (!forDraft && quantity < 1) line.fail('quantity', `Quantity must be at least 1 for ${med.name}.`);
    const rate = line.number('rate', `Rate for ${med.name}`, { def: med.mrp / med.pack_size });
    const discount_pct = line.number('discount_pct', 'Discount', { def: 0, max: 100 });
    const mode = line.text('mode', 'Mode') || 'FULL';
    if (mode !== 'FULL' && mode !== 'LOOSE') line.fail('mode', 'Mode must be FULL or LOOSE.');
    const serialText = line.text('serial', 'Serial');
    const serial = serialText === '' ? null : idOf(serialText);
    if (serial !== null && serial < 1) line.fail('serial', 'Serial must be a 3-digit number such as 001.');
    if (serialText !== '' && serial === null)
      line.fail('serial', 'Serial must be a 3-digit number such as 001.');
    if (!forDraft && !med.is_active) line.fail('medicine', `${med.name} is not active.`);
    for (const [k, messages] of Object.entries(line.errors))
      for (const m of messages) f.fail(`${key}.${k}`, m);
    lines.push({ med, quantity, rate, discount_pct, mode, serial });
  });
  return lines;
}

/**
 * Takes a line's units from the shelf copy `free`: the given serials, or earliest expiry first.
 * A medicine entered at the counter without stock is sold without units.
 */
function allocate(
  ph: Pharmacy,
  free: Map<number, number[]>,
  line: LineRequest,
  today: string,
): Taken[] | string {
  const { med, quantity } = line;
  const batches = sellable(ph, med.id, today);
  const left = (b: Batch) => free.get(b.id) ?? b.free;
  const available = batches.reduce((n, b) => n + left(b).length, 0);
  if (med.is_adhoc && available === 0) return [];
  if (available === 0) return `${med.name} is out of stock.`;
  const units = plural(unitLabel(med)).toLowerCase();
  if (available < quantity) return `Only ${available} ${units} of ${med.name} in stock.`;

  const taken: Taken[] = [];
  const take = (b: Batch, serials: number[]) => {
    if (serials.length === 0) return;
    const remove = new Set(serials);
    free.set(
      b.id,
      left(b).filter((s) => !remove.has(s)),
    );
    taken.push({ batch: b.id, serials });
  };

  if (line.serial !== null) {
    const wanted = Array.from({ length: quantity }, (_, i) => (line.serial as number) + i);
    const byBatch = new Map<Batch, number[]>();
    for (const s of wanted) {
      const b = batches.find((x) => left(x).includes(s));
      if (!b) return `Serials ${runsLabel(wanted)} of ${med.name} are not all free.`;
      byBatch.set(b, [...(byBatch.get(b) ?? []), s]);
    }
    for (const [b, serials] of byBatch) take(b, serials);
    return taken;
  }

  let need = quantity;
  for (const b of batches) {
    if (need === 0) break;
    const serials = left(b).slice(0, need);
    take(b, serials);
    need -= serials.length;
  }
  return taken;
}

interface Totals {
  subtotal: number;
  discount: number;
  cgst: number;
  sgst: number;
  roundOff: number;
  total: number;
}

/** GST on top of the discounted lines, split into equal halves; a bill discount lowers the tax pro rata. */
function totalsOf(lines: { net: number; gst: number }[], discount: number): Totals {
  const s = lines.reduce((sum, l) => sum + l.net, 0);
  const d = s > 0 ? Math.min(Math.max(discount, 0), s) : 0;
  let tax = r2(lines.reduce((sum, l) => sum + (l.net * l.gst) / 100, 0));
  const taxable = s - d;
  if (s > 0 && d > 0) tax = r2(tax * (taxable / s));
  const cgst = r2(tax / 2);
  const sgst = r2(tax - cgst);
  const total = r2(taxable + tax);
  return { subtotal: r2(s), discount: r2(d), cgst, sgst, roundOff: r2(total - (taxable + tax)), total };
}

function placeBill(
  db: Db,
  ph: Pharmacy,
  b: Record<string, unknown>,
  billedBy: string,
  createdAt: string,
  today: string,
): Bill {
  const f = new Form(b);
  const customer_name = f.text('customer_name', 'Customer name', { max: 120 });
  const customer_phone = f.text('customer_phone', 'Customer phone', { max: 20 });
  const doctor_name = f.text('doctor_name', 'Doctor name', { max: 120 });
  const payment_mode = f.text('payment_mode', 'Payment mode', { required: true });
  if (payment_mode && !PAYMENT_MODES.includes(payment_mode))
    f.fail('payment_mode', 'Payment mode must be CASH, UPI, CARD or CREDIT.');
  const discount = f.number('discount', 'Discount', { def: 0 });
  const notes = f.text('notes', 'Notes', { max: 500 });
  const requests = readBillLines(ph, f, b.items, false);
  f.check();

  // The whole bill is placed on a copy of the shelf, so a refused line leaves the stock untouched.
  const free = new Map<number, number[]>();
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
      tax: r2((net * r.med.gst_rate) / 100),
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

function voidBill(ph: Pharmacy, bill: Bill): void {
  if (bill.status !== 'DUE' && bill.status !== 'PAID') throw badRequest('This bill is already void.');
  for (const line of bill.items) {
    for (const t of line.taken) {
      const batch = ph.batches.find((b) => b.id === t.batch);
      if (batch) batch.free = [...batch.free, ...t.serials].sort((a, b) => a - b);
    }
  }
  bill.status = 'VOID';
}

function markPaid(bill: Bill): void {
  if (bill.status !== 'DUE') throw badRequest('Only a bill with payment due can be marked paid.');
  bill.status = 'PAID';
}

function saveDraft(db: Db, ph: Pharmacy, b: Record<string, unknown>, createdAt: string): Draft {
  const f = new Form(b);
  f.text('payment_mode', 'Payment mode');
  f.number('discount', 'Discount', { def: 0 });
  readBillLines(ph, f, b.items, true);
  f.check();
  const draft: Draft = { id: db.nextId('pharmacy-draft'), body: { ...b }, created_at: createdAt };
  ph.drafts.push(draft);
  return draft;
}

function statsOf(ph: Pharmacy, days: number, today: string) {
  const from = addDays(today, -(days - 1));
  const dayOf = (b: Bill) => dayOfInstant(b.created_at);
  const inRange = ph.bills.filter((b) => dayOf(b) >= from && dayOf(b) <= today);
  const sum = (bills: Bill[]) => {
    const live = bills.filter((b) => b.status !== 'VOID');
    return { count: live.length, sales: money(live.reduce((s, b) => s + b.total, 0)) };
  };
  const statuses = [...new Set(inRange.map((b) => b.status))].sort();
  const movers = new Map<string, { quantity: number; revenue: number }>();
  for (const b of inRange.filter((x) => x.status !== 'VOID')) {
    for (const l of b.items) {
      const m = movers.get(l.medicine_name) ?? { quantity: 0, revenue: 0 };
      m.quantity += l.quantity;
      m.revenue += l.line_total;
      movers.set(l.medicine_name, m);
    }
  }
  return {
    days,
    today: sum(ph.bills.filter((b) => dayOf(b) === today)),
    range: sum(inRange),
    all_time: sum(ph.bills),
    draft_count: ph.drafts.length,
    by_status: statuses.map((status) => ({
      status,
      label: BILL_STATUS_LABELS[status] ?? status,
      count: inRange.filter((b) => b.status === status).length,
    })),
    top_items: [...movers.entries()]
      .sort((a, b) => b[1].quantity - a[1].quantity || a[0].localeCompare(b[0]))
      .slice(0, 5)
      .map(([name, m]) => ({ name, quantity: m.quantity, revenue: money(m.revenue) })),
  };
}

function dashboardOf(ph: Pharmacy, today: string) {
  let stockValue = 0;
  let sellingValue = 0;
  let units = 0;
  let skus = 0;
  for (const m of ph.medicines) {
    const stock = stockOf(ph, m.id, today);
    if (stock > 0) skus++;
    units += stock;
    stockValue += (stock * m.purchase_price) / m.pack_size;
    sellingValue += (stock * m.mrp) / m.pack_size;
  }
  const live = ph.bills.filter((b) => b.status !== 'VOID');
  const todays = live.filter((b) => dayOfInstant(b.created_at) === today);
  const alerts = alertLists(ph, today);
  return {
    stock_value: money(stockValue),
    selling_value: money(sellingValue),
    skus,
    units,
    expiring_count: alerts.expiring_count,
    expired_count: alerts.expired_count,
    low_stock_count: alerts.low_stock_count,
    today_bill_count: todays.length,
    today_sales: money(todays.reduce((s, b) => s + b.total, 0)),
    today_bill_items: todays.reduce((n, b) => n + itemCount(b), 0),
    bill_count: live.length,
    open_orders: ph.orders.filter((o) => OPEN_ORDER.includes(o.status)).length,
    recent_bills: newestFirst(ph.bills).slice(0, 5).map(billRowJson),
    low_stock: alerts.low_stock,
    expiring: alerts.expiring,
  };
}

function newestFirst<T extends { id: number; created_at: string }>(items: readonly T[]): T[] {
  return [...items].sort((a, b) => byInstant(b.created_at, a.created_at) || b.id - a.id);
}

function receiveOrder(db: Db, ph: Pharmacy, order: Order, raw: unknown, today: string): void {
  if (order.status !== 'SENT' && order.status !== 'PARTIAL')
    throw badRequest('Only an order sent to the supplier can be received.');
  const entries = listOfObjects(raw);
  if (!entries) throw badRequest('List the quantities received.', { items: ['A list is required.'] });
  const receipt = new Map<OrderLine, number>();
  for (const e of entries) {
    const id = idOf(e.id);
    const line = order.items.find((l) => l.id === id);
    if (!line) throw badRequest('A line of this receipt is not part of the order.');
    const f = new Form(e);
    const quantity = f.number('quantity_received', 'Quantity received', { whole: true });
    f.check();
    const outstanding = line.quantity_ordered - line.quantity_received;
    const name = ph.medicines.find((m) => m.id === line.medicine)?.name ?? 'this medicine';
    if (quantity > Math.max(outstanding, 0))
      throw badRequest(`Only ${Math.max(outstanding, 0)} more units of ${name} are due on this order.`);
    receipt.set(line, (receipt.get(line) ?? 0) + quantity);
  }
  if ([...receipt.values()].every((q) => q === 0)) throw badRequest('Enter the quantities received.');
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

// ---- demo data ----

function demoBillBody(ph: Pharmacy, d: DemoBill): Record<string, unknown> {
  return {
    customer_name: d.customer,
    customer_phone: d.phone,
    doctor_name: d.doctor,
    payment_mode: d.paymentMode,
    discount: d.discount ?? 0,
    notes: d.notes ?? '',
    items: d.lines.map((l) => {
      const med = ph.medicines.find((m) => m.name === l.medicine);
      if (!med) throw new Error(`demo bill names an unknown medicine: ${l.medicine}`);
      return {
        medicine: med.id,
        quantity: l.quantity,
        rate: Number((med.mrp / med.pack_size).toFixed(4)),
        discount_pct: l.discountPct ?? 0,
        mode: l.mode ?? (l.quantity % med.pack_size === 0 ? 'FULL' : 'LOOSE'),
      };
    }),
  };
}

function seedPharmacy(db: Db, clinic: number): Pharmacy {
  const ph = emptyPharmacy();
  if (clinic !== 1) return ph;
  const clock = db.clock;
  const today = clock.today();
  const now = clock.nowMs();
  // What happened so far, never later than now.
  const at = (daysAgo: number, time: string) =>
    stampOf(clock.past(localMoment(addDays(today, -daysAgo), time)));

  const suppliers = DEMO_SUPPLIERS.map((s) => ({ id: db.nextId('pharmacy-supplier'), ...s }));
  ph.suppliers.push(...suppliers);

  for (const d of DEMO_MEDICINES) {
    const med: Med = {
      id: db.nextId('pharmacy-medicine'),
      name: d.name,
      salt: d.salt,
      manufacturer: d.manufacturer,
      category: d.category,
      schedule: d.schedule,
      hsn_code: d.hsnCode,
      gst_rate: d.gstRate,
      mrp: d.mrp,
      purchase_price: d.purchasePrice,
      reorder_level: d.reorderLevel,
      location: d.location,
      is_active: true,
      unit_name: d.unitName,
      pack_name: d.packName,
      pack_size: d.packSize,
      medicine_no: ph.nextMedicineNo++,
      next_sr: 1,
      is_adhoc: false,
    };
    ph.medicines.push(med);
    for (const b of d.batches) {
      receiveBatch(
        db,
        ph,
        med,
        {
          batch_no: b.batchNo,
          expiry_date: addDays(today, b.expiresInDays),
          purchase_price: d.purchasePrice,
          mrp: d.mrp,
          supplier: b.supplier === undefined ? null : suppliers[b.supplier].id,
        },
        b.quantity,
      );
    }
  }

  // Today's bills sit shortly before now, 35 minutes apart, so a bill made at the counter is always
  // the newest; early in the day they share the time since midnight.
  const todays = DEMO_BILLS.filter((d) => d.daysAgo === 0);
  const midnight = localMoment(today, '00:00:00').getTime();
  const spread = now - todays.length * 35 * 60_000 < midnight;
  const createdAt = (d: DemoBill) => {
    if (d.daysAgo > 0) return at(d.daysAgo, d.time);
    const i = todays.indexOf(d);
    const when = spread
      ? midnight + ((now - midnight) * (i + 1)) / (todays.length + 1)
      : now - (todays.length - i) * 35 * 60_000;
    return stampOf(new Date(when));
  };
  for (const d of DEMO_BILLS) {
    const bill = placeBill(db, ph, demoBillBody(ph, d), DEMO_BILLER, createdAt(d), today);
    if (d.then === 'void') voidBill(ph, bill);
    if (d.then === 'mark-paid') markPaid(bill);
  }
  for (const d of DEMO_DRAFTS) saveDraft(db, ph, demoBillBody(ph, d), at(d.daysAgo, d.time));

  for (const d of DEMO_ORDERS) {
    ph.orders.push({
      id: db.nextId('pharmacy-order'),
      po_no: `PO-${String(ph.orderSeq++).padStart(4, '0')}`,
      supplier: suppliers[d.supplier].id,
      status: d.status,
      expected_on: d.expectedInDays === null ? null : addDays(today, d.expectedInDays),
      notes: d.notes,
      items: d.lines.map((l) => {
        const med = ph.medicines.find((m) => m.name === l.medicine);
        if (!med) throw new Error(`demo order names an unknown medicine: ${l.medicine}`);
        return {
          id: db.nextId('pharmacy-order-line'),
          medicine: med.id,
          quantity_ordered: l.quantity,
          quantity_received: l.received,
          rate: med.purchase_price,
        };
      }),
      created_at: at(d.daysAgo, '10:00'),
    });
  }
  return ph;
}

// ---- routes ----

const STOCK_FILTERS: Readonly<Record<string, (b: Batch, today: string) => boolean>> = {
  in_stock: (b, today) => b.free.length > 0 && !isExpired(b, today),
  expiring: (b, today) => {
    const days = daysBetween(today, b.expiry_date);
    return b.free.length > 0 && days >= 0 && days <= NEAR_EXPIRY_DAYS;
  },
  expired: (b, today) => b.free.length > 0 && isExpired(b, today),
  out_of_stock: (b) => b.free.length === 0,
};

/** A clinic's pharmacy, built at its first use. */
export function pharmacyOf(db: Db, clinic: number): Pharmacy {
  const clinics = db.table('pharmacy', () => new Map<number, Pharmacy>());
  let ph = clinics.get(clinic);
  if (!ph) {
    ph = seedPharmacy(db, clinic);
    clinics.set(clinic, ph);
  }
  return ph;
}

export const pharmacy: ServiceModule = {
  name: 'pharmacy',
  demo: (db) => void pharmacyOf(db, 1),
  routes(app, ctx) {
    const db = ctx.db;

    /** Clinic staff reach only their own clinic's pharmacy. */
    const open = (req: FastifyRequest) => {
      const user = ctx.auth(req, ['HOSPITAL']);
      if (user.hospital === null) throw forbidden('This account is not linked to a clinic.');
      return { ph: pharmacyOf(db, user.hospital), user, today: ctx.clock.today() };
    };
    const created = <T>(reply: FastifyReply, value: T): T => {
      reply.code(201);
      return value;
    };
    const medicineIn = (ph: Pharmacy, id: number) => {
      const m = ph.medicines.find((x) => x.id === id);
      if (!m) throw notFound('Medicine not found.');
      return m;
    };
    const billIn = (ph: Pharmacy, id: number) => {
      const b = ph.bills.find((x) => x.id === id);
      if (!b) throw notFound('Bill not found.');
      return b;
    };
    const orderIn = (ph: Pharmacy, id: number) => {
      const o = ph.orders.find((x) => x.id === id);
      if (!o) throw notFound('Purchase order not found.');
      return o;
    };

    app.get('/inventory/dashboard/', async (req) => {
      const { ph, today } = open(req);
      return dashboardOf(ph, today);
    });

    app.get('/inventory/alerts/', async (req) => {
      const { ph, today } = open(req);
      return alertLists(ph, today);
    });

    app.get('/inventory/medicines/', async (req) => {
      const { ph, today } = open(req);
      const q = query(req);
      const search = (q.search ?? '').trim().toLowerCase();
      const hits = ph.medicines.filter(
        (m) => !search || [m.name, m.salt, m.manufacturer].some((t) => t.toLowerCase().includes(search)),
      );
      const byName = (a: Med, b: Med) => a.name.localeCompare(b.name, 'en', { sensitivity: 'base' });
      hits.sort(q.ordering === '-name' ? (a, b) => byName(b, a) : byName);
      return page(
        req,
        hits.map((m) => medicineJson(ph, m, today)),
        100,
      );
    });

    app.post('/inventory/medicines/', async (req, reply) => {
      const { ph, today } = open(req);
      const f = new Form(body(req));
      const fields = readMedicineFields(f, true);
      f.check();
      const med: Med = {
        ...fields,
        id: db.nextId('pharmacy-medicine'),
        medicine_no: ph.nextMedicineNo++,
        next_sr: 1,
      };
      ph.medicines.push(med);
      return created(reply, medicineJson(ph, med, today));
    });

    app.patch('/inventory/medicines/:id/', async (req) => {
      const { ph, today } = open(req);
      const med = medicineIn(ph, pathId(req));
      const f = new Form(body(req));
      const fields = readMedicineFields(f, false, med);
      f.check();
      Object.assign(med, fields);
      return medicineJson(ph, med, today);
    });

    app.get('/inventory/medicines/:id/serials/', async (req) => {
      const { ph, today } = open(req);
      const med = medicineIn(ph, pathId(req));
      const batches = sellable(ph, med.id, today);
      const runs = batches.flatMap((b) =>
        runsOf(b.free).map(([from, to]) => ({
          from,
          to,
          count: to - from + 1,
          batch_no: b.batch_no,
          expiry_date: b.expiry_date,
          location: med.location,
        })),
      );
      return {
        medicine_no_label: String(med.medicine_no),
        next_sr: med.next_sr,
        location: med.location,
        unit_label: unitLabel(med),
        pack_label: med.pack_name,
        pack_size: med.pack_size,
        unit_price: (med.mrp / med.pack_size).toFixed(4),
        available: runs.reduce((n, r) => n + r.count, 0),
        runs,
      };
    });

    app.get('/inventory/stock/', async (req) => {
      const { ph, today } = open(req);
      const q = query(req);
      const status = q.status ?? '';
      const keep = status === '' ? () => true : STOCK_FILTERS[status];
      if (!keep) throw badRequest('Unknown stock status.', { status: ['Unknown stock status.'] });
      const rows = ph.batches.filter((b) => keep(b, today));
      const byExpiry = (a: Batch, b: Batch) => a.expiry_date.localeCompare(b.expiry_date) || a.id - b.id;
      rows.sort(q.ordering === '-expiry_date' ? (a, b) => byExpiry(b, a) : byExpiry);
      return page(
        req,
        rows.map((b) => batchJson(ph, b, today)),
        100,
      );
    });

    app.post('/inventory/stock/add/', async (req, reply) => {
      const { ph, today } = open(req);
      const b = body(req);
      const f = new Form(b);
      const medId = idOf(b.medicine);
      const med = medId === null ? undefined : ph.medicines.find((m) => m.id === medId);
      if (!med) f.fail('medicine', 'Pick a medicine.');
      const batch_no = f.text('batch_no', 'Batch number', { required: true, max: 40 });
      const expiry = f.date('expiry_date', 'Expiry date', true);
      const quantity = f.number('quantity', 'Quantity', { min: 1, max: 100_000, whole: true });
      const purchase = f.has('purchase_price') ? f.number('purchase_price', 'Purchase price') : null;
      const mrp = f.has('mrp') ? f.number('mrp', 'MRP') : null;
      let supplier: number | null = null;
      if (f.has('supplier') && b.supplier !== '') {
        supplier = idOf(b.supplier);
        if (supplier === null || !ph.suppliers.some((s) => s.id === supplier))
          f.fail('supplier', 'This supplier was not found.');
      }
      f.check();
      const m = med as Med;
      const batch = receiveBatch(
        db,
        ph,
        m,
        {
          batch_no,
          expiry_date: expiry as string,
          purchase_price: purchase ?? m.purchase_price,
          mrp: mrp ?? m.mrp,
          supplier,
        },
        quantity,
      );
      return created(reply, batchJson(ph, batch, today));
    });

    app.get('/inventory/bills/', async (req) => {
      const { ph } = open(req);
      const bills =
        query(req).ordering === 'created_at' ? newestFirst(ph.bills).reverse() : newestFirst(ph.bills);
      return page(
        req,
        bills.map((b) => billJson(ph, b)),
        100,
      );
    });

    app.post('/inventory/bills/', async (req, reply) => {
      const { ph, user, today } = open(req);
      const bill = placeBill(db, ph, body(req), user.full_name, ctx.clock.stamp(), today);
      return created(reply, billJson(ph, bill));
    });

    app.get('/inventory/bills/stats/', async (req) => {
      const { ph, today } = open(req);
      const raw = query(req).days;
      const days = raw === undefined || raw === '' ? 7 : idOf(raw);
      if (days === null || days < 1 || days > 3650)
        throw badRequest('days must be a whole number from 1 to 3650.', { days: ['Out of range.'] });
      return statsOf(ph, days, today);
    });

    app.post('/inventory/bills/:id/void/', async (req) => {
      const { ph } = open(req);
      const bill = billIn(ph, pathId(req));
      voidBill(ph, bill);
      return billJson(ph, bill);
    });

    app.post('/inventory/bills/:id/mark-paid/', async (req) => {
      const { ph } = open(req);
      const bill = billIn(ph, pathId(req));
      markPaid(bill);
      return billJson(ph, bill);
    });

    app.post('/inventory/bill-drafts/', async (req, reply) => {
      const { ph } = open(req);
      const draft = saveDraft(db, ph, body(req), ctx.clock.stamp());
      return created(reply, { id: draft.id, ...draft.body, created_at: draft.created_at });
    });

    app.get('/inventory/orders/', async (req) => {
      const { ph } = open(req);
      return page(
        req,
        newestFirst(ph.orders).map((o) => orderJson(ph, o)),
        100,
      );
    });

    app.post('/inventory/orders/', async (req, reply) => {
      const { ph } = open(req);
      const b = body(req);
      const f = new Form(b);
      const supplier = idOf(b.supplier);
      if (supplier === null || !ph.suppliers.some((s) => s.id === supplier))
        f.fail('supplier', 'Pick a supplier first.');
      const expected = f.date('expected_on', 'Expected date', false);
      const notes = f.text('notes', 'Notes', { max: 500 });
      const entries = listOfObjects(b.items);
      if (!entries || entries.length === 0) f.fail('items', 'Add at least one medicine.');
      const lines: OrderLine[] = [];
      (entries ?? []).forEach((e, i) => {
        const medId = idOf(e.medicine);
        const med = medId === null ? undefined : ph.medicines.find((m) => m.id === medId);
        if (!med) return f.fail(`items.${i}`, 'This medicine was not found.');
        const line = new Form(e);
        const quantity = line.number('quantity', `Quantity of ${med.name}`, { min: 1, whole: true });
        const rate = line.number('rate', `Rate of ${med.name}`, { def: med.purchase_price });
        for (const [k, ms] of Object.entries(line.errors)) for (const m of ms) f.fail(`items.${i}.${k}`, m);
        lines.push({
          id: db.nextId('pharmacy-order-line'),
          medicine: med.id,
          quantity_ordered: quantity,
          quantity_received: 0,
          rate,
        });
      });
      f.check();
      const order: Order = {
        id: db.nextId('pharmacy-order'),
        po_no: `PO-${String(ph.orderSeq++).padStart(4, '0')}`,
        supplier: supplier as number,
        status: 'DRAFT',
        expected_on: expected,
        notes,
        items: lines,
        created_at: ctx.clock.stamp(),
      };
      ph.orders.push(order);
      return created(reply, orderJson(ph, order));
    });

    app.post('/inventory/orders/:id/send/', async (req) => {
      const { ph } = open(req);
      const order = orderIn(ph, pathId(req));
      if (order.status !== 'DRAFT') throw badRequest('Only a draft order can be sent.');
      order.status = 'SENT';
      return orderJson(ph, order);
    });

    app.post('/inventory/orders/:id/cancel/', async (req) => {
      const { ph } = open(req);
      const order = orderIn(ph, pathId(req));
      if (order.status !== 'DRAFT' && order.status !== 'SENT')
        throw badRequest('This order can no longer be cancelled.');
      order.status = 'CANCELLED';
      return orderJson(ph, order);
    });

    app.post('/inventory/orders/:id/receive/', async (req) => {
      const { ph, today } = open(req);
      const order = orderIn(ph, pathId(req));
      receiveOrder(db, ph, order, body(req).items, today);
      return orderJson(ph, order);
    });

    app.get('/inventory/suppliers/', async (req) => {
      const { ph } = open(req);
      return [...ph.suppliers]
        .sort((a, b) => a.name.localeCompare(b.name, 'en', { sensitivity: 'base' }))
        .map((s) => supplierJson(ph, s));
    });

    app.post('/inventory/suppliers/', async (req, reply) => {
      const { ph } = open(req);
      const f = new Form(body(req));
      const name = f.text('name', 'Supplier name', { required: true, max: 120 });
      const phone = f.text('phone', 'Phone', { max: 20 });
      const gstin = f.text('gstin', 'GSTIN', { max: 15 }).toUpperCase();
      if (gstin && !/^[0-9A-Z]{15}$/.test(gstin)) f.fail('gstin', 'Enter a valid 15-character GSTIN.');
      const address = f.text('address', 'Address', { max: 300 });
      f.check();
      const supplier: Supplier = { id: db.nextId('pharmacy-supplier'), name, phone, gstin, address };
      ph.suppliers.push(supplier);
      return created(reply, supplierJson(ph, supplier));
    });
  },
};
