/**
 * Reading without a network: the request layer keeps the last good answers of the reading endpoints
 * on the device, and answers from them when a request fails for want of a network (no connection,
 * no route to the service, or no answer in time). Fresh answers always win and replace the kept
 * ones; every other failure, and every member action, goes to the caller unchanged.
 *
 * A member's answers are kept under the member's uid and answered to that member only; one that
 * arrives after its member signed out (or another member signed in) is dropped, never kept or shown.
 */
import { defaultSerializeQueryArgs, type BaseQueryApi, type BaseQueryFn } from '@reduxjs/toolkit/query';

import { SET_GLOBAL_ALERT } from '@/state/slices/globalSlice';
import { FRESH_ANSWER, KEPT_ANSWER_SHOWN } from '@/state/slices/keptSlice';
import * as crashReporter from '@/platform/crashReporter';
import { keptContent, type KeptPart } from '@/platform/keptContent';

import {
  buildUrl,
  NO_NETWORK_MESSAGE,
  signedInUid,
  TOKEN_HEADER,
  type ApiMeta,
  type ApiRequest,
} from './baseQuery';
import type { ApiFailure, ItemType } from './types';

interface KeptRule {
  part: KeptPart;
  /** Only the answer of the list's first page is kept (the query item that names the page). */
  firstPageOf?: string;
  /** Not content the reader sees: standing in for it raises no band and no alert. */
  unseen?: boolean;
}

/**
 * The endpoints whose answers are kept. Nothing else is: member actions (collecting, reading
 * records, signing in or out, deleting the account) always ask the service.
 */
export const KEPT_ENDPOINTS: Readonly<Record<string, KeptRule>> = {
  getHome: { part: 'content' },
  listCategoryAndSub: { part: 'content' },
  listCategoryNewest: { part: 'content', firstPageOf: 'page' },
  listCategory: { part: 'content', firstPageOf: 'page' },
  listVideoNewest: { part: 'content', firstPageOf: 'page' },
  listSeriesSorts: { part: 'content' },
  listVideoSeriesSort: { part: 'content', firstPageOf: 'page' },
  getVideo: { part: 'content' },
  getArticle: { part: 'content' },
  getArticleFromVideo: { part: 'content' },
  // The member's collection list and the summaries of its pages.
  listCollection: { part: 'member' },
  listArticleAndVideoIdsExchange: { part: 'member' },
  // The last forced-update table: without it the version check's error would bar an offline start.
  forceVersion: { part: 'content', unseen: true },
};

// Query items that change on every request without changing the answer.
const VOLATILE_PARAMS = new Set(['r']);

const carriesToken = (request: ApiRequest) =>
  Object.entries(request.headers ?? {}).some(
    ([name, value]) => name.toLowerCase() === TOKEN_HEADER.toLowerCase() && value.trim() !== '',
  );

/**
 * The key an answer is kept under, or null when this request's answer is never kept. A member's
 * answer is kept under the member's uid, and without a signed-in member it is never kept.
 */
export function keptKeyOf(
  endpoint: string,
  type: 'query' | 'mutation',
  request: ApiRequest,
  uid?: string | null,
) {
  const listed = KEPT_ENDPOINTS[endpoint];
  if (!listed || type !== 'query') return null;
  // Whatever is asked with a member's token is that member's, whichever part the endpoint names.
  const rule = carriesToken(request) ? { ...listed, part: 'member' as const } : listed;
  if (rule.part === 'member' && (typeof uid !== 'string' || uid === '')) return null;
  const params = request.params ?? [];
  if (rule.firstPageOf) {
    const page = params.find(([name]) => name === rule.firstPageOf)?.[1];
    if (page !== undefined && Number(page) !== 1) return null;
  }
  const url = buildUrl({ url: request.url, params: params.filter(([name]) => !VOLATILE_PARAMS.has(name)) });
  const body = request.body === undefined ? '' : ` ${JSON.stringify(request.body)}`;
  const owner = rule.part === 'member' ? ` @${uid}` : '';
  return { key: `${endpoint}${owner} ${url}${body}`, part: rule.part, unseen: rule.unseen === true };
}

