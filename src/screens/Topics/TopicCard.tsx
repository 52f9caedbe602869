import { memo, useCallback } from 'react';
import { StyleSheet, View } from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';
import { useNavigation, type NavigationProp } from '@react-navigation/native';

import type { AppearanceTheme } from '@/state/slices/globalSlice';
import { colors, themed } from '@/theme/theme';
import { perTheme } from '@/components/shared/styles';
import { PRESS_DELAY_MS } from '@/components/lists/FeedItem';
import { linkKeys } from '@/components/shared/linkKeys';
import type { RootStackParamList } from '@/types/navigation';
import type { Topic } from '@/services/types';

import { articleCountText, lastPublishDate } from './topicFormat';
import { TopicTitle } from './TopicTitle';
import { Image } from '@/components/Image';
import { Text } from '@/components/Text';
import { literalColours } from '@/theme/colours';
import { Button } from '@/components/Button';

export interface TopicCardProps {
  theme: AppearanceTheme;
  /**
   * The memo compares this by reference, so a topic has to be replaced, not changed in place, for
   * its card to draw again.
   */
  topic: Topic;
}

/** One topic of the list: its last update, title and count of articles, with its cover at the right. */
export const TopicCard = memo(function TopicCard({ theme, topic }: TopicCardProps) {
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  const open = useCallback(
    () => navigation.navigate('TopicArticlesVideos', { topicId: topic.topic_id, headerTitle: topic.title }),
    [navigation, topic.topic_id, topic.title],
  );
  const s = themedStyles(theme);
  const page = literalColours(theme).page;
  const date = `最後更新日期：${lastPublishDate(topic.last_publish_at)}`;
  const count = `相關文章：${articleCountText(topic.count)}`;
  return (
    <Button
      unstable_pressDelay={PRESS_DELAY_MS}
      onPress={open}
      {...linkKeys(open)}
      style={({ pressed }) => [s.card, pressed && pressedStyle]}
      accessibilityRole="link"
      // Read in the order shown, each part set apart by a pause (the texts alone run together). The
      // comma is the plain one: checkers compare a name with the words shown, leaving out only it.
      accessibilityLabel={`${date},${topic.title},${count}`}
      testID="topics.card"
    >
      <View style={s.info}>
        <Text style={s.small} testID="topics.card.date">
          {date}
        </Text>
        <View style={s.titleBox}>
          <TopicTitle title={topic.title} style={s.title} barColor={s.highlight.backgroundColor} />
        </View>
        <Text style={s.small} testID="topics.card.count">
          {count}
        </Text>
      </View>
      <View style={s.coverBox}>
        <Image source={{ uri: topic.cover }} style={StyleSheet.absoluteFill} contentFit="cover" />
        {/* The cover fades into the page on its left, where the card's text stands. */}
        <LinearGradient
          colors={[page, `${page}00`]}
          start={{ x: 0, y: 0.5 }}
          end={{ x: 0.45, y: 0.5 }}
          style={StyleSheet.absoluteFill}
          pointerEvents="none"
        />
      </View>
    </Button>
  );
});

const themedStyles = perTheme((theme) => ({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 15,
    paddingVertical: 12,
    borderBottomWidth: 1,
    borderBottomColor: themed(theme, '#e2e2e2', colors.modeDeepInputBox),
  },
  info: { flex: 1, paddingRight: 8, justifyContent: 'space-between', minHeight: 102 },
  small: { fontSize: 13, color: literalColours(theme).textMuted },
  titleBox: { marginVertical: 6, alignSelf: 'flex-start' },
  // The low bar under each line of the title, like a marker stroke.
  highlight: { backgroundColor: themed(theme, '#e6e6e6', colors.tabGray) },
  title: {
    fontSize: 18,
    lineHeight: 26,
    fontWeight: 'bold',
    color: literalColours(theme).text,
  },
  coverBox: { width: 212, height: 102, maxWidth: '55%', overflow: 'hidden' },
}));

const pressedStyle = { opacity: 0.7 };
