// Draws the app's pictures from SVG into src/assets/images/ (run: node scripts/draw-images.mjs).
// Every picture is made here, so the artwork can be changed and drawn again without outside files.
// The wordmark is built from strokes, not from a font, so the output is the same on every machine.
import { Buffer } from 'node:buffer';
import { writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Resvg } from '@resvg/resvg-js';

const OUT = join(dirname(fileURLToPath(import.meta.url)), '..', 'src', 'assets', 'images');
const RED = '#e03f19';
const VEIL_RED = '#e13f19';
const DARK = '#323436';
const GREY = '#b0b3b7';
const LIGHT = '#f4f4f4';

// ---- wordmark -------------------------------------------------------------------------------

// Letters on a unit cap height: strokes as SVG path data, and the advance width.
const STROKE = 0.2;
const LETTERS = {
  K: { w: 0.78, d: 'M0.1 0V1 M0.78 0L0.2 0.56 M0.36 0.42L0.8 1' },
  O: { w: 0.9, d: 'M0.45 0.1A0.35 0.4 0 1 1 0.449 0.1Z' },
  R: { w: 0.8, d: 'M0.1 1V0.1H0.46A0.23 0.23 0 0 1 0.46 0.56H0.1 M0.4 0.56L0.8 1' },
  V: { w: 0.84, d: 'M0 -0.1L0.42 0.94L0.84 -0.1' },
  I: { w: 0.2, d: 'M0.1 0V1' },
  X: { w: 0.82, d: 'M0.02 0L0.8 1 M0.8 0L0.02 1' },
};
const GAP = 0.16;

function wordWidth(word) {
  return [...word].reduce((sum, ch) => sum + LETTERS[ch].w, 0) + GAP * (word.length - 1);
}

/** The wordmark as a group whose cap height is `h`, placed with its top-left corner at (x, y). */
function wordmark(word, x, y, h, color) {
  let at = 0;
  const parts = [];
  for (const ch of word) {
    const { w, d } = LETTERS[ch];
    parts.push(`<path transform="translate(${at} 0)" d="${d}"/>`);
    at += w + GAP;
  }
  // Clipping to the cap band squares off the diagonal strokes at the top and bottom.
  return `<g transform="translate(${x} ${y}) scale(${h})">
    <clipPath id="band"><rect x="-1" y="0" width="${at + 2}" height="1"/></clipPath>
    <g clip-path="url(#band)" fill="none" stroke="${color}" stroke-width="${STROKE}" stroke-linejoin="miter">
      ${parts.join('\n')}
    </g></g>`;
}

/** A logo picture: the red slash mark and the wordmark, centred in a w × h picture. */
function logo(w, h, color) {
  const cap = h * 0.72;
  const mark = cap * 0.34;
  const total = mark + cap * 0.22 + wordWidth('KORVIX') * cap;
  const x0 = (w - total) / 2;
  const y0 = (h - cap) / 2;
  const slash = `<path d="M${x0 + mark * 0.45} ${y0}H${x0 + mark}L${x0 + mark * 0.55} ${y0 + cap}H${x0}Z" fill="${
    color === '#ffffff' ? '#ffffff' : RED
  }"/>`;
  return svg(w, h, `${slash}${wordmark('KORVIX', x0 + mark + cap * 0.22, y0, cap, color)}`);
}

// ---- helpers ---------------------------------------------------------------------------------

