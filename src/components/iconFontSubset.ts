import type { GlyphFamily } from './glyphTable';

/** Where each icon font's file lies in the icon package. */
export const fullFontPath = (family: GlyphFamily) =>
  `@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/${family}.ttf`;

/** The checked-in font of a family: only the glyphs the app draws (see scripts/glyph-subset.mjs). */
export const subsetFontFile = (family: GlyphFamily) => `src/assets/fonts/icons/${family}.ttf`;

/**
 * The characters of a family's subset font: each glyph's code point. The font keeps its names, so it
 * loads as the package's font of the same name would.
 */
export const subsetText = (map: Record<string, number>) =>
  String.fromCodePoint(...[...new Set(Object.values(map))].sort((a, b) => a - b));
