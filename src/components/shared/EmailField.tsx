import { type TextInputProps } from 'react-native';
import { TextInput } from '@/components/Text';

/** A field for an e-mail address: the e-mail keyboard, the address filled in from the device. */
export function EmailField(props: TextInputProps) {
  return (
    <TextInput
      keyboardType="email-address"
      autoCapitalize="none"
      autoCorrect={false}
      autoComplete="email"
      textContentType="emailAddress"
      {...props}
    />
  );
}
