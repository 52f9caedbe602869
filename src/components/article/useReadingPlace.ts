import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useSyncExternalStore } from 'react';
import type { LayoutChangeEvent, NativeScrollEvent, NativeSyntheticEvent, ScrollView } from 'react-native';

import { placeToReturnTo, saveReadingPlace, type PlaceKind } from '@/state/readingPlaces';
import { noteReaderScroll } from '@/components/lists/readerActivity';

import { placeAt, scrollTargetOf, type BlockBox, type Place } from './readingPlace';
import type { BodyLayoutReport } from './ReadingPlaceContext';

/** The place is saved at most this often while the reader scrolls (and always on leaving). */
export const PLACE_SAVE_MS = 1000;
/** A scroll this far from where the app put the window is the reader's own. */
const OWN_SCROLL_PX = 2;

type Size = { height: number } | undefined;
/** Whether the window stands at the end of what is laid out so far. */
const isAtEnd = (y: number, content: Size, window: Size) =>
  !!content && !!window && y >= content.height - window.height - OWN_SCROLL_PX;

interface Restore {
  place: Place | null;
  active: boolean;
  target: number | null;
  reached: boolean;
}

export interface ReadingPlaceItem {
  type: PlaceKind;
  id: number;
  title: string;
  /** The route's header title (the category), for reopening from the front page. */
  headerTitle?: string;
}

/** How far into the body the reader is, 0–100, for the progress bar (read without re-rendering the page). */
export interface ProgressSource {
  subscribe(listener: () => void): () => void;
  get(): number;
}

function progressSource() {
  let value = 0;
  const listeners = new Set<() => void>();
  return {
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    get: () => value,
    set(next: number) {
      if (next === value) return;
      value = next;
      listeners.forEach((l) => l());
    },
  };
}

/** The progress of a `ProgressSource`, as state of the component that reads it. */
export function useProgress(source: ProgressSource): number {
  return useSyncExternalStore(source.subscribe, source.get, source.get);
}

/**
 * Keeps the reader's place in an item's body: saved while they scroll (at most once a second) and
 * when they leave; on opening, the saved block is brought back to the window's top (unless the
 * reader had reached the end), following the body's layout until the reader scrolls themselves.
 * Spread `scrollProps` on the item's scroll view, `contentProps` on the view around its content,
 * and provide `bodyReport` through `ReadingPlaceContext` to the body.
 */
