/** The topics list: pages of topics up to page 20; page 1 replaces the list, later pages add to it. */

/** The list never goes beyond this page. */
export const TOPICS_PAGE_CAP = 20;

export interface TopicsPaging<T> {
  list: T[];
  page: number;
  lastPage: number;
  refreshing: boolean;
  /** Bumped to ask for the current page again (a retry on page 1). */
  loadToken: number;
}

export type TopicsAction<T> =
  | { type: 'answer'; page: number; items: T[]; lastPage: number }
  | { type: 'next'; inFlight: boolean }
  | { type: 'refresh' }
  | { type: 'retry' };

export function initialTopicsPaging<T>(): TopicsPaging<T> {
  return { list: [], page: 1, lastPage: 1, refreshing: false, loadToken: 0 };
}

export function topicsReducer<T>(state: TopicsPaging<T>, action: TopicsAction<T>): TopicsPaging<T> {
  switch (action.type) {
    case 'answer':
      if (action.page <= 1)
        return { ...state, list: action.items, lastPage: action.lastPage, refreshing: false };
      return { ...state, list: [...state.list, ...action.items], refreshing: false };
    case 'next':
      return hasMoreTopics(state) && !action.inFlight ? { ...state, page: state.page + 1 } : state;
    case 'refresh':
      return state.page > 1 ? { ...state, refreshing: true, page: 1 } : state;
    case 'retry':
      return state.page > 1
        ? { ...state, refreshing: true, page: 1 }
        : { ...state, loadToken: state.loadToken + 1 };
  }
}

/** More topics may come: below page 20 and below the service's last page (the footer spinner shows). */
export function hasMoreTopics(state: Pick<TopicsPaging<unknown>, 'page' | 'lastPage'>): boolean {
  return state.page < TOPICS_PAGE_CAP && state.page < state.lastPage;
}
