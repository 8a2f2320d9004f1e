import type { ReceiptEntry } from '../../api/pharmacy';
import { AppColors } from '../../core/theme/app_colors';
import type { Medicine, PurchaseOrder, Supplier } from '../../models/pharmacy';
import { readWhole } from '../../core/format/numbers';

export const ORDER_FILTERS: readonly { value: string; label: string }[] = [
  { value: 'ALL', label: 'All' },
  { value: 'DRAFT', label: 'Draft' },
  { value: 'SENT', label: 'Sent' },
  { value: 'PARTIAL', label: 'Partial' },
  { value: 'RECEIVED', label: 'Received' },
];

const COLOURS: Readonly<Record<string, string>> = {
  SENT: AppColors.info,
  PARTIAL: AppColors.warning,
  RECEIVED: AppColors.success,
  CANCELLED: AppColors.danger,
};

export function orderStatusColor(status: string): string {
  return COLOURS[status] ?? AppColors.textMuted;
}

export function visibleOrders(orders: readonly PurchaseOrder[], filter: string): readonly PurchaseOrder[] {
  return filter === 'ALL' ? orders : orders.filter((o) => o.status === filter);
}

export const canReceive = (o: PurchaseOrder) => o.status === 'SENT' || o.status === 'PARTIAL';

/** What the sheet offers for an order of `status`. */
export function orderButtons(status: string): ('send' | 'receive' | 'cancel')[] {
  if (status === 'DRAFT') return ['send', 'cancel'];
  if (status === 'SENT') return ['receive', 'cancel'];
  if (status === 'PARTIAL') return ['receive'];
  return [];
}

/** "4/10 units · 2 lines" (no singular). */
export function orderUnitsLine(o: PurchaseOrder): string {
  return `${o.received}/${o.ordered} units · ${o.items.length} lines`;
}

/**
 * Every line of the order: the quantity entered for it, else what is still due (never below 0); a
 * complete line sends 0.
 */
export function receiptEntries(o: PurchaseOrder, entered: ReadonlyMap<string, number>): ReceiptEntry[] {
  return o.items.map((line) => ({
    id: line.id,
    quantity_received: entered.get(line.id) ?? Math.max(0, line.quantityOrdered - line.quantityReceived),
  }));
}

/** A "Receive now" field's text: a whole number as typed, anything else (empty too) gives none. */
export function enteredQuantity(text: string): number | null {
  return readWhole(text);
}

export interface PickLine {
  medicine: Medicine;
  quantity: number;
}

/** A picked medicine: 10 more of a line already there, else a new line of 10. */
export function addPick(lines: readonly PickLine[], m: Medicine): PickLine[] {
  const at = lines.findIndex((l) => l.medicine.id === m.id);
  if (at < 0) return [...lines, { medicine: m, quantity: 10 }];
  return lines.map((l, i) => (i === at ? { medicine: l.medicine, quantity: l.quantity + 10 } : l));
}

/** A typed quantity replaces the line's only when it is a whole number above 0. */
export function setPickQuantity(lines: readonly PickLine[], index: number, text: string): PickLine[] {
  const q = readWhole(text);
  if (q === null || q <= 0) return [...lines];
  return lines.map((l, i) => (i === index ? { medicine: l.medicine, quantity: q } : l));
}

/** Up to 6 medicines whose name or salt holds the trimmed text. */
export function orderHits(list: readonly Medicine[], text: string): Medicine[] {
  const q = text.trim().toLowerCase();
  if (q === '') return [];
  return list.filter((m) => m.name.toLowerCase().includes(q) || m.salt.toLowerCase().includes(q)).slice(0, 6);
}

/** The created supplier as the reloaded list holds it, found by its id. */
export function createdSupplier(list: readonly Supplier[], created: Supplier): Supplier {
  return list.find((s) => s.id === created.id) ?? created;
}
