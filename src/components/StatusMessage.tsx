import { useEffect } from 'react';
import { Platform, View, type ViewProps } from 'react-native';

import { announce } from './announce';

export interface StatusMessageProps extends ViewProps {
  /** What a screen reader says when the view appears or the words change (none: nothing is said). */
  message: string | null | undefined;
}

/**
 * A view that tells a status (results found, an error, being offline) to the screen reader without
 * taking its focus: a polite live region on Android, an announcement on iOS and in the browser.
 */
export function StatusMessage({ message, ...props }: StatusMessageProps) {
  useStatusAnnouncement(message);
  return <View {...props} accessibilityLiveRegion={Platform.OS === 'android' ? 'polite' : undefined} />;
}

/** Announces the message (iOS, the browser) whenever it appears or changes. */
export function useStatusAnnouncement(message: string | null | undefined): void {
  useEffect(() => {
    if (message) announce(message);
  }, [message]);
}