export function useReadingPlace(item: ReadingPlaceItem | null) {
  const scrollRef = useRef<ScrollView>(null);
  const progress = useMemo(() => progressSource(), []);
  const layout = useRef({ contentY: 0, bodyY: 0, bodyHeight: 0, windowHeight: 0, scrollY: 0 });
  const blocks = useRef<BlockBox[]>([]);
  // While `active`, the saved place is followed as the body lays out; `reached` once the window stands
  // there (a body not yet tall enough holds the window short of it: it is put there again later).
  const restore = useRef<Restore>({ place: null, active: false, target: null, reached: false });
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // The item shown (its title and header title as they come), read by the saves; by id too, for the
  // save on leaving that runs once the screen already names a neighbour.
  const current = useRef<ReadingPlaceItem | null>(null);
  const seen = useRef(new Map<string, ReadingPlaceItem>());
  useLayoutEffect(() => {
    current.current = item;
    if (item) seen.current.set(`${item.type}:${item.id}`, item);
  });

  const bodyTop = useCallback(() => layout.current.contentY + layout.current.bodyY, []);
  const placeNow = useCallback(() => {
    const l = layout.current;
    return placeAt(l.scrollY, l.windowHeight, bodyTop(), l.bodyHeight, blocks.current);
  }, [bodyTop]);

  const save = useCallback(
    (of: ReadingPlaceItem | null) => {
      if (timer.current) clearTimeout(timer.current);
      timer.current = null;
      if (!of || layout.current.bodyHeight <= 0) return;
      void saveReadingPlace({
        type: of.type,
        id: of.id,
        title: of.title,
        headerTitle: of.headerTitle,
        ...placeNow(),
        at: Date.now(),
      });
    },
    [placeNow],
  );

  const follow = useCallback(() => {
    const r = restore.current;
    if (!r.active || !r.place) return;
    const target = scrollTargetOf(r.place, bodyTop(), blocks.current);
    if (target === null || (r.reached && r.target !== null && Math.abs(target - r.target) < 1)) return;
    r.target = target;
    r.reached = false;
    scrollRef.current?.scrollTo({ y: target, animated: false });
  }, [bodyTop]);

  const showProgress = useCallback(() => {
    if (layout.current.bodyHeight > 0 && layout.current.windowHeight > 0) progress.set(placeNow().progress);
  }, [progress, placeNow]);

  const type = item?.type;
  const id = item?.id;
  useEffect(() => {
    if (type === undefined || id === undefined) return;
    restore.current = { place: null, active: true, target: null, reached: false };
    let gone = false;
    void placeToReturnTo(type, id).then((place) => {
      if (gone) return;
      restore.current.place = place;
      follow();
    });
    const known = seen.current;
    return () => {
      gone = true;
      save(known.get(`${type}:${id}`) ?? { type, id, title: '' });
      known.delete(`${type}:${id}`);
      // The next item's body reports its own layout.
      blocks.current = [];
      layout.current = { ...layout.current, bodyY: 0, bodyHeight: 0, scrollY: 0 };
      restore.current = { place: null, active: false, target: null, reached: false };
    };
  }, [type, id, follow, save]);

  const onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, layoutMeasurement, contentSize } = e.nativeEvent;
      const y = contentOffset.y;
      layout.current.scrollY = y;
      if (layoutMeasurement?.height) layout.current.windowHeight = layoutMeasurement.height;
      const r = restore.current;
      if (r.active && r.target !== null && Math.abs(y - r.target) <= OWN_SCROLL_PX) {
        r.reached = true;
      } else if (
        r.active &&
        r.target !== null &&
        y < r.target &&
        isAtEnd(y, contentSize, layoutMeasurement)
      ) {
        // Held short of the place by a body still laying out: not the reader's doing.
        r.reached = false;
      } else {
        r.active = false;
        noteReaderScroll();
      }
      showProgress();
      if (!r.active && !timer.current) {
        timer.current = setTimeout(() => save(current.current), PLACE_SAVE_MS);
      }
    },
    [save, showProgress],
  );

  const onScrollLayout = useCallback(
    (e: LayoutChangeEvent) => {
      layout.current.windowHeight = e.nativeEvent.layout.height;
      showProgress();
    },
    [showProgress],
  );

  const onContentLayout = useCallback(
    (e: LayoutChangeEvent) => {
      layout.current.contentY = e.nativeEvent.layout.y;
      follow();
    },
    [follow],
  );

  const bodyReport = useMemo<BodyLayoutReport>(
    () => ({
      onBodyLayout(y, height) {
        layout.current.bodyY = y;
        layout.current.bodyHeight = height;
        follow();
        showProgress();
      },
      onBlockLayout(index, y, height) {
        blocks.current[index] = { y, height };
        follow();
      },
    }),
    [follow, showProgress],
  );

  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  const scrollProps = useMemo(
    () => ({ onScroll, onLayout: onScrollLayout, scrollEventThrottle: 100 }),
    [onScroll, onScrollLayout],
  );
  const contentProps = useMemo(() => ({ onLayout: onContentLayout }), [onContentLayout]);
  /** Where the body and its blocks lie in the page, and the window over it, as last laid out. */
  const geometry = useCallback(
    () => ({
      bodyTop: bodyTop(),
      blocks: blocks.current as readonly (BlockBox | undefined)[],
      scrollY: layout.current.scrollY,
      windowHeight: layout.current.windowHeight,
    }),
    [bodyTop],
  );
  return { scrollRef, scrollProps, contentProps, bodyReport, progress: progress as ProgressSource, geometry };
}
