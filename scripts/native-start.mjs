// How many of the phone bundle's modules run before the first screen: read from the module graph of
// an exported bundle (`expo export --no-bytecode --no-minify`). Each module is a factory
// `__d(factory, id, dependencies)`; a require written in the factory's own code (or in a function it
// calls on the spot) runs when the module is first required, one inside any other function runs only
// when that function does. The count follows the first kind from the bundle's `__r(entry)` calls, so
// it is what evaluating the entry runs before React draws anything; the modules the first render
// requires on its way (the root, the tabs, the home) come on top of it.
//   node scripts/native-start.mjs                 exports the iOS bundle into a scratch folder, counts
//   node scripts/native-start.mjs --bundle <js>   counts an exported bundle
import { mkdtempSync, readdirSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { parseArgs } from 'node:util';

import { moduleGraph, modulesAtStart } from './native-start-graph.mjs';
import { run } from './lib.mjs';

async function exportBundle(platform) {
  const out = mkdtempSync(join(tmpdir(), `korvix-${platform}-`));
  const code = await run(
    'npx',
    ['expo', 'export', '--platform', platform, '--no-bytecode', '--no-minify', '--output-dir', out],
    { env: { ...process.env, CI: '1', EXPO_OFFLINE: '1' } },
  );
  if (code !== 0) throw new Error(`expo export failed (${code})`);
  const dir = join(out, '_expo/static/js', platform);
  const file = readdirSync(dir).find((name) => name.endsWith('.js') || name.endsWith('.hbc'));
  return join(dir, file);
}

/** Exports (or reads) the bundle and counts its modules and those that run at start. */
export async function countStart({ bundle, platform = 'ios' } = {}) {
  const file = bundle ?? (await exportBundle(platform));
  const graph = moduleGraph(readFileSync(file, 'utf8'));
  return { file, total: graph.modules.size, atStart: modulesAtStart(graph).size };
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const { values } = parseArgs({
    options: { bundle: { type: 'string' }, platform: { type: 'string', default: 'ios' } },
  });
  countStart(values).then(({ file, total, atStart }) =>
    console.log(`${file}: ${total} modules, ${atStart} run before the first render.`),
  );
}
