import type { ReactElement } from 'react';

export interface PullToRefreshOptions {
  /** A refresh is under way (the list's own state). */
  refreshing: boolean;
  /** Called once per pull that went far enough. */
  onRefresh: () => void;
  /** Test id of the indicator drawn over the list's top. */
  testID?: string;
}

export interface PullToRefresh {
  /** Spread into the list (FlatList or SectionList). */
  listProps: object;
  /** Drawn over the list, beside it in a wrapping view; null where the list draws its own. */
  indicator: ReactElement | null;
}
