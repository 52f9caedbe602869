/**
 * The glyph names the app uses, as its screens name them, mapped to the glyph of today's icon fonts
 * that looks the same. Several of the older names (`md-*`, `ios-*`, a few AntDesign ones) were dropped
 * from the fonts; an unknown name would draw "?", so every name goes through this table. It is also
 * every glyph the app draws: the glyph maps in the app are cut to its values
 * (`scripts/glyph-subset.mjs` writes `glyphSubset.ts`, and `npm test` checks that it is current).
 */
export const glyphTable = {
  Ionicons: {
    // stack headers
    'arrow-back': 'arrow-back',
    // tabs
    home: 'home',
    'home-outline': 'home-outline',
    'md-play-circle': 'play-circle',
    'md-play-circle-outline': 'play-circle-outline',
    ribbon: 'ribbon',
    'ribbon-outline': 'ribbon-outline',
    'md-heart-sharp': 'heart-sharp',
    'md-heart-outline': 'heart-outline',
    'md-notifications': 'notifications',
    'md-notifications-outline': 'notifications-outline',
    // main header and side menu
    'md-close': 'close',
    'md-search-outline': 'search-outline',
    'megaphone-outline': 'megaphone-outline',
    'business-outline': 'business-outline',
    'information-outline': 'information-outline',
    // lists, error view, badges
    'reload-outline': 'reload-outline',
    'md-play-sharp': 'play-sharp',
    'ios-return-down-forward': 'return-down-forward',
    // article, topic, web view, gate
    'share-social-outline': 'share-social-outline',
    'open-outline': 'open-outline',
    'radio-button-off-sharp': 'radio-button-off-sharp',
    'chevron-up': 'chevron-up',
    'ios-arrow-back': 'chevron-back',
    'ios-arrow-forward': 'chevron-forward',
    // sign-in, notices, appearance, search
    'logo-apple': 'logo-apple',
    'md-checkmark-sharp': 'checkmark-sharp',
    'close-circle-outline': 'close-circle-outline',
    'logo-google': 'logo-google',
    person: 'person',
    // profile: how the member signed in
    'logo-facebook': 'logo-facebook',
    mail: 'mail',
    // continue reading, notices, carousel, hot videos, topics, recent searches
    close: 'close',
    'ellipsis-horizontal': 'ellipsis-horizontal',
    star: 'star',
    play: 'play',
    pause: 'pause',
    'time-outline': 'time-outline',
    // alert settings
    'notifications-circle-outline': 'notifications-circle-outline',
    'settings-outline': 'settings-outline',
    // the read-aloud player
    'play-skip-back': 'play-skip-back',
    'play-skip-forward': 'play-skip-forward',
    'play-circle': 'play-circle',
    'pause-circle': 'pause-circle',
    repeat: 'repeat',
    remove: 'remove',
    'volume-high-outline': 'volume-high-outline',
    'locate-outline': 'locate-outline',
  },
  Feather: {
    menu: 'menu',
    settings: 'settings',
  },
  SimpleLineIcons: {
    fire: 'fire',
    info: 'info',
  },
  MaterialIcons: {
    'arrow-back-ios': 'arrow-back-ios',
    'arrow-forward-ios': 'arrow-forward-ios',
    'format-size': 'format-size',
    'play-arrow': 'play-arrow',
    pause: 'pause',
  },
  AntDesign: {
    close: 'close',
    checkcircle: 'check-circle',
    exclamationcircle: 'exclamation-circle',
    infocirlce: 'info-circle',
  },
} as const;

export type GlyphFamily = keyof typeof glyphTable;

/** A glyph name as the app's screens give it, for one family. */
export type GlyphName<F extends GlyphFamily> = keyof (typeof glyphTable)[F];

/** The current font's name for a glyph of the table; names outside the table pass through unchanged. */
export function currentGlyphName(family: GlyphFamily, name: string): string {
  const names = glyphTable[family] as Record<string, string>;
  return names[name] ?? name;
}
