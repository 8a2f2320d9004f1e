/*
 * Turns the pharmacy's work with medicines, stock, bills, drafts, purchase orders and suppliers
 * into requests under "inventory". Single answers are read through readReply or readOrNull and
 * lists through parseEach; the paged lists hand back a next address, which the caller passes in
 * again to get the following page. Writes map the camelCase inputs to snake_case bodies by hand.
 * Nothing is kept between calls, so a caller must load a list again to see the effect of a write.
 */
import type { ApiClient } from '../core/network/api_client';
import { readOrNull, readReply } from '../core/network/api_exception';
import {
  AlertSnapshot,
  BillDraft,
  BillStats,
  Invoice,
  Medicine,
  MedicineSerialInfo,
  PharmacyDashboard,
  PurchaseOrder,
  StockBatch,
  Supplier,
} from '../models/pharmacy';
import { parseEach, str, type JsonMap } from '../models/parse';
import { apiPath } from './api_path';

export type PaymentMode = 'CASH' | 'UPI' | 'CARD' | 'CREDIT';
export type UnitMode = 'FULL' | 'LOOSE';

/** A bill or draft line as sent: quantities in base units. */
export interface BillItemEntry {
  medicine: string;
  quantity: number;
  rate: number;
  /**
   * These are the names on the wire: billBody passes the items on unmapped, so renaming a field
   * here changes the request.
   */
  discount_pct: number;
  mode: UnitMode;
  serial?: string;
}

/**
 * The one input for both createBill and saveBillDraft, which differ only in the address they post
 * to and in what they read from the answer.
 */
export interface BillInput {
  customerName: string;
  customerPhone: string;
  doctorName: string;
  paymentMode: PaymentMode;
  discount: number;
  notes: string;
  items: readonly BillItemEntry[];
  /** One per filled form: a retry after a lost answer is then answered with the first result. */
  idempotencyKey?: string;
}

export interface MedicineInput {
  /** None for a new medicine. */
  id?: string | null;
  name: string;
  salt: string;
  manufacturer: string;
  category: string;
  schedule: string;
  hsnCode: string;
  gstRate: number;
  mrp: number;
  purchasePrice: number;
  reorderLevel: number;
  location: string;
  isActive: boolean;
  unitName: string;
  packName: string;
  /**
   * Units in a pack; saveMedicine sends 1 for anything below 1, so 0 goes out as 1 and 10 stays
   * 10.
   */
  packSize: number;
}

export interface StockInput {
  medicineId: string;
  batchNo: string;
  /** Year-month-day. */
  expiryDate: string;
  quantity: number;
  /**
   * Undefined or null leaves the price out of the request, while 0 is sent as a price of 0.
   */
  purchasePrice?: number | null;
  mrp?: number | null;
  supplierId?: string | null;
}

export interface OrderItemEntry {
  medicine: string;
  quantity: number;
  rate: number;
}

export interface OrderInput {
  supplierId: string;
  /** Year-month-day. */
  expectedOn?: string | null;
  notes: string;
  items: readonly OrderItemEntry[];
}

export interface ReceiptEntry {
  id: string;
  /**
   * Sent unmapped by receivePurchaseOrder, hence the snake_case name.
   */
  quantity_received: number;
}

export interface SupplierInput {
  name: string;
  phone: string;
  gstin: string;
}

/**
 * The words of both action types are used as path segments, so they must match the service's
 * addresses letter for letter.
 */
export type OrderActionWord = 'send' | 'cancel';
export type BillActionWord = 'void' | 'mark-paid';

/**
 * Puts "inventory" before the given parts: path('bills', 'stats') is apiPath('inventory', 'bills',
 * 'stats').
 */
const path = (...parts: string[]) => apiPath('inventory', ...parts);

/**
 * The idempotency key is not part of the body; onceHeaders carries it, so a call that posts this
 * body has to pass both.
 */
function billBody(b: BillInput): JsonMap {
  return {
    customer_name: b.customerName,
    customer_phone: b.customerPhone,
    doctor_name: b.doctorName,
    payment_mode: b.paymentMode,
    discount: b.discount,
    notes: b.notes,
    items: b.items,
  };
}

