/**
 * Records of the content and member APIs, as the app reads them.
 *
 * The services own their answers: every field below may in practice be missing or of another type.
 * The endpoints' `transformResponse` (see `normalise.ts`) brings lists and texts to these shapes, so
 * screens can read them without guarding every access.
 */
import type { CollectionEntry, UserData } from '@/state/slices/authAndUserSlice';

export type { CollectionEntry, UserData };

/** Ids are whole numbers; the service may send them as digits in text. */
export type Id = number | string;

export type ItemType = 'article' | 'video';

/** A failure of the transport, of the HTTP status or of reading the answer. */
export interface ApiError {
  /** 999 without network; the failed answer's body `code`; 0 when the answer had no body. */
  code: number;
  data: null;
  message: string;
}

/** The service answered, but with a `code` other than 200: only its `message` is kept. */
export interface ServiceFailure {
  message: string;
  code?: undefined;
  data?: undefined;
}

/** What a caller receives when any endpoint fails. */
export type ApiFailure = ApiError | ServiceFailure;

export function isApiError(value: unknown): value is ApiError {
  if (typeof value !== 'object' || value === null) return false;
  const v = value as Record<string, unknown>;
  return typeof v.code === 'number' && v.data === null && typeof v.message === 'string';
}

/** The text to show for a failure of any kind (RTK's own serialised errors included). */
export function failureMessage(error: unknown, fallback = ''): string {
  if (typeof error === 'object' && error !== null) {
    const message = (error as { message?: unknown }).message;
    if (typeof message === 'string' && message !== '') return message;
  }
  return fallback;
}

/** A cover of the record kind; `md` is the URL of the medium picture. */
export interface Cover {
  md?: string;
}

// ---- summaries (list entries) ----

export interface ArticleSummary {
  article_id: Id;
  title: string;
  main_category: string;
  cover: Cover;
  publish_at: string;
}

export interface VideoSummary {
  video_id: Id;
  title: string;
  main_category: string;
  cover: Cover;
  publish_at: string;
}

/** A hot video of the video home's carousel. */
export interface HotVideo extends VideoSummary {
  youtube_id: string;
  /** "N" when not for adults. */
  is_adult: string;
}

/** A home carousel entry; advertising entries carry `ad_id` and are dropped by the app. */
export interface HomeCarouselEntry extends ArticleSummary {
  ad_id?: unknown;
}

/** A video of a series list; `cover` is the URL text itself. */
export interface SeriesVideo {
  id: Id;
  title: string;
  cover: string;
  publish_at: string;
}

/** An article or video of a topic; `cover` is the URL text itself. */
export interface TopicEntry {
  id: Id;
  title: string;
  cover: string;
  publish_at: string;
  main_category?: string;
}

/** A summary from the id exchange of collection and reading-history entries. */
export interface ExchangeSummary {
  id: Id;
  type: ItemType | string;
  title: string;
  cover: Cover;
  publish_at: string;
  main_category: string;
  /** "Y" when the item can still be read, "N" when withdrawn or deleted. */
  is_show: string;
}

export interface SearchResult {
  id: Id;
  type?: ItemType | string;
  /** May hold inline HTML. */
  title: string;
  cover: Cover;
  publish_at: string;
  main_category: string;
}

export interface Topic {
  topic_id: Id;
  title: string;
  cover: string;
  /** Date and time separated by a blank. */
  last_publish_at: string;
  count: number;
}

export interface SubCategory {
  name: string;
}

export interface Category {
  /** Channel name, also the path segment of `listCategory`. */
  name: string;
  sub: SubCategory[];
}

export interface VideoSeries {
  series_sort_id: Id;
  title: string;
}

/** One page of a paged list. */
export interface Paged<T> {
  items: T[];
  last_page: number;
}

// ---- endpoint results ----

export interface HomeData {
  carousel: HomeCarouselEntry[];
  popular: ArticleSummary[];
  /** The hot keywords of the search screen. */
  tags: string[];
}

export interface VideoHomeData {
  carousel: HotVideo[];
}

export interface CategoryNewestData {
  articles: Paged<ArticleSummary>;
}

export interface CategoryListData {
  news: Paged<ArticleSummary>;
}

export interface Participants {
  reporter?: string;
  editor?: string;
  author?: string;
}

export interface RelatedItem {
  id: Id;
  title: string;
  main_category: string;
}

export interface FullArticle {
  article_id: Id;
  title: string;
  /** The body as HTML. */
  content: string;
  cover?: Cover;
  caption: string;
  publish_at: string;
  main_category: string;
  participants: Participants;
  /** "Y" for content for adults. */
  is_adult: string;
  series?: RelatedItem[];
  extended?: RelatedItem[];
  tags: string[];
}

/** A neighbour of an article: an empty record, or one with the fields below. */
export interface ArticleNeighbour {
  article_id?: Id;
  main_category?: string;
  title?: string;
}

export interface VideoNeighbour {
  video_id?: Id;
  main_category?: string;
  title?: string;
}

/** An entry of the hot-news block beside an article or video (article or video summary). */
export type PopularEntry = Partial<ArticleSummary> & Partial<VideoSummary> & { title: string; cover: Cover };

export interface ArticleDetail {
  article: FullArticle;
  prev: ArticleNeighbour;
  next: ArticleNeighbour;
  popular: PopularEntry[];
}

export interface FullVideo extends Omit<FullArticle, 'article_id'> {
  video_id: Id;
  youtube_id: string;
}

export interface VideoDetail {
  video: FullVideo;
  prev: VideoNeighbour;
  next: VideoNeighbour;
  popular: PopularEntry[];
}

export interface TopicDetail {
  title: string;
  description: string;
  /** The first is the topic's cover. */
  covers: Cover[];
  articles: TopicEntry[];
  videos: TopicEntry[];
}

export interface ForceVersion {
  /** The lowest version allowed to run; may be empty. */
  force_version: string;
}

export interface ForceVersions {
  ios: ForceVersion;
  android: ForceVersion;
}

/** The `data` of the collection toggle. */
export interface ToggleResult {
  is_collected: boolean;
}

/** An element of `v1/users/read_records`, handed to the id exchange as received. */
export type ReadRecord = Record<string, unknown>;

/** The `data` of the member API's login. */
export interface LoginResult {
  type?: string;
  [field: string]: unknown;
}
