// The one place the raw text primitives are imported: everything else draws text through these.
// eslint-disable-next-line no-restricted-imports
import { Text as NativeText, TextInput as NativeTextInput } from 'react-native';
import type { ComponentPropsWithRef } from 'react';

import { useDefaultFont, withDefaultFont } from '@/platform/fonts';

export type TextProps = ComponentPropsWithRef<typeof NativeText>;
export type TextInputProps = ComponentPropsWithRef<typeof NativeTextInput>;

/**
 * The app's Text: the default font under its own style (a style naming its own `fontFamily` wins).
 * Nested Text inherits its parent's font, so a bold run inside a styled line keeps the line's font.
 */
export function Text(props: TextProps) {
  const style = useDefaultFont(props.style);
  return <NativeText {...props} style={style} />;
}

/** The app's text field: the default font under its own style, for the field and its placeholder. */
export function TextInput(props: TextInputProps) {
  return <NativeTextInput {...props} style={withDefaultFont(props.style, false)} />;
}

/** The field's handle (`useRef<TextInput>`): React Native's own. */
// eslint-disable-next-line @typescript-eslint/no-redeclare -- the field and its handle share the name, as React Native's do
export type TextInput = NativeTextInput;
