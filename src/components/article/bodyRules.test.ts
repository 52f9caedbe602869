/*
 * Checks the rules applied to an article's HTML body: how frames, ad boxes and quotes are treated,
 * which addresses are accepted and how deep nesting is cut. Fixtures go through the render
 * engine's parser with the body visitors installed, so the trees looked at already carry the
 * visitors' changes. Rules that take a plain string are called directly from tables of input and
 * expected result. The depth tests parse first, then cut the same tree in place and measure it
 * again.
 */
import { TRenderEngine } from '@native-html/transient-render-engine';

import type { Document, Element } from 'domhandler';

import {
  blockquoteKind,
  bodyAdSlotOf,
  bodyDomVisitors,
  bodyLinkTarget,
  frameAddress,
  instagramShortcode,
  isYoutubeFrame,
  limitBodyDepth,
  MAX_BODY_DEPTH,
  textOf,
  tiktokFirstChild,
  twitterWidgetHeight,
  youtubeVideoId,
} from './bodyRules';

const engine = new TRenderEngine({ domVisitors: bodyDomVisitors });

/** Parses a fixture through the render engine with the body rules, as the app does. */
function parse(html: string): Document {
  return engine.parseDocument(html);
}

/**
 * Searches in document order without recursion: a node is taken from the front and its children
 * are put back in front of its siblings. The first match wins, and a missing element throws, so a
 * wrong fixture fails here and not at a later assertion.
 */
function find(root: Document | Element, predicate: (el: Element) => boolean): Element {
  const stack = [...root.children];
  while (stack.length) {
    const node = stack.shift()!;
    if (node.type === 'tag') {
      const el = node as Element;
      if (predicate(el)) return el;
      stack.unshift(...el.children);
    }
  }
  throw new Error('no such element');
}

const byId = (id: string) => (el: Element) => el.attribs.id === id;

describe('element rules', () => {
  // The expected text is the parent's whole style attribute. A frame scales its parent when no
  // element or real text precedes it, or when the parent has the youtube-video class. A Twitter
  // widget also puts its height in front of the scale.
  it.each([
    [
      'a frame first in its parent is scaled',
      '<div id="p" data-x="1"><iframe src="https://x.test/a"></iframe></div>',
      'transform: scale(0.92);',
    ],
    [
      'indentation before the frame does not count as a first child',
      '<div id="p">\n  <iframe src="https://x.test/a"></iframe></div>',
      'transform: scale(0.92);',
    ],
    [
      'a youtube-video parent is scaled even when the frame is not first',
      '<div id="p" class="youtube-video"><p>x</p><iframe src="https://www.youtube.com/embed/abc"></iframe></div>',
      'transform: scale(0.92);',
    ],
    [
      'a Twitter widget takes its own height',
      '<div id="p"><iframe id="twitter-widget-0" style="position: static; height: 480px; width: 100%"></iframe></div>',
      'height: 480px; transform: scale(0.92);',
    ],
    [
      'a Twitter widget without a height is 300 high',
      '<div id="p"><iframe id="twitter-widget-3" style="width: 100%"></iframe></div>',
      'height: 300px; transform: scale(0.92);',
    ],
    [
      'a frame after other content in an ordinary parent is left alone',
      '<div id="p" style="color: red"><p>x</p><iframe src="https://x.test/a"></iframe></div>',
      'color: red',
    ],
  ])('%s', (_name, html, style) => {
    const parent = find(parse(html), byId('p'));
    expect(parent.attribs.style).toBe(style);
  });

  it('keeps the parent’s other attributes', () => {
    const parent = find(parse('<div id="p" data-x="1"><iframe></iframe></div>'), byId('p'));
    expect(parent.attribs['data-x']).toBe('1');
  });

  // The style becomes an empty string and the attribute stays. The id prefix decides, so the
  // unknown number 999 is cleared too, while the box with another id keeps its height.
  it('clears the inline sizing of every div-gpt-ad- box, known or not', () => {
    const doc = parse(
      '<div id="div-gpt-ad-1562665659288-0" style="width:300px"></div><div id="div-gpt-ad-999-0" style="height:90px"></div><div id="other" style="height:90px"></div>',
    );
    expect(find(doc, byId('div-gpt-ad-1562665659288-0')).attribs.style).toBe('');
    expect(find(doc, byId('div-gpt-ad-999-0')).attribs.style).toBe('');
    expect(find(doc, byId('other')).attribs.style).toBe('height:90px');
  });
});

// The height comes back as a string of digits without the unit. A min-height also counts, and 300
// is used when the style has no height or is absent.
describe('twitterWidgetHeight', () => {
  it.each([
    ['height: 480px; width: 1px', '480'],
    ['min-height: 20px', '20'],
    ['width: 100%', '300'],
    [undefined, '300'],
  ])('%s → %s', (style, height) => expect(twitterWidgetHeight(style)).toBe(height));
});

