import { memo, type Ref } from 'react';
import { ScrollView, StyleSheet, type LayoutChangeEvent } from 'react-native';

import type { AppearanceTheme } from '@/state/slices/globalSlice';
import { colors, themed } from '@/theme/theme';
import { Text } from '@/components/Text';
import { coloursOf } from '@/theme/themeColours';
import { Button } from '@/components/Button';

/** How far from the bar's left edge the active entry is brought. */
export const ACTIVE_ENTRY_INSET = 70;

export interface ChannelBarEntry {
  id: number;
  name: string;
}

export interface ChannelBarProps {
  theme: AppearanceTheme;
  channels: readonly ChannelBarEntry[];
  activeIndex: number;
  /** A press on any entry but the active one. */
  onPressChannel: (id: number) => void;
  /** Each entry's horizontal position inside the bar, once laid out, rounded to one decimal. */
  onEntryLayout: (id: number, x: number) => void;
  ref?: Ref<ScrollView>;
}

/**
 * The horizontal bar of channels, a tab list: the active entry is bold, selected, and a press on it
 * changes nothing (it stays reachable, so a screen reader announces it as the current one).
 */
export const ChannelBar = memo(function ChannelBar(props: ChannelBarProps) {
  const { theme, channels, activeIndex, onPressChannel, onEntryLayout, ref } = props;
  const textColor = coloursOf(theme).textOnInverse;
  return (
    <ScrollView
      ref={ref}
      horizontal
      showsHorizontalScrollIndicator={false}
      style={[local.bar, { backgroundColor: themed(theme, colors.primary, colors.white) }]}
      contentContainerStyle={local.content}
      accessibilityRole="tablist"
      testID="channelBar"
    >
      {channels.map((channel) => {
        const active = channel.id === activeIndex;
        return (
          <Button
            pressedOpacity={0.2}
            key={channel.id}
            onPress={() => {
              if (!active) onPressChannel(channel.id);
            }}
            onLayout={(e: LayoutChangeEvent) =>
              onEntryLayout(channel.id, Math.round(e.nativeEvent.layout.x * 10) / 10)
            }
            style={local.entry}
            accessibilityRole="tab"
            aria-selected={active}
            testID={`channelBar.entry.${channel.name}`}
          >
            <Text style={[local.text, { color: textColor }, active && local.active]}>{channel.name}</Text>
          </Button>
        );
      })}
    </ScrollView>
  );
});

export interface SubChannelBarProps {
  /** The sub-channels: the category's own front first, then its sub-categories. */
  subs: readonly string[];
  selected: number;
  onSelect: (position: number) => void;
}

/** The bar of a category's sub-channels, a tab list; the selected one is bold and a press on it changes nothing. */
export const SubChannelBar = memo(function SubChannelBar({ subs, selected, onSelect }: SubChannelBarProps) {
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={local.subBar}
      contentContainerStyle={local.content}
      accessibilityRole="tablist"
      testID="subChannelBar"
    >
      {subs.map((name, position) => {
        const active = position === selected;
        return (
          <Button
            pressedOpacity={0.2}
            key={`${position}:${name}`}
            onPress={() => {
              if (!active) onSelect(position);
            }}
            style={local.entry}
            accessibilityRole="tab"
            aria-selected={active}
            testID={`subChannelBar.entry.${name}`}
          >
            <Text style={[local.text, local.subText, active && local.active]}>{name}</Text>
          </Button>
        );
      })}
    </ScrollView>
  );
});

const local = StyleSheet.create({
  bar: { flexGrow: 0, flexShrink: 0 },
  subBar: { flexGrow: 0, flexShrink: 0, backgroundColor: colors.secondary },
  content: { paddingHorizontal: 5, alignItems: 'center' },
  entry: { minHeight: 44, justifyContent: 'center', paddingHorizontal: 10, paddingVertical: 10 },
  text: { fontSize: 16 },
  subText: { color: colors.black },
  active: { fontWeight: 'bold' },
});
