// The font tools ship no type declarations; these cover the calls the font script makes.

declare module 'subset-font' {
  export default function subsetFont(
    font: Buffer,
    text: string,
    options: { targetFormat: 'woff2' | 'woff' | 'truetype'; noHinting?: boolean; preserveNameIds?: number[] },
  ): Promise<Buffer>;
}

declare module 'wawoff2' {
  const wawoff2: { compress(trueType: Uint8Array): Promise<Uint8Array> };
  export default wawoff2;
}
