import { appProfile } from '@/config/settings';
import type { AppStore } from './store';

/**
 * In the demo build only, end-to-end tests read the state through `window.__korvix.store()` beside the
 * platform recorder. Production builds expose nothing.
 */
export function exposeStoreForTests(store: AppStore): void {
  if (appProfile !== 'demo' || typeof window === 'undefined') return;
  const holder = window as unknown as { __korvix?: Record<string, unknown> };
  holder.__korvix = holder.__korvix ?? {};
  holder.__korvix.store = store.getState;
}
