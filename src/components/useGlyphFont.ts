/** An icon family's font, as the icon sets give it. */
export interface GlyphFont {
  loadFont(): Promise<void>;
}

/** On a phone the icon fonts come with the app: the icon set draws its glyph once its font is in. */
export function useGlyphFont(_font: GlyphFont): boolean {
  return true;
}
