/*
 * Checks the generated glyph subset against two sources: the icon package's glyph maps, and the
 * bytes of the checked-in font files. The first test rebuilds the subset from the full maps and
 * compares it with the stored one. The per-family tests then parse each subset font and expect
 * exactly the stored code points, so the table, the stored map and the fonts must change together.
 * The last test runs the same parser over a full font, so a parser that finds too little shows up
 * there.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { glyphSubset } from './glyphSubset';
import { glyphSubsetOf } from './glyphSubsetSource';
import type { GlyphFamily } from './glyphTable';
import { subsetFontFile } from './iconFontSubset';

const fullMap = (family: GlyphFamily) =>
  require(`@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/${family}.json`);

/** The code points a TrueType font maps to a glyph, read from its `cmap` (formats 4 and 12). */
function mappedCodePoints(font: Buffer): number[] {
  // The table count is at byte 4 and 16-byte records start at byte 12: a four-letter tag first,
  // the table's offset 8 bytes later, hence 20.
  const tables = font.readUInt16BE(4);
  let cmap = -1;
  for (let i = 0; i < tables; i++)
    if (font.toString('latin1', 12 + i * 16, 16 + i * 16) === 'cmap') cmap = font.readUInt32BE(20 + i * 16);
  // Subtables may map the same character, so a set keeps each code point once.
  const points = new Set<number>();
  for (let i = 0; i < font.readUInt16BE(cmap + 2); i++) {
    const at = cmap + font.readUInt32BE(cmap + 8 + i * 8);
    const format = font.readUInt16BE(at);
    if (format === 4) {
      const segments = font.readUInt16BE(at + 6) / 2;
      const ends = at + 14;
      const starts = ends + segments * 2 + 2;
      const deltas = starts + segments * 2;
      const offsets = deltas + segments * 2;
      for (let s = 0; s < segments; s++) {
        const [start, end] = [font.readUInt16BE(starts + s * 2), font.readUInt16BE(ends + s * 2)];
        const [delta, offset] = [font.readInt16BE(deltas + s * 2), font.readUInt16BE(offsets + s * 2)];
        // 0xffff is skipped because format 4 ends with a closing segment there, which is no
        // character.
        for (let c = start; c <= end && c !== 0xffff; c++) {
          // With offset 0 the glyph is the sum modulo 65536: 0xf100 plus delta 0x0f03 gives 3.
          // Otherwise the offset counts from its own position in the offsets array.
          const glyph =
            offset === 0
              ? (c + delta) & 0xffff
              : font.readUInt16BE(offsets + s * 2 + offset + (c - start) * 2);
          if (glyph !== 0) points.add(c);
        }
      }
    } else if (format === 12) {
      // Format 12 groups are 12 bytes: first code point, last code point (inclusive), first glyph.
      for (let g = 0; g < font.readUInt32BE(at + 12); g++) {
        const group = at + 16 + g * 12;
        for (let c = font.readUInt32BE(group); c <= font.readUInt32BE(group + 4); c++) points.add(c);
      }
    }
  }
  return [...points].sort((a, b) => a - b);
}

it('holds exactly the glyphs the table names, at the fonts’ code points (else: tsx scripts/glyph-subset.mjs)', () => {
  expect(glyphSubset).toEqual(glyphSubsetOf(fullMap));
});

it('fails on a name the font lacks', () => {
  expect(() => glyphSubsetOf(() => ({}))).toThrow(/has no glyph named/);
});

it.each(Object.keys(glyphSubset) as GlyphFamily[])(
  'the %s font file draws those glyphs and no others (else: tsx scripts/glyph-subset.mjs)',
  (family) => {
    const font = readFileSync(join(__dirname, '..', '..', subsetFontFile(family)));
    // Names may share a code point, so duplicates go, and the numeric sort matches the parser's
    // order.
    const named = [...new Set(Object.values(glyphSubset[family] as Record<string, number>))].sort(
      (a, b) => a - b,
    );
    expect(mappedCodePoints(font)).toEqual(named);
  },
);

it('reads the full font as holding far more', () => {
  const full = readFileSync(
    require.resolve('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Ionicons.ttf'),
  );
  expect(mappedCodePoints(full).length).toBeGreaterThan(1000);
});