function svg(w, h, body) {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`;
}

function render(markup) {
  return new Resvg(markup, { font: { loadSystemFonts: false } }).render();
}

function writePng(name, markup) {
  writeFileSync(join(OUT, name), render(markup).asPng());
  console.log('drew', name);
}

const HEART = 'M12 21C5 15.5 1.5 11.8 1.5 7.8A5 5 0 0 1 12 5.4A5 5 0 0 1 22.5 7.8C22.5 11.8 19 15.5 12 21Z';
const BELL = 'M5 17.5V11A7 7 0 0 1 19 11V17.5L21 19.5H3Z M9.5 21A2.5 2.5 0 0 0 14.5 21Z';

/** A phone outline of the prompt pictures, with the screen's content inside. */
function phone(x, y, w, h, screen) {
  return `<g transform="translate(${x} ${y})">
    <rect width="${w}" height="${h}" rx="36" fill="#1c1d1f" stroke="#ffffff" stroke-width="6"/>
    <rect x="18" y="46" width="${w - 36}" height="${h - 92}" rx="6" fill="#ffffff"/>
    <rect x="${w / 2 - 40}" y="20" width="80" height="10" rx="5" fill="#5a5b5e"/>
    <g transform="translate(18 46)">${screen(w - 36, h - 92)}</g>
  </g>`;
}

/** Grey list rows of a feed: picture on the left, two text lines on the right. */
function rows(w, top, count, opts = {}) {
  let out = '';
  for (let i = 0; i < count; i++) {
    const y = top + i * 92;
    out += `<rect x="16" y="${y}" width="${w * 0.4}" height="72" rx="4" fill="#d9dadc"/>
      <rect x="${w * 0.46}" y="${y + 6}" width="${w * 0.48}" height="12" rx="6" fill="#c5c6c9"/>
      <rect x="${w * 0.46}" y="${y + 28}" width="${w * 0.36}" height="12" rx="6" fill="#c5c6c9"/>
      <rect x="${w * 0.46}" y="${y + 58}" width="${w * 0.18}" height="8" rx="4" fill="#e2e3e5"/>`;
    if (opts.hearts) {
      const filled = i === opts.hearts.filled;
      out += `<path transform="translate(${w - 40} ${y + 48}) scale(1)" d="${HEART}" fill="${
        filled ? RED : 'none'
      }" stroke="${filled ? RED : '#6f6f6f'}" stroke-width="2"/>`;
    }
  }
  return out;
}

/** A white ring that marks the spot the reader should touch. */
function touchRing(cx, cy, r) {
  // Dark inside, white rim: visible on the white screen and on the dark backdrop alike.
  return `<circle cx="${cx}" cy="${cy}" r="${r}" fill="#000000" fill-opacity="0.28" stroke="#ffffff" stroke-width="5"/>
    <circle cx="${cx}" cy="${cy}" r="${r + 14}" fill="none" stroke="${RED}" stroke-opacity="0.8" stroke-width="4"/>`;
}

// ---- pictures --------------------------------------------------------------------------------

function drawLogos() {
  writePng('logo-2x.png', logo(400, 72, RED));
  writePng('logo_white-2x.png', logo(400, 72, '#ffffff'));
  // The header logo is drawn 110 points wide: three times that keeps it sharp on every phone.
  writePng('logo.png', logo(330, 60, RED));
  writePng('logo_white.png', logo(330, 60, '#ffffff'));
}

function drawIcon() {
  const s = 1024;
  const cap = 520;
  const kw = LETTERS.K.w * cap;
  const body = `<rect width="${s}" height="${s}" fill="${RED}"/>
    <path d="M0 ${s * 0.78}L${s} ${s * 0.6}V${s}H0Z" fill="#c7340f"/>
    ${wordmark('K', (s - kw) / 2 - 20, (s - cap) / 2, cap, '#ffffff')}`;
  writePng('icon.png', svg(s, s, body));
}

/**
 * Android's notification icon: a white silhouette on transparent ground (the system tints it and
 * ignores every colour), the icon's K and the slash mark inside the 4 px margin of a 96 px picture.
 */
function drawNotificationIcon() {
  const s = 96;
  const cap = 56;
  const mark = cap * 0.34;
  // The K's strokes reach past its advance width by half a stroke.
  const kw = (LETTERS.K.w + STROKE) * cap;
  const x0 = (s - (mark + cap * 0.12 + kw)) / 2;
  const y0 = (s - cap) / 2;
  const slash = `<path d="M${x0 + mark * 0.45} ${y0}H${x0 + mark}L${x0 + mark * 0.55} ${y0 + cap}H${x0}Z" fill="#ffffff"/>`;
  writePng(
    'notification-icon.png',
    svg(s, s, `${slash}${wordmark('K', x0 + mark + cap * 0.12, y0, cap, '#ffffff')}`),
  );
}

