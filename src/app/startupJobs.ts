/*
 * The app's start-up jobs, one hook each. Each starts on mount and again whenever `restart` changes
 * (the version check asks the app to start again), and ends its listeners and timers on clean-up.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { AppState, type AppStateStatus } from 'react-native';

import * as auth from '@/platform/auth';
import * as crashReporter from '@/platform/crashReporter';
import * as messaging from '@/platform/messaging';
import { sendPendingSignOut, useLazySigninAndGetCollectionQuery } from '@/services/memberApi';
import { buildNoticeRecord, checkAndSaveNoticed, countUnread } from '@/state/notices';
import { applyPushChoices } from '@/state/pushChoices';
import {
  SET_APPEARANCE_THEME,
  SET_IS_GLOBAL_LOADING,
  SET_IS_INACTIVE_AFTER_RELOAD,
} from '@/state/slices/globalSlice';
import { readSetting } from '@/state/deviceSettings';
import { themeForMode } from '@/screens/Appearance/appearanceMode';
import { SIGN_OUT } from '@/state/slices/authAndUserSlice';
import { useAppDispatch } from '@/state/store';

import { startAfterPrompts } from './foregroundStart';
import { linkFlags } from './linkFlags';

/** A return to the foreground after more than this long away reloads the lists. */
export const LONG_ABSENCE_MS = 30 * 60 * 1000;
export const INACTIVE_RELOAD_DELAY_MS = 500;

const report = (where: string) => (error: unknown) => {
  crashReporter.log(`Error on AppRoot ${where}`);
  crashReporter.recordError(error, `AppRoot ${where}`);
};

/** The stored appearance becomes the theme (not waited for). */
export function useThemeFromDevice(restart: number) {
  const dispatch = useAppDispatch();
  useEffect(() => {
    readSetting('appearanceMode')
      .then((mode) => dispatch(SET_APPEARANCE_THEME(themeForMode(mode))))
      .catch(report('readAppearanceMode()'));
  }, [restart, dispatch]);
}

/**
 * The prompts in turn: the push permission, with the reader's alert topics once it is granted (not
 * waited for; `applyPushChoices`); then, once that prompt has closed and the app is active, the tracking prompt (iOS), after
 * whose answer ads and attribution start.
 */
export function usePromptsInTurn(restart: number) {
  useEffect(() => {
    const pushPromptClosed = messaging
      .requestPermission()
      .then((status) => {
        if (status !== 'authorized' && status !== 'provisional') return;
        applyPushChoices().catch(report('applyPushChoices()'));
      })
      .catch(report('requestPermission()'));
    return startAfterPrompts(pushPromptClosed);
  }, [restart]);
}

/** Push messages that arrive in the foreground go to the inbox, then the unread count follows. */
export function useForegroundNotices(restart: number) {
  const dispatch = useAppDispatch();
  useEffect(
    () =>
      messaging.onMessage((message) => {
        (async () => {
          await checkAndSaveNoticed(message);
          if (buildNoticeRecord(message) !== null) await countUnread(dispatch);
        })().catch(report('onMessage()'));
      }),
    [restart, dispatch],
  );
}

/** The unread count of the inbox at start. */
export function useUnreadCountAtStart(restart: number) {
  const dispatch = useAppDispatch();
  useEffect(() => {
    countUnread(dispatch).catch(report('countUnread()'));
  }, [restart, dispatch]);
}

/**
 * The sign-in state: a returning member is signed in to the app again. True once that is settled,
 * either way.
 */
export function useSigninCheck(restart: number): boolean {
  const dispatch = useAppDispatch();
  const [isCheckSigninFinished, setIsCheckSigninFinished] = useState(false);
  const [startSignin] = useLazySigninAndGetCollectionQuery();

  /** The gate opens as for a signed-out reader; the veil goes. */
  const finishSigninCheck = useCallback(() => {
    setIsCheckSigninFinished(true);
    dispatch(SET_IS_GLOBAL_LOADING(false));
  }, [dispatch]);

  useEffect(
    () =>
      auth.onAuthStateChanged((user) => {
        (async () => {
          if (!user || !auth.currentUser()) {
            setIsCheckSigninFinished(true);
            // A sign-out made offline in an earlier run goes to the member service now.
            void dispatch(sendPendingSignOut());
            return;
          }
          dispatch(SET_IS_GLOBAL_LOADING(true));
          if (user.providerId === 'password' && !user.emailVerified) {
            finishSigninCheck();
            return;
          }
          const token = await auth.getIdToken(true);
          if (!token) {
            // No fresh token (no network, the session ended): signed out, Firebase included.
            dispatch(SIGN_OUT());
            finishSigninCheck();
            return;
          }
          // The gate waits for the sign-in sequence. When it fails (no network, a service failure, a
          // credential the service refused) the member is signed out everywhere on the device,
          // Firebase included, so one state holds and signing in again sends a fresh login.
          const signin = await startSignin(token);
          if (signin.isError) dispatch(SIGN_OUT());
          finishSigninCheck();
        })().catch((error) => {
          report('onAuthStateChanged()')(error);
          finishSigninCheck();
        });
      }),
    [restart, dispatch, finishSigninCheck, startSignin],
  );
  return isCheckSigninFinished;
}

/** The pending timer after a return from a long absence (process-wide; only the latest is kept). */
let inactiveReloadTimer: ReturnType<typeof setTimeout> | null = null;

function cancelInactiveReloadTimer() {
  if (inactiveReloadTimer !== null) clearTimeout(inactiveReloadTimer);
  inactiveReloadTimer = null;
}

/** App-state changes: a return to the foreground after a long absence reloads the lists. */
export function useLongAbsenceReload(restart: number) {
  const dispatch = useAppDispatch();
  // Read only by the app-state handler, so they need no re-render.
  const lastAppState = useRef<AppStateStatus>(AppState.currentState);
  const lastAppStateChangeAt = useRef(0);

  useEffect(() => {
    lastAppStateChangeAt.current = 0;
    const subscription = AppState.addEventListener('change', (next) => {
      const now = Date.now();
      const previous = lastAppState.current;
      const since = lastAppStateChangeAt.current;
      if (
        (previous === 'inactive' || previous === 'background') &&
        next === 'active' &&
        since !== 0 &&
        now - since > LONG_ABSENCE_MS
      ) {
        cancelInactiveReloadTimer();
        inactiveReloadTimer = setTimeout(() => {
          inactiveReloadTimer = null;
          if (linkFlags.isOpenedFromLink) linkFlags.isOpenedFromLink = false;
          else dispatch(SET_IS_INACTIVE_AFTER_RELOAD(true));
        }, INACTIVE_RELOAD_DELAY_MS);
      }
      lastAppState.current = next;
      lastAppStateChangeAt.current = now;
    });
    return () => {
      subscription.remove();
      cancelInactiveReloadTimer();
    };
  }, [restart, dispatch]);
}
