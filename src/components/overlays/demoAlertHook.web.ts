import { useEffect } from 'react';

import { appProfile } from '@/app/settings';
import type { GlobalTopAlert } from '@/app/slices/globalSlice';

type DemoWindow = { __korvixRaiseAlert?: (alert: GlobalTopAlert) => void };

/**
 * In the demo build only: `window.__korvixRaiseAlert(alert)` raises a top alert, so that end-to-end
 * tests can show every mode without the screen that would raise it. Production builds expose nothing.
 */
export function useDemoAlertHook(raise: (alert: GlobalTopAlert) => void): void {
  useEffect(() => {
    if (appProfile !== 'demo' || typeof window === 'undefined') return;
    const w = window as unknown as DemoWindow;
    w.__korvixRaiseAlert = raise;
    return () => {
      if (w.__korvixRaiseAlert === raise) delete w.__korvixRaiseAlert;
    };
  }, [raise]);
}
