// Written by scripts/fonts/write_fonts.ts: the signs of the web build's Manrope files fetched on demand; do not edit.
export const MANROPE_MORE_RANGE =
  'U+A1-B6,U+B8-D6,U+D8-FF,U+131,U+152-153,U+201A,U+201E,U+2039-203A,U+2044,U+20AC,U+2122,U+2215';
export const MANROPE_EXTRA_RANGE = 'U+2020,U+20B9';
