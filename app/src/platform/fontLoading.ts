import type { FontFace } from '../app/core/theme/fontFaces';

/** Makes the bundled font faces available to text styles; each platform registers them its own way. */
export type FontFaceLoader = {
  loadFontFaces(faces: readonly FontFace[]): Promise<void>;
};

/** Makes the solid and brands icon fonts (`iconFontFamilies`) available to text styles. */
export type IconFontLoader = {
  loadIconFonts(): Promise<void>;
};
