import { readDecimal, readWhole } from '../../core/format/numbers';
import type { BillItemEntry, UnitMode } from '../../api/pharmacy';
import type { Medicine, MedicineSerialInfo } from '../../models/pharmacy';
import { r2 } from './pharmacy_format';

export function pad3(n: number): string {
  return String(n).padStart(3, '0');
}

export function pad4(n: number): string {
  return String(n).padStart(4, '0');
}

/** "Strip" → "Strips"; a word ending in "s" stays as it is. */
export function plural(word: string): string {
  const w = word.trim();
  if (!w || /s$/i.test(w)) return w;
  return `${w}s`;
}

let nextKey = 1;

/** One line of the bill being built, in the table or open in the line editor. */
export class BillLine {
  /** Tells lines apart in lists; never sent. */
  readonly key = nextKey++;
  /** Packs in FULL mode, base units in LOOSE mode. */
  enteredQuantity = 1;
  mode: UnitMode = 'FULL';
  serial = '';
  /** Price of one base unit, in both modes; held unrounded. */
  rate: number;
  discountPct = 0;
  serialInfo: MedicineSerialInfo | null = null;
  /** The free serials could not be fetched (the hint says so instead of waiting for ever). */
  serialLookupFailed = false;
  quantityInput = '1';
  serialInput = '';
  rateInput: string;
  discountInput = '';

  constructor(readonly medicine: Medicine) {
    this.rate = defaultRate(medicine);
    this.rateInput = this.rate.toFixed(2);
  }

  get packSize(): number {
    return this.medicine.packSize;
  }

  /** Base units of the line. */
  get quantity(): number {
    const entered = Math.max(0, this.enteredQuantity);
    return this.mode === 'FULL' && this.packSize >= 2 ? entered * this.packSize : entered;
  }

  get gross(): number {
    return this.rate * this.quantity;
  }

  get net(): number {
    return r2(this.gross - r2((this.rate * this.quantity * this.discountPct) / 100));
  }

  get unitLabel(): string {
    return this.medicine.unitLabel || 'unit';
  }

  get unitPlural(): string {
    return plural(this.unitLabel);
  }

  get groupNo(): string {
    if (this.medicine.medicineNoLabel) return this.medicine.medicineNoLabel;
    return this.medicine.medicineNo < 1 ? '----' : pad4(this.medicine.medicineNo);
  }

  get serialLabel(): string {
    const start = readWhole(this.serial);
    if (start === null || start <= 0 || this.quantity === 0) return '';
    if (this.quantity === 1) return pad3(start);
    return `${pad3(start)}-${pad3(start + this.quantity - 1)}`;
  }

  get serialHint(): string {
    if (this.medicine.isAdhoc && this.medicine.stockQuantity === 0)
      return 'counter-added medicine · billed without a serial run';
    if (!this.serialInfo) {
      return this.serialLookupFailed
        ? 'free serials could not be loaded — leave Sr. no empty to pick batches FEFO'
        : 'loading free serials…';
    }
    if (this.serialInfo.runs.length === 0) return 'no free serials — add stock';
    const runs = this.serialInfo.runs
      .slice(0, 2)
      .map((r) => r.label)
      .join(', ');
    return `free ${runs} · ${this.serialInfo.available} ${this.unitPlural.toLowerCase()}`;
  }

  /** What the entered quantity counts: "strips" for two full strips, "tablet" for one loose tablet. */
  get enteredUnit(): string {
    const one = this.enteredQuantity === 1;
    if (this.mode === 'FULL' && this.packSize >= 2) {
      const pack = (this.medicine.packLabel || 'Pack').toLowerCase();
      return one ? pack : plural(pack);
    }
    return (one ? this.unitLabel : this.unitPlural).toLowerCase();
  }

  /** What the base quantity counts, the unit the rate is for: "tablets". */
  get baseUnit(): string {
    return (this.quantity === 1 ? this.unitLabel : this.unitPlural).toLowerCase();
  }

  /** "2 Strips = 20 tablets · Sr 011-030" */
  get summary(): string {
    const u = this.unitLabel.toLowerCase();
    const units = this.unitPlural.toLowerCase();
    const base = `${this.quantity} ${this.quantity === 1 ? u : units}`;
    const serial = this.serialLabel;
    if (this.packSize <= 1) return serial ? `Sr ${serial}` : '';
    const one = this.enteredQuantity === 1;
    const pack = this.medicine.packLabel || 'Pack';
    const word = this.mode === 'FULL' ? (one ? pack : plural(pack)) : one ? u : units;
    return `${this.enteredQuantity} ${word} = ${base}${serial ? ` · Sr ${serial}` : ''}`;
  }

  setQuantityText(text: string): void {
    this.quantityInput = text;
    this.enteredQuantity = Math.max(0, readWhole(text) ?? 0);
  }

  setSerialText(text: string): void {
    this.serialInput = text;
    this.serial = text.trim();
  }

  /** Text that is not a number keeps the last rate, so clearing the field keeps it too. */
  setRateText(text: string): void {
    this.rateInput = text;
    const rate = readDecimal(text);
    if (rate !== null) this.rate = rate;
  }

  setDiscountText(text: string): void {
    this.discountInput = text;
    this.discountPct = Math.min(100, Math.max(0, readDecimal(text) ?? 0));
  }
}

