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

import { baseApi } from './baseApi';
import { FORM_CONTENT_TYPE, TOKEN_HEADER } from './baseQuery';
import { asRecord, asRecords, asText, isRecord } from './normalise';
import { resendPendingWrites } from './resendPendingWrites';
import type { ApiFailure, LoginResult } from './types';
import { keyWithoutToken } from './cacheKeys';

export interface DelUserArg {
  idToken: string;
  /** The reason the member gave; sent even when empty. */
  desc: string;
}

function hideVeil(
  getState: () => unknown,
  dispatch: (action: ReturnType<typeof SET_IS_GLOBAL_LOADING>) => unknown,
) {
  if ((getState() as RootState).global.isGlobalLoading) dispatch(SET_IS_GLOBAL_LOADING(false));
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
        // Signed in (at start too): what an earlier bad answer left unconfirmed goes again.
        void api.dispatch(resendPendingWrites());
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
        if (result.error) return { error: result.error as ApiFailure };
        api.dispatch(SIGN_OUT());
        hideVeil(api.getState, api.dispatch);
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

export const {
  useLazySigninAndGetCollectionQuery,
  useLogoutWithIdTokenMutation,
  useDelUserWithIdTokenMutation,
} = memberApi;
