/**
 * What is read aloud of a body, and in which order: plain functions over the parsed body (the same
 * blocks the renderer draws), so the paragraph being read can be marked in the drawn body.
 */
import type { ChildNode, Document, Element, Node } from 'domhandler';

import { bodyAdSlotOf } from './bodyRules';

/**
 * The longest text handed to the speech engine at once. Android refuses input over
 * `TextToSpeech.getMaxSpeechInputLength()` (4,000 characters); the rest stays below it.
 */
export const MAX_UTTERANCE = 3900;

/** One paragraph read aloud: its text, the body block it lies in and its element there. */
export interface ReadPiece {
  text: string;
  block: number;
  element: Element | null;
}

// Elements whose text is never read: pictures and their captions, embeds and what draws them.
const NOT_READ = new Set([
  'figure',
  'figcaption',
  'img',
  'picture',
  'iframe',
  'video',
  'audio',
  'script',
  'style',
  'noscript',
  'svg',
  'button',
  'form',
]);
// Elements read as one paragraph each.
const PARAGRAPHS = new Set(['p', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'li', 'pre', 'dd', 'dt', 'td']);
const INLINE = new Set(['a', 'b', 'strong', 'em', 'i', 'span', 'u', 'small', 'sup', 'sub', 'mark', 'br']);
const EMBED_CLASSES = ['youtube-video', 'twitter-tweet', 'instagram-media', 'tiktok-embed', 'ad-block'];

function isElement(node: Node): node is Element {
  return node.type === 'tag' || node.type === 'script' || node.type === 'style';
}

/** True for what the body draws as an embed, an ad or not at all: none of it is read. */
function isLeftOut(element: Element): boolean {
  const name = element.name;
  if (NOT_READ.has(name)) return true;
  // Every blockquote is an embed here: Instagram and TikTok previews, and plain quotes are not shown.
  if (name === 'blockquote') return true;
  const cls = element.attribs.class ?? '';
  if (EMBED_CLASSES.some((c) => cls.split(/\s+/).includes(c))) return true;
  if (element.attribs.id?.includes('div-gpt-ad-')) return true;
  return name === 'div' && bodyAdSlotOf(element) !== null;
}

/** The text of an element as it is read: without what is left out, spaces collapsed. */
export function spokenText(root: Node): string {
  const parts: string[] = [];
  const stack: Node[] = [root];
  while (stack.length > 0) {
    const node = stack.pop()!;
    if (node.type === 'text') {
      parts.push((node as unknown as { data: string }).data);
      continue;
    }
    if (!isElement(node) || isLeftOut(node)) continue;
    if (node.name === 'br') parts.push(' ');
    for (let i = node.children.length - 1; i >= 0; i--) stack.push(node.children[i]);
  }
  return parts
    .join('')
    .replace(/[\s\u00a0\u3000]+/g, ' ')
    .trim();
}

function bodyNodes(block: Document): ChildNode[] {
  const body = block.children.find((n) => isElement(n) && n.name === 'body') as Element | undefined;
  return body ? body.children : block.children;
}

/**
 * The paragraphs of a body in reading order. A paragraph element is read as one piece; a container
 * (a div, a section) is looked into; loose text between blocks is read as a piece of its own.
 */
export function piecesToRead(blocks: readonly Document[]): ReadPiece[] {
  const pieces: ReadPiece[] = [];
  blocks.forEach((block, index) => {
    const visit = (nodes: ChildNode[], loose: Element | null) => {
      let run = '';
      const flush = () => {
        const text = run.replace(/[\s\u00a0\u3000]+/g, ' ').trim();
        if (text) pieces.push({ text, block: index, element: loose });
        run = '';
      };
      for (const node of nodes) {
        if (node.type === 'text') {
          run += (node as unknown as { data: string }).data;
          continue;
        }
        if (!isElement(node) || isLeftOut(node)) continue;
        if (PARAGRAPHS.has(node.name)) {
          flush();
          const text = spokenText(node);
          if (text) pieces.push({ text, block: index, element: node });
        } else if (INLINE.has(node.name)) {
          run += spokenText(node);
        } else {
          flush();
          visit(node.children, node);
        }
      }
      flush();
    };
    visit(bodyNodes(block), null);
  });
  return pieces;
}

// Where a sentence ends, with any closing quote or bracket that follows it.
const SENTENCE_END = /[。！？!?；;…]+[」』”’）)]*|\.(?=\s)/g;
const CLAUSE_END = /[，、,：:]/g;

function lastCut(text: string, pattern: RegExp, max: number): number {
  let cut = -1;
  pattern.lastIndex = 0;
  for (let m = pattern.exec(text); m; m = pattern.exec(text)) {
    const end = m.index + m[0].length;
    if (end > max) break;
    cut = end;
  }
  return cut;
}

/**
 * A paragraph cut into utterances the engine takes: at the last sentence end under `max`
 * characters, else at the last clause mark, else at `max` itself.
 */
export function cutAtSentences(text: string, max = MAX_UTTERANCE): string[] {
  const out: string[] = [];
  let rest = text.trim();
  while (rest.length > max) {
    let cut = lastCut(rest, SENTENCE_END, max);
    if (cut <= 0) cut = lastCut(rest, CLAUSE_END, max);
    if (cut <= 0) cut = max;
    out.push(rest.slice(0, cut).trim());
    rest = rest.slice(cut).trim();
  }
  if (rest) out.push(rest);
  return out;
}

/** A paragraph's piece, or a part of it: `paragraph` is its paragraph's place in the body's order. */
export interface UtterancePiece extends ReadPiece {
  paragraph: number;
}

/** The pieces of a body with every long paragraph cut into utterances the engine takes. */
export function utterancePieces(blocks: readonly Document[], max = MAX_UTTERANCE): UtterancePiece[] {
  return piecesToRead(blocks).flatMap((piece, paragraph) =>
    cutAtSentences(piece.text, max).map((text) => ({ ...piece, text, paragraph })),
  );
}

/**
 * Each paragraph element of a drawn body and its place in the reading order. The body marks the
 * paragraph read by this place, so a body parsed anew (the parse cache keeps a few) still matches.
 */
export function paragraphOrder(blocks: readonly Document[]): Map<Element, number> {
  const order = new Map<Element, number>();
  piecesToRead(blocks).forEach((piece, paragraph) => {
    if (piece.element && !order.has(piece.element)) order.set(piece.element, paragraph);
  });
  return order;
}
