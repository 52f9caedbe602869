import { useCallback, useEffect, useRef, useState } from 'react';
import { useFocusEffect } from '@react-navigation/native';

import { useLazyListArticleAndVideoIdsExchangeQuery } from '@/services/contentApi';
import type { ApiFailure, ExchangeSummary } from '@/services/types';
import { useAppSelector } from '@/state/store';

export const PAGE_SIZE = 10;

/** What one list request gave: its references (collection entries or read records), or a failure. */
export type ReferencesAnswer<T> = { data?: T[]; error?: unknown };

export interface ExchangePaging {
  shownItems: ExchangeSummary[];
  page: number;
  totalPages: number;
  refreshing: boolean;
  /** The references of the latest list answer (what the slices are cut from). */
  references: readonly unknown[];
  /** True once an exchange has answered since the last reset. */
  exchanged: boolean;
  /** An exchange is in flight. */
  exchanging: boolean;
  /** The failure of the list request if it has one, else the exchange's; null when neither failed. */
  failure: ApiFailure | null;
  loadMore(): void;
  refresh(): void;
  retry(): void;
}

interface State {
  page: number;
  totalPages: number;
  shownItems: ExchangeSummary[];
  refreshing: boolean;
  exchanged: boolean;
  listFailure: ApiFailure | null;
  exchangeFailure: ApiFailure | null;
  references: readonly unknown[];
}

const INITIAL: State = {
  page: 1,
  totalPages: 1,
  shownItems: [],
  refreshing: false,
  exchanged: false,
  listFailure: null,
  exchangeFailure: null,
  references: [],
};

/**
 * A member's list of references (collection or reading history), shown ten at a time: each page's
 * slice goes to the id exchange, whose summaries are appended (page 1 replaces). The list is asked
 * afresh each time the screen gains focus and each time the sign-in state changes while it shows.
 */
export function useExchangePaging<T>(
  requestReferences: (token: string) => Promise<ReferencesAnswer<T>>,
  onSignedOutRetry: () => void,
): ExchangePaging {
  const isLogined = useAppSelector((s) => s.authAndUser.isLogined);
  const userIdToken = useAppSelector((s) => s.authAndUser.userIdToken);
  const [exchange] = useLazyListArticleAndVideoIdsExchangeQuery();
  const [state, setState] = useState<State>(INITIAL);
  const stateRef = useRef(state);
  const [exchanging, setExchanging] = useState(false);
  const references = useRef<readonly unknown[]>([]);
  // Each reset starts a new generation; answers of an older one are dropped.
  const generation = useRef(0);
  // The generation of the latest reset that asked for the list. A refusal signs the member out
  // before its answer arrives, and that sign-out resets the screen: the failure of a request that no
  // newer one has replaced is still the reader's to see (the error view, not the invitation).
  const requested = useRef(0);
  const inFlight = useRef(0);
  const token = useRef(userIdToken);
  const request = useRef(requestReferences);
  // Kept current for the callbacks; declared before the focus effect so it runs first.
  useEffect(() => {
    stateRef.current = state;
    token.current = userIdToken;
    request.current = requestReferences;
  });

  const loadPage = useCallback(
    async (gen: number, page: number) => {
      const items = references.current.slice(PAGE_SIZE * (page - 1), PAGE_SIZE * page);
      inFlight.current++;
      setExchanging(true);
      const result = await exchange({ items }, false);
      inFlight.current--;
      if (inFlight.current === 0) setExchanging(false);
      const data = result.error ? undefined : result.data;
      if (gen !== generation.current) {
        if (!data && gen === requested.current) {
          setState((s) => ({ ...s, exchangeFailure: (result.error ?? {}) as ApiFailure }));
        }
        return;
      }
      if (!data) {
        setState((s) => ({ ...s, refreshing: false, exchangeFailure: (result.error ?? {}) as ApiFailure }));
        return;
      }
      setState((s) => ({
        ...s,
        shownItems: page <= 1 ? data : [...s.shownItems, ...data],
        refreshing: false,
        exchanged: true,
        exchangeFailure: null,
      }));
    },
    [exchange],
  );

  const reset = useCallback(async () => {
    const gen = ++generation.current;
    references.current = [];
    const idToken = token.current;
    const requesting = isLogined && !!idToken;
    // A failure stays on screen until a new request replaces it (after a sign-out its retry leads to
    // the sign-in).
    setState((s) =>
      requesting ? INITIAL : { ...INITIAL, listFailure: s.listFailure, exchangeFailure: s.exchangeFailure },
    );
    if (!requesting) return;
    requested.current = gen;
    const answer = await request.current(idToken);
    if (gen !== generation.current) {
      if ((answer.error || !answer.data) && gen === requested.current) {
        setState((s) => ({ ...s, listFailure: (answer.error ?? {}) as ApiFailure }));
      }
      return;
    }
    if (answer.error || !answer.data) {
      setState((s) => ({ ...s, listFailure: (answer.error ?? {}) as ApiFailure }));
      return;
    }
    references.current = answer.data;
    const list = answer.data;
    setState((s) => ({ ...s, references: list, totalPages: Math.ceil(list.length / PAGE_SIZE) }));
    await loadPage(gen, 1);
  }, [isLogined, loadPage]);

  useFocusEffect(
    useCallback(() => {
      void reset();
      return () => {
        generation.current++;
      };
    }, [reset]),
  );

  const loadMore = useCallback(() => {
    const s = stateRef.current;
    if (inFlight.current > 0 || s.page >= s.totalPages || s.listFailure || s.exchangeFailure) return;
    stateRef.current = { ...s, page: s.page + 1 };
    setState(stateRef.current);
    void loadPage(generation.current, s.page + 1);
  }, [loadPage]);

  // Back to the first page; the list itself is not asked again.
  const refresh = useCallback(() => {
    const s = stateRef.current;
    if (s.page <= 1) return;
    stateRef.current = { ...s, page: 1, refreshing: true, exchangeFailure: null };
    setState(stateRef.current);
    void loadPage(generation.current, 1);
  }, [loadPage]);

  const retry = useCallback(() => {
    if (state.page > 1) refresh();
    else if (isLogined && token.current) void reset();
    else onSignedOutRetry();
  }, [state.page, refresh, isLogined, reset, onSignedOutRetry]);

  return {
    shownItems: state.shownItems,
    page: state.page,
    totalPages: state.totalPages,
    refreshing: state.refreshing,
    references: state.references,
    exchanged: state.exchanged,
    exchanging,
    failure: state.listFailure ?? state.exchangeFailure,
    loadMore,
    refresh,
    retry,
  };
}
