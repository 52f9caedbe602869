// What the browser loads at start must stay small: the scripts the page names (the entry and the
// `__common` chunk that lazily loaded chunks share) may hold none of the heavy libraries that only
// later screens need, and their gzip size stays under a budget. Read from a web build exported with
// source maps, whose `sources` name every module a chunk holds.
// The command is scripts/entry-check.mjs.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { basename, join } from 'node:path';
import { gzipSync } from 'node:zlib';

/** Packages that load with the screens that use them, never at start. */
export const KEPT_OUT = [
  ['the HTML renderer', /\/node_modules\/@native-html\//],
  ['htmlparser2', /\/node_modules\/htmlparser2\//],
  ['Firebase', /\/node_modules\/(@firebase|firebase)\//],
  ['reanimated', /\/node_modules\/react-native-(reanimated|worklets)\//],
  ['the gesture handler', /\/node_modules\/react-native-gesture-handler\//],
  ["an icon font's full glyph map", /\/node_modules\/@expo\/vector-icons\/.*\/glyphmaps\//],
];

/**
 * The start's scripts, gzip on the wire, in bytes: today's ~315 KB (the request layer's kept store
 * for reading offline and the app's own primitives among them; the icon fonts' glyph maps cut to the
 * glyphs the app draws) with a little room, so that nothing large slips back in. The goal is 2.5 times the minimal
 * react-native-web app (~275 KB).
 */
export const ENTRY_GZIP_BUDGET = 320 * 1024;

// The build's own comments for the source map are no part of what the page normally loads.
const stripMapComments = (code) => code.replace(/\n\/\/# (sourceMappingURL|debugId)=[^\n]*/g, '');

/** The scripts checked: those the page names, and every `__common` chunk. */
export function startScripts(distDir) {
  const html = readFileSync(join(distDir, 'index.html'), 'utf8');
  const named = [...html.matchAll(/<script[^>]+src="\/?([^"]+\.js)"/g)].map((m) => m[1]);
  const jsDir = join(distDir, '_expo/static/js/web');
  const common = existsSync(jsDir)
    ? readdirSync(jsDir)
        .filter((file) => file.startsWith('__common') && file.endsWith('.js'))
        .map((file) => `_expo/static/js/web/${file}`)
    : [];
  return [...new Set([...named, ...common])];
}

/** Problems with the start's scripts of a build exported with source maps; none when it passes. */
export function checkEntry(distDir, budget = ENTRY_GZIP_BUDGET) {
  const problems = [];
  let gzip = 0;
  const scripts = startScripts(distDir);
  if (scripts.length === 0) problems.push(`${distDir}/index.html names no script`);
  for (const script of scripts) {
    const path = join(distDir, script);
    gzip += gzipSync(stripMapComments(readFileSync(path, 'utf8'))).length;
    const mapPath = `${path}.map`;
    if (!existsSync(mapPath)) {
      problems.push(`${script} has no source map: export the build with --source-maps`);
      continue;
    }
    const { sources = [] } = JSON.parse(readFileSync(mapPath, 'utf8'));
    for (const [name, pattern] of KEPT_OUT) {
      const found = sources.filter((source) => pattern.test(source));
      if (found.length > 0)
        problems.push(`${basename(script)} holds ${name} (${found.length} modules, e.g. ${found[0]})`);
    }
  }
  if (gzip > budget)
    problems.push(
      `the start's scripts are ${(gzip / 1024).toFixed(1)} KB gzip, over the budget of ${(budget / 1024).toFixed(0)} KB`,
    );
  return { problems, gzip, scripts };
}
