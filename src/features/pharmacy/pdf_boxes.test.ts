/** @jest-environment node */
import { PDFDict, PDFDocument, PDFName, StandardFonts, type PDFFont } from 'pdf-lib';

import { paginate } from './bill_pdf';
import { column, encodable, flexSpace, rightBox, row, space, text, wrap, type Block } from './pdf_boxes';

/**
 * Shared by the wrapping and encoding cases below; the hook fills it before the first of them
 * runs, so it must not be read while the case tables are built.
 */
let font: PDFFont;
beforeAll(async () => {
  font = await (await PDFDocument.create()).embedFont(StandardFonts.Helvetica);
});

/**
 * A probe block paints nothing: it notes the x, top and width it was given, so layout can be
 * checked without a real page.
 */
const drawn = (b: Block, width: number) => {
  const calls: { x: number; top: number; w: number }[] = [];
  const probe = (h: number): Block => ({
    height: () => h,
    draw: (_p, x, top, w) => calls.push({ x, top, w }),
  });
  return { calls, probe, b, width };
};

// The third case holds because a line is only closed once it has a word on it: the first word is
// accepted whatever its width.
it.each([
  ['short', 100, ['short']],
  ['one two three four', 40, ['one two', 'three four']],
  ['unbreakablewordthatislong', 20, ['unbreakablewordthatislong']],
])('wraps %p in %p points as %p', (t, w, lines) => {
  expect(wrap(font, 8, t, w)).toEqual(lines);
});

// The replacement goes by code point, so the three of "आशा" give three question marks, while a
// line break becomes a blank.
it.each([
  ['Rs 1,234.50 — ok ·', 'Rs 1,234.50 — ok ·'],
  ['₹50', '?50'],
  ['आशा', '???'],
  ['a\nb', 'a b'],
])('writes %p as %p', (t, out) => expect(encodable(font, t)).toBe(out));

it('gives fixed cells their width and the free ones the rest, centred when asked', () => {
  const { calls, probe } = drawn(space(0), 0);
  // The fixed cells take 40 + 60 = 100 of 300, so the free one gets 200. The row is 20 high, and
  // the 10-high cells start at (20 - 10) / 2 = 5.
  const r = row([{ width: 40, block: probe(10) }, { block: probe(20) }, { width: 60, block: probe(10) }], {
    center: true,
  });
  expect(r.height(300)).toBe(20);
  r.draw(null as never, 10, 0, 300);
  expect(calls).toEqual([
    { x: 10, top: 5, w: 40 },
    { x: 50, top: 0, w: 200 },
    { x: 250, top: 5, w: 60 },
  ]);
});

it('pushes what follows a flexible space to the bottom, and sets a box at the right edge', () => {
  const { calls, probe } = drawn(space(0), 0);
  // The blocks need 20 of the 100 to fill, the space takes the other 80, and the last block starts
  // at 10 + 80 = 90.
  column([probe(10), flexSpace(), probe(10)], 100).draw(null as never, 0, 0, 500);
  // The left edge is 36 + 523 - 210 = 349.
  rightBox(210, probe(5)).draw(null as never, 36, 0, 523);
  expect(calls.map((c) => [c.x, c.top, c.w])).toEqual([
    [0, 0, 500],
    [0, 90, 500],
    [349, 0, 210],
  ]);
});

it.each([
  [3, 1],
  [40, 2],
  [100, 4],
])('lays %p lines of 25 points on %p pages of 770', (count, pages) => {
  const block = (h: number): Block => ({ height: () => h, draw: () => undefined });
  const split = paginate(
    [block(150)],
    block(20),
    Array.from({ length: count }, () => block(25)),
    [block(200)],
  );
  expect(split).toHaveLength(pages);
  const fits = split.every((p) => p.reduce((s, b) => s + b.height(523), 0) <= 770);
  expect(fits).toBe(true);
  expect(split.at(-1)!.at(-1)!.height(523)).toBe(200);
});

it('writes text right-aligned by its measured width, naming each font once on a page', async () => {
  const doc = await PDFDocument.create();
  const bold = await doc.embedFont(StandardFonts.HelveticaBold);
  const regular = await doc.embedFont(StandardFonts.Helvetica);
  const page = doc.addPage([200, 800]);
  const ops: string[] = [];
  const push = page.pushOperators.bind(page);
  // The spy records each operator as text and still passes it to the bound original, so the page
  // is written as usual.
  jest.spyOn(page, 'pushOperators').mockImplementation((...o) => (ops.push(...o.map(String)), push(...o)));
  for (const f of [bold, bold, regular]) text('Rs 9.00', f, 10, { align: 'right' }).draw(page, 0, 0, 100);

  // A text matrix reads "a b c d x y Tm", so index 4 is x; the first one found belongs to the
  // first bold line.
  const x = Number(ops.find((o) => o.endsWith(' Tm'))!.split(' ')[4]);
  expect(x).toBeCloseTo(100 - bold.widthOfTextAtSize('Rs 9.00', 10), 5);
  expect(page.node.Resources()!.lookup(PDFName.of('Font'), PDFDict).keys()).toHaveLength(2);
});
