import { createListenerMiddleware, isAnyOf } from '@reduxjs/toolkit';

import {
  SET_USER_COLLECTIONS,
  SIGN_OUT,
  UPDATE_USER_COLLECTION_ONLY_IDS,
  type UserCollectionOnlyIds,
} from '@/state/slices/authAndUserSlice';
import { clearReadingPlaces } from '@/state/readingPlaces';
import { clearRecentSearches } from '@/state/recentSearches';
import { keptContent } from '@/platform/keptContent';
import { onNetworkChange } from '@/platform/network';

import { baseApi } from './baseApi';
import { cachedQuery, keptItemKey } from './keptAnswers';
import { memberApi } from './memberApi';

const collectedKeys = (ids: UserCollectionOnlyIds) => [
  ...ids.article.map((id) => keptItemKey('article', id)),
  ...ids.video.map((id) => keptItemKey('video', id)),
];

type KeptRootState = {
  authAndUser: { userCollectionOnlyIds: UserCollectionOnlyIds };
  kept: { shown: Record<string, number> };
};

type Initiate = (args: unknown, options: { subscribe: boolean; forceRefetch: boolean }) => unknown;

/**
 * Keeps the kept content in step with the member and the network: a member's collected items are
 * kept past the age limit, signing out drops the member's part, deleting the account drops all of
 * it, and the network's return asks afresh for every answer on show that came from the kept content.
 */
export function makeKeptEffects() {
  const effects = createListenerMiddleware();
  effects.startListening({
    matcher: isAnyOf(SET_USER_COLLECTIONS, UPDATE_USER_COLLECTION_ONLY_IDS, SIGN_OUT),
    effect: (_action, api) => {
      keptContent.pin(collectedKeys((api.getState() as KeptRootState).authAndUser.userCollectionOnlyIds));
    },
  });
  effects.startListening({
    actionCreator: SIGN_OUT,
    effect: () => keptContent.clear('member'),
  });
  effects.startListening({
    matcher: memberApi.endpoints.delUserWithIdToken.matchFulfilled,
    effect: async () => {
      await Promise.all([keptContent.clear(), clearReadingPlaces(), clearRecentSearches()]);
    },
  });

  let stopWatching: (() => void) | null = null;
  effects.startListening({
    predicate: (_action, current, previous) =>
      (current as KeptRootState).kept.shown !== (previous as KeptRootState).kept.shown,
    effect: (_action, api) => {
      if (Object.keys((api.getState() as KeptRootState).kept.shown).length === 0) {
        stopWatching?.();
        stopWatching = null;
        return;
      }
      stopWatching ??= onNetworkChange(({ isConnected }) => {
        if (!isConnected) return;
        for (const cacheKey of Object.keys((api.getState() as KeptRootState).kept.shown)) {
          const query = cachedQuery(api, cacheKey);
          const endpoint = query?.endpointName
            ? (baseApi.endpoints as Record<string, { initiate?: Initiate }>)[query.endpointName]
            : undefined;
          if (endpoint?.initiate) {
            api.dispatch(
              endpoint.initiate(query!.originalArgs, { subscribe: false, forceRefetch: true }) as never,
            );
          }
        }
      });
    },
  });
  return effects;
}
