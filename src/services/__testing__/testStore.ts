import type { RequestCacheState } from '@/services/baseApi';
import { requestLayer } from '@/services/requestLayer';
import { composeStore, type AppStore, type RootState } from '@/state/store';

/** A fresh store with the request layer, as the root composes it; one per test. */
export function makeStore(preloadedState?: Partial<RootState>) {
  return composeStore(requestLayer, preloadedState) as Omit<AppStore, 'getState'> & {
    getState(): RootState & RequestCacheState;
  };
}
