/**
 * Rules applied to an article body before it is laid out, and the small decisions its renderers
 * make. Plain functions over the parsed DOM so they are tested without rendering anything.
 */
import { URL } from '@/platform/url';

import { Text, type Element, type Node, type ParentNode } from 'domhandler';

/** Ids of the news web site's ad markers that become in-app banner blocks. */
export const BODY_AD_SLOT_A_ID = 'div-gpt-ad-1562665659288-0';
export const BODY_AD_SLOT_B_ID = 'div-gpt-ad-1579516679912-0';

export type BodyAdSlotKind = 'A' | 'B';

const FRAME_SCALE = 'transform: scale(0.92);';

function isElement(node: Node | null | undefined): node is Element {
  return !!node && (node.type === 'tag' || node.type === 'script' || node.type === 'style');
}

function isBlankText(node: Node): boolean {
  return node.type === 'text' && !(node as unknown as { data: string }).data.trim();
}

/** The first child that is not blank text: the markup's own first child, ignoring indentation. */
export function firstMeaningfulChild(parent: Element): Node | undefined {
  return parent.children.find((child) => !isBlankText(child) && child.type !== 'comment');
}

/**
 * Height of a Twitter widget frame in pixels: the text after the first "height: " of its style up
 * to the next "px", or 300 when the style gives none.
 */
export function twitterWidgetHeight(style: string | undefined): string {
  const at = style?.indexOf('height: ') ?? -1;
  if (!style || at < 0) return '300';
  const rest = style.slice(at + 'height: '.length);
  const end = rest.indexOf('px');
  return end < 0 ? rest : rest.slice(0, end);
}

/**
 * The element rules, run on every element in document order while the body is parsed (the
 * renderer's DOM visitor). They only change attributes.
 */
export function applyBodyElementRules(element: Element): void {
  if (element.name === 'iframe') {
    const parent = element.parent;
    if (!isElement(parent)) return;
    const first = firstMeaningfulChild(parent);
    const framedByParent = isElement(first) && first.name === 'iframe';
    if (!framedByParent && parent.attribs.class !== 'youtube-video') return;
    if (element.attribs.id?.includes('twitter-widget-')) {
      const height = twitterWidgetHeight(element.attribs.style);
      parent.attribs.style = `height: ${height}px; ${FRAME_SCALE}`;
    } else {
      parent.attribs.style = FRAME_SCALE;
    }
    return;
  }
  if (element.name === 'div' && element.attribs.id?.includes('div-gpt-ad-')) {
    element.attribs.style = '';
  }
}

/**
 * How deep elements may nest in a body that is drawn. A body is outside input: drawing walks it
 * recursively, and a hostile or broken one nested hundreds of levels deep would overflow the stack.
 */
export const MAX_BODY_DEPTH = 64;

function hasChildren(node: Node): node is Element {
  return Array.isArray((node as Partial<ParentNode>).children);
}

/** All the text under a node, in document order, without recursion (the subtree may be very deep). */
export function textOf(root: Node): string {
  const parts: string[] = [];
  const stack: Node[] = [root];
  while (stack.length > 0) {
    const node = stack.pop()!;
    if (node.type === 'text') parts.push((node as unknown as { data: string }).data);
    else if (hasChildren(node) && node.type !== 'script' && node.type !== 'style')
      for (let i = node.children.length - 1; i >= 0; i--) stack.push(node.children[i]);
  }
  return parts.join('');
}

/**
 * Flattens what nests deeper than `maxDepth` elements below `root`: an element at the limit keeps its
 * tag and attributes, but its children become the one text they hold. The walk keeps its own stack, so
 * any depth is handled. Changes the tree in place and returns it.
 */
