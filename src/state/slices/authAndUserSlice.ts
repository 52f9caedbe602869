import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

export type ItemType = 'article' | 'video';

/** One entry of `v1/collections`: at least `type` and `id`, kept exactly as received. */
export interface CollectionEntry {
  type: string;
  id: number | string;
  [field: string]: unknown;
}

/** The member record of `v1/users`; the profile screen names what it shows. */
export type UserData = Record<string, unknown>;

export interface UserCollectionOnlyIds {
  article: (number | string)[];
  video: (number | string)[];
}

export interface AuthAndUserState {
  isLogined: boolean;
  userIdToken: string | null;
  userData: UserData | null;
  userCollections: CollectionEntry[] | null;
  userCollectionOnlyIds: UserCollectionOnlyIds;
}

/**
 * The one kind a collected id is kept in: the services answer with numbers, links and some answers
 * carry the digits as text. Digits become their number; any other text stays as it is. Every add and
 * remove goes through this, so un-collecting finds the id whichever kind the caller passed.
 */
export function collectionId(id: number | string): number | string {
  if (typeof id !== 'string') return id;
  return /^\d{1,15}$/.test(id) ? Number(id) : id;
}

export const initialAuthAndUserState: AuthAndUserState = {
  isLogined: false,
  userIdToken: null,
  userData: null,
  userCollections: null,
  userCollectionOnlyIds: { article: [], video: [] },
};

export const authAndUserSlice = createSlice({
  name: 'authAndUser',
  initialState: initialAuthAndUserState,
  reducers: {
    RESTORE_TOKEN(state, action: PayloadAction<string>) {
      state.userIdToken = action.payload;
    },
    SIGN_IN(state, action: PayloadAction<{ userIdToken: string; user: UserData | null }>) {
      state.isLogined = true;
      state.userIdToken = action.payload.userIdToken;
      state.userData = action.payload.user;
    },
    // The Firebase sign-out and the removal of the stored `user` key run in the store's listener.
    // The collection lists stay: screens test `isLogined` before using them.
    SIGN_OUT(state) {
      state.isLogined = false;
      state.userIdToken = null;
      state.userData = null;
    },
    // The record of the member signed in only: one that arrives after the sign-out, or names
    // another member than the one signed in now, changes nothing.
    UPDATE_USER_DATA(state, action: PayloadAction<UserData>) {
      if (!state.isLogined) return;
      const shown = state.userData?.uid;
      const given = action.payload?.uid;
      if (typeof shown === 'string' && typeof given === 'string' && shown !== given) return;
      state.userData = action.payload;
    },
    SET_USER_COLLECTIONS(state, action: PayloadAction<CollectionEntry[]>) {
      const list = Array.isArray(action.payload) ? action.payload : [];
      state.userCollections = list;
      const ids: UserCollectionOnlyIds = { article: [], video: [] };
      for (const entry of list) {
        if (entry?.type === 'video') ids.video.push(collectionId(entry.id));
        else ids.article.push(collectionId(entry?.id));
      }
      state.userCollectionOnlyIds = ids;
    },
    UPDATE_USER_COLLECTION_ONLY_IDS(
      state,
      action: PayloadAction<{ type: ItemType; id: number | string; isAddCollectionToIds: boolean }>,
    ) {
      const { type, isAddCollectionToIds } = action.payload;
      const id = collectionId(action.payload.id);
      const list = state.userCollectionOnlyIds[type];
      if (isAddCollectionToIds) {
        list.unshift(id);
        return;
      }
      const at = list.indexOf(id);
      if (at >= 0) list.splice(at, 1);
    },
  },
});

export const {
  RESTORE_TOKEN,
  SIGN_IN,
  SIGN_OUT,
  UPDATE_USER_DATA,
  SET_USER_COLLECTIONS,
  UPDATE_USER_COLLECTION_ONLY_IDS,
} = authAndUserSlice.actions;
