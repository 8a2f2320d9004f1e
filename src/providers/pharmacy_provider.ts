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
import { ApiException, SOMETHING_WRONG } from '../core/network/api_exception';
import { RequestStore, type ReadRequest } from '../core/state/request_store';
import type { Resettable, StoreDeps } from '../core/state/store_scope';
import {
  AlertSnapshot,
  BillDraft,
  type BillStats,
  Invoice,
  Medicine,
  MedicineSerialInfo,
  PharmacyDashboard,
  PurchaseOrder,
  StockBatch,
  Supplier,
} from '../models/pharmacy';

/** The store's reads, each with a failure of its own. */
export type PharmacyRead =
  'dashboard' | 'alerts' | 'medicines' | 'stock' | 'bills' | 'stats' | 'drafts' | 'orders' | 'suppliers';

/**
 * The clinic pharmacy: its lists and figures, and every pharmacy write. A write reloads what it
 * changed only after it succeeded.
 */
export class PharmacyProvider extends RequestStore implements Resettable {
  /** Built at its area's first lookup; the store table does not name it. */
  static buildStore(deps: StoreDeps): PharmacyProvider {
    return new PharmacyProvider(deps.api);
  }

  dashboard: PharmacyDashboard | null = null;
  alerts: AlertSnapshot | null = null;
  medicines: readonly Medicine[] = [];
  stock: readonly StockBatch[] = [];
  bills: readonly Invoice[] = [];
  orders: readonly PurchaseOrder[] = [];
  suppliers: readonly Supplier[] = [];
  drafts: readonly BillDraft[] = [];
  billStats: BillStats | null = null;
  /** The range of the last statistics asked for. */
  statsDays = 7;
  /** Whether the bills were read at least once (a bill saved before holds the list alone). */
  billsLoaded = false;
  stockStatus = 'in_stock';
  medicineSearch = '';
  // The filter of the batches held.
  private stockShown = 'in_stock';
  private billsNext: string | null = null;
  private medicinesNext: string | null = null;
  private medicinesNextFailed = false;
  private readErrors: Partial<Record<PharmacyRead, string>> = {};

  constructor(private readonly api: ApiClient) {
    super();
  }

  // ---- reads ----

  async loadDashboard({ force = false }: { force?: boolean } = {}): Promise<void> {
    if (!force && this.dashboard) return;
    await this.readOf('dashboard', {
      fetch: () => pharmacy.fetchPharmacyDashboard(this.api),
      keep: (d) => (this.dashboard = d),
    });
  }

  async loadAlerts({ force = false }: { force?: boolean } = {}): Promise<void> {
    if (!force && this.alerts) return;
    await this.readOf('alerts', {
      fetch: () => pharmacy.fetchStockAlerts(this.api),
      keep: (a) => (this.alerts = a),
    });
  }

  async loadMedicines({ force = false, search }: { force?: boolean; search?: string } = {}): Promise<void> {
    const text = (search ?? this.medicineSearch).trim();
    if (!force && this.medicines.length > 0 && text === this.medicineSearch) return;
    this.medicineSearch = text;
    await this.readOf('medicines', {
      kind: 'medicines',
      fetch: () => pharmacy.listMedicinesPage(this.api, text),
      keep: (p) => {
        this.medicines = p.medicines;
        this.medicinesNext = p.next;
        this.medicinesNextFailed = false;
      },
    });
  }

  /** Whether the service holds medicines past those listed. */
  get moreMedicines(): boolean {
    return this.medicinesNext !== null;
  }

  get loadingMoreMedicines(): boolean {
    return this.isLoading('more-medicines');
  }

  /** Whether the last attempt at the next page of medicines failed (asking again retries it). */
  get moreMedicinesFailed(): boolean {
    return this.medicinesNextFailed && this.medicinesNext !== null;
  }

  /** The next page of medicines, once at a time; a reload meanwhile makes its answer stale. */
  async loadMoreMedicines(): Promise<void> {
    const next = this.medicinesNext;
    if (next === null) return;
    const search = this.medicineSearch;
    this.medicinesNextFailed = false;
    // Keyed by the page: the next page may be asked for while the last one's read is winding up.
    await this.readOnce(`more-medicines ${next}`, {
      kind: 'more-medicines',
      group: 'more-medicines',
      reportError: false,
      fetch: async () => {
        try {
          return await pharmacy.listMedicinesPage(this.api, search, next);
        } catch (e) {
          if (e instanceof ApiException && this.medicinesNext === next) this.medicinesNextFailed = true;
          throw e;
        }
      },
      keep: (p) => {
        if (this.medicinesNext !== next) return;
        this.medicines = appendNew(this.medicines, p.medicines);
        this.medicinesNext = p.next;
      },
    });
  }

  /** Every page of the medicines still on the service; stops at a failed page. */
  async loadAllMedicines(): Promise<void> {
    while (this.moreMedicines) {
      const next = this.medicinesNext;
      await this.loadMoreMedicines();
      if (this.medicinesNext === next) return;
    }
  }

  /** A failed load returns the filter to the one of the batches shown. */
  async loadStock({ status }: { status?: string } = {}): Promise<void> {
    this.stockStatus = status ?? this.stockStatus;
    const stockStatus = this.stockStatus;
    await this.readOf('stock', {
      kind: 'stock',
      fetch: () => pharmacy.listStock(this.api, stockStatus),
      keep: (s) => {
        this.stock = s;
        this.stockShown = stockStatus;
      },
    });
    if (
      this.errorOf('stock') !== null &&
      this.stockStatus === stockStatus &&
      stockStatus !== this.stockShown
    ) {
      this.stockStatus = this.stockShown;
      this.notifyListeners();
    }
  }

