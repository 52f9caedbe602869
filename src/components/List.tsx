// The one place the raw list is imported: every scrolling list of rows is a List.
// eslint-disable-next-line no-restricted-imports
import { FlatList, type FlatListProps } from 'react-native';
import { useCallback, useMemo, type ReactElement, type Ref } from 'react';

import { usePullToRefresh } from './lists/pullToRefresh';
import { Spinner } from './Spinner';
import { uniqueKeys } from './listKeys';

export interface ListProps<T> extends Omit<
  FlatListProps<T>,
  'keyExtractor' | 'refreshing' | 'onRefresh' | 'data'
> {
  data: readonly T[];
  /** A row's key: its kind and its id (`article_12`), never its position. */
  keyOf: (item: T) => string;
  /** Pull to refresh: the pull and its spinner, drawn over the list's top in the browser. */
  refresh?: { refreshing: boolean; onRefresh: () => void; testID?: string };
  /** More rows may come: a spinner as the footer (this one, or the small grey one with `moreTestID`). */
  more?: boolean;
  moreTestID?: string;
  moreSpinner?: ReactElement;
  ref?: Ref<FlatList<T>>;
}

/**
 * A screenful first; then rows come a few at a time between frames, each batch a short task, so a
 * wheel or a finger never waits on a long one. A list may ask for its own.
 */
export const LIST_BATCHING = {
  initialNumToRender: 8,
  maxToRenderPerBatch: 4,
  updateCellsBatchingPeriod: 30,
  windowSize: 11,
} as const;

/** A list's handle (`useRef<ListHandle<T>>`): to scroll it to a row. */
export type ListHandle<T> = FlatList<T>;

const NO_REFRESH = { refreshing: false, onRefresh: () => {} };

/**
 * The app's scrolling list: rows keyed by kind and id (a refreshed page never hands one row's state
 * to another), the spinner footer while more may come, pull to refresh and the batching above. The
 * pull's indicator is drawn beside the list, in the caller's wrapping view.
 */
export function List<T>({
  keyOf,
  refresh,
  more,
  moreTestID,
  moreSpinner,
  ListFooterComponent,
  ...props
}: ListProps<T>) {
  const keys = useMemo(() => uniqueKeys(props.data, keyOf), [props.data, keyOf]);
  const keyExtractor = useCallback((item: T, index: number) => keys[index] ?? keyOf(item), [keys, keyOf]);
  const pull = usePullToRefresh(refresh ?? NO_REFRESH);
  const footer = more ? (moreSpinner ?? <Spinner testID={moreTestID} />) : ListFooterComponent;
  return (
    <>
      <FlatList
        {...LIST_BATCHING}
        {...(refresh ? pull.listProps : null)}
        {...props}
        keyExtractor={keyExtractor}
        ListFooterComponent={footer}
      />
      {refresh ? pull.indicator : null}
    </>
  );
}
