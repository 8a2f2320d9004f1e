/**
 * A bundled type face: a font file, or (in the browser) the files of one weight of a variable font,
 * each drawing the signs of its unicode range.
 */
export type FaceSource =
  number | { weight: number; files: readonly { file: number; unicodeRange?: string }[] };

/** Type faces by family name. */
export type FaceFiles = Record<string, FaceSource>;

/**
 * Registers the app's type faces, the first of them (the regular face) leading, and tells whether
 * text may be drawn yet.
 */
export { useTypeFaces } from './fonts_impl';
