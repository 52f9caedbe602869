import type { ReactNativeAsyncStorage } from 'firebase/auth';

import * as secureStore from '../secureStore';

/**
 * Where Firebase keeps the member's session (the user record with its refresh token): the secure
 * store, never the plain key-value store. The store fails loudly; Firebase then keeps the session in
 * memory for this run only, which signs the member out at the next start rather than exposing them.
 */
export const secureSessionStorage: ReactNativeAsyncStorage = {
  getItem: (key) => secureStore.getItem(key),
  setItem: (key, value) => secureStore.setItem(key, value),
  removeItem: (key) => secureStore.removeItem(key),
};
