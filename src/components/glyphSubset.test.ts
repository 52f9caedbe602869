import { glyphSubset } from './glyphSubset';
import { glyphSubsetOf } from './glyphSubsetSource';
import type { GlyphFamily } from './glyphTable';

const fullMap = (family: GlyphFamily) =>
  require(`@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/${family}.json`);

it('holds exactly the glyphs the table names, at the fonts’ code points (else: tsx scripts/glyph-subset.mjs)', () => {
  expect(glyphSubset).toEqual(glyphSubsetOf(fullMap));
});

it('fails on a name the font lacks', () => {
  expect(() => glyphSubsetOf(() => ({}))).toThrow(/has no glyph named/);
});
