/** Serves the web build: files from the dist folder, index.html for the app's own paths. */
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';
import { gzip } from 'node:zlib';

import type { Context } from 'hono';
import { COMPRESSIBLE_CONTENT_TYPE_REGEX } from 'hono/compress';

const gzipAsync = promisify(gzip);

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.webp': 'image/webp',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
};

/** Paths that belong to the services, never to the app. */
export const RESERVED_PREFIXES = [
  '/api',
  '/member',
  '/control',
  '/static',
  '/store',
  '/instagram',
  '/member-site',
  '/about',
  '/contact',
  '/lumetra',
  '/.well-known',
];

/** A file name holding a content hash (the bundler's `entry-3f9a…js`, `logo.8c1d….png`). */
const HASHED = /[.-][0-9a-f]{8,}\.[a-z0-9]+$/i;

export function isReserved(pathname: string): boolean {
  return RESERVED_PREFIXES.some((p) => pathname === p || pathname.startsWith(`${p}/`));
}

function fileUnder(root: string, pathname: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(pathname);
  } catch {
    return null;
  }
  if (decoded.includes('\0')) return null;
  const file = path.resolve(root, `.${path.posix.normalize(`/${decoded}`)}`);
  if (file !== root && !file.startsWith(root + path.sep)) return null;
  try {
    return fs.statSync(file).isFile() ? file : null;
  } catch {
    return null;
  }
}

export type Encoding = 'br' | 'gzip';

/**
 * The encoding to send, of those the file has (`offered`, best first), by the request's
 * `Accept-Encoding`: the highest weight wins, a tie goes to the earlier offer, `q=0` refuses, and
 * `*` stands for every encoding the header does not name. Null: send the bytes as they are.
 */
export function chooseEncoding(header: string | undefined, offered: readonly Encoding[]): Encoding | null {
  const weights = new Map<string, number>();
  for (const part of (header ?? '').split(',')) {
    const [name, ...params] = part.split(';').map((p) => p.trim().toLowerCase());
    if (!name) continue;
    const q = params.find((p) => p.startsWith('q='));
    const weight = q === undefined ? 1 : Number(q.slice(2));
    weights.set(name, Number.isFinite(weight) ? weight : 0);
  }
  let best: Encoding | null = null;
  let bestWeight = 0;
  for (const encoding of offered) {
    const weight = weights.get(encoding) ?? weights.get('*') ?? 0;
    if (weight > bestWeight) [best, bestWeight] = [encoding, weight];
  }
  return best;
}

/** The origins the app's page talks to besides its own: the stand-in's public one and the emulator's. */
export interface ShellOrigins {
  publicOrigin: string;
  authOrigin: string;
}

/** The sha256 sources of a page's inline scripts (the theme script before the bundle), for its policy. */
export function inlineScriptHashes(html: string): string[] {
  const hashes: string[] = [];
  for (const m of html.matchAll(/<script(\s[^>]*)?>([\s\S]*?)<\/script>/gi)) {
    if (/\ssrc\s*=/i.test(m[1] ?? '')) continue;
    hashes.push(`'sha256-${createHash('sha256').update(m[2]).digest('base64')}'`);
  }
  return hashes;
}

/**
 * The app page's content security policy. Scripts: the build's own files, the page's inline scripts by
 * hash, and YouTube's IFrame API (the browser build's player). Styles inline, as react-native-web writes
 * them. Pictures, frames (embeds, the web view) and media from any https origin and the stand-in;
 * requests to the services (https in production, the stand-in and the emulator locally). No plugins,
 * no other base, and no site may frame the app.
 */
