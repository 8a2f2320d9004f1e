/** @jest-environment node */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { PDFDocument } from 'pdf-lib';

import { demoLogoPng } from '../../../service/routes/pharmacy_seed';
import { A4, buildBillPdf, FOOTER, type LogoLoader } from './bill_pdf';
import type { ScriptFontLoader } from './bill_fonts';
import type { BillPreviewData, BillPreviewLine } from './bill_preview_data';

/**
 * One folder for the whole run; the command-line tools below read files, so PDFs and page images
 * go through it.
 */
const dir = mkdtempSync(join(tmpdir(), 'bill-pdf-'));
/**
 * Shared by save and pixels, so no two files get the same number.
 */
let n = 0;

/**
 * Returns the path, which is what the PDF tools take.
 */
function save(bytes: Uint8Array): string {
  const file = join(dir, `bill${n++}.pdf`);
  writeFileSync(file, bytes);
  return file;
}

/**
 * The final "-" sends the text to stdout. With -layout, columns are padded with spaces, so callers
 * collapse whitespace before looking for phrases. The tool must be on the PATH, or execFileSync
 * throws.
 */
const pdfText = (file: string, ...args: string[]) =>
  execFileSync('pdftotext', ['-layout', ...args, file, '-'], { encoding: 'utf8' });

const line = (i: number, more: Partial<BillPreviewLine> = {}): BillPreviewLine => ({
  name: `Medicine ${i}`,
  detail: '20 units · full',
  quantity: 20,
  unit: 'tablets',
  rate: 5,
  discountPct: 10,
  gstRate: 12,
  amount: 90,
  batch: 'B12',
  serial: '011-030',
  ...more,
});

/**
 * The figures are fixed and do not follow from the lines: the one line is worth 90 while the
 * subtotal is 1234.50. A test can therefore swap the lines and still look for the same total.
 */
const bill = (more: Partial<BillPreviewData> = {}): BillPreviewData => ({
  billNo: 'INV-00042',
  date: '5 Mar, 09:07',
  pharmacyName: 'CityCare Clinic',
  pharmacyLogo: null,
  pharmacyAddress: '12 MG Road, Bengaluru',
  pharmacyPhone: '+918040001234',
  customerName: 'Asha Rao',
  customerPhone: '+919845000001',
  doctorName: 'Dr. Rohan',
  paymentMode: 'UPI',
  paymentStatus: 'PAID',
  billedBy: '',
  lines: [line(1)],
  subtotal: 1234.5,
  discount: 0,
  cgst: 5.4,
  sgst: 5.41,
  roundOff: 0,
  total: 1245.31,
  notes: '',
  ...more,
});

const noLogo = async () => null;
const withLogo = async () => new Uint8Array(demoLogoPng());
/**
 * Reads the real font file from the installed package, so embedding is tested without a network.
 */
const face = (name: string) =>
  new Uint8Array(
    readFileSync(
      require.resolve(`@expo-google-fonts/noto-sans-devanagari/${name}/NotoSansDevanagari_${name}.ttf`),
    ),
  );
const scriptFonts: ScriptFontLoader = async () => ({ regular: face('400Regular'), bold: face('700Bold') });
/**
 * Both loaders are passed in, so a test can replace either one, such as with a font loader that
 * fails.
 */
const build = (d: BillPreviewData, logo: LogoLoader = noLogo, loadFonts = scriptFonts) =>
  buildBillPdf(d, { loadLogo: logo, loadFonts });

/** Page 1 at 72 dpi as RGB rows, read from pdftoppm's PPM. */
function pixels(file: string): { width: number; height: number; at(x: number, y: number): number[] } {
  // At 72 dpi one pixel is one point, so page positions serve as pixel positions. With -singlefile
  // the tool adds no page number, which is why the result is read from exactly this name plus
  // ".ppm".
  const out = join(dir, `page${n++}`);
  execFileSync('pdftoppm', ['-r', '72', '-f', '1', '-l', '1', '-singlefile', file, out]);
  const data = readFileSync(`${out}.ppm`);
  const [, w, h] = /^P6\s+(\d+)\s+(\d+)\s+255\s/.exec(data.subarray(0, 32).toString('latin1'))!;
  // The pixel bytes start right after the header's "255" and its newline, four bytes in all.
  const start = data.indexOf(Buffer.from('255\n')) + 4;
  const width = Number(w);
  return {
    width,
    height: Number(h),
    // Rows run from the top, three bytes a pixel. On a page 595 wide, (40, 40) begins (40 × 595 +
    // 40) × 3 = 71520 bytes after the start.
    at: (x, y) => [...data.subarray(start + (y * width + x) * 3, start + (y * width + x) * 3 + 3)],
  };
}

