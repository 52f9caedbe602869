// Writes a Brotli and a gzip copy beside every hashed script, style and TrueType font of the web
// build (`x.js.br`, `x.js.gz`), as a CDN keeps them: the stand-in sends the one the browser's
// Accept-Encoding takes best, and never compresses these again per reader.
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

const brotliAsync = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

/** Names the bundler hashed (`index-3f9a….js`, `Ionicons.b4eb….ttf`): their bytes never change. */
const HASHED = /[.-][0-9a-f]{8,}\.(js|css|ttf|otf)$/i;

function* filesUnder(dir) {
  for (const name of readdirSync(dir)) {
    const file = join(dir, name);
    if (statSync(file).isDirectory()) yield* filesUnder(file);
    else yield file;
  }
}

/** The compressed copies of every hashed file in `outDir`; resolves with their count and sizes. */
export async function precompress(outDir) {
  const files = [...filesUnder(outDir)].filter((file) => HASHED.test(file));
  let raw = 0;
  let brotli = 0;
  await Promise.all(
    files.map(async (file) => {
      const bytes = readFileSync(file);
      const text = /\.(js|css)$/i.test(file);
      const [br, gz] = await Promise.all([
        brotliAsync(bytes, {
          params: {
            [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
            [constants.BROTLI_PARAM_MODE]: text ? constants.BROTLI_MODE_TEXT : constants.BROTLI_MODE_FONT,
            [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
          },
        }),
        gzipAsync(bytes, { level: 9 }),
      ]);
      writeFileSync(`${file}.br`, br);
      writeFileSync(`${file}.gz`, gz);
      raw += bytes.length;
      brotli += br.length;
    }),
  );
  return { count: files.length, raw, brotli };
}
