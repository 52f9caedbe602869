// Writes src/components/glyphSubset.ts: of each icon font's glyph map, only the glyphs the app names
// (the values of src/components/glyphTable.ts). The full maps hold thousands of glyphs; shipping them
// in the start-up script cost about 31 KB gzip for the few dozen drawn. It also writes each family's
// font with those glyphs only (src/assets/fonts/icons/): the full files are 55-390 KB each, and the
// browser fetches them beside the start-up scripts. `npm test` checks both against the table
// (src/components/glyphSubset.test.ts).
//   node_modules/.bin/tsx scripts/glyph-subset.mjs
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import prettier from 'prettier';
import subsetFont from 'subset-font';

import { fullFontPath, subsetFontFile, subsetText } from '../src/components/iconFontSubset.ts';
import { glyphSubsetOf, glyphSubsetSource } from '../src/components/glyphSubsetSource.ts';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(import.meta.url);
const target = join(root, 'src/components/glyphSubset.ts');
const fullMap = (family) =>
  require(`@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/${family}.json`);

const subset = glyphSubsetOf(fullMap);
const options = (await prettier.resolveConfig(target)) ?? {};
const source = await prettier.format(glyphSubsetSource(subset), {
  ...options,
  filepath: target,
});
writeFileSync(target, source);
console.log(`wrote ${target}`);

for (const [family, map] of Object.entries(subset)) {
  const full = readFileSync(require.resolve(fullFontPath(family)));
  const font = await subsetFont(full, subsetText(map), { targetFormat: 'truetype' });
  writeFileSync(join(root, subsetFontFile(family)), font);
  console.log(`wrote ${subsetFontFile(family)}: ${font.length} bytes (the full font: ${full.length})`);
}
