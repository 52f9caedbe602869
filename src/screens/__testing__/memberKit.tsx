/**
 * Test kit for the member screens: the screen stack with the real member screens and labelled
 * placeholders elsewhere, and a signed-in store.
 */
import type { ScreenTable } from '@/types/navigation';
import { AccountDeletionLastCheckScreen } from '@/screens/AccountDeletion/AccountDeletionLastCheckScreen';
import { AccountDeletionScreen } from '@/screens/AccountDeletion/AccountDeletionScreen';
import { CollectionScreen } from '@/screens/Collection/CollectionScreen';
import { ProfileScreen } from '@/screens/Profile/ProfileScreen';
import { ReadRecordScreen } from '@/screens/ReadRecord/ReadRecordScreen';
import { SigninScreen } from '@/screens/Signin/SigninScreen';
import { cleanup } from '@testing-library/react-native';

import { renderRootStack } from '@/navigation/__testing__/testing';
import { baseApi } from '@/services/baseApi';
import type { RootState } from '@/state/store';
import { initialAuthAndUserState, type UserData } from '@/state/slices/authAndUserSlice';

/** The real member screens, for `renderRootStack`'s table (every other screen a placeholder). */
export const MEMBER_SCREENS: Partial<ScreenTable> = {
  Collection: CollectionScreen,
  ReadRecord: ReadRecordScreen,
  Profile: ProfileScreen,
  Signin: SigninScreen,
  AccountDeletion: AccountDeletionScreen,
  AccountDeletionLastCheck: AccountDeletionLastCheckScreen,
};

export const MEMBER: UserData = {
  uid: 'uid-1',
  email: 'reader@korvix.test',
  name: '王小明',
  avatar: '',
  type: 'email',
  gender: 'male',
  birth: '1990-01-01',
  phone: '0912345678',
  city: '台北市',
  district: '大安區',
  address: '復興南路一段 1 號',
};

/** A store's state with a signed-in member. */
export function signedInState(
  user: UserData = MEMBER,
  collections: RootState['authAndUser']['userCollections'] = [],
) {
  return {
    authAndUser: {
      ...initialAuthAndUserState,
      isLogined: true,
      userIdToken: 'token-1',
      userData: user,
      userCollections: collections,
    },
  } as Partial<RootState>;
}

const stores: ReturnType<typeof renderRootStack>['store'][] = [];

// Unmount, then drop each store's request cache, which also stops its removal timers (they would keep
// jest waiting long after the last test).
afterEach(() => {
  cleanup();
  stores.splice(0).forEach((store) => store.dispatch(baseApi.util.resetApiState()));
});

/** The screen stack over a fresh store, as `renderRootStack`, cleaned up after each test. */
export function renderMemberStack(state?: Partial<RootState>) {
  const utils = renderRootStack(state, MEMBER_SCREENS);
  stores.push(utils.store);
  return utils;
}
