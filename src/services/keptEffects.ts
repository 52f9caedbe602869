import { createListenerMiddleware, isAnyOf } from '@reduxjs/toolkit';

import {
  collectionId,
  SET_USER_COLLECTIONS,
  SIGN_OUT,
  UPDATE_USER_COLLECTION_ONLY_IDS,
  type CollectionEntry,
  type UserCollectionOnlyIds,
} from '@/state/slices/authAndUserSlice';
import { clearReadingPlaces } from '@/state/readingPlaces';
import { clearRecentSearches } from '@/state/recentSearches';
import { keptContent } from '@/platform/keptContent';
import { onNetworkChange } from '@/platform/network';

import { baseApi } from './baseApi';
import { signedInUid } from './baseQuery';
import { cachedQuery, keptCollectionKey, keptItemKey } from './keptAnswers';
import { memberApi } from './memberApi';
import { dropAllPendingWrites } from './pendingWrites';

const collectedKeys = (ids: UserCollectionOnlyIds) => [
  ...ids.article.map((id) => keptItemKey('article', id)),
  ...ids.video.map((id) => keptItemKey('video', id)),
];

type KeptRootState = {
  authAndUser: { userCollectionOnlyIds: UserCollectionOnlyIds; userCollections: CollectionEntry[] | null };
  kept: { shown: Record<string, number> };
};

/**
 * The collection as the member holds it now: the listed entries still collected, after the ones
 * collected since the list was read (newest first, as the service lists them).
 */
export function heldCollection(state: KeptRootState['authAndUser'], at = new Date()): CollectionEntry[] {
  const entries = state.userCollections ?? [];
  const keyOf = (type: string, id: number | string) =>
    `${type === 'video' ? 'video' : 'article'} ${collectionId(id)}`;
  const listed = new Set(entries.map((e) => keyOf(e.type, e.id)));
  const held = new Set<string>();
  const added: CollectionEntry[] = [];
  for (const type of ['article', 'video'] as const) {
    for (const id of state.userCollectionOnlyIds[type]) {
      held.add(keyOf(type, id));
      if (!listed.has(keyOf(type, id))) added.push({ type, id, created_at: at.toISOString() });
    }
  }
  return [...added, ...entries.filter((e) => held.has(keyOf(e.type, e.id)))];
}

type Initiate = (args: unknown, options: { subscribe: boolean; forceRefetch: boolean }) => unknown;

/**
 * Keeps the kept content in step with the member and the network: a member's collected items are
 * kept past the age limit, a confirmed collection change is written to the kept list too (so an
 * offline answer never brings back an item just removed), signing out drops the member's part and
 * waiting writes, deleting the account drops all of it, and the network's return asks afresh for
 * every answer on show that came from the kept content.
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
    actionCreator: UPDATE_USER_COLLECTION_ONLY_IDS,
    effect: (_action, api) => {
      const uid = signedInUid(api.getState());
      if (uid === null) return;
      keptContent.keep(
        keptCollectionKey(uid),
        heldCollection((api.getState() as KeptRootState).authAndUser),
        'member',
      );
    },
  });
  effects.startListening({
    actionCreator: SIGN_OUT,
    effect: async () => {
      await Promise.all([keptContent.clear('member'), dropAllPendingWrites().catch(() => undefined)]);
    },
  });
  effects.startListening({
    matcher: memberApi.endpoints.delUserWithIdToken.matchFulfilled,
    effect: async () => {
      await Promise.all([
        keptContent.clear(),
        clearReadingPlaces(),
        clearRecentSearches(),
        dropAllPendingWrites().catch(() => undefined),
      ]);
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
