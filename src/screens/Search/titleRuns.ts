/**
 * A search result's title is a line of inline HTML (the service marks the keyword with tags such as
 * `<b>`, `<em>` or `<mark>`). It needs no HTML renderer: this reads it into runs of text, each with
 * the marks around it, drawn as nested Text.
 */

export interface TitleMarks {
  bold?: true;
  italic?: true;
  underline?: true;
  strike?: true;
  highlight?: true;
  /** A colour given by `<font color>` or a `color:` in a `style` attribute. */
  color?: string;
}

export interface TitleRun {
  text: string;
  marks: TitleMarks;
}

const MARK_OF_TAG: Record<string, keyof Omit<TitleMarks, 'color'>> = {
  b: 'bold',
  strong: 'bold',
  i: 'italic',
  em: 'italic',
  cite: 'italic',
  dfn: 'italic',
  u: 'underline',
  ins: 'underline',
  s: 'strike',
  del: 'strike',
  strike: 'strike',
  mark: 'highlight',
};

// A title shows its first line of inline content: a block ends it (as the paragraph's first child).
const BLOCK_TAGS = new Set([
  'p',
  'div',
  'section',
  'article',
  'header',
  'footer',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'ul',
  'ol',
  'li',
  'table',
  'blockquote',
  'figure',
  'pre',
  'hr',
]);

// Drawn as nothing, with whatever they hold.
const HIDDEN_TAGS = new Set([
  'script',
  'style',
  'picture',
  'video',
  'audio',
  'iframe',
  'object',
  'svg',
  'button',
  'form',
  'select',
  'textarea',
  'template',
]);

const VOID_TAGS = new Set(['img', 'br', 'input', 'embed', 'source', 'wbr', 'meta', 'link', 'area']);

const NAMED_ENTITIES: Record<string, string> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  nbsp: '\u00a0',
  hellip: '…',
  mdash: '—',
  ndash: '–',
  lsquo: '‘',
  rsquo: '’',
  ldquo: '“',
  rdquo: '”',
  middot: '·',
  bull: '•',
  times: '×',
  copy: '©',
  reg: '®',
  trade: '™',
};

const ENTITY = /&(#x[0-9a-f]+|#[0-9]+|[a-z]+);/gi;

export function decodeEntities(text: string): string {
  return text.replace(ENTITY, (whole, name: string) => {
    if (name[0] === '#') {
      const code =
        name[1] === 'x' || name[1] === 'X' ? parseInt(name.slice(2), 16) : parseInt(name.slice(1), 10);
      return code > 0 && code <= 0x10ffff && !(code >= 0xd800 && code <= 0xdfff)
        ? String.fromCodePoint(code)
        : '\ufffd';
    }
    return NAMED_ENTITIES[name.toLowerCase()] ?? whole;
  });
}

// A colour is taken only in the plain forms; anything else is not drawn.
const COLOUR = /^(#[0-9a-f]{3,8}|[a-z]{3,20}|rgba?\(\s*[\d.%\s,]+\))$/i;

function colourOf(name: string, attributes: string): string | undefined {
  const attr = (key: string) =>
    new RegExp(`\\b${key}\\s*=\\s*("([^"]*)"|'([^']*)'|([^\\s>]+))`, 'i').exec(attributes);
  let value: string | undefined;
  if (name === 'font') {
    const m = attr('color');
    value = m?.[2] ?? m?.[3] ?? m?.[4];
  }
  const style = attr('style');
  const css = style?.[2] ?? style?.[3] ?? style?.[4];
  const fromStyle = css ? /(?:^|;)\s*color\s*:\s*([^;]+)/i.exec(css)?.[1] : undefined;
  value = (fromStyle ?? value)?.trim();
  return value && COLOUR.test(value) ? value : undefined;
}

const TOKEN = /<!--[\s\S]*?(?:-->|$)|<(\/?)([a-z][a-z0-9-]*)((?:"[^"]*"|'[^']*'|[^'">])*)>|([^<]+)|</gi;

interface Open {
  name: string;
  marks: TitleMarks;
}

/** The runs of a title, marks merged, white space collapsed as a browser would. */
export function titleRuns(html: string): TitleRun[] {
  const runs: TitleRun[] = [];
  const open: Open[] = [];
  let hidden = 0;
  let hiddenName = '';
  let marks: TitleMarks = {};
  const push = (text: string) => {
    if (!text) return;
    const last = runs[runs.length - 1];
    if (last && sameMarks(last.marks, marks)) last.text += text;
    else runs.push({ text, marks });
  };
  const recompute = () => {
    marks = {};
    for (const entry of open) marks = { ...marks, ...entry.marks };
  };

  TOKEN.lastIndex = 0;
  for (let m = TOKEN.exec(html); m !== null; m = TOKEN.exec(html)) {
    const [whole, closing, rawName, attributes, text] = m;
    if (whole.startsWith('<!--')) continue;
    if (text !== undefined || rawName === undefined) {
      if (hidden === 0) push(decodeEntities(text ?? whole).replace(/[ \t\n\r\f]+/g, ' '));
      continue;
    }
    const name = rawName.toLowerCase();
    if (hidden > 0) {
      if (name === hiddenName) hidden += closing ? -1 : /\/\s*$/.test(attributes) ? 0 : 1;
      continue;
    }
    if (HIDDEN_TAGS.has(name)) {
      if (!closing && !/\/\s*$/.test(attributes)) {
        hidden = 1;
        hiddenName = name;
      }
      continue;
    }
    if (BLOCK_TAGS.has(name)) {
      if (runs.some((run) => run.text.trim() !== '')) break;
      continue;
    }
    if (name === 'br') {
      push('\n');
      continue;
    }
    if (VOID_TAGS.has(name)) continue;
    if (closing) {
      const at = open.map((entry) => entry.name).lastIndexOf(name);
      if (at >= 0) {
        open.splice(at);
        recompute();
      }
      continue;
    }
    if (/\/\s*$/.test(attributes)) continue;
    const own: TitleMarks = {};
    const mark = MARK_OF_TAG[name];
    if (mark) own[mark] = true;
    const colour = colourOf(name, attributes);
    if (colour) own.color = colour;
    open.push({ name, marks: own });
    recompute();
  }
  return trimRuns(runs);
}

function sameMarks(a: TitleMarks, b: TitleMarks): boolean {
  return (
    a.bold === b.bold &&
    a.italic === b.italic &&
    a.underline === b.underline &&
    a.strike === b.strike &&
    a.highlight === b.highlight &&
    a.color === b.color
  );
}

/** Leading and trailing spaces go, and a space after a space (or a line break) is dropped. */
function trimRuns(runs: TitleRun[]): TitleRun[] {
  let previous = '\n';
  for (const run of runs) {
    let text = '';
    for (const ch of run.text) {
      if (ch === ' ' && (previous === ' ' || previous === '\n')) continue;
      text += ch;
      previous = ch;
    }
    run.text = text;
  }
  for (let i = runs.length - 1; i >= 0; i--) {
    const trimmed = runs[i].text.replace(/[ \n]+$/, '');
    runs[i].text = trimmed;
    if (trimmed !== '') break;
  }
  return runs.filter((run) => run.text !== '');
}
