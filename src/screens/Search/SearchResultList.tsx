/**
 * The results of a search: one row per result, titles drawn with their inline marks (see titleRuns).
 */
import { memo, useCallback, useMemo } from 'react';
import { StyleSheet, View, type TextStyle } from 'react-native';
import { useNavigation, type NavigationProp } from '@react-navigation/native';

import { CollectButton } from '@/components/shared/CollectButton';
import { articleList } from '@/components/shared/styles';
import { PRESS_DELAY_MS, ROW_TOUCH_AREA, RowTitleLink } from '@/components/lists/FeedItem';
import { ListSpinner } from '@/components/lists/PagedListView';
import type { RootStackParamList } from '@/types/navigation';
import type { SearchResult } from '@/services/types';
import type { AppearanceTheme } from '@/state/slices/globalSlice';
import { useAppTheme } from '@/theme/theme';
import { READING_COLUMN } from '@/components/shared/readingColumn';

import { titleRuns, type TitleMarks } from './titleRuns';
import { Image } from '@/components/Image';
import { Text } from '@/components/Text';
import { Button } from '@/components/Button';
import { List } from '@/components/List';

/**
 * The list holds no paging state. The parent owns the results and decides what reaching the end or
 * pulling does.
 */
export interface SearchResultListProps {
  results: SearchResult[];
  /**
   * Tells the list that further pages exist; the footer spinner goes with it.
   */
  hasMore: boolean;
  /**
   * Can be called again while a page is still under way, so the parent has to ignore the extra
   * calls.
   */
  onEndReached: () => void;
  onRefresh: () => void;
}

const HIGHLIGHT = '#ffff00';

/**
 * Turns a run's marks into a text style, or null when nothing is marked, so that `Title` can use
 * the bare string without a nested Text.
 */
function markStyle(marks: TitleMarks): TextStyle | null {
  const style: TextStyle = {};
  if (marks.bold) style.fontWeight = 'bold';
  if (marks.italic) style.fontStyle = 'italic';
  // Both lines share one style property, so setting them one after the other would lose the first.
  // Underline with strike gives 'underline line-through'.
  if (marks.underline || marks.strike)
    style.textDecorationLine =
      marks.underline && marks.strike
        ? 'underline line-through'
        : marks.underline
          ? 'underline'
          : 'line-through';
  // Black comes with the yellow ground, so highlighted words do not depend on the theme's text
  // colour.
  if (marks.highlight) {
    style.backgroundColor = HIGHLIGHT;
    style.color = '#000000';
  }
  // Must follow the highlight: a run with both a highlight and its own colour keeps the yellow
  // ground but is drawn in its own colour, not black.
  if (marks.color) style.color = marks.color;
  return Object.keys(style).length > 0 ? style : null;
}

/** A title in at most two lines, its marked words drawn as nested Text. */
function Title({ html, style }: { html: string; style: TextStyle }) {
  // The markup is parsed again only when the title changes. The index can serve as key because the
  // runs keep their order within one title and hold no state.
  const parts = useMemo(
    () =>
      titleRuns(html).map((run, index) => {
        const own = markStyle(run.marks);
        return own ? (
          <Text key={index} style={own}>
            {run.text}
          </Text>
        ) : (
          run.text
        );
      }),
    [html],
  );
  // The line limit sits on the outer Text, so it counts the whole title, marked and unmarked words
  // together.
  return (
    <Text style={style} numberOfLines={2} testID="search.row.title">
      {parts}
    </Text>
  );
}

/**
 * Memoised on the item and the theme, so rows whose item object is unchanged are not redrawn when
 * the list grows.
 */
const SearchResultRow = memo(function SearchResultRow({
  item,
  theme,
}: {
  item: SearchResult;
  theme: AppearanceTheme;
}) {
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  const s = articleList(theme);
  // Shared by the row and its title link, so both open the same screen. Any type other than
  // 'article', a missing one included, goes to `ArticleFromVideo`.
  const onPress = useCallback(() => {
    navigation.navigate(item.type === 'article' ? 'Article' : 'ArticleFromVideo', {
      articleId: item.id,
      headerTitle: item.main_category,
    });
  }, [navigation, item]);
  // Narrows the type to the two for which a collect button is drawn; a result of another type gets
  // a row without it.
  const type = item.type === 'article' || item.type === 'video' ? item.type : null;
  // The link and the collect button take the title as plain words, while `Title` gets the markup.
  // `plainTitle` is declared further down, which works because rows are drawn after the module has
  // loaded.
  return (
    <Button
      pressedOpacity={0.7}
      unstable_pressDelay={PRESS_DELAY_MS}
      onPress={onPress}
      style={[s.contentBox, local.row]}
      testID={`search.row.${item.type ?? 'item'}.${item.id}`}
      {...ROW_TOUCH_AREA}
    >
      <View style={s.contentItemRow}>
        <View style={s.contentImgRow}>
          <Image
            source={item.cover?.md ? { uri: item.cover.md } : undefined}
            style={StyleSheet.absoluteFill}
            contentFit="contain"
          />
        </View>
        <View style={[s.contentInfo, local.info]}>
          <RowTitleLink label={plainTitle(item.title)} onPress={onPress}>
            <Title html={item.title} style={s.contentTitleRow} />
          </RowTitleLink>
          <View style={s.contentPublishBox}>
            <Text style={s.contentPublishDate}>{item.publish_at}</Text>
            {type ? <CollectButton type={type} id={item.id} title={plainTitle(item.title)} /> : null}
          </View>
        </View>
      </View>
    </Button>
  );
});

/** The title's words without the markup of its highlighted keyword, for the row's link name. */
const plainTitle = (html: string) =>
  titleRuns(html)
    .map((run) => run.text)
    .join('');

/**
 * The type is part of the key so that an article and a video with the same number stay apart:
 * article_5 and video_5.
 */
const keyOf = (item: SearchResult) => `${item.type}_${item.id}`;

/** The results list, with the next page asked for near its end and page 1 again on a pull. */
export function SearchResultList({ results, hasMore, onEndReached, onRefresh }: SearchResultListProps) {
  const theme = useAppTheme();
  // Changes only with the theme, so new results alone do not hand the list a new row function.
  const renderRow = useCallback(
    ({ item }: { item: SearchResult }) => <SearchResultRow item={item} theme={theme} />,
    [theme],
  );
  // No spinner stays while page 1 is asked for again: the results are replaced when it comes.
  return (
    <View style={local.page}>
      <List
        testID="search.list"
        contentContainerStyle={[READING_COLUMN, local.content]}
        data={results}
        keyOf={keyOf}
        renderItem={renderRow}
        onEndReached={onEndReached}
        onEndReachedThreshold={0.2}
        refresh={{ refreshing: false, onRefresh, testID: 'search.pull' }}
        keyboardShouldPersistTaps="handled"
        more={hasMore}
        moreSpinner={<ListSpinner testID="search.footer" spaced />}
        ListFooterComponent={<View style={local.strip} />}
      />
    </View>
  );
}

/**
 * Measures that do not depend on the theme; the themed row styles come from `articleList`. `strip`
 * is the empty space below the last row.
 */
const local = StyleSheet.create({
  page: { flex: 1 },
  content: { paddingTop: 15 },
  row: { minHeight: 91 },
  info: { justifyContent: 'space-between' },
  strip: { height: 30 },
});
