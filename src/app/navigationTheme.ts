import { DarkTheme, DefaultTheme, type Theme } from '@react-navigation/native';

import type { AppearanceTheme } from '@/state/slices/globalSlice';

/** The navigation's theme: the kit's dark or light one (each a constant, so kept across renders). */
export function useNavigationTheme(appearanceTheme: AppearanceTheme): Theme {
  return appearanceTheme === 'dark' ? DarkTheme : DefaultTheme;
}
