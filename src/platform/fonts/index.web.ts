import { NotoSansTC_400Regular } from '@expo-google-fonts/noto-sans-tc/400Regular';
import { FontDisplay, loadAsync } from 'expo-font';
import { useContext } from 'react';
import { Text } from 'react-native';
// The browser's Text keeps its nesting flag here; nested Text inherits its parent's font.
import TextAncestorContext from 'react-native-web/dist/exports/Text/TextAncestorContext';

import { reportFailure } from '../report';
import { withDefaultFont } from './defaultFont';
import { DEFAULT_FONT_FAMILY } from './types';

export { DEFAULT_FONT_FAMILY } from './types';
export { DEFAULT_TEXT_STYLE } from './defaultFont';

let loading: Promise<void> | null = null;

/**
 * The browser does not wait for the font (a 7 MB file would hold back the first page): text shows in
 * the system font and swaps to "NotoSansTC-Regular" once it has arrived.
 */
export function useAppFonts(): boolean {
  loading ??= loadAsync({
    [DEFAULT_FONT_FAMILY]: { uri: NotoSansTC_400Regular, display: FontDisplay.SWAP },
  }).catch((e: unknown) => reportFailure('fonts useAppFonts()', e));
  return true;
}

type Render = (props: { style?: unknown }, ref: unknown) => React.ReactNode;

let applied = false;

/**
 * Gives every Text the default font under its own style. The browser's Text is a forwardRef
 * component, whose render function React reads on every render: it is wrapped in place.
 */
export function applyDefaultTextFont(): void {
  if (applied) return;
  try {
    const forwardRefText = Text as unknown as { render?: Render };
    const original = forwardRefText.render;
    if (typeof original !== 'function') throw new Error('Text has no render function');
    forwardRefText.render = function TextWithDefaultFont(props, ref) {
      const nested = useContext(TextAncestorContext);
      return original({ ...props, style: withDefaultFont(props.style, nested) }, ref);
    };
    applied = true;
  } catch (e) {
    reportFailure('fonts applyDefaultTextFont()', e);
  }
}
