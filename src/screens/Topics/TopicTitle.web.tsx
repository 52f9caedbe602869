import { StyleSheet, View, type TextStyle } from 'react-native';
import { Text } from '@/components/Text';

export interface TopicTitleProps {
  title: string;
  style: TextStyle;
  /** The colour of the low bar under each line of the title. */
  barColor: string;
}

/**
 * A topic's title in at most two lines, each over a low highlight bar as wide as that line: the
 * browser paints the bar as the lower part of the text's own background, repeated on every line.
 */
export function TopicTitle({ title, style, barColor }: TopicTitleProps) {
  const marker = {
    backgroundImage: `linear-gradient(to bottom, transparent 58%, ${barColor} 58%, ${barColor} 92%, transparent 92%)`,
    boxDecorationBreak: 'clone',
    WebkitBoxDecorationBreak: 'clone',
  } as unknown as TextStyle;
  return (
    <View style={local.box}>
      <Text style={style} numberOfLines={2}>
        <Text style={marker}>{title}</Text>
      </Text>
    </View>
  );
}

const local = StyleSheet.create({ box: { alignSelf: 'flex-start' } });