// ---- reads ----

export async function fetchPharmacyDashboard(api: ApiClient): Promise<PharmacyDashboard> {
  // The request is awaited outside readReply, so a failed request reaches the caller as it was
  // thrown and only the parsing runs inside the reader. The other single reads keep the same
  // split.
  const j = await api.get(path('dashboard'));
  return readReply(() => PharmacyDashboard.fromJson(j));
}

export async function fetchStockAlerts(api: ApiClient): Promise<AlertSnapshot> {
  const j = await api.get(path('alerts'));
  return readReply(() => AlertSnapshot.fromJson(j));
}

/** One page of the medicines by name (`search` "" lists them all), or the page at `next`. */
export async function listMedicinesPage(
  api: ApiClient,
  search: string,
  next: string | null = null,
): Promise<{ medicines: Medicine[]; next: string | null }> {
  // An empty search is left out of the query: "para" gives { search: 'para', ordering: 'name' },
  // while "" gives just the ordering.
  const query = search ? { search, ordering: 'name' } : { ordering: 'name' };
  // With a next address, search and ordering are not sent again, so a changed search text has to
  // start over with next null.
  const page = next === null ? await api.getPage(path('medicines'), query) : await api.getPage(next);
  return { medicines: parseEach(page.items, Medicine.fromJson), next: page.next };
}

/** Batches of one stock filter ("in_stock", "expiring", "expired", "out_of_stock"), soonest expiry first. */
export async function listStock(api: ApiClient, status: string): Promise<StockBatch[]> {
  const query = { status, ordering: 'expiry_date' };
  return parseEach(await api.getList(path('stock'), query), StockBatch.fromJson);
}

/** One page of the bills, newest first; `next` is the address of the following page on this service. */
export async function listBillsPage(
  api: ApiClient,
  next: string | null = null,
): Promise<{ bills: Invoice[]; next: string | null }> {
  // The ordering goes only with the first page; later pages are fetched by the address alone.
  const page =
    next === null ? await api.getPage(path('bills'), { ordering: '-created_at' }) : await api.getPage(next);
  return { bills: parseEach(page.items, Invoice.fromJson), next: page.next };
}

/** The saved drafts, newest first. */
export async function listBillDrafts(api: ApiClient): Promise<BillDraft[]> {
  // No ordering is asked for here, so the drafts come in the order the service chooses.
  return parseEach(await api.getList(path('bill-drafts')), BillDraft.fromJson);
}

export async function listPurchaseOrders(api: ApiClient): Promise<PurchaseOrder[]> {
  return parseEach(await api.getList(path('orders'), { ordering: '-created_at' }), PurchaseOrder.fromJson);
}

export async function listSuppliers(api: ApiClient): Promise<Supplier[]> {
  return parseEach(await api.getList(path('suppliers')), Supplier.fromJson);
}

export async function fetchBillStats(api: ApiClient, days: number): Promise<BillStats> {
  const j = await api.get(path('bills', 'stats'), { days });
  return readReply(() => BillStats.fromJson(j));
}

export async function fetchMedicineSerials(api: ApiClient, medicineId: string): Promise<MedicineSerialInfo> {
  const j = await api.get(path('medicines', medicineId, 'serials'));
  return readReply(() => MedicineSerialInfo.fromJson(j));
}

// ---- writes: each gives what its answer tells, read ----

const onceHeaders = (b: BillInput) =>
  b.idempotencyKey ? { 'Idempotency-Key': b.idempotencyKey } : undefined;

/** The saved bill; null when it was saved but its answer cannot be read. */
export async function createBill(api: ApiClient, bill: BillInput): Promise<Invoice | null> {
  // A rejected promise means the request itself failed. Null comes only after the post went
  // through, so a caller must not take null as a reason to enter the bill again.
  const j = await api.post(path('bills'), billBody(bill), onceHeaders(bill));
  return readOrNull(() => Invoice.fromJson(j));
}

