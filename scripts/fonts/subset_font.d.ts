declare module 'subset-font' {
  export default function subsetFont(
    font: Buffer,
    text: string,
    options?: {
      targetFormat?: 'sfnt' | 'truetype' | 'woff' | 'woff2';
      /** The layout features kept; every feature unless given. */
      keepFeatures?: readonly string[];
    },
  ): Promise<Buffer>;
}
