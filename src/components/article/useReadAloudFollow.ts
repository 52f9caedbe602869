import { useCallback, useMemo, useRef, useState, type RefObject } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent, ScrollView } from 'react-native';

import { readAloudPlayer } from '@/state/readAloud';

import type { BlockBox } from './readingPlace';
import type { MarkReport } from './ReadAloudMark';

export interface PageGeometry {
  bodyTop: number;
  blocks: readonly (BlockBox | undefined)[];
  scrollY: number;
  windowHeight: number;
}

/** The paragraph is brought to this share of the window from its top: read ahead of the eye, not at the edge. */
const MARK_AT = 0.25;
/** A scroll this far from where the app put the window is the reader's own. */
const OWN_SCROLL_PX = 4;

/** Where a paragraph lies in the page, or null while its block is not laid out. */
export function markBox(g: PageGeometry, block: number, y: number, height: number) {
  const box = g.blocks[block];
  if (!box) return null;
  const top = g.bodyTop + box.y + y;
  return { top, bottom: top + height };
}

/** Whether a paragraph is wholly in the window (or, when taller, fills it). */
export function isInView(g: PageGeometry, mark: { top: number; bottom: number }) {
  const end = g.scrollY + g.windowHeight;
  return (mark.top >= g.scrollY && mark.bottom <= end) || (mark.top <= g.scrollY && mark.bottom >= end);
}

/**
 * Keeps the paragraph read aloud in view while the reader has not scrolled away; once they have
 * (and it is out of view), `away` is true and `backToMark` brings it back (the chip "回到朗讀位置").
 */
export function useReadAloudFollow(
  scrollRef: RefObject<ScrollView | null>,
  geometry: () => PageGeometry,
  item: { type: string; id: number } | null,
) {
  const mark = useRef<{ block: number; y: number; height: number } | null>(null);
  const placedAt = useRef<number | null>(null);
  const readerMoved = useRef(false);
  const [away, setAway] = useState(false);

  const bring = useCallback(() => {
    const m = mark.current;
    if (!m) return;
    const g = geometry();
    const box = markBox(g, m.block, m.y, m.height);
    if (!box || isInView(g, box)) return;
    const target = Math.max(0, box.top - g.windowHeight * MARK_AT);
    placedAt.current = target;
    scrollRef.current?.scrollTo({ y: target, animated: false });
  }, [geometry, scrollRef]);

  const type = item?.type;
  const id = item?.id;
  const markReport = useMemo<MarkReport>(
    () => ({
      markedParagraph() {
        const player = readAloudPlayer();
        const read = player?.getState().item;
        if (!player || !read || read.type !== type || read.id !== id) return null;
        return player.currentPiece()?.paragraph ?? null;
      },
      subscribe: (listener) => readAloudPlayer()?.subscribe(listener) ?? (() => undefined),
      onMarkLayout(block, y, height) {
        mark.current = { block, y, height };
        if (!readerMoved.current) bring();
        else {
          const g = geometry();
          const box = markBox(g, block, y, height);
          setAway(!!box && !isInView(g, box));
        }
      },
    }),
    [bring, geometry, type, id],
  );

  const onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      const y = e.nativeEvent.contentOffset.y;
      if (placedAt.current !== null && Math.abs(y - placedAt.current) <= OWN_SCROLL_PX) return;
      placedAt.current = null;
      const m = mark.current;
      if (!m) return;
      readerMoved.current = true;
      const g = { ...geometry(), scrollY: y };
      const box = markBox(g, m.block, m.y, m.height);
      setAway(!!box && !isInView(g, box));
    },
    [geometry],
  );

  const backToMark = useCallback(() => {
    readerMoved.current = false;
    setAway(false);
    bring();
  }, [bring]);

  return { markReport, onScroll, away, backToMark };
}
