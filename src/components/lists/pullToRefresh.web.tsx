import { useCallback, useMemo, useRef, useState } from 'react';
import {
  StyleSheet,
  View,
  type GestureResponderEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import type { PullToRefresh, PullToRefreshOptions } from './pullToRefresh.types';
import { Spinner } from '@/components/Spinner';

export type { PullToRefresh, PullToRefreshOptions } from './pullToRefresh.types';

/** How far (after damping) a pull must go before letting go refreshes the list. */
export const PULL_THRESHOLD = 60;
// The finger moves twice as far as the indicator, as a phone's refresh control feels.
const DAMPING = 0.5;
const MAX_PULL = 90;

const fingerY = (e: GestureResponderEvent) => {
  const { touches, pageY } = e.nativeEvent;
  return touches && touches.length > 0 ? touches[0].pageY : pageY;
};

/** The scroll offset of the list the touch landed on (its scrolling element), when the page has one. */
function scrollTopOf(e: GestureResponderEvent): number | null {
  const node = (e as unknown as { currentTarget?: { scrollTop?: unknown } }).currentTarget;
  return typeof node?.scrollTop === 'number' ? node.scrollTop : null;
}

/**
 * The browser's pull to refresh: React Native's refresh control draws nothing there. A finger that
 * starts on the list while it is at its top and moves down pulls a grey spinner in from the top;
 * let go past the threshold, the list refreshes (the spinner stays while it does).
 */
export function usePullToRefresh({ refreshing, onRefresh, testID }: PullToRefreshOptions): PullToRefresh {
  const offsetY = useRef(0);
  const startY = useRef<number | null>(null);
  const pullRef = useRef(0);
  const [pull, setPull] = useState(0);
  const show = useCallback((next: number) => {
    pullRef.current = next;
    setPull(next);
  }, []);

  const onScroll = useCallback((e: NativeSyntheticEvent<NativeScrollEvent>) => {
    offsetY.current = e.nativeEvent.contentOffset.y;
  }, []);
  const onTouchStart = useCallback((e: GestureResponderEvent) => {
    // Only a finger that starts with the list at its top pulls. The list's own scroll position is
    // read where the page has it: the last scroll event may have been held back by the throttle.
    const top = scrollTopOf(e) ?? offsetY.current;
    offsetY.current = top;
    startY.current = top <= 0.5 ? fingerY(e) : null;
  }, []);
  const onTouchMove = useCallback(
    (e: GestureResponderEvent) => {
      if (startY.current === null) return;
      // The list scrolled after all (the finger went up first): this touch is a scroll, not a pull.
      if (offsetY.current > 0.5) {
        startY.current = null;
        show(0);
        return;
      }
      const dy = fingerY(e) - startY.current;
      show(Math.max(0, Math.min(dy * DAMPING, MAX_PULL)));
    },
    [show],
  );
  const onTouchEnd = useCallback(() => {
    const pulled = pullRef.current;
    startY.current = null;
    show(0);
    if (pulled >= PULL_THRESHOLD) onRefresh();
  }, [onRefresh, show]);

  const listProps = useMemo(
    () => ({
      onScroll,
      scrollEventThrottle: 16,
      onTouchStart,
      onTouchMove,
      onTouchEnd,
      onTouchCancel: onTouchEnd,
    }),
    [onScroll, onTouchStart, onTouchMove, onTouchEnd],
  );
  const visible = refreshing || pull > 0;
  const indicator = visible ? (
    <View
      pointerEvents="none"
      testID={testID}
      style={[
        local.indicator,
        refreshing
          ? { opacity: 1, transform: [{ translateY: PULL_THRESHOLD / 2 }] }
          : { opacity: Math.min(1, pull / PULL_THRESHOLD), transform: [{ translateY: pull / 2 }] },
      ]}
    >
      <View style={local.disc}>
        <Spinner label="重新整理" animating={refreshing || pull >= PULL_THRESHOLD} />
      </View>
    </View>
  ) : null;
  return { listProps, indicator };
}

const local = StyleSheet.create({
  indicator: { position: 'absolute', top: 0, left: 0, right: 0, alignItems: 'center' },
  disc: {
    width: 36,
    height: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'white',
    shadowColor: 'black',
    shadowOpacity: 0.2,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
  },
});
