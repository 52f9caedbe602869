import { useCallback, useRef, type ReactElement } from 'react';
import { StyleSheet, View, type LayoutChangeEvent, type ListRenderItem } from 'react-native';

import type { AppearanceTheme } from '@/state/slices/globalSlice';
import { ErrorView } from '@/components/shared/ErrorView';
import { READING_COLUMN } from '@/components/shared/readingColumn';
import { useLargerText } from '@/components/shared/useTextScale';

import { OpenedFromList } from './openedFromList';
import { toErrorData } from './errorData';
import { LARGE_ITEM_HEIGHT, ROW_ITEM_HEIGHT } from './FeedItem';
import { coloursOf } from '@/theme/themeColours';
import { Spinner } from '@/components/Spinner';
import { List } from '@/components/List';

/** The small grey spinner of lists: while a page loads and as the footer while more may come. */
export function ListSpinner({ testID, spaced }: { testID?: string; spaced?: boolean }) {
  return <Spinner style={spaced ? local.spaced : undefined} testID={testID} />;
}

export interface PagedListViewProps<Item> {
  /** Prefix of the test ids: `<name>.list`, `<name>.footer`, `<name>.loading`. */
  name: string;
  theme: AppearanceTheme;
  heading: ReactElement;
  items: Item[];
  renderRow: ListRenderItem<Item>;
  /** A row's key: its kind and its id. */
  keyOf: (item: Item) => string;
  /** Every row large (video lists) rather than only the first. */
  allLarge: boolean;
  loaded: boolean;
  refreshing: boolean;
  hasMore: boolean;
  error: unknown;
  onRefresh: () => void;
  onEndReached: () => void;
  onRetry: () => void;
  /** Lay a layer over the page that catches every touch (while a request is in flight). */
  blocked?: boolean;
}

/** The body of a paged list page: its error view, its first-load spinner, or the list itself. */
export function PagedListView<Item>(props: PagedListViewProps<Item>) {
  const { name, theme, heading, items, renderRow, allLarge, loaded, refreshing, hasMore, error } = props;
  const headingHeight = useRef(0);
  const onHeadingLayout = useCallback((e: LayoutChangeEvent) => {
    headingHeight.current = e.nativeEvent.layout.height;
  }, []);
  const getItemLayout = useCallback(
    (_data: ArrayLike<Item> | null | undefined, index: number) => {
      const offset = allLarge
        ? index * LARGE_ITEM_HEIGHT
        : index === 0
          ? 0
          : LARGE_ITEM_HEIGHT + (index - 1) * ROW_ITEM_HEIGHT;
      const length = allLarge || index === 0 ? LARGE_ITEM_HEIGHT : ROW_ITEM_HEIGHT;
      return { length, offset: headingHeight.current + offset, index };
    },
    [allLarge],
  );
  const largerText = useLargerText();

  if (error !== undefined) {
    return <ErrorView errorData={toErrorData(error)} reTryFn={props.onRetry} />;
  }
  if (!loaded) return <ListSpinner spaced testID={`${name}.loading`} />;

  const background = coloursOf(theme).page;
  return (
    <View style={[local.page, { backgroundColor: background }]}>
      <OpenedFromList items={items as readonly object[]}>
        <List
          testID={`${name}.list`}
          data={items}
          contentContainerStyle={READING_COLUMN}
          renderItem={renderRow}
          keyOf={props.keyOf}
          getItemLayout={largerText ? undefined : getItemLayout}
          ListHeaderComponent={<View onLayout={onHeadingLayout}>{heading}</View>}
          more={hasMore}
          moreTestID={`${name}.footer`}
          onEndReached={props.onEndReached}
          onEndReachedThreshold={0.2}
          refresh={{ refreshing, onRefresh: props.onRefresh, testID: `${name}.pull` }}
        />
      </OpenedFromList>
      {props.blocked ? <View style={local.blocker} testID={`${name}.blocker`} /> : null}
    </View>
  );
}

const local = StyleSheet.create({
  page: { flex: 1 },
  spaced: { marginVertical: 30 },
  // Nearly transparent: the list shows through, but can be neither scrolled nor pressed.
  blocker: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: 'rgba(255,255,255,0.05)',
  },
});
