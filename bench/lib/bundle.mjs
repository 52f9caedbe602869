// What the web build ships, read from its files: the entry chunk(s) the HTML names, every other
// chunk, their gzip sizes, and which of them hold the article body renderer.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { gzipSync } from 'node:zlib';

// Texts that only the HTML renderer (@native-html and its DOM engine) carries through minification.
const RENDERER_MARKS = ['untranslatable', 'TDefaultBlockRenderer', 'imagesInitialDimensions'];

function jsFiles(dir) {
  const out = [];
  const visit = (d) => {
    for (const entry of readdirSync(d)) {
      const path = join(d, entry);
      if (statSync(path).isDirectory()) visit(path);
      else if (entry.endsWith('.js')) out.push(path);
    }
  };
  if (existsSync(dir)) visit(dir);
  return out;
}

export function readBundle(distDir) {
  const html = readFileSync(join(distDir, 'index.html'), 'utf8');
  const named = [...html.matchAll(/<script[^>]+src="([^"]+)"/g)].map((m) => m[1].replace(/^\//, ''));
  const chunks = jsFiles(distDir).map((file) => {
    const source = readFileSync(file);
    const text = source.toString('utf8');
    const path = relative(distDir, file);
    return {
      path,
      entry: named.includes(path),
      bytes: source.length,
      gzip: gzipSync(source).length,
      renderer: RENDERER_MARKS.filter((mark) => text.includes(mark)).length >= 2,
    };
  });
  const entry = chunks.filter((c) => c.entry);
  return {
    chunks,
    entryGzip: entry.reduce((a, c) => a + c.gzip, 0),
    totalGzip: chunks.reduce((a, c) => a + c.gzip, 0),
    rendererInEntry: entry.some((c) => c.renderer),
    rendererChunks: chunks.filter((c) => c.renderer).map((c) => c.path),
  };
}
