// The bundled font files, one per family and weight. Kept free of React Native so that the asset scripts
// can read it under Node to know which files to produce.

export type FontFace = {
  /** The family name that screens ask for. */
  readonly family: string;
  /** The CSS weight of this file. */
  readonly weight: number;
  /**
   * The file name without extension, equal to the font's PostScript name: iOS finds a registered font by
   * that name, and the native platforms need one family name per file.
   */
  readonly fileName: string;
};

export const fontFaces = [
  { family: 'SourceSansPro', weight: 300, fileName: 'SourceSansPro-Light' },
  { family: 'SourceSansPro', weight: 400, fileName: 'SourceSansPro-Regular' },
  { family: 'SourceSansPro', weight: 600, fileName: 'SourceSansPro-SemiBold' },
  { family: 'SourceSansPro', weight: 700, fileName: 'SourceSansPro-Bold' },
  { family: 'FiraSansCondensed', weight: 400, fileName: 'FiraSansCondensed-Regular' },
  { family: 'FiraSansCondensed', weight: 800, fileName: 'FiraSansCondensed-ExtraBold' },
] as const satisfies readonly FontFace[];

export type FontFamilyName = (typeof fontFaces)[number]['family'];

/** The weights that are bundled for `family`. */
export type FontWeightOf<Family extends FontFamilyName> = Extract<
  (typeof fontFaces)[number],
  { family: Family }
>['weight'];

/** Where the native (TrueType) and web (WOFF2) file of a face sits in the asset bundle. */
export function fontAssetPath(face: FontFace, format: 'ttf' | 'woff2'): string {
  return `assets/fonts/${face.fileName}.${format}`;
}
