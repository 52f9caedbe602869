import type { AppearanceTheme } from '@/state/slices/globalSlice';

import { colors } from './theme';

/**
 * What each colour of a theme is for. Call sites name the use (`text`, `page`, ...) instead of
 * picking between two palette values; each entry keeps the pair the screens drew with before.
 */
export interface ThemeColours {
  /** The ground of pages, lists and articles. */
  page: string;
  /** Headers, the tab bar and the side menu's spacer. */
  bar: string;
  /** The red header of the stacked screens and the search bar (the dark bar in the dark theme). */
  header: string;
  /** Grey panels set into the page (the article's tag band, list headings). */
  panel: string;
  /** Text fields and the chips beside them. */
  field: string;
  /** Body text and the glyphs beside it. */
  text: string;
  /** Titles that are pure black on the light page and pure white on the dark one. */
  textStrong: string;
  /** Publish times, bylines, labels and placeholders. */
  textMuted: string;
  /** Text and glyphs on an `inverse` ground (a black button on the light page). */
  textOnInverse: string;
  /** Grounds the text colour is drawn as (a filled button in the text's colour). */
  inverse: string;
  /** The brand red of text and marks on the page. */
  accent: string;
  /** The brand red of grounds under white text (headings, badges, the tab bar's mark). */
  accentGround: string;
  /** Text links. */
  link: string;
  /** Unselected tabs and channel names. */
  tabInactive: string;
  /** Hairlines between rows. */
  divider: string;
  /** The light bar over a topic's page, its title, and its way back. */
  subBar: string;
  subBarText: string;
  subBarGlyph: string;
  /** The quiet bar over the account-deletion screens, and the way back drawn on it. */
  quietBar: string;
  quietBarTint: string;
}

const LIGHT: ThemeColours = {
  page: colors.white,
  bar: colors.white,
  header: colors.primary,
  panel: colors.secondary,
  field: colors.white,
  text: colors.black,
  textStrong: colors.black,
  textMuted: colors.notSelected,
  textOnInverse: colors.white,
  inverse: colors.black,
  accent: colors.primary,
  accentGround: colors.primary,
  link: colors.link,
  tabInactive: colors.tabGray,
  divider: '#e0e0e0',
  subBar: '#f6f6f6',
  subBarText: '#3a3a3a',
  subBarGlyph: '#3a3a3a',
  quietBar: '#E7E7E7',
  quietBarTint: colors.primary,
};

const DARK: ThemeColours = {
  page: colors.modeDeepArticleBg,
  bar: colors.modeDeepTabBg,
  header: colors.modeDeepTabBg,
  panel: colors.modeDeepSecondary,
  field: colors.modeDeepInputBox,
  text: colors.modeDeepWhiteText,
  textStrong: colors.white,
  textMuted: colors.modeDeepNotSelected,
  textOnInverse: colors.black,
  inverse: colors.modeDeepWhiteText,
  accent: colors.modeDeepPrimaryText,
  accentGround: colors.modeDeepPrimary,
  link: colors.modeDeepLink,
  tabInactive: colors.modeDeepTabGray,
  divider: colors.modeDeepInputBox,
  subBar: colors.modeDeepTabBg,
  subBarText: colors.modeDeepWhiteText,
  subBarGlyph: colors.white,
  quietBar: colors.modeDeepArticleBg,
  quietBarTint: colors.white,
};

export const THEME_COLOURS = { light: LIGHT, dark: DARK } as const;

/**
 * A theme's colours as values to compute with: gradients, a colour with an opacity appended, the
 * article body's renderer. "light" is the light theme, any other the dark one.
 */
export function literalColours(theme: AppearanceTheme | string): ThemeColours {
  return theme === 'light' ? LIGHT : DARK;
}
