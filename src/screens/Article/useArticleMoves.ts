import { useCallback, useEffect, useState } from 'react';

import { settings } from '@/config/settings';
import { useAppDispatch, type RootState } from '@/state/store';
import { SET_ARTICLE_PREV_OR_NEXT_COUNT } from '@/state/slices/articleSlice';
import type { Interstitial } from '@/platform/ads';
import { deviceSystem, logEvent } from '@/platform/analytics';

import { isInterstitialMove, isStubPage, type ArticlePage, type ArticleStub } from './articlePages';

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

/**
 * What happens when the pager settles on a page: nothing on the full article; on a neighbour's
 * stub, one more counted move, the interstitial on the 3rd, 6th and 9th move while it is loaded,
 * the move itself and its `articlePrevOrNext` event.
 */
export function useArticleMoves(
  pages: ArticlePage[],
  interstitial: Interstitial,
  interstitialLoaded: boolean,
  moveTo: (target: MoveTarget) => void,
) {
  const dispatch = useAppDispatch();

  return useCallback(
    (index: number) => {
      const page = pages[index];
      if (!page || !isStubPage(page)) return;
      const stub = page as ArticleStub;
      // The count as it is now, not as it was at the last render: the stack may have reset it since.
      const count = dispatch(
        (_d: unknown, getState: () => RootState) => getState().article.articlePrevOrNextCount,
      );
      dispatch(SET_ARTICLE_PREV_OR_NEXT_COUNT(count + 1));
      if (interstitialLoaded && isInterstitialMove(count)) void interstitial.show().catch(() => undefined);
      moveTo({ articleId: stub.article_id, headerTitle: stub.main_category });
      void logEvent('articlePrevOrNext', {
        pageUrl: `${settings.webSiteBase}article/${stub.article_id}`,
        pageTitle: stub.title,
        pageCategory: stub.main_category,
        deviceSystem,
      });
    },
    [dispatch, pages, interstitial, interstitialLoaded, moveTo],
  );
}
