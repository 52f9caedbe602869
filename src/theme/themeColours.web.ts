import { useLayoutEffect } from 'react';

import type { AppearanceTheme } from '@/state/slices/globalSlice';

import { literalColours, THEME_COLOURS, type ThemeColours } from './colours';

type Name = keyof ThemeColours;
const NAMES = Object.keys(THEME_COLOURS.light) as Name[];
const variable = (name: Name) => `--colour-${name}`;

/**
 * In the browser every colour is a CSS variable: the styles are the same in both themes, and a theme
 * switch changes the page's variables (in the same frame as the navigation's) instead of the styles.
 */
const VARIABLE_COLOURS = Object.fromEntries(
  NAMES.map((name) => [name, `var(${variable(name)})`]),
) as unknown as ThemeColours;

export function coloursOf(_theme: AppearanceTheme | string): ThemeColours {
  return VARIABLE_COLOURS;
}

/** Sets the page's colour variables to a theme's. */
export function applyColourVariables(theme: AppearanceTheme | string, root = document.documentElement): void {
  const values = literalColours(theme);
  for (const name of NAMES) root.style.setProperty(variable(name), values[name]);
}

// The light theme until the stored one is read, so nothing is ever drawn without its colours.
if (typeof document !== 'undefined') applyColourVariables('light');

/** Keeps the page's colour variables on the theme. */
export function useColourVariables(theme: AppearanceTheme): void {
  useLayoutEffect(() => applyColourVariables(theme), [theme]);
}
