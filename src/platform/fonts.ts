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

/**
 * Runs `then` once the page's type faces are in and drawn with (at once on the device): for code a
 * screen fetches ahead of need, so that its arrival holds back no text. Returns a way to call it off.
 */
export { afterTypeFaces } from './fonts_impl';
