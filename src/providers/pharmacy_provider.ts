import type { ApiClient } from '../core/network/api_client';
import { ApiException, readReply } from '../core/network/api_exception';
import { RequestStore } from '../core/state/request_store';
import type { Resettable } from '../core/state/store_scope';
import {
  AlertSnapshot,
  Invoice,
  Medicine,
  MedicineSerialInfo,
  PharmacyDashboard,
  PurchaseOrder,
  StockBatch,
  Supplier,
} from '../models/pharmacy';
import { parseEach, str, type JsonMap } from '../models/parse';

export type PaymentMode = 'CASH' | 'UPI' | 'CARD' | 'CREDIT';
export type UnitMode = 'FULL' | 'LOOSE';

/** A bill or draft line as sent: quantities in base units. */
export interface BillItemEntry {
  medicine: string;
  quantity: number;
  rate: number;
  discount_pct: number;
  mode: UnitMode;
  serial?: string;
}

export interface BillInput {
  customerName: string;
  customerPhone: string;
  doctorName: string;
  paymentMode: PaymentMode;
  discount: number;
  notes: string;
  items: readonly BillItemEntry[];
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
  packSize: number;
}

export interface StockInput {
  medicineId: string;
  batchNo: string;
  /** Year-month-day. */
  expiryDate: string;
  quantity: number;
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
  quantity_received: number;
}

export interface SupplierInput {
  name: string;
  phone: string;
  gstin: string;
}

export type OrderActionWord = 'send' | 'cancel';
export type BillActionWord = 'void' | 'mark-paid';

const path = (...parts: string[]) => `/inventory/${parts.map(encodeURIComponent).join('/')}/`;

/**
 * The clinic pharmacy: its lists and figures, and every pharmacy write. A write reloads what it
 * changed only after it succeeded.
 */
export class PharmacyProvider extends RequestStore implements Resettable {
  dashboard: PharmacyDashboard | null = null;
  alerts: AlertSnapshot | null = null;
  medicines: readonly Medicine[] = [];
  stock: readonly StockBatch[] = [];
  bills: readonly Invoice[] = [];
  orders: readonly PurchaseOrder[] = [];
  suppliers: readonly Supplier[] = [];
  billStats: Readonly<JsonMap> | null = null;
  stockStatus = 'in_stock';
  medicineSearch = '';

  constructor(private readonly api: ApiClient) {
    super();
  }

  // ---- reads ----

  async loadDashboard({ force = false }: { force?: boolean } = {}): Promise<void> {
    if (!force && this.dashboard) return;
    await this.read({
      fetch: async () => {
        const j = await this.api.get(path('dashboard'));
        return readReply(() => PharmacyDashboard.fromJson(j));
      },
      keep: (d) => (this.dashboard = d),
    });
  }

  async loadAlerts({ force = false }: { force?: boolean } = {}): Promise<void> {
    if (!force && this.alerts) return;
    await this.read({
      fetch: async () => {
        const j = await this.api.get(path('alerts'));
        return readReply(() => AlertSnapshot.fromJson(j));
      },
      keep: (a) => (this.alerts = a),
    });
  }

  async loadMedicines({ force = false, search }: { force?: boolean; search?: string } = {}): Promise<void> {
    const text = (search ?? this.medicineSearch).trim();
    if (!force && this.medicines.length > 0 && text === this.medicineSearch) return;
    this.medicineSearch = text;
    const query = text ? { search: text, ordering: 'name' } : { ordering: 'name' };
    await this.read({
      fetch: async () => parseEach(await this.api.getList(path('medicines'), query), Medicine.fromJson),
      keep: (m) => (this.medicines = m),
    });
  }

  async loadStock({ status }: { status?: string } = {}): Promise<void> {
    this.stockStatus = status ?? this.stockStatus;
    const query = { status: this.stockStatus, ordering: 'expiry_date' };
    await this.read({
      fetch: async () => parseEach(await this.api.getList(path('stock'), query), StockBatch.fromJson),
      keep: (s) => (this.stock = s),
    });
  }