/** The key of an article's or a video's detail (collected items are kept past the age limit). */
export function keptItemKey(type: ItemType, id: number | string): string {
  return type === 'video'
    ? `getArticleFromVideo ${buildUrl({ url: `v1/video/${id}` })}`
    : `getArticle ${buildUrl({ url: `v1/article/${id}` })}`;
}

/** The key of a member's kept collection list. */
export const keptCollectionKey = (uid: string): string =>
  keptKeyOf('listCollection', 'query', { url: 'v1/collections' }, uid)!.key;

/** What RTK keeps of a query in the cache (the part read here). */
interface CachedQuery {
  data?: unknown;
  endpointName?: string;
  originalArgs?: unknown;
}

export const cachedQuery = (api: Pick<BaseQueryApi, 'getState'>, cacheKey: string): CachedQuery | undefined =>
  (api.getState() as { baseApi?: { queries?: Record<string, CachedQuery | undefined> } }).baseApi?.queries?.[
    cacheKey
  ];

/** The failure a member's answer becomes when its member is no longer the one signed in. */
export const outlivedAnswer = (): ApiFailure => ({ code: 0, data: null, message: '' });

export interface KeptMeta extends ApiMeta {
  /** When the answer was saved, for an answer from the kept content. */
  keptAt?: number;
}

type Query = BaseQueryFn<ApiRequest | string, unknown, ApiFailure, object, ApiMeta>;

/** The base query with kept answers in front of the network's failures. */
export function withKeptAnswers(
  baseQuery: Query,
): BaseQueryFn<ApiRequest | string, unknown, ApiFailure, object, KeptMeta> {
  return async (arg, api, extra) => {
    const uid = signedInUid(api.getState());
    const result = await baseQuery(arg, api, extra);
    const request: ApiRequest = typeof arg === 'string' ? { url: arg } : arg;
    const kept = keptKeyOf(api.endpoint, api.type, request, uid);
    if (kept === null) return result;
    // The member signed out (or another signed in) while the answer was on its way.
    if (kept.part === 'member' && result.error === undefined && signedInUid(api.getState()) !== uid) {
      crashReporter.log(`Member answer dropped after sign-out: ${api.endpoint}`);
      return { error: outlivedAnswer(), meta: result.meta };
    }
    const cacheKey = api.queryCacheKey;

    if (result.error === undefined) {
      keptContent.keep(kept.key, result.data, kept.part);
      if (cacheKey) api.dispatch(FRESH_ANSWER(cacheKey));
      return result;
    }
    if (result.error.code !== 999) return result;

    const answer = await keptContent.read(kept.key);
    if (answer === null) return result;
    if (kept.part === 'member' && signedInUid(api.getState()) !== uid) {
      return { error: outlivedAnswer(), meta: result.meta };
    }
    crashReporter.log(`Kept answer shown: ${kept.key}`);
    if (cacheKey && !kept.unseen) {
      // A repeat (pull to refresh, retry) while content shows: that content stays, and the reader
      // learns why it did not change.
      if (cachedQuery(api, cacheKey)?.data !== undefined) {
        api.dispatch(SET_GLOBAL_ALERT({ isShow: true, mode: 'error', msg: NO_NETWORK_MESSAGE }));
      }
      api.dispatch(KEPT_ANSWER_SHOWN({ cacheKey, savedAt: answer.savedAt }));
    }
    return {
      data: answer.value,
      meta: { ...result.meta, url: result.meta?.url ?? '', keptAt: answer.savedAt },
    };
  };
}

/** Whether the cached answer of an endpoint with these arguments came from the kept content. */
export function isKeptShown(
  state: { kept: { shown: Record<string, number> } },
  endpointName: string,
  queryArgs: unknown,
) {
  const cacheKey = defaultSerializeQueryArgs({ endpointName, queryArgs, endpointDefinition: {} as never });
  return cacheKey in state.kept.shown;
}
