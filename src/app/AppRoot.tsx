import { DarkTheme, DefaultTheme, NavigationContainer } from '@react-navigation/native';
import Constants from 'expo-constants';
import { useCallback, useEffect, useRef, useState } from 'react';
import { AppState, StyleSheet, View, type AppStateStatus } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { ErrorBoundary } from '@/components/ErrorBoundary';
import { CheckOnlineVersionModal } from '@/components/overlays/CheckOnlineVersionModal';
import { FirstRunPrompt } from '@/components/overlays/FirstRunPrompt';
import { LoadingVeil } from '@/components/overlays/LoadingVeil';
import { SplashModal } from '@/components/overlays/SplashModal';
import { TopAlert } from '@/components/overlays/TopAlert';
import { RootStack } from '@/navigation/RootStack';
import * as auth from '@/platform/auth';
import * as crashReporter from '@/platform/crashReporter';
import { applyDefaultTextFont, useAppFonts } from '@/platform/fonts';
import * as messaging from '@/platform/messaging';
import { contentApi } from '@/services/contentApi';
import { useLazySigninAndGetCollectionQuery } from '@/services/memberApi';

import { startAfterPrompts } from './foregroundStart';
import { linkFlags, linking } from './linking';
import { useUnreadRecountOnForeground } from './useUnreadRecountOnForeground';
import { buildNoticeRecord, checkAndSaveNoticed, countUnread } from '@/state/notices';
import {
  SET_APPEARANCE_THEME,
  SET_IS_GLOBAL_LOADING,
  SET_IS_INACTIVE_AFTER_RELOAD,
  systemTheme,
  type AppearanceTheme,
} from '@/state/slices/globalSlice';
import { getItemfromDeviceStorage, STORAGE_KEYS } from '@/state/storage';
import { useAppDispatch, useAppSelector } from '@/state/store';

// Every text gets the app's font under its own style. The ads SDK waits for the tracking answer
// (foregroundStart), so a push delivered in the background never starts it.
applyDefaultTextFont();

export const NEWS_TOPIC = 'news_app';
/** A return to the foreground after more than this long away reloads the lists. */
export const LONG_ABSENCE_MS = 30 * 60 * 1000;
export const INACTIVE_RELOAD_DELAY_MS = 500;

/** The version handed to the version check: the manifest's, or "1.0.0" without one. */
export const buildManifestVersion: string = Constants.expoConfig?.version || '1.0.0';

/** The pending timer after a return from a long absence (process-wide; only the latest is kept). */
let inactiveReloadTimer: ReturnType<typeof setTimeout> | null = null;

function cancelInactiveReloadTimer() {
  if (inactiveReloadTimer !== null) clearTimeout(inactiveReloadTimer);
  inactiveReloadTimer = null;
}

/** `appearanceMode` "0" light, "1" dark; absent or anything else: the system's colour scheme. */
export function themeFromAppearanceMode(stored: string | null): AppearanceTheme {
  if (stored === null || stored.trim() === '') return systemTheme();
  const mode = Number(stored);
  if (mode === 0) return 'light';
  if (mode === 1) return 'dark';
  return systemTheme();
}

const selectHome = contentApi.endpoints.getHome.select(undefined);
/** The home screen's front page has its answer, or knows it has none. */
const selectHomeAnswered = (state: Parameters<typeof selectHome>[0]) => {
  const { status } = selectHome(state);
  return status === 'fulfilled' || status === 'rejected';
};

const report = (where: string) => (error: unknown) => {
  crashReporter.log(`Error on AppRoot ${where}`);
  crashReporter.recordError(error, `AppRoot ${where}`);
};

/**
 * The root: start-up effects, the splash and the version check, and the render gate in front of the
 * overlays and the navigation.
 */
