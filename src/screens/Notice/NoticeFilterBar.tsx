/*
 * Draws a horizontally scrolling row of filter chips with a settings button fixed beside it. It
 * keeps no state of its own: the parent passes in the options and the selected filter, a press
 * goes back through a callback, and the lit chip changes only when the parent renders again with a
 * new selection.
 */
import { ScrollView, View } from 'react-native';

import { perTheme } from '@/components/shared/styles';
import { Glyph } from '@/components/Glyph';
import { colors, themed } from '@/theme/theme';

import type { FilterOption, InboxFilter } from './noticeInbox';
import { Text } from '@/components/Text';
import { Button } from '@/components/Button';
import { coloursOf } from '@/theme/themeColours';

interface Props {
  theme: string;
  options: readonly FilterOption[];
  /**
   * Matched against the options by value; if none equals it, no chip is lit.
   */
  selected: InboxFilter;
  onSelect: (filter: InboxFilter) => void;
  /** Opens 推播設定. */
  onOpenSettings: () => void;
}

/** The inbox's own bar: the topic filters, and the way to 推播設定 at its right end. */
export function NoticeFilterBar({ theme, options, selected, onSelect, onOpenSettings }: Props) {
  const s = makeStyles(theme);
  return (
    <View style={s.bar} testID="notice.filterBar">
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={s.chips}
        accessibilityRole="tablist"
      >
        {options.map((option) => {
          // Drives the chip's colours, its text and the selected state told to screen readers, so
          // the three agree. Each option needs a filter of its own, since that value is also the
          // React key.
          const on = option.filter === selected;
          return (
            <Button
              key={option.filter}
              onPress={() => onSelect(option.filter)}
              style={[s.chip, on && s.chipOn]}
              accessibilityRole="tab"
              accessibilityState={{ selected: on }}
              testID={`notice.filter.${option.label}`}
            >
              <Text style={[s.chipText, on && s.chipTextOn]}>{option.label}</Text>
            </Button>
          );
        })}
      </ScrollView>
      <Button
        onPress={onOpenSettings}
        style={s.settings}
        accessibilityRole="button"
        accessibilityLabel="推播設定"
        testID="notice.pushSettings"
      >
        <Glyph family="Ionicons" name="settings-outline" size={22} color={coloursOf(theme).accent} />
      </Button>
    </View>
  );
}

/**
 * The chips' strip and the settings button come out equally tall at the standard text size: a
 * chip's 32 plus 8 of padding above and below makes 48. chipOn is applied after chip, so its
 * border colour replaces the inactive one.
 */
const makeStyles = perTheme((theme) => ({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: 1,
    borderBottomColor: themed(theme, '#eee', '#333'),
  },
  chips: { paddingLeft: 10, paddingVertical: 8, alignItems: 'center' },
  chip: {
    minHeight: 32,
    justifyContent: 'center',
    marginRight: 8,
    paddingHorizontal: 12,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: coloursOf(theme).tabInactive,
  },
  chipOn: {
    backgroundColor: coloursOf(theme).accentGround,
    borderColor: coloursOf(theme).accentGround,
  },
  chipText: { fontSize: 14, color: coloursOf(theme).text },
  chipTextOn: { color: colors.white, fontWeight: 'bold' },
  settings: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
}));
