import { NotoSansTC_400Regular } from '@expo-google-fonts/noto-sans-tc/400Regular';
import { useFonts } from 'expo-font';
import { useContext } from 'react';
import { unstable_TextAncestorContext as TextAncestor } from 'react-native';

import { reportFailure } from '../report';
import { DEFAULT_TEXT_STYLE, withDefaultFont } from './defaultFont';
import { FONT_NAME } from './types';

export { DEFAULT_FONT_FAMILY } from './types';
export { DEFAULT_TEXT_STYLE, withDefaultFont } from './defaultFont';

/**
 * True once "NotoSansTC-Regular" can be drawn (or loading it failed and the system font stands in).
 * The font comes from the app's own bundle and is loaded at once; `_firstScreenShown` only matters in
 * the browser, which has to download it.
 */
export function useAppFonts(_firstScreenShown: boolean): boolean {
  const [loaded, error] = useFonts({ [FONT_NAME]: NotoSansTC_400Regular });
  if (error) reportFailure('fonts useAppFonts()', error);
  return loaded || !!error;
}

/**
 * A Text's style with the default font beneath it. Nested Text inherits its parent's font and gets
 * nothing added; React Native marks nested Text through its text-ancestor context.
 */
export function useDefaultFont<S>(style: S): S | [typeof DEFAULT_TEXT_STYLE, S] {
  return withDefaultFont(style, useContext(TextAncestor));
}
