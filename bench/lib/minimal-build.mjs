// Bundles the minimal react-native-web reference app with esbuild: react-native aliased to
// react-native-web, React in production mode, minified, one entry file.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { build } from 'esbuild';

/**
 * Resolved from this module's own address, one level up from `lib`, so the build does not depend
 * on the working directory.
 */
const here = resolve(new URL('..', import.meta.url).pathname);

export async function buildMinimal(outDir) {
  mkdirSync(outDir, { recursive: true });
  // Web variants come first in `resolveExtensions`, so `x.web.js` wins over `x.js`. `__DEV__` is a
  // global that React Native code expects and browsers lack, so it is replaced at build time.
  await build({
    entryPoints: [join(here, 'reference/minimal/index.jsx')],
    outfile: join(outDir, 'app.js'),
    bundle: true,
    minify: true,
    format: 'iife',
    target: 'es2020',
    jsx: 'automatic',
    alias: { 'react-native': 'react-native-web' },
    resolveExtensions: ['.web.js', '.web.jsx', '.js', '.jsx', '.mjs', '.json'],
    mainFields: ['browser', 'module', 'main'],
    define: { 'process.env.NODE_ENV': '"production"', __DEV__: 'false' },
    legalComments: 'none',
    logLevel: 'warning',
  });
  // The script tag follows `#root`, so the element exists when the bundle runs. Its relative
  // address finds app.js beside the page, whatever path the folder is served under.
  writeFileSync(
    join(outDir, 'index.html'),
    `<!doctype html>
<html lang="zh-TW">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>KORVIX (minimal)</title>
<style>html,body,#root{height:100%;margin:0}#root{display:flex}</style>
</head>
<body><div id="root"></div><script src="app.js"></script></body>
</html>
`,
  );
  // The entry name is relative to `outDir` and has to match both `outfile` and the script tag.
  return { entry: 'app.js' };
}
