/*
 * Draws a titled list of article or video summaries with one native ad after the rows. The row and
 * its title share one handler, which pauses a player if the caller gave a callback, logs the press
 * and then navigates. The list's `type` decides the logged address and the play badge, while each
 * record's own id fields decide its route, key and collect button.
 */
import { View } from 'react-native';

import { ROW_TOUCH_AREA, RowTitleLink } from '@/components/lists/FeedItem';
import { useNavigation } from '@react-navigation/native';

import { settings } from '@/config/settings';
import { CollectButton } from '@/components/shared/CollectButton';
import { PlayBadge } from '@/components/shared/PlayBadge';
import { useArticleListStyles } from '@/components/shared/styles';
import { deviceSystem, logEvent } from '@/platform/analytics';

import type { ItemKind } from './bylineParts';
import { HotNewsNativeAd } from './NativeAds';
import { Image } from '@/components/Image';
import { Text } from '@/components/Text';
import { Button } from '@/components/Button';

/** One record of a recommended list: an article or a video summary. */
export interface RecommendedRecord {
  /**
   * A record is expected to carry one of the two ids; having `article_id` is what makes it an
   * article here.
   */
  article_id?: number | string;
  video_id?: number | string;
  title: string;
  main_category?: string;
  cover?: { md?: string } | null;
  /**
   * Shown exactly as received, without date formatting.
   */
  publish_at?: string;
}

export interface RecommendedListProps {
  label: string;
  dataList: RecommendedRecord[];
  /**
   * Applies to the whole list, so it should agree with the id field its records carry.
   */
  type: ItemKind;
  updatePausePlayYoutube?: () => void;
}

/**
 * The article id wins when both are present. The cast hides the case where neither is, so callers
 * must supply one.
 */
function idOf(record: RecommendedRecord): number | string {
  return (record.article_id ?? record.video_id) as number | string;
}

/** A titled list of recommended items, closed by one native ad row. */
export function RecommendedList({ label, dataList, type, updatePausePlayYoutube }: RecommendedListProps) {
  const list = useArticleListStyles();
  const navigation = useNavigation();

  const open = (record: RecommendedRecord) => {
    // Comes before navigating, since the page underneath can stay mounted in the stack and its
    // player would otherwise keep going.
    updatePausePlayYoutube?.();
    const id = idOf(record);
    // Not awaited, so opening the item does not wait for analytics. For a video list and id 5, the
    // address is the site base followed by `video/5`; the base must therefore bring its own
    // trailing slash.
    void logEvent('hotnews', {
      pageUrl: `${settings.webSiteBase}${type}/${id}`,
      pageTitle: record.title,
      pageCategory: record.main_category,
      deviceSystem,
    });
    // Chosen per record rather than from `type`: a record with only `video_id` opens
    // ArticleFromVideo.
    const route = 'article_id' in record && record.article_id !== undefined ? 'Article' : 'ArticleFromVideo';
    // Both routes receive the id under `articleId`, even for a video; a missing category gives an
    // empty header title.
    navigation.navigate(route, { articleId: id, headerTitle: record.main_category ?? '' });
  };

  return (
    <View testID="article.recommended">
      <View style={list.titleBox}>
        <View style={list.titleDecorate} />
        <Text style={list.title} role="heading" aria-level={2}>
          {label}
        </Text>
      </View>
      <View style={list.contentBox}>
        {dataList.map((record) => {
          const id = idOf(record);
          // Also prefixes the row key, so article 5 (`a5`) and video 5 (`v5`) stay distinct in one
          // list. Two records of the same kind and id would still clash.
          const isArticle = record.article_id !== undefined;
          return (
            <Button
              key={`${isArticle ? 'a' : 'v'}${id}`}
              unstable_pressDelay={100}
              onPress={() => open(record)}
              testID={`article.recommended.${id}`}
              {...ROW_TOUCH_AREA}
            >
              <View style={list.contentItemRow}>
                <View style={list.contentImgRow}>
                  <Image
                    source={record.cover?.md ? { uri: record.cover.md } : undefined}
                    style={{ width: '100%', height: 76 }}
                    contentFit="contain"
                    priority="low"
                    cachePolicy="memory-disk"
                    accessibilityLabel=""
                  />
                  {type === 'video' ? <PlayBadge /> : null}
                </View>
                <View style={list.contentInfo}>
                  <RowTitleLink label={record.title} onPress={() => open(record)}>
                    <Text style={list.contentTitleRow} numberOfLines={2}>
                      {record.title}
                    </Text>
                  </RowTitleLink>
                  <View style={list.contentPublishBox}>
                    <Text style={list.contentPublishDate}>{record.publish_at}</Text>
                    <CollectButton type={isArticle ? 'article' : 'video'} id={id} title={record.title} />
                  </View>
                </View>
              </View>
            </Button>
          );
        })}
      </View>
      <HotNewsNativeAd />
    </View>
  );
}
