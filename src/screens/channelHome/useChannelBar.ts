import { useCallback, useEffect, useEffectEvent, useRef, useState } from 'react';
import type { ScrollView } from 'react-native';

import { ACTIVE_ENTRY_INSET } from '@/components/lists/ChannelBar';
import type { ChannelPagerHandle } from '@/components/lists/ChannelPager';
import { whenSplashGone } from '@/components/overlays/splashSignal';
import { deviceSystem, logEvent } from '@/platform/analytics';
import { SET_IS_INACTIVE_AFTER_RELOAD } from '@/state/slices/globalSlice';
import { useAppDispatch, useAppSelector } from '@/state/store';

/**
 * The wiring of a channel bar over a channel pager: the active index follows the pager's shown page
 * (a swipe, a press in the bar, a rebuilt pager), and the bar scrolls its active entry into view.
 */
export function useChannelBar() {
  const [activeIndex, setActiveIndex] = useState(0);
  const bar = useRef<ScrollView>(null);
  const pager = useRef<ChannelPagerHandle>(null);
  // Where each channel's entry stands inside the bar (by channel id), recorded as entries lay out.
  const entryX = useRef(new Map<number, number>());

  const selectChannel = useCallback((index: number) => {
    setActiveIndex(index);
    const x = entryX.current.get(index) ?? 0;
    bar.current?.scrollTo({ x: Math.max(0, x - ACTIVE_ENTRY_INSET), animated: true });
  }, []);
  const onEntryLayout = useCallback((id: number, x: number) => {
    entryX.current.set(id, x);
  }, []);
  // The active index then follows the pager's page change, never the press itself.
  const onPressChannel = useCallback((id: number) => pager.current?.scrollToPage(id), []);
  /** Forgets the entries' places, for channels built anew. */
  const forgetEntries = useCallback(() => {
    entryX.current = new Map();
  }, []);

  return { activeIndex, bar, pager, selectChannel, onEntryLayout, onPressChannel, forgetEntries };
}

interface TabQuery {
  isSuccess: boolean;
  isFetching: boolean;
  fulfilledTimeStamp?: number;
}

/**
 * Each time the tab's main request changes its success or in-flight state while it holds an answer
 * (also when a repeat starts, with the previous answer, and again when it ends; a repeat answered so
 * fast that the in-flight state is never seen still counts through its new answer): the long-absence
 * flag is cleared and the visit logged (once the start-up splash has gone: the first screen is laid out
 * under it).
 */
export function useTabVisit(query: TabQuery, event: string, pageUrl: string, pageTitle: string) {
  const dispatch = useAppDispatch();
  const isInactiveAfterReload = useAppSelector((s) => s.global.isInactiveAfterReload);
  const tookIn = useEffectEvent(() => {
    if (isInactiveAfterReload) dispatch(SET_IS_INACTIVE_AFTER_RELOAD(false));
  });
  const shown = useEffectEvent(() => void logEvent(event, { pageUrl, pageTitle, deviceSystem }));
  useEffect(() => {
    if (!query.isSuccess) return;
    tookIn();
    // The first screen is laid out under the splash: its visit counts once the reader sees it.
    return whenSplashGone(shown);
  }, [query.isSuccess, query.isFetching, query.fulfilledTimeStamp]);
  return isInactiveAfterReload;
}
