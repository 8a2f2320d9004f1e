// The benchmark bills: n lines over four GST rates with mixed quantities and discounts, and their paper.
import { BillLine, billTotals, type BillLine as Line } from '../../src/features/pharmacy/bill_lines';
import type { BillPreviewData } from '../../src/features/pharmacy/bill_preview_data';
import { Medicine } from '../../src/models/pharmacy/medicine';

export function linesOf(n: number) {
  return Array.from({ length: n }, (_, i) => {
    const m = Medicine.fromJson({
      id: i,
      name: `Medicine ${i}`,
      gst_rate: [0, 5, 12, 18][i % 4],
      mrp: 35,
      pack_size: 10,
    });
    const l = new BillLine(m);
    l.setQuantityText(String(1 + (i % 3)));
    // Runs from 0 to 10, so every eleventh line, starting with the first, carries no discount.
    l.setDiscountText(String(i % 11));
    return l;
  });
}

/**
 * Rows and totals are read from the same line objects, so finish any change to the lines before
 * calling this.
 */
export function previewOf(lines: Line[]): BillPreviewData {
  const t = billTotals(lines, '10.257');
  return {
    billNo: 'INV-00001',
    date: '5 Mar, 09:07',
    pharmacyName: 'CityCare Clinic',
    pharmacyLogo: null,
    pharmacyAddress: '12 MG Road, Bengaluru',
    pharmacyPhone: '+918040001111',
    customerName: 'Asha Verma',
    customerPhone: '+919800000011',
    doctorName: 'Dr. Rohan Mehta',
    paymentMode: 'CASH',
    paymentStatus: 'PAID',
    billedBy: '',
    lines: lines.map((l) => ({
      name: l.medicine.name,
      detail: l.summary,
      quantity: l.quantity,
      unit: l.baseUnit,
      rate: l.rate,
      discountPct: l.discountPct,
      gstRate: l.medicine.gstRate,
      amount: l.net,
      batch: 'B1',
      serial: '',
    })),
    ...t,
    notes: '',
  };
}
