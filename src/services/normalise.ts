/**
 * Small, forgiving readers for outside input. An answer that lacks a field or has it in another type
 * becomes an empty list, an empty text or an empty record, never a crash in a screen.
 */
import type {
  ArticleDetail,
  ArticleSummary,
  CategoryListData,
  CategoryNewestData,
  Category,
  Cover,
  ForceVersions,
  HomeData,
  Paged,
  TopicDetail,
  VideoDetail,
  VideoHomeData,
} from './types';

export type Rec = Record<string, unknown>;

export function isRecord(value: unknown): value is Rec {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The value when it is a list, else an empty list. */
export function asArray<T = unknown>(value: unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : [];
}

/** The list's entries that are records, as `T` (records of the service are read field by field). */
export function asRecords<T>(value: unknown): T[] {
  return asArray(value).filter(isRecord) as unknown as T[];
}

/** The value when it is a record, else an empty record. */
export function asRecord<T extends object = Rec>(value: unknown): T {
  return (isRecord(value) ? value : {}) as T;
}

/** A text; numbers become their decimal text; anything else the fallback. */
export function asText(value: unknown, fallback = ''): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return fallback;
}

/** A finite number (digits in text count); anything else the fallback. */
export function asNumber(value: unknown, fallback = 0): number {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value)))
    return Number(value);
  return fallback;
}

/** The texts of a list (numbers as text); other entries dropped. */
export function asTexts(value: unknown): string[] {
  return asArray(value)
    .filter((v) => typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v)))
    .map((v) => String(v));
}

/** A cover record: `{ md }` when `md` is a text, else `{}`. */
export function asCover(value: unknown): Cover {
  if (isRecord(value) && typeof value.md === 'string') return { md: value.md };
  return {};
}

/** Each record of the list with its `cover` brought to a cover record. */
function withCovers<T>(value: unknown): T[] {
  return asRecords<Rec>(value).map((entry) => ({ ...entry, cover: asCover(entry.cover) })) as T[];
}

/** A page of a list: `items` a list of records, `last_page` a number (1 when absent). */
export function asPaged<T>(value: unknown, coverKind: 'record' | 'text' = 'record'): Paged<T> {
  const page = asRecord(value);
  const items = coverKind === 'record' ? withCovers<T>(page.items) : asRecords<T>(page.items);
  return { items, last_page: asNumber(page.last_page, 1) };
}

/** A page count that is there and readable: absent, a number or its digits. */
function readablePageCount(value: unknown): boolean {
  return value === undefined || asNumber(value, NaN) === asNumber(value, NaN);
}

/**
 * A page of a list when the answer holds one (a record whose `items` is a list and whose `last_page`, if
 * any, is a number); null otherwise, which the screen shows as a failed read with its retry.
 */
export function pagedOrNull<T>(value: unknown, coverKind: 'record' | 'text' = 'record'): Paged<T> | null {
  if (!isRecord(value) || !Array.isArray(value.items) || !readablePageCount(value.last_page)) return null;
  return asPaged<T>(value, coverKind);
}

/** The list's records when the answer is a list; null otherwise. */
export function recordsOrNull<T>(value: unknown): T[] | null {
  return Array.isArray(value) ? asRecords<T>(value) : null;
}

/** A whole number above zero, from a number or its digits; null for anything else. */
export function asPositiveId(value: unknown): number | null {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value : '';
  if (!/^[0-9]+$/.test(text)) return null;
  const n = Number(text);
  return Number.isSafeInteger(n) && n > 0 ? n : null;
}

// ---- per endpoint ----

/** Absent, or a list: what an optional list field may be. */
const optionalList = (value: unknown) => value === undefined || Array.isArray(value);

/** The home page, or null when the answer lacks its carousel or hot-news list. */
export function normaliseHome(data: unknown): HomeData | null {
  if (!isRecord(data) || !Array.isArray(data.carousel) || !Array.isArray(data.popular)) return null;
  if (!optionalList(data.tags)) return null;
  return {
    carousel: withCovers(data.carousel),
    popular: withCovers(data.popular),
    tags: asTexts(data.tags),
  };
}

