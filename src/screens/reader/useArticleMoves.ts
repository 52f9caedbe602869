import { useCallback, useEffect, useState } from 'react';

import { settings } from '@/config/settings';
import { useAppDispatch, type RootState } from '@/state/store';
import { SET_ARTICLE_PREV_OR_NEXT_COUNT } from '@/state/slices/articleSlice';
import type { Interstitial } from '@/platform/ads';
import { deviceSystem, logEvent } from '@/platform/analytics';

import { isInterstitialMove, isStubPage } from './articlePages';

/**
 * Keeps the interstitial's loaded flag for the shown article: subscribes to its loaded event and
 * asks it to load each time the article id changes.
 */
export function useInterstitialLoaded(interstitial: Interstitial, articleId: number): boolean {
  // Never set back to false: once loaded, it stays ready for the next counted move.
  const [loaded, setLoaded] = useState(() => interstitial.isLoaded());
  useEffect(() => {
    const unsubscribe = interstitial.onLoaded(() => setLoaded(true));
    if (!interstitial.isLoaded()) interstitial.load();
    return unsubscribe;
  }, [interstitial, articleId]);
  return loaded;
}

export interface MoveTarget {
  articleId: number | string;
  headerTitle: string;
}

/** How the moves of one kind of item screen are named: the id's field, the web path and the event. */
export interface MoveKind {
  idKey: 'article_id' | 'video_id';
  /** "article" or "video": the item's address on the news web site. */
  path: string;
  event: string;
}

export const ARTICLE_MOVES: MoveKind = { idKey: 'article_id', path: 'article', event: 'articlePrevOrNext' };
export const VIDEO_MOVES: MoveKind = { idKey: 'video_id', path: 'video', event: 'videoPrevOrNext' };

/**
 * What happens when the pager settles on a page: nothing on the full item; on a neighbour's stub, one
 * more counted move (articles and videos share the count), the interstitial on the 3rd, 6th and 9th
 * move while it is loaded, the move itself and its event (`articlePrevOrNext` or `videoPrevOrNext`).
 */
export function useArticleMoves(
  pages: readonly object[],
  interstitial: Interstitial,
  interstitialLoaded: boolean,
  moveTo: (target: MoveTarget) => void,
  kind: MoveKind = ARTICLE_MOVES,
) {
  const dispatch = useAppDispatch();

  return useCallback(
    (index: number) => {
      const page = pages[index];
      if (!page || !isStubPage(page)) return;
      const stub = page as unknown as Record<string, string | number> & {
        main_category: string;
        title: string;
      };
      const id = stub[kind.idKey];
      // The count as it is now, not as it was at the last render: the stack may have reset it since.
      const count = dispatch(
        (_d: unknown, getState: () => RootState) => getState().article.articlePrevOrNextCount,
      );
      dispatch(SET_ARTICLE_PREV_OR_NEXT_COUNT(count + 1));
      if (interstitialLoaded && isInterstitialMove(count)) void interstitial.show().catch(() => undefined);
      moveTo({ articleId: id, headerTitle: stub.main_category });
      void logEvent(kind.event, {
        pageUrl: `${settings.webSiteBase}${kind.path}/${id}`,
        pageTitle: stub.title,
        pageCategory: stub.main_category,
        deviceSystem,
      });
    },
    [dispatch, pages, interstitial, interstitialLoaded, moveTo, kind],
  );
}

interface ItemNavigation {
  setParams(params: {
    articleId: number | string;
    headerTitle: string;
    isFromNotificationClick: undefined;
  }): void;
}

/**
 * The pager's settle handler of an item screen: the screen takes the neighbour as its parameters (a
 * notice flag does not carry over), counting moves and showing the interstitial as `useArticleMoves`.
 */
export function useReaderMoves(
  navigation: ItemNavigation,
  pages: readonly object[],
  interstitial: Interstitial,
  itemId: number,
  kind: MoveKind = ARTICLE_MOVES,
) {
  const interstitialLoaded = useInterstitialLoaded(interstitial, itemId);
  const moveTo = useCallback(
    (target: MoveTarget) =>
      navigation.setParams({
        articleId: target.articleId,
        headerTitle: target.headerTitle,
        isFromNotificationClick: undefined,
      }),
    [navigation],
  );
  return useArticleMoves(pages, interstitial, interstitialLoaded, moveTo, kind);
}
