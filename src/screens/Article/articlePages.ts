/** The article pager's pages, built from one `getArticle` answer. */

export interface ArticleStub {
  article_id: number | string;
  main_category: string;
  title: string;
}

/** The full article record; only the fields the screen reads are named. */
export interface ArticleRecord {
  article_id: number | string;
  title: string;
  content: string;
  publish_at: string;
  main_category?: string;
  caption?: string;
  is_adult?: string;
  cover?: { md?: string } | null;
  participants?: { reporter?: string; editor?: string; author?: string } | null;
  series?: { id: number | string; title: string; main_category: string }[];
  extended?: { id: number | string; title: string; main_category: string }[];
  tags?: string[];
  [field: string]: unknown;
}

export type ArticlePage = ArticleStub | ArticleRecord;

export interface ArticleAnswer {
  article: ArticleRecord;
  prev?: Partial<ArticleStub> | Record<string, never> | null;
  next?: Partial<ArticleStub> | Record<string, never> | null;
  popular?: Record<string, unknown>[] | null;
}

/** A page entry is a stub when it has fewer than four fields. */
export function isStubPage(page: object): page is ArticleStub {
  return Object.keys(page).length < 4;
}

/** A page entry is the full article when it has more than three fields and a publish time. */
export function isFullPage(page: object): page is ArticleRecord {
  return Object.keys(page).length > 3 && 'publish_at' in page;
}

function stubOf(neighbour: Partial<ArticleStub>): ArticleStub {
  return {
    article_id: neighbour.article_id as ArticleStub['article_id'],
    main_category: neighbour.main_category as string,
    title: neighbour.title as string,
  };
}

export interface BuiltPages {
  pages: ArticlePage[];
  /** Index of the full article: 1 after a previous-article stub, else 0. */
  currentIndex: number;
}

export function buildArticlePages(answer: ArticleAnswer): BuiltPages {
  const pages: ArticlePage[] = [];
  const prev = answer.prev ?? {};
  const next = answer.next ?? {};
  if (Object.keys(prev).length > 0) pages.push(stubOf(prev));
  pages.push(answer.article);
  if (Object.keys(next).length > 0 && 'article_id' in next) pages.push(stubOf(next));
  return { pages, currentIndex: pages.length > 0 && isStubPage(pages[0]) ? 1 : 0 };
}

/**
 * Up to 10 of the answer's popular records in random order, or the list held before when the
 * answer has none. `random` is injectable for tests.
 */
export function pickPopular<T>(popular: T[] | null | undefined, previous: T[], random = Math.random): T[] {
  if (!popular || popular.length === 0) return previous;
  const copy = popular.slice();
  for (let i = copy.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [copy[i], copy[j]] = [copy[j], copy[i]];
  }
  return copy.slice(0, 10);
}

/** Moves after which (count before the move) the interstitial may show: the 3rd, 6th and 9th. */
export function isInterstitialMove(countBefore: number): boolean {
  return countBefore === 2 || countBefore === 5 || countBefore === 8;
}
