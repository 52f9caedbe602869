import { useCallback } from 'react';

import { getArticleInterstitial, getVideoInterstitial } from './interstitial';
import { ARTICLE_MOVES, VIDEO_MOVES, useReaderMoves } from './useArticleMoves';
import { useReaderAnswer, type ReaderKind } from './useReaderAnswer';

const KIND_PARTS = {
  article: { interstitial: getArticleInterstitial, moves: ARTICLE_MOVES },
  video: { interstitial: getVideoInterstitial, moves: VIDEO_MOVES },
};

type ReaderQuery = Parameters<typeof useReaderAnswer>[0] & {
  error?: unknown;
  isError: boolean;
  refetch: () => unknown;
};

type ReaderNavigation = Parameters<typeof useReaderMoves>[0];

/**
 * The state and wiring of an item screen of the given kind: what it shows (with `fresh` laid over each
 * answer), the moves to a neighbour, and the frame's props for `ReaderScreen`.
 */
export function useReader<P extends object, X extends object>(
  kind: ReaderKind,
  itemId: number,
  query: ReaderQuery,
  navigation: ReaderNavigation,
  fresh: X,
) {
  const [shown, setShown] = useReaderAnswer<P, X>(query, kind, fresh);
  const parts = KIND_PARTS[kind];
  const onSettle = useReaderMoves(navigation, shown.pages, parts.interstitial(), itemId, parts.moves);
  const setIsShowAdultModal = useCallback(
    (value: boolean) => setShown((held) => ({ ...held, isShowAdultModal: value })),
    [setShown],
  );
  return {
    shown,
    setShown,
    frame: { type: kind, itemId, query, shown, onSettle, setIsShowAdultModal },
  };
}
