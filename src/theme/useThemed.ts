import type { AppearanceTheme } from '@/state/slices/globalSlice';
import { useAppSelector } from '@/state/store';

import type { ThemeColours } from './colours';
import { coloursOf } from './themeColours';

/**
 * The theme's value of `pick`: a style set built once per theme, a theme's colours. The component
 * re-renders on a theme switch only when that value differs between the themes, so in the browser,
 * where the colours are variables, what draws with them alone is left as it is (the page's variables
 * recolour it). `pick` must give the same object each time for a theme.
 */
export function useThemed<T>(pick: (theme: AppearanceTheme) => T): T {
  return useAppSelector((state) => pick(state.global.appearanceTheme));
}

/** The colours of the reader's theme, named by use (see `coloursOf`). */
export function useColours(): ThemeColours {
  return useThemed(coloursOf);
}

/** "light" where the two themes' colours are one set (the browser's variables), else the theme. */
const coloursTheme = (theme: AppearanceTheme): AppearanceTheme =>
  coloursOf(theme) === coloursOf('light') ? 'light' : theme;

/**
 * The theme to build with where only `coloursOf` picks the colours: the reader's theme on phones;
 * in the browser always "light", whose build (the colour variables) serves both themes, so a switch
 * re-renders nothing that uses it. Never for `literalColours` or `themed`, which need the theme.
 */
export function useColoursTheme(): AppearanceTheme {
  return useThemed(coloursTheme);
}
