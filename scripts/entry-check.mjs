// Checks what the browser loads at start (see entry-contents.mjs); part of `npm test`.
//   node scripts/entry-check.mjs            builds dist-check (with source maps) when stale, then checks
//   node scripts/entry-check.mjs --dist d   checks an existing build exported with --source-maps
import { parseArgs } from 'node:util';

import { buildWeb } from './build-web.mjs';
import { ENTRY_GZIP_BUDGET, checkEntry } from './entry-contents.mjs';

const { values } = parseArgs({ options: { dist: { type: 'string' } } });
let dist = values.dist;
if (!dist) {
  dist = 'dist-check';
  if ((await buildWeb({ out: dist, sourceMaps: true })) !== 0) process.exit(1);
}
const { problems, gzip, scripts } = checkEntry(dist);
console.log(
  `Start scripts (${scripts.length}): ${(gzip / 1024).toFixed(1)} KB gzip, budget ${(ENTRY_GZIP_BUDGET / 1024).toFixed(0)} KB.`,
);
for (const problem of problems) console.error(`  ✖ ${problem}`);
process.exit(problems.length > 0 ? 1 : 0);