export function AppRoot() {
  const dispatch = useAppDispatch();
  const appearanceTheme = useAppSelector((state) => state.global.appearanceTheme);
  const homeAnswered = useAppSelector(selectHomeAnswered);

  const [splash, setSplash] = useState(true);
  // The browser downloads the app's font only once the first screen is up (its home answer in).
  useAppFonts(!splash && homeAnswered);
  const [isCheckVersionFinished, setIsCheckVersionFinished] = useState(false);
  const [isShowCheckVersion, setIsShowCheckVersion] = useState(false);
  const [isForceUpdateVersion, setIsForceUpdateVersion] = useState(false);
  const [checkVersionErrorReStart, setCheckVersionErrorReStart] = useState(0);
  const [isCheckSigninFinished, setIsCheckSigninFinished] = useState(false);
  // Read only by the app-state handler, so they need no re-render.
  const lastAppState = useRef<AppStateStatus>(AppState.currentState);
  const lastAppStateChangeAt = useRef(0);

  const [startSignin] = useLazySigninAndGetCollectionQuery();
  useUnreadRecountOnForeground(dispatch);

  /** The gate opens as for a signed-out reader; the veil goes. */
  const finishSigninCheck = useCallback(() => {
    setIsCheckSigninFinished(true);
    dispatch(SET_IS_GLOBAL_LOADING(false));
  }, [dispatch]);

  useEffect(() => {
    lastAppStateChangeAt.current = 0;

    // 1. Appearance (not waited for).
    getItemfromDeviceStorage(STORAGE_KEYS.appearanceMode)
      .then((stored) => dispatch(SET_APPEARANCE_THEME(themeFromAppearanceMode(stored))))
      .catch(report('readAppearanceMode()'));

    // 2. Push permission and the news topic (not waited for).
    const pushPromptClosed = messaging
      .requestPermission()
      .then((status) => {
        if (status !== 'authorized' && status !== 'provisional') return;
        messaging.unsubscribeFromTopic(NEWS_TOPIC).catch(report('unsubscribeFromTopic()'));
        messaging.subscribeToTopic(NEWS_TOPIC).catch(report('subscribeToTopic()'));
      })
      .catch(report('requestPermission()'));

    // 3. Foreground messages go to the inbox, then the unread count follows.
    const offMessage = messaging.onMessage((message) => {
      (async () => {
        await checkAndSaveNoticed(message);
        if (buildNoticeRecord(message) !== null) await countUnread(dispatch);
      })().catch(report('onMessage()'));
    });

    // 4. The unread count at start.
    countUnread(dispatch).catch(report('countUnread()'));

    // 5. The sign-in state: a returning member is signed in to the app again.
    const offAuth = auth.onAuthStateChanged((user) => {
      (async () => {
        if (!user || !auth.currentUser()) {
          setIsCheckSigninFinished(true);
          return;
        }
        dispatch(SET_IS_GLOBAL_LOADING(true));
        if (user.providerId === 'password' && !user.emailVerified) {
          finishSigninCheck();
          return;
        }
        const token = await auth.getIdToken(true);
        if (!token) {
          finishSigninCheck();
          return;
        }
        // The gate waits for the sign-in sequence. When it fails (no network, a service failure, a
        // credential the service refused) the gate opens as for a signed-out reader and the veil
        // goes; the Firebase session stays unless the service signed the member out, so the next
        // start tries again.
        await startSignin(token);
        finishSigninCheck();
      })().catch((error) => {
        report('onAuthStateChanged()')(error);
        finishSigninCheck();
      });
    });

    // 6. The tracking prompt (iOS; not waited for) once the push prompt has closed and the app is
    // active; ads and attribution start after its answer.
    const stopPrompts = startAfterPrompts(pushPromptClosed);

    // 7. App-state changes: a return after a long absence reloads the lists.
    const appStateSubscription = AppState.addEventListener('change', (next) => {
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
      stopPrompts();
      offMessage();
      offAuth();
      appStateSubscription.remove();
      cancelInactiveReloadTimer();
    };
  }, [checkVersionErrorReStart, dispatch, finishSigninCheck, startSignin]);

  // The home screen's first answers are asked for while the splash shows, under the same endpoint
  // and argument as the screen's own subscriptions, so the screen mounts onto a filled cache. An
  // answer already in the cache is not asked for again.
  useEffect(() => {
    dispatch(contentApi.util.prefetch('listCategoryAndSub', 'article', { force: false }));
    dispatch(contentApi.util.prefetch('getHome', undefined, { force: false }));
  }, [dispatch]);

  const gateOpen = isCheckVersionFinished && !isForceUpdateVersion && isCheckSigninFinished;

  return (
    <SafeAreaProvider initialMetrics={initialWindowMetrics}>
      <View style={styles.root} testID="app.root">
        <SplashModal setSplash={setSplash} />
        <CheckOnlineVersionModal
          splash={splash}
          buildManifestVersion={buildManifestVersion}
          isCheckVersionFinished={isCheckVersionFinished}
          setIsCheckVersionFinished={setIsCheckVersionFinished}
          isShowCheckVersion={isShowCheckVersion}
          setIsShowCheckVersion={setIsShowCheckVersion}
          isForceUpdateVersion={isForceUpdateVersion}
          setIsForceUpdateVersion={setIsForceUpdateVersion}
          checkVersionErrorReStart={checkVersionErrorReStart}
          setCheckVersionErrorReStart={setCheckVersionErrorReStart}
        />
        {gateOpen && (
          <View style={styles.gate} testID="app.gate">
            {!isShowCheckVersion && (
              <>
                <TopAlert />
                <FirstRunPrompt />
                <LoadingVeil />
              </>
            )}
            {/* Laid out under the splash while it shows, so the headlines are there when it goes. */}
            <ErrorBoundary name="AppRoot">
              <NavigationContainer
                theme={appearanceTheme === 'dark' ? DarkTheme : DefaultTheme}
                linking={linking}
              >
                <RootStack />
              </NavigationContainer>
            </ErrorBoundary>
          </View>
        )}
      </View>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  gate: { flex: 1, backgroundColor: '#ffffff' },
});
