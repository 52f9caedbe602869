import { useEffect } from 'react';

import { appProfile } from '@/config/settings';

/**
 * In the demo build only: `window[name](value)` calls `control`, so that end-to-end tests can show an
 * overlay (an alert of each mode, the loading veil) without the screen that would raise it.
 * Production builds expose nothing.
 */
export function useDemoControl<T>(name: string, control: (value: T) => void): void {
  useEffect(() => {
    if (appProfile !== 'demo' || typeof window === 'undefined') return;
    const w = window as unknown as Record<string, unknown>;
    w[name] = control;
    return () => {
      if (w[name] === control) delete w[name];
    };
  }, [name, control]);
}
