import { useCallback } from 'react';

import { loadArticleBody } from '@/components/article/loadArticleBody';
import { contentApi } from '@/services/contentApi';
import { useAppDispatch } from '@/state/store';

import type { FeedTarget } from './rowItems';

type ScreenPreloader = (route: FeedTarget['route']) => void;
let preloadScreen: ScreenPreloader = () => {};

/** Set by the root where stack screens are loaded when first opened: a press asks for the screen too. */
export function setScreenPreloader(preload: ScreenPreloader): void {
  preloadScreen = preload;
}

/**
 * Asks for an article (or video) the moment a press on its row begins, so the answer is on its way
 * while the finger is still down. The screen that opens shares the request in flight instead of
 * starting its own.
 */
export function usePrefetchOpening(): (target: FeedTarget | null) => void {
  const dispatch = useAppDispatch();
  return useCallback(
    (target: FeedTarget | null) => {
      if (!target) return;
      preloadScreen(target.route);
      const id = Number(target.articleId);
      if (!Number.isFinite(id)) return;
      if (target.route === 'Article') {
        dispatch(contentApi.util.prefetch('getArticle', id, { force: true }));
        void loadArticleBody().catch(() => undefined);
      } else {
        dispatch(contentApi.util.prefetch('getArticleFromVideo', id, { force: true }));
      }
    },
    [dispatch],
  );
}
