import { useCallback, useEffect, useRef, useState, type ReactElement } from 'react';
import {
  StyleSheet,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useNavigation } from '@react-navigation/native';

import { isFullPage } from './articlePages';
import { pagerEdgeStyle } from './pagerEdge';
import { List, type ListHandle } from '@/components/List';

// A pager page has settled once its scrolling has rested this long (the browser sends no momentum end).
const SETTLE_MS = 120;

export interface ArticlePagerProps<P extends object> {
  /** The previous item's stub (optional), the full item, the next item's stub (optional). */
  pages: P[];
  /** The full item's page. */
  currentIndex: number;
  /** The shown item's id; a new id builds the pager afresh. */
  itemId: number | string;
  width: number;
  /** The key of a page, unique among the pages. */
  keyOf: (page: P) => string;
  /** Draws a page; `height` is the pager's (undefined until laid out): every page must be that tall. */
  renderPage: (page: P, height: number | undefined) => ReactElement;
  /** The reader turned the pager to this page and it came to rest there. */
  onSettle: (index: number) => void;
  testID?: string;
}

/**
 * The sideways pager of the article screens: previous item, item, next item. A neighbour counts only
 * when the reader turned the pager to it; the pager's own positioning and, in the browser, a late
 * scroll report off a pager that is already hidden or detached while the screen is popped (its
 * offset then reads 0) never count as a move.
 */
export function ArticlePager<P extends object>(props: ArticlePagerProps<P>) {
  const { pages, currentIndex, itemId, width, keyOf, renderPage, onSettle, testID } = props;
  const navigation = useNavigation();
  const scrollX = useRef<number | null>(null);
  const readerTurning = useRef(false);
  const touching = useRef(false);
  const leaving = useRef(false);
  const pagerRef = useRef<ListHandle<P>>(null);
  const settleTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const stopSettling = useCallback(() => {
    if (settleTimer.current) clearTimeout(settleTimer.current);
    settleTimer.current = null;
  }, []);
  useEffect(() => stopSettling, [stopSettling]);
  useEffect(
    () =>
      navigation.addListener('beforeRemove', () => {
        leaving.current = true;
        stopSettling();
      }),
    [navigation, stopSettling],
  );
  // Each rebuild starts without a gesture in progress.
  useEffect(() => {
    readerTurning.current = false;
    scrollX.current = null;
  }, [itemId, pages, currentIndex]);

  const settle = useCallback(() => {
    settleTimer.current = null;
    const x = scrollX.current;
    if (x === null || leaving.current || !navigation.isFocused()) return;
    const index = Math.round(x / width);
    if (Math.abs(x - index * width) > 2) return;
    if (index === currentIndex) {
      if (!touching.current) readerTurning.current = false;
      return;
    }
    if (!readerTurning.current) {
      // Not the reader's doing: keep the current item in view.
      pagerRef.current?.scrollToIndex({ index: currentIndex, animated: false });
      return;
    }
    readerTurning.current = false;
    onSettle(index);
  }, [width, currentIndex, onSettle, navigation]);
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, layoutMeasurement } = event.nativeEvent;
    // A pager without a width is not on screen.
    if (leaving.current || !layoutMeasurement?.width) return;
    scrollX.current = contentOffset.x;
    stopSettling();
    settleTimer.current = setTimeout(settle, SETTLE_MS);
  };
  const onReaderTouch = () => {
    touching.current = true;
    readerTurning.current = true;
  };
  const onReaderRelease = () => {
    touching.current = false;
  };
  // Every page is exactly as tall as the pager, as the channel pages are: a page left to its content's
  // height grows its scroll view with the body, and a scroll view as tall as its content never scrolls.
  const [pagerHeight, setPagerHeight] = useState<number | undefined>(undefined);
  const onPagerLayout = useCallback((e: LayoutChangeEvent) => {
    const next = e.nativeEvent.layout.height;
    setPagerHeight((held) => (held !== undefined && Math.abs(held - next) < 0.5 ? held : next));
  }, []);

  // A wheel or trackpad turn of the pager (browsers only; native ignores the prop).
  const wheelProps = { onWheel: () => void (readerTurning.current = true) } as object;

  return (
    <List
      key={`${itemId}:${pages.length}:${currentIndex}`}
      testID={testID}
      data={pages}
      horizontal
      pagingEnabled
      bounces={false}
      showsHorizontalScrollIndicator={false}
      initialScrollIndex={currentIndex}
      getItemLayout={(_data, index) => ({ length: width, offset: width * index, index })}
      keyOf={keyOf}
      renderItem={({ item }) => renderPage(item, pagerHeight)}
      ref={pagerRef}
      extraData={pagerHeight}
      onLayout={onPagerLayout}
      style={[local.pager, pagerEdgeStyle(currentIndex > 0)]}
      onScroll={onScroll}
      onMomentumScrollEnd={onScroll}
      onScrollBeginDrag={onReaderTouch}
      onTouchStart={onReaderTouch}
      onTouchEnd={onReaderRelease}
      onTouchCancel={onReaderRelease}
      {...wheelProps}
      scrollEventThrottle={16}
      windowSize={3}
    />
  );
}

/** A page's key: the full item or a neighbour's stub, by the item's id. */
export function pageKeyOf(idKey: 'article_id' | 'video_id') {
  return (page: object) =>
    `${isFullPage(page) ? 'item' : 'stub'}-${String((page as Record<string, unknown>)[idKey])}`;
}

const local = StyleSheet.create({
  pager: { flex: 1 },
});
