import type { ComponentType } from 'react';

import type { SearchResultListProps } from './SearchResultList';

type ListModule = { default: ComponentType<SearchResultListProps> };

let loading: Promise<ListModule> | null = null;

/**
 * In the browser the results list (with the HTML renderer for titles) is a chunk of its own, kept out
 * of the start-up bundle and fetched when the search screen opens.
 */
export function loadSearchResults(): Promise<ListModule> {
  loading ??= import('./SearchResultList').catch((error: unknown) => {
    loading = null; // a failed fetch is tried again next time
    throw error;
  });
  return loading;
}
