import type { AppearanceTheme } from '@/state/slices/globalSlice';

import { literalColours, type ThemeColours } from './colours';

/** The colours styles draw with in a theme: on the phone, the theme's own values. */
export function coloursOf(theme: AppearanceTheme | string): ThemeColours {
  return literalColours(theme);
}

/** Keeps the page's colour variables on the theme; the phone has none. */
export function useColourVariables(_theme: AppearanceTheme): void {}