  async loadBills({ force = false }: { force?: boolean } = {}): Promise<void> {
    if (!force && this.bills.length > 0) return;
    await this.read({
      fetch: async () =>
        parseEach(await this.api.getList(path('bills'), { ordering: '-created_at' }), Invoice.fromJson),
      keep: (b) => (this.bills = b),
    });
  }

  async loadOrders({ force = false }: { force?: boolean } = {}): Promise<void> {
    if (!force && this.orders.length > 0) return;
    await this.read({
      fetch: async () =>
        parseEach(
          await this.api.getList(path('orders'), { ordering: '-created_at' }),
          PurchaseOrder.fromJson,
        ),
      keep: (o) => (this.orders = o),
    });
  }

  async loadSuppliers({ force = false }: { force?: boolean } = {}): Promise<void> {
    if (!force && this.suppliers.length > 0) return;
    await this.read({
      fetch: async () => parseEach(await this.api.getList(path('suppliers')), Supplier.fromJson),
      keep: (s) => (this.suppliers = s),
    });
  }

  /** Leaves `loading` alone: the statistics refresh beside the lists they summarise. */
  async loadBillStats({ days = 7 }: { days?: number } = {}): Promise<void> {
    const fresh = this.freshness.guard();
    this.error = null;
    this.notifyListeners();
    try {
      const stats = await this.api.get(path('bills', 'stats'), { days });
      if (fresh()) this.billStats = stats;
    } catch (e) {
      if (!(e instanceof ApiException)) throw e;
      if (fresh()) this.error = e.message;
    } finally {
      if (fresh()) this.notifyListeners();
    }
  }

  /** Asked while a bill line is edited; a failure is kept as the error without a rebuild. */
  async fetchSerials(medicineId: string): Promise<MedicineSerialInfo | null> {
    const fresh = this.freshness.guard();
    try {
      const j = await this.api.get(path('medicines', medicineId, 'serials'));
      return readReply(() => MedicineSerialInfo.fromJson(j));
    } catch (e) {
      if (!(e instanceof ApiException)) throw e;
      if (fresh()) this.error = e.message;
      return null;
    }
  }

  /** Everything but the bills and their statistics, side by side. */
  async refreshAll(): Promise<void> {
    const end = this.beginRead();
    const results = await Promise.allSettled([
      this.loadDashboard({ force: true }),
      this.loadAlerts({ force: true }),
      this.loadMedicines({ force: true }),
      this.loadStock(),
      this.loadOrders({ force: true }),
      this.loadSuppliers({ force: true }),
    ]);
    end();
    const failed = results.find((r) => r.status === 'rejected');
    if (failed) throw failed.reason;
  }

  // ---- writes ----

  /** The saved bill, or null when refused (the message is then in `error`). */
  async createBill(bill: BillInput): Promise<Invoice | null> {
    return this.writeFor(
      () => this.api.post(path('bills'), billBody(bill)),
      [this.reloadStock, this.reloadMedicines, this.reloadDashboard],
      (j) => {
        const invoice = readOrNull(() => Invoice.fromJson(j));
        if (!invoice) {
          // Saved, but the answer cannot be shown; the reloads above already ran.
          this.error = ApiException.unreadable().message;
          return null;
        }
        this.bills = [invoice, ...this.bills.filter((b) => b.id !== invoice.id)];
        return invoice;
      },
    );
  }

  /** The draft's id, or null when refused or when the answer names none. */
  async saveDraft(bill: BillInput): Promise<string | null> {
    return this.writeFor(
      () => this.api.post(path('bill-drafts'), billBody(bill)),
      [],
      (j) => (j.id === undefined || j.id === null ? null : str(j.id)),
    );
  }

