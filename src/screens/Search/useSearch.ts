import { useCallback, useEffect, useLayoutEffect, useMemo, useReducer, useRef } from 'react';

import { useLazyGetSearchQuery } from '@/services/contentApi';
import { normaliseKeyword } from '@/state/recentSearches';
import { SET_GLOBAL_ALERT } from '@/state/slices/globalSlice';
import { useAppDispatch } from '@/state/store';

import {
  clampKeyword,
  hasMorePages,
  initialSearch,
  isKeywordTooLong,
  KEYWORD_TOO_LONG_MESSAGE,
  searchReducer,
} from './searchState';

/** A keyword of only spaces is no keyword: nothing is sent for it. */
const isBlank = (keyword: string) => normaliseKeyword(keyword) === '';

/**
 * The search screen's state and its search action. Each search gets a ticket; only the answer to the
 * latest one is taken in, so an older answer that the network delivers after a newer one is dropped.
 *
 * Typing searches after every change, so not every answer is a keyword the reader meant: a keyword
 * is handed to `onSearched` (the recent searches) once the reader has settled on it (the end of
 * editing, a tapped hot or recent keyword, a keyword from an article) and its answer has come.
 */
export function useSearch(onSearched?: (keyword: string) => void) {
  const dispatch = useAppDispatch();
  const [state, update] = useReducer(searchReducer, initialSearch);
  const [trigger] = useLazyGetSearchQuery();
  const latest = useRef(0);
  // The clear glyph is being pressed: the field loses focus to it, and that end of editing is no
  // search (the glyph empties the field instead).
  const clearing = useRef(false);
  // The keyword the reader settled on, kept once its answer comes.
  const settledOn = useRef<string | null>(null);
  const searched = useRef(onSearched);
  useLayoutEffect(() => {
    searched.current = onSearched;
  });
  // The state as last drawn, for the calls that come from outside a render (focus, end of editing).
  const shown = useRef(state);
  useLayoutEffect(() => {
    shown.current = state;
  });

  /** The search action for a keyword and page. */
  const search = useCallback(
    async (keyword: string, page: number) => {
      if (isBlank(keyword)) return;
      const ticket = ++latest.current;
      if (isKeywordTooLong(keyword)) {
        update({ type: 'dropped' });
        dispatch(SET_GLOBAL_ALERT({ isShow: true, mode: 'warning', msg: KEYWORD_TOO_LONG_MESSAGE }));
        return;
      }
      update({ type: 'started' });
      const result = await trigger({ q: keyword, page });
      if (ticket !== latest.current) return;
      if (result.isError || result.data === undefined) {
        update({ type: 'failed', error: result.error ?? {} });
        return;
      }
      update({ type: 'answered', keyword, page, items: result.data.items, lastPage: result.data.last_page });
      if (settledOn.current !== null && settledOn.current === normaliseKeyword(keyword)) {
        settledOn.current = null;
        searched.current?.(normaliseKeyword(keyword));
      }
    },
    [dispatch, trigger],
  );

  // Every change of the keyword or the page searches; an emptied field sends nothing, and an answer
  // still under way is no longer for the field's text.
  const { keyword, page } = state;
  useEffect(() => {
    if (!isBlank(keyword)) {
      void search(keyword, page);
      return;
    }
    latest.current += 1;
    update({ type: 'dropped' });
  }, [keyword, page, search]);

  const actions = useMemo(
    () => ({
      /** The field's text changed (typing, a hot keyword, a keyword from an article). */
      setKeyword: (text: string) => update({ type: 'typed', keyword: clampKeyword(text) }),
      /** A tapped hot or recent keyword: searched, and kept once answered. */
      pickKeyword: (text: string) => {
        settledOn.current = normaliseKeyword(clampKeyword(text));
        update({ type: 'typed', keyword: clampKeyword(text) });
      },
      /** The end of editing: the search action again for the keyword and page held. */
      searchAgain: () => {
        if (clearing.current) return;
        // A blank field settles on nothing (a tapped keyword's blur may come before its text shows).
        if (!isBlank(shown.current.keyword)) settledOn.current = normaliseKeyword(shown.current.keyword);
        void search(shown.current.keyword, shown.current.page);
      },
      /** The screen gained focus with a keyword handed over by an article. */
      searchKeyName: (keyName: string | undefined) => {
        if (typeof keyName !== 'string' || keyName === '') return;
        settledOn.current = normaliseKeyword(clampKeyword(keyName));
        if (clampKeyword(keyName) !== shown.current.keyword)
          update({ type: 'typed', keyword: clampKeyword(keyName) });
        else void search(shown.current.keyword, shown.current.page);
      },
      /** The list's end came near. */
      nextPage: () => update({ type: 'nextPage' }),
      /** Pull on the list, or the error view's retry on a later page. */
      firstPage: () => update({ type: 'firstPage' }),
      /** The error view's retry. */
      retry: () => {
        if (shown.current.page > 1) update({ type: 'firstPage' });
        else void search(shown.current.keyword, shown.current.page);
      },
      /** The finger or the pointer came down on the clear glyph (before the field loses focus). */
      holdForClear: () => {
        clearing.current = true;
      },
      releaseClear: () => {
        clearing.current = false;
      },
      /** The clear glyph: no search follows, and an answer under way is dropped. */
      clear: () => {
        clearing.current = false;
        settledOn.current = null;
        latest.current += 1;
        update({ type: 'cleared' });
      },
    }),
    [search],
  );

  const results = useMemo(() => state.pages.flat(), [state.pages]);
  return { state, results, hasMore: hasMorePages(state), ...actions };
}
