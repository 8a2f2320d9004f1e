import { isoDate } from '../../core/format/days';
import { AppColors } from '../../core/theme/app_colors';
import type { AppIconName } from '../../core/theme/icons';
import type { Medicine, StockBatch } from '../../models/pharmacy';
import type { Pill } from './bill_register_rules';
import { pad3 } from './bill_lines';
import { readDecimal, readWhole } from '../../core/format/numbers';
import { money } from './pharmacy_format';

export const STOCK_FILTERS: readonly { value: string; label: string }[] = [
  { value: 'in_stock', label: 'In stock' },
  { value: 'expiring', label: 'Near expiry' },
  { value: 'expired', label: 'Expired' },
  { value: 'out_of_stock', label: 'Out of stock' },
];

export const CATEGORIES: readonly { code: string; label: string }[] = [
  { code: 'TABLET', label: 'Tablet' },
  { code: 'CAPSULE', label: 'Capsule' },
  { code: 'SYRUP', label: 'Syrup' },
  { code: 'INJECTION', label: 'Injection' },
  { code: 'CREAM', label: 'Cream / Ointment' },
  { code: 'DROPS', label: 'Drops' },
  { code: 'INHALER', label: 'Inhaler' },
  { code: 'OTHER', label: 'Other' },
];

/** A category's name; a code outside the eight shows as itself. */
export function categoryLabel(code: string): string {
  return CATEGORIES.find((c) => c.code === code)?.label ?? code;
}

const BATCH_LABELS: Readonly<Record<string, string>> = {
  EXPIRED: 'Expired',
  NEAR_EXPIRY: 'Near expiry',
  OUT_OF_STOCK: 'Out of stock',
};

/** The label follows the batch's status, the colour its flags. */
export function batchPill(b: StockBatch): Pill {
  const label = BATCH_LABELS[b.status] ?? 'Active';
  let color: string = AppColors.success;
  if (b.isExpired) color = AppColors.danger;
  else if (b.isNearExpiry) color = AppColors.warning;
  else if (b.status === 'OUT_OF_STOCK') color = AppColors.textMuted;
  return { label, color };
}

/** "3d overdue" or "12d left". */
export function expiryLeft(days: number): { text: string; overdue: boolean } {
  return days < 0 ? { text: `${-days}d overdue`, overdue: true } : { text: `${days}d left`, overdue: false };
}

/** The medicine tile's facts, in order, each with its icon. */
export function medicineFacts(m: Medicine): { icon: AppIconName; text: string }[] {
  const unit = m.unitLabel || 'unit';
  const facts: { icon: AppIconName; text: string }[] = [
    { icon: 'medication', text: m.categoryDisplay || m.category },
    { icon: 'inventory_2_outlined', text: `${m.stockQuantity} in stock` },
  ];
  if (m.packSize > 1)
    facts.push({ icon: 'inventory_2_outlined', text: `${m.packLabel} × ${m.packSize} ${unit}` });
  facts.push({ icon: 'currency_rupee', text: `MRP ${money(m.mrp)}` });
  if (m.packSize > 1 && m.unitPrice > 0)
    facts.push({ icon: 'local_offer_outlined', text: `${money(m.unitPrice)} / ${unit}` });
  facts.push({ icon: 'receipt_long_outlined', text: `GST ${Math.round(m.gstRate)}%` });
  if (m.location) facts.push({ icon: 'place', text: m.location });
  return facts;
}

/** Medicines whose name or salt holds the text as typed, first `limit` in the list's order. */
export function medicineMatches(list: readonly Medicine[], text: string, limit: number): Medicine[] {
  const q = text.toLowerCase();
  const out: Medicine[] = [];
  for (const m of list) {
    if (out.length >= limit) break;
    if (m.name.toLowerCase().includes(q) || m.salt.toLowerCase().includes(q)) out.push(m);
  }
  return out;
}

/** What a batch of the typed quantity will number: "Creates 10 serial rows · sr 007-016 · …". */
export function serialHint(m: Medicine, quantityText: string): string {
  const q = readWhole(quantityText) ?? 0;
  const s = Math.max(1, m.nextSr);
  const range = q <= 1 ? pad3(s) : `${pad3(s)}-${pad3(s + q - 1)}`;
  const rows = q <= 0 ? 'serial rows' : q === 1 ? '1 serial row' : `${q} serial rows`;
  return `Creates ${rows} · sr ${range} · group ${m.medicineNoLabel} · location ${m.location || '—'}`;
}

/** A local calendar date as "YYYY-MM-DD". */
export const localDateText = isoDate;

/** The shortest text of a number, a whole one with ".0": 12 → "12.0", 3.5 → "3.5". */
export function numberText(n: number): string {
  return Number.isInteger(n) ? `${n}.0` : String(n);
}

/** Price fields that may stay empty: empty is `empty`, a number is itself, anything else is invalid. */
export function optionalNumber<T>(text: string, empty: T): { ok: true; value: number | T } | { ok: false } {
  if (text.trim() === '') return { ok: true, value: empty };
  const n = readDecimal(text);
  return n === null ? { ok: false } : { ok: true, value: n };
}

/** Units per pack as typed; 1 unless a whole number above 0. */
export function packsOf(text: string): number {
  const n = readWhole(text);
  return n !== null && n > 0 ? n : 1;
}

export function unitPriceOf(mrpText: string, packsText: string): number {
  return (readDecimal(mrpText) ?? 0) / packsOf(packsText);
}

/** "Stock is counted in base units — 1 pack = 10 Tablets." (only a lower-case "s" counts as plural). */
export function baseUnitsNote(packsText: string, unitText: string): string | null {
  const packs = packsOf(packsText);
  if (packs <= 1) return null;
  const unit = unitText.trim();
  const word = unit === '' ? 'units' : unit.endsWith('s') ? unit : `${unit}s`;
  return `Stock is counted in base units — 1 pack = ${packs} ${word}.`;
}

/** "25 Tablets = 2.5 Strips · value ₹87.50" (either case of "s" counts as plural). */
export function stockSummary(
  units: number,
  form: { unit: string; pack: string; packs: string; mrp: string },
): string {
  const packs = packsOf(form.packs);
  let u = form.unit.trim() || 'units';
  let p = form.pack.trim() || 'packs';
  if (units !== 1 && !u.toLowerCase().endsWith('s')) u = `${u}s`;
  if (!p.toLowerCase().endsWith('s')) p = `${p}s`;
  const value = money(units * unitPriceOf(form.mrp, form.packs));
  if (packs <= 1) return `${units} ${u} · value ${value}`;
  return `${units} ${u} = ${(units / packs).toFixed(1)} ${p} · value ${value}`;
}
