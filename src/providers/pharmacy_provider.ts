import * as pharmacy from '../api/pharmacy';
import type {
  BillActionWord,
  BillInput,
  MedicineInput,
  OrderActionWord,
  OrderInput,
  ReceiptEntry,
  StockInput,
  SupplierInput,
} from '../api/pharmacy';
import type { ApiClient } from '../core/network/api_client';
import { ApiException } from '../core/network/api_exception';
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
import { str, type JsonMap } from '../models/parse';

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
      fetch: () => pharmacy.fetchPharmacyDashboard(this.api),
      keep: (d) => (this.dashboard = d),
    });
  }

  async loadAlerts({ force = false }: { force?: boolean } = {}): Promise<void> {
    if (!force && this.alerts) return;
    await this.read({
      fetch: () => pharmacy.fetchStockAlerts(this.api),
      keep: (a) => (this.alerts = a),
    });
  }

  async loadMedicines({ force = false, search }: { force?: boolean; search?: string } = {}): Promise<void> {
    const text = (search ?? this.medicineSearch).trim();
    if (!force && this.medicines.length > 0 && text === this.medicineSearch) return;
    this.medicineSearch = text;
    await this.read({
      fetch: () => pharmacy.listMedicines(this.api, text),
      keep: (m) => (this.medicines = m),
    });
  }

  async loadStock({ status }: { status?: string } = {}): Promise<void> {
    this.stockStatus = status ?? this.stockStatus;
    const stockStatus = this.stockStatus;
    await this.read({
      fetch: () => pharmacy.listStock(this.api, stockStatus),
      keep: (s) => (this.stock = s),
    });
  }

  async loadBills({ force = false }: { force?: boolean } = {}): Promise<void> {
    if (!force && this.bills.length > 0) return;
    await this.read({
      fetch: () => pharmacy.listBills(this.api),
      keep: (b) => (this.bills = b),
    });
  }

  async loadOrders({ force = false }: { force?: boolean } = {}): Promise<void> {
    if (!force && this.orders.length > 0) return;
    await this.read({
      fetch: () => pharmacy.listPurchaseOrders(this.api),
      keep: (o) => (this.orders = o),
    });
  }

  async loadSuppliers({ force = false }: { force?: boolean } = {}): Promise<void> {
    if (!force && this.suppliers.length > 0) return;
    await this.read({
      fetch: () => pharmacy.listSuppliers(this.api),
      keep: (s) => (this.suppliers = s),
    });
  }

  /** Leaves `loading` alone: the statistics refresh beside the lists they summarise. */
  async loadBillStats({ days = 7 }: { days?: number } = {}): Promise<void> {
    const fresh = this.freshness.guard();
    this.error = null;
    this.notifyListeners();
    try {
      const stats = await pharmacy.fetchBillStats(this.api, days);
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
      return await pharmacy.fetchMedicineSerials(this.api, medicineId);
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
      () => pharmacy.createBill(this.api, bill),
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
      () => pharmacy.saveBillDraft(this.api, bill),
      [],
      (j) => (j.id === undefined || j.id === null ? null : str(j.id)),
    );
  }

  /** A medicine entered at the counter, sold by the single unit at one price. */
  async addAdhocMedicine(name: string, price: number): Promise<Medicine | null> {
    return this.writeFor(
      () => pharmacy.createAdhocMedicine(this.api, name, price),
      [this.reloadMedicines],
      (j) => {
        const medicine = readOrNull(() => Medicine.fromJson(j));
        if (!medicine) this.error = ApiException.unreadable().message;
        return medicine;
      },
    );
  }

  async saveMedicine(m: MedicineInput): Promise<string | null> {
    return this.write(() => pharmacy.saveMedicine(this.api, m), [this.reloadMedicines]);
  }

  async addStock(s: StockInput): Promise<string | null> {
    return this.write(
      () => pharmacy.addStock(this.api, s),
      [this.reloadStock, this.reloadMedicines, this.reloadDashboard],
    );
  }

  async createOrder(o: OrderInput): Promise<string | null> {
    return this.write(
      () => pharmacy.createPurchaseOrder(this.api, o),
      [this.reloadOrders, this.reloadDashboard],
    );
  }

  async orderAction(orderId: string, action: OrderActionWord): Promise<string | null> {
    return this.write(
      () => pharmacy.purchaseOrderAction(this.api, orderId, action),
      [this.reloadOrders, this.reloadDashboard],
    );
  }

  async receiveOrder(orderId: string, items: readonly ReceiptEntry[]): Promise<string | null> {
    return this.write(
      () => pharmacy.receivePurchaseOrder(this.api, orderId, items),
      [this.reloadOrders, this.reloadStock, this.reloadMedicines, this.reloadDashboard],
    );
  }

  async saveSupplier(s: SupplierInput): Promise<string | null> {
    return this.write(() => pharmacy.createSupplier(this.api, s), [this.reloadSuppliers]);
  }

  /** After the action the statistics are those of the last 7 days, whatever range was shown. */
  async billAction(billId: string, action: BillActionWord): Promise<string | null> {
    return this.write(
      () => pharmacy.billAction(this.api, billId, action),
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

function readOrNull<T>(read: () => T): T | null {
  try {
    return read();
  } catch (e) {
    if (e instanceof TypeError) return null;
    throw e;
  }
}
