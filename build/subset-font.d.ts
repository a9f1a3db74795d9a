declare module 'subset-font' {
  /** A copy of `font` holding only the glyphs `text` draws. */
  export default function subsetFont(font: Buffer, text: string, options?: { targetFormat?: 'sfnt' | 'woff' | 'woff2' | 'truetype' }): Promise<Buffer>
}
