/**
 * The search screen's rules, free of rendering: the keyword limit, the paging cap and how each answer
 * is taken in.
 */
import type { SearchResult } from '@/services/types';

/** A keyword must be shorter than this many UTF-16 units to be searched. */
export const KEYWORD_LIMIT = 20;
/** Pages beyond this are never asked for, whatever the service reports. */
export const MAX_SEARCH_PAGES = 20;
export const KEYWORD_TOO_LONG_MESSAGE = '搜尋關鍵字請少於 20 個字';
/** How many of the home answer's tags are offered as hot keywords. */
export const HOT_KEYWORD_COUNT = 7;

type Segmenter = { segment(text: string): Iterable<{ segment: string }> };
type SegmenterClass = new (locale?: string, options?: { granularity: 'grapheme' }) => Segmenter;

/** The characters of a text as the reader sees them (grapheme clusters where the platform can tell). */
function characters(text: string): string[] {
  const Segmenter = (Intl as unknown as { Segmenter?: SegmenterClass }).Segmenter;
  if (Segmenter)
    return Array.from(new Segmenter('zh-Hant', { granularity: 'grapheme' }).segment(text), (s) => s.segment);
  return Array.from(text); // code points: an emoji's two halves stay together
}

/**
 * What the field accepts: at most `KEYWORD_LIMIT` UTF-16 units, cut before a character that would not
 * fit whole, so an emoji (two units) or a flag is never cut in half.
 */
export function clampKeyword(text: string): string {
  if (text.length <= KEYWORD_LIMIT) return text;
  let kept = '';
  for (const character of characters(text)) {
    if (kept.length + character.length > KEYWORD_LIMIT) break;
    kept += character;
  }
  return kept;
}

export const isKeywordTooLong = (keyword: string) => keyword.length >= KEYWORD_LIMIT;

export interface SearchState {
  /** The search field's text. */
  keyword: string;
  /** The results page last asked for. */
  page: number;
  /** `last_page` of the latest answer. */
  lastPage: number;
  /** The results of each page taken in, page 1 first. */
  pages: SearchResult[][];
  /** The keyword of the latest answer; shown in the not-found band. */
  searchedKeyword: string;
  /** The latest search is under way. */
  inFlight: boolean;
  /** The failure of the latest search, when it failed. */
  error: unknown;
}

export const initialSearch: SearchState = {
  keyword: '',
  page: 1,
  lastPage: 1,
  pages: [],
  searchedKeyword: '',
  inFlight: false,
  error: undefined,
};

export type SearchAction =
  | { type: 'typed'; keyword: string }
  | { type: 'nextPage' }
  | { type: 'firstPage' }
  | { type: 'cleared' }
  | { type: 'started' }
  | { type: 'dropped' }
  | { type: 'failed'; error: unknown }
  | { type: 'answered'; keyword: string; page: number; items: SearchResult[]; lastPage: number };

/** More pages may come for the keyword: the footer spinner shows and the list's end asks for one. */
export const hasMorePages = (state: SearchState) =>
  state.page < MAX_SEARCH_PAGES && state.page < state.lastPage;

export function searchReducer(state: SearchState, action: SearchAction): SearchState {
  switch (action.type) {
    case 'typed':
      return action.keyword === state.keyword ? state : { ...state, keyword: action.keyword, page: 1 };
    case 'nextPage':
      return hasMorePages(state) && !state.inFlight ? { ...state, page: state.page + 1 } : state;
    case 'firstPage':
      return state.page > 1 ? { ...state, page: 1 } : state;
    case 'cleared':
      return {
        ...state,
        keyword: '',
        page: 1,
        pages: [],
        searchedKeyword: '',
        inFlight: false,
        error: undefined,
      };
    case 'started':
      return { ...state, inFlight: true, error: undefined };
    case 'dropped':
      return state.inFlight ? { ...state, inFlight: false } : state;
    case 'failed':
      return { ...state, inFlight: false, error: action.error };
    case 'answered': {
      // Page 1 replaces the results; a later page takes its own place, so asking for a page again
      // (the end of editing on page 3) never shows its rows twice.
      const pages =
        action.page <= 1 ? [action.items] : [...state.pages.slice(0, action.page - 1), action.items];
      return { ...state, pages, lastPage: action.lastPage, searchedKeyword: action.keyword, inFlight: false };
    }
  }
}
