/* What is read aloud of a body, in which order, and how long paragraphs are cut for the engine. */
import { buildFixtures } from '../../../server/fixtures/build';

import { parseBody, prepareBody, splitIntoBlocks } from './ArticleBodyHtml';
import {
  MAX_UTTERANCE,
  cutAtSentences,
  paragraphOrder,
  piecesToRead,
  spokenText,
  utterancePieces,
} from './readAloudText';

/**
 * Built once when the file loads and shared by the tests below, which only read it.
 */
const fixtures = buildFixtures();
const bodyOf = (id: number) => fixtures.articleById.get(id)!.content;
/**
 * Inner runs of spaces stay as they are, while spokenText collapses them, so the exact comparison
 * below needs fixture paragraphs without such runs.
 */
const plain = (html: string) =>
  html
    .replace(/<[^>]+>/g, '')
    .replace(/&amp;/g, '&')
    .trim();

describe('what is read of a stand-in body', () => {
  const html = bodyOf(fixtures.notable.embedsArticleId);
  const pieces = piecesToRead(prepareBody(html));

  it('reads every text paragraph in order, and nothing else', () => {
    // The body's own paragraphs: one a line (a quote's inner paragraph is no line of its own).
    const paragraphs = html
      .split('\n')
      .filter((line) => line.startsWith('<p>'))
      .map(plain)
      .filter(Boolean);
    // Whole-array equality checks order and completeness at once: an extra caption, a missing
    // paragraph or a swap would each fail.
    expect(pieces.map((p) => p.text)).toEqual(paragraphs);
  });

  it('leaves out frames, pictures, captions, quotes and ad markers', () => {
    const all = pieces.map((p) => p.text).join('\n');
    for (const left of [
      '記者會現場',
      '在 Instagram 查看',
      '分享的貼文',
      '贊助商廣告',
      'YouTube video player',
    ]) {
      expect(all).not.toContain(left);
    }
    // A frame wrapped in a paragraph gives no empty piece.
    expect(pieces.every((p) => p.text.length > 0)).toBe(true);
  });

  it('names the block each paragraph lies in, in the order they are drawn', () => {
    const blocks = pieces.map((p) => p.block);
    // The copy matters because sort works in place and would otherwise reorder the array under
    // test. Equal neighbours are fine, since one block may hold several paragraphs.
    expect(blocks).toEqual([...blocks].sort((a, b) => a - b));
    expect(pieces.every((p) => p.element?.name === 'p')).toBe(true);
  });
});

// The loose text, the b element and the text after it gather in one run, which the ul ends, giving
// 第一段重點文字 as a single piece. The plain blockquote is dropped like the embeds, while the div
// without a class is looked into.
it('reads headings, list items and loose text; skips Instagram and TikTok quotes and tweets', () => {
  const html =
    '<h2>小標題</h2>第一段<b>重點</b>文字<ul><li>一</li><li>二</li></ul>' +
    '<blockquote class="tiktok-embed"><section>@handle 影片</section></blockquote>' +
    '<blockquote class="instagram-media"><p>貼文</p></blockquote><blockquote>引言</blockquote>' +
    '<div class="twitter-tweet"><iframe id="twitter-widget-0"></iframe>推文</div>' +
    '<div><p>包起來的段落</p></div><figure><img alt="圖"><figcaption>圖說</figcaption></figure>';
  expect(piecesToRead(prepareBody(html)).map((p) => p.text)).toEqual([
    '小標題',
    '第一段重點文字',
    '一',
    '二',
    '包起來的段落',
  ]);
});

describe('cutting a long paragraph', () => {
  // One paragraph made of the long stand-in article's paragraphs, far over the engine's limit.
  const long = bodyOf(fixtures.notable.longArticleId)
    .split('\n')
    .filter((line) => line.startsWith('<p>'))
    .map(plain)
    .join('');

  it('cuts at sentence ends below the limit and keeps every character', () => {
    // Each part holds at most MAX_UTTERANCE characters, so a text over twice that length needs at
    // least three parts.
    expect(long.length).toBeGreaterThan(2 * MAX_UTTERANCE);
    const parts = cutAtSentences(long);
    expect(parts.length).toBeGreaterThan(2);
    expect(parts.every((p) => p.length <= MAX_UTTERANCE)).toBe(true);
    // The last part is exempt because it is simply what remains. For the others, a closing
    // sentence mark shows that neither the comma nor the hard limit was used.
    expect(parts.slice(0, -1).every((p) => /[。！？；…」）)]$/.test(p))).toBe(true);
    // Every part is trimmed, so spaces at a cut are lost; both sides are compared without
    // whitespace.
    expect(parts.join('').replace(/\s+/g, '')).toBe(long.replace(/\s+/g, ''));
  });

  // In the quote case the text has 15 characters and a limit of 10: the first sentence end, quote
  // included, is at 7 and the next at 15, so the cut falls at 7.
  it.each([
    ['a short paragraph stays whole', '今天天氣很好。', 20, ['今天天氣很好。']],
    [
      'a sentence end with a closing quote',
      '他說：「好。」然後離開了會場。',
      10,
      ['他說：「好。」', '然後離開了會場。'],
    ],
    ['no sentence end: at a comma', '甲乙丙丁，戊己庚辛壬癸', 8, ['甲乙丙丁，', '戊己庚辛壬癸']],
    ['no mark at all: at the limit', '甲乙丙丁戊己庚辛', 5, ['甲乙丙丁戊', '己庚辛']],
  ])('%s', (_case, text, max, parts) => {
    expect(cutAtSentences(text, max)).toEqual(parts);
  });

  it('gives each cut part of a paragraph the paragraph’s element', () => {
    const pieces = utterancePieces(prepareBody(`<p>${long}</p><p>尾段。</p>`));
    expect(pieces.length).toBeGreaterThan(3);
    const last = pieces[pieces.length - 1];
    expect(last.text).toBe('尾段。');
    // The Set compares elements by identity, so size 1 means that all the parts share the very
    // same node, not merely equal ones.
    expect(new Set(pieces.slice(0, -1).map((p) => p.element)).size).toBe(1);
  });
});

it('finds the paragraph read in a body parsed anew (the parse cache keeps only a few bodies)', () => {
  const html = bodyOf(fixtures.notable.typicalArticleId);
  const read = utterancePieces(prepareBody(html));
  const drawnAgain = splitIntoBlocks(parseBody(html));
  // Turned round from element → place to place → element, because the place is what both parses
  // have in common.
  const byPlace = new Map([...paragraphOrder(drawnAgain)].map(([element, place]) => [place, element]));
  for (const piece of read) {
    const element = byPlace.get(piece.paragraph);
    expect(element).not.toBe(piece.element);
    // Contains rather than equals, since a piece may be only one cut part of its paragraph.
    expect(spokenText(element!)).toContain(piece.text);
  }
});
