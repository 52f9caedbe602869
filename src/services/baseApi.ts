import { createApi } from '@reduxjs/toolkit/query/react';

import { baseQuery } from './baseQuery';
import { withKeptAnswers } from './keptAnswers';

/**
 * The one request layer over the content and member APIs. It starts with no endpoints: each group
 * in this folder injects its own and exports its hooks.
 */
export const baseApi = createApi({
  reducerPath: 'baseApi',
  // Answers of the reading endpoints are kept on the device and stand in when the network fails.
  baseQuery: withKeptAnswers(baseQuery),
  keepUnusedDataFor: 30,
  refetchOnFocus: false,
  refetchOnReconnect: false,
  endpoints: () => ({}),
});

/** The state of the request cache, as it sits in the store beside the slices. */
export type RequestCacheState = { [baseApi.reducerPath]: ReturnType<typeof baseApi.reducer> };
