/*
 * Runs the global and the member slice inside the composed store rather than calling reducers
 * alone, so the side effects of its listeners are covered as well: the icon badge, the Firebase
 * sign-out and the removal of the stored `user` key. The platform modules are replaced by shared
 * mocks, through which the tests set up the outside state and inspect the calls. Each test
 * composes its own store, some starting from a signed-in member.
 */
import { composeStore, type RootState } from '@/state/store';

import {
  RESTORE_TOKEN,
  SET_USER_COLLECTIONS,
  SIGN_IN,
  SIGN_OUT,
  UPDATE_USER_COLLECTION_ONLY_IDS,
  UPDATE_USER_DATA,
} from './authAndUserSlice';
import {
  SET_APPEARANCE_THEME,
  SET_GLOBAL_ALERT,
  SET_IS_GLOBAL_LOADING,
  SET_IS_INACTIVE_AFTER_RELOAD,
  SET_NETWORK_STATUS,
  SET_NOTICES_UNREAD,
} from './globalSlice';

// Jest lifts these calls above the imports, so each factory requires the mocks itself instead of
// using a variable of this file, which would not be set yet.
jest.mock('@/platform/auth', () => require('@/platform/__testing__/platformMocks').auth);
jest.mock('@/platform/analytics', () => require('@/platform/__testing__/platformMocks').analytics);
jest.mock('@/platform/crashReporter', () => require('@/platform/__testing__/platformMocks').crashReporter);
jest.mock('@/platform/badge', () => require('@/platform/__testing__/platformMocks').badge);
jest.mock('@/platform/secureStore', () => require('@/platform/__testing__/platformMocks').secureStore);

// Background work the slices start (signing out, storing) runs on the fake clock.
jest.useFakeTimers();

/**
 * The same module object the factories use, so state set here is what the store's listeners see.
 */
const mocks = require('@/platform/__testing__/platformMocks');

/**
 * The id lists hold more than `userCollections` does, so a test can tell whether they were rebuilt
 * from a new list or left as they were.
 */
const signedIn: Partial<RootState> = {
  authAndUser: {
    isLogined: true,
    userIdToken: 'tok',
    userData: { name: 'a' },
    userCollections: [{ type: 'article', id: 1 }],
    userCollectionOnlyIds: { article: [1, 2], video: [3] },
  },
};

describe('globalSlice', () => {
  it.each([
    [
      'SET_NETWORK_STATUS',
      SET_NETWORK_STATUS({ isConnected: true, type: 'wifi' }),
      { networkStatus: { isConnected: true, type: 'wifi' } },
    ],
    ['SET_IS_GLOBAL_LOADING', SET_IS_GLOBAL_LOADING(true), { isGlobalLoading: true }],
    ['SET_IS_INACTIVE_AFTER_RELOAD', SET_IS_INACTIVE_AFTER_RELOAD(true), { isInactiveAfterReload: true }],
    ['SET_NOTICES_UNREAD', SET_NOTICES_UNREAD(7), { noticesUnread: 7 }],
    ['SET_APPEARANCE_THEME', SET_APPEARANCE_THEME('dark'), { appearanceTheme: 'dark' }],
    [
      'SET_GLOBAL_ALERT with a title',
      SET_GLOBAL_ALERT({ isShow: true, mode: 'success', title: '完成', msg: '已收藏' }),
      { globalTopAlert: { isShow: true, mode: 'success', title: '完成', msg: '已收藏' } },
    ],
  ])('%s', (_name, action, expected) => {
    // `toMatchObject` compares just the fields named in the row; the rest of the slice may hold
    // anything.
    const store = composeStore();
    store.dispatch(action);
    expect(store.getState().global).toMatchObject(expected);
  });

  it('SET_GLOBAL_ALERT with an empty title clears the previous one', () => {
    const store = composeStore();
    store.dispatch(SET_GLOBAL_ALERT({ isShow: true, mode: 'info', title: '舊', msg: 'a' }));
    store.dispatch(SET_GLOBAL_ALERT({ isShow: true, mode: 'warning', title: '', msg: 'b' }));
    // `toEqual` rather than `toMatchObject`, since the latter would let a leftover title '舊' pass.
    expect(store.getState().global.globalTopAlert).toEqual({ isShow: true, mode: 'warning', msg: 'b' });
  });

  it('SET_NOTICES_UNREAD also sets the icon badge', () => {
    // Checked with no wait after the dispatch, so the listener has to reach the badge before
    // `dispatch` returns.
    composeStore().dispatch(SET_NOTICES_UNREAD(4));
    expect(mocks.badge.setBadgeCount).toHaveBeenCalledWith(4);
  });
});

