/** Type faces by family name, each a bundled font file. */
export type FaceFiles = Record<string, number>;

/**
 * Registers the app's type faces, `first` (what the first screen draws) before `rest`, and tells
 * whether text may be drawn yet.
 */
export { useTypeFaces } from './fonts_impl';
