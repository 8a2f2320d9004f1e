import {
  beginText,
  clip,
  endPath,
  endText,
  grayscale,
  nextLine,
  popGraphicsState,
  pushGraphicsState,
  rectangle,
  rotateAndSkewTextRadiansAndTranslate,
  setCharacterSpacing,
  setFillingGrayscaleColor,
  setFontAndSize,
  setLineHeight,
  showText,
  type PDFFont,
  type PDFImage,
  type PDFName,
  type PDFPage,
} from 'pdf-lib';

/**
 * A small box layout over pdf-lib: blocks that measure their height for a given width and draw
 * themselves from a top edge. Points throughout; y grows downwards here and is turned over at drawing.
 */
export interface Block {
  height(width: number): number;
  draw(page: PDFPage, x: number, top: number, width: number): void;
  /** Takes whatever height is left in its column. */
  readonly flexible?: boolean;
}

export type Align = 'left' | 'center' | 'right';

/**
 * A standard font, and an embedded one for the text it cannot write (Indian scripts): each character
 * is set in `main` when it has it, else in `script`.
 */
export interface Face {
  main: PDFFont;
  script: PDFFont | null;
}

const faceOf = (f: PDFFont | Face): Face => ('main' in f ? f : { main: f, script: null });

interface Run {
  font: PDFFont;
  text: string;
}

/** The line cut into runs of one font each; a character neither font has becomes "?". */
function runsOf(face: Face, line: string): Run[] {
  const main = charsetOf(face.main);
  const script = face.script ? charsetOf(face.script) : null;
  const runs: Run[] = [];
  for (const ch of line) {
    const code = ch.codePointAt(0)!;
    const [font, c] = main.has(code)
      ? [face.main, ch]
      : face.script && script!.has(code)
        ? [face.script, ch]
        : [face.main, '?'];
    const last = runs.at(-1);
    if (last?.font === font) last.text += c;
    else runs.push({ font, text: c });
  }
  return runs;
}

/** Whether every character of the text is in the font. */
export function writable(font: PDFFont, text: string): boolean {
  const known = charsetOf(font);
  for (const ch of text.replace(/[\r\n\t]+/g, ' ')) if (!known.has(ch.codePointAt(0)!)) return false;
  return true;
}

/** The text as it will be written: characters neither font has become "?"; pdf-lib would throw on them. */
export function encodable(font: PDFFont | Face, text: string): string {
  return runsOf(faceOf(font), text.replace(/[\r\n\t]+/g, ' '))
    .map((r) => r.text)
    .join('');
}

const charsets = new WeakMap<PDFFont, Set<number>>();
function charsetOf(font: PDFFont): Set<number> {
  let set = charsets.get(font);
  if (!set) charsets.set(font, (set = new Set(font.getCharacterSet())));
  return set;
}

const lineHeight = (size: number) => size * 1.2;

// `page.drawText` names the font anew in the page's resources at every call; a page here names
// each of its fonts once.
const fontKeys = new WeakMap<PDFPage, Map<PDFFont, PDFName>>();
function fontKey(page: PDFPage, font: PDFFont): PDFName {
  let keys = fontKeys.get(page);
  if (!keys) fontKeys.set(page, (keys = new Map()));
  let key = keys.get(font);
  if (!key) keys.set(font, (key = page.node.newFontDictionary(font.name, font.ref)));
  return key;
}

/** One line of black text with its baseline at (x, y): the operators `page.drawText` writes. */
function drawLine(page: PDFPage, font: PDFFont, size: number, x: number, y: number, line: string) {
  page.pushOperators(
    pushGraphicsState(),
    beginText(),
    setFillingGrayscaleColor(0),
    setFontAndSize(fontKey(page, font), size),
    setLineHeight(24),
    rotateAndSkewTextRadiansAndTranslate(0, 0, 0, x, y),
    showText(font.encodeText(line)),
    nextLine(),
    endText(),
    popGraphicsState(),
  );
}

// Widths in font units (size 1000) by text, per font: a bill measures the same few texts many times.
const unitWidths = new WeakMap<PDFFont, Map<string, number>>();

/** As `font.widthOfTextAtSize`, to the same last bit, measuring each text once. */
function measure(font: PDFFont, text: string, size: number): number {
  let known = unitWidths.get(font);
  if (!known) unitWidths.set(font, (known = new Map()));
  let units = known.get(text);
  if (units === undefined) known.set(text, (units = font.widthOfTextAtSize(text, 1000)));
  return units * (size / 1000);
}

function textWidth(face: Face, size: number, text: string, spacing: number): number {
  const width = face.script
    ? runsOf(face, text).reduce((w, r) => w + measure(r.font, r.text, size), 0)
    : measure(face.main, text, size);
  return spacing ? width + spacing * Math.max(0, [...text].length - 1) : width;
}

/** Breaks at blanks to fit the width; a word longer than the width stands alone on its line. */
export function wrap(font: PDFFont | Face, size: number, text: string, width: number, spacing = 0): string[] {
  const face = faceOf(font);
  const words = text.split(' ');
  const lines: string[] = [];
  let current = '';
  for (const word of words) {
    const next = current ? `${current} ${word}` : word;
    if (current && textWidth(face, size, next, spacing) > width) {
      lines.push(current);
      current = word;
    } else current = next;
  }
  lines.push(current);
  return lines;
}

