import type { AppStore } from './store';

/** Phone builds expose nothing. */
export function exposeStoreForTests(_store: AppStore): void {}
