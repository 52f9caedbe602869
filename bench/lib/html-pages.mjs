// The plain reference: the same feed and articles rendered on the server as HTML without any
// JavaScript. The theme switch toggles a class on <html> from the harness.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { idOf } from './fixtures.mjs';

/**
 * Null and undefined become empty text. One pass handles all five characters, so the ampersands it
 * inserts are not escaped again: `a<b&c` gives `a&lt;b&amp;c`.
 */
const esc = (text) =>
  String(text ?? '').replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c],
  );

// Tags of a body that the plain page keeps; every other tag is dropped (its text stays), and only
// plain links and pictures keep an address.
const KEPT = new Set([
  'p',
  'h2',
  'h3',
  'h4',
  'strong',
  'b',
  'em',
  'i',
  'ul',
  'ol',
  'li',
  'br',
  'figure',
  'figcaption',
  'blockquote',
  'a',
  'img',
]);

/**
 * Elements whose content must vanish go first, because the tag pass removes only tags and would
 * leave a script's source as text. For example, `<h2 class="x">A</h2><span>B</span>` becomes
 * `<h2>A</h2>B`.
 */
export function cleanBody(html) {
  return String(html ?? '')
    .replace(/<(script|style|iframe)[\s\S]*?<\/\1>/gi, '')
    .replace(/<!--[\s\S]*?-->/g, '')
    .replace(/<(\/?)([a-z0-9]+)([^>]*)>/gi, (_all, close, tag, attrs) => {
      const name = tag.toLowerCase();
      if (!KEPT.has(name)) return '';
      if (close) return `</${name}>`;
      if (name === 'img') {
        // The whitespace before `src` keeps `data-src` from matching. Only a double-quoted
        // absolute http or https address counts, and a picture without one is dropped.
        const src = /\ssrc\s*=\s*"(https?:\/\/[^"]*)"/i.exec(attrs)?.[1];
        return src ? `<img src="${esc(src)}" alt="" loading="lazy">` : '';
      }
      if (name === 'a') {
        const href = /\shref\s*=\s*"(https?:\/\/[^"]*)"/i.exec(attrs)?.[1];
        // A link without a usable address still opens a bare `<a>`, so the closing tag kept above
        // has its partner.
        return href ? `<a href="${esc(href)}">` : '<a>';
      }
      return `<${name}>`;
    });
}

/**
 * The theme switch relies on the `html.dark` rules, which must change painted backgrounds for the
 * harness to see a recolour. Rows have a fixed height of 76px with padding included, so a picture
 * that loads late does not move the list.
 */
const STYLE = `
html,body{margin:0;font-family:sans-serif;background:#fff;color:#111}
html.dark,html.dark body{background:#121212;color:#eee}
.bar{display:flex;height:44px;align-items:center;background:#e13f19}
.bar a,.bar b{color:#fff;padding:0 12px;font-size:16px;text-decoration:none}
html.dark .bar{background:#fff}html.dark .bar a,html.dark .bar b{color:#111}
ul.rows{list-style:none;margin:0;padding:0}
.row{display:flex;height:76px;box-sizing:border-box;padding:8px;color:inherit;text-decoration:none}
.row img{width:40%;height:100%;object-fit:contain}
.row div{flex:1;padding-left:8px;display:flex;flex-direction:column;justify-content:space-between}
.row h3{margin:0;font-size:16px;font-weight:normal;overflow:hidden;display:-webkit-box;-webkit-line-clamp:2;-webkit-box-orient:vertical}
.row time{font-size:12px;color:#777}
article{padding:0 16px;font-size:18px;line-height:30px}
article img{max-width:100%}
h1{font-size:22px;padding:16px;margin:0}
`;

/**
 * Only the title is escaped here. `body` goes in as markup, so callers must escape any text they
 * put in it.
 */
const page = (title, body) => `<!doctype html>
<html lang="zh-TW">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${esc(title)}</title>
<style>${STYLE}</style>
</head>
<body>
${body}
</body>
</html>
`;

/**
 * `prefix` starts each row's test id, which the harness selectors match by prefix. `base` must end
 * with a slash: `/x/` and id 12 link to `/x/article/12.html`.
 */
function rows(list, prefix, base) {
  const items = list
    .map((item) => {
      const id = idOf(item);
      return `<li><a class="row" data-testid="${prefix}.${esc(id)}" href="${base}article/${esc(id)}.html"><img src="${esc(item.cover?.md ?? '')}" alt=""><div><h3>${esc(item.title)}</h3><time>${esc(item.publish_at)}</time></div></a></li>`;
    })
    .join('\n');
  return `<ul class="rows">\n${items}\n</ul>`;
}

/** Writes index.html (hot news), newest.html and article/<id>.html for every article fetched. */
export function writeHtmlPages(outDir, base, fixtures) {
  // The recursive call also creates `outDir` itself and accepts folders that already exist, so it
  // has to come before the writes below.
  mkdirSync(join(outDir, 'article'), { recursive: true });
  // The harness finds the way to the newest list by this test id, so it must stay in step with the
  // selector in peers.mjs.
  const bar = `<nav class="bar"><b>首頁</b><a data-testid="channel.newest" href="${base}newest.html">最新</a></nav>`;
  writeFileSync(
    join(outDir, 'index.html'),
    page('KORVIX', `${bar}\n${rows(fixtures.popular, 'home.hotNews.row', base)}`),
  );
  writeFileSync(join(outDir, 'newest.html'), page('最新', rows(fixtures.newest, 'newest.row', base)));
  for (const [id, article] of fixtures.articles) {
    // The file name is the map key, the same id string that `rows` puts in its links.
    writeFileSync(
      join(outDir, 'article', `${id}.html`),
      page(
        article.title,
        `<h1 data-testid="article.title">${esc(article.title)}</h1>\n<article data-testid="article.body">${cleanBody(article.content)}</article>`,
      ),
    );
  }
}
