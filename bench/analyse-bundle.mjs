// Where the web build's bytes come from: exports the web app with source maps into
// bench/results/build/dist-sm, then prints, per chunk, the packages (and the app's own folders)
// that make it up, by minified bytes.
//   node bench/analyse-bundle.mjs [--port 8808] [--auth-port 9808] [--top 25] [--no-export] [--out <dir>]
// Build settings in the environment (such as Expo's tree-shaking switches) reach the export.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { gzipSync } from 'node:zlib';

import sourceMap from 'source-map-js';

import { demoOrigins, root, run } from '../scripts/lib.mjs';

const { values } = parseArgs({
  options: {
    port: { type: 'string', default: '8808' },
    'auth-port': { type: 'string', default: '9808' },
    top: { type: 'string', default: '25' },
    'no-export': { type: 'boolean', default: false },
    out: { type: 'string', default: 'bench/results/build/dist-sm' },
  },
});
const out = resolve(root, values.out);

if (!values['no-export']) {
  const { origin, authOrigin } = demoOrigins(Number(values.port), Number(values['auth-port']));
  const code = await run(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', out, '--source-maps'],
    {
      env: {
        ...process.env,
        CI: '1',
        EXPO_OFFLINE: '1',
        EXPO_PUBLIC_DEMO_ORIGIN: origin,
        EXPO_PUBLIC_DEMO_AUTH_ORIGIN: authOrigin,
      },
    },
  );
  if (code !== 0) process.exit(code);
}

/** The owner of a source path: its package, or the app's folder two levels down. */
function owner(source) {
  const path = source.replace(/^.*?(node_modules\/)/, '$1');
  const pkg = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(path);
  if (pkg) return pkg[1];
  const own = /(src\/[^/]+(?:\/[^/]+)?)/.exec(source);
  return own ? own[1] : source;
}

const jsDir = join(out, '_expo/static/js/web');
const entryName = /src="\/_expo\/static\/js\/web\/([^"]+)"/.exec(
  readFileSync(join(out, 'index.html'), 'utf8'),
)?.[1];
for (const file of readdirSync(jsDir).filter((f) => f.endsWith('.js'))) {
  const code = readFileSync(join(jsDir, file), 'utf8');
  const mapFile = join(jsDir, `${file}.map`);
  console.log(
    `\n${file}${file === entryName ? ' (entry)' : ''}: ${(code.length / 1024).toFixed(0)} KB, ${(gzipSync(code).length / 1024).toFixed(0)} KB gzip`,
  );
  if (!existsSync(mapFile)) continue;
  const consumer = new sourceMap.SourceMapConsumer(JSON.parse(readFileSync(mapFile, 'utf8')));
  const lines = code.split('\n');
  const parts = new Map();
  const add = (name, line, from, to) => {
    if (!parts.has(name)) parts.set(name, []);
    parts.get(name).push(lines[line - 1]?.slice(from, to) ?? '');
  };
  let last = null;
  consumer.eachMapping((m) => {
    if (last)
      add(last.owner, last.line, last.column, last.line === m.generatedLine ? m.generatedColumn : undefined);
    last = {
      line: m.generatedLine,
      column: m.generatedColumn,
      owner: m.source ? owner(m.source) : '(unmapped)',
    };
  });
  if (last) add(last.owner, last.line, last.column, undefined);
  // Gzip of each owner's code on its own: an upper bound of what it adds to the chunk's gzip size.
  const sizes = [...parts.entries()].map(([name, texts]) => {
    const text = texts.join('');
    return { name, bytes: text.length, gzip: gzipSync(text).length };
  });
  sizes.sort((a, b) => b.bytes - a.bytes);
  for (const { name, bytes, gzip } of sizes.slice(0, Number(values.top)))
    console.log(
      `  ${(bytes / 1024).toFixed(1).padStart(8)} KB  ${(gzip / 1024).toFixed(1).padStart(7)} KB gzip  ${name}`,
    );
}
