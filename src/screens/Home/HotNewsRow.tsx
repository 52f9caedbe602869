/*
 * Draws one hot-news article as a pressable row with picture, title, date and collect button. The
 * row and the title link inside it share the same two handlers, so either way in prefetches, logs
 * and navigates alike. Touching down starts the prefetch; the completed press logs the event and
 * then opens the article.
 */
import { memo, useCallback } from 'react';
import { StyleSheet, View } from 'react-native';
import { useNavigation, type NavigationProp } from '@react-navigation/native';

import { settings } from '@/config/settings';
import { PRESS_DELAY_MS, ROW_TOUCH_AREA, RowTitleLink } from '@/components/lists/FeedItem';
import { usePrefetchOpening } from '@/components/lists/prefetchOpening';
import { CollectButton } from '@/components/shared/CollectButton';
import { useArticleListStyles } from '@/components/shared/styles';
import type { RootStackParamList } from '@/types/navigation';
import { deviceSystem, logEvent } from '@/platform/analytics';
import type { ArticleSummary } from '@/services/types';
import { Image } from '@/components/Image';
import { Text } from '@/components/Text';
import { Button } from '@/components/Button';

/**
 * Every hot-news row has this height at the standard text size (picture 76 and the gap under it), so
 * rows are placed unmeasured; larger system text makes them grow.
 */
export const HOT_NEWS_ROW_HEIGHT = 76 + 15;

export interface HotNewsRowProps {
  item: ArticleSummary;
}

/** One hot-news row of the front page; a press is logged as `hotnews` and opens the article. */
export const HotNewsRow = memo(function HotNewsRow({ item }: HotNewsRowProps) {
  const s = useArticleListStyles();
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  const prefetch = usePrefetchOpening();
  // Runs when the press begins, giving the article a head start before `onPress` navigates. It
  // depends only on the id, so other changes to the item keep the same callback.
  const onPressIn = useCallback(
    () => prefetch({ route: 'Article', articleId: item.article_id }),
    [prefetch, item.article_id],
  );
  // The log's promise is deliberately not awaited, so opening the article does not wait for
  // analytics. Article 11 is logged as the site's base address followed by `article/11`.
  const onPress = useCallback(() => {
    void logEvent('hotnews', {
      pageUrl: `${settings.webSiteBase}article/${item.article_id}`,
      pageTitle: item.title,
      pageCategory: item.main_category,
      deviceSystem,
    });
    navigation.navigate('Article', { articleId: item.article_id, headerTitle: item.main_category });
  }, [navigation, item]);
  return (
    <Button
      pressedOpacity={0.7}
      unstable_pressDelay={PRESS_DELAY_MS}
      onPressIn={onPressIn}
      onPress={onPress}
      style={[s.contentBox, local.row]}
      testID="home.hotNews.row"
      {...ROW_TOUCH_AREA}
    >
      <View style={s.contentItemRow}>
        <View style={s.contentImgRow}>
          <Image
            source={item.cover.md ? { uri: item.cover.md } : undefined}
            style={StyleSheet.absoluteFill}
            contentFit="contain"
          />
        </View>
        <View style={[s.contentInfo, local.info]}>
          <RowTitleLink label={item.title} onPress={onPress} onPressIn={onPressIn}>
            <Text style={s.contentTitleRow} numberOfLines={2}>
              {item.title}
            </Text>
          </RowTitleLink>
          <View style={s.contentPublishBox}>
            <Text style={s.contentPublishDate}>{item.publish_at}</Text>
            <CollectButton type="article" id={item.article_id} title={item.title} />
          </View>
        </View>
      </View>
    </Button>
  );
});

/**
 * A minimum and not a fixed height: 76 + 15 gives 91, and taller content can still stretch the
 * row. These styles come last in their arrays, so they win over the shared ones.
 */
const local = StyleSheet.create({
  row: { minHeight: HOT_NEWS_ROW_HEIGHT },
  info: { justifyContent: 'flex-start' },
});
