import { useCallback, useMemo } from 'react';
import { ActivityIndicator, ScrollView, Text, View } from 'react-native';
import { useNavigation, type NavigationProp } from '@react-navigation/native';

import { Glyph } from '@/components/Glyph';
import { RecommendedList, type RecommendedRecord } from '@/components/article/RecommendedList';
import type { RootStackParamList } from '@/navigation/types';
import { useLazyListCollectionQuery } from '@/services/collectionApi';
import { useListCategoryNewestQuery } from '@/services/contentApi';
import { useAppSelector } from '@/state/store';
import { ThemedStatusBar } from '@/theme/palette';
import { colors, useAppTheme } from '@/theme/theme';

import { MemberList } from '../memberLists/MemberList';
import { MemberListFailure, SignedOutInvite } from '../memberLists/MemberStates';
import { memberScreenStyles as makeStyles } from '../memberLists/styles';
import { useExchangePaging } from '../memberLists/useExchangePaging';

/** The member's collected articles and videos, ten at a time; suggestions when there are none. */
export function CollectionScreen() {
  const theme = useAppTheme();
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  const isLogined = useAppSelector((s) => s.authAndUser.isLogined);
  const userCollections = useAppSelector((s) => s.authAndUser.userCollections);
  const [listCollection] = useLazyListCollectionQuery();
  const newest = useListCategoryNewestQuery(1);
  const s = useMemo(() => makeStyles(theme), [theme]);

  const toSignin = useCallback(() => navigation.navigate('Signin'), [navigation]);
  const request = useCallback(
    async (userIdToken: string) => listCollection({ userIdToken }, false),
    [listCollection],
  );
  const paging = useExchangePaging(request, toSignin);

  const suggestions = (newest.data?.articles?.items ?? []) as unknown as RecommendedRecord[];
  let body;
  if (paging.failure) {
    body = <MemberListFailure failure={paging.failure} retry={paging.retry} />;
  } else if (!isLogined) {
    body = <SignedOutInvite invite="登入享有收藏服務" onSignin={toSignin} s={s} testIDPrefix="collection" />;
  } else if (paging.exchanged) {
    if ((userCollections?.length ?? 0) > 0) {
      body = <MemberList paging={paging} theme={theme} heartOnWithdrawn testID="collection.list" />;
    } else if (newest.isFetching) {
      body = (
        <ActivityIndicator
          accessibilityLabel="載入中"
          size="small"
          color={colors.notSelected}
          style={s.spinner}
        />
      );
    } else {
      body = (
        <ScrollView contentContainerStyle={s.emptyScroll} testID="collection.empty">
          <Text style={s.emptyTitle}>尚未收藏任何新聞</Text>
          <Text style={s.emptyHint}>
            點擊 <Glyph family="Ionicons" name="md-heart-outline" size={14} color={colors.notSelected} />{' '}
            收藏文章
          </Text>
          {suggestions.length > 0 ? (
            <View style={s.suggestions} testID="collection.suggestions">
              <RecommendedList label="猜你喜歡" dataList={suggestions} type="article" />
            </View>
          ) : null}
        </ScrollView>
      );
    }
  } else {
    body = (
      <ActivityIndicator
        accessibilityLabel="載入中"
        size="small"
        color={colors.notSelected}
        style={s.spinner}
        testID="collection.loading"
      />
    );
  }

  return (
    <View style={s.page} testID="collection.screen">
      <ThemedStatusBar bgMode="dark" />
      {body}
    </View>
  );
}
