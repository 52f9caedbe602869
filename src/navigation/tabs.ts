import type { GlyphName } from '@/components/Glyph';

import type { PlatformVariant } from './platformVariant';
import type { MainTabName } from '@/types/navigation';

export interface TabDefinition {
  name: MainTabName;
  label: string;
  /** Glyph while the tab is shown, and otherwise (Ionicons). */
  focusedGlyph: GlyphName<'Ionicons'>;
  glyph: GlyphName<'Ionicons'>;
}

const ALL_TABS: readonly (TabDefinition & { iosOnly?: boolean })[] = [
  { name: 'Home', label: '首頁', focusedGlyph: 'home', glyph: 'home-outline' },
  {
    name: 'Video',
    label: '影音',
    focusedGlyph: 'md-play-circle',
    glyph: 'md-play-circle-outline',
    iosOnly: true,
  },
  { name: 'Topic', label: '專題', focusedGlyph: 'ribbon', glyph: 'ribbon-outline' },
  { name: 'Collection', label: '收藏', focusedGlyph: 'md-heart-sharp', glyph: 'md-heart-outline' },
  { name: 'Notice', label: '通知', focusedGlyph: 'md-notifications', glyph: 'md-notifications-outline' },
];

/** The tabs of the bottom bar, in order; Android has no video home. */
export function tabsFor(variant: PlatformVariant): TabDefinition[] {
  return ALL_TABS.filter((tab) => variant === 'ios' || !tab.iosOnly).map(({ iosOnly: _, ...tab }) => tab);
}

export function tabBarHeight(variant: PlatformVariant): number {
  return variant === 'android' ? 58 : 80;
}
