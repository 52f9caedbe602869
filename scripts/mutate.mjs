// `npm run mutate`: Stryker over the modules named in stryker.config.mjs (slow; not part of `npm test`).
// Stryker 10 asks for Node 22 in its command line only; on an older Node the same run goes through its
// programmatic entry, which does not check the version. `--group <name>` runs one group of
// mutate.groups.cjs (its modules against its tests only); on the programmatic entry `--mutate
// <files, comma-separated>` and `--concurrency <n>` narrow it further, e.g.
//   npm run mutate -- --group offline --mutate src/state/readingPlaces.ts --concurrency 2
import { createRequire } from 'node:module';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

const require = createRequire(import.meta.url);
const argv = process.argv.slice(2);
const groupAt = argv.indexOf('--group');
// Read by stryker.config.mjs and jest.mutate.config.js, here and in Stryker's test processes.
if (groupAt >= 0) process.env.MUTATE_GROUP = argv.splice(groupAt, 2)[1];
const major = Number(process.versions.node.split('.')[0]);
const coreDir = path.dirname(require.resolve('@stryker-mutator/core/package.json'));

if (major >= 22) {
  const { StrykerCli } = await import('@stryker-mutator/core');
  new StrykerCli(['node', 'stryker', 'run', ...argv]).run();
} else {
  console.error(`Node ${process.versions.node}: running Stryker through its programmatic entry.`);
  const { Stryker } = await import(pathToFileURL(path.join(coreDir, 'dist/src/stryker.js')).href);
  const { default: config } = await import(pathToFileURL(path.resolve('stryker.config.mjs')).href);
  const option = (name) => {
    const at = argv.indexOf(`--${name}`);
    return at >= 0 ? argv[at + 1] : undefined;
  };
  const mutate = option('mutate');
  const concurrency = option('concurrency');
  const results = await new Stryker({
    ...config,
    ...(mutate ? { mutate: mutate.split(',') } : {}),
    ...(concurrency ? { concurrency: Number(concurrency) } : {}),
  }).runMutationTest();
  const counts = {};
  for (const r of results) counts[r.status] = (counts[r.status] ?? 0) + 1;
  console.error('Mutants by status:', JSON.stringify(counts));
}
