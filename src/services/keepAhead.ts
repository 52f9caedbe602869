/**
 * Keeping the front page's hot news ahead of time, so that they read without a network later: on
 * Wi-Fi or Ethernet only, one article at a time, and never while the reader scrolls or an article
 * loads. Articles already kept are skipped.
 */
import * as crashReporter from '@/platform/crashReporter';
import { keptContent } from '@/platform/keptContent';
import { fetchNetworkState } from '@/platform/network';

import { contentApi } from './contentApi';
import { isKeptShown, keptItemKey } from './keptAnswers';
import type { ArticleSummary } from './types';

export const KEEP_AHEAD_MAX = 20;
/** How long the work waits before looking again while the reader is busy. */
export const KEEP_AHEAD_PAUSE_MS = 1000;

const UNMETERED = new Set(['wifi', 'ethernet']);

/** Whether the network is one to fetch ahead on (Wi-Fi or Ethernet). */
export async function onUnmeteredNetwork(): Promise<boolean> {
  try {
    const state = await fetchNetworkState();
    return state.isConnected && UNMETERED.has(state.type);
  } catch {
    return false;
  }
}

export interface KeepAheadRun {
  /** Asks whether the reader is busy (scrolling, or an article loading). */
  isBusy: () => boolean;
  /** Waits; rejects or resolves early once the run is stopped. */
  pause: (ms: number) => Promise<void>;
  /** True once the run should end (its screen went away). */
  stopped: () => boolean;
  /** Fetches one article (the request layer keeps it). */
  fetchArticle: (id: number) => Promise<void>;
  isUnmetered?: () => Promise<boolean>;
  has?: (key: string) => Promise<boolean>;
}

/** The ids of the hot news, in order, at most `KEEP_AHEAD_MAX`. */
export function hotNewsIds(popular: readonly ArticleSummary[]): number[] {
  const ids: number[] = [];
  for (const item of popular) {
    const id = Number(item.article_id);
    if (Number.isInteger(id) && id > 0 && !ids.includes(id)) ids.push(id);
    if (ids.length === KEEP_AHEAD_MAX) break;
  }
  return ids;
}

/** Keeps the articles one by one; returns how many it fetched. */
export async function keepArticlesAhead(ids: readonly number[], run: KeepAheadRun): Promise<number> {
  const isUnmetered = run.isUnmetered ?? onUnmeteredNetwork;
  const has = run.has ?? ((key: string) => keptContent.has(key));
  let fetched = 0;
  for (const id of ids.slice(0, KEEP_AHEAD_MAX)) {
    while (!run.stopped() && run.isBusy()) await run.pause(KEEP_AHEAD_PAUSE_MS);
    if (run.stopped()) break;
    if (await has(keptItemKey('article', id))) continue;
    // Asked before every request: a reader who walks out of Wi-Fi stops the work at once.
    if (!(await isUnmetered())) break;
    if (run.stopped()) break;
    await run.fetchArticle(id);
    fetched += 1;
  }
  if (fetched > 0) crashReporter.log(`Kept ahead: ${fetched} hot news`);
  return fetched;
}

type Dispatch = (action: unknown) => unknown;

/** One article through the request layer, without holding it in the request cache. */
export async function fetchArticleAhead(dispatch: Dispatch, id: number): Promise<void> {
  const request = dispatch(
    contentApi.endpoints.getArticle.initiate(id, { subscribe: false, forceRefetch: true }),
  ) as Promise<unknown> | undefined;
  await request;
}

type QueryEntries = Record<string, { status?: string; endpointName?: string } | undefined>;

/** Whether an article or video article is being loaded for the reader. */
export function articleLoading(state: unknown, except?: string): boolean {
  const queries = (state as { baseApi?: { queries?: QueryEntries } }).baseApi?.queries ?? {};
  return Object.entries(queries).some(
    ([key, q]) =>
      key !== except &&
      q?.status === 'pending' &&
      (q.endpointName === 'getArticle' || q.endpointName === 'getArticleFromVideo'),
  );
}

/** How often, at most, the system refreshes the front page in the background (minutes). */
export const BACKGROUND_REFRESH_MINUTES = 6 * 60;

/**
 * The background refresh: on Wi-Fi or Ethernet only, the front page afresh and then its hot news,
 * all kept on the device before it resolves. True when the front page came fresh from the network
 * (or there was nothing to do off Wi-Fi).
 */
export async function refreshFrontPageAhead(
  dispatch: Dispatch,
  getState: () => unknown,
  isUnmetered: () => Promise<boolean> = onUnmeteredNetwork,
): Promise<boolean> {
  if (!(await isUnmetered())) return true;
  const home = (await dispatch(
    contentApi.endpoints.getHome.initiate(undefined, { subscribe: false, forceRefetch: true }),
  )) as { data?: { popular?: ArticleSummary[] }; error?: unknown };
  const state = getState() as { kept: { shown: Record<string, number> } };
  if (home.error !== undefined || !home.data || isKeptShown(state, 'getHome', undefined)) return false;
  await keepArticlesAhead(hotNewsIds(home.data.popular ?? []), {
    isBusy: () => false,
    pause: async () => undefined,
    stopped: () => false,
    fetchArticle: (id) => fetchArticleAhead(dispatch, id),
    isUnmetered,
  });
  await keptContent.flush();
  return true;
}
