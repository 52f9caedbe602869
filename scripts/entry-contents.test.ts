/*
 * Runs checkEntry on small made-up builds in a temporary folder and compares the exact problems it
 * reports. Each test starts from a page that names one script, then chunk adds scripts together
 * with the source maps that say which modules they hold. No bundler runs: the check reads only the
 * page, the script text and the maps' sources, so a one-line script is enough. The folder is
 * shared through dist, made anew before each test and removed after it.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { checkEntry } from './entry-contents.mjs';

let dist: string;
/**
 * Must stay the folder that startScripts lists, or the __common chunk would not be found.
 */
const web = '_expo/static/js/web';

/**
 * Writes the script and its map as a pair, since a script without a map is a problem of its own.
 * The trailing map comment is stripped before the size is taken.
 */
function chunk(name: string, sources: string[], code = 'var a=1;') {
  writeFileSync(join(dist, web, name), `${code}\n//# sourceMappingURL=/${web}/${name}.map`);
  writeFileSync(join(dist, web, `${name}.map`), JSON.stringify({ version: 3, sources }));
}

beforeEach(() => {
  dist = mkdtempSync(join(tmpdir(), 'entry-check-'));
  mkdirSync(join(dist, web), { recursive: true });
  // Names index-1.js alone; a __common chunk is found by listing the folder instead.
  writeFileSync(join(dist, 'index.html'), `<script src="/${web}/index-1.js" defer></script>`);
});
afterEach(() => rmSync(dist, { recursive: true, force: true }));

describe('checkEntry', () => {
  it('passes a start that holds only the shell, whatever the lazy chunks hold', () => {
    chunk('index-1.js', ['/index.ts', '/node_modules/react-dom/index.js']);
    // Neither named by the page nor prefixed __common, so its renderer module is not looked at.
    chunk('ArticleBodyHtml-2.js', ['/node_modules/@native-html/render/lib/index.js']);
    expect(checkEntry(dist).problems).toEqual([]);
  });

  it('names each kept-out package the entry or a __common chunk holds', () => {
    chunk('index-1.js', ['/node_modules/@firebase/auth/dist/index.js', '/node_modules/firebase/auth.js']);
    chunk('__common-3.js', [
      '/node_modules/htmlparser2/lib/index.js',
      '/node_modules/react-native-reanimated/src/index.ts',
      '/node_modules/react-native-gesture-handler/src/index.ts',
    ]);
    // The order is fixed: scripts named by the page come before __common chunks, and within a
    // script the packages follow KEPT_OUT. Both Firebase paths match one pattern, hence a single
    // problem with 2 modules.
    expect(checkEntry(dist).problems).toEqual([
      'index-1.js holds Firebase (2 modules, e.g. /node_modules/@firebase/auth/dist/index.js)',
      '__common-3.js holds htmlparser2 (1 modules, e.g. /node_modules/htmlparser2/lib/index.js)',
      '__common-3.js holds reanimated (1 modules, e.g. /node_modules/react-native-reanimated/src/index.ts)',
      '__common-3.js holds the gesture handler (1 modules, e.g. /node_modules/react-native-gesture-handler/src/index.ts)',
    ]);
  });

  it('fails past the gzip budget, and without source maps to read', () => {
    // Pseudo-random digits hardly compress: about 2.4 KB of gzip.
    let seed = 1;
    // The assignment yields the new seed, and its last digit is kept: 48271 gives 1, then
    // 182605794 gives 4. A fixed seed makes the same text on every run.
    const code = Array.from({ length: 5000 }, () => (seed = (seed * 48271) % 2147483647) % 10).join('');
    chunk('index-1.js', ['/index.ts'], `var a="${code}";`);
    const { problems, gzip } = checkEntry(dist, 1024);
    expect(gzip).toBeGreaterThan(1024);
    expect(problems).toEqual([
      expect.stringMatching(/^the start's scripts are [\d.]+ KB gzip, over the budget of 1 KB$/),
    ]);
    // The script still counts towards the size, but the default budget leaves room for it, so the
    // absent map is the only problem.
    rmSync(join(dist, web, 'index-1.js.map'));
    expect(checkEntry(dist).problems).toEqual([
      '_expo/static/js/web/index-1.js has no source map: export the build with --source-maps',
    ]);
  });
});