describe('authAndUserSlice', () => {
  it('RESTORE_TOKEN, SIGN_IN and UPDATE_USER_DATA', () => {
    const store = composeStore();
    store.dispatch(RESTORE_TOKEN('t0'));
    expect(store.getState().authAndUser.userIdToken).toBe('t0');
    store.dispatch(SIGN_IN({ userIdToken: 't1', user: { id: 1 } }));
    expect(store.getState().authAndUser).toMatchObject({
      isLogined: true,
      userIdToken: 't1',
      userData: { id: 1 },
    });
    store.dispatch(UPDATE_USER_DATA({ id: 2 }));
    expect(store.getState().authAndUser.userData).toEqual({ id: 2 });
  });

  it('SIGN_OUT clears the member but keeps the collection lists, signs out of Firebase and forgets `user`', async () => {
    // A present Firebase user and a stored key are set first; without them the sign-out would be
    // skipped and the key's absence would prove nothing.
    mocks.authState.user = mocks.aMember();
    mocks.secureStore.memory.set('user', '"tok"');
    const store = composeStore(undefined, signedIn);
    store.dispatch(SIGN_OUT());
    // Moves the fake clock by nothing but lets pending promises run, so the listener's
    // asynchronous work is done before the checks.
    await jest.advanceTimersByTimeAsync(0);
    expect(store.getState().authAndUser).toEqual({
      ...signedIn.authAndUser,
      isLogined: false,
      userIdToken: null,
      userData: null,
    });
    expect(mocks.auth.signOut).toHaveBeenCalledTimes(1);
    expect(mocks.secureStore.memory.has('user')).toBe(false);
  });

  it('SIGN_OUT without a Firebase user does not call the Firebase sign-out', () => {
    // The listener signs out of Firebase only when there is a user. The check counts on call
    // records being reset between tests, as the test before this one does call `signOut`.
    mocks.authState.user = null;
    composeStore().dispatch(SIGN_OUT());
    expect(mocks.auth.signOut).not.toHaveBeenCalled();
  });

  it.each([
    ['an empty list', [], { article: [], video: [] }],
    [
      'videos apart, every other type with the articles, in list order',
      [
        { type: 'video', id: 5 },
        { type: 'article', id: 2 },
        { type: 'other', id: 9 },
        { type: 'video', id: 1 },
      ],
      { article: [2, 9], video: [5, 1] },
    ],
    [
      'ids sent as digits in text kept as numbers, other texts as they are',
      [
        { type: 'article', id: '12' },
        { type: 'video', id: 'x-1' },
      ],
      { article: [12], video: ['x-1'] },
    ],
  ])('SET_USER_COLLECTIONS with %s', (_name, list, ids) => {
    // Starting from filled lists shows that the new ones replace them: the empty list must end
    // with both empty, not with the old 1, 2 and 3.
    const store = composeStore(undefined, signedIn);
    store.dispatch(SET_USER_COLLECTIONS(list));
    expect(store.getState().authAndUser.userCollections).toEqual(list);
    expect(store.getState().authAndUser.userCollectionOnlyIds).toEqual(ids);
  });

  // Every row starts from articles [1, 2] and videos [3]. Adding puts the id in front without
  // looking for a copy; removing takes out the first match. Matching is strict, so the text '2'
  // has to become the number 2 first: it is then found at index 1, which leaves [1].
  it.each([
    [
      'adding an id already there lists it twice',
      { type: 'article', id: 1, isAddCollectionToIds: true },
      { article: [1, 1, 2], video: [3] },
    ],
    [
      'adding a video puts it first',
      { type: 'video', id: 8, isAddCollectionToIds: true },
      { article: [1, 2], video: [8, 3] },
    ],
    [
      'removing takes one copy',
      { type: 'article', id: 2, isAddCollectionToIds: false },
      { article: [1], video: [3] },
    ],
    [
      'removing an absent id changes nothing',
      { type: 'video', id: 1, isAddCollectionToIds: false },
      { article: [1, 2], video: [3] },
    ],
    [
      'removing by the text of a number takes the numeric id',
      { type: 'article', id: '2', isAddCollectionToIds: false },
      { article: [1], video: [3] },
    ],
    [
      'adding by the text of a number stores the number',
      { type: 'video', id: '7', isAddCollectionToIds: true },
      { article: [1, 2], video: [7, 3] },
    ],
  ] as const)('UPDATE_USER_COLLECTION_ONLY_IDS: %s', (_name, payload, ids) => {
    // A new store for each row, so an id added in one never shows in the next.
    const store = composeStore(undefined, signedIn);
    store.dispatch(UPDATE_USER_COLLECTION_ONLY_IDS(payload));
    expect(store.getState().authAndUser.userCollectionOnlyIds).toEqual(ids);
  });
});