function drawError() {
  const body = `<rect width="600" height="450" fill="none"/>
    <ellipse cx="300" cy="400" rx="210" ry="18" fill="#000000" fill-opacity="0.08"/>
    <path d="M170 330H430A80 80 0 0 0 420 171A110 110 0 0 0 212 150A90 90 0 0 0 170 330Z"
      fill="${LIGHT}" stroke="${GREY}" stroke-width="8" stroke-linejoin="round"/>
    <path d="M250 215L350 315M350 215L250 315" stroke="${RED}" stroke-width="20" stroke-linecap="round"/>
    <path d="M120 390H250M350 390H480" stroke="${GREY}" stroke-width="8" stroke-linecap="round"/>
    <path d="M262 372L282 408M318 372L338 408" stroke="${RED}" stroke-width="8" stroke-linecap="round"/>`;
  writePng('error.png', svg(600, 450, body));
}

function drawUfo() {
  const body = `
    <defs><linearGradient id="beam" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#fff6c8" stop-opacity="0.85"/><stop offset="1" stop-color="#fff6c8" stop-opacity="0.1"/>
    </linearGradient></defs>
    <path d="M200 236H280L372 470H108Z" fill="url(#beam)"/>
    <g transform="translate(240 370) rotate(-8)">
      <rect x="-34" y="-58" width="68" height="116" rx="12" fill="#ffffff" stroke="${DARK}" stroke-width="5"/>
      <rect x="-24" y="-44" width="48" height="80" rx="3" fill="${RED}"/>
      <path d="M0 -30V20M-16 -12L0 -30L16 -12" stroke="#ffffff" stroke-width="7" fill="none" stroke-linecap="round" stroke-linejoin="round"/>
    </g>
    <path d="M168 168A72 64 0 0 1 312 168Z" fill="#cfe9f7" stroke="#ffffff" stroke-width="6"/>
    <path d="M196 142A40 30 0 0 1 232 118" stroke="#ffffff" stroke-width="8" fill="none" stroke-linecap="round"/>
    <ellipse cx="240" cy="196" rx="190" ry="48" fill="#d9dadc" stroke="#ffffff" stroke-width="6"/>
    <ellipse cx="240" cy="184" rx="150" ry="24" fill="#f4f4f4"/>
    <path d="M120 226Q240 262 360 226" stroke="#9a9ca0" stroke-width="6" fill="none"/>
    ${[110, 175, 240, 305, 370].map((x, i) => `<circle cx="${x}" cy="${i === 0 || i === 4 ? 204 : 214}" r="11" fill="${RED}" stroke="#ffffff" stroke-width="3"/>`).join('')}
    ${[
      [60, 70],
      [420, 60],
      [400, 330],
      [70, 300],
      [440, 200],
    ]
      .map(
        ([x, y]) =>
          `<path d="M${x} ${y - 12}L${x + 4} ${y - 4}L${x + 12} ${y}L${x + 4} ${y + 4}L${x} ${y + 12}L${x - 4} ${y + 4}L${x - 12} ${y}L${x - 4} ${y - 4}Z" fill="#ffffff"/>`,
      )
      .join('')}`;
  writePng('checkOnlineVersion_UFO.png', svg(480, 480, body));
}

const PROMPT_W = 600;
const PROMPT_H = 720;

function drawPromptCategory() {
  const screen = (w) => {
    const tabs = ['', '', '', ''];
    let bar = `<rect width="${w}" height="60" fill="${RED}"/>`;
    bar += `<rect width="${w}" height="52" y="60" fill="#ffffff"/>`;
    tabs.forEach((_, i) => {
      const x = 14 + i * 72;
      const active = i === 1;
      bar += `<rect x="${x}" y="76" width="58" height="20" rx="10" fill="${active ? RED : '#e2e3e5'}"/>`;
    });
    bar += `<rect y="112" width="${w}" height="2" fill="#e2e3e5"/>`;
    return (
      bar + `<rect x="16" y="130" width="${w - 32}" height="150" rx="4" fill="#d9dadc"/>` + rows(w, 300, 3)
    );
  };
  const body = `${phone(130, 40, 340, 640, screen)}
    <g stroke="#ffffff" stroke-width="10" fill="none" stroke-linecap="round" stroke-linejoin="round">
      <path d="M90 330H30M55 300L25 330L55 360"/>
      <path d="M510 330H570M545 300L575 330L545 360"/>
    </g>
    ${touchRing(300, 400, 34)}
    <path d="M230 400H370" stroke="#ffffff" stroke-width="6" stroke-dasharray="4 14" stroke-linecap="round"/>`;
  writePng('prompt_category-2x.png', svg(PROMPT_W, PROMPT_H, body));
}

