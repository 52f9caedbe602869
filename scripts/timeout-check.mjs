// A short run of the suites that share the feed lists' waiting helpers with a tiny time-out: tests
// that run past it must fail as time-outs and nothing else. A body that outlives its time-out must
// not reach into the tests after it ("Can't access .root on unmounted test renderer", overlapping
// act() scopes) nor run on after its file has ended ("import after the environment has been torn
// down"), which is what one slow test on a busy machine would otherwise bring.
//   node scripts/timeout-check.mjs [--timeout 40]
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { parseArgs } from 'node:util';

import { root } from './lib.mjs';

const { values } = parseArgs({ options: { timeout: { type: 'string', default: '40' } } });

/** Test files that import the waiting helpers (src/components/lists/__testing__/testSupport). */
function suitesOfTheHelpers() {
  const found = [];
  const visit = (dir) => {
    for (const entry of readdirSync(dir)) {
      const path = join(dir, entry);
      if (statSync(path).isDirectory()) visit(path);
      else if (
        /\.test\.tsx?$/.test(entry) &&
        /(lists\/|\.\/)__testing__\/testSupport['"]/.test(readFileSync(path, 'utf8'))
      )
        found.push(relative(root, path));
    }
  };
  visit(join(root, 'src'));
  return found.sort();
}

/** Messages that show a test body reaching past its own end. */
const AFTER_THE_END = [
  /Can't access \.root on unmounted test renderer/,
  /overlapping act\(\) calls/,
  /after the Jest environment has been torn down/,
  /Cannot log after tests are done/,
  /A worker process has failed to exit gracefully/,
];

const TIME_OUT = /^(Error: )?(thrown: )?"?Exceeded timeout of \d+ ms for a (test|hook)/;

const suites = suitesOfTheHelpers();
const out = join(mkdtempSync(join(tmpdir(), 'korvix-timeouts-')), 'results.json');
console.log(`${suites.length} suites with a ${values.timeout} ms time-out:\n  ${suites.join('\n  ')}`);
const result = spawnSync(
  'npx',
  [
    'jest',
    '--ci',
    '--maxWorkers=2',
    `--testTimeout=${values.timeout}`,
    '--json',
    `--outputFile=${out}`,
    ...suites,
  ],
  { cwd: root, encoding: 'utf8', maxBuffer: 256 * 1024 * 1024 },
);
const log = `${result.stdout}\n${result.stderr}`;
const report = JSON.parse(readFileSync(out, 'utf8'));

const faults = [];
let timedOut = 0;
let passed = 0;
for (const file of report.testResults) {
  const name = relative(root, file.name);
  if (file.testExecError || (file.status === 'failed' && file.assertionResults.length === 0))
    faults.push(`${name}: the file itself failed: ${file.message.split('\n').slice(0, 3).join(' ')}`);
  for (const test of file.assertionResults) {
    if (test.status === 'passed') passed++;
    if (test.status !== 'failed') continue;
    const messages = test.failureMessages.map((m) => m.trim());
    if (messages.length > 0 && messages.every((m) => TIME_OUT.test(m))) timedOut++;
    else faults.push(`${name} › ${test.fullName}: ${messages[0]?.split('\n')[0] ?? 'failed'}`);
  }
}
for (const pattern of AFTER_THE_END) {
  const line = log.split('\n').find((l) => pattern.test(l));
  if (line) faults.push(`after a time-out: ${line.trim()}`);
}

console.log(`${passed} passed, ${timedOut} timed out, ${faults.length} other failures`);
if (faults.length > 0) {
  console.error(`✖ failures other than time-outs:\n  ${faults.join('\n  ')}`);
  process.exit(1);
}
console.log('✔ every failure was a time-out of its own test');
