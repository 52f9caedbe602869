/**
 * The member API: the sign-in sequence, sign-out and account deletion.
 *
 * Kinds: `signinAndGetCollection` is a query used through its lazy hook (the root triggers it and
 * watches its success state); `logoutWithIdToken` and `delUserWithIdToken` change the account and are
 * mutations.
 */
import { settings } from '@/config/settings';
import { SET_USER_COLLECTIONS, SIGN_IN, SIGN_OUT } from '@/state/slices/authAndUserSlice';
import { SET_IS_GLOBAL_LOADING } from '@/state/slices/globalSlice';
import type { RootState } from '@/state/store';
import { logLogin } from '@/platform/analytics';
import * as crashReporter from '@/platform/crashReporter';
import { onNetworkChange } from '@/platform/network';

import { baseApi } from './baseApi';
import { FORM_CONTENT_TYPE, signedInUid, TOKEN_HEADER, tokenSubject } from './baseQuery';
import { asRecord, asRecords, asText, isRecord } from './normalise';
import { isUnconfirmed } from './pendingWrites';
import {
  dropPendingSignOut,
  dropPendingSignOutOf,
  keepPendingSignOut,
  pendingSignOut,
} from './pendingSignOut';
import { resendPendingWrites } from './resendPendingWrites';
import type { ApiFailure, LoginResult } from './types';
import { keyWithoutToken } from './cacheKeys';

export interface DelUserArg {
  idToken: string;
  /** The reason the member gave; sent even when empty. */
  desc: string;
}

/**
 * Dispatches only when the veil is up, so callers need not check first and no needless action is
 * sent.
 */
function hideVeil(
  getState: () => unknown,
  dispatch: (action: ReturnType<typeof SET_IS_GLOBAL_LOADING>) => unknown,
) {
  if ((getState() as RootState).global.isGlobalLoading) dispatch(SET_IS_GLOBAL_LOADING(false));
}

/** Whether the token is the signed-in member's (the one on show, or an earlier one of that member). */
function isOwnSession(token: string, state: unknown): boolean {
  const uid = signedInUid(state);
  if (uid === null) return false;
  return (state as RootState).authAndUser.userIdToken === token || tokenSubject(token) === uid;
}

export const memberApi = baseApi.injectEndpoints({
  endpoints: (build) => ({
    signinAndGetCollection: build.query<Record<string, never>, string>({
      serializeQueryArgs: keyWithoutToken,
      async queryFn(token, api, _extra, fetchWith) {
        const login = await fetchWith({
          url: `${settings.memberApiBase}v1/login`,
          method: 'POST',
          headers: { [TOKEN_HEADER]: token },
        });
        if (login.error) return { error: login.error as ApiFailure };
        const loginResult = asRecord<LoginResult>(login.data);

        const user = await fetchWith({ url: 'v1/users', headers: { [TOKEN_HEADER]: token } });
        if (user.error) return { error: user.error as ApiFailure };
        const uid = tokenSubject(token);
        if (uid !== null) await dropPendingSignOutOf(uid);
        api.dispatch(SIGN_IN({ userIdToken: token, user: isRecord(user.data) ? user.data : null }));

        const collections = await fetchWith({
          url: 'v1/collections',
          params: [['r', Date.now()]],
          headers: { 'Content-Type': FORM_CONTENT_TYPE, [TOKEN_HEADER]: token },
        });
        if (collections.error) return { error: collections.error as ApiFailure };
        api.dispatch(SET_USER_COLLECTIONS(asRecords(collections.data)));

        void logLogin(asText(loginResult.type, 'null'));
        hideVeil(api.getState, api.dispatch);
        // Signed in (at start too): what an earlier bad answer left unconfirmed goes again, and so
        // does another member's sign-out made offline.
        void api.dispatch(resendPendingWrites());
        void api.dispatch(sendPendingSignOut());
        return { data: {} };
      },
      keepUnusedDataFor: 30,
    }),
    logoutWithIdToken: build.mutation<unknown, string>({
      async queryFn(token, api, _extra, fetchWith) {
        const result = await fetchWith({
          url: `${settings.memberApiBase}v1/logout`,
          method: 'POST',
          headers: { [TOKEN_HEADER]: token },
        });
        // Only the signed-in member's own sign-out signs out here: a late one sent for an earlier
        // session never ends the session of whoever is signed in now.
        const own = isOwnSession(token, api.getState());
        if (result.error) {
          if (!own || !isUnconfirmed(result.error)) return { error: result.error as ApiFailure };
          // No answer (offline, a failing service): signed out on the device at once; the member
          // service hears it when the network returns.
          await keepPendingSignOut(token);
          watchPendingSignOut(api.dispatch);
        }
        if (own) {
          api.dispatch(SIGN_OUT());
          hideVeil(api.getState, api.dispatch);
        }
        return { data: result.data ?? null };
      },
    }),
    delUserWithIdToken: build.mutation<unknown, DelUserArg>({
      query: ({ idToken, desc }) => ({
        url: `${settings.memberApiBase}v1/users`,
        method: 'DELETE',
        headers: { [TOKEN_HEADER]: idToken },
        body: { deleted_reason: desc },
      }),
      transformResponse: (data) => data ?? null,
    }),
  }),
});

type Dispatch = (action: unknown) => unknown;

let sending: Promise<void> | null = null;

/** Sends the sign-out made offline, if one waits; it goes once the service confirmed or refused it. */
export function sendPendingSignOut() {
  return (dispatch: Dispatch): Promise<void> => {
    sending ??= (async () => {
      const token = await pendingSignOut();
      if (token === null) return;
      const result = (await dispatch(memberApi.endpoints.logoutWithIdToken.initiate(token))) as {
        error?: unknown;
      };
      if (!('error' in result) || !isUnconfirmed(result.error)) await dropPendingSignOut();
    })()
      .catch((error: unknown) => crashReporter.recordError(error, 'memberApi sendPendingSignOut'))
      .finally(() => {
        sending = null;
      });
    return sending;
  };
}

let stopWatching: (() => void) | null = null;

/** Sends the waiting sign-out at the network's return; the watch ends once nothing waits. */
function watchPendingSignOut(dispatch: Dispatch) {
  stopWatching ??= onNetworkChange(({ isConnected }) => {
    if (!isConnected) return;
    void (dispatch(sendPendingSignOut()) as Promise<void>).then(async () => {
      if ((await pendingSignOut()) === null) {
        stopWatching?.();
        stopWatching = null;
      }
    });
  });
}

export const {
  useLazySigninAndGetCollectionQuery,
  useLogoutWithIdTokenMutation,
  useDelUserWithIdTokenMutation,
} = memberApi;
