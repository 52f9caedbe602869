/*
 * Draws one row of a member list: a cover beside the title, date and heart, or beside a notice
 * when the item is withdrawn. The item's `is_show` chooses between these two bodies, while its
 * `type` decides the play badge, the kind given to the heart and the screen a press leads to. The
 * row and its title link share one `open`, so both go to the same place.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { useNavigation, type NavigationProp } from '@react-navigation/native';

import { Glyph } from '@/components/Glyph';
import { PRESS_DELAY_MS, ROW_TOUCH_AREA, RowTitleLink } from '@/components/lists/FeedItem';
import { CollectButton } from '@/components/shared/CollectButton';
import { articleList } from '@/components/shared/styles';
import type { RootStackParamList } from '@/types/navigation';
import type { ExchangeSummary, ItemType } from '@/services/types';
import type { AppearanceTheme } from '@/state/slices/globalSlice';
import { Image } from '@/components/Image';
import { Text } from '@/components/Text';
import { coloursOf } from '@/theme/themeColours';
import { Button } from '@/components/Button';

export const WITHDRAWN_TEXT = '此文章已經下架或刪除';

export interface MemberItemRowProps {
  item: ExchangeSummary;
  /**
   * Handed in rather than read from the store here, so a theme change reaches the memoised row as
   * a changed prop.
   */
  theme: AppearanceTheme;
  /** The collection keeps a heart on withdrawn items so they can still be removed. */
  heartOnWithdrawn: boolean;
  /** The reading history hands the heart a numeric id. */
  numericId?: boolean;
  /**
   * Goes on the row's button. The list gives the same value to each row, so it does not tell one
   * row from another.
   */
  testID: string;
}

/**
 * Anything that is not exactly 'article' counts as a video, so the heart gets one of two kinds.
 */
const kindOf = (item: ExchangeSummary): ItemType => (item.type === 'article' ? 'article' : 'video');

/** One exchanged item of the collection or the reading history. */
export const MemberItemRow = memo(function MemberItemRow({
  item,
  theme,
  heartOnWithdrawn,
  numericId = false,
  testID,
}: MemberItemRowProps) {
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  const s = articleList(theme);
  // Only the exact value 'N' withdraws an item; a missing or different value leaves the row open
  // to presses.
  const withdrawn = item.is_show === 'N';
  const kind = kindOf(item);
  // With `numericId` an id of '42' reaches the heart as the number 42; `open` still passes on the
  // id as it came.
  const heartId = numericId ? Number(item.id) : item.id;
  // A missing or empty address gives no source at all rather than one with an empty `uri`; the
  // cover's box is drawn either way.
  const cover = item.cover?.md ? { uri: item.cover.md } : undefined;

  const open = () => {
    navigation.navigate(item.type === 'article' ? 'Article' : 'ArticleFromVideo', {
      articleId: item.id,
      headerTitle: item.main_category ?? '',
    });
  };

  return (
    <Button
      pressedOpacity={0.7}
      unstable_pressDelay={PRESS_DELAY_MS}
      // A withdrawn item cannot be opened, but its heart must stay pressable: no `disabled`, which
      // would also switch off the touches of the heart inside the row.
      onPress={withdrawn ? undefined : open}
      style={[s.contentBox, rowStyles.row]}
      testID={testID}
      {...ROW_TOUCH_AREA}
    >
      <View style={s.contentItemRow}>
        <View style={s.contentImgRow}>
          <Image source={cover} style={StyleSheet.absoluteFill} contentFit="cover" />
          {item.type === 'video' ? (
            <View style={rowStyles.badge} pointerEvents="none" testID="member.row.playBadge">
              <Glyph family="Ionicons" name="md-play-sharp" size={10} color="#ffffff" />
            </View>
          ) : null}
        </View>
        <View style={[s.contentInfo, rowStyles.info]}>
          {withdrawn ? (
            <>
              <Text style={[rowStyles.withdrawn, { color: coloursOf(theme).textMuted }]}>
                {WITHDRAWN_TEXT}
              </Text>
              {heartOnWithdrawn ? (
                <View style={s.contentPublishBox}>
                  <View />
                  <CollectButton type={kind} id={heartId} title={item.title} />
                </View>
              ) : null}
            </>
          ) : (
            <>
              <RowTitleLink label={item.title} onPress={open}>
                <Text style={s.contentTitleRow} numberOfLines={2}>
                  {item.title}
                </Text>
              </RowTitleLink>
              <View style={s.contentPublishBox}>
                <Text style={s.contentPublishDate}>{item.publish_at}</Text>
                <CollectButton type={kind} id={heartId} title={item.title} />
              </View>
            </>
          )}
        </View>
      </View>
    </Button>
  );
});

/**
 * The minimum height keeps a withdrawn row from shrinking to its single line of text when it has
 * no heart. The badge is laid over the cover's lower left corner and takes no part in the layout.
 */
const rowStyles = StyleSheet.create({
  row: { paddingTop: 0 },
  info: { minHeight: 76 },
  withdrawn: { fontSize: 15 },
  badge: {
    position: 'absolute',
    left: 0,
    bottom: 0,
    width: 25,
    height: 15,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#E03F19',
  },
});
