// Written by scripts/fonts/write_fonts.ts: the signs the web build's second Manrope file draws; do not edit.
export const MANROPE_EXTRA_RANGE = 'U+2020,U+20B9';