  /** A medicine entered at the counter, sold by the single unit at one price. */
  async addAdhocMedicine(name: string, price: number): Promise<Medicine | null> {
    return this.writeFor(
      () =>
        this.api.post(path('medicines'), {
          name: name.trim(),
          category: 'OTHER',
          gst_rate: 0,
          mrp: price,
          purchase_price: price,
          pack_size: 1,
          reorder_level: 0,
          is_active: true,
          is_adhoc: true,
        }),
      [this.reloadMedicines],
      (j) => {
        const medicine = readOrNull(() => Medicine.fromJson(j));
        if (!medicine) this.error = ApiException.unreadable().message;
        return medicine;
      },
    );
  }

  async saveMedicine(m: MedicineInput): Promise<string | null> {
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
    return this.write(
      () => (m.id ? this.api.patch(path('medicines', m.id), body) : this.api.post(path('medicines'), body)),
      [this.reloadMedicines],
    );
  }

  async addStock(s: StockInput): Promise<string | null> {
    const body: JsonMap = {
      medicine: s.medicineId,
      batch_no: s.batchNo,
      expiry_date: s.expiryDate,
      quantity: s.quantity,
    };
    if (s.purchasePrice !== undefined && s.purchasePrice !== null) body.purchase_price = s.purchasePrice;
    if (s.mrp !== undefined && s.mrp !== null) body.mrp = s.mrp;
    if (s.supplierId) body.supplier = s.supplierId;
    return this.write(
      () => this.api.post(path('stock', 'add'), body),
      [this.reloadStock, this.reloadMedicines, this.reloadDashboard],
    );
  }

  async createOrder(o: OrderInput): Promise<string | null> {
    const body: JsonMap = { supplier: o.supplierId };
    if (o.expectedOn) body.expected_on = o.expectedOn;
    body.notes = o.notes;
    body.items = o.items;
    return this.write(() => this.api.post(path('orders'), body), [this.reloadOrders, this.reloadDashboard]);
  }

  async orderAction(orderId: string, action: OrderActionWord): Promise<string | null> {
    return this.write(
      () => this.api.post(path('orders', orderId, action), {}),
      [this.reloadOrders, this.reloadDashboard],
    );
  }

  async receiveOrder(orderId: string, items: readonly ReceiptEntry[]): Promise<string | null> {
    return this.write(
      () => this.api.post(path('orders', orderId, 'receive'), { items }),
      [this.reloadOrders, this.reloadStock, this.reloadMedicines, this.reloadDashboard],
    );
  }

  async saveSupplier(s: SupplierInput): Promise<string | null> {
    return this.write(
      () => this.api.post(path('suppliers'), { name: s.name, phone: s.phone, gstin: s.gstin, address: '' }),
      [this.reloadSuppliers],
    );
  }

  /** After the action the statistics are those of the last 7 days, whatever range was shown. */
  async billAction(billId: string, action: BillActionWord): Promise<string | null> {
    return this.write(
      () => this.api.post(path('bills', billId, action), {}),
      [this.reloadBills, () => this.loadBillStats(), this.reloadDashboard],
    );
  }

  reset(): void {
    this.resetRequests();
    this.dashboard = null;
    this.alerts = null;
    this.medicines = [];
    this.stock = [];
    this.bills = [];
    this.orders = [];
    this.suppliers = [];
    this.billStats = null;
    this.stockStatus = 'in_stock';
    this.medicineSearch = '';
    this.notifyListeners();
  }

  // ---- the reloads after writes ----

  private readonly reloadStock = () => this.loadStock();
  private readonly reloadMedicines = () => this.loadMedicines({ force: true });
  private readonly reloadDashboard = () => this.loadDashboard({ force: true });
  private readonly reloadBills = () => this.loadBills({ force: true });
  private readonly reloadOrders = () => this.loadOrders({ force: true });
  private readonly reloadSuppliers = () => this.loadSuppliers({ force: true });
}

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

function readOrNull<T>(read: () => T): T | null {
  try {
    return read();
  } catch (e) {
    if (e instanceof TypeError) return null;
    throw e;
  }
}
