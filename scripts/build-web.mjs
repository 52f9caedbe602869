// Builds the browser app when its sources are newer than the last build (or the target changed).
//   node scripts/build-web.mjs [--port 8790] [--auth-port 9099] [--out dist] [--force]
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { resolve } from 'node:path';
import { parseArgs } from 'node:util';

import { demoOrigins, newestMtime, root, run } from './lib.mjs';
import { precompress } from './precompress.mjs';
import { writeServiceWorker } from './serviceWorker.mjs';

function cacheDirFor(port, authPort, profile) {
  const dir = resolve(tmpdir(), `korvix-build-${profile}-${port}-${authPort}`);
  mkdirSync(dir, { recursive: true });
  return dir;
}

/**
 * The address of the front page's first request, as the app built with these settings sends it: read
 * from the app's own settings (the same profile and overrides), so the page asks for exactly that.
 */
function homeRequestAddress(profile, { origin, authOrigin }) {
  const script =
    "import('./src/config/settings.ts').then((m) => process.stdout.write((m.settings ?? m.default.settings).contentApiBase + 'v1/home'))";
  return execFileSync(resolve(root, 'node_modules/.bin/tsx'), ['-e', script], {
    cwd: root,
    encoding: 'utf8',
    env: {
      ...process.env,
      EXPO_PUBLIC_APP_PROFILE: profile,
      EXPO_PUBLIC_DEMO_ORIGIN: origin,
      EXPO_PUBLIC_DEMO_AUTH_ORIGIN: authOrigin,
    },
  });
}

export async function buildWeb({
  port = 8790,
  authPort = 9099,
  out = 'dist',
  force = false,
  sourceMaps = false,
} = {}) {
  const { origin, authOrigin } = demoOrigins(port, authPort);
  const outDir = resolve(root, out);
  const stampFile = resolve(outDir, '.build-stamp.json');
  const target = {
    origin,
    authOrigin,
    profile: process.env.EXPO_PUBLIC_APP_PROFILE ?? 'demo',
    treeShaking: process.env.EXPO_UNSTABLE_TREE_SHAKING ?? '1',
    sourceMaps,
  };
  const sourcesAt = newestMtime([
    'src',
    'index.ts',
    'app.config.ts',
    'package-lock.json',
    'babel.config.js',
    'metro.config.js',
    'public',
    'scripts/serviceWorker.mjs',
    'scripts/precompress.mjs',
  ]);
  if (!force && existsSync(stampFile)) {
    const stamp = JSON.parse(readFileSync(stampFile, 'utf8'));
    if (stamp.builtAt >= sourcesAt && JSON.stringify(stamp.target) === JSON.stringify(target)) {
      console.log(`Web build in ${out} is up to date.`);
      return 0;
    }
  }
  console.log(`Building the web app into ${out} for ${origin} ...`);
  const builtAt = Date.now();
  const args = [
    'expo',
    'export',
    '--platform',
    'web',
    '--output-dir',
    out,
    ...(sourceMaps ? ['--source-maps'] : []),
  ];
  const code = await run('npx', args, {
    env: {
      // Expo's tree shaking: the browser build drops the exports nothing imports (every journey and
      // the benchmark run on it).
      EXPO_UNSTABLE_TREE_SHAKING: '1',
      EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
      ...process.env,
      CI: '1',
      EXPO_OFFLINE: '1',
      EXPO_PUBLIC_DEMO_ORIGIN: origin,
      EXPO_PUBLIC_DEMO_AUTH_ORIGIN: authOrigin,
      // Metro's transform cache does not key on the inlined EXPO_PUBLIC_* values: each target keeps
      // a cache of its own, or a build would reuse another target's addresses.
      TMPDIR: cacheDirFor(port, authPort, `${target.profile}${target.treeShaking === '1' ? '-shaken' : ''}`),
    },
  });
  if (code !== 0) return code;
  const home = homeRequestAddress(target.profile, { origin, authOrigin });
  const indexFile = resolve(outDir, 'index.html');
  writeFileSync(
    indexFile,
    readFileSync(indexFile, 'utf8').replace(
      '<meta name="korvix-home-request" content="" />',
      `<meta name="korvix-home-request" content="${home.replace(/[&"<>]/g, (c) => `&#${c.charCodeAt(0)};`)}" />`,
    ),
  );
  const shell = await writeServiceWorker(outDir);
  console.log(`Service worker keeps ${shell.count} files (${(shell.size / 1e6).toFixed(1)} MB).`);
  // After the worker's list is made, so that it keeps each file once, under its own name.
  const packed = await precompress(outDir);
  console.log(
    `Brotli and gzip copies of ${packed.count} scripts, styles and fonts (${(packed.raw / 1e6).toFixed(1)} MB → ${(packed.brotli / 1e6).toFixed(2)} MB Brotli).`,
  );
  writeFileSync(stampFile, JSON.stringify({ builtAt, target }));
  return 0;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const { values } = parseArgs({
    options: {
      port: { type: 'string', default: '8790' },
      'auth-port': { type: 'string', default: '9099' },
      out: { type: 'string', default: 'dist' },
      force: { type: 'boolean', default: false },
    },
  });
  process.exit(
    await buildWeb({
      port: Number(values.port),
      authPort: Number(values['auth-port']),
      out: values.out,
      force: values.force,
    }),
  );
}