  async loadBills({ force = false }: { force?: boolean } = {}): Promise<void> {
    if (!force && this.billsLoaded) return;
    await this.readOf('bills', {
      kind: 'bills',
      fetch: () => pharmacy.listBillsPage(this.api),
      keep: (p) => {
        this.bills = p.bills;
        this.billsNext = p.next;
        this.billsLoaded = true;
      },
    });
  }

  /** Whether the service holds bills past those listed. */
  get moreBills(): boolean {
    return this.billsNext !== null;
  }

  get loadingMoreBills(): boolean {
    return this.isLoading('more-bills');
  }

  /** The next page of bills, once at a time; a reload meanwhile makes its answer stale. */
  async loadMoreBills(): Promise<void> {
    const next = this.billsNext;
    if (next === null) return;
    await this.readOnce('more-bills', {
      kind: 'more-bills',
      group: 'more-bills',
      reportError: false,
      fetch: () => pharmacy.listBillsPage(this.api, next),
      keep: (p) => {
        if (this.billsNext !== next) return;
        this.bills = appendNew(this.bills, p.bills);
        this.billsNext = p.next;
      },
    });
  }

  async loadDrafts(): Promise<void> {
    await this.readOf('drafts', {
      kind: 'drafts',
      fetch: () => pharmacy.listBillDrafts(this.api),
      keep: (d) => (this.drafts = d),
    });
  }

  async loadOrders({ force = false }: { force?: boolean } = {}): Promise<void> {
    if (!force && this.orders.length > 0) return;
    await this.readOf('orders', {
      fetch: () => pharmacy.listPurchaseOrders(this.api),
      keep: (o) => (this.orders = o),
    });
  }

  async loadSuppliers({ force = false }: { force?: boolean } = {}): Promise<void> {
    if (!force && this.suppliers.length > 0) return;
    await this.readOf('suppliers', {
      fetch: () => pharmacy.listSuppliers(this.api),
      keep: (s) => (this.suppliers = s),
    });
  }

  /** Leaves `loading` alone: the statistics refresh beside the lists they summarise. */
  async loadBillStats({ days = 7 }: { days?: number } = {}): Promise<void> {
    const fresh = this.freshness.take('stats');
    this.statsDays = days;
    this.error = null;
    delete this.readErrors.stats;
    this.notifyListeners();
    try {
      const stats = await pharmacy.fetchBillStats(this.api, days);
      if (fresh()) this.billStats = stats;
    } catch (e) {
      if (!(e instanceof ApiException)) throw e;
      if (fresh()) this.error = this.readErrors.stats = e.message;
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
      (invoice) => {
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
      (id) => id,
    );
  }

  /** A medicine entered at the counter, sold by the single unit at one price. */
  async addAdhocMedicine(name: string, price: number): Promise<Medicine | null> {
    return this.writeFor(
      () => pharmacy.createAdhocMedicine(this.api, name, price),
      [this.reloadMedicines],
      (medicine) => {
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

  /** The created supplier, or the message of the refusal. */
  async saveSupplier(s: SupplierInput): Promise<Supplier | string> {
    let refused: string | null = null;
    const supplier = await this.writeFor(
      async () => {
        try {
          return await pharmacy.createSupplier(this.api, s);
        } catch (e) {
          if (e instanceof ApiException) refused = e.message;
          throw e;
        }
      },
      [this.reloadSuppliers],
      (created) => created,
    );
    return supplier ?? refused ?? SOMETHING_WRONG;
  }

  /** The statistics reload for the range last shown. */
  async billAction(billId: string, action: BillActionWord): Promise<string | null> {
    return this.write(
      () => pharmacy.billAction(this.api, billId, action),
      [this.reloadBills, () => this.loadBillStats({ days: this.statsDays }), this.reloadDashboard],
    );
  }

  reset(): void {
    this.resetRequests();
    this.dashboard = null;
    this.alerts = null;
    this.medicines = [];
    this.medicinesNext = null;
    this.medicinesNextFailed = false;
    this.stock = [];
    this.bills = [];
    this.billsLoaded = false;
    this.billsNext = null;
    this.drafts = [];
    this.orders = [];
    this.suppliers = [];
    this.billStats = null;
    this.statsDays = 7;
    this.readErrors = {};
    this.stockStatus = 'in_stock';
    this.stockShown = 'in_stock';
    this.medicineSearch = '';
    this.notifyListeners();
  }

  /** The message of the last failed `read`, while no later one of it succeeded or runs. */
  errorOf(read: PharmacyRead): string | null {
    return this.readErrors[read] ?? null;
  }

  /** A read whose failure is also kept as its own. */
  private readOf<T>(which: PharmacyRead, request: ReadRequest<T>): Promise<void> {
    delete this.readErrors[which];
    return this.read({
      ...request,
      fetch: async (fresh) => {
        try {
          return await request.fetch(fresh);
        } catch (e) {
          if (e instanceof ApiException && fresh()) this.readErrors[which] = e.message;
          throw e;
        }
      },
    });
  }

  // ---- the reloads after writes ----

  private readonly reloadStock = () => this.loadStock();
  private readonly reloadMedicines = () => this.loadMedicines({ force: true });
  private readonly reloadDashboard = () => this.loadDashboard({ force: true });
  private readonly reloadBills = () => this.loadBills({ force: true });
  private readonly reloadOrders = () => this.loadOrders({ force: true });
  private readonly reloadSuppliers = () => this.loadSuppliers({ force: true });
}

/** A following page added to a list: what the list already holds (moved up by a write meanwhile) stays once. */
function appendNew<T extends { id: string }>(held: readonly T[], page: readonly T[]): T[] {
  const ids = new Set(held.map((x) => x.id));
  return [...held, ...page.filter((x) => !ids.has(x.id))];
}
