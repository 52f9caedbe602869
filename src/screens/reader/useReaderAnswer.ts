import { useEffect, useState, type Dispatch, type SetStateAction } from 'react';

import type { RecommendedRecord } from '@/components/article/RecommendedList';
import { loadArticleBody } from '@/components/article/loadArticleBody';

import { pickPopular } from './articlePages';

/** What one answer of an item's request gives the reader. */
export interface ReaderAnswer<P> {
  pages: P[];
  currentIndex: number;
  htmlSource: string;
  popular: RecommendedRecord[] | null | undefined;
  isAdult: boolean;
}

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
export function useReaderAnswer<D, P, X extends object>(
  query: ItemQuery<D>,
  read: (data: D) => ReaderAnswer<P>,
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
    const answer = read(data);
    setShown({
      answeredAt: fulfilledTimeStamp,
      pages: answer.pages,
      currentIndex: answer.currentIndex,
      htmlSource: answer.htmlSource,
      popular: pickPopular(answer.popular, shown.popular),
      isShowAdultModal: answer.isAdult,
      contentReady: true,
      ...fresh,
    });
  }
  return [shown, setShown];
}
