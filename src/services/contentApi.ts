/**
 * The content API's endpoints: home, channels, videos, topics, articles, search, the forced-update
 * table, the id exchange and the page-view report. None of them sends the member's token.
 *
 * Kinds: endpoints that screens subscribe to are queries (`useXQuery`, sent when the screen shows and
 * answered from the cache while an answer lives); on-demand ones are queries used through their lazy
 * hook (`useLazyXQuery`), so their answers still live in the cache for their lifetime. The always-fresh
 * ones (`topic`, `getArticle`, `getArticleFromVideo`) export hooks that ask anew on every mount and
 * argument change. `postRuntimePv` is a mutation: its answer is not read.
 */
import { baseApi } from './baseApi';
import { malformedAnswer, seg, type ApiRequest } from './baseQuery';
import {
  asPositiveId,
  normaliseArticleDetail,
  normaliseCategories,
  normaliseCategoryList,
  normaliseCategoryNewest,
  normaliseForceVersions,
  normaliseHome,
  normaliseTopic,
  normaliseVideoDetail,
  normaliseVideoHome,
  pagedOrNull,
  recordsOrNull,
} from './normalise';
import type {
  ApiFailure,
  ArticleDetail,
  Category,
  CategoryListData,
  CategoryNewestData,
  ExchangeSummary,
  ForceVersions,
  HomeData,
  Id,
  ItemType,
  Paged,
  SearchResult,
  SeriesVideo,
  Topic,
  TopicDetail,
  TopicEntry,
  VideoDetail,
  VideoHomeData,
  VideoSeries,
  VideoSummary,
} from './types';