/** The video home, or null when the answer lacks its carousel. */
export function normaliseVideoHome(data: unknown): VideoHomeData | null {
  if (!isRecord(data) || !Array.isArray(data.carousel)) return null;
  return { carousel: withCovers(data.carousel) };
}

/** The newest list, or null when the answer holds no page of `articles`. */
export function normaliseCategoryNewest(data: unknown): CategoryNewestData | null {
  const articles = isRecord(data) ? pagedOrNull<ArticleSummary>(data.articles) : null;
  return articles === null ? null : { ...asRecord(data), articles };
}

/** A channel's list, or null when the answer holds no page of `news`. */
export function normaliseCategoryList(data: unknown): CategoryListData | null {
  const news = isRecord(data) ? pagedOrNull<ArticleSummary>(data.news) : null;
  return news === null ? null : { ...asRecord(data), news };
}

/** The channels, or null when the answer is not a list. */
export function normaliseCategories(data: unknown): Category[] | null {
  if (!Array.isArray(data)) return null;
  return asRecords<Rec>(data)
    .filter((c) => typeof c.name === 'string')
    .map((c) => ({
      ...c,
      name: c.name as string,
      sub: asRecords<Rec>(c.sub)
        .filter((s) => typeof s.name === 'string')
        .map((s) => ({ ...s, name: s.name as string })),
    }));
}

function neighbour<T>(value: unknown): T {
  return asRecord<T & object>(value);
}

function fullRecord(value: Rec): Rec {
  return {
    ...value,
    title: asText(value.title),
    content: asText(value.content),
    caption: asText(value.caption),
    publish_at: asText(value.publish_at),
    main_category: asText(value.main_category),
    participants: asRecord(value.participants),
    is_adult: asText(value.is_adult, 'N'),
    tags: asTexts(value.tags),
    ...(value.cover === undefined ? {} : { cover: asCover(value.cover) }),
    ...(value.series === undefined ? {} : { series: asRecords(value.series) }),
    ...(value.extended === undefined ? {} : { extended: asRecords(value.extended) }),
  };
}

/** The article detail, or null when the answer holds no article record (the screen's error view). */
export function normaliseArticleDetail(data: unknown): ArticleDetail | null {
  const detail = asRecord(data);
  if (!isRecord(detail.article) || asPositiveId(detail.article.article_id) === null) return null;
  return {
    ...detail,
    article: fullRecord(detail.article) as unknown as ArticleDetail['article'],
    prev: neighbour(detail.prev),
    next: neighbour(detail.next),
    popular: withCovers(detail.popular),
  };
}

/** The video detail, or null when the answer holds no video record. */
export function normaliseVideoDetail(data: unknown): VideoDetail | null {
  const detail = asRecord(data);
  if (!isRecord(detail.video) || asPositiveId(detail.video.video_id) === null) return null;
  const video = fullRecord(detail.video);
  return {
    ...detail,
    video: { ...video, youtube_id: asText(detail.video.youtube_id) } as unknown as VideoDetail['video'],
    prev: neighbour(detail.prev),
    next: neighbour(detail.next),
    popular: withCovers(detail.popular),
  };
}

/** The topic, or null when the answer is not a topic record. */
export function normaliseTopic(data: unknown): TopicDetail | null {
  if (!isRecord(data)) return null;
  return {
    ...data,
    title: asText(data.title),
    description: asText(data.description),
    covers: asArray(data.covers).map(asCover),
    articles: asRecords(data.articles),
    videos: asRecords(data.videos),
  };
}

export function normaliseForceVersions(data: unknown): ForceVersions {
  const all = asRecord(data);
  const one = (value: unknown) => ({ force_version: asText(asRecord(value).force_version) });
  return { ios: one(all.ios), android: one(all.android) };
}
