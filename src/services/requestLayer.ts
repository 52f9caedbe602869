import type { RequestLayer } from '@/state/store';

import { baseApi } from './baseApi';
import { makeKeptEffects } from './keptEffects';

/** The request layer as a store carries it: the base API's cache and middleware, and the kept content's effects. */
export const requestLayer: RequestLayer = {
  reducerPath: baseApi.reducerPath,
  reducer: baseApi.reducer,
  middleware: baseApi.middleware,
  effects: () => makeKeptEffects().middleware,
};
