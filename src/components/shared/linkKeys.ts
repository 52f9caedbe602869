import { Platform, type NativeSyntheticEvent } from 'react-native';

/**
 * The Enter key for a pressable with the link role in the browser. react-native-web leaves links to
 * the browser's own anchors, but a link that opens a screen is no anchor, so nothing would follow the
 * key. Phones have no such key: there it adds nothing.
 */
export function linkKeys(onPress: (() => void) | undefined) {
  if (Platform.OS !== 'web' || !onPress) return {};
  return {
    onKeyDown: (event: NativeSyntheticEvent<KeyboardEvent> | { nativeEvent: { key?: string } }) => {
      if (event.nativeEvent.key === 'Enter') onPress();
    },
  };
}
