/** Serves the web build: files from the dist folder, index.html for the app's own paths. */
import fs from 'node:fs';
import path from 'node:path';

import type { Context } from 'hono';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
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

export function webBuild(distDir: string) {
  const root = path.resolve(distDir);

  const send = (c: Context, file: string, cache: string) => {
    const type = TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
    return c.body(fs.readFileSync(file), 200, { 'content-type': type, 'cache-control': cache });
  };

  return {
    /** The file at the path, if the build has one. */
    file(c: Context, pathname: string) {
      const file = pathname === '/' ? null : fileUnder(root, pathname);
      if (!file) return null;
      const cache = HASHED.test(file) ? 'public, max-age=31536000, immutable' : 'no-cache';
      return send(c, file, cache);
    },
    /** The app's page for a path the app routes itself. */
    index(c: Context) {
      const file = fileUnder(root, '/index.html');
      if (!file) {
        return c.html(
          '<!doctype html><meta charset="utf-8"><title>KORVIX</title><p>尚未建置網頁版 App：請先執行 <code>npm run web:build</code>。</p>',
          503,
        );
      }
      return send(c, file, 'no-cache');
    },
  };
}
