import { useState } from 'react';
import { StyleSheet, View, type TextLayoutLine, type TextStyle } from 'react-native';
import { Text } from '@/components/Text';

export interface TopicTitleProps {
  title: string;
  style: TextStyle;
  /** The colour of the low bar under each line of the title. */
  barColor: string;
}

/** The bar's height and its lift from the bottom of a line, like a marker stroke under the text. */
const BAR_HEIGHT = 9;
const BAR_LIFT = 2;

/**
 * A topic's title in at most two lines, each over a low highlight bar as wide as that line (the text
 * system reports each line once laid out).
 */
export function TopicTitle({ title, style, barColor }: TopicTitleProps) {
  const [lines, setLines] = useState<readonly TextLayoutLine[]>([]);
  return (
    <View style={local.box}>
      {lines.slice(0, 2).map((line, i) => (
        <View
          key={i}
          pointerEvents="none"
          style={[
            local.bar,
            {
              left: line.x,
              width: line.width,
              top: line.y + line.height - BAR_HEIGHT - BAR_LIFT,
              backgroundColor: barColor,
            },
          ]}
        />
      ))}
      <Text style={style} numberOfLines={2} onTextLayout={(e) => setLines(e.nativeEvent.lines)}>
        {title}
      </Text>
    </View>
  );
}

const local = StyleSheet.create({
  box: { alignSelf: 'flex-start' },
  bar: { position: 'absolute', height: BAR_HEIGHT },
});
