import { useEffect, useState, type Dispatch, type SetStateAction } from 'react';

import type { RecommendedRecord } from '@/components/article/RecommendedList';
import { loadArticleBody } from '@/components/article/loadArticleBody';

import { buildItemPages, pickPopular } from './articlePages';

/** The two kinds of item the reader shows: where each answer holds its item, and its id's field. */
export const READER_KINDS = {
  article: { field: 'article', idKey: 'article_id' },
  video: { field: 'video', idKey: 'video_id' },
} as const;

export type ReaderKind = keyof typeof READER_KINDS;

/** An item answer: the full item under its kind's field, its neighbours and the popular list. */
type ItemAnswer = {
  prev?: object | null;
  next?: object | null;
  popular?: unknown;
} & Partial<Record<'article' | 'video', { content: string; is_adult?: string }>>;

/** What the reader shows, rebuilt from each answer for the current id. */
export interface ReaderShown<P> {
  answeredAt: number | undefined;
  pages: P[];
  currentIndex: number;
  htmlSource: string;
  popular: RecommendedRecord[];
  isShowAdultModal: boolean;
  /** True after the first answer, for the life of the screen. */
  contentReady: boolean;
}

interface ItemQuery<D> {
  data?: D;
  isSuccess: boolean;
  isFetching: boolean;
  fulfilledTimeStamp?: number;
}

/**
 * The shown state of an item screen: empty until the first answer, then rebuilt (while rendering,
 * once per answer) each time an answer for the current id arrives, with `fresh` laid over it; the
 * adult gate is asked again on every load. The body renderer loads alongside the first request.
 */
export function useReaderAnswer<P, X extends object>(
  query: ItemQuery<ItemAnswer>,
  kind: ReaderKind,
  fresh: X,
): [ReaderShown<P> & X, Dispatch<SetStateAction<ReaderShown<P> & X>>] {
  useEffect(() => {
    void loadArticleBody().catch(() => undefined);
  }, []);

  const [shown, setShown] = useState<ReaderShown<P> & X>(() => ({
    answeredAt: undefined,
    pages: [],
    currentIndex: 0,
    htmlSource: '<div></div>',
    popular: [],
    isShowAdultModal: false,
    contentReady: false,
    ...fresh,
  }));
  const { data, isSuccess, isFetching, fulfilledTimeStamp } = query;
  if (isSuccess && !isFetching && data && fulfilledTimeStamp !== shown.answeredAt) {
    const { field, idKey } = READER_KINDS[kind];
    const item = data[field]!;
    const built = buildItemPages(item, data.prev, data.next, idKey);
    setShown({
      answeredAt: fulfilledTimeStamp,
      pages: built.pages as P[],
      currentIndex: built.currentIndex,
      htmlSource: item.content,
      popular: pickPopular(data.popular as RecommendedRecord[] | null | undefined, shown.popular),
      isShowAdultModal: item.is_adult === 'Y',
      contentReady: true,
      ...fresh,
    });
  }
  return [shown, setShown];
}
