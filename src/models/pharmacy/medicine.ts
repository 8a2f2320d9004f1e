import { flag, flagOn, lint, lnum, obj, records, str, type JsonMap } from '../parse';

/** A medicine of the pharmacy's master list. Prices are per pack; stock counts base units. */
export class Medicine {
  private constructor(
    readonly id: string,
    readonly name: string,
    readonly salt: string,
    readonly manufacturer: string,
    readonly category: string,
    readonly categoryDisplay: string,
    readonly schedule: string,
    readonly hsnCode: string,
    readonly gstRate: number,
    readonly mrp: number,
    readonly purchasePrice: number,
    readonly reorderLevel: number,
    readonly location: string,
    readonly isActive: boolean,
    readonly stockQuantity: number,
    readonly isLow: boolean,
    readonly unitName: string,
    readonly packName: string,
    readonly packSize: number,
    readonly unitLabel: string,
    readonly packLabel: string,
    readonly unitPrice: number,
    readonly medicineNo: number,
    readonly medicineNoLabel: string,
    readonly nextSr: number,
    readonly nextSrLabel: string,
    readonly nextSerialLabel: string,
    readonly isAdhoc: boolean,
  ) {}

  static fromJson(json: unknown): Medicine {
    const j = obj(json);
    return new Medicine(
      str(j.id),
      str(j.name),
      str(j.salt),
      str(j.manufacturer),
      str(j.category),
      str(j.category_display, str(j.category)),
      str(j.schedule),
      str(j.hsn_code),
      lnum(j.gst_rate),
      lnum(j.mrp),
      lnum(j.purchase_price),
      lint(j.reorder_level),
      str(j.location),
      flagOn(j.is_active),
      lint(j.stock_quantity),
      flag(j.is_low),
      str(j.unit_name),
      str(j.pack_name),
      Math.max(1, lint(j.pack_size)),
      str(j.unit_label),
      str(j.pack_label),
      lnum(j.unit_price),
      lint(j.medicine_no),
      str(j.medicine_no_label),
      Math.max(1, lint(j.next_sr)),
      str(j.next_sr_label) || '001',
      str(j.next_serial_label),
      flag(j.is_adhoc),
    );
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      name: this.name,
      salt: this.salt,
      manufacturer: this.manufacturer,
      category: this.category,
      category_display: this.categoryDisplay,
      schedule: this.schedule,
      hsn_code: this.hsnCode,
      gst_rate: this.gstRate,
      mrp: this.mrp,
      purchase_price: this.purchasePrice,
      reorder_level: this.reorderLevel,
      location: this.location,
      is_active: this.isActive,
      stock_quantity: this.stockQuantity,
      is_low: this.isLow,
      unit_name: this.unitName,
      pack_name: this.packName,
      pack_size: this.packSize,
      unit_label: this.unitLabel,
      pack_label: this.packLabel,
      unit_price: this.unitPrice,
      medicine_no: this.medicineNo,
      medicine_no_label: this.medicineNoLabel,
      next_sr: this.nextSr,
      next_sr_label: this.nextSrLabel,
      next_serial_label: this.nextSerialLabel,
      is_adhoc: this.isAdhoc,
    };
  }
}

/** One received batch of a medicine. */
export class StockBatch {
  private constructor(
    readonly medicineName: string,
    readonly batchNo: string,
    readonly expiryDate: string,
    readonly quantity: number,
    readonly mrp: number,
    readonly daysToExpiry: number,
    readonly isExpired: boolean,
    readonly isNearExpiry: boolean,
    readonly status: string,
    readonly supplierName: string,
  ) {}

  static fromJson(json: unknown): StockBatch {
    const j = obj(json);
    return new StockBatch(
      str(j.medicine_name),
      str(j.batch_no),
      str(j.expiry_date),
      lint(j.quantity),
      lnum(j.mrp),
      lint(j.days_to_expiry),
      flag(j.is_expired),
      flag(j.is_near_expiry),
      str(j.status),
      str(j.supplier_name),
    );
  }

  toJson(): JsonMap {
    return {
      medicine_name: this.medicineName,
      batch_no: this.batchNo,
      expiry_date: this.expiryDate,
      quantity: this.quantity,
      mrp: this.mrp,
      days_to_expiry: this.daysToExpiry,
      is_expired: this.isExpired,
      is_near_expiry: this.isNearExpiry,
      status: this.status,
      supplier_name: this.supplierName,
    };
  }
}

/** Consecutive free serial numbers of a medicine. */
export class SerialRun {
  private constructor(
    readonly from: number,
    readonly to: number,
    readonly count: number,
  ) {}

  static fromJson(json: unknown): SerialRun {
    const j = obj(json);
    return new SerialRun(lint(j.from), lint(j.to), lint(j.count));
  }

  /** "7" for a run of one, else "7-12". */
  get label(): string {
    return this.from === this.to ? String(this.from) : `${this.from}-${this.to}`;
  }

  toJson(): JsonMap {
    return { from: this.from, to: this.to, count: this.count };
  }
}

/** The free serial numbers of one medicine, runs in the service's order (earliest expiry first). */
export class MedicineSerialInfo {
  private constructor(
    readonly available: number,
    readonly runs: readonly SerialRun[],
  ) {}

  static fromJson(json: unknown): MedicineSerialInfo {
    const j = obj(json);
    return new MedicineSerialInfo(lint(j.available), records(j.runs, SerialRun.fromJson));
  }

  /** The start of the first run as listed, which need not be the smallest free number. */
  get firstFree(): number | null {
    return this.runs.length > 0 ? this.runs[0].from : null;
  }

  toJson(): JsonMap {
    return { available: this.available, runs: this.runs.map((r) => r.toJson()) };
  }
}
