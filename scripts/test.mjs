// `npm test`: type check, lint (with the floors rule), formatting, unused files, exports and
// dependencies, unit and component tests, what the browser loads at start (its contents and gzip
// budget), then the end-to-end tests in Chromium.
import { run } from './lib.mjs';

const steps = [
  ['type check', 'npx', ['tsc', '--noEmit']],
  ['lint', 'npx', ['eslint', '.', '--max-warnings=0']],
  ['formatting', 'npx', ['prettier', '--check', '.']],
  ['unused files, exports and dependencies', 'npx', ['knip']],
  ['unit and component tests', 'npx', ['jest', ...(process.env.CI ? ['--ci', '--maxWorkers=4'] : [])]],
  ['start-up scripts: contents and budget', 'node', ['scripts/entry-check.mjs']],
  ['end-to-end tests', 'node', ['scripts/e2e.mjs']],
];

for (const [name, cmd, args] of steps) {
  console.log(`\n▶ ${name}`);
  const code = await run(cmd, args);
  if (code !== 0) {
    console.error(`\n✖ ${name} failed`);
    process.exit(code);
  }
}
console.log('\n✔ all checks passed');
