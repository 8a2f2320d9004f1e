/*
 * Gives the row shapes of one clinic's pharmacy, a few code and label tables, and the empty state
 * that seeding fills. Rows refer to each other by numeric id, not by object: batches, bill lines
 * and order lines carry a medicine's id. Serial numbers tie stock to sales, since a batch holds
 * its free runs and a bill line's `taken` entries hold the runs drawn from a batch.
 */
import type { Runs } from '../rules/serial_runs';

/** The pharmacy's rows: a clinic's medicines, stock batches, bills, drafts, suppliers and orders. */

export const CATEGORIES: Readonly<Record<string, { label: string; unit: string }>> = {
  TABLET: { label: 'Tablet', unit: 'Tablet' },
  CAPSULE: { label: 'Capsule', unit: 'Capsule' },
  SYRUP: { label: 'Syrup', unit: 'Bottle' },
  INJECTION: { label: 'Injection', unit: 'Vial' },
  CREAM: { label: 'Cream / Ointment', unit: 'Tube' },
  DROPS: { label: 'Drops', unit: 'Bottle' },
  INHALER: { label: 'Inhaler', unit: 'Inhaler' },
  OTHER: { label: 'Other', unit: 'Unit' },
};
export const PAYMENT_MODES = ['CASH', 'UPI', 'CARD', 'CREDIT'];
export const NEAR_EXPIRY_DAYS = 90;
export const BILL_STATUS_LABELS: Readonly<Record<string, string>> = {
  PAID: 'Paid',
  DUE: 'Credit due',
  VOID: 'Void',
};
/**
 * The statuses of an order still in progress; RECEIVED and CANCELLED are left out.
 */
export const OPEN_ORDER = ['DRAFT', 'SENT', 'PARTIAL'];

export interface Med {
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
  /**
   * Base units in one pack, while `mrp` is for the whole pack: the demo bills charge mrp /
   * pack_size a unit, so 30 for a pack of 15 gives 2. It must not be zero.
   */
  pack_size: number;
  medicine_no: number;
  next_sr: number;
  is_adhoc: boolean;
}

/** A received batch; its units are its free serial numbers, kept as runs. */
export interface Batch {
  id: number;
  medicine: number;
  batch_no: string;
  expiry_date: string;
  purchase_price: number;
  mrp: number;
  supplier: number | null;
  free: Runs;
}

/**
 * One batch's share of a bill line; a line keeps a list of them, so its units can come from
 * several batches.
 */
export interface Taken {
  batch: number;
  serials: Runs;
}

export interface BillLine {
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

export interface Bill {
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

export interface Draft {
  id: number;
  body: Record<string, unknown>;
  created_at: string;
}

export interface Supplier {
  id: number;
  name: string;
  phone: string;
  gstin: string;
  address: string;
}

export interface OrderLine {
  id: number;
  medicine: number;
  quantity_ordered: number;
  quantity_received: number;
  rate: number;
}

export interface Order {
  id: number;
  po_no: string;
  supplier: number;
  status: string;
  expected_on: string | null;
  notes: string;
  items: OrderLine[];
  created_at: string;
}

export interface Pharmacy {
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

/**
 * Makes new arrays at each call, so no two clinics share rows. The counters hold the next number
 * to give out: the first medicine gets 1001, the first order PO-0001.
 */
export function emptyPharmacy(): Pharmacy {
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
