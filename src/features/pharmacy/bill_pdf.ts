/*
 * Turns the data of one pharmacy bill into the bytes of an A4 PDF. buildBillPdf gets the logo and
 * the fonts first, because the header, line and tail builders need them to make their blocks;
 * paginate then shares the blocks over pages, and each page is drawn as one column. A logo that
 * cannot be fetched or read, or a script font that cannot be loaded, costs the bill only that
 * part. Block heights decide the page breaks, so paginate has to measure at the width the pages
 * are drawn at.
 */
import { PDFDocument, StandardFonts, type PDFFont, type PDFImage } from 'pdf-lib';

import { Env } from '../../core/config/env';
import {
  absoluteLogo,
  isDraft,
  paymentRow,
  rs,
  type BillPreviewData,
  type BillPreviewLine,
} from './bill_preview_data';
import { loadScriptFonts, type ScriptFontLoader } from './bill_fonts';
import {
  band,
  column,
  coverImage,
  flexSpace,
  rightBox,
  row,
  rule,
  space,
  text,
  writable,
  type Block,
  type Cell,
  type Face,
} from './pdf_boxes';

/**
 * PDF points of 1/72 inch: 210 by 297 mm.
 */
export const A4 = { width: 595.28, height: 841.89 };
const PAD = 36;
/**
 * 523.28 by 769.89 points, the page less 36 on each side.
 */
const CONTENT = { width: A4.width - 2 * PAD, height: A4.height - 2 * PAD };
/** Room for "Page n of m" under the content of a bill that runs over several pages. */
const PAGE_NO = 14;
/**
 * buildBillPdf waits for the logo before it embeds fonts or lays anything out, so this bounds how
 * long a slow server can hold up a print.
 */
const LOGO_TIMEOUT_MS = 5000;

export const FOOTER =
  'Goods once sold are not taken back. Please check the medicines before leaving the counter. Thank you for your visit!';

/**
 * A loader should resolve to null when there is no logo. buildBillPdf does not catch a rejection
 * from it, so one would fail the whole bill.
 */
export type LogoLoader = (path: string | null) => Promise<Uint8Array | null>;

/** The logo's bytes over plain HTTP(S), without the session's authorisation; null on any failure. */
export const fetchLogo: LogoLoader = async (path) => {
  const address = absoluteLogo(path, Env.apiBaseUrl);
  if (!address) return null;
  const abort = new AbortController();
  // The timer stays armed until the finally block, so it covers reading the body as well as the
  // response. An abort rejects the pending await and ends as null through the catch.
  const timer = setTimeout(() => abort.abort(), LOGO_TIMEOUT_MS);
  try {
    const res = await fetch(address, { signal: abort.signal, credentials: 'omit' });
    const bytes = new Uint8Array(await res.arrayBuffer());
    return bytes.length > 0 ? bytes : null;
  } catch {
    return null;
  } finally {
    clearTimeout(timer);
  }
};

async function embedLogo(doc: PDFDocument, bytes: Uint8Array | null): Promise<PDFImage | null> {
  if (!bytes) return null;
  try {
    // The leading bytes pick the decoder, not the file extension: 89 50 opens a PNG, FF D8 a JPEG,
    // and other content falls through to null. The await has to stay inside the try, since a
    // promise returned bare would reject past the catch.
    if (bytes[0] === 0x89 && bytes[1] === 0x50) return await doc.embedPng(bytes);
    if (bytes[0] === 0xff && bytes[1] === 0xd8) return await doc.embedJpg(bytes);
  } catch {
    // Not an image the builder can read: the bill goes without its logo.
  }
  return null;
}

interface Fonts {
  regular: Face;
  bold: Face;
}

/** Every text the bill prints that comes from its data. */
const billTexts = (d: BillPreviewData): string[] => [
  d.billNo,
  d.date,
  d.pharmacyName,
  d.pharmacyAddress,
  d.pharmacyPhone,
  d.customerName,
  d.customerPhone,
  d.doctorName,
  d.billedBy,
  d.notes,
  ...d.lines.flatMap((l) => [l.name, l.detail, l.batch, l.serial]),
];

/**
 * Helvetica and Helvetica-Bold for all they can write; when the bill has text they cannot (a
 * Devanagari name), Noto Sans Devanagari for that text, embedded with only the glyphs this bill uses.
 * Without the script font (it could not be loaded) such text prints as "?".
 */
async function embedFonts(doc: PDFDocument, d: BillPreviewData, loadFonts: ScriptFontLoader): Promise<Fonts> {
  const regular = await doc.embedFont(StandardFonts.Helvetica);
  const bold = await doc.embedFont(StandardFonts.HelveticaBold);
  let script: { regular: PDFFont; bold: PDFFont } | null = null;
  // A bill that Helvetica can write in full skips loading both fontkit and the font files. One
  // text it cannot write brings in both weights, as names print in bold and details in regular.
  if (!billTexts(d).every((t) => writable(regular, t))) {
    try {
      const [{ default: fontkit }, files] = await Promise.all([import('./pdf_fontkit'), loadFonts()]);
      // pdf-lib can embed a custom font from bytes only after a fontkit is registered. The
      // variable is assigned once both weights are embedded, so a failure in either leaves both
      // faces without a script font.
      doc.registerFontkit(fontkit);
      script = {
        regular: await doc.embedFont(files.regular, { subset: true }),
        bold: await doc.embedFont(files.bold, { subset: true }),
      };
    } catch {
      script = null;
    }
  }
  return {
    regular: { main: regular, script: script?.regular ?? null },
    bold: { main: bold, script: script?.bold ?? null },
  };
}

