/**
 * The results of a search: one row per result, titles drawn from their inline HTML. This module pulls
 * in the HTML renderer, so it is only ever loaded lazily (see SearchScreen).
 */
import { memo, useCallback } from 'react';
import { FlatList, Image, StyleSheet, Text, TouchableOpacity, View, useWindowDimensions } from 'react-native';
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import {
  RenderHTMLConfigProvider,
  RenderHTMLSource,
  TChildrenRenderer,
  TRenderEngineProvider,
  type CustomBlockRenderer,
  type CustomTextualRenderer,
} from '@native-html/render';

import { CollectButton } from '@/components/shared/CollectButton';
import { articleList } from '@/components/shared/styles';
import { PRESS_DELAY_MS, ROW_TOUCH_AREA, RowTitleLink } from '@/components/lists/FeedItem';
import { ListSpinner } from '@/components/lists/PagedListView';
import type { RootStackParamList } from '@/types/navigation';
import type { SearchResult } from '@/services/types';
import type { AppearanceTheme } from '@/state/slices/globalSlice';
import { useAppTheme } from '@/theme/theme';

export interface SearchResultListProps {
  results: SearchResult[];
  hasMore: boolean;
  onEndReached: () => void;
  onRefresh: () => void;
}

/** The paragraph of a title: its first child (all of a plain or inline-marked title) in two lines. */
const TitleParagraph: CustomBlockRenderer = ({ tnode }) => {
  const theme = useAppTheme();
  const first = tnode.children[0];
  if (!first) return null;
  return (
    <Text style={articleList(theme).contentTitleRow} numberOfLines={2} testID="search.row.title">
      <TChildrenRenderer tchildren={[first]} />
    </Text>
  );
};

/** A link inside a title is only text: the whole row is what opens the result. */
const TitleLink: CustomTextualRenderer = ({ tnode }) => <TChildrenRenderer tchildren={tnode.children} />;

const renderers = { p: TitleParagraph, a: TitleLink };
// Titles carry inline marks only; anything else that comes along is not drawn.
const IGNORED_TAGS = [
  'img',
  'picture',
  'video',
  'audio',
  'iframe',
  'object',
  'embed',
  'svg',
  'button',
  'input',
  'form',
];

const SearchResultRow = memo(function SearchResultRow({
  item,
  theme,
  width,
}: {
  item: SearchResult;
  theme: AppearanceTheme;
  width: number;
}) {
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  const s = articleList(theme);
  const onPress = useCallback(() => {
    navigation.navigate(item.type === 'article' ? 'Article' : 'ArticleFromVideo', {
      articleId: item.id,
      headerTitle: item.main_category,
    });
  }, [navigation, item]);
  const type = item.type === 'article' || item.type === 'video' ? item.type : null;
  return (
    <TouchableOpacity
      activeOpacity={0.7}
      delayPressIn={PRESS_DELAY_MS}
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
            resizeMode="contain"
          />
        </View>
        <View style={[s.contentInfo, local.info]}>
          <RowTitleLink label={plainTitle(item.title)} onPress={onPress}>
            <RenderHTMLSource source={{ html: `<p>${item.title}</p>` }} contentWidth={width} />
          </RowTitleLink>
          <View style={s.contentPublishBox}>
            <Text style={s.contentPublishDate}>{item.publish_at}</Text>
            {type ? <CollectButton type={type} id={item.id} /> : null}
          </View>
        </View>
      </View>
    </TouchableOpacity>
  );
});

/** The title's words without the markup of its highlighted keyword, for the row's link name. */
const plainTitle = (html: string) => html.replace(/<[^>]*>/g, '');

const keyOf = (item: SearchResult) => `${item.type}_${item.id}`;

/** The results list, with the next page asked for near its end and page 1 again on a pull. */
export default function SearchResultList({
  results,
  hasMore,
  onEndReached,
  onRefresh,
}: SearchResultListProps) {
  const theme = useAppTheme();
  const width = useWindowDimensions().width * 0.57 - 30;
  const renderRow = useCallback(
    ({ item }: { item: SearchResult }) => <SearchResultRow item={item} theme={theme} width={width} />,
    [theme, width],
  );
  return (
    <TRenderEngineProvider ignoredDomTags={IGNORED_TAGS}>
      <RenderHTMLConfigProvider renderers={renderers}>
        <View style={local.page}>
          <FlatList
            testID="search.list"
            contentContainerStyle={local.content}
            data={results}
            keyExtractor={keyOf}
            renderItem={renderRow}
            onEndReached={onEndReached}
            onEndReachedThreshold={0.2}
            refreshing={false}
            onRefresh={onRefresh}
            keyboardShouldPersistTaps="handled"
            ListFooterComponent={
              hasMore ? <ListSpinner testID="search.footer" spaced /> : <View style={local.strip} />
            }
          />
        </View>
      </RenderHTMLConfigProvider>
    </TRenderEngineProvider>
  );
}

const local = StyleSheet.create({
  page: { flex: 1 },
  content: { paddingTop: 15 },
  row: { minHeight: 91 },
  info: { justifyContent: 'space-between' },
  strip: { height: 30 },
});