/** `subName` is empty or "/" + the sub-category's name; the name is encoded as one segment. */
function subPath(subName: string | undefined): string {
  const name = (subName ?? '').replace(/^\//, '');
  return name === '' ? '' : `/${seg(name)}`;
}

export interface ListCategoryArg {
  categoryName: string;
  /** Empty, or "/" followed by the sub-category's name. */
  subName: string;
  categoryDataPage: number;
}

export interface ListVideoSeriesSortArg {
  seriesSortId: Id;
  seriesSortDataPage: number;
}

export interface TopicSeriesArg {
  id: Id;
  type: ItemType;
  page: number;
}

export interface SearchArg {
  q: string;
  page: number;
}

export interface ExchangeArg {
  /** Up to ten collection entries or read records, exactly as received. */
  items: unknown[];
}

type Fetch = (request: ApiRequest) => Promise<{ data?: unknown; error?: unknown }>;

/** Sends the request for a valid id and shapes the answer; no request at all for an invalid id. */
async function detail<T>(
  id: unknown,
  path: (id: number) => string,
  shape: (data: unknown) => T | null,
  fetchWith: Fetch,
) {
  const valid = asPositiveId(id);
  if (valid === null) return { error: malformedAnswer() };
  const result = await fetchWith({ url: path(valid) });
  if (result.error) return { error: result.error as ApiFailure };
  const data = shape(result.data);
  return data === null ? { error: malformedAnswer() } : { data };
}

type BodyPreparer = (html: string) => void;
let bodyPreparer: BodyPreparer | null = null;

/**
 * Set by the article body renderer once it has loaded: from then on a body is parsed when its answer
 * arrives (the press on a row asks for it), not in the render that mounts the article's screen.
 */
export function setBodyPreparer(prepare: BodyPreparer | null): void {
  bodyPreparer = prepare;
}

/** Parses the body of a shaped answer ahead of its first draw; a body that fails here fails again there. */
function withPreparedBody<T>(content: (data: T) => unknown) {
  return (result: { data: T } | { error: ApiFailure }) => {
    const html = 'data' in result ? content(result.data) : undefined;
    if (bodyPreparer && typeof html === 'string' && html !== '') {
      try {
        bodyPreparer(html);
      } catch {
        // drawn (and reported) by the body renderer itself
      }
    }
    return result;
  };
}

/** Sends the request and shapes the answer; an answer without the record asked for is a failed read. */
async function shaped<T>(request: ApiRequest, shape: (data: unknown) => T | null, fetchWith: Fetch) {
  const result = await fetchWith(request);
  if (result.error) return { error: result.error as ApiFailure };
  const data = shape(result.data);
  return data === null ? { error: malformedAnswer() } : { data };
}

/** A query endpoint's `queryFn` from its request and the shape of its answer. */
const checked =
  <Arg, T>(request: (arg: Arg) => ApiRequest, shape: (data: unknown) => T | null) =>
  (arg: Arg, _api: unknown, _extra: unknown, fetchWith: unknown) =>
    shaped(request(arg), shape, fetchWith as Fetch);

export const contentApi = baseApi.injectEndpoints({
  endpoints: (build) => ({
    listCategoryAndSub: build.query<Category[], string>({
      queryFn: checked((group: string) => ({ url: `v1/categories/${seg(group)}` }), normaliseCategories),
      keepUnusedDataFor: 300,
    }),
    listCategoryNewest: build.query<CategoryNewestData, number | void>({
      queryFn: checked(
        (page: number | void) => ({ url: `v1/category/${seg('最新')}`, params: [['page', page ?? 1]] }),
        normaliseCategoryNewest,
      ),
      keepUnusedDataFor: 60,
    }),
    listVideoNewest: build.query<Paged<VideoSummary>, number | void>({
      queryFn: checked(
        (page: number | void) => ({
          url: 'v1/pagination/video/news',
          params: [
            ['page', page ?? 1],
            ['per_page', 10],
          ],
        }),
        (data) => pagedOrNull<VideoSummary>(data),
      ),
      keepUnusedDataFor: 120,
    }),
    listCategory: build.query<CategoryListData, ListCategoryArg>({
      queryFn: checked(
        ({ categoryName, subName, categoryDataPage }: ListCategoryArg) => ({
          url: `v1/category/list/${seg(categoryName)}${subPath(subName)}`,
          params: [
            ['per_page', 20],
            ['page', categoryDataPage],
          ],
        }),
        normaliseCategoryList,
      ),
      keepUnusedDataFor: 60,
    }),
    listSeriesSorts: build.query<VideoSeries[], void>({
      queryFn: checked(
        () => ({ url: 'v1/series_sorts' }),
        (data) => recordsOrNull<VideoSeries>(data),
      ),
      keepUnusedDataFor: 300,
    }),
    listVideoSeriesSort: build.query<Paged<SeriesVideo>, ListVideoSeriesSortArg>({
      queryFn: checked(
        ({ seriesSortId, seriesSortDataPage }: ListVideoSeriesSortArg) => ({
          url: `v1/series_sort/${seg(seriesSortId)}/pagination`,
          params: [
            ['per_page', 18],
            ['page', seriesSortDataPage],
          ],
        }),
        (data) => pagedOrNull<SeriesVideo>(data, 'text'),
      ),
      keepUnusedDataFor: 120,
    }),
    getHome: build.query<HomeData, void>({
      queryFn: checked(() => ({ url: 'v1/home' }), normaliseHome),
      keepUnusedDataFor: 60,
    }),
    getVideo: build.query<VideoHomeData, void>({
      queryFn: checked(() => ({ url: 'v1/video' }), normaliseVideoHome),
      keepUnusedDataFor: 60,
    }),
    listTopic: build.query<Paged<Topic>, number | void>({
      queryFn: checked(
        (page: number | void) => ({ url: 'v1/topics/', params: [['page', page ?? 1]] }),
        (data) => pagedOrNull<Topic>(data, 'text'),
      ),
      keepUnusedDataFor: 120,
    }),
    topic: build.query<TopicDetail, Id>({
      queryFn: (id, _api, _extra, fetchWith) =>
        detail(id, (valid) => `v1/topic/${valid}`, normaliseTopic, fetchWith as Fetch),
      keepUnusedDataFor: 120,
    }),
    topicSeries: build.query<Paged<TopicEntry>, TopicSeriesArg>({
      queryFn: checked(
        ({ id, type, page }: TopicSeriesArg) => ({
          url: `v1/topic/${seg(id)}/${type === 'video' ? 'videos' : 'articles'}`,
          params: [['page', page]],
        }),
        (data) => pagedOrNull<TopicEntry>(data, 'text'),
      ),
      keepUnusedDataFor: 30,
    }),
    getArticle: build.query<ArticleDetail, number>({
      queryFn: (id, _api, _extra, fetchWith) =>
        detail(id, (valid) => `v1/article/${valid}`, normaliseArticleDetail, fetchWith as Fetch).then(
          withPreparedBody((data: ArticleDetail) => data.article?.content),
        ),
      keepUnusedDataFor: 120,
    }),
    getArticleFromVideo: build.query<VideoDetail, number>({
      queryFn: (id, _api, _extra, fetchWith) =>
        detail(id, (valid) => `v1/video/${valid}`, normaliseVideoDetail, fetchWith as Fetch).then(
          withPreparedBody((data: VideoDetail) => data.video?.content),
        ),
      keepUnusedDataFor: 120,
    }),
    postRuntimePv: build.mutation<unknown, { url: string }>({
      query: (arg) => ({ url: 'v1/realtime-pv', method: 'POST', body: arg }),
    }),
    getSearch: build.query<Paged<SearchResult>, SearchArg>({
      queryFn: checked(
        ({ q, page }: SearchArg) => ({
          url: 'v2/search',
          params: [
            ['q', q],
            ['page', page],
            ['per_page', 20],
          ],
        }),
        (data) => pagedOrNull<SearchResult>(data),
      ),
      keepUnusedDataFor: 180,
    }),
    forceVersion: build.query<ForceVersions, void>({
      query: () => ({ url: 'v1/app/force_versions' }),
      transformResponse: normaliseForceVersions,
      keepUnusedDataFor: 30,
    }),
    listArticleAndVideoIdsExchange: build.query<ExchangeSummary[], ExchangeArg>({
      queryFn: checked(
        (arg: ExchangeArg) => ({ url: 'v1/article_video/list', method: 'POST', body: arg }),
        (data) =>
          recordsOrNull<ExchangeSummary>(data)?.map((entry) => ({
            ...entry,
            cover: typeof entry.cover === 'object' && entry.cover !== null ? entry.cover : {},
          })) ?? null,
      ),
      keepUnusedDataFor: 30,
    }),
  }),
});

export const {
  useListCategoryAndSubQuery,
  useListCategoryNewestQuery,
  useLazyListCategoryNewestQuery,
  useLazyListVideoNewestQuery,
  useLazyListCategoryQuery,
  useListSeriesSortsQuery,
  useLazyListVideoSeriesSortQuery,
  useGetHomeQuery,
  useGetVideoQuery,
  useLazyListTopicQuery,
  usePostRuntimePvMutation,
  useLazyGetSearchQuery,
  useForceVersionQuery,
  useLazyListArticleAndVideoIdsExchangeQuery,
} = contentApi;

type TopicHook = typeof contentApi.useTopicQuery;
type ArticleHook = typeof contentApi.useGetArticleQuery;
type VideoHook = typeof contentApi.useGetArticleFromVideoQuery;

/** `topic`, asked afresh each time the screen shows or its argument changes. */
export const useTopicQuery = ((arg: Parameters<TopicHook>[0], options?: Parameters<TopicHook>[1]) =>
  contentApi.useTopicQuery(arg, { refetchOnMountOrArgChange: true, ...options })) as TopicHook;

/** `getArticle`, asked afresh each time the screen shows or its argument changes. */
export const useGetArticleQuery = ((arg: Parameters<ArticleHook>[0], options?: Parameters<ArticleHook>[1]) =>
  contentApi.useGetArticleQuery(arg, { refetchOnMountOrArgChange: true, ...options })) as ArticleHook;

/** `getArticleFromVideo`, asked afresh each time the screen shows or its argument changes. */
export const useGetArticleFromVideoQuery = ((
  arg: Parameters<VideoHook>[0],
  options?: Parameters<VideoHook>[1],
) =>
  contentApi.useGetArticleFromVideoQuery(arg, { refetchOnMountOrArgChange: true, ...options })) as VideoHook;
