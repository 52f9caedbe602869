/**
 * How much of the phone bundle runs before the first render: the iOS bundle is exported and its
 * module graph read (scripts/native-start.mjs). With inline requires the entry runs its own start
 * and the root's modules; every screen, player and SDK the first screen does not draw waits until it
 * is first used. Without them, some 1,680 of the bundle's 2,700 modules ran here.
 */
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

jest.setTimeout(600_000);

/** What runs today (about 160 modules) with a little room, so that no large subtree slips back in. */
const START_MODULE_BUDGET = 200;

it('runs no more than the start needs before the first render', () => {
  const root = join(__dirname, '..');
  const result = spawnSync('node', ['scripts/native-start.mjs'], { cwd: root, encoding: 'utf8' });
  expect(result.status).toBe(0);
  const [, total, atStart] = /: (\d+) modules, (\d+) run before the first render/.exec(result.stdout) ?? [];
  console.log(`Phone bundle: ${total} modules, ${atStart} run before the first render.`);
  expect(Number(atStart)).toBeGreaterThan(0);
  expect(Number(atStart)).toBeLessThanOrEqual(START_MODULE_BUDGET);
});
