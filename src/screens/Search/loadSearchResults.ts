import type { ComponentType } from 'react';

import type { SearchResultListProps } from './SearchResultList';

/** Phones carry one bundle, so the results list is simply required when the first results show. */
export function loadSearchResults(): Promise<{ default: ComponentType<SearchResultListProps> }> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return Promise.resolve(require('./SearchResultList'));
}
