import { localDateTime } from '../../core/format/days';
import { randomUUID } from 'expo-crypto';

import type { BillInput, PaymentMode } from '../../api/pharmacy';
import type { Invoice, Medicine } from '../../models/pharmacy';
import type { PatientHit } from '../../models/patient_hit';
import { BillLine, billTotals, itemPayload, type BillTotals } from './bill_lines';
import { pharmacyHeader, type BillPreviewData } from './bill_preview_data';
import { shortDateTime } from './pharmacy_format';

export const PAYMENT_MODES: readonly { code: PaymentMode; label: string }[] = [
  { code: 'CASH', label: 'Cash' },
  { code: 'UPI', label: 'UPI' },
  { code: 'CARD', label: 'Card' },
  { code: 'CREDIT', label: 'Credit' },
];

/** The local time written as ISO 8601 without a zone, so the bill shows the counter's clock. */
export const localIso = localDateTime;

/**
 * One create's idempotency key: kept while the same form is sent again (a retry after a lost
 * answer), new once the form changed, after a success and on reset.
 */
class OnceKey {
  private key = randomUUID();
  private sentFor: string | null = null;

  for(signature: string): string {
    if (this.sentFor !== null && this.sentFor !== signature) this.key = randomUUID();
    this.sentFor = signature;
    return this.key;
  }

  renew(): void {
    this.key = randomUUID();
    this.sentFor = null;
  }
}

/** Everything the counter's bill holds while the billing screen is open. */
export class BillForm {
  customerName = '';
  customerPhone = '';
  doctorName = '';
  discountText = '';
  notes = '';
  medicineSearch = '';
  patientQuery = '';
  lines: BillLine[] = [];
  paymentMode: PaymentMode = 'CASH';
  patientSearching = false;
  patientError: string | null = null;
  patientHits: readonly PatientHit[] = [];
  open: BillLine | null = null;
  openIndex: number | null = null;
  clinic: Readonly<Record<string, unknown>> | null = null;
  customerShown = true;
  /** The last saved bill and the form it was saved from. */
  saved: { signature: string; invoice: Invoice } | null = null;
  private readonly billKey = new OnceKey();
  private readonly draftKey = new OnceKey();
  private readonly discarded = new WeakSet<BillLine>();
  private readonly listeners = new Set<() => void>();
  private shown: BillTotals | null = null;

  /**
   * Follows the form's changes (each of its methods tells them; a line changed in place does not):
   * for views that redraw on their own, such as the totals. Gives the way to stop.
   */
  readonly watch = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private changed(): void {
    for (const l of [...this.listeners]) l();
  }

  /** Sets one of the form's own fields (screens change the form only through its methods). */
  set<K extends keyof this>(key: K, value: this[K]): void {
    this[key] = value;
    this.changed();
  }

  totals(): BillTotals {
    return billTotals(this.lines, this.discountText);
  }

  /** The totals, the same object for as long as none of its figures changed. */
  readonly shownTotals = (): BillTotals => {
    const t = this.totals();
    const last = this.shown;
    if (last && (Object.keys(t) as (keyof BillTotals)[]).every((k) => last[k] === t[k])) return last;
    this.shown = t;
    return t;
  };

  /** A line that has left the bill for good takes no late serial answer. */
  isDiscarded(line: BillLine): boolean {
    return this.discarded.has(line);
  }

  /** An open line taken from the table goes back to its place (or the end), as it stands. */
  private putBack(): void {
    const line = this.open;
    if (line && this.openIndex !== null) {
      this.lines.splice(Math.min(this.openIndex, this.lines.length), 0, line);
    } else if (line) {
      this.discarded.add(line);
    }
    this.open = null;
    this.openIndex = null;
  }

  pickMedicine(medicine: Medicine): BillLine {
    this.medicineSearch = '';
    this.putBack();
    this.open = new BillLine(medicine);
    this.changed();
    return this.open;
  }

  editLineAt(index: number): BillLine | null {
    const line = this.lines[index];
    if (!line) return null;
    this.putBack();
    const at = this.lines.indexOf(line);
    this.lines.splice(at, 1);
    this.open = line;
    this.openIndex = at;
    this.changed();
    return line;
  }

  removeLineAt(index: number): void {
    const [line] = this.lines.splice(index, 1);
    if (line) this.discarded.add(line);
    this.changed();
  }

  /** Adds the checked open line; false leaves it open. */
  commitPending(check: (line: BillLine) => string | null): string | null {
    if (!this.open) return null;
    const message = check(this.open);
    if (message) return message;
    if (this.openIndex === null) this.lines.push(this.open);
    else this.putBack();
    this.open = null;
    this.openIndex = null;
    this.changed();
    return null;
  }

