/** @jest-environment node */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { TextDecoder } from 'node:util';

import {
  ICON_FONT_FILES,
  MANROPE_CORE_TEXT,
  MANROPE_FEATURES,
  MANROPE_TEXT,
  MANROPE_WEB_FILES,
} from '../../../scripts/fonts/font_sources';
import { COMMUNITY_GLYPHS, MATERIAL_GLYPHS } from './icon_glyphs';
import { ICONS, TOOLKIT_GLYPHS } from './icon_names';
import { MANROPE_EXTRA_RANGE, MANROPE_MORE_RANGE } from './manrope_range';

// The font reader needs Node's own decoder (legacy encodings), which the test setup replaces.
globalThis.TextDecoder = TextDecoder as typeof globalThis.TextDecoder;
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { create } = require('fontkit') as typeof import('fontkit');

const root = resolve(__dirname, '../../..');
const read = (path: string) => readFileSync(resolve(root, path));

/**
 * ICONS values are [set, name] pairs, so each font is checked only against the names tagged for
 * it. TOOLKIT_GLYPHS join the community list because the toolkit's components draw with that set.
 */
const SETS = [
  {
    set: 'mi' as const,
    kept: MATERIAL_GLYPHS,
    used: Object.values(ICONS).flatMap((g) => (g[0] === 'mi' ? [g[1]] : [])),
  },
  {
    set: 'mc' as const,
    kept: COMMUNITY_GLYPHS,
    used: [...Object.values(ICONS).flatMap((g) => (g[0] === 'mc' ? [g[1]] : [])), ...TOOLKIT_GLYPHS],
  },
];

// A glyph missing from the cut-down fonts draws as an empty box: after adding an icon, run
// `npx tsx scripts/fonts/write_fonts.ts`.
describe.each(SETS)('the cut-down $set icon font', ({ set, kept, used }) => {
  const source = ICON_FONT_FILES[set];
  const vendor = JSON.parse(read(source.glyphMap).toString('utf8')) as Record<string, number>;

  it('keeps every glyph the app and the toolkit draw, at the full set’s code point', () => {
    // The undefined test is not redundant: a misspelt name unknown to both tables would compare
    // undefined with undefined and pass as equal.
    const missing = used.filter((name) => kept[name] === undefined || kept[name] !== vendor[name]);
    expect(missing).toEqual([]);
  });

  it.each(['ttf', 'woff2'])('holds each kept glyph in its %s file', (ext) => {
    const font = create(read(`${source.out}.${ext}`));
    // Collects the failing entries rather than a boolean, so a failed run prints which glyphs the
    // file lacks.
    const absent = Object.entries(kept).filter(([, code]) => !font.hasGlyphForCodePoint(code));
    expect(absent).toEqual([]);
  });
});

describe("the web build's Manrope files", () => {
  const latin = create(read(MANROPE_WEB_FILES.latin.out));
  const more = create(read(MANROPE_WEB_FILES.more.out));
  const extra = create(read(MANROPE_WEB_FILES.extra.out));
  // Spreading a string walks it by code point, not by UTF-16 unit, so a sign stored as a surrogate
  // pair counts once.
  const signs = [...MANROPE_TEXT].map((c) => c.codePointAt(0)!);
  // "U+A1-B6,U+2020" as the code points it covers.
  const covered = (range: string) =>
    new Set(
      range.split(',').flatMap((span) => {
        // "U+A1-B6" loses its "U+" and splits into 161 and 182, giving 22 code points with both
        // ends included. "U+2020" has no second half, so `to` takes the value of `from` and the
        // span holds one.
        const [from, to = from] = span
          .slice(2)
          .split('-')
          .map((h) => parseInt(h, 16)) as [number, number?];
        return Array.from({ length: to - from + 1 }, (_, i) => from + i);
      }),
    );
  const inMore = covered(MANROPE_MORE_RANGE);
  const inExtra = covered(MANROPE_EXTRA_RANGE);

  it("draw the app's text as the device's full faces do, each file fetched on demand exactly the signs of its range", () => {
    const full = create(read('node_modules/@expo-google-fonts/manrope/400Regular/Manrope_400Regular.ttf'));
    const drawn = (c: number) => [latin, more, extra].some((f) => f.hasGlyphForCodePoint(c));
    // The few the variable font's package does not draw (the arrows among them) fall back to the
    // browser's own face.
    expect(signs.filter((c) => full.hasGlyphForCodePoint(c) && !drawn(c)).map((c) => c.toString(16))).toEqual(
      ['2011', '201f', '2021', '2030', '2060', '2190', '2192'],
    );
    // Signs of the app's text that this font draws and none of the others do. A sign repeated in
    // the text comes up again here, which is why the results are compared as sets.
    const only = (font: typeof latin, others: (typeof latin)[]) =>
      signs.filter((c) => font.hasGlyphForCodePoint(c) && others.every((f) => !f.hasGlyphForCodePoint(c)));
    // Equality works both ways: a sign left out of the range would never make the browser fetch
    // its file, and a range naming a sign the file does not add would fetch it for nothing.
    expect(new Set(only(more, [latin]))).toEqual(inMore);
    expect(new Set(only(extra, [latin, more]))).toEqual(inExtra);
    expect([...inMore].filter((c) => latin.hasGlyphForCodePoint(c))).toEqual([]);
    // U+20B9 is the rupee sign.
    expect(inExtra.has(0x20b9)).toBe(true);
  });

  it("hold in the file every page fetches the signs of the app's own text", () => {
    const core = [...MANROPE_CORE_TEXT].map((c) => c.codePointAt(0)!);
    expect(core.filter((c) => !latin.hasGlyphForCodePoint(c)).map((c) => c.toString(16))).toEqual([]);
    expect(inMore.has('é'.codePointAt(0)!)).toBe(true);
  });

  it('keep every weight the app draws and the layout a browser applies unasked', () => {
    // The app asks for weights 400 to 800, so the axis must still span them after the cut; the
    // three files must agree, since one family draws from all of them.
    for (const font of [latin, more, extra])
      expect(font.variationAxes.wght).toMatchObject({ min: 200, max: 800 });
    // "fi" drawn as its ligature, one glyph.
    expect(latin.layout('fi').glyphs).toHaveLength(1);
    // The comparison is by position, so MANROPE_FEATURES has to be in sorted order too.
    expect([...latin.availableFeatures].sort()).toEqual(MANROPE_FEATURES);
  });
});
