/*
 * Turns the JSON of bills and drafts into read-only records, and bills back into JSON.
 * Invoice.fromJson reads its own fields with the loose readers and passes each line object to
 * BillItem.fromJson; toJson goes the opposite way under the same keys, so its output can be read
 * again. Amounts are kept as received, and no total is worked out or checked against the lines.
 */
import { lint, lnum, obj, records, str, type JsonMap } from '../parse';

/** A line of a saved bill; quantities are base units. */
export class BillItem {
  /**
   * Arguments are matched by position, and several neighbours share a type, so swapping two of
   * them still compiles. Keep this order in step with fromJson.
   */
  private constructor(
    readonly medicineName: string,
    readonly batchNo: string,
    readonly quantity: number,
    readonly rate: number,
    readonly discountPct: number,
    readonly gstRate: number,
    readonly lineTotal: number,
    readonly serialRange: string,
    readonly unitMode: string,
  ) {}

  /**
   * Uses no `this`, which is what lets Invoice pass the method itself as a callback. Quantities
   * are rounded to whole units, while rates and amounts keep their decimals; a missing figure
   * reads as 0.
   */
  static fromJson(json: unknown): BillItem {
    const j = obj(json);
    return new BillItem(
      str(j.medicine_name),
      str(j.batch_no),
      lint(j.quantity),
      lnum(j.rate),
      lnum(j.discount_pct),
      lnum(j.gst_rate),
      lnum(j.line_total),
      str(j.serial_range),
      str(j.unit_mode),
    );
  }

  /**
   * A key renamed here must be renamed in fromJson too, or the value silently reads back as "" or
   * 0.
   */
  toJson(): JsonMap {
    return {
      medicine_name: this.medicineName,
      batch_no: this.batchNo,
      quantity: this.quantity,
      rate: this.rate,
      discount_pct: this.discountPct,
      gst_rate: this.gstRate,
      line_total: this.lineTotal,
      serial_range: this.serialRange,
      unit_mode: this.unitMode,
    };
  }
}

/** A saved bill, with the service's own figures. */
export class Invoice {
  private constructor(
    readonly id: string,
    readonly invoiceNo: string,
    readonly customerName: string,
    readonly customerPhone: string,
    readonly doctorName: string,
    readonly paymentMode: string,
    readonly status: string,
    readonly subtotal: number,
    readonly discount: number,
    readonly cgst: number,
    readonly sgst: number,
    readonly roundOff: number,
    readonly total: number,
    readonly notes: string,
    readonly items: readonly BillItem[],
    readonly createdByName: string,
    readonly createdAt: string,
  ) {}

  /**
   * A reply that is no object throws. Absent items give an empty list and entries that are no
   * objects are skipped, but items of another kind throw, so a malformed bill is not shown as one
   * without lines.
   */
  static fromJson(json: unknown): Invoice {
    const j = obj(json);
    return new Invoice(
      str(j.id),
      str(j.invoice_no),
      str(j.customer_name),
      str(j.customer_phone),
      str(j.doctor_name),
      str(j.payment_mode),
      str(j.status),
      lnum(j.subtotal),
      lnum(j.discount),
      lnum(j.cgst),
      lnum(j.sgst),
      lnum(j.round_off),
      lnum(j.total),
      str(j.notes),
      records(j.items, BillItem.fromJson),
      str(j.created_by_name),
      str(j.created_at),
    );
  }

  /** Base units over all lines. */
  get itemCount(): number {
    // Adds quantities, not lines: lines of 10 and 5 units give 15. The starting 0 is the result
    // for a bill without lines.
    return this.items.reduce((sum, item) => sum + item.quantity, 0);
  }

  /**
   * Lines are written by their own toJson, so the result holds plain data instead of BillItem
   * instances.
   */
  toJson(): JsonMap {
    return {
      id: this.id,
      invoice_no: this.invoiceNo,
      customer_name: this.customerName,
      customer_phone: this.customerPhone,
      doctor_name: this.doctorName,
      payment_mode: this.paymentMode,
      status: this.status,
      subtotal: this.subtotal,
      discount: this.discount,
      cgst: this.cgst,
      sgst: this.sgst,
      round_off: this.roundOff,
      total: this.total,
      notes: this.notes,
      items: this.items.map((i) => i.toJson()),
      created_by_name: this.createdByName,
      created_at: this.createdAt,
    };
  }
}

/** A bill the counter saved for later: who it is for, how many lines, when. */
export class BillDraft {
  private constructor(
    readonly id: string,
    readonly customerName: string,
    readonly lineCount: number,
    readonly createdAt: string,
  ) {}

  /**
   * Counts the raw entries without reading them, so [3, {}] counts as 2, where Invoice would keep
   * one line. Items that are no array count as 0 and do not throw.
   */
  static fromJson(json: unknown): BillDraft {
    const j = obj(json);
    return new BillDraft(
      str(j.id),
      str(j.customer_name),
      Array.isArray(j.items) ? j.items.length : 0,
      str(j.created_at),
    );
  }
}
