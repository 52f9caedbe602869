/*
 * Shows one channel as a paged list, either an article category or a video series. Each kind has
 * its own component, which pairs its lazy query with `usePagedList` by saying how to build a
 * request for a page, how to read the page back from it, and how to take the rows and last page
 * from an answer. Both hand the resulting list to one shared body, which draws the heading and
 * rows. The reload flag lives in the store, so it is shared by every mounted page.
 */
import { useCallback, useMemo } from 'react';
import type { ListRenderItem } from 'react-native';

import { useAppDispatch, useAppSelector } from '@/state/store';
import { SET_IS_INACTIVE_AFTER_RELOAD } from '@/state/slices/globalSlice';
import { useAppTheme } from '@/theme/theme';
import { ListHeading } from '@/components/shared/ListHeading';
import {
  useLazyListCategoryQuery,
  useLazyListVideoSeriesSortQuery,
  type ListCategoryArg,
  type ListVideoSeriesSortArg,
} from '@/services/contentApi';
import type { CategoryListData, Id, ItemType, Paged, SeriesVideo } from '@/services/types';

import { fromPageFor, selectedSubName, subNameFor } from './channels';
import { CategoryRow } from './FeedRows';
import { PagedListView } from './PagedListView';
import { feedRowKey, type CategoryItem } from './rowItems';
import { usePagedList, type PagedList } from './usePagedList';

/** Category and series pages stop after this many pages. */
export const CATEGORY_PAGE_CAP = 5;

/**
 * One shared array, so an omitted `subCategories` is the same reference on every render instead of
 * a new one.
 */
const NO_SUBS: string[] = [];

export interface CategoryPageProps {
  /** The channel's name: the category name or the series title. */
  categoryName: string;
  /** The series' id (video pages only); without it the page requests nothing. */
  seriesSortId?: Id | null;
  /** The channel's sub-channels: its own front first, then its sub-categories. */
  subCategories?: string[];
  /** Position in `subCategories` of the selected sub-category; 0 is the whole category. */
  subCategoryActive?: number;
  /**
   * Becomes the list's `enabled`; a series page needs a series id as well.
   */
  isRender: boolean;
  type: ItemType;
}

/** One article category (narrowed to its selected sub-category) or one video series, page by page. */
export function CategoryPage(props: CategoryPageProps) {
  // Two components, because each calls its own query hook and hooks can't be chosen conditionally.
  // A change of `type` therefore mounts a fresh page and drops the old one's list state.
  return props.type === 'video' ? <SeriesPage {...props} /> : <ArticleCategoryPage {...props} />;
}

/** The reload after a long absence: the flag turning on starts the page afresh; an answer clears it. */
function useLongAbsence() {
  const dispatch = useAppDispatch();
  const isInactiveAfterReload = useAppSelector((s) => s.global.isInactiveAfterReload);
  // Dispatches only while the flag is on, so ordinary answers leave the store alone. The first
  // page to get an answer clears the flag for the others too.
  const onAnswer = useCallback(() => {
    if (isInactiveAfterReload) dispatch(SET_IS_INACTIVE_AFTER_RELOAD(false));
  }, [dispatch, isInactiveAfterReload]);
  return { restartWhen: isInactiveAfterReload, onAnswer };
}

function ArticleCategoryPage({
  categoryName,
  subCategories = NO_SUBS,
  subCategoryActive = 0,
  isRender,
}: CategoryPageProps) {
  const [trigger, result] = useLazyListCategoryQuery();
  const subName = subNameFor(subCategories, subCategoryActive);
  // `resetKey` is the selected position because another sub-category changes what every page
  // request asks for while this component stays mounted.
  const list = usePagedList({
    trigger,
    result,
    enabled: isRender,
    cap: CATEGORY_PAGE_CAP,
    argFor: (page): ListCategoryArg => ({ categoryName, subName, categoryDataPage: page }),
    // Must undo `argFor`: page 3 goes out as `categoryDataPage: 3` and is read back as 3.
    pageOf: (arg) => arg.categoryDataPage,
    read: (data: CategoryListData) => ({
      items: data.news.items as CategoryItem[],
      lastPage: data.news.last_page,
    }),
    resetKey: subCategoryActive,
    ...useLongAbsence(),
  });
  return (
    <CategoryBody
      list={list}
      type="article"
      label={categoryName}
      subTitle={selectedSubName(subCategories, subCategoryActive)}
      fromPage={fromPageFor(categoryName, subCategories, subCategoryActive)}
    />
  );
}

function SeriesPage({ categoryName, seriesSortId, isRender }: CategoryPageProps) {
  const [trigger, result] = useLazyListVideoSeriesSortQuery();
  // Compared value by value because an id of 0 still counts as a series, which a plain truthiness
  // test would drop.
  const hasSeries = seriesSortId !== undefined && seriesSortId !== null && seriesSortId !== '';
  const list = usePagedList({
    trigger,
    result,
    enabled: isRender && hasSeries,
    cap: CATEGORY_PAGE_CAP,
    // The fallback only satisfies the argument's type, since without an id the list is not
    // enabled.
    argFor: (page): ListVideoSeriesSortArg => ({
      seriesSortId: seriesSortId ?? '',
      seriesSortDataPage: page,
    }),
    pageOf: (arg) => arg.seriesSortDataPage,
    read: (data: Paged<SeriesVideo>) => ({ items: data.items as CategoryItem[], lastPage: data.last_page }),
    ...useLongAbsence(),
  });
  // A series has no sub-channels, so its title serves as both the heading and the opened item's
  // header title.
  return <CategoryBody list={list} type="video" label={categoryName} fromPage={categoryName} />;
}

interface CategoryBodyProps {
  list: PagedList<CategoryItem>;
  type: ItemType;
  label: string;
  subTitle?: string;
  fromPage: string;
}

function CategoryBody({ list, type, label, subTitle, fromPage }: CategoryBodyProps) {
  const theme = useAppTheme();
  // Kept stable between renders so that a change in the list's state alone does not hand the list
  // a new row renderer; theme, type or `fromPage` changing does.
  const renderRow = useCallback<ListRenderItem<CategoryItem>>(
    ({ item, index }) => (
      <CategoryRow theme={theme} item={item} index={index} type={type} fromPage={fromPage} />
    ),
    [theme, type, fromPage],
  );
  const heading = useMemo(
    () => <ListHeading theme={theme} label={label} subTitle={subTitle} />,
    [theme, label, subTitle],
  );
  // `allLarge` has to agree with the rows themselves: every video row is drawn large, but on an
  // article page only the first is.
  return (
    <PagedListView
      name="category"
      theme={theme}
      heading={heading}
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
      blocked={list.inFlight}
    />
  );
}
