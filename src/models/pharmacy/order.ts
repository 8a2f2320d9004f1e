import { lint, lnum, obj, records, str, type JsonMap } from '../parse';

export class Supplier {
  private constructor(
    readonly id: string,
    readonly name: string,
    readonly phone: string,
  ) {}

  static fromJson(json: unknown): Supplier {
    const j = obj(json);
    return new Supplier(str(j.id), str(j.name), str(j.phone));
  }

  toJson(): JsonMap {
    return { id: this.id, name: this.name, phone: this.phone };
  }
}

export class OrderItem {
  private constructor(
    readonly id: string,
    readonly medicineName: string,
    readonly quantityOrdered: number,
    readonly quantityReceived: number,
    readonly rate: number,
  ) {}

  static fromJson(json: unknown): OrderItem {
    const j = obj(json);
    return new OrderItem(
      str(j.id),
      str(j.medicine_name),
      lint(j.quantity_ordered),
      lint(j.quantity_received),
      lnum(j.rate),
    );
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      medicine_name: this.medicineName,
      quantity_ordered: this.quantityOrdered,
      quantity_received: this.quantityReceived,
      rate: this.rate,
    };
  }
}

const ORDER_STATUS_LABELS: ReadonlyMap<string, string> = new Map([
  ['DRAFT', 'Draft'],
  ['SENT', 'Sent to supplier'],
  ['PARTIAL', 'Partially received'],
  ['RECEIVED', 'Received'],
  ['CANCELLED', 'Cancelled'],
]);

/** An order to a supplier. */
export class PurchaseOrder {
  private constructor(
    readonly id: string,
    readonly poNo: string,
    readonly supplierName: string,
    readonly status: string,
    readonly expectedOn: string,
    readonly notes: string,
    readonly total: number,
    readonly items: readonly OrderItem[],
    readonly createdAt: string,
  ) {}

  static fromJson(json: unknown): PurchaseOrder {
    const j = obj(json);
    return new PurchaseOrder(
      str(j.id),
      str(j.po_no),
      str(j.supplier_name),
      str(j.status),
      str(j.expected_on),
      str(j.notes),
      lnum(j.total),
      records(j.items, OrderItem.fromJson),
      str(j.created_at),
    );
  }

  get ordered(): number {
    return this.items.reduce((sum, item) => sum + item.quantityOrdered, 0);
  }

  get received(): number {
    return this.items.reduce((sum, item) => sum + item.quantityReceived, 0);
  }

  /** Codes match exactly; an unknown code, or one in other letter case, shows as sent. */
  get statusLabel(): string {
    return ORDER_STATUS_LABELS.get(this.status) ?? this.status;
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      po_no: this.poNo,
      supplier_name: this.supplierName,
      status: this.status,
      expected_on: this.expectedOn,
      notes: this.notes,
      total: this.total,
      items: this.items.map((i) => i.toJson()),
      created_at: this.createdAt,
    };
  }
}