/**
 * tableRow pairs blocks with these entries by position, for the head and the lines alike, so
 * lineBand must build its cells in this order; a sixth block would find no entry and throw. Only
 * tableHead reads the right flag, while lineBand sets its own alignment.
 */
const COLUMNS: readonly { title: string; width: number; right: boolean }[] = [
  { title: 'Medicine', width: 160, right: false },
  { title: 'Qty', width: 66, right: true },
  { title: 'Rate', width: 56, right: true },
  { title: 'Disc', width: 40, right: true },
  { title: 'Amount', width: 64, right: true },
];

const tableRow = (blocks: Block[]): Block =>
  row(blocks.map((block, i) => ({ width: COLUMNS[i].width, block })) as Cell[]);

function header(d: BillPreviewData, f: Fonts, logo: PDFImage | null): Block[] {
  const name = d.pharmacyName || 'Pharmacy';
  const lines: Block[] = [text(name, f.bold, 16)];
  if (d.pharmacyAddress) lines.push(text(d.pharmacyAddress, f.regular, 8.5));
  if (d.pharmacyPhone) lines.push(text(`Ph: ${d.pharmacyPhone}`, f.regular, 8.5));
  const cells: Cell[] = logo
    ? [{ width: 42, block: coverImage(logo, 42) }, { width: 10, block: space(0) }, { block: column(lines) }]
    : [{ block: column(lines) }];
  const details: [string, string][] = [
    ['Bill no', isDraft(d) ? '— (not saved)' : d.billNo],
    ['Date', d.date],
    ['Customer', d.customerName || 'Walk-in'],
    ['Phone', d.customerPhone || '—'],
    ['Dr. name', d.doctorName || '—'],
    ['Payment', paymentRow(d)],
  ];
  if (d.billedBy) details.push(['Billed by', d.billedBy]);
  return [
    row(cells),
    space(8),
    rule(1.4),
    space(8),
    text(isDraft(d) ? 'BILL PREVIEW' : 'TAX INVOICE', f.bold, 11, { align: 'center', spacing: 1.2 }),
    space(10),
    ...details.map(([label, value]) =>
      row([{ width: 62, block: text(label, f.regular, 8.5) }, { block: text(value, f.bold, 8.5) }]),
    ),
    space(10),
  ];
}

function tableHead(f: Fonts): Block {
  return band(tableRow(COLUMNS.map((c) => text(c.title, f.bold, 8, { align: c.right ? 'right' : 'left' }))), {
    fill: 238 / 255,
    padX: 6,
    padY: 4,
  });
}

/**
 * The index counts through the whole bill, not the page, so the alternating fill carries on across
 * a page break.
 */
function lineBand(l: BillPreviewLine, i: number, f: Fonts): Block {
  const right = { align: 'right' as const };
  const cells = tableRow([
    text(l.name, f.bold, 8.5),
    text(`${Math.trunc(l.quantity)} ${l.unit}`.trim(), f.regular, 8.5, right),
    text(rs(l.rate), f.regular, 8.5, right),
    text(l.discountPct > 0 ? `${l.discountPct.toFixed(1)}%` : '—', f.regular, 8.5, right),
    text(rs(l.amount), f.bold, 8.5, right),
  ]);
  const blocks = [cells];
  // The GST rate shares this small second row, so a line without detail, batch and serial prints
  // no rate. With all of them it reads "3 units · loose · Batch B1 · Sr 001-003 · GST 12%".
  if (l.detail || l.batch || l.serial) {
    const parts: string[] = [];
    if (l.detail) parts.push(l.detail);
    if (l.batch) parts.push(`Batch ${l.batch}`);
    if (l.serial) parts.push(`Sr ${l.serial}`);
    parts.push(`GST ${Math.round(l.gstRate)}%`);
    blocks.push(text(parts.join(' · '), f.regular, 7));
  }
  return band(column(blocks), { fill: i % 2 === 0 ? 1 : 250 / 255, padX: 6, padY: 3 });
}

