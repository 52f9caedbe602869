/**
 * The topic page's lists: for each kind, the topic's own entries followed by its series pages in page
 * order. A page's answer takes its page's place, so a page asked for twice (on opening and again once
 * the topic arrives) never shows twice, and answers arriving out of order still show in order.
 */
import type { ItemType, TopicEntry } from '@/services/types';

/** A topic's series never go beyond this page. */
export const TOPIC_PAGE_CAP = 20;

export interface TopicPageState {
  kind: ItemType;
  /** The topic's own entries of each kind, from its last answer. */
  own: Record<ItemType, TopicEntry[]>;
  /** Series pages of each kind, by page number. */
  pages: Record<ItemType, Record<number, TopicEntry[]>>;
  /** Shared by both kinds. */
  page: number;
  lastPage: number;
  refreshing: boolean;
  /** Bumped when a list starts again; answers to requests made before are dropped. */
  generation: number;
  seriesError: unknown;
}

export type TopicPageAction =
  | { type: 'topic'; articles: TopicEntry[]; videos: TopicEntry[] }
  | {
      type: 'series';
      kind: ItemType;
      page: number;
      generation: number;
      items: TopicEntry[];
      lastPage: number;
    }
  | { type: 'seriesFailed'; generation: number; error: unknown }
  | { type: 'next'; inFlight: boolean }
  | { type: 'switch'; kind: ItemType }
  | { type: 'refresh' }
  | { type: 'retry' };

export function initialTopicPage(): TopicPageState {
  return {
    kind: 'article',
    own: { article: [], video: [] },
    pages: { article: {}, video: {} },
    page: 1,
    lastPage: 1,
    refreshing: false,
    generation: 0,
    seriesError: undefined,
  };
}

export function topicPageReducer(state: TopicPageState, action: TopicPageAction): TopicPageState {
  switch (action.type) {
    case 'topic': {
      const own = { ...state.own };
      const pages = { ...state.pages };
      let kind = state.kind;
      if (action.articles.length > 0) {
        own.article = action.articles;
        pages.article = {};
      } else {
        kind = 'video';
      }
      if (action.videos.length > 0) {
        own.video = action.videos;
        pages.video = {};
      }
      return { ...state, kind, own, pages, refreshing: false };
    }
    case 'series': {
      if (action.generation !== state.generation) return state;
      const pages = {
        ...state.pages,
        [action.kind]: { ...state.pages[action.kind], [action.page]: action.items },
      };
      // The footer speaks of the list shown: the other kind's answer leaves its last page alone.
      const lastPage = action.kind === state.kind ? action.lastPage : state.lastPage;
      return { ...state, pages, lastPage, refreshing: false, seriesError: undefined };
    }
    case 'seriesFailed':
      return action.generation === state.generation ? { ...state, seriesError: action.error ?? {} } : state;
    case 'next':
      // The service's last page does not stop this; only page 20 does.
      return state.page < TOPIC_PAGE_CAP && !action.inFlight ? { ...state, page: state.page + 1 } : state;
    case 'switch':
      return {
        ...state,
        kind: action.kind,
        page: 1,
        lastPage: 1,
        pages: { ...state.pages, [action.kind]: {} },
        generation: state.generation + 1,
      };
    case 'refresh':
      if (state.page <= 1) return state;
      return {
        ...state,
        refreshing: true,
        page: 1,
        pages: { ...state.pages, [state.kind]: {} },
        generation: state.generation + 1,
      };
    case 'retry':
      return { ...state, seriesError: undefined };
  }
}

/** A kind's list: the topic's own entries, then each series page in page order. */
export function topicList(state: TopicPageState, kind: ItemType): TopicEntry[] {
  const byPage = state.pages[kind];
  const numbers = Object.keys(byPage)
    .map(Number)
    .sort((a, b) => a - b);
  return [...state.own[kind], ...numbers.flatMap((n) => byPage[n])];
}

/** More pages may come: the footer spinner shows. */
export function hasMoreTopicPages(state: Pick<TopicPageState, 'page' | 'lastPage'>): boolean {
  return state.page < TOPIC_PAGE_CAP && state.page < state.lastPage;
}
