import { DarkTheme, DefaultTheme, NavigationContainer } from '@react-navigation/native';
import Constants from 'expo-constants';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { ErrorBoundary } from '@/components/ErrorBoundary';
import { CheckOnlineVersionModal } from '@/components/overlays/CheckOnlineVersionModal';
import { FirstRunPrompt } from '@/components/overlays/FirstRunPrompt';
import { LoadingVeil } from '@/components/overlays/LoadingVeil';
import { SplashModal } from '@/components/overlays/SplashModal';
import { TopAlert } from '@/components/overlays/TopAlert';
import { RootStack } from '@/navigation/RootStack';
import { applyDefaultTextFont, useAppFonts } from '@/platform/fonts';
import { contentApi } from '@/services/contentApi';

import { linking } from './linking';
import { useAppStateSelector } from './appStore';
import { screens } from './routes';
import {
  useForegroundNotices,
  useLongAbsenceReload,
  usePromptsInTurn,
  useSigninCheck,
  useThemeFromDevice,
  useUnreadCountAtStart,
} from './startupJobs';
import { useUnreadRecountOnForeground } from './useUnreadRecountOnForeground';
import { useAppDispatch, useAppSelector } from '@/state/store';

// Every text gets the app's font under its own style. The ads SDK waits for the tracking answer
// (foregroundStart), so a push delivered in the background never starts it.
applyDefaultTextFont();

/** The version handed to the version check: the manifest's, or "1.0.0" without one. */
export const buildManifestVersion: string = Constants.expoConfig?.version || '1.0.0';

const selectHome = contentApi.endpoints.getHome.select(undefined);
/** The home screen's front page has its answer, or knows it has none. */
const selectHomeAnswered = (state: Parameters<typeof selectHome>[0]) => {
  const { status } = selectHome(state);
  return status === 'fulfilled' || status === 'rejected';
};

/**
 * The root: start-up effects, the splash and the version check, and the render gate in front of the
 * overlays and the navigation.
 */
export function AppRoot() {
  const dispatch = useAppDispatch();
  const appearanceTheme = useAppSelector((state) => state.global.appearanceTheme);
  const homeAnswered = useAppStateSelector(selectHomeAnswered);

  const [splash, setSplash] = useState(true);
  // The browser downloads the app's font only once the first screen is up (its home answer in).
  useAppFonts(!splash && homeAnswered);
  const [isCheckVersionFinished, setIsCheckVersionFinished] = useState(false);
  const [isShowCheckVersion, setIsShowCheckVersion] = useState(false);
  const [isForceUpdateVersion, setIsForceUpdateVersion] = useState(false);
  const [checkVersionErrorReStart, setCheckVersionErrorReStart] = useState(0);
  // Each start-up job starts again when the version check is asked to start again.
  const restart = checkVersionErrorReStart;
  useUnreadRecountOnForeground(dispatch);
  useThemeFromDevice(restart);
  usePromptsInTurn(restart);
  useForegroundNotices(restart);
  useUnreadCountAtStart(restart);
  const isCheckSigninFinished = useSigninCheck(restart);
  useLongAbsenceReload(restart);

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
                <RootStack screens={screens} />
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