describe('the printed bill', () => {
  it('writes every block in order on one A4 page', async () => {
    const file = save(await build(bill({ discount: 10, roundOff: -0.01, notes: 'Take after food' })));
    const doc = await PDFDocument.load(readFileSync(file));
    expect(doc.getPageCount()).toBe(1);
    expect(doc.getPage(0).getSize()).toEqual(A4);
    const t = pdfText(file).replace(/\s+/g, ' ');
    const order = [
      'CityCare Clinic',
      '12 MG Road, Bengaluru',
      'Ph: +918040001234',
      'TAX INVOICE',
      'Bill no INV-00042',
      'Date 5 Mar, 09:07',
      'Customer Asha Rao',
      'Phone +919845000001',
      'Dr. name Dr. Rohan',
      'Payment UPI · Paid',
      'Medicine Qty Rate Disc Amount',
      'Medicine 1 20 tablets Rs 5.00 10.0% Rs 90.00',
      '20 units · full · Batch B12 · Sr 011-030 · GST 12%',
      'Subtotal Rs 1,234.50',
      'Discount - Rs 10.00',
      'CGST Rs 5.40',
      'SGST Rs 5.41',
      'Round off Rs -0.01',
      'Total Rs 1,245.31',
      'Note: Take after food',
      FOOTER,
      'Customer signature',
      'For CityCare Clinic — Authorized signatory',
    ];
    // Each search starts past the previous match, so a text found only earlier on the page fails.
    // Starting at -1 also makes a missing first piece fail, since indexOf gives -1 and that is not
    // greater. Comparing the piece along with the result puts its name in the failure message.
    let at = -1;
    for (const piece of order) {
      const next = t.indexOf(piece, at + 1);
      expect([piece, next > at]).toEqual([piece, true]);
      at = next;
    }
    // An empty biller prints no row, and a bill of one page carries no page number.
    expect(t).not.toContain('Billed by');
    expect(t).not.toContain('Page 1');
  });

  // The bill number PREVIEW switches the title and the number's text. Empty pharmacy and customer
  // names get fallbacks, and a discount of 0% prints as a dash.
  it('shows a draft as a preview with its biller, and leaves out empty rows', async () => {
    const t = pdfText(
      save(
        await build(
          bill({
            billNo: 'PREVIEW',
            billedBy: 'Meera Front Desk',
            pharmacyName: '',
            customerName: '',
            paymentMode: 'credit',
            paymentStatus: 'DUE',
            lines: [line(1, { detail: '', batch: '', serial: '', discountPct: 0 })],
          }),
        ),
      ),
    ).replace(/\s+/g, ' ');
    for (const piece of [
      'Pharmacy',
      'BILL PREVIEW',
      'Bill no — (not saved)',
      'Customer Walk-in',
      'Payment Credit · Due',
      'Billed by Meera Front Desk',
      'Rs 5.00 — Rs 90.00',
      'For Pharmacy — Authorized signatory',
    ])
      expect(t).toContain(piece);
    // The phrases are chosen to miss what stays on the page: "GST 12%" does not match the CGST and
    // SGST rows, nor "Discount" the "Disc" heading.
    for (const gone of ['Discount', 'Round off', 'GST 12%', 'Note:']) expect(t).not.toContain(gone);
  });

  // The missing "Amount" shows that the table's head is left out along with its rows.
  it('says so when there are no lines', async () => {
    const t = pdfText(save(await build(bill({ lines: [] }))));
    expect(t).toContain('No medicines on this bill yet.');
    expect(t).not.toContain('Amount');
  });

  it('prints Devanagari names in an embedded subset of Noto Sans Devanagari, the rest in Helvetica', async () => {
    const file = save(
      await build(
        bill({
          customerName: 'सुनीता राव',
          doctorName: 'डॉ. अमर मेहता',
          notes: '₹50 paid',
          lines: [line(1, { name: 'दवा Syrup' })],
        }),
      ),
    );
    const t = pdfText(file).replace(/\s+/g, ' ');
    for (const shown of ['Customer सुनीता राव', 'Dr. name डॉ. अमर मेहता', 'Note: ₹50 paid', 'दवा Syrup'])
      expect(t).toContain(shown);
    // A "?" would mean that a character fell back to Helvetica, which cannot write it.
    expect(t).not.toContain('?');
    const fonts = execFileSync('pdffonts', [file], { encoding: 'utf8' });
    // Strips the six-letter subset tag and any trailing number from each font name; slice(2) drops
    // the two heading lines that pdffonts prints. A set is compared because order and repeats do
    // not matter.
    const names = [...fonts.matchAll(/^(\S+)/gm)].map((m) => m[1].replace(/^[A-Z]{6}\+|-\d+$/g, '')).slice(2);
    expect(new Set(names)).toEqual(
      new Set(['Helvetica', 'Helvetica-Bold', 'NotoSansDevanagari-Regular', 'NotoSansDevanagari-Bold']),
    );
    // Each face carries only this bill's glyphs: the whole bill is far smaller than one face's file.
    expect(readFileSync(file).length).toBeLessThan(40_000);
  });

  // One "?" stands for each character that cannot be written: the three code points of the first
  // name give "???" and the rupee sign one more, while "Rao" stays.
  it('writes "?" for what Helvetica cannot when the script font cannot be loaded, instead of failing', async () => {
    const offline = () => Promise.reject(new Error('offline'));
    const d = bill({ customerName: 'आशा ₹ Rao', notes: '₹50 paid' });
    const t = pdfText(save(await build(d, noLogo, offline))).replace(/\s+/g, ' ');
    expect(t).toContain('Customer ??? ? Rao');
    expect(t).toContain('Note: ?50 paid');
  });

  // Three bytes that are no image must give the same page as no logo at all, not an error.
  it.each([
    ['with', withLogo, true],
    ['without', noLogo, false],
    ['with a broken', async () => new Uint8Array([1, 2, 3]), false],
  ])('draws page 1 %s logo', async (_, logo, shown) => {
    const file = save(await build(bill(), logo));
    const page = pixels(file);
    // A4 at 72 dpi, give or take the rounding of 595.28 × 841.89.
    expect(Math.abs(page.width - 595) <= 1 && Math.abs(page.height - 842) <= 1).toBe(true);
    // The logo's teal corner, 36 pt in from the top left.
    const [r, g, b] = page.at(40, 40);
    // Low red with high green and blue means teal; blank white paper fails on its red of 255.
    expect(r < 100 && g > 100 && b > 120).toBe(shown);
    const box = pdfText(file, '-bbox');
    // The name starts at the 36 pt margin, or 52 pt further in, at 88, beside a logo. A precision
    // of 0 allows a difference of less than half a point.
    const nameX = Number(/xMin="([\d.]+)"[^>]*>CityCare</.exec(box)![1]);
    expect(nameX).toBeCloseTo(shown ? 36 + 52 : 36, 0);
  });

  it('runs a 100-line bill over several pages, head repeated, totals and footer on the last', async () => {
    const lines = Array.from({ length: 100 }, (_, i) => line(i + 1));
    const file = save(await build(bill({ lines })));
    const doc = await PDFDocument.load(readFileSync(file));
    const pages = doc.getPageCount();
    expect(pages).toBeGreaterThan(1);
    for (let p = 1; p <= pages; p++) {
      const t = pdfText(file, '-f', String(p), '-l', String(p)).replace(/\s+/g, ' ');
      expect(t).toContain(`Page ${p} of ${pages}`);
      expect(t.includes('Medicine Qty Rate Disc Amount')).toBe(p < pages || t.includes('Medicine 100 '));
      expect(t.includes('Total Rs 1,245.31')).toBe(p === pages);
      expect(t.includes('Customer signature')).toBe(p === pages);
    }
    const all = pdfText(file).replace(/\s+/g, ' ');
    // The quantity after the number keeps "Medicine 1" from matching "Medicine 10", so a line lost
    // at a page break is noticed.
    for (let i = 1; i <= 100; i++) expect(all).toContain(`Medicine ${i} 20 tablets Rs 5.00`);
  });
});
