/*
 * Draws the recent keywords handed in, with a button to clear them all, and reports taps through
 * callbacks. It keeps no list of its own: a removed keyword disappears when the parent passes a
 * shorter `recent`.
 */
import { View } from 'react-native';

import { perTheme } from '@/components/shared/styles';
import { Glyph } from '@/components/Glyph';
import { useAppTheme } from '@/theme/theme';
import { Text } from '@/components/Text';
import { Button } from '@/components/Button';
import { coloursOf } from '@/theme/themeColours';

export const RECENT_HEADING = '最近搜尋';
/**
 * The text on the button. Screen readers get a longer label that also says what is cleared.
 */
export const CLEAR_ALL = '清除全部';

interface Props {
  /**
   * Drawn in the order given. The keywords must be unique, since each is its row's React key and
   * part of its test ids.
   */
  recent: readonly string[];
  /**
   * Receives the keyword exactly as listed; filling the field and searching are left to the
   * parent.
   */
  onPick: (keyword: string) => void;
  onRemove: (keyword: string) => void;
  onClearAll: () => void;
}

/** "最近搜尋": the reader's last keywords, each searched again by a tap, or removed. */
export function RecentSearches({ recent, onPick, onRemove, onClearAll }: Props) {
  // The theme hook has to run before the early return below, so that the hooks stay the same when
  // the list becomes empty or fills.
  const s = makeStyles(useAppTheme());
  // With no keywords the heading and the clear-all button go too, so no empty section remains.
  if (recent.length === 0) return null;
  // In a row, picking and removing are two buttons side by side, not one inside the other, so a
  // tap on the cross does not also search the keyword.
  return (
    <View testID="search.recent">
      <View style={s.head}>
        <Text style={s.heading} accessibilityRole="header">
          {RECENT_HEADING}
        </Text>
        <Button
          onPress={onClearAll}
          hitSlop={12}
          accessibilityRole="button"
          accessibilityLabel="清除全部最近搜尋"
          testID="search.recent.clearAll"
        >
          <Text style={s.clearAll}>{CLEAR_ALL}</Text>
        </Button>
      </View>
      {recent.map((keyword) => (
        <View key={keyword} style={s.row}>
          <Button
            style={s.keyword}
            onPress={() => onPick(keyword)}
            accessibilityRole="button"
            accessibilityLabel={`搜尋 ${keyword}`}
            testID={`search.recent.${keyword}`}
          >
            <Glyph family="Ionicons" name="time-outline" size={16} color={s.glyph.color} />
            <Text style={s.keywordText} numberOfLines={1}>
              {keyword}
            </Text>
          </Button>
          <Button
            onPress={() => onRemove(keyword)}
            style={s.remove}
            accessibilityRole="button"
            accessibilityLabel={`移除 ${keyword}`}
            testID={`search.recent.remove.${keyword}`}
          >
            <Glyph family="Ionicons" name="close" size={18} color={s.glyph.color} />
          </Button>
        </View>
      ))}
    </View>
  );
}

/**
 * `glyph` is not applied as a style: it carries the icon colour, which the rows read as
 * `s.glyph.color`.
 */
const makeStyles = perTheme((theme) => {
  const text = coloursOf(theme).text;
  return {
    head: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: 20 },
    heading: { fontSize: 16, fontWeight: 'bold', color: text },
    clearAll: { fontSize: 14, color: coloursOf(theme).accent },
    row: { flexDirection: 'row', alignItems: 'center', minHeight: 44 },
    keyword: { flex: 1, flexDirection: 'row', alignItems: 'center', minHeight: 44 },
    keywordText: { flex: 1, marginLeft: 8, fontSize: 15, color: text },
    remove: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
    glyph: { color: coloursOf(theme).tabInactive },
  } as const;
});