function drawPromptCollection() {
  const screen = (w) =>
    `<rect width="${w}" height="60" fill="${RED}"/>` + rows(w, 80, 5, { hearts: { filled: 1 } });
  // The second row's heart sits at (w - 28, y + 60) inside the screen.
  const heartX = 130 + 18 + (340 - 36) - 28;
  const heartY = 40 + 46 + 80 + 92 + 60;
  const body = `${phone(130, 40, 340, 640, screen)}
    ${touchRing(heartX, heartY, 30)}
    <g transform="translate(${heartX + 36} ${heartY + 30}) scale(3.4)">
      <path d="${HEART}" fill="${RED}" stroke="#ffffff" stroke-width="1.2"/>
    </g>`;
  writePng('prompt_collection-2x.png', svg(PROMPT_W, PROMPT_H, body));
}

function drawPromptNotification() {
  const screen = (w, h) => {
    let out = `<rect width="${w}" height="60" fill="${RED}"/>` + rows(w, 80, 4);
    out += `<rect y="${h - 64}" width="${w}" height="64" fill="#ffffff"/><rect y="${h - 64}" width="${w}" height="2" fill="#e2e3e5"/>`;
    for (let i = 0; i < 5; i++) {
      const cx = (w / 5) * (i + 0.5);
      out +=
        i === 3
          ? `<g transform="translate(${cx - 15} ${h - 50}) scale(1.25)"><path d="${BELL}" fill="${RED}"/></g>
             <circle cx="${cx + 14}" cy="${h - 48}" r="9" fill="${RED}" stroke="#ffffff" stroke-width="3"/>`
          : `<rect x="${cx - 13}" y="${h - 48}" width="26" height="26" rx="6" fill="#c5c6c9"/>`;
    }
    return out;
  };
  const inner = 340 - 36;
  const bellX = 90 + 18 + (inner / 5) * 3.5;
  const bellY = 40 + 46 + (640 - 92) - 34;
  const body = `${phone(90, 40, 340, 640, screen)}
    ${touchRing(bellX, bellY, 32)}
    <path d="M${bellX + 50} ${bellY - 20}Q${bellX + 160} ${bellY - 60} ${bellX + 168} ${bellY - 150}" stroke="#ffffff"
      stroke-width="6" fill="none" stroke-dasharray="2 14" stroke-linecap="round"/>
    <g transform="translate(${bellX + 126} ${bellY - 260}) scale(3.5)"><path d="${BELL}" fill="#ffffff"/></g>`;
  writePng('prompt_notification-2x.png', svg(PROMPT_W, PROMPT_H, body));
}

// ---- the animated loading picture --------------------------------------------------------------

const GIF_SIZE = 120;
const GIF_FRAMES = 12;
const GIF_LEVELS = 16;

/** One frame of the spinner: twelve white dots around a ring, fading behind the leading one. */
function spinnerFrame(step) {
  const c = GIF_SIZE / 2;
  let dots = '';
  for (let i = 0; i < GIF_FRAMES; i++) {
    const angle = (i / GIF_FRAMES) * Math.PI * 2 - Math.PI / 2;
    const age = (step - i + GIF_FRAMES) % GIF_FRAMES;
    const opacity = Math.max(0.15, 1 - age / (GIF_FRAMES * 0.75));
    dots += `<circle cx="${c + Math.cos(angle) * 40}" cy="${c + Math.sin(angle) * 40}" r="${age === 0 ? 9 : 7}" fill="#ffffff" fill-opacity="${opacity.toFixed(3)}"/>`;
  }
  return svg(
    GIF_SIZE,
    GIF_SIZE,
    `<rect width="${GIF_SIZE}" height="${GIF_SIZE}" fill="${VEIL_RED}"/>${dots}`,
  );
}

