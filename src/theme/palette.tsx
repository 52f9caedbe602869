import { StatusBar } from 'expo-status-bar';
import { Platform, StyleSheet } from 'react-native';

import type { AppearanceTheme } from '@/state/slices/globalSlice';
import { colors, themed } from './theme';

/** Sets the status bar for the page: light text on dark pages on iOS; always light on Android. */
export function ThemedStatusBar({ bgMode }: { bgMode: AppearanceTheme | string }) {
  const style = Platform.OS === 'android' ? 'light' : bgMode === 'dark' ? 'light' : 'dark';
  return <StatusBar style={style} />;
}

const makeSafeArea = (backgroundColor: string) =>
  StyleSheet.create({
    top: { flex: 0, zIndex: 10, backgroundColor },
  });

const safeAreaLight = makeSafeArea(colors.white);
const safeAreaDark = makeSafeArea(colors.modeDeepTabBg);

/** The spacer above the main header and inside the side menu, coloured for the theme. */
export function safeAreaView(theme: AppearanceTheme | string) {
  return themed(theme, safeAreaLight, safeAreaDark);
}

/** The same spacer, white in both themes. */
export function safeAreaViewForLightBg(_theme?: AppearanceTheme | string) {
  return safeAreaLight;
}