export function text(
  content: string,
  font: PDFFont | Face,
  size: number,
  { align = 'left', spacing = 0 }: { align?: Align; spacing?: number } = {},
): Block {
  const face = faceOf(font);
  const main = face.main;
  const safe = encodable(face, content);
  // Measured and drawn at one width, nearly always: the lines of the last width asked.
  let wrappedAt = NaN;
  let wrapped: string[] = [];
  const linesAt = (w: number) => {
    if (w !== wrappedAt) {
      wrapped = wrap(face, size, safe, w, spacing);
      wrappedAt = w;
    }
    return wrapped;
  };
  return {
    height: (w) => linesAt(w).length * lineHeight(size),
    draw(page, x, top, w) {
      // Lines stand on the standard font's metrics, whichever fonts their runs are set in.
      const ascent = main.heightAtSize(size, { descender: false });
      const pad = (lineHeight(size) - main.heightAtSize(size)) / 2;
      linesAt(w).forEach((line, i) => {
        const lw = textWidth(face, size, line, spacing);
        const dx = align === 'right' ? w - lw : align === 'center' ? (w - lw) / 2 : 0;
        const baseline = page.getHeight() - (top + i * lineHeight(size) + pad + ascent);
        if (spacing) page.pushOperators(setCharacterSpacing(spacing));
        if (!face.script) drawLine(page, main, size, x + dx, baseline, line);
        else {
          let at = x + dx;
          for (const r of runsOf(face, line)) {
            drawLine(page, r.font, size, at, baseline, r.text);
            at += measure(r.font, r.text, size) + spacing * [...r.text].length;
          }
        }
        if (spacing) page.pushOperators(setCharacterSpacing(0));
      });
    },
  };
}

export function space(h: number): Block {
  return { height: () => h, draw: () => undefined };
}

/** Takes the height left over in its column, so what follows stands at the bottom. */
export function flexSpace(): Block {
  return { height: () => 0, draw: () => undefined, flexible: true };
}

/** A black horizontal line centred in a band `band` high, as wide as its container or `width`. */
export function rule(thickness: number, { band = 16, width }: { band?: number; width?: number } = {}): Block {
  return {
    height: () => band,
    draw(page, x, top, w) {
      const len = width ?? w;
      page.drawRectangle({
        x: x + w - len,
        y: page.getHeight() - (top + band / 2 + thickness / 2),
        width: len,
        height: thickness,
        color: grayscale(0),
      });
    },
  };
}

/** Blocks one under the other; flexible ones share what `fill` leaves over. */
export function column(blocks: readonly Block[], fill?: number): Block {
  const sum = (hs: readonly number[]) => hs.reduce((h, x) => h + x, 0);
  const heights = (w: number) => blocks.map((b) => b.height(w));
  return {
    height: (w) => Math.max(sum(heights(w)), fill ?? 0),
    draw(page, x, top, w) {
      const hs = heights(w);
      const flex = blocks.filter((b) => b.flexible).length;
      const extra = fill !== undefined && flex > 0 ? Math.max(0, fill - sum(hs)) / flex : 0;
      let y = top;
      blocks.forEach((b, i) => {
        b.draw(page, x, y, w);
        y += hs[i] + (b.flexible ? extra : 0);
      });
    },
  };
}

export interface Cell {
  /** Fixed width; none takes what the fixed cells leave. */
  width?: number;
  block: Block;
}

/** Cells side by side, top-aligned or vertically centred; free cells share the rest of the width. */
export function row(cells: readonly Cell[], { center = false, gap = 0 } = {}): Block {
  const widths = (w: number) => {
    const fixed = cells.reduce((s, c) => s + (c.width ?? 0), 0) + gap * (cells.length - 1);
    const free = cells.filter((c) => c.width === undefined).length;
    const each = free > 0 ? Math.max(0, w - fixed) / free : 0;
    return cells.map((c) => c.width ?? each);
  };
  const heights = (ws: readonly number[]) => cells.map((c, i) => c.block.height(ws[i]));
  return {
    height: (w) => Math.max(0, ...heights(widths(w))),
    draw(page, x, top, w) {
      const ws = widths(w);
      const hs = heights(ws);
      const h = Math.max(0, ...hs);
      let cx = x;
      cells.forEach((c, i) => {
        const dy = center ? (h - hs[i]) / 2 : 0;
        c.block.draw(page, cx, top + dy, ws[i]);
        cx += ws[i] + gap;
      });
    },
  };
}

/** A filled band with padding around its content. */
export function band(
  child: Block,
  { fill, padX = 0, padY = 0 }: { fill?: number; padX?: number; padY?: number },
): Block {
  return {
    height: (w) => child.height(w - 2 * padX) + 2 * padY,
    draw(page, x, top, w) {
      const h = child.height(w - 2 * padX) + 2 * padY;
      if (fill !== undefined && fill < 1)
        page.drawRectangle({ x, y: page.getHeight() - top - h, width: w, height: h, color: grayscale(fill) });
      child.draw(page, x + padX, top + padY, w - 2 * padX);
    },
  };
}

/** A box of fixed width set against the right edge of its container. */
export function rightBox(width: number, child: Block): Block {
  return {
    height: () => child.height(width),
    draw: (page, x, top, w) => child.draw(page, x + Math.max(0, w - width), top, Math.min(width, w)),
  };
}

/** The image scaled to cover a `size` square, centred and cropped to it. */
export function coverImage(image: PDFImage, size: number): Block {
  return {
    height: () => size,
    draw(page, x, top) {
      const scale = Math.max(size / image.width, size / image.height);
      const w = image.width * scale;
      const h = image.height * scale;
      const y = page.getHeight() - top - size;
      page.pushOperators(pushGraphicsState(), rectangle(x, y, size, size), clip(), endPath());
      page.drawImage(image, { x: x + (size - w) / 2, y: y + (size - h) / 2, width: w, height: h });
      page.pushOperators(popGraphicsState());
    },
  };
}
