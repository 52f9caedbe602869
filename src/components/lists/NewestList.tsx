/*
 * Shows the newest articles or the newest videos as one paged list. Each variant hands its own
 * lazy query and page reader to `usePagedList`, and the list that comes back goes to a shared body
 * for drawing. Refresh, end-reached and retry calls from the view go back to that same list
 * object.
 */
import { useCallback } from 'react';
import type { ListRenderItem } from 'react-native';

import { useAppTheme } from '@/theme/theme';
import { ListHeading } from '@/components/shared/ListHeading';
import { useLazyListCategoryNewestQuery, useLazyListVideoNewestQuery } from '@/services/contentApi';
import type { CategoryNewestData, ItemType, Paged, VideoSummary } from '@/services/types';

import { NewestRow } from './FeedRows';
import { PagedListView } from './PagedListView';
import { feedRowKey, type NewestItem } from './rowItems';
import { usePagedList, type PagedList } from './usePagedList';

/** Newest lists stop after this many pages. */
export const NEWEST_PAGE_CAP = 10;

export interface NewestListProps {
  /** Its channel is the one shown: only then does it request anything. */
  isRender: boolean;
  type: ItemType;
}

/**
 * A request made without an argument counts as page 1.
 */
const pageOfArg = (page: number | void) => page ?? 1;
const pageArg = (page: number) => page;
/**
 * Articles arrive nested under `articles`, while the video answer is itself the page; both readers
 * return the same shape.
 */
const readArticles = (data: CategoryNewestData) => ({
  items: data.articles.items,
  lastPage: data.articles.last_page,
});
const readVideos = (data: Paged<VideoSummary>) => ({ items: data.items, lastPage: data.last_page });

/** The 最新 page: the newest articles or the newest videos, page by page. */
export function NewestList({ isRender, type }: NewestListProps) {
  // Two component types keep each query hook unconditional; a change of `type` unmounts one list
  // and mounts the other with fresh state.
  return type === 'video' ? (
    <NewestVideoList isRender={isRender} />
  ) : (
    <NewestArticleList isRender={isRender} />
  );
}

function NewestArticleList({ isRender }: { isRender: boolean }) {
  const [trigger, result] = useLazyListCategoryNewestQuery();
  const list = usePagedList({
    trigger,
    result,
    enabled: isRender,
    cap: NEWEST_PAGE_CAP,
    argFor: pageArg,
    pageOf: pageOfArg,
    read: readArticles,
  });
  return <NewestBody list={list} type="article" label="最新新聞" />;
}

function NewestVideoList({ isRender }: { isRender: boolean }) {
  const [trigger, result] = useLazyListVideoNewestQuery();
  const list = usePagedList({
    trigger,
    result,
    enabled: isRender,
    cap: NEWEST_PAGE_CAP,
    argFor: pageArg,
    pageOf: pageOfArg,
    read: readVideos,
  });
  return <NewestBody list={list} type="video" label="最新影音" />;
}

function NewestBody({ list, type, label }: { list: PagedList<NewestItem>; type: ItemType; label: string }) {
  const theme = useAppTheme();
  const renderRow = useCallback<ListRenderItem<NewestItem>>(
    ({ item, index }) => <NewestRow theme={theme} item={item} index={index} type={type} />,
    [theme, type],
  );
  // `allLarge` must match the rule `FeedRow` uses for large rows, since row offsets are computed
  // from it: below the heading, index 2 starts at 290 + 91 = 381 for articles but 2 × 290 = 580
  // for videos.
  return (
    <PagedListView
      name="newest"
      theme={theme}
      heading={<ListHeading theme={theme} label={label} />}
      items={list.items}
      renderRow={renderRow}
      keyOf={feedRowKey}
      allLarge={type === 'video'}
      loaded={list.state.loaded}
      refreshing={list.state.refreshing}
      hasMore={list.hasMore}
      error={list.error}
      onRefresh={list.onRefresh}
      onEndReached={list.onEndReached}
      onRetry={list.onRetry}
    />
  );
}
