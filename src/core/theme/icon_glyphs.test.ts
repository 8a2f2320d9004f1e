/** @jest-environment node */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { TextDecoder } from 'node:util';

import { ICON_FONT_FILES } from '../../../scripts/fonts/font_sources';
import { COMMUNITY_GLYPHS, MATERIAL_GLYPHS } from './icon_glyphs';
import { ICONS, TOOLKIT_GLYPHS } from './icon_names';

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
