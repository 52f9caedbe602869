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

export interface BuiltPages {
  pages: ArticlePage[];
  /** Index of the full article: 1 after a previous-article stub, else 0. */
  currentIndex: number;
}

export function buildArticlePages(answer: ArticleAnswer): BuiltPages {
  return buildItemPages(answer.article, answer.prev, answer.next, 'article_id') as BuiltPages;
}

/** The field that holds an item's id: articles and videos name it differently. */
export type ItemIdKey = 'article_id' | 'video_id';

/** A neighbour's stub: its id (under the kind's own field name), category and title. */
export type ItemStub<K extends ItemIdKey> = { [key in K]: number | string } & {
  main_category: string;
  title: string;
};

/**
 * The pager's pages around a full item: the previous item's stub when the answer names one, the item,
 * and the next item's stub when the answer's `next` has fields and an id.
 */
export function buildItemPages<K extends ItemIdKey, R extends object>(
  record: R,
  prev: object | null | undefined,
  next: object | null | undefined,
  idKey: K,
): { pages: (ItemStub<K> | R)[]; currentIndex: number } {
  const stub = (neighbour: Record<string, unknown>) =>
    ({
      [idKey]: neighbour[idKey],
      main_category: neighbour.main_category,
      title: neighbour.title,
    }) as ItemStub<K>;
  const pages: (ItemStub<K> | R)[] = [];
  const before = (prev ?? {}) as Record<string, unknown>;
  const after = (next ?? {}) as Record<string, unknown>;
  if (Object.keys(before).length > 0) pages.push(stub(before));
  pages.push(record);
  if (Object.keys(after).length > 0 && idKey in after) pages.push(stub(after));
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
