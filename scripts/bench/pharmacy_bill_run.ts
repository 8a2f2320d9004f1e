// The figures of scripts/bench/pharmacy_bill.mjs, run through tsx.
import { performance } from 'node:perf_hooks';

import { billTotals } from '../../src/features/pharmacy/bill_lines';
import { buildBillPdf } from '../../src/features/pharmacy/bill_pdf';
import { linesOf, previewOf } from './bill_fixture';

/**
 * Sorts a copy, so the caller's array keeps its order. An even count takes the upper middle, not
 * an average: 200 runs give index 100, the 101st smallest. An empty array gives undefined.
 */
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
    // Awaited inside the timed span and one run at a time, so runs never overlap.
    await f();
    took.push(performance.now() - t);
  }
  return median(took);
}

async function main() {
  for (const n of [1, 100]) {
    const lines = linesOf(n);
    const totals = time(200, () => billTotals(lines, '10.257'));
    // previewOf runs inside the timed callback, so its cost counts towards the PDF figure; the
    // stubbed loadLogo resolves to null at once.
    const pdf = await timeAsync(10, () => buildBillPdf(previewOf(lines), { loadLogo: async () => null }));
    console.log(
      `${String(n).padStart(3)} lines: totals ${totals.toFixed(3)} ms, PDF ${pdf.toFixed(1)} ms (medians)`,
    );
  }
}

void main();