// An id has exactly 11 characters. The embed address with 10 and the one with 12 both give null,
// so a longer id is not cut down to fit.
describe('youtubeVideoId', () => {
  it.each([
    ['https://www.youtube.com/embed/dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    ['https://www.youtube.com/embed/dQw4w9WgXcQ?rel=0&autoplay=1', 'dQw4w9WgXcQ'],
    ['https://www.youtube.com/watch?v=dQw4w9WgXcQ&t=10s', 'dQw4w9WgXcQ'],
    ['https://youtu.be/dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    ['https://www.youtube.com/v/dQw4w9WgXcQ#t=1', 'dQw4w9WgXcQ'],
    ['https://www.youtube.com/u/x/dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    ['https://www.youtube.com/embed/dQw4w9WgXc', null],
    ['https://www.youtube.com/embed/dQw4w9WgXcQQ', null],
    ['https://www.youtube.com/channel/UCabc', null],
    [undefined, null],
  ])('%s → %s', (src, id) => expect(youtubeVideoId(src)).toBe(id));

  it.each([
    ['https://www.youtube.com/embed/dQw4w9WgXcQ', true],
    ['http://www.youtube.com/embed/dQw4w9WgXcQ', false],
    ['https://WWW.YOUTUBE.COM/embed/dQw4w9WgXcQ', true],
    ['https://www.youtube.com.evil.test/embed/dQw4w9WgXcQ', false],
    // Hosts that merely end in YouTube's name, or carry it before an "@", are someone else's.
    ['https://evil-youtube.com/embed/dQw4w9WgXcQ', false],
    ['https://wwwyoutube.com/embed/dQw4w9WgXcQ', false],
    ['https://evil.www.youtube.com.test/embed/dQw4w9WgXcQ', false],
    ['https://www.youtube.com@evil.test/embed/dQw4w9WgXcQ', false],
    // Only the www host becomes the player; other YouTube hosts stay web frames.
    ['https://m.youtube.com/embed/dQw4w9WgXcQ', false],
    ['https://player.vimeo.com/video/1', false],
    [undefined, false],
  ])('isYoutubeFrame %s → %s', (src, expected) => expect(isYoutubeFrame(src)).toBe(expected));
});

// Post and reel addresses both give a code, with or without www, and a code may hold hyphens and
// underscores. The query is left out: p/AbC?igsh=1 gives AbC.
describe('instagramShortcode', () => {
  it.each([
    ['https://www.instagram.com/p/CxYz123AbC/?utm_source=ig_embed&utm_campaign=loading', 'CxYz123AbC'],
    ['https://www.instagram.com/reel/Cq9_-zz/', 'Cq9_-zz'],
    ['https://instagram.com/p/AbC?igsh=1', 'AbC'],
    ['https://www.instagram.com/', null],
    ['https://example.test/p/AbC/', null],
    [undefined, null],
  ])('%s → %s', (permalink, code) => expect(instagramShortcode(permalink)).toBe(code));
});

describe('quotes and ad slots', () => {
  // The class attribute has to match as a whole: one extra class beside instagram-media already
  // makes the quote hidden, like a quote with no class.
  it.each([
    ['<blockquote class="instagram-media"></blockquote>', 'instagram'],
    ['<blockquote class="tiktok-embed"></blockquote>', 'tiktok'],
    ['<blockquote class="instagram-media x"></blockquote>', 'hidden'],
    ['<blockquote>plain</blockquote>', 'hidden'],
  ])('%s is %s', (html, kind) => {
    expect(blockquoteKind(find(parse(html), (el) => el.name === 'blockquote'))).toBe(kind);
  });

  // The line break before the section is a text node and comes first among the children, so taking
  // the first child without looking at its kind would miss the section.
  it('draws a TikTok quote as its first child element', () => {
    const quote = find(
      parse('<blockquote class="tiktok-embed">\n <section id="s">a</section><p>b</p></blockquote>'),
      (el) => el.name === 'blockquote',
    );
    expect(tiktokFirstChild(quote)?.attribs.id).toBe('s');
  });

  // A known ad box counts when it is a direct child, even after other content. With two known
  // boxes the expected slot is that of the earlier one. An unknown number gives null, and so does
  // a known id on a span inside a paragraph.
  it.each([
    ['<div id="d"><p>x</p><div id="div-gpt-ad-1562665659288-0"></div></div>', 'A'],
    [
      '<div id="d"><div id="div-gpt-ad-1579516679912-0"></div><div id="div-gpt-ad-1562665659288-0"></div></div>',
      'B',
    ],
    ['<div id="d"><div id="div-gpt-ad-1234-0"></div></div>', null],
    ['<div id="d"><p><span id="div-gpt-ad-1562665659288-0"></span></p></div>', null],
  ])('%s → slot %s', (html, slot) => {
    expect(bodyAdSlotOf(find(parse(html), byId('d')))).toBe(slot);
  });
});

describe('addresses from the body', () => {
  const site = 'https://korvix.test/';
  // Web links over http or https are kept, and a path is resolved against the site. Other schemes
  // give null, even with a leading space or mixed case, and so does an empty or absent href.
  it.each([
    ['https://korvix.test/article/1', 'https://korvix.test/article/1'],
    ['http://other.test/x?a=1', 'http://other.test/x?a=1'],
    ['/article/2', 'https://korvix.test/article/2'],
    ['javascript:alert(1)', null],
    [' JavaScript:alert(1)', null],
    ['data:text/html,<script>1</script>', null],
    ['file:///etc/passwd', null],
    ['mailto:news@korvix.test', null],
    ['', null],
    [undefined, null],
  ])('link %s → %s', (href, target) => expect(bodyLinkTarget(href, site)).toBe(target));

  // Frames are stricter than links: plain http is refused, in either letter case. An address
  // starting with two slashes takes its scheme from the site, so it becomes https.
  it.each([
    ['https://platform.twitter.com/embed/x', 'https://platform.twitter.com/embed/x'],
    ['//www.tiktok.com/embed/1', 'https://www.tiktok.com/embed/1'],
    ['/embed/3', 'https://korvix.test/embed/3'],
    ['http://platform.twitter.com/embed/x', null],
    ['HTTP://other.test/', null],
    ['javascript:alert(1)', null],
    ['file:///sdcard/a.html', null],
  ])('frame %s → %s', (src, target) => expect(frameAddress(src, site)).toBe(target));
});

describe('deep bodies', () => {
  // One repeat adds a div and a span, two levels, so levels should be even: 600 gives 300 pairs.
  // The paragraph after them shows whether content following the deep part survives the cut.
  const nested = (levels: number, inner = '最深處') =>
    `${'<div><span>'.repeat(levels / 2)}${inner}${'</span></div>'.repeat(levels / 2)}<p>之後的段落</p>`;

  /** Element depth of the deepest element, walked without recursion. */
  const depthOf = (root: Document) => {
    let deepest = 0;
    const stack: [Element | Document, number][] = [[root, 0]];
    while (stack.length) {
      const [node, depth] = stack.pop()!;
      deepest = Math.max(deepest, depth);
      // Text nodes have no children field and are skipped, so only nodes that can hold others
      // count towards the depth. The root counts as 0 and the body as 1.
      for (const child of node.children) if ('children' in child) stack.push([child as Element, depth + 1]);
    }
    return deepest;
  };

  // At 50000 levels a function that calls itself once per level could exhaust the call stack, so
  // this size also checks that cutting and reading the text cope with such a tree.
  it.each([600, 50000])('a body %i levels deep is cut to 64 levels, and its text kept', (levels) => {
    const doc = engine.parseDocument(nested(levels)) as unknown as Document;
    expect(depthOf(doc)).toBeGreaterThan(levels);
    limitBodyDepth(doc);
    expect(depthOf(doc)).toBe(MAX_BODY_DEPTH);
    expect(textOf(doc)).toBe('最深處之後的段落');
    // the tree the engine draws from it can be built
    expect(() => engine.buildTTreeFromDoc(doc as never)).not.toThrow();
  });

  // The body and the inner b add two levels to the markup. 62 levels make a depth of 64, which
  // just fits, and 64 levels make 66, which is cut back to 64.
  it.each([
    [MAX_BODY_DEPTH - 2, 'left as it is'],
    [MAX_BODY_DEPTH, 'flattened below the limit'],
  ])('%i levels of markup are %s', (levels, _) => {
    // document > body > levels of div/span > <b>
    const doc = engine.parseDocument(nested(levels, '<b>粗</b>體')) as unknown as Document;
    // Measured before the cut, because limitBodyDepth changes the document it is given.
    const before = depthOf(doc);
    limitBodyDepth(doc);
    expect(depthOf(doc)).toBe(Math.min(before, MAX_BODY_DEPTH));
    expect(textOf(doc)).toBe('粗體之後的段落');
  });

  it('leaves an element at the limit empty when nothing under it is text, and never counts style or script text', () => {
    const doc = engine.parseDocument(
      '<div><p><i><b></b></i></p><p><span>可見<style>p{}</style></span></p></div>',
    ) as unknown as Document;
    limitBodyDepth(doc, 3);
    // With a limit of 3 the body is at 1, the div at 2 and both paragraphs at 3, so the paragraphs
    // are the elements whose content is flattened.
    const [empty, shown] = ((doc.children[0] as Element).children[0] as Element).children as Element[];
    expect(empty.children).toEqual([]);
    expect(shown.children).toEqual([expect.objectContaining({ type: 'text', data: '可見' })]);
  });

  it('keeps the element at the limit with its attributes, with one text child', () => {
    const doc = engine.parseDocument(
      '<div id="a"><p class="k"><i>一</i><b>二<u>三</u></b></p></div>',
    ) as unknown as Document;
    limitBodyDepth(doc, 3); // document > body > div > p: the p is at the limit
    const p = (doc.children[0] as Element).children[0] as Element;
    const para = p.children[0] as Element;
    expect(para.attribs.class).toBe('k');
    expect(para.children).toHaveLength(1);
    // The texts of the i, the b and the u inside it are joined in document order into one node.
    // Its parent must point at the paragraph, so that the tree can still be walked upwards.
    expect(para.children[0]).toEqual(expect.objectContaining({ type: 'text', data: '一二三', parent: para }));
  });
});
