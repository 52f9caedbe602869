import type { BaseQueryFn, FetchArgs } from '@reduxjs/toolkit/query';
import { fetchBaseQuery } from '@reduxjs/toolkit/query';

import { settings } from '@/app/settings';

// Placeholder until the envelope-aware base query lands: sends the request to the content API.
export const baseQuery: BaseQueryFn<string | FetchArgs, unknown, unknown> = fetchBaseQuery({
  baseUrl: settings.contentApiBase,
});