/** The saved draft's id; null when the answer names none. */
export async function saveBillDraft(api: ApiClient, bill: BillInput): Promise<string | null> {
  const j = await api.post(path('bill-drafts'), billBody(bill), onceHeaders(bill));
  // Only a missing or null id gives null; a plain truth test would also lose an id of 0.
  return j.id === undefined || j.id === null ? null : str(j.id);
}

/** A medicine entered at the counter, sold by the single unit at one price. */
export async function createAdhocMedicine(
  api: ApiClient,
  name: string,
  price: number,
): Promise<Medicine | null> {
  // The one price fills both price fields: a price of 12.5 is sent as mrp 12.5 and purchase_price
  // 12.5. With pack_size 1, a pack and a single unit are the same thing.
  const j = await api.post(path('medicines'), {
    name: name.trim(),
    category: 'OTHER',
    gst_rate: 0,
    mrp: price,
    purchase_price: price,
    pack_size: 1,
    reorder_level: 0,
    is_active: true,
    is_adhoc: true,
  });
  return readOrNull(() => Medicine.fromJson(j));
}

/** Creates the medicine, or updates it when it has an id. */
export async function saveMedicine(api: ApiClient, m: MedicineInput): Promise<void> {
  // The whole form is sent on an update too, so the input must hold the current value of every
  // field, changed or not. Since is_adhoc is always false here, saving a counter-entered medicine
  // through this call also clears that mark.
  const body = {
    name: m.name,
    salt: m.salt,
    manufacturer: m.manufacturer,
    category: m.category,
    schedule: m.schedule,
    hsn_code: m.hsnCode,
    gst_rate: m.gstRate,
    mrp: m.mrp,
    purchase_price: m.purchasePrice,
    reorder_level: m.reorderLevel,
    location: m.location,
    is_active: m.isActive,
    unit_name: m.unitName,
    pack_name: m.packName,
    pack_size: m.packSize >= 1 ? m.packSize : 1,
    is_adhoc: false,
  };
  // An empty id counts as none and creates a medicine, just as null and undefined do.
  await (m.id ? api.patch(path('medicines', m.id), body) : api.post(path('medicines'), body));
}

export async function addStock(api: ApiClient, s: StockInput): Promise<void> {
  const body: JsonMap = {
    medicine: s.medicineId,
    batch_no: s.batchNo,
    expiry_date: s.expiryDate,
    quantity: s.quantity,
  };
  if (s.purchasePrice !== undefined && s.purchasePrice !== null) body.purchase_price = s.purchasePrice;
  if (s.mrp !== undefined && s.mrp !== null) body.mrp = s.mrp;
  // An empty supplier id is left out like null, so stock can be added without naming a supplier.
  if (s.supplierId) body.supplier = s.supplierId;
  await api.post(path('stock', 'add'), body);
}

export async function createPurchaseOrder(api: ApiClient, o: OrderInput): Promise<void> {
  const body: JsonMap = { supplier: o.supplierId };
  // An order without an expected date omits the field; notes are sent even when empty.
  if (o.expectedOn) body.expected_on = o.expectedOn;
  body.notes = o.notes;
  body.items = o.items;
  await api.post(path('orders'), body);
}

export async function purchaseOrderAction(
  api: ApiClient,
  orderId: string,
  action: OrderActionWord,
): Promise<void> {
  await api.post(path('orders', orderId, action), {});
}

export async function receivePurchaseOrder(
  api: ApiClient,
  orderId: string,
  items: readonly ReceiptEntry[],
): Promise<void> {
  await api.post(path('orders', orderId, 'receive'), { items });
}

export async function createSupplier(api: ApiClient, s: SupplierInput): Promise<Supplier> {
  // The input has no address, so the field is sent as an empty text.
  const j = await api.post(path('suppliers'), { name: s.name, phone: s.phone, gstin: s.gstin, address: '' });
  return readReply(() => Supplier.fromJson(j));
}

export async function billAction(api: ApiClient, billId: string, action: BillActionWord): Promise<void> {
  await api.post(path('bills', billId, action), {});
}
