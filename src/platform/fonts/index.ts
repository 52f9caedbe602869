import { NotoSansTC_400Regular } from '@expo-google-fonts/noto-sans-tc/400Regular';
import { useFonts } from 'expo-font';
import { createElement, useContext, type ComponentType } from 'react';
import { unstable_TextAncestorContext as TextAncestor } from 'react-native';

import { reportFailure } from '../report';
import { withDefaultFont } from './defaultFont';
import { DEFAULT_FONT_FAMILY } from './types';

export { DEFAULT_FONT_FAMILY } from './types';
export { DEFAULT_TEXT_STYLE } from './defaultFont';

/** True once "NotoSansTC-Regular" can be drawn (or loading it failed and the system font stands in). */
export function useAppFonts(): boolean {
  const [loaded, error] = useFonts({ [DEFAULT_FONT_FAMILY]: NotoSansTC_400Regular });
  if (error) reportFailure('fonts useAppFonts()', error);
  return loaded || !!error;
}

type TextProps = { style?: unknown } & Record<string, unknown>;

let applied = false;

/**
 * Gives every Text the default font under its own style. React 19 ignores `defaultProps` of function
 * components and React Native's Text is a plain function now, so the Text module's export itself is
 * replaced by a wrapper: `Text` from 'react-native' is a getter that reads that export on every use,
 * so every screen and React Native's own components draw through the wrapper.
 */
export function applyDefaultTextFont(): void {
  if (applied) return;
  try {
    /* eslint-disable @typescript-eslint/no-require-imports */
    const textModule = require('react-native/Libraries/Text/Text') as { default: ComponentType<TextProps> };
    /* eslint-enable @typescript-eslint/no-require-imports */
    const Original = textModule.default;
    const Text = (props: TextProps) => {
      const nested = useContext(TextAncestor);
      return createElement(Original, { ...props, style: withDefaultFont(props.style, nested) });
    };
    Text.displayName = 'Text';
    try {
      textModule.default = Text;
    } catch {
      // A read-only export: fall back to the 'react-native' getter below.
    }
    if (textModule.default !== Text) {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      Object.defineProperty(require('react-native'), 'Text', {
        configurable: true,
        enumerable: true,
        get: () => Text,
      });
    }
    applied = true;
  } catch (e) {
    reportFailure('fonts applyDefaultTextFont()', e);
  }
}
