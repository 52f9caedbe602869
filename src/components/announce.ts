import { AccessibilityInfo, Platform } from 'react-native';

/**
 * Has the phone's screen reader say a status message without moving its focus. VoiceOver needs the
 * announcement; TalkBack speaks the view's own live region (`accessibilityLiveRegion`), so Android
 * is sent nothing here and the message is not heard twice.
 */
export function announce(message: string): void {
  if (Platform.OS === 'ios' && message) AccessibilityInfo.announceForAccessibility(message);
}
