import { DarkTheme, DefaultTheme, type Theme } from '@react-navigation/native';
import { useLayoutEffect } from 'react';

import type { AppearanceTheme } from '@/state/slices/globalSlice';

type ColorName = keyof Theme['colors'];
const NAMES = Object.keys(DefaultTheme.colors) as ColorName[];
const variable = (name: ColorName) => `--navigation-${name}`;

/**
 * In the browser the navigation's colours are CSS variables: one theme object for the app's life,
 * so a theme switch re-renders none of the navigation's own headers, cards and tabs (all of which
 * read the theme); the page's variables change instead, in the same frame as the app's own colours.
 */
export const VARIABLE_THEME: Theme = {
  ...DefaultTheme,
  colors: Object.fromEntries(NAMES.map((name) => [name, `var(${variable(name)})`])) as Theme['colors'],
};

/** Sets the page's navigation colours to a theme's. */
export function applyNavigationColours(
  appearanceTheme: AppearanceTheme,
  root = document.documentElement,
): void {
  const { colors } = appearanceTheme === 'dark' ? DarkTheme : DefaultTheme;
  for (const name of NAMES) root.style.setProperty(variable(name), colors[name]);
}

export function useNavigationTheme(appearanceTheme: AppearanceTheme): Theme {
  useLayoutEffect(() => applyNavigationColours(appearanceTheme), [appearanceTheme]);
  return VARIABLE_THEME;
}
