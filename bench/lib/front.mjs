// One origin for every peer: the references under /__bench/ (static, Brotli or gzip as the browser
// takes them, like the app's own files), everything else passed through to the stand-in server
// unchanged (its own encodings included).
import { createReadStream, existsSync, readFileSync, statSync } from 'node:fs';
import { createServer, request } from 'node:http';
import { extname, join, normalize, sep } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
};

export const BENCH_PREFIX = '/__bench/';

/** Brotli where the browser takes it, else gzip, else none. */
function takenEncoding(accepted = '') {
  if (/\bbr\b/.test(accepted)) return 'br';
  return /\bgzip\b/.test(accepted) ? 'gzip' : null;
}

/**
 * Resolves to the listening server, which the caller closes. `staticDir` must be a normalized path
 * with no trailing separator, or the prefix test in `serveStatic` answers 403 for the files under
 * it.
 */
export function startFront({ port, upstreamPort, staticDir }) {
  // Compressed bodies kept for the server's lifetime, one per encoding and file, so the slow
  // top-quality Brotli pass is paid on the first request and not again until the file's mtime
  // changes.
  const packed = new Map();
  const serveStatic = (req, res, path) => {
    let file = normalize(join(staticDir, decodeURIComponent(path)));
    // The separator matters: with `/a/static`, a bare prefix test would also let `/a/static-old/x`
    // through.
    if (file !== staticDir && !file.startsWith(staticDir + sep)) return void res.writeHead(403).end();
    if (existsSync(file) && statSync(file).isDirectory()) file = join(file, 'index.html');
    if (!existsSync(file)) return void res.writeHead(404).end('not found');
    const type = TYPES[extname(file)] ?? 'application/octet-stream';
    // Tested on the MIME type, so `application/json` and `image/svg+xml` match while PNG and
    // unlisted extensions go out as they are.
    const compressible = /text|javascript|json|svg/.test(type);
    const encoding = compressible ? takenEncoding(req.headers['accept-encoding']) : null;
    if (encoding) {
      const stamp = statSync(file).mtimeMs;
      const key = `${encoding}\0${file}`;
      let entry = packed.get(key);
      if (!entry || entry.stamp !== stamp) {
        const bytes = readFileSync(file);
        const body =
          encoding === 'br'
            ? brotliCompressSync(bytes, {
                params: { [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY },
              })
            : gzipSync(bytes);
        packed.set(key, (entry = { stamp, body }));
      }
      // `no-cache` makes the browser ask again before reusing a copy, so a rebuilt file shows on
      // the next load.
      res.writeHead(200, {
        'content-type': type,
        'content-encoding': encoding,
        'cache-control': 'no-cache',
        vary: 'accept-encoding',
      });
      return void res.end(entry.body);
    }
    res.writeHead(200, { 'content-type': type, 'cache-control': 'no-cache' });
    createReadStream(file).pipe(res);
  };
  const server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://front');
    if (url.pathname.startsWith(BENCH_PREFIX))
      return serveStatic(req, res, url.pathname.slice(BENCH_PREFIX.length));
    // Sends `req.url` rather than `url.pathname`, which would lose the query string.
    const upstream = request(
      { host: '127.0.0.1', port: upstreamPort, method: req.method, path: req.url, headers: req.headers },
      (answer) => {
        res.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.pipe(res);
      },
    );
    upstream.on('error', (error) => {
      // Once the upstream's headers have gone out, the status can no longer become 502.
      if (!res.headersSent) res.writeHead(502);
      res.end(String(error));
    });
    req.pipe(upstream);
  });
  return new Promise((resolve, reject) => {
    // A failed listen, such as a port already in use, rejects the promise.
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolve(server));
  });
}
