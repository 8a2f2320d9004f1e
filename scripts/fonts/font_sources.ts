// Where the app's fonts come from and where their cut-down copies go (scripts/fonts/write_fonts.ts
// writes them; the unit test of the icon glyphs reads them).
const VENDOR = 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons';

export const ICON_FONT_FILES = {
  mi: {
    font: `${VENDOR}/Fonts/MaterialIcons.ttf`,
    glyphMap: `${VENDOR}/glyphmaps/MaterialIcons.json`,
    out: 'assets/fonts/MaterialIcons.subset',
  },
  mc: {
    font: `${VENDOR}/Fonts/MaterialCommunityIcons.ttf`,
    glyphMap: `${VENDOR}/glyphmaps/MaterialCommunityIcons.json`,
    out: 'assets/fonts/MaterialCommunityIcons.subset',
  },
} as const;

// Manrope's variable faces (every weight in one file), in the pieces its publisher cuts by script.
const VARIABLE = 'node_modules/@fontsource-variable/manrope/files';

/**
 * The Manrope files of the web build, each a variable file with every weight: the signs of
 * `MANROPE_CORE_TEXT`, which every page fetches; the rest of `MANROPE_TEXT` that the publisher's
 * Latin piece has (accented letters, rarer punctuation); and the few that only its extended-Latin
 * piece has (the rupee sign). The browser fetches the last two only for a page that shows one of
 * their signs.
 */
export const MANROPE_WEB_FILES = {
  latin: { font: `${VARIABLE}/manrope-latin-wght-normal.woff2`, out: 'assets/fonts/Manrope.latin.woff2' },
  more: { font: `${VARIABLE}/manrope-latin-wght-normal.woff2`, out: 'assets/fonts/Manrope.more.woff2' },
  extra: { font: `${VARIABLE}/manrope-latin-ext-wght-normal.woff2`, out: 'assets/fonts/Manrope.extra.woff2' },
} as const;

/**
 * The font's layout features a browser applies to text unasked. Its others (fractions, figures of
 * one width) are left out: the app never asks for them, and their glyphs would weigh on every page.
 */
export const MANROPE_FEATURES = ['calt', 'kern', 'liga'];

const range = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => String.fromCodePoint(from + i)).join('');

/** Latin with its punctuation, the rupee and euro signs, and a few arrows and marks. */
export const MANROPE_TEXT = [
  range(0x20, 0x7e),
  range(0xa0, 0xff),
  range(0x131, 0x131),
  range(0x152, 0x153),
  range(0x2000, 0x206f),
  '\u20b9\u20ac\u2122\u2190\u2191\u2192\u2193\u2212\u2215\u00d7\u2713',
].join('');

/** The signs of the app's own text: ASCII and the punctuation its labels use. */
export const MANROPE_CORE_TEXT = [
  range(0x20, 0x7e),
  '\u00a0\u00b7\u00d7\u2013\u2014\u2018\u2019\u201c\u201d\u2022\u2026\u2191\u2193\u2212',
].join('');