function tail(d: BillPreviewData, f: Fonts): Block[] {
  const padded = (b: Block) => column([space(1), b, space(1)]);
  const totalRow = (label: string, value: string) =>
    padded(
      row([{ block: text(label, f.regular, 8.5) }, { block: text(value, f.bold, 8.5, { align: 'right' }) }]),
    );
  const rows: Block[] = [totalRow('Subtotal', rs(d.subtotal))];
  // A zero discount or round-off is left out, but a negative round-off still prints. CGST and SGST
  // print even at zero.
  if (d.discount > 0) rows.push(totalRow('Discount', `- ${rs(d.discount)}`));
  rows.push(totalRow('CGST', rs(d.cgst)), totalRow('SGST', rs(d.sgst)));
  if (d.roundOff !== 0) rows.push(totalRow('Round off', rs(d.roundOff)));
  rows.push(
    rule(1),
    row(
      [{ block: text('Total', f.bold, 10) }, { block: text(rs(d.total), f.bold, 12, { align: 'right' }) }],
      { center: true },
    ),
  );
  const blocks: Block[] = [];
  if (d.lines.length === 0)
    blocks.push(
      space(12),
      text('No medicines on this bill yet.', f.regular, 8.5, { align: 'center' }),
      space(12),
    );
  blocks.push(space(8), rightBox(210, column(rows)));
  if (d.notes) blocks.push(space(6), text(`Note: ${d.notes}`, f.regular, 8));
  const name = d.pharmacyName || 'Pharmacy';
  // The flexible gap stands before the footer, so spare height on the page falls between the
  // totals and the footer rather than inside either.
  blocks.push(
    flexSpace(),
    rule(1),
    space(6),
    text(FOOTER, f.regular, 7.5, { align: 'center' }),
    space(16),
    row(
      [
        { block: text('Customer signature', f.regular, 8) },
        {
          block: column([
            rule(0.6, { width: 130 }),
            text(`For ${name} — Authorized signatory`, f.regular, 8, { align: 'right' }),
          ]),
        },
      ],
      { center: true },
    ),
  );
  return blocks;
}

/** Splits the bill into A4 pages: lines that do not fit go on, under a repeated table head. */
export function paginate(
  head: readonly Block[],
  tableHeadBlock: Block | null,
  lines: readonly Block[],
  end: readonly Block[],
  width = CONTENT.width,
  height = CONTENT.height,
): Block[][] {
  const h = (bs: readonly Block[]) => bs.reduce((s, b) => s + b.height(width), 0);
  const all = [...head, ...(tableHeadBlock ? [tableHeadBlock] : []), ...lines, ...end];
  // The full height is tried first, without the page number's 14 points. A bill 760 high therefore
  // stays on one unnumbered page, though it exceeds the 755.89 that each page of a longer bill may
  // use.
  if (h(all) <= height) return [all];
  const room = height - PAGE_NO;
  const pages: Block[][] = [];
  const top = tableHeadBlock ? [tableHeadBlock] : [];
  let current: Block[] = [...head, ...top];
  // The height of `current`, kept as it grows.
  let used = h(current);
  // With a height of 100 the room is 86. Given a head of 20, a table head of 10, three lines of 30
  // and an end of 20, the first line brings the page to 60 and the second would make 90, so it
  // opens page two under a new table head. The third brings that page to 70.
  for (const line of lines) {
    const lh = line.height(width);
    const fresh = current.length === top.length && pages.length > 0;
    if (!fresh && used + lh > room) {
      pages.push(current);
      current = [...top];
      used = h(current);
    }
    current.push(line);
    used += lh;
  }
  // The end is never split: in the same example 70 + 20 passes 86, so it moves as a whole to page
  // three, without a table head because no lines follow there.
  if (used + h(end) > room) {
    pages.push(current);
    current = [];
  }
  pages.push([...current, ...end]);
  return pages;
}

/** The bill as an A4 PDF: one page, or more when its lines do not fit on one. */
export async function buildBillPdf(
  d: BillPreviewData,
  {
    loadLogo = fetchLogo,
    loadFonts = loadScriptFonts,
  }: { loadLogo?: LogoLoader; loadFonts?: ScriptFontLoader } = {},
): Promise<Uint8Array> {
  const doc = await PDFDocument.create();
  const logoBytes = await loadLogo(d.pharmacyLogo);
  const fonts = await embedFonts(doc, d, loadFonts);
  const logo = await embedLogo(doc, logoBytes);
  // An empty bill gets no table head; tail prints a message in its place.
  const pages = paginate(
    header(d, fonts, logo),
    d.lines.length > 0 ? tableHead(fonts) : null,
    d.lines.map((l, i) => lineBand(l, i, fonts)),
    tail(d, fonts),
  );
  pages.forEach((blocks, i) => {
    const page = doc.addPage([A4.width, A4.height]);
    const many = pages.length > 1;
    // The reserve matches paginate's: it returns several pages exactly when it worked with the
    // smaller room. Content then ends at 791.89 from the top and the page number starts at 796.89.
    column(blocks, CONTENT.height - (many ? PAGE_NO : 0)).draw(page, PAD, PAD, CONTENT.width);
    if (many)
      text(`Page ${i + 1} of ${pages.length}`, fonts.regular, 7, { align: 'right' }).draw(
        page,
        PAD,
        PAD + CONTENT.height - 9,
        CONTENT.width,
      );
  });
  return doc.save();
}
