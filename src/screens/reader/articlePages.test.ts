/*
 * Checks, without rendering, how an answer becomes pager pages, how the popular list is drawn and
 * which moves may bring the interstitial. The page cases start from a complete answer and override
 * its neighbours. The shuffle gets a fixed random source, so its order is repeatable.
 */
import { buildArticlePages, isInterstitialMove, pickPopular, type ArticleAnswer } from './articlePages';

/**
 * Needs four fields or more: with three, `isStubPage` would take it for a stub and give index 1
 * where no previous page exists.
 */
const article = {
  article_id: 10,
  title: '本文',
  content: '<p>x</p>',
  publish_at: '2024-05-01 10:00',
  main_category: '政治',
};

/**
 * Overrides are spread last, so an explicit `prev: undefined` replaces the default neighbour.
 */
const anAnswer = (overrides: Partial<ArticleAnswer> = {}): ArticleAnswer => ({
  article,
  prev: { article_id: 9, main_category: '社會', title: '前一篇' },
  next: { article_id: 11, main_category: '國際', title: '下一篇' },
  popular: [],
  ...overrides,
});

describe('buildArticlePages', () => {
  it.each([
    ['both neighbours', anAnswer(), [9, 10, 11], 1],
    ['no previous', anAnswer({ prev: {} }), [10, 11], 0],
    ['no next', anAnswer({ next: {} }), [9, 10], 1],
    ['next without article_id', anAnswer({ next: { title: '?', main_category: 'x' } }), [9, 10], 1],
    ['neither', anAnswer({ prev: {}, next: {} }), [10], 0],
    ['missing objects', anAnswer({ prev: undefined, next: null }), [10], 0],
  ])('%s', (_name, answer, ids, current) => {
    const { pages, currentIndex } = buildArticlePages(answer);
    expect(pages.map((p) => p.article_id)).toEqual(ids);
    expect(currentIndex).toBe(current);
    expect(pages[currentIndex]).toBe(article);
  });

  it('makes stubs of exactly three fields, keeping the neighbour’s own title', () => {
    // A copied `extra` would make four fields, and the settle handler ignores a page that is no
    // stub.
    const { pages } = buildArticlePages(
      anAnswer({ next: { article_id: 11, main_category: '國際', title: '下一篇', extra: 1 } as never }),
    );
    expect(pages[2]).toEqual({ article_id: 11, main_category: '國際', title: '下一篇' });
  });
});

describe('pickPopular', () => {
  const list = Array.from({ length: 14 }, (_, i) => ({ id: i }));

  it('shuffles a copy and keeps ten', () => {
    // A constant 0 swaps each position from 13 down to 1 with the first, giving 1 to 13, then 0;
    // the cut keeps 1 to 10.
    const picked = pickPopular(list, [], () => 0);
    expect(picked).toHaveLength(10);
    expect(new Set(picked.map((p) => p.id)).size).toBe(10);
    expect(picked.map((p) => p.id)).not.toEqual(list.slice(0, 10).map((p) => p.id));
    expect(list.map((p) => p.id)).toEqual([...Array(14).keys()]);
  });

  it('keeps what it held when the answer has none', () => {
    const held = [{ id: 99 }];
    expect(pickPopular([], held)).toBe(held);
    expect(pickPopular(null, held)).toBe(held);
    expect(pickPopular([], [])).toEqual([]);
  });
});

it('shows the interstitial before the 3rd, 6th and 9th move only', () => {
  // Values count the moves already made, so 2 means the third.
  const shown = Array.from({ length: 15 }, (_, c) => c).filter(isInterstitialMove);
  expect(shown).toEqual([2, 5, 8]);
});