export function limitBodyDepth<T extends ParentNode>(root: T, maxDepth = MAX_BODY_DEPTH): T {
  const stack: [ParentNode, number][] = [[root, 0]];
  while (stack.length > 0) {
    const [parent, depth] = stack.pop()!;
    for (const child of parent.children) {
      if (!hasChildren(child)) continue;
      if (depth + 1 < maxDepth) {
        stack.push([child, depth + 1]);
        continue;
      }
      if (!child.children.some(hasChildren)) continue;
      const text = new Text(textOf(child));
      text.parent = child;
      child.children = text.data === '' ? [] : [text];
    }
  }
  return root;
}

/** The DOM visitor handed to the render engine. */
export const bodyDomVisitors = { onElement: applyBodyElementRules };

// The last marker wins because of the greedy lead; then an optional "?", "v" and "=".
const YOUTUBE_ID = /^.*((youtu.be\/)|(v\/)|(\/u\/\w\/)|(embed\/)|(watch\?))\??v?=?([^#&?]*).*/;

/** The 11-character YouTube video id in a frame address, or null when there is none. */
export function youtubeVideoId(src: string | undefined): string | null {
  const match = src ? YOUTUBE_ID.exec(src) : null;
  const id = match?.[7];
  return id && id.length === 11 ? id : null;
}

/** True for a frame served by YouTube's www host over https: it becomes the in-app player. */
export function isYoutubeFrame(src: string | undefined): boolean {
  const url = parseAddress(src);
  return !!url && url.protocol === 'https:' && url.hostname === 'www.youtube.com';
}

/**
 * The post's shortcode from an Instagram permalink ("…instagram.com/p/<code>/?…"): the second
 * part of the path after the domain. Null when the permalink holds no such part.
 */
export function instagramShortcode(permalink: string | undefined): string | null {
  const marker = 'instagram.com/';
  const at = permalink?.indexOf(marker) ?? -1;
  if (!permalink || at < 0) return null;
  const part = permalink.slice(at + marker.length).split('/')[1] ?? '';
  const code = part.split('?')[0].split('#')[0];
  return code || null;
}

/** Which in-app ad block a div turns into: decided by the first child carrying a slot id. */
export function bodyAdSlotOf(div: Element): BodyAdSlotKind | null {
  for (const child of div.children) {
    if (!isElement(child)) continue;
    if (child.attribs.id === BODY_AD_SLOT_A_ID) return 'A';
    if (child.attribs.id === BODY_AD_SLOT_B_ID) return 'B';
  }
  return null;
}

/** The element a TikTok quote is drawn as: its first child element. */
export function tiktokFirstChild(blockquote: Element): Element | null {
  return (blockquote.children.find(isElement) as Element | undefined) ?? null;
}

export type BlockquoteKind = 'instagram' | 'tiktok' | 'hidden';

export function blockquoteKind(blockquote: Element): BlockquoteKind {
  const cls = blockquote.attribs.class;
  if (cls === 'instagram-media') return 'instagram';
  if (cls === 'tiktok-embed') return 'tiktok';
  return 'hidden';
}

function parseAddress(address: string | undefined, base?: string): URL | null {
  if (!address) return null;
  try {
    return base ? new URL(address.trim(), base) : new URL(address.trim());
  } catch {
    return null;
  }
}

/**
 * Where a tapped body link goes. The body is outside input: only http(s) addresses open the in-app
 * web view; `javascript:`, `data:`, `file:` and anything else do nothing. Relative links belong to
 * the news web site.
 */
export function bodyLinkTarget(href: string | undefined, webSiteBase: string): string | null {
  const url = parseAddress(href, webSiteBase);
  if (!url || (url.protocol !== 'https:' && url.protocol !== 'http:')) return null;
  return url.href;
}

/**
 * A frame of another origin may only show an https page (a plain http one could be changed on the
 * way); relative sources belong to the site.
 */
export function frameAddress(src: string | undefined, webSiteBase: string): string | null {
  const url = parseAddress(src, webSiteBase);
  if (!url || url.protocol !== 'https:') return null;
  return url.href;
}
