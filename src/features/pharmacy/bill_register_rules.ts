import { AppColors } from '../../core/theme/app_colors';
import type { BillItem, Invoice } from '../../models/pharmacy';
import { money, shortDateTime } from './pharmacy_format';

export interface Pill {
  label: string;
  color: string;
}

/** The register's tile: "Credit · due" for a bill on credit. */
export function registerPill(status: string): Pill {
  if (status === 'PAID') return { label: 'Paid', color: AppColors.success };
  if (status === 'DUE') return { label: 'Credit · due', color: AppColors.warning };
  return { label: status, color: AppColors.warning };
}

/** The register's detail sheet: the raw word but for "Paid". */
export function registerSheetPill(status: string): Pill {
  return status === 'PAID'
    ? { label: 'Paid', color: AppColors.success }
    : { label: status, color: AppColors.warning };
}

/** The bill desk's tile and sheet: a void bill in red. */
export function deskPill(status: string): Pill {
  if (status === 'VOID') return { label: 'VOID', color: AppColors.danger };
  return registerPill(status);
}

/** The colour of a "by status" entry of the statistics. */
export function statusCountColor(status: string): string {
  if (status === 'PAID') return AppColors.success;
  if (status === 'DUE') return AppColors.warning;
  if (status === 'VOID') return AppColors.danger;
  return AppColors.info;
}

/** What the desk's sheet offers for a bill of `status`. */
export function deskActions(status: string): { markPaid: boolean; void: boolean; note: string | null } {
  const live = status === 'DUE' || status === 'PAID';
  return {
    markPaid: status === 'DUE',
    void: live,
    note: live
      ? null
      : status === 'VOID'
        ? 'This bill is void — no actions available.'
        : 'No actions available for this bill.',
  };
}

/** Customer, item count and time under a bill's number. */
export function billTileLine(bill: Invoice): string {
  return `${bill.customerName || 'Walk-in'} · ${bill.itemCount} items · ${shortDateTime(bill.createdAt)}`;
}

/** The register's sheet: who, when and by whom. */
export function registerSheetLine(bill: Invoice): string {
  return `${bill.customerName || 'Walk-in customer'} · ${shortDateTime(bill.createdAt)} · by ${
    bill.createdByName || 'staff'
  }`;
}

/** The desk's sheet: who, when and how it was paid. */
export function deskSheetLine(bill: Invoice): string {
  return `${bill.customerName || 'Walk-in customer'} · ${shortDateTime(bill.createdAt)} · ${bill.paymentMode}`;
}

/** "Batch B1 · 10 × ₹2.24 · 12.5% off · GST 12%" */
export function billItemLine(item: BillItem): string {
  const off = item.discountPct > 0 ? ` · ${item.discountPct.toFixed(1)}% off` : '';
  return `Batch ${item.batchNo} · ${item.quantity} × ${money(item.rate)}${off} · GST ${Math.round(item.gstRate)}%`;
}

/** The plain-text summary the register copies; no discount or round-off. */
export function billSummary(bill: Invoice): string {
  const lines = [
    `${bill.invoiceNo} — ${bill.customerName}`,
    shortDateTime(bill.createdAt),
    ...bill.items.map((i) => `${i.medicineName} x${i.quantity} = ${money(i.lineTotal)}`),
    `Subtotal ${money(bill.subtotal)}`,
    `CGST ${money(bill.cgst)} + SGST ${money(bill.sgst)}`,
    `Total ${money(bill.total)} (${bill.paymentMode}, ${bill.status})`,
  ];
  return lines.map((l) => `${l}\n`).join('');
}

/** The rows of a bill's totals box, label and amount text. */
export function totalsRows(bill: Invoice): [string, string][] {
  const rows: [string, string][] = [['Subtotal', money(bill.subtotal)]];
  if (bill.discount > 0) rows.push(['Discount', `- ${money(bill.discount)}`]);
  rows.push(['CGST', money(bill.cgst)], ['SGST', money(bill.sgst)]);
  if (bill.roundOff !== 0) rows.push(['Round off', money(bill.roundOff)]);
  return rows;
}