/** Per base unit: the unit price when there is one, else the pack's MRP shared over the pack. */
export function defaultRate(m: Medicine): number {
  return m.unitPrice > 0 ? m.unitPrice : m.mrp / Math.max(1, m.packSize);
}

/** FULL ↔ LOOSE, keeping the base units (whole packs only when going to FULL). */
export function setMode(line: BillLine, mode: UnitMode): void {
  if (line.mode === mode) return;
  const base = line.quantity;
  line.mode = mode;
  line.enteredQuantity = mode === 'LOOSE' ? base : Math.floor(base / (line.packSize < 2 ? 1 : line.packSize));
  line.quantityInput = String(line.enteredQuantity);
}

export interface BillTotals {
  subtotal: number;
  discount: number;
  taxable: number;
  tax: number;
  cgst: number;
  sgst: number;
  roundOff: number;
  total: number;
}

/** Unrounded sum of the table lines' net amounts. */
export function subtotalOf(lines: readonly BillLine[]): number {
  return lines.reduce((sum, l) => sum + l.net, 0);
}

/** The typed bill discount held to 0..subtotal; text that is not a number counts as 0. */
export function billDiscount(subtotal: number, text: string): number {
  const typed = readDecimal(text) ?? 0;
  return Math.min(subtotal, Math.max(0, typed));
}

/** The bill's totals from the table lines; GST follows the bill discount pro rata. */
export function billTotals(lines: readonly BillLine[], discountText: string): BillTotals {
  const s = subtotalOf(lines);
  const d = s > 0 ? billDiscount(s, discountText) : 0;
  let tax = r2(lines.reduce((sum, l) => sum + (l.net * l.medicine.gstRate) / 100, 0));
  const t = s - d;
  if (s > 0 && d > 0) tax = r2(tax * (t / s));
  // Halved in whole paise so the odd paisa always lands on SGST (r2 of 0.315 would round up).
  const paise = Math.round(tax * 100);
  const cgst = Math.trunc(paise / 2) / 100;
  const sgst = r2(tax - cgst);
  const total = r2(t + tax);
  return {
    subtotal: r2(s),
    discount: r2(d),
    taxable: r2(t),
    tax,
    cgst,
    sgst,
    roundOff: r2(total - (t + tax)),
    total,
  };
}

/** The first failing check's message, or null. */
export function validateLine(line: BillLine): string | null {
  const m = line.medicine;
  const name = m.name;
  const units = line.unitPlural.toLowerCase();
  if (line.quantity <= 0) return `Quantity must be at least 1 ${line.unitLabel} for ${name}.`;
  if (m.stockQuantity < 1 && !m.isAdhoc) return `${name} is out of stock.`;
  if (m.stockQuantity > 0 && m.stockQuantity < line.quantity)
    return `Only ${m.stockQuantity} ${units} of ${name} in stock.`;
  if (line.rate < 0) return `Rate for ${name} cannot be negative.`;
  const serial = line.serialInput.trim();
  if (serial) {
    const n = readWhole(serial);
    if (!/^\d+$/.test(serial) || n === null || n < 1 || serial.length > 7)
      return 'Serial must be a 3-digit number such as 001.';
  }
  const runs = line.serialInfo?.runs ?? [];
  if (serial && runs.length > 0) {
    const largest = Math.max(...runs.map((r) => r.count));
    if (largest < line.quantity)
      return `${name}: free serial runs hold at most ${largest} ${units} — clear the serial to pick batches FEFO.`;
  }
  return null;
}

export function validateBill(lines: readonly BillLine[]): string | null {
  if (lines.length === 0) return 'Add at least one medicine.';
  for (const line of lines) {
    const message = validateLine(line);
    if (message) return message;
  }
  return null;
}

/** Where a line of this medicine should start: after the last same-medicine table line's range. */
export function nextSerialStart(
  medicineId: string,
  first: number,
  table: readonly BillLine[],
  line: BillLine,
): number {
  let candidate = first;
  for (const other of table) {
    if (other === line || other.medicine.id !== medicineId) continue;
    const start = readWhole(other.serialInput);
    if (start === null || start <= 0) continue;
    candidate = start + other.quantity;
  }
  return candidate > 0 ? candidate : 1;
}

/** Puts a serial lookup's answer on the line it was asked for, wherever that line is now. */
export function applySerials(line: BillLine, info: MedicineSerialInfo, table: readonly BillLine[]): void {
  const start = nextSerialStart(line.medicine.id, info.firstFree ?? 1, table, line);
  line.serialInfo = info;
  line.serialLookupFailed = false;
  if (info.runs.length === 0) {
    line.serial = '';
    line.serialInput = '';
  } else if (line.serialInput.trim()) {
    line.serial = line.serialInput.trim();
  } else {
    line.serial = pad3(start);
    line.serialInput = line.serial;
  }
}

/** The item entries sent with a bill or a draft; quantities in base units. */
export function itemPayload(lines: readonly BillLine[]): BillItemEntry[] {
  return lines.map((l) => {
    const entry: BillItemEntry = {
      medicine: l.medicine.id,
      quantity: l.quantity,
      rate: l.rate,
      discount_pct: l.discountPct,
      mode: l.mode,
    };
    const serial = l.serialInput.trim();
    if (serial) entry.serial = serial;
    return entry;
  });
}
