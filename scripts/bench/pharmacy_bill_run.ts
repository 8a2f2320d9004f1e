// The figures of scripts/bench/pharmacy_bill.mjs, run through tsx.
import { performance } from 'node:perf_hooks';

import { BillLine, billTotals, type BillLine as Line } from '../../src/features/pharmacy/bill_lines';
import { buildBillPdf } from '../../src/features/pharmacy/bill_pdf';
import type { BillPreviewData } from '../../src/features/pharmacy/bill_preview_data';
import { Medicine } from '../../src/models/pharmacy/medicine';

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

function time(runs: number, f: () => void) {
  const took = [];
  for (let i = 0; i < runs; i++) {
    const t = performance.now();
    f();
    took.push(performance.now() - t);
  }
  return median(took);
}

async function timeAsync(runs: number, f: () => Promise<unknown>) {
  const took = [];
  for (let i = 0; i < runs; i++) {
    const t = performance.now();
    await f();
    took.push(performance.now() - t);
  }
  return median(took);
}

function linesOf(n: number) {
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
    l.setDiscountText(String(i % 11));
    return l;
  });
}

function previewOf(lines: Line[]): BillPreviewData {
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

async function main() {
  for (const n of [1, 100]) {
    const lines = linesOf(n);
    const totals = time(200, () => billTotals(lines, '10.257'));
    const pdf = await timeAsync(10, () => buildBillPdf(previewOf(lines), { loadLogo: async () => null }));
    console.log(
      `${String(n).padStart(3)} lines: totals ${totals.toFixed(3)} ms, PDF ${pdf.toFixed(1)} ms (medians)`,
    );
  }
}

void main();
