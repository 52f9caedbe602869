/**
 * A signed-in member's collection, member record and reading history, on the content API with the
 * member's token in `Firebase-idToken`.
 *
 * Kinds: the reads (`listCollection`, `getUserWithIdToken`, `listReadRecords`) are queries used through
 * their lazy hooks, so their answers live in the cache for their lifetime; `toggleCollection` and
 * `createReadRecord` change the member's data and are mutations.
 */
import { SET_USER_COLLECTIONS, UPDATE_USER_COLLECTION_ONLY_IDS } from '@/state/slices/authAndUserSlice';
import { deviceSystem, logEvent } from '@/platform/analytics';

import { baseApi } from './baseApi';
import { FORM_CONTENT_TYPE, malformedAnswer, seg, signedInUid, TOKEN_HEADER } from './baseQuery';
import { asRecords, isRecord } from './normalise';
import { isUnconfirmed, keepPendingWrite, type PendingWrite } from './pendingWrites';
import type { ApiFailure, CollectionEntry, Id, ItemType, ReadRecord, ToggleResult, UserData } from './types';
import { keyWithoutToken, keyWithoutUserIdToken } from './cacheKeys';

/**
 * Holds no wanted state: the service flips the item and reports the outcome in `is_collected`.
 */
export interface ToggleCollectionArg {
  type: ItemType;
  id: Id;
  userIdToken: string;
}

export interface CreateReadRecordArg {
  type: ItemType;
  id: Id;
  idToken: string;
}

type MemberState = { authAndUser: { userCollectionOnlyIds: Record<ItemType, Id[]> } };

/**
 * Keeps a write whose request failed without an answer, for the member who made it, unless that
 * member has signed out meanwhile.
 */
async function keepIfUnconfirmed(
  answered: Promise<unknown>,
  getState: () => unknown,
  write: Omit<PendingWrite, 'uid'>,
) {
  const uid = signedInUid(getState());
  try {
    await answered;
  } catch (failure) {
    const error = (failure as { error?: unknown } | undefined)?.error;
    if (uid !== null && signedInUid(getState()) === uid && isUnconfirmed(error)) {
      await keepPendingWrite({ ...write, uid }).catch(() => undefined);
    }
  }
}

export const collectionApi = baseApi.injectEndpoints({
  endpoints: (build) => ({
    listCollection: build.query<CollectionEntry[], { userIdToken: string }>({
      serializeQueryArgs: keyWithoutUserIdToken,
      async queryFn({ userIdToken }, api, _extra, fetchWith) {
        const result = await fetchWith({
          url: 'v1/collections',
          params: [['r', Date.now()]],
          headers: { 'Content-Type': FORM_CONTENT_TYPE, [TOKEN_HEADER]: userIdToken },
        });
        if (result.error) return { error: result.error as ApiFailure };
        const list = asRecords<CollectionEntry>(result.data);
        api.dispatch(SET_USER_COLLECTIONS(list));
        return { data: list };
      },
      keepUnusedDataFor: 30,
    }),
    toggleCollection: build.mutation<ToggleResult, ToggleCollectionArg>({
      async queryFn({ type, id, userIdToken }, api, _extra, fetchWith) {
        const result = await fetchWith({
          url: `v1/collections/${seg(type)}/${seg(id)}`,
          method: 'PATCH',
          headers: { 'Content-Type': FORM_CONTENT_TYPE, [TOKEN_HEADER]: userIdToken },
        });
        if (result.error) return { error: result.error as ApiFailure };
        if (!isRecord(result.data) || typeof result.data.is_collected !== 'boolean') {
          return { error: malformedAnswer() };
        }
        const isCollected = result.data.is_collected;
        api.dispatch(UPDATE_USER_COLLECTION_ONLY_IDS({ type, id, isAddCollectionToIds: isCollected }));
        void logEvent(isCollected ? 'addArticleCollected' : 'deleteArticleCollected', {
          id: String(id),
          type,
          deviceSystem,
        });
        return { data: { ...result.data, is_collected: isCollected } };
      },
      async onQueryStarted({ type, id }, { getState, queryFulfilled }) {
        // The state the member asked for is the opposite of what the heart showed at the press.
        const shown = (getState() as unknown as MemberState).authAndUser.userCollectionOnlyIds[type] ?? [];
        const collect = !shown.some((x) => String(x) === String(id));
        await keepIfUnconfirmed(queryFulfilled, getState, { kind: 'collection', type, id, collect });
      },
    }),
    getUserWithIdToken: build.query<UserData, string>({
      serializeQueryArgs: keyWithoutToken,
      query: (token) => ({ url: 'v1/users', headers: { [TOKEN_HEADER]: token } }),
      transformResponse: (data) => (isRecord(data) ? data : {}),
      keepUnusedDataFor: 300,
    }),
    createReadRecord: build.mutation<unknown, CreateReadRecordArg>({
      query: ({ type, id, idToken }) => ({
        url: `v1/users/read_record/${seg(type)}/${seg(id)}`,
        method: 'POST',
        headers: { [TOKEN_HEADER]: idToken },
      }),
      async onQueryStarted({ type, id }, { getState, queryFulfilled }) {
        await keepIfUnconfirmed(queryFulfilled, getState, { kind: 'readRecord', type, id });
      },
    }),
    listReadRecords: build.query<ReadRecord[], string>({
      serializeQueryArgs: keyWithoutToken,
      query: (token) => ({ url: 'v1/users/read_records', headers: { [TOKEN_HEADER]: token } }),
      transformResponse: (data) => asRecords<ReadRecord>(data),
      keepUnusedDataFor: 30,
    }),
  }),
});

/**
 * `toggleCollection` has no hook in this list; it can be started through
 * `collectionApi.endpoints`.
 */
export const {
  useLazyListCollectionQuery,
  useLazyGetUserWithIdTokenQuery,
  useCreateReadRecordMutation,
  useLazyListReadRecordsQuery,
} = collectionApi;
