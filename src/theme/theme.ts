import type { AppearanceTheme } from '@/state/slices/globalSlice';
import { useAppSelector } from '@/state/store';

/**
 * The shared palette. `secondary` keeps its eight-digit form: the last pair is the opacity. Text
 * colours hold 4.5:1 against the grounds they are drawn on (white on `primary`, the greys on the
 * page of their theme).
 */
export const colors = {
  primary: '#d93c17',
  /** The brand red deepened for small text on the light grey panels (4.5:1 on `secondary`). */
  primaryOnPanel: '#c2330f',
  secondary: '#f4f4f4f4',
  black: '#000000',
  white: '#ffffff',
  tabGray: '#6f6f6f',
  notSelected: '#6b6b6b',
  /** The dark theme's red ground under white text. */
  modeDeepPrimary: '#c84d2f',
  /** The dark theme's red for text and marks on its dark grounds. */
  modeDeepPrimaryText: '#e0907d',
  modeDeepSecondary: '#222222',
  modeDeepTabBg: '#242526',
  modeDeepTabGray: '#b0b3b7',
  modeDeepArticleBg: '#323436',
  modeDeepWhiteText: '#e4e5ea',
  modeDeepInputBox: '#3a3b3c',
  /** The grey of publish times, labels and placeholders on the dark theme's grounds. */
  modeDeepNotSelected: '#a6a6a6',
  /** Text links on white and on the dark theme's grounds. */
  link: '#3071e4',
  modeDeepLink: '#74a2d0',
} as const;

/** The one light/dark rule: "light" picks the light value, any other theme the dark one. */
export function themed<T>(theme: AppearanceTheme | string, light: T, dark: T): T {
  return theme === 'light' ? light : dark;
}

/** The theme every screen draws with (`appearanceTheme` of the state). */
export function useAppTheme(): AppearanceTheme {
  return useAppSelector((state) => state.global.appearanceTheme);
}
