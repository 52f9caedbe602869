import { memo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import type { AppearanceTheme } from '@/state/slices/globalSlice';
import { CollectButton } from '@/components/shared/CollectButton';
import { PlayBadge } from '@/components/shared/PlayBadge';
import { linkKeys } from '@/components/shared/linkKeys';
import { articleList } from '@/components/shared/styles';
import type { Id, ItemType } from '@/services/types';
import { Image } from '@/components/Image';
import { Text } from '@/components/Text';
import { Button } from '@/components/Button';

/** A touch counts as a press only after resting this long, so that a scroll never opens a row. */
export const PRESS_DELAY_MS = 100;

/**
 * What a row's outer touch area takes: the finger may press anywhere on the row, but for the keyboard
 * and screen readers the row is its title link and its heart button side by side (never a button
 * inside a button).
 */
export const ROW_TOUCH_AREA = { accessible: false, focusable: false } as const;

export interface RowTitleLinkProps {
  /** The link's name: the item's title. */
  label: string;
  onPress?: () => void;
  onPressIn?: () => void;
  children: ReactNode;
}

/** A row's title as the link that opens its item. */
export function RowTitleLink({ label, onPress, onPressIn, children }: RowTitleLinkProps) {
  return (
    <Button
      onPress={onPress}
      onPressIn={onPressIn}
      unstable_pressDelay={PRESS_DELAY_MS}
      disabled={!onPress}
      accessibilityRole="link"
      accessibilityLabel={label}
      {...linkKeys(onPress)}
    >
      {children}
    </Button>
  );
}

// Row heights at the standard text size, so that long lists can place rows without measuring them;
// with larger system text the rows grow with it and the lists measure them instead.
const LARGE_TITLE_LINES_HEIGHT = 44;
/** The large item: picture 190, title (two lines at most) 8 under it, publish line 8 under that. */
export const LARGE_ITEM_HEIGHT = 190 + 8 + LARGE_TITLE_LINES_HEIGHT + 8 + 20 + 20;
/** The row item: picture 76 high, then the gap to the next row. */
export const ROW_ITEM_HEIGHT = 76 + 15;

export interface FeedItemProps {
  theme: AppearanceTheme;
  /** The large item (full-width picture, title under it) instead of the row item. */
  large: boolean;
  video: boolean;
  title: string;
  coverUri?: string;
  publishAt: string;
  collectType: ItemType;
  collectId: Id;
  onPress: () => void;
  /** When a press begins (after the press delay), before the finger lifts. */
  onPressIn?: () => void;
  testID?: string;
}

/** The look of one row of the article and video lists. */
export const FeedItem = memo(function FeedItem(props: FeedItemProps) {
  const {
    theme,
    large,
    video,
    title,
    coverUri,
    publishAt,
    collectType,
    collectId,
    onPress,
    onPressIn,
    testID,
  } = props;
  const s = articleList(theme);
  const picture = coverUri ? { uri: coverUri } : undefined;
  const publishLine = (
    <View style={[s.contentPublishBox, large && local.largePublish]}>
      <Text style={s.contentPublishDate}>{publishAt}</Text>
      <CollectButton type={collectType} id={collectId} title={title} />
    </View>
  );
  return (
    <Button
      pressedOpacity={0.7}
      unstable_pressDelay={PRESS_DELAY_MS}
      onPressIn={onPressIn}
      onPress={onPress}
      style={[s.contentBox, large ? local.large : local.row]}
      testID={testID}
      {...ROW_TOUCH_AREA}
    >
      {large ? (
        <View style={s.contentItem}>
          <View>
            <Image
              source={picture}
              style={s.contentImg}
              contentFit="cover"
              cachePolicy="memory-disk"
              accessibilityLabel=""
            />
            {video ? <PlayBadge /> : null}
          </View>
          <RowTitleLink label={title} onPress={onPress} onPressIn={onPressIn}>
            <Text style={s.contentTitle} numberOfLines={2}>
              {title}
            </Text>
          </RowTitleLink>
          {publishLine}
        </View>
      ) : (
        <View style={s.contentItemRow}>
          <View style={s.contentImgRow}>
            <Image
              source={picture}
              style={StyleSheet.absoluteFill}
              contentFit="cover"
              cachePolicy="memory-disk"
              accessibilityLabel=""
            />
            {video ? <PlayBadge /> : null}
          </View>
          <View style={[s.contentInfo, local.rowInfo]}>
            <RowTitleLink label={title} onPress={onPress} onPressIn={onPressIn}>
              <Text style={s.contentTitleRow} numberOfLines={2}>
                {title}
              </Text>
            </RowTitleLink>
            {publishLine}
          </View>
        </View>
      )}
    </Button>
  );
});

const local = StyleSheet.create({
  large: { minHeight: LARGE_ITEM_HEIGHT },
  row: { minHeight: ROW_ITEM_HEIGHT },
  // Up to two lines (numberOfLines); a one-line title keeps the publish line right under it, and the
  // item's least height keeps the room of the second line below the publish line instead.
  largePublish: { marginTop: 8 },
  // The publish line follows the title directly.
  rowInfo: { justifyContent: 'flex-start' },
});
