// Draws the browser app's icons (the web app manifest's, the touch icon and the favicon) from the
// app's own icon, src/assets/images/icon.png (run: node scripts/draw-web-icons.mjs). The icon's
// ground is full-bleed and its K lies well inside the middle 80 %, so the same picture serves
// browsers that mask icons to a circle or a rounded square.
import { Buffer } from 'node:buffer';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Resvg } from '@resvg/resvg-js';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const PUBLIC = join(ROOT, 'public');
const ICON = readFileSync(join(ROOT, 'src', 'assets', 'images', 'icon.png')).toString('base64');

/** The app's icon drawn at `size` × `size` pixels. */
function iconPng(size) {
  const markup =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 1024 1024">` +
    `<image href="data:image/png;base64,${ICON}" width="1024" height="1024"/></svg>`;
  return new Resvg(markup, { fitTo: { mode: 'width', value: size } }).render().asPng();
}

/** An .ico file holding PNG pictures (every browser reads PNG entries). */
function ico(pngs) {
  const header = Buffer.alloc(6 + 16 * pngs.length);
  header.writeUInt16LE(0, 0);
  header.writeUInt16LE(1, 2);
  header.writeUInt16LE(pngs.length, 4);
  let offset = header.length;
  pngs.forEach(({ size, png }, i) => {
    const at = 6 + 16 * i;
    header.writeUInt8(size >= 256 ? 0 : size, at);
    header.writeUInt8(size >= 256 ? 0 : size, at + 1);
    header.writeUInt16LE(1, at + 4); // colour planes
    header.writeUInt16LE(32, at + 6); // bits per pixel
    header.writeUInt32LE(png.length, at + 8);
    header.writeUInt32LE(offset, at + 12);
    offset += png.length;
  });
  return Buffer.concat([header, ...pngs.map(({ png }) => png)]);
}

mkdirSync(join(PUBLIC, 'icons'), { recursive: true });
for (const [name, size] of [
  ['icon-192.png', 192],
  ['icon-512.png', 512],
  ['apple-touch-icon.png', 180],
  ['favicon-32.png', 32],
]) {
  writeFileSync(join(PUBLIC, 'icons', name), iconPng(size));
  console.log(`drew icons/${name}`);
}
writeFileSync(join(PUBLIC, 'favicon.ico'), ico([16, 32, 48].map((size) => ({ size, png: iconPng(size) }))));
console.log('drew favicon.ico');
