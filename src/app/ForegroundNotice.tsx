import { useEffect } from 'react';

import * as messaging from '@/platform/messaging';

/**
 * On phones the system shows a notice that arrives while the app is open, as a banner (the inbox
 * stores it through the root's own listener). Draws nothing.
 */
export function ForegroundNotice() {
  useEffect(() => {
    void messaging.setUpForegroundPresentation();
    return messaging.onMessage((message) => void messaging.presentInForeground(message));
  }, []);
  return null;
}
