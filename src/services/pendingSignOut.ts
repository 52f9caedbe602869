/**
 * A sign-out the member service has not heard yet: pressed without a network, the member is signed
 * out on the device at once (Firebase, the stored credential, the member's kept rows and writes),
 * and the token of that session waits in the secure store until the network returns, when the
 * member service's sign-out is sent with it (which ends the session's refresh tokens there too).
 */
import * as crashReporter from '@/platform/crashReporter';
import {
  getItemfromDeviceStorage,
  removeItemfromDeviceStorage,
  setItemfromDeviceStorage,
  STORAGE_KEYS,
} from '@/state/storage';

import { tokenSubject } from './baseQuery';

export async function keepPendingSignOut(token: string): Promise<void> {
  try {
    await setItemfromDeviceStorage(STORAGE_KEYS.pendingSignOut, token);
  } catch (error) {
    crashReporter.recordError(error, 'pendingSignOut keep');
  }
}

/** The token of the sign-out still to send, or null. */
export async function pendingSignOut(): Promise<string | null> {
  try {
    const token = await getItemfromDeviceStorage(STORAGE_KEYS.pendingSignOut);
    return token === null || token === '' ? null : token;
  } catch {
    return null;
  }
}

export async function dropPendingSignOut(): Promise<void> {
  try {
    await removeItemfromDeviceStorage(STORAGE_KEYS.pendingSignOut);
  } catch (error) {
    crashReporter.recordError(error, 'pendingSignOut drop');
  }
}

/**
 * A sign-in supersedes the waiting sign-out of the same member: sent now it would end the new
 * session too. Another member's waiting sign-out stays.
 */
export async function dropPendingSignOutOf(uid: string): Promise<void> {
  const token = await pendingSignOut();
  if (token !== null && tokenSubject(token) === uid) await dropPendingSignOut();
}
