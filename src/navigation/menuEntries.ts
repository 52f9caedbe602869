import { settings, type Settings } from '@/config/settings';

import type { MainTabName, RootRouteName } from '@/types/navigation';

type GlyphRef =
  | { family: 'Ionicons'; name: 'megaphone-outline' | 'business-outline' | 'information-outline' }
  | { family: 'SimpleLineIcons'; name: 'fire' }
  | { family: 'Feather'; name: 'settings' };

export type MenuTarget = Exclude<RootRouteName, 'Main'> | MainTabName;

export interface MenuEntry {
  label: string;
  /** A stack route (pushed over the tabs) or a tab name (switches the tabs). */
  target: MenuTarget;
  /** Handed to the route as `gotoUrl`; absent for entries without a page address. */
  url?: string;
  testID: string;
}

export interface MenuSection {
  label: string;
  glyph: GlyphRef;
  entries: MenuEntry[];
}

const TAB_NAMES: readonly MainTabName[] = ['Home', 'Video', 'Topic', 'Collection', 'Notice'];

export function isTabName(target: MenuTarget): target is MainTabName {
  return (TAB_NAMES as readonly string[]).includes(target);
}

/** The sister brand's site, tagged so that its analytics know the visit came from this app's menu. */
export function lumetraMenuUrl(siteBase: string): string {
  return `${siteBase}?utm_source=korvixapp&utm_medium=korvixapp-menu&utm_campaign=lumetra`;
}

/** The side menu's sections and entries, in order. */
export function menuSections(s: Pick<Settings, 'webSiteBase' | 'lumetraSiteBase'> = settings): MenuSection[] {
  return [
    {
      label: '新聞快訊',
      glyph: { family: 'Ionicons', name: 'megaphone-outline' },
      entries: [
        { label: '新聞推播', target: 'Notice', testID: 'menu.notice' },
        { label: '推播設定', target: 'PushSettings', testID: 'menu.pushSettings' },
      ],
    },
    {
      label: '我的新聞',
      glyph: { family: 'Ionicons', name: 'business-outline' },
      entries: [
        { label: '會員資訊', target: 'Profile', testID: 'menu.profile' },
        { label: '我的收藏', target: 'Collection', testID: 'menu.collection' },
        { label: '瀏覽紀錄', target: 'ReadRecord', testID: 'menu.readRecord' },
      ],
    },
    {
      label: '其他',
      glyph: { family: 'Ionicons', name: 'information-outline' },
      entries: [
        { label: '關於 KORVIX', target: 'WebView', url: `${s.webSiteBase}about/`, testID: 'menu.about' },
        { label: '聯絡我們', target: 'WebView', url: `${s.webSiteBase}contact/`, testID: 'menu.contact' },
      ],
    },
    {
      label: '推薦頻道',
      glyph: { family: 'SimpleLineIcons', name: 'fire' },
      entries: [
        {
          label: 'lumetra',
          target: 'WebView',
          url: lumetraMenuUrl(s.lumetraSiteBase),
          testID: 'menu.lumetra',
        },
      ],
    },
    {
      label: '設定',
      glyph: { family: 'Feather', name: 'settings' },
      entries: [{ label: '外觀', target: 'Appearance', testID: 'menu.appearance' }],
    },
  ];
}
