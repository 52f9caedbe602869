import { useEffect } from 'react';
import { AppState } from 'react-native';

import * as crashReporter from '@/platform/crashReporter';
import { countUnread } from '@/state/notices';
import type { AppDispatch } from '@/state/store';

/**
 * Notices that arrive while the app is away only go to the inbox (the background handler does not
 * count), so each return to the foreground recounts the unread ones: the Notice tab's badge and,
 * through `SET_NOTICES_UNREAD`, the icon's badge follow.
 */
export function useUnreadRecountOnForeground(dispatch: AppDispatch): void {
  useEffect(() => {
    let previous = AppState.currentState;
    const subscription = AppState.addEventListener('change', (next) => {
      const cameBack = next === 'active' && previous !== 'active';
      previous = next;
      if (!cameBack) return;
      countUnread(dispatch).catch((error) => {
        crashReporter.log('Error on AppRoot useUnreadRecountOnForeground()');
        crashReporter.recordError(error, 'AppRoot useUnreadRecountOnForeground');
      });
    });
    return () => subscription.remove();
  }, [dispatch]);
}
