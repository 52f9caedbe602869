import type { PullToRefresh, PullToRefreshOptions } from './pullToRefresh.types';

export type { PullToRefresh, PullToRefreshOptions } from './pullToRefresh.types';

// Beside pullToRefresh.web.tsx, with the same extension, so that the browser build picks that one.
/** On a phone the list's own refresh control draws the pull and its spinner. */
export function usePullToRefresh({ refreshing, onRefresh }: PullToRefreshOptions): PullToRefresh {
  return { listProps: { refreshing, onRefresh }, indicator: null };
}