export function appShellPolicy(origins: ShellOrigins, scriptHashes: readonly string[]): string {
  const local = [...new Set([origins.publicOrigin, origins.authOrigin].filter(Boolean))].join(' ');
  return [
    "default-src 'self'",
    `script-src 'self' ${[...scriptHashes, 'https://www.youtube.com'].join(' ')}`,
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' data: blob: https: ${origins.publicOrigin}`,
    "font-src 'self' data:",
    `connect-src 'self' https: ${local}`,
    `frame-src 'self' https: ${origins.publicOrigin}`,
    `media-src 'self' blob: https: ${origins.publicOrigin}`,
    "worker-src 'self'",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

export function webBuild(distDir: string, origins: ShellOrigins) {
  const root = path.resolve(distDir);
  // The policy follows the page's inline scripts; worked out again when index.html changes.
  let policy = { key: '', value: appShellPolicy(origins, []) };
  const policyFor = (indexFile: string | null) => {
    if (!indexFile) return policy.value;
    const stat = fs.statSync(indexFile);
    const key = `${stat.size}\0${stat.mtimeMs}`;
    if (policy.key !== key)
      policy = {
        key,
        value: appShellPolicy(origins, inlineScriptHashes(fs.readFileSync(indexFile, 'utf8'))),
      };
    return policy.value;
  };
  const shellPolicy = () => policyFor(fileUnder(root, '/index.html'));
  // Hashed files never change under their name. The build keeps a Brotli and a gzip copy beside
  // each script, style and font (`x.js.br`, `x.js.gz`); a file without them is gzipped once (off the
  // event loop) and kept, never compressed again for every reader.
  const gzipped = new Map<string, Promise<Buffer>>();

  const typeOf = (file: string) => TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';

  const send = (c: Context, file: string, cache: string, status: 200 | 404 = 200) =>
    c.body(fs.readFileSync(file), status, {
      'content-type': typeOf(file),
      'cache-control': cache,
      'content-security-policy': shellPolicy(),
    });

  const gzippedOnce = (file: string) => {
    const stat = fs.statSync(file);
    const key = `${file}\0${stat.size}\0${stat.mtimeMs}`;
    let body = gzipped.get(key);
    if (!body) {
      body = gzipAsync(fs.readFileSync(file), { level: 9 });
      gzipped.set(key, body);
      body.catch(() => gzipped.delete(key));
    }
    return body;
  };

  /** A copy the build made, if it is there and not older than the file. */
  const kept = (file: string, encoding: Encoding): string | null => {
    try {
      const copy = fs.statSync(`${file}.${encoding === 'br' ? 'br' : 'gz'}`);
      return copy.isFile() && copy.mtimeMs >= fs.statSync(file).mtimeMs
        ? `${file}.${encoding === 'br' ? 'br' : 'gz'}`
        : null;
    } catch {
      return null;
    }
  };

  const sendEncoded = async (c: Context, file: string, encoding: Encoding, copy: string | null) => {
    const body = copy ? fs.readFileSync(copy) : await gzippedOnce(file);
    return c.body(new Uint8Array(body), 200, {
      'content-type': typeOf(file),
      'content-encoding': encoding,
      vary: 'Accept-Encoding',
      'cache-control': 'public, max-age=31536000, immutable',
      'content-security-policy': shellPolicy(),
    });
  };

  return {
    /**
     * The file at the path, if the build has one. Hashed files (the bundles, the font) are cached for
     * a year and, where their type compresses, sent in Brotli or gzip, as the browser takes them.
     */
    async file(c: Context, pathname: string): Promise<Response | null> {
      const file = pathname === '/' ? null : fileUnder(root, pathname);
      if (!file) return null;
      if (!HASHED.test(file)) return send(c, file, 'no-cache');
      if (COMPRESSIBLE_CONTENT_TYPE_REGEX.test(typeOf(file))) {
        const offered: Encoding[] = kept(file, 'br') ? ['br', 'gzip'] : ['gzip'];
        const encoding = chooseEncoding(c.req.header('accept-encoding'), offered);
        if (encoding) return sendEncoded(c, file, encoding, kept(file, encoding));
      }
      return send(c, file, 'public, max-age=31536000, immutable');
    },
    /** The app's page for a path the app routes itself (404: a path that names none of its screens). */
    index(c: Context, status: 200 | 404 = 200) {
      const file = fileUnder(root, '/index.html');
      if (!file) {
        return c.html(
          '<!doctype html><meta charset="utf-8"><title>KORVIX</title><p>尚未建置網頁版 App：請先執行 <code>npm run web:build</code>。</p>',
          503,
          { 'content-security-policy': shellPolicy() },
        );
      }
      return send(c, file, 'no-cache', status);
    },
  };
}
