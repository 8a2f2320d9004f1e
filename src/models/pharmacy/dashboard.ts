/*
 * Reads the pharmacy's dashboard and stock alert replies into read-only records that can write
 * themselves back as JSON. PharmacyDashboard and AlertSnapshot are the two outer records; each
 * hands its list rows to the row classes and calls their toJson on the way back. Loose readers
 * fill missing fields with "" or 0, while a reply that is no object, or a list of another kind,
 * throws. Fields a class does not name, such as a row's id, are lost on a round trip.
 */
import { flag, lint, lnum, obj, records, str, type JsonMap } from '../parse';

/** A medicine below its reorder level. */
export class LowStockItem {
  private constructor(
    readonly name: string,
    readonly category: string,
    readonly stock: number,
    readonly reorderLevel: number,
    readonly mrp: number,
  ) {}

  /**
   * Stock counts are rounded to whole numbers, while the price keeps its decimals: '12' gives 12
   * and '144.00' gives 144. Nothing here compares stock with the reorder level; the row is taken
   * as sent.
   */
  static fromJson(json: unknown): LowStockItem {
    const j = obj(json);
    return new LowStockItem(str(j.name), str(j.category), lint(j.stock), lint(j.reorder_level), lnum(j.mrp));
  }

  toJson(): JsonMap {
    return {
      name: this.name,
      category: this.category,
      stock: this.stock,
      reorder_level: this.reorderLevel,
      mrp: this.mrp,
    };
  }
}

/** A batch near or past its expiry. */
export class ExpiryItem {
  private constructor(
    readonly medicine: string,
    readonly batchNo: string,
    readonly expiryDate: string,
    readonly days: number,
    readonly quantity: number,
    readonly mrp: number,
    readonly expired: boolean,
  ) {}

  static fromJson(json: unknown): ExpiryItem {
    const j = obj(json);
    // Read once, so the stored day count and the expiry test below agree. Rounding comes first:
    // -0.4 becomes zero and is not expired, while -0.5 becomes -1 and is.
    const days = lint(j.days);
    return new ExpiryItem(
      str(j.medicine),
      str(j.batch_no),
      str(j.expiry_date),
      days,
      lint(j.quantity),
      lnum(j.mrp),
      // Days left below zero mean expired, whatever the flag says.
      flag(j.expired) || days < 0,
    );
  }

  /**
   * Writes the settled expired value as a real boolean, the one form flag accepts, so a batch
   * flagged with 5 days left is still expired when read back.
   */
  toJson(): JsonMap {
    return {
      medicine: this.medicine,
      batch_no: this.batchNo,
      expiry_date: this.expiryDate,
      days: this.days,
      quantity: this.quantity,
      mrp: this.mrp,
      expired: this.expired,
    };
  }
}

/**
 * The two alert lists with the service's own counts. A count can be larger than its list, so show
 * the count field, not the list's length, as the total.
 */
export class AlertSnapshot {
  private constructor(
    readonly lowStock: readonly LowStockItem[],
    readonly expiring: readonly ExpiryItem[],
    readonly lowStockCount: number,
    readonly expiringCount: number,
    readonly expiredCount: number,
  ) {}

  /**
   * Rows that are no objects are dropped without touching the counts. The row readers are passed
   * as bare functions, which works because they do not use `this`.
   */
  static fromJson(json: unknown): AlertSnapshot {
    const j = obj(json);
    return new AlertSnapshot(
      records(j.low_stock, LowStockItem.fromJson),
      records(j.expiring, ExpiryItem.fromJson),
      lint(j.low_stock_count),
      lint(j.expiring_count),
      lint(j.expired_count),
    );
  }

  /**
   * Rows are converted one by one so the result is plain data that fromJson accepts again.
   */
  toJson(): JsonMap {
    return {
      low_stock: this.lowStock.map((i) => i.toJson()),
      expiring: this.expiring.map((i) => i.toJson()),
      low_stock_count: this.lowStockCount,
      expiring_count: this.expiringCount,
      expired_count: this.expiredCount,
    };
  }
}

/** A bill as the dashboard lists it. */
export class BillRow {
  private constructor(
    readonly invoiceNo: string,
    readonly customerName: string,
    readonly total: number,
    readonly itemCount: number,
    readonly createdAt: string,
  ) {}

  /**
   * itemCount is the figure sent with the row, not a sum, since the row carries no lines to add
   * up.
   */
  static fromJson(json: unknown): BillRow {
    const j = obj(json);
    return new BillRow(
      str(j.invoice_no),
      str(j.customer_name),
      lnum(j.total),
      lint(j.item_count),
      str(j.created_at),
    );
  }

  toJson(): JsonMap {
    return {
      invoice_no: this.invoiceNo,
      customer_name: this.customerName,
      total: this.total,
      item_count: this.itemCount,
      created_at: this.createdAt,
    };
  }
}

/** The figures of the pharmacy's first page. */
export class PharmacyDashboard {
  /**
   * Nearly all parameters are numbers matched by position, so two swapped arguments would compile
   * and show the wrong figure. Change this list and the call in fromJson together.
   */
  private constructor(
    readonly stockValue: number,
    readonly sellingValue: number,
    readonly skus: number,
    readonly units: number,
    readonly expiringCount: number,
    readonly expiredCount: number,
    readonly lowStockCount: number,
    readonly todayBillCount: number,
    readonly todaySales: number,
    readonly todayBillItems: number,
    readonly billCount: number,
    readonly openOrders: number,
    readonly recentBills: readonly BillRow[],
  ) {}

  /**
   * Unlike the alert lists, the recent bills are kept, in the order they were sent.
   */
  static fromJson(json: unknown): PharmacyDashboard {
    const j = obj(json);
    // The alert lists ride along; they are kept from the alerts answer instead, but must still read.
    records(j.low_stock, LowStockItem.fromJson);
    // The result is dropped on purpose; the call matters for its error. 'none' in place of the
    // list throws and fails the dashboard, while an absent or null list passes.
    records(j.expiring, ExpiryItem.fromJson);
    return new PharmacyDashboard(
      lnum(j.stock_value),
      lnum(j.selling_value),
      lint(j.skus),
      lint(j.units),
      lint(j.expiring_count),
      lint(j.expired_count),
      lint(j.low_stock_count),
      lint(j.today_bill_count),
      lnum(j.today_sales),
      lint(j.today_bill_items),
      lint(j.bill_count),
      lint(j.open_orders),
      records(j.recent_bills, BillRow.fromJson),
    );
  }

  /**
   * The alert lists were not kept, so they cannot be written here. Reading the output again still
   * works, because fromJson takes missing lists as empty.
   */
  toJson(): JsonMap {
    return {
      stock_value: this.stockValue,
      selling_value: this.sellingValue,
      skus: this.skus,
      units: this.units,
      expiring_count: this.expiringCount,
      expired_count: this.expiredCount,
      low_stock_count: this.lowStockCount,
      today_bill_count: this.todayBillCount,
      today_sales: this.todaySales,
      today_bill_items: this.todayBillItems,
      bill_count: this.billCount,
      open_orders: this.openOrders,
      recent_bills: this.recentBills.map((b) => b.toJson()),
    };
  }
}
