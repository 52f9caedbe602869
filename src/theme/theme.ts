import type { AppearanceTheme } from '@/state/slices/globalSlice';
import { useAppSelector } from '@/state/store';

/** The shared palette. `secondary` keeps its eight-digit form: the last pair is the opacity. */
export const colors = {
  primary: '#e03f19',
  secondary: '#f4f4f4f4',
  black: '#000000',
  white: '#ffffff',
  tabGray: '#6f6f6f',
  notSelected: '#979797',
  modeDeepPrimary: '#d25c40',
  modeDeepSecondary: '#222222',
  modeDeepTabBg: '#242526',
  modeDeepTabGray: '#b0b3b7',
  modeDeepArticleBg: '#323436',
  modeDeepWhiteText: '#e4e5ea',
  modeDeepInputBox: '#3a3b3c',
} as const;

/** The one light/dark rule: "light" picks the light value, any other theme the dark one. */
export function themed<T>(theme: AppearanceTheme | string, light: T, dark: T): T {
  return theme === 'light' ? light : dark;
}

/** The theme every screen draws with (`appearanceTheme` of the state). */
export function useAppTheme(): AppearanceTheme {
  return useAppSelector((state) => state.global.appearanceTheme);
}
