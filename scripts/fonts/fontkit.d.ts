/**
 * Gives TypeScript the shape of a font parsed from a buffer, so callers can query its glyphs and
 * axes.
 */
declare module 'fontkit' {
  export interface Font {
    hasGlyphForCodePoint(codePoint: number): boolean;
    variationAxes: Record<string, { name: string; min: number; default: number; max: number }>;
    /** The layout features the font's tables hold. */
    availableFeatures: string[];
    layout(text: string): { glyphs: unknown[] };
  }
  export function create(buffer: Buffer): Font;
}
