/** @jest-environment node */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { TextDecoder } from 'node:util';

import { ICON_FONT_FILES, MANROPE_TEXT, MANROPE_WEB_FILES } from '../../../scripts/fonts/font_sources';
import { COMMUNITY_GLYPHS, MATERIAL_GLYPHS } from './icon_glyphs';
import { ICONS, TOOLKIT_GLYPHS } from './icon_names';
import { MANROPE_EXTRA_RANGE } from './manrope_range';

// The font reader needs Node's own decoder (legacy encodings), which the test setup replaces.
globalThis.TextDecoder = TextDecoder as typeof globalThis.TextDecoder;
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { create } = require('fontkit') as typeof import('fontkit');

const root = resolve(__dirname, '../../..');
const read = (path: string) => readFileSync(resolve(root, path));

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
    const missing = used.filter((name) => kept[name] === undefined || kept[name] !== vendor[name]);
    expect(missing).toEqual([]);
  });

  it.each(['ttf', 'woff2'])('holds each kept glyph in its %s file', (ext) => {
    const font = create(read(`${source.out}.${ext}`));
    const absent = Object.entries(kept).filter(([, code]) => !font.hasGlyphForCodePoint(code));
    expect(absent).toEqual([]);
  });
});

describe("the web build's Manrope files", () => {
  const latin = create(read(MANROPE_WEB_FILES.latin.out));
  const extra = create(read(MANROPE_WEB_FILES.extra.out));
  const signs = [...MANROPE_TEXT].map((c) => c.codePointAt(0)!);
  const inRange = new Set(MANROPE_EXTRA_RANGE.split(',').map((u) => parseInt(u.slice(2), 16)));

  it("draw the app's text as the device's full faces do, the second file exactly the signs of its range", () => {
    const full = create(read('node_modules/@expo-google-fonts/manrope/400Regular/Manrope_400Regular.ttf'));
    const drawn = (c: number) => latin.hasGlyphForCodePoint(c) || extra.hasGlyphForCodePoint(c);
    // The few the variable font's package does not draw (the arrows among them) fall back to the
    // browser's own face.
    expect(signs.filter((c) => full.hasGlyphForCodePoint(c) && !drawn(c)).map((c) => c.toString(16))).toEqual(
      ['2011', '201f', '2021', '2030', '2060', '2190', '2192'],
    );
    expect(signs.filter((c) => !latin.hasGlyphForCodePoint(c) && extra.hasGlyphForCodePoint(c))).toEqual([
      ...inRange,
    ]);
    expect(inRange.has(0x20b9)).toBe(true);
  });

  it('keep every weight the app draws', () => {
    for (const font of [latin, extra]) expect(font.variationAxes.wght).toMatchObject({ min: 200, max: 800 });
  });
});
