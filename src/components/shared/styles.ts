import { StyleSheet } from 'react-native';

import { colors, themed } from '@/theme/theme';
import { useThemed } from '@/theme/useThemed';
import type { AppearanceTheme } from '@/state/slices/globalSlice';
import { coloursOf } from '@/theme/themeColours';

import { ROW_PICTURE } from './readingColumn';

/**
 * Builds a style set once per theme: "light" is one entry and every other value shares the dark one.
 * Where both themes build the same styles (in the browser, a set drawn with the colour variables
 * alone), they are one object, so a theme switch leaves whatever uses them as it is (`useThemed`).
 */
export function perTheme<T extends StyleSheet.NamedStyles<T>>(build: (theme: AppearanceTheme | string) => T) {
  let cache: { light: T; dark: T } | undefined;
  return (theme: AppearanceTheme | string): T => {
    if (!cache) {
      const light = build('light');
      const dark = build('dark');
      const shared = JSON.stringify(light) === JSON.stringify(dark) ? StyleSheet.create(light) : undefined;
      cache = { light: shared ?? StyleSheet.create(light), dark: shared ?? StyleSheet.create(dark) };
    }
    return theme === 'light' ? cache.light : cache.dark;
  };
}

/** The look of `ErrorView`. */
export const errorComponentStyles = perTheme((theme) => ({
  container: {
    flex: 1,
    paddingHorizontal: 20,
    paddingTop: 40,
    paddingBottom: 30,
    backgroundColor: coloursOf(theme).page,
  },
  title: {
    fontSize: 50,
    textAlign: 'left' as const,
    color: coloursOf(theme).text,
  },
  messageBox: { flexDirection: 'row' as const, marginTop: 12, zIndex: 1 },
  messageLabel: {
    width: '27%' as const,
    fontSize: 16,
    color: coloursOf(theme).text,
  },
  message: {
    width: '73%' as const,
    fontSize: 16,
    color: themed(theme, '#555', colors.modeDeepNotSelected),
  },
  imageBox: { alignItems: 'center' as const, marginVertical: -20 },
  image: { width: '85%' as const, height: undefined, aspectRatio: 4 / 3 },
  button: {
    flexDirection: 'row' as const,
    alignItems: 'center' as const,
    justifyContent: 'center' as const,
    width: '100%' as const,
    paddingVertical: 12,
    borderRadius: 999,
    zIndex: 1,
    backgroundColor: coloursOf(theme).text,
  },
  buttonText: {
    fontSize: 18,
    marginRight: 6,
    color: coloursOf(theme).textOnInverse,
  },
  buttonGlyph: { color: coloursOf(theme).textOnInverse },
}));

/** The bottom-sheet dialogs (sign-in and the version check's error sheet). */
export const styles = perTheme((theme) => ({
  modal: { justifyContent: 'flex-end' as const, margin: 0 },
  backdrop: { flex: 1, justifyContent: 'flex-end' as const, backgroundColor: 'rgba(0,0,0,0.5)' },
  container: {
    alignItems: 'center' as const,
    justifyContent: 'center' as const,
    paddingHorizontal: 24,
    paddingTop: 24,
    paddingBottom: 32,
    borderTopLeftRadius: 10,
    borderTopRightRadius: 10,
    backgroundColor: coloursOf(theme).page,
  },
  title: {
    fontSize: 22,
    fontWeight: '600' as const,
    marginBottom: 12,
    color: coloursOf(theme).text,
  },
  text: {
    fontSize: 18,
    textAlign: 'center' as const,
    marginBottom: 20,
    color: themed(theme, '#555', colors.modeDeepNotSelected),
  },
  button: {
    width: '100%' as const,
    alignItems: 'center' as const,
    paddingVertical: 12,
    borderRadius: 6,
    backgroundColor: coloursOf(theme).textStrong,
  },
  buttonText: { fontSize: 20, color: coloursOf(theme).textOnInverse },
}));

/** List rows, section titles and list headings, shared by every list of the app. */
export const articleList = perTheme((theme) => ({
  titleBox: {
    flexDirection: 'row' as const,
    alignItems: 'center' as const,
    marginTop: 20,
    marginBottom: 10,
    marginHorizontal: 15,
  },
  titleDecorate: {
    width: 3,
    height: 20,
    marginRight: 8,
    backgroundColor: coloursOf(theme).accentGround,
  },
  title: {
    fontSize: 16,
    fontWeight: 'bold' as const,
    color: coloursOf(theme).textStrong,
  },
  contentBox: { paddingHorizontal: 15 },
  contentItem: { marginBottom: 20 },
  contentImg: { width: '100%' as const, height: 190 },
  contentTitle: {
    fontSize: 16,
    lineHeight: 22,
    marginTop: 8,
    color: coloursOf(theme).text,
  },
  contentItemRow: { flexDirection: 'row' as const, marginBottom: 15 },
  contentImgRow: { width: '40%' as const, height: 76, ...ROW_PICTURE },
  contentImgRowV2: { flex: 1, height: 76 },
  // The rest of the row (57 % beside a picture of 40 %).
  contentInfo: { flex: 1, marginLeft: '3%' as const, justifyContent: 'space-between' as const },
  contentTitleRow: {
    fontSize: 16,
    lineHeight: 22,
    color: coloursOf(theme).text,
  },
  contentPublishBox: {
    flexDirection: 'row' as const,
    justifyContent: 'space-between' as const,
    alignItems: 'flex-end' as const,
    position: 'relative' as const,
    marginTop: 4,
    minHeight: 20,
  },
  contentPublishDate: { fontSize: 14, color: coloursOf(theme).textMuted },
  categoryTitleBox: {
    flexDirection: 'row' as const,
    alignItems: 'center' as const,
    marginVertical: 15,
    marginLeft: 15,
  },
  // The band is the label's width and 15 more, where its slanted cut runs.
  categoryTitleGradientBox: { paddingRight: 15, paddingVertical: 4 },
  categoryTitle: { fontSize: 16, fontWeight: 'bold' as const, color: colors.white },
  categorySubTitle: {
    fontSize: 16,
    marginLeft: 8,
    color: coloursOf(theme).textStrong,
  },
}));

/**
 * These types are taken from what the builders return, so a key added to or removed from a builder
 * changes the type with it. The `as const` marks in the builders keep values such as 'row' as
 * literals; widened to `string`, they would not fit React Native's style types.
 */
export type ErrorComponentStyles = ReturnType<typeof errorComponentStyles>;
export type BottomSheetStyles = ReturnType<typeof styles>;
export type ArticleListStyles = ReturnType<typeof articleList>;

/** `articleList` for the theme in the store. */
export function useArticleListStyles(): ArticleListStyles {
  return useThemed(articleList);
}

/** `errorComponentStyles` for the theme in the store. */
export function useErrorComponentStyles(): ErrorComponentStyles {
  return useThemed(errorComponentStyles);
}

/** The bottom-sheet `styles` for the theme in the store. */
export function useBottomSheetStyles(): BottomSheetStyles {
  return useThemed(styles);
}
