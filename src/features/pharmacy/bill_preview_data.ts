import type { Invoice } from '../../models/pharmacy';
import { groupedAmount, shortDateTime } from './pharmacy_format';

export interface BillPreviewLine {
  readonly name: string;
  readonly detail: string;
  /** Base units. */
  readonly quantity: number;
  /** What the base quantity counts, the unit of the rate ("tablets"). */
  readonly unit: string;
  readonly rate: number;
  readonly discountPct: number;
  readonly gstRate: number;
  readonly amount: number;
  readonly batch: string;
  readonly serial: string;
}

/** The printable view of one bill: a draft of the open form, or a saved invoice. */
export interface BillPreviewData {
  readonly billNo: string;
  readonly date: string;
  readonly pharmacyName: string;
  readonly pharmacyLogo: string | null;
  readonly pharmacyAddress: string;
  readonly pharmacyPhone: string;
  readonly customerName: string;
  readonly customerPhone: string;
  readonly doctorName: string;
  readonly paymentMode: string;
  readonly paymentStatus: string;
  readonly billedBy: string;
  readonly lines: readonly BillPreviewLine[];
  readonly subtotal: number;
  readonly discount: number;
  readonly cgst: number;
  readonly sgst: number;
  readonly roundOff: number;
  readonly total: number;
  readonly notes: string;
}

export interface PharmacyHeader {
  name: string;
  logo: string | null;
  address: string;
  phone: string;
}

export function isDraft(d: BillPreviewData): boolean {
  return d.billNo === 'PREVIEW' || d.billNo === '';
}

/** A saved bill as the service figured it; it names no "Billed by". */
export function fromInvoice(invoice: Invoice, pharmacy: PharmacyHeader): BillPreviewData {
  return {
    billNo: invoice.invoiceNo,
    date: shortDateTime(invoice.createdAt),
    pharmacyName: pharmacy.name,
    pharmacyLogo: pharmacy.logo,
    pharmacyAddress: pharmacy.address,
    pharmacyPhone: pharmacy.phone,
    customerName: invoice.customerName,
    customerPhone: invoice.customerPhone,
    doctorName: invoice.doctorName,
    paymentMode: invoice.paymentMode,
    paymentStatus: invoice.status,
    billedBy: '',
    lines: invoice.items.map((item) => ({
      name: item.medicineName,
      detail: savedLineDetail(item.quantity, item.unitMode),
      quantity: item.quantity,
      unit: item.quantity === 1 ? 'unit' : 'units',
      rate: item.rate,
      discountPct: item.discountPct,
      gstRate: item.gstRate,
      amount: item.lineTotal,
      batch: item.batchNo,
      serial: item.serialRange,
    })),
    subtotal: invoice.subtotal,
    discount: invoice.discount,
    cgst: invoice.cgst,
    sgst: invoice.sgst,
    roundOff: invoice.roundOff,
    total: invoice.total,
    notes: invoice.notes,
  };
}

/** "3 units · loose"; "1 unit" without a mode; "" for no quantity. */
export function savedLineDetail(quantity: number, unitMode: string): string {
  if (quantity <= 0) return '';
  const units = `${quantity} unit${quantity === 1 ? '' : 's'}`;
  return unitMode ? `${units} · ${unitMode.toLowerCase()}` : units;
}

/** Amounts on the printed bill: "Rs 1,234.50". */
export function rs(amount: number): string {
  return `Rs ${groupedAmount(amount)}`;
}

export function paymentLabel(mode: string): string {
  switch (mode.toUpperCase()) {
    case 'UPI':
      return 'UPI';
    case 'CARD':
      return 'Card';
    case 'CREDIT':
      return 'Credit';
    default:
      return 'Cash';
  }
}

/** "Card · Paid", "Credit · Due". */
export function paymentRow(d: BillPreviewData): string {
  return `${paymentLabel(d.paymentMode)} · ${d.paymentStatus === 'DUE' ? 'Due' : 'Paid'}`;
}

/** The logo's web address on the service base; only http or https ever leaves here. */
export function absoluteLogo(path: string | null, base: string): string | null {
  if (!path) return null;
  let address: string;
  if (/^https?:\/\//i.test(path)) address = path;
  else if (path.startsWith('/')) address = `${base}${path}`;
  else address = `${base}/${path}`;
  try {
    const url = new URL(address);
    return url.protocol === 'http:' || url.protocol === 'https:' ? address : null;
  } catch {
    return null;
  }
}

/** The clinic's record as the bill's header; missing values are empty. */
export function pharmacyHeader(clinic: Readonly<Record<string, unknown>> | null): PharmacyHeader {
  const text = (k: string) => {
    const v = clinic?.[k];
    return v === undefined || v === null ? '' : String(v);
  };
  return {
    name: text('name'),
    logo: text('logo') || null,
    address: [text('address_line'), text('city')].filter((s) => s !== '').join(', '),
    phone: text('phone'),
  };
}