/** The palette: even steps from the veil's red to white, so anti-aliased dots keep soft edges. */
function gifPalette() {
  const from = [0xe1, 0x3f, 0x19];
  const out = [];
  for (let i = 0; i < GIF_LEVELS; i++) {
    const t = i / (GIF_LEVELS - 1);
    out.push(from.map((v) => Math.round(v + (255 - v) * t)));
  }
  return out;
}

/** RGBA pixels on the red ground → palette indices (by how far each pixel is towards white). */
function toIndices(rgba) {
  const out = new Uint8Array(rgba.length / 4);
  for (let p = 0; p < out.length; p++) {
    const g = rgba[p * 4 + 1];
    const t = Math.min(1, Math.max(0, (g - 0x3f) / (255 - 0x3f)));
    out[p] = Math.round(t * (GIF_LEVELS - 1));
  }
  return out;
}

/** GIF's variable-width LZW, packed least significant bit first into 255-byte sub-blocks. */
function lzw(indices, minCodeSize) {
  const clear = 1 << minCodeSize;
  const eoi = clear + 1;
  const bytes = [];
  let codeSize = minCodeSize + 1;
  let next = eoi + 1;
  let dict = new Map();
  let acc = 0;
  let bits = 0;
  const emit = (code) => {
    acc |= code << bits;
    bits += codeSize;
    while (bits >= 8) {
      bytes.push(acc & 0xff);
      acc >>>= 8;
      bits -= 8;
    }
  };
  emit(clear);
  let prefix = indices[0];
  for (let i = 1; i < indices.length; i++) {
    const k = indices[i];
    const key = prefix * 256 + k;
    const known = dict.get(key);
    if (known !== undefined) {
      prefix = known;
      continue;
    }
    emit(prefix);
    if (next === 4096) {
      emit(clear);
      dict = new Map();
      next = eoi + 1;
      codeSize = minCodeSize + 1;
    } else {
      // The decoder widens its codes one entry later than the encoder adds them.
      if (next >= 1 << codeSize) codeSize++;
      dict.set(key, next++);
    }
    prefix = k;
  }
  emit(prefix);
  emit(eoi);
  if (bits > 0) bytes.push(acc & 0xff);
  const out = [];
  for (let i = 0; i < bytes.length; i += 255) {
    const chunk = bytes.slice(i, i + 255);
    out.push(chunk.length, ...chunk);
  }
  out.push(0);
  return out;
}

function drawLoadingGif() {
  const palette = gifPalette();
  const minCodeSize = Math.log2(GIF_LEVELS);
  const u16 = (n) => [n & 0xff, (n >> 8) & 0xff];
  const out = [...Buffer.from('GIF89a'), ...u16(GIF_SIZE), ...u16(GIF_SIZE)];
  out.push(0x80 | ((minCodeSize - 1) << 4) | (minCodeSize - 1), 0, 0);
  for (const rgb of palette) out.push(...rgb);
  // Loop for ever.
  out.push(0x21, 0xff, 0x0b, ...Buffer.from('NETSCAPE2.0'), 0x03, 0x01, 0, 0, 0);
  for (let f = 0; f < GIF_FRAMES; f++) {
    const frame = render(spinnerFrame(f));
    out.push(0x21, 0xf9, 0x04, 0x04, ...u16(7), 0, 0);
    out.push(0x2c, 0, 0, 0, 0, ...u16(GIF_SIZE), ...u16(GIF_SIZE), 0);
    out.push(minCodeSize, ...lzw(toIndices(frame.pixels), minCodeSize));
  }
  out.push(0x3b);
  writeFileSync(join(OUT, 'loading_red.gif'), Buffer.from(out));
  console.log('drew loading_red.gif');
}

drawLogos();
drawIcon();
drawNotificationIcon();
drawError();
drawUfo();
drawPromptCategory();
drawPromptCollection();
drawPromptNotification();
drawLoadingGif();
