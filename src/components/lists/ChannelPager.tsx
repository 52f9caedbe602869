import {
  useCallback,
  useEffect,
  useEffectEvent,
  useImperativeHandle,
  useMemo,
  useRef,
  useState,
  type ReactElement,
  type Ref,
} from 'react';
import {
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { List, type ListHandle } from '@/components/List';

export interface ChannelPagerHandle {
  /** Turn, animated, to the page at this index; the page change is reported once it is reached. */
  scrollToPage: (index: number) => void;
  /** The page shown now. */
  currentPage: () => number;
}

export interface ChannelPagerProps<T extends { id: number }> {
  pages: readonly T[];
  width: number;
  renderPage: (page: T) => ReactElement;
  /** The shown page changed, by a swipe or by `scrollToPage`; also called with 0 when the pager is created. */
  onPageChange: (index: number) => void;
  /** Changes of this value re-render the pages (the active index). */
  extraData?: unknown;
  ref?: Ref<ChannelPagerHandle>;
  testID?: string;
}

// A turn that was interrupted by the reader stops waiting for its target after this long.
const TURN_TIMEOUT_MS = 1000;

// Pages this close to the shown one are drawn; farther ones wait as empty pages of the same size.
const NEIGHBOURS = 1;

function around(index: number, count: number): number[] {
  const near: number[] = [];
  for (let i = Math.max(0, index - NEIGHBOURS); i <= Math.min(count - 1, index + NEIGHBOURS); i++)
    near.push(i);
  return near;
}

/**
 * A pager of channel pages: a horizontal paging list. At first only the shown page and its neighbours
 * are drawn; a page is drawn once the reader nears it (or the pager turns to it) and then stays mounted,
 * keeping its list. The shown page comes from the scroll position, since browsers never report the end
 * of a momentum scroll; while it turns to a page of its own accord, the pages it passes are not reported.
 */
export function ChannelPager<T extends { id: number }>(props: ChannelPagerProps<T>) {
  const { pages, width, renderPage, onPageChange, extraData, ref, testID } = props;
  const list = useRef<ListHandle<T>>(null);
  const shown = useRef(0);
  const target = useRef<number | null>(null);
  const targetTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const [drawn, setDrawn] = useState<ReadonlySet<number>>(() => new Set(around(0, pages.length)));
  const drawAround = useCallback(
    (index: number) =>
      setDrawn((current) => {
        const near = around(index, pages.length);
        return near.every((i) => current.has(i)) ? current : new Set([...current, ...near]);
      }),
    [pages.length],
  );

  // A new pager starts at its first page and says so, so that whoever follows it starts there too.
  const reportFirstPage = useEffectEvent(() => onPageChange(0));
  useEffect(() => {
    reportFirstPage();
    return () => clearTimeout(targetTimer.current);
  }, []);

  const report = useCallback(
    (page: number) => {
      target.current = null;
      clearTimeout(targetTimer.current);
      drawAround(page);
      if (page !== shown.current) {
        shown.current = page;
        onPageChange(page);
      }
    },
    [onPageChange, drawAround],
  );

  const offsetRef = useRef(0);
  const onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      if (width <= 0) return;
      const x = e.nativeEvent.contentOffset.x;
      offsetRef.current = x;
      const page = Math.round(x / width);
      // Only a settled position counts: a page passed on the way is never reported as shown.
      if (Math.abs(x - page * width) > 1) return;
      if (target.current !== null && page !== target.current) return;
      report(Math.max(0, Math.min(page, pages.length - 1)));
    },
    [width, report, pages.length],
  );

  useImperativeHandle(
    ref,
    () => ({
      scrollToPage: (index: number) => {
        target.current = index;
        // The target page is drawn before the turn, so that it is there when the turn reaches it.
        drawAround(index);
        clearTimeout(targetTimer.current);
        targetTimer.current = setTimeout(() => {
          target.current = null;
          const page = Math.round(offsetRef.current / width);
          if (Math.abs(offsetRef.current - page * width) <= 1) report(page);
        }, TURN_TIMEOUT_MS);
        list.current?.scrollToOffset({ offset: index * width, animated: true });
      },
      currentPage: () => shown.current,
    }),
    [width, report, drawAround],
  );

  const getItemLayout = useCallback(
    (_data: ArrayLike<T> | null | undefined, index: number) => ({
      length: width,
      offset: width * index,
      index,
    }),
    [width],
  );
  // Every page is exactly as tall as the pager: a page left to its content's height would hold a list
  // that never scrolls (and, counting every row as seen, keeps asking for more).
  const [height, setHeight] = useState<number | undefined>(undefined);
  const onLayout = useCallback((e: LayoutChangeEvent) => {
    const next = e.nativeEvent.layout.height;
    setHeight((current) => (current !== undefined && Math.abs(current - next) < 0.5 ? current : next));
  }, []);
  const renderItem = useCallback(
    ({ item, index }: { item: T; index: number }) => (
      <View style={[local.page, { width, height }]}>{drawn.has(index) ? renderPage(item) : null}</View>
    ),
    [renderPage, width, height, drawn],
  );
  const cellData = useMemo(() => [extraData, height, drawn], [extraData, height, drawn]);

  return (
    <List
      ref={list}
      testID={testID}
      data={pages}
      horizontal
      pagingEnabled
      bounces={false}
      showsHorizontalScrollIndicator={false}
      keyOf={(page) => String(page.id)}
      renderItem={renderItem}
      getItemLayout={getItemLayout}
      extraData={cellData}
      onLayout={onLayout}
      onScroll={onScroll}
      scrollEventThrottle={16}
      // Every page's box stays in place (most are empty until neared), so that a drawn list keeps its
      // pages and position when the reader comes back.
      initialNumToRender={pages.length}
      windowSize={Math.max(21, pages.length * 2 + 1)}
      removeClippedSubviews={false}
      style={local.pager}
    />
  );
}

const local = StyleSheet.create({
  pager: { flex: 1 },
  page: { flex: 1 },
});
