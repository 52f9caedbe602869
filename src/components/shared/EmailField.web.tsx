import { useCallback } from 'react';
import { type TextInputProps } from 'react-native';
import { TextInput } from '@/components/Text';

/**
 * A field for an e-mail address. The browser's e-mail field (`type="email"`) trims what is typed
 * before anyone reads it, so a leading or trailing space would pass the check unseen: this is a text
 * field that asks for the e-mail keyboard (`inputmode="email"`) and the browser's saved addresses.
 */
export function EmailField(props: TextInputProps) {
  const askEmailKeyboard = useCallback((node: unknown) => {
    // React Native Web maps every e-mail keyboard setting to type="email"; the attribute is set here.
    if (node instanceof HTMLElement) node.setAttribute('inputmode', 'email');
  }, []);
  return (
    <TextInput
      ref={askEmailKeyboard}
      autoCapitalize="none"
      autoCorrect={false}
      autoComplete="email"
      {...props}
    />
  );
}
