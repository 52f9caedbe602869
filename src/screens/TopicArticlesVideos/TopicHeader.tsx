/*
 * Draws the head of a topic page from its props alone, holding no state of its own. The active
 * kind decides the marked tab, the glyph in the circle and the wording of the editors' line. A
 * press on the other tab is reported through onSwitch, and the new look comes back as a changed
 * kind. The styles exist in two ready-made sets, one of which is picked at each render.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';

import type { AppearanceTheme } from '@/state/slices/globalSlice';
import { colors, themed } from '@/theme/theme';
import { Glyph } from '@/components/Glyph';
import type { ItemType } from '@/services/types';
import { Image } from '@/components/Image';
import { Text } from '@/components/Text';
import { literalColours } from '@/theme/colours';
import { Button } from '@/components/Button';

export interface TopicHeaderProps {
  theme: AppearanceTheme;
  /**
   * When missing or empty, the cover box keeps its height and shows the gradient alone.
   */
  cover?: string;
  description: string;
  /**
   * The active kind, owned by the parent; a tab press does not change it here.
   */
  kind: ItemType;
  /**
   * A kind without entries gets no tab, so with only one kind there is a single tab.
   */
  hasArticles: boolean;
  hasVideos: boolean;
  onSwitch: (kind: ItemType) => void;
}

/** The topic page's head: its cover, description, the switch between articles and videos, the editors' line. */
export const TopicHeader = memo(function TopicHeader(props: TopicHeaderProps) {
  const { theme, cover, description, kind, hasArticles, hasVideos, onSwitch } = props;
  // Any theme other than 'light' gets the dark set.
  const s = theme === 'light' ? light : dark;
  // Needs to be a six-digit hex colour: the gradient appends 00 as its alpha, so '#f0f0f0' becomes
  // '#f0f0f000'. Fading from the page's own colour at zero opacity lets the cover's lower 75 of
  // 180 px run into the page without a tint.
  const page = themed(theme, '#f0f0f0', colors.modeDeepArticleBg);
  const tab = (value: ItemType, label: string) => {
    const active = kind === value;
    return (
      <Button
        pressedOpacity={0.2}
        onPress={() => {
          // The active tab ignores a press; passing it on would make the screen fetch the topic
          // again for nothing.
          if (!active) onSwitch(value);
        }}
        style={s.tab}
        accessibilityRole="tab"
        aria-selected={active}
        testID={`topic.tab.${value}`}
      >
        <Text style={[s.tabText, active && s.tabActive]}>{label}</Text>
      </Button>
    );
  };
  // The cover is laid out absolutely and the gradient comes after it, so the fade lies on top.
  // pointerEvents "none" keeps the gradient from taking touches.
  return (
    <View testID="topic.header">
      <View style={s.coverBox}>
        {cover ? <Image source={{ uri: cover }} style={StyleSheet.absoluteFill} contentFit="cover" /> : null}
        <LinearGradient colors={[`${page}00`, page]} style={s.mask} pointerEvents="none" />
      </View>
      <Text style={s.description} testID="topic.description">
        {description}
      </Text>
      <View style={s.tabs} accessibilityRole="tablist">
        {hasArticles ? tab('article', '精選文章') : null}
        {hasVideos ? tab('video', '精選影音') : null}
      </View>
      <View style={s.iconCircle}>
        <Glyph
          family="Ionicons"
          name={kind === 'video' ? 'play' : 'star'}
          size={44}
          color={literalColours(theme).accent}
        />
      </View>
      <View style={s.editorsLine}>
        <View style={s.shortRule} />
        <Text style={s.editorsText}>KORVIX 編輯們的精選{kind === 'video' ? '影音' : '文章'}</Text>
        <View style={s.shortRule} />
      </View>
    </View>
  );
});

/**
 * A function declaration, so the two calls below and any later ones can rely on it wherever it
 * stands in the module.
 */
function make(theme: AppearanceTheme) {
  const text = themed(theme, '#3a3a3a', colors.modeDeepWhiteText);
  // One accent for the active tab and the ring of the circle; the glyph inside takes the same
  // colour at render.
  const accent = literalColours(theme).accent;
  return StyleSheet.create({
    coverBox: { width: '100%', height: 180 },
    mask: { position: 'absolute', left: 0, right: 0, bottom: 0, height: 75 },
    description: {
      fontSize: 15,
      lineHeight: 24,
      color: text,
      textAlign: 'center',
      marginHorizontal: 24,
      marginTop: 8,
    },
    tabs: { flexDirection: 'row', justifyContent: 'center', marginTop: 16 },
    tab: { minHeight: 44, justifyContent: 'center', paddingHorizontal: 16, paddingVertical: 6 },
    // Large bold text (19 px) for the active tab: the brand red holds 3:1 on the page's grey.
    tabText: { fontSize: 19, color: literalColours(theme).textMuted },
    tabActive: { color: accent, fontWeight: 'bold', textDecorationLine: 'underline' },
    iconCircle: {
      width: 100,
      height: 100,
      borderRadius: 50,
      alignSelf: 'center',
      alignItems: 'center',
      justifyContent: 'center',
      marginTop: 16,
      borderWidth: 2,
      borderColor: accent,
      backgroundColor: literalColours(theme).bar,
    },
    editorsLine: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', marginVertical: 16 },
    shortRule: { width: 28, height: 1, backgroundColor: text },
    editorsText: { fontSize: 15, color: text, marginHorizontal: 10 },
  });
}

/**
 * Built once when the module loads, so renders reuse the same style objects. The component above
 * reads them only when it renders, after both are set.
 */
const light = make('light');
const dark = make('dark');
