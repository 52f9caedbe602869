import { useEffect } from 'react';
import { useStore } from 'react-redux';

import { readerScrolledWithin } from '@/components/lists/readerActivity';
import {
  articleLoading,
  fetchArticleAhead,
  hotNewsIds,
  keepArticlesAhead,
  KEEP_AHEAD_PAUSE_MS,
} from '@/services/keepAhead';
import type { ArticleSummary } from '@/services/types';

/**
 * After the front page's headlines have come fresh from the network, keeps the bodies of its hot
 * news on the device (on Wi-Fi or Ethernet only), one at a time, pausing while the reader scrolls or
 * an article loads. Stops with the screen.
 */
export function useKeepHotNewsAhead(popular: readonly ArticleSummary[] | undefined, fresh: boolean): void {
  const store = useStore();
  useEffect(() => {
    if (!fresh || !popular || popular.length === 0) return;
    let stopped = false;
    const timers = new Set<ReturnType<typeof setTimeout>>();
    const pause = (ms: number) =>
      new Promise<void>((resolve) => {
        const timer = setTimeout(() => {
          timers.delete(timer);
          resolve();
        }, ms);
        timers.add(timer);
      });
    const run = async () => {
      // The first headline first: the work begins once the front page has had its moment.
      await pause(KEEP_AHEAD_PAUSE_MS);
      await keepArticlesAhead(hotNewsIds(popular), {
        stopped: () => stopped,
        pause,
        isBusy: () => readerScrolledWithin(KEEP_AHEAD_PAUSE_MS) || articleLoading(store.getState()),
        fetchArticle: (id) => fetchArticleAhead(store.dispatch as (action: unknown) => unknown, id),
      });
    };
    void run();
    return () => {
      stopped = true;
      timers.forEach(clearTimeout);
      timers.clear();
    };
  }, [popular, fresh, store]);
}
