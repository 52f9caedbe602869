/**
 * Paging rules shared by the channel and series pages: pages load one by one up to a cap, page 1
 * replaces the list, later pages add to it, and pull-to-refresh goes back to page 1.
 *
 * The list is kept page by page. When a page is asked for again (a channel shown again asks for its
 * current page once more), its answer takes that page's place instead of being added a second time,
 * so a reader never sees the same rows twice and still gets the fresh answer.
 */

export interface PagingState<T> {
  /** The items of each page taken in, page 1 first. */
  pages: T[][];
  /** The page number to show up to; changing it loads that page. */
  page: number;
  /** The number of pages the service reported with page 1. */
  lastPage: number;
  /** Pull-to-refresh is under way. */
  refreshing: boolean;
  /** An answer has been taken in at least once. */
  loaded: boolean;
  /** Bumped to ask for the current page again when the page number itself stays. */
  loadToken: number;
}

export type PagingAction<T> =
  | { type: 'answer'; page: number; items: T[]; lastPage: number }
  | { type: 'next'; cap: number; inFlight: boolean }
  | { type: 'refresh' }
  | { type: 'retry' }
  | { type: 'restart' }
  | { type: 'reset' };

export function initialPaging<T>(): PagingState<T> {
  return { pages: [], page: 1, lastPage: 1, refreshing: false, loaded: false, loadToken: 0 };
}

export function pagingReducer<T>(state: PagingState<T>, action: PagingAction<T>): PagingState<T> {
  switch (action.type) {
    case 'answer': {
      if (action.page <= 1) {
        return {
          ...state,
          pages: [action.items],
          lastPage: action.lastPage,
          refreshing: false,
          loaded: true,
        };
      }
      const pages = state.pages.slice();
      pages[Math.min(action.page - 1, pages.length)] = action.items;
      return { ...state, pages, refreshing: false, loaded: true };
    }
    case 'next':
      // The reported last page does not stop this: below the cap the next number is asked for anyway.
      if (state.page < action.cap && !action.inFlight) return { ...state, page: state.page + 1 };
      return state;
    case 'refresh':
      return state.page > 1 ? { ...state, refreshing: true, page: 1 } : state;
    case 'retry':
      return state.page > 1
        ? { ...state, refreshing: true, page: 1 }
        : { ...state, loadToken: state.loadToken + 1 };
    case 'restart':
      // Another sub-category: its page 1 replaces the list once it arrives.
      return { ...state, page: 1, lastPage: 1 };
    case 'reset':
      return { ...state, pages: [], page: 1, lastPage: 1, loadToken: state.loadToken + 1 };
  }
}

/** Whether the footer spinner shows: more pages may come. */
export function hasMorePages(state: Pick<PagingState<unknown>, 'page' | 'lastPage'>, cap: number): boolean {
  return state.page < cap && state.page < state.lastPage;
}
