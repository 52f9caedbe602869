/*
 * Shows the member's collection or, when it is empty, a hint with suggested articles.
 * `MemberListPage` is given the request and passes its paging state and styles to the render
 * function, which picks one of three views: the list, a spinner or the empty page. The choice
 * rests on the collections held in the store, not on the answer to the request.
 */
import { useCallback } from 'react';
import { ScrollView, View } from 'react-native';

import { Glyph } from '@/components/Glyph';
import { RecommendedList, type RecommendedRecord } from '@/components/article/RecommendedList';
import { useLazyListCollectionQuery } from '@/services/collectionApi';
import { useListCategoryNewestQuery } from '@/services/contentApi';
import { useAppSelector } from '@/state/store';
import { useAppTheme } from '@/theme/theme';
import { coloursOf } from '@/theme/themeColours';

import { MemberList } from '../memberLists/MemberList';
import { MemberListPage } from '../memberLists/MemberListPage';
import { Text } from '@/components/Text';
import { Spinner } from '@/components/Spinner';

/** The member's collected articles and videos, ten at a time; suggestions when there are none. */
export function CollectionScreen() {
  const theme = useAppTheme();
  const userCollections = useAppSelector((s) => s.authAndUser.userCollections);
  const [listCollection] = useLazyListCollectionQuery();
  // This starts when the screen mounts, whether or not the member has collections, so the
  // suggestions may be ready by the time the empty page is needed.
  const newest = useListCategoryNewestQuery(1);
  // The `false` tells RTK Query not to prefer a cached answer, so each call asks the server again.
  // `useCallback` keeps the function the same between renders as long as the trigger is.
  const request = useCallback(
    async (userIdToken: string) => listCollection({ userIdToken }, false),
    [listCollection],
  );

  // While the query is pending or after it has failed this is an empty array, and the suggestions
  // block is left out. The cast only bridges two types; nothing is converted at run time.
  const suggestions = (newest.data?.articles?.items ?? []) as unknown as RecommendedRecord[];
  return (
    <MemberListPage name="collection" invite="登入享有收藏服務" request={request}>
      {(paging, s) => {
        // A missing list counts as length 0. Because the value comes from the store, removing the
        // last entry there switches to the empty page without a new request.
        if ((userCollections?.length ?? 0) > 0) {
          return <MemberList paging={paging} theme={theme} heartOnWithdrawn testID="collection.list" />;
        }
        // Only the empty page waits for the newest articles. If their query fails, fetching ends
        // too and the hint appears alone.
        if (newest.isFetching) {
          return <Spinner color={coloursOf(theme).textMuted} style={s.spinner} />;
        }
        return (
          <ScrollView contentContainerStyle={s.emptyScroll} testID="collection.empty">
            <Text style={s.emptyTitle}>尚未收藏任何新聞</Text>
            <Text style={s.emptyHint}>
              點擊{' '}
              <Glyph family="Ionicons" name="md-heart-outline" size={14} color={coloursOf(theme).textMuted} />{' '}
              收藏文章
            </Text>
            {suggestions.length > 0 ? (
              <View style={s.suggestions} testID="collection.suggestions">
                <RecommendedList label="猜你喜歡" dataList={suggestions} type="article" />
              </View>
            ) : null}
          </ScrollView>
        );
      }}
    </MemberListPage>
  );
}
