// Built for the browser by pharmacy_bill_browser.mjs: the page times `buildBillPdf` over a bill of n lines.
import { buildBillPdf } from '../../src/features/pharmacy/bill_pdf';
import { linesOf, previewOf } from './bill_fixture';

(globalThis as { timeBillPdf?: unknown }).timeBillPdf = async (n: number, runs: number) => {
  const paper = previewOf(linesOf(n));
  const took: number[] = [];
  for (let i = 0; i < runs; i++) {
    const t = performance.now();
    await buildBillPdf(paper, { loadLogo: async () => null });
    took.push(performance.now() - t);
  }
  return took;
};
