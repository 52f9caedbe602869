/*
 * Draws one row of a topic's list as a link to its article. The title, rule and date are built
 * once and placed in one of two layouts: a large one with a badge for the first row, a compact one
 * for the rest. Touch and keyboard share the same open callback, and the kind passed by the list
 * decides which screen it leads to.
 */
import { memo, useCallback } from 'react';
import { View } from 'react-native';
import { useNavigation, type NavigationProp } from '@react-navigation/native';

import type { AppearanceTheme } from '@/state/slices/globalSlice';
import { colors } from '@/theme/theme';
import { Glyph } from '@/components/Glyph';
import { PRESS_DELAY_MS } from '@/components/lists/FeedItem';
import { linkKeys } from '@/components/shared/linkKeys';
import type { RootStackParamList } from '@/types/navigation';
import type { ItemType, TopicEntry } from '@/services/types';

import { topicSeriesList } from './topicSeriesList';
import { Image } from '@/components/Image';
import { Text } from '@/components/Text';
import { Button } from '@/components/Button';

export interface TopicSeriesItemProps {
  theme: AppearanceTheme;
  entry: TopicEntry;
  /**
   * Comes from the list, not from the entry; it picks the target screen, the cover's style and the
   * test id.
   */
  kind: ItemType;
  /**
   * Position alone decides the large layout and its NEW badge; the publishing date plays no part.
   */
  first: boolean;
}

/** One entry of a topic's featured articles or videos; the first stands out with a larger cover. */
export const TopicSeriesItem = memo(function TopicSeriesItem({
  theme,
  entry,
  kind,
  first,
}: TopicSeriesItemProps) {
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  const s = topicSeriesList(theme);
  // A video with id 900 opens ArticleFromVideo with articleId 900; an article goes to Article. A
  // missing category gives an empty header title.
  const open = useCallback(
    () =>
      navigation.navigate(kind === 'video' ? 'ArticleFromVideo' : 'Article', {
        articleId: entry.id,
        headerTitle: entry.main_category ?? '',
      }),
    [navigation, kind, entry.id, entry.main_category],
  );
  // Shared by both layouts, which differ only in the box around it.
  const text = (
    <>
      <Text style={s.title} numberOfLines={2}>
        {entry.title}
      </Text>
      <View style={s.rule} />
      <Text style={s.publishAt}>{entry.publish_at}</Text>
    </>
  );

  // The large cover has its own style for each kind and, unlike the compact one, no play glyph for
  // videos.
  if (first) {
    return (
      <Button
        unstable_pressDelay={PRESS_DELAY_MS}
        onPress={open}
        {...linkKeys(open)}
        style={({ pressed }) => [s.firstItem, pressed && pressedStyle]}
        accessibilityRole="link"
        testID={`topic.item.${kind}`}
      >
        <View style={kind === 'video' ? s.firstCoverVideo : s.firstCoverArticle}>
          <Image source={{ uri: entry.cover }} style={{ width: '100%', height: '100%' }} contentFit="cover" />
          <View style={s.newBadge}>
            <Text style={s.newBadgeText}>NEW</Text>
          </View>
        </View>
        <View style={s.firstTextBox}>{text}</View>
      </Button>
    );
  }
  // The press delay holds back the dimmed look, so a scroll that starts on a row need not make it
  // flash.
  return (
    <Button
      unstable_pressDelay={PRESS_DELAY_MS}
      onPress={open}
      {...linkKeys(open)}
      style={({ pressed }) => [s.item, pressed && pressedStyle]}
      accessibilityRole="link"
      testID={`topic.item.${kind}`}
    >
      <View style={s.cover}>
        <Image source={{ uri: entry.cover }} style={{ width: '100%', height: '100%' }} contentFit="cover" />
        {kind === 'video' ? (
          <View style={s.playBadge} pointerEvents="none">
            <Glyph family="Ionicons" name="md-play-sharp" size={12} color={colors.white} />
          </View>
        ) : null}
      </View>
      <View style={s.textBox}>{text}</View>
    </Button>
  );
});

/**
 * Declared after the component but read only when a row renders, by which time the module has
 * loaded.
 */
const pressedStyle = { opacity: 0.7 };
