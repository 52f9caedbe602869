/** The stand-in's pictures: simple coloured covers and avatars drawn from SVG, made once on demand. */
import { Resvg } from '@resvg/resvg-js';

import { COVER_COUNT } from './fixtures/build';

/**
 * Finished PNGs by key: `default`, `cover-N` or `avatar-N`. Nothing is evicted, but
 * `staticPicture` checks a path before it builds a key, so the number of entries stays bounded.
 */
const cache = new Map<string, Buffer>();

/**
 * Wraps the hue, since callers add offsets to it: 350 + 40 becomes 30.
 */
function hsl(h: number, s: number, l: number): string {
  return `hsl(${h % 360}, ${s}%, ${l}%)`;
}

/**
 * Everything is computed from `index`, with no randomness, so a cover looks the same after a
 * restart. Index 3 gives hue 141, a first circle at (291.5, 183.5) with radius 79, and a white bar
 * 231 wide.
 */
function coverSvg(index: number): string {
  const hue = (index * 47) % 360;
  const shapes: string[] = [];
  for (let i = 0; i < 5; i++) {
    const cx = ((index * 97 + i * 151) % 640) + 0.5;
    const cy = ((index * 61 + i * 83) % 360) + 0.5;
    const r = 40 + ((index * 13 + i * 29) % 90);
    shapes.push(
      `<circle cx="${cx}" cy="${cy}" r="${r}" fill="${hsl(hue + i * 24, 70, 70)}" fill-opacity="0.35"/>`,
    );
  }
  return `<svg xmlns="http://www.w3.org/2000/svg" width="640" height="360" viewBox="0 0 640 360">
  <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">
    <stop offset="0" stop-color="${hsl(hue, 62, 48)}"/><stop offset="1" stop-color="${hsl(hue + 40, 58, 30)}"/>
  </linearGradient></defs>
  <rect width="640" height="360" fill="url(#g)"/>
  ${shapes.join('\n  ')}
  <rect x="0" y="300" width="640" height="60" fill="#000" fill-opacity="0.18"/>
  <rect x="32" y="322" width="${120 + ((index * 37) % 260)}" height="14" rx="7" fill="#fff" fill-opacity="0.7"/>
</svg>`;
}

function defaultCoverSvg(): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="640" height="360" viewBox="0 0 640 360">
  <rect width="640" height="360" fill="#e6e6e6"/>
  <g fill="#c8c8c8">
    <rect x="250" y="120" width="140" height="100" rx="12"/>
    <circle cx="290" cy="155" r="14" fill="#e6e6e6"/>
    <path d="M262 208 L302 170 L330 196 L348 180 L378 208 Z" fill="#e6e6e6"/>
  </g>
</svg>`;
}

function avatarSvg(index: number): string {
  const hue = (index * 71 + 20) % 360;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="150" height="150" viewBox="0 0 150 150">
  <rect width="150" height="150" fill="${hsl(hue, 55, 55)}"/>
  <circle cx="75" cy="58" r="28" fill="#fff" fill-opacity="0.85"/>
  <ellipse cx="75" cy="130" rx="48" ry="36" fill="#fff" fill-opacity="0.85"/>
</svg>`;
}

/**
 * Calls `svg` only on a miss, so a cached picture costs no drawing. System fonts are left unloaded
 * because the drawings contain no text.
 */
function render(key: string, svg: () => string): Buffer {
  let png = cache.get(key);
  if (!png) {
    png = Buffer.from(new Resvg(svg(), { font: { loadSystemFonts: false } }).render().asPng());
    cache.set(key, png);
  }
  return png;
}

/** The PNG at a path under /static/, or null when there is none. */
export function staticPicture(pathname: string): Buffer | null {
  if (pathname === 'images/dist/default_cover_md.png') return render('default', defaultCoverSvg);
  let m = /^covers\/cover-(\d{1,2})\.png$/.exec(pathname);
  // The pattern admits 0 to 99, so the count check turns away covers beyond the fixtures. The `m!`
  // is needed because `m` is reassigned below, which loses its narrowing inside the closure;
  // `render` calls the closure before that happens.
  if (m && Number(m[1]) < COVER_COUNT) return render(`cover-${m[1]}`, () => coverSvg(Number(m![1])));
  m = /^avatars\/avatar-(\d)\.png$/.exec(pathname);
  if (m) return render(`avatar-${m[1]}`, () => avatarSvg(Number(m![1])));
  return null;
}
