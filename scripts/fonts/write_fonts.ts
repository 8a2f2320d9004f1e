// Writes the app's font files into assets/fonts and the glyph table src/core/theme/icon_glyphs.ts:
// - the two icon fonts cut down to the glyphs the app draws (TrueType for Android, WOFF2 for the web);
// - Manrope's variable faces cut down to Latin text, as WOFF2 for the web (Android keeps the full
//   TrueType faces): the signs of the app's own text in one file, and two fetched only for a page
//   that shows one of their signs, with their unicode ranges.
// Run with `npx tsx scripts/fonts/write_fonts.ts` after adding an icon; a unit test fails until then.
import { readFileSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';

import { create } from 'fontkit';
import subsetFont from 'subset-font';

import { ICONS, TOOLKIT_GLYPHS } from '../../src/core/theme/icon_names';
import { writeSource } from '../write_source';
import {
  ICON_FONT_FILES,
  MANROPE_CORE_TEXT,
  MANROPE_FEATURES,
  MANROPE_TEXT,
  MANROPE_WEB_FILES,
} from './font_sources';

const root = resolve(__dirname, '../..');
const at = (path: string) => resolve(root, path);

async function writeIconFont(set: 'mi' | 'mc', names: readonly string[]) {
  const source = ICON_FONT_FILES[set];
  const vendor = JSON.parse(readFileSync(at(source.glyphMap), 'utf8')) as Record<string, number>;
  const glyphs: Record<string, number> = {};
  for (const name of [...new Set(names)].sort()) {
    if (vendor[name] === undefined) throw new Error(`no glyph "${name}" in ${source.glyphMap}`);
    glyphs[name] = vendor[name];
  }
  const text = String.fromCodePoint(...Object.values(glyphs));
  const font = readFileSync(at(source.font));
  writeFileSync(at(`${source.out}.ttf`), await subsetFont(font, text, { targetFormat: 'truetype' }));
  writeFileSync(at(`${source.out}.woff2`), await subsetFont(font, text, { targetFormat: 'woff2' }));
  return glyphs;
}

/** Code points as a CSS unicode range, runs written as one span. */
function unicodeRange(signs: readonly string[]): string {
  const codes = [...new Set(signs.map((c) => c.codePointAt(0)!))].sort((a, b) => a - b);
  const spans: string[] = [];
  const hex = (n: number) => n.toString(16).toUpperCase();
  for (let i = 0; i < codes.length;) {
    let j = i;
    while (j + 1 < codes.length && codes[j + 1] === codes[j]! + 1) j++;
    spans.push(j === i ? `U+${hex(codes[i]!)}` : `U+${hex(codes[i]!)}-${hex(codes[j]!)}`);
    i = j + 1;
  }
  return spans.join(',');
}

/**
 * Writes the three Manrope files of the web build; returns the unicode ranges of the two that
 * the browser fetches only for a page that shows one of their signs.
 */
async function writeManrope(): Promise<{ more: string; extra: string }> {
  const latin = readFileSync(at(MANROPE_WEB_FILES.latin.font));
  const second = readFileSync(at(MANROPE_WEB_FILES.extra.font));
  const holds = (font: Buffer) => {
    const f = create(font);
    return (c: string) => f.hasGlyphForCodePoint(c.codePointAt(0)!);
  };
  const [inLatin, inSecond] = [holds(latin), holds(second)];
  const core = new Set(MANROPE_CORE_TEXT);
  const signs = [...MANROPE_TEXT, ...core];
  const first = [...core].filter(inLatin);
  const more = signs.filter((c) => !core.has(c) && inLatin(c));
  const extra = signs.filter((c) => !inLatin(c) && inSecond(c));
  const cut = (font: Buffer, text: string[]) =>
    subsetFont(font, [...new Set(text)].join(''), { targetFormat: 'woff2', keepFeatures: MANROPE_FEATURES });
  writeFileSync(at(MANROPE_WEB_FILES.latin.out), await cut(latin, first));
  writeFileSync(at(MANROPE_WEB_FILES.more.out), await cut(latin, more));
  writeFileSync(at(MANROPE_WEB_FILES.extra.out), await cut(second, extra));
  return { more: unicodeRange(more), extra: unicodeRange(extra) };
}

async function main() {
  const entries = Object.values(ICONS);
  const mi = await writeIconFont(
    'mi',
    entries.filter((g) => g[0] === 'mi').map((g) => g[1]),
  );
  const mc = await writeIconFont('mc', [
    ...entries.filter((g) => g[0] === 'mc').map((g) => g[1]),
    ...TOOLKIT_GLYPHS,
  ]);
  const ranges = await writeManrope();
  const table = (g: Record<string, number>) =>
    Object.entries(g)
      .map(([name, code]) => `  '${name}': ${code},`)
      .join('\n');
  await writeSource(
    at('src/core/theme/icon_glyphs.ts'),
    `// Written by scripts/fonts/write_fonts.ts: the glyphs kept in the cut-down icon fonts; do not edit.
export const MATERIAL_GLYPHS: Readonly<Record<string, number>> = {
${table(mi)}
};

export const COMMUNITY_GLYPHS: Readonly<Record<string, number>> = {
${table(mc)}
};
`,
  );
  await writeSource(
    at('src/core/theme/manrope_range.ts'),
    `// Written by scripts/fonts/write_fonts.ts: the signs of the web build's Manrope files fetched on demand; do not edit.
export const MANROPE_MORE_RANGE = '${ranges.more}';
export const MANROPE_EXTRA_RANGE = '${ranges.extra}';
`,
  );
  console.log(`kept ${Object.keys(mi).length} + ${Object.keys(mc).length} icon glyphs`);
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
