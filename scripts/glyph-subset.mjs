// Writes src/components/glyphSubset.ts: of each icon font's glyph map, only the glyphs the app names
// (the values of src/components/glyphTable.ts). The full maps hold thousands of glyphs; shipping them
// in the start-up script cost about 31 KB gzip for the few dozen drawn. `npm test` checks the file
// against the table (src/components/glyphSubset.test.ts).
//   node_modules/.bin/tsx scripts/glyph-subset.mjs
import { writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import prettier from 'prettier';

import { glyphSubsetOf, glyphSubsetSource } from '../src/components/glyphSubsetSource.ts';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(import.meta.url);
const target = join(root, 'src/components/glyphSubset.ts');
const fullMap = (family) =>
  require(`@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/${family}.json`);

const options = (await prettier.resolveConfig(target)) ?? {};
const source = await prettier.format(glyphSubsetSource(glyphSubsetOf(fullMap)), {
  ...options,
  filepath: target,
});
writeFileSync(target, source);
console.log(`wrote ${target}`);
