import { useCallback, useEffect, useEffectEvent, useMemo, useReducer, useRef } from 'react';

import { hasMorePages, initialPaging, pagingReducer, type PagingState } from './paging';

/** The parts of an RTK Query lazy result that a paged list reads. */
export interface LazyListResult<Arg, Data> {
  data?: Data;
  originalArgs?: Arg;
  isFetching: boolean;
  isSuccess: boolean;
  isError: boolean;
  error?: unknown;
}

export interface PagedListOptions<Arg, Data, Item> {
  trigger: (arg: Arg) => unknown;
  result: LazyListResult<Arg, Data>;
  /** Whether the list may request anything now (its channel is the one shown, and it has what it needs). */
  enabled: boolean;
  /** The last page number that may be requested. */
  cap: number;
  /** The request's argument for a page number. */
  argFor: (page: number) => Arg;
  /** The page number a request's argument asked for. */
  pageOf: (arg: Arg) => number;
  /** The items and the number of pages of an answer. */
  read: (data: Data) => { items: Item[]; lastPage: number };
  /** A change of this value (the selected sub-category) starts again from page 1. */
  resetKey?: unknown;
  /** Turning true empties the list and loads page 1 again (the reload after a long absence). */
  restartWhen?: boolean;
  /** Called after each answer is taken in. */
  onAnswer?: () => void;
}

export interface PagedList<Item> {
  items: Item[];
  state: PagingState<Item>;
  /** More pages may come: the footer spinner shows. */
  hasMore: boolean;
  inFlight: boolean;
  /** The failure to show, when the last request failed. */
  error: unknown;
  onEndReached: () => void;
  onRefresh: () => void;
  onRetry: () => void;
}

/**
 * One list that loads page by page through a lazy request: loads the current page whenever it
 * becomes enabled or the page number changes, takes in each answer, and offers the next-page,
 * pull-to-refresh and retry steps.
 */
export function usePagedList<Arg, Data, Item>(options: PagedListOptions<Arg, Data, Item>): PagedList<Item> {
  const { result, enabled, cap, resetKey, restartWhen } = options;
  const [state, dispatch] = useReducer(pagingReducer<Item>, undefined, initialPaging<Item>);

  const shownKey = useRef(resetKey);
  const loadStep = useEffectEvent(() => {
    if (!Object.is(shownKey.current, resetKey)) {
      shownKey.current = resetKey;
      if (state.page !== 1 || state.lastPage !== 1) {
        dispatch({ type: 'restart' });
        // The page number's change runs the load step again, which then asks for page 1.
        if (state.page !== 1) return;
      }
    }
    if (enabled) options.trigger(options.argFor(state.page));
  });
  useEffect(() => loadStep(), [enabled, state.page, state.loadToken, resetKey]);

  useEffect(() => {
    if (restartWhen) dispatch({ type: 'reset' });
  }, [restartWhen]);

  const { data, originalArgs, isFetching, isSuccess } = result;
  const takeIn = useEffectEvent((answer: Data, arg: Arg) => {
    const { items, lastPage } = options.read(answer);
    dispatch({ type: 'answer', page: options.pageOf(arg), items, lastPage });
    options.onAnswer?.();
  });
  useEffect(() => {
    if (isSuccess && !isFetching && data !== undefined && originalArgs !== undefined)
      takeIn(data, originalArgs);
  }, [data, originalArgs, isFetching, isSuccess]);

  const items = useMemo(() => state.pages.flat(), [state.pages]);
  const onEndReached = useCallback(
    () => dispatch({ type: 'next', cap, inFlight: isFetching }),
    [cap, isFetching],
  );
  const onRefresh = useCallback(() => dispatch({ type: 'refresh' }), []);
  const onRetry = useCallback(() => dispatch({ type: 'retry' }), []);

  return {
    items,
    state,
    hasMore: hasMorePages(state, cap),
    inFlight: isFetching,
    error: result.isError && !isFetching ? (result.error ?? {}) : undefined,
    onEndReached,
    onRefresh,
    onRetry,
  };
}
