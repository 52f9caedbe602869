import { defineBackgroundRefresh, registerBackgroundRefresh } from '@/platform/backgroundTask';
import { BACKGROUND_REFRESH_MINUTES, refreshFrontPageAhead } from '@/services/keepAhead';

import { store } from './appStore';

export const FRONT_PAGE_REFRESH_TASK = 'korvix.frontPageRefresh';

/**
 * Defines the front page's background refresh (on phones; the entry calls this at start, as the
 * system requires) and asks the system to run it at most every six hours.
 */
export function startBackgroundRefresh(): void {
  defineBackgroundRefresh(FRONT_PAGE_REFRESH_TASK, () =>
    refreshFrontPageAhead(store.dispatch as (action: unknown) => unknown, store.getState),
  );
  void registerBackgroundRefresh(FRONT_PAGE_REFRESH_TASK, BACKGROUND_REFRESH_MINUTES);
}
