import { NotoSansTC_400Regular } from '@expo-google-fonts/noto-sans-tc/400Regular';
import { useFonts } from 'expo-font';
import { createElement, forwardRef, useContext, type ComponentType } from 'react';
import { unstable_TextAncestorContext as TextAncestor } from 'react-native';

import { reportFailure } from '../report';
import { withDefaultFont } from './defaultFont';
import { FONT_NAME } from './types';

export { DEFAULT_FONT_FAMILY } from './types';
export { DEFAULT_TEXT_STYLE } from './defaultFont';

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

type TextProps = { style?: unknown } & Record<string, unknown>;

let applied = false;

/**
 * Gives every Text and text field the default font under its own style. React 19 ignores `defaultProps` of function
 * components and React Native's Text is a plain function, so there is nothing to patch on it. But
 * 'react-native' exports Text through a getter that every import reads on each use (a bundled
 * `import { Text } from 'react-native'` compiles to `ReactNative.Text` at the use site), and that
 * getter is redefined here to return a wrapper. The Text module's own export is read-only in the
 * phone bundle, so React Native's internal components that import it directly keep the system font.
 */
export function applyDefaultTextFont(): void {
  if (applied) return;
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const reactNative = require('react-native') as {
      Text: ComponentType<TextProps>;
      TextInput: ComponentType<TextProps>;
    };
    const Original = reactNative.Text;
    const Text = (props: TextProps) => {
      const nested = useContext(TextAncestor);
      return createElement(Original, { ...props, style: withDefaultFont(props.style, nested) });
    };
    Text.displayName = 'Text';
    Object.defineProperty(reactNative, 'Text', { configurable: true, enumerable: true, get: () => Text });
    // A field and its placeholder: the same font under the field's own style (the ref passes through).
    const OriginalInput = reactNative.TextInput;
    const TextInput = forwardRef<unknown, TextProps>((props, ref) =>
      createElement(OriginalInput, { ...props, ref, style: withDefaultFont(props.style, false) }),
    );
    TextInput.displayName = 'TextInput';
    Object.defineProperty(reactNative, 'TextInput', {
      configurable: true,
      enumerable: true,
      get: () => TextInput,
    });
    applied = true;
  } catch (e) {
    reportFailure('fonts applyDefaultTextFont()', e);
  }
}
