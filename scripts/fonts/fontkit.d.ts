declare module 'fontkit' {
  export interface Font {
    hasGlyphForCodePoint(codePoint: number): boolean;
    variationAxes: Record<string, { name: string; min: number; default: number; max: number }>;
  }
  export function create(buffer: Buffer): Font;
}