  cancelPending(): void {
    this.putBack();
    this.changed();
  }

  reset(): void {
    for (const l of this.lines) this.discarded.add(l);
    if (this.open) this.discarded.add(this.open);
    this.lines = [];
    this.open = null;
    this.openIndex = null;
    this.customerName = '';
    this.customerPhone = '';
    this.doctorName = '';
    this.discountText = '';
    this.notes = '';
    this.paymentMode = 'CASH';
    this.patientHits = [];
    this.patientError = null;
    this.patientSearching = false;
    this.patientQuery = '';
    this.medicineSearch = '';
    this.saved = null;
    this.billKey.renew();
    this.draftKey.renew();
    this.changed();
  }

  body(): Omit<BillInput, 'idempotencyKey'> {
    return {
      customerName: this.customerName.trim(),
      customerPhone: this.customerPhone.trim(),
      doctorName: this.doctorName.trim(),
      paymentMode: this.paymentMode,
      discount: this.totals().discount,
      notes: this.notes.trim(),
      items: itemPayload(this.lines),
    };
  }

  signature(): string {
    return JSON.stringify(this.body());
  }

  /** The saved bill when the form has not changed since it was saved. */
  unchangedSince(): Invoice | null {
    return this.saved && this.saved.signature === this.signature() ? this.saved.invoice : null;
  }

  billRequest(): BillInput {
    const signature = this.signature();
    return { ...this.body(), idempotencyKey: this.billKey.for(signature) };
  }

  draftRequest(): BillInput {
    const signature = this.signature();
    return { ...this.body(), idempotencyKey: this.draftKey.for(signature) };
  }

  billSaved(signature: string, invoice: Invoice): void {
    this.saved = { signature, invoice };
    this.billKey.renew();
  }

  draftSaved(): void {
    this.draftKey.renew();
  }

  previewData(billedBy: string, now: Date): BillPreviewData {
    const t = this.totals();
    const header = pharmacyHeader(this.clinic);
    return {
      billNo: 'PREVIEW',
      date: shortDateTime(localIso(now)),
      pharmacyName: header.name,
      pharmacyLogo: header.logo,
      pharmacyAddress: header.address,
      pharmacyPhone: header.phone,
      customerName: this.customerName.trim(),
      customerPhone: this.customerPhone.trim(),
      doctorName: this.doctorName.trim(),
      paymentMode: this.paymentMode,
      paymentStatus: this.paymentMode === 'CREDIT' ? 'DUE' : 'PAID',
      billedBy,
      lines: this.lines.map((l) => ({
        name: l.medicine.name,
        detail: l.summary,
        quantity: l.quantity,
        unit: l.baseUnit,
        rate: l.rate,
        discountPct: l.discountPct,
        gstRate: l.medicine.gstRate,
        amount: l.net,
        batch: '',
        serial: '',
      })),
      subtotal: t.subtotal,
      discount: t.discount,
      cgst: t.cgst,
      sgst: t.sgst,
      roundOff: t.roundOff,
      total: t.total,
      notes: this.notes.trim(),
    };
  }
}

/** How many medicines the picker lists at most. */
export const HITS_SHOWN = 6;

/** The first medicines of the list whose name or salt holds the text; none for an empty text. */
export function medicineHits(medicines: readonly Medicine[], search: string, limit = HITS_SHOWN): Medicine[] {
  const q = search.trim().toLowerCase();
  if (!q) return [];
  const hits: Medicine[] = [];
  for (const m of medicines) {
    if (m.name.toLowerCase().includes(q) || m.salt.toLowerCase().includes(q)) hits.push(m);
    if (hits.length === limit) break;
  }
  return hits;
}

/** A medicine of the list with exactly this name, in any case. */
export function sameName(medicines: readonly Medicine[], name: string): Medicine | null {
  const n = name.trim().toLowerCase();
  return medicines.find((m) => m.name.toLowerCase() === n) ?? null;
}

/** Where the service's paged medicine list stands. */
export interface MedicinePages {
  more: boolean;
  loading: boolean;
  failed: boolean;
}

/**
 * Whether the picker asks for the next page: a typed search reached the end of the medicines held
 * with fewer hits than it lists. A failed page waits for "Try again".
 */
export function wantsNextMedicines(
  search: string,
  hits: number,
  pages: MedicinePages,
  listed = HITS_SHOWN,
): boolean {
  return search.trim() !== '' && hits < listed && pages.more && !pages.loading && !pages.failed;
}
