import Constants from 'expo-constants';
import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { ErrorBoundary } from '@/components/ErrorBoundary';
import { CheckOnlineVersionModal } from '@/components/overlays/CheckOnlineVersionModal';
import { LoadingVeilView } from '@/components/overlays/LoadingVeil';
import { SplashModal } from '@/components/overlays/SplashModal';
import { setFirstScreenShown } from '@/components/overlays/splashSignal';
import { useAppFonts } from '@/platform/fonts';
import { contentApi } from '@/services/contentApi';
import { useColourVariables } from '@/theme/themeColours';

import { AppNavigation, GateOverlays } from './AppNavigation';
import { useAppStateSelector } from './appStore';
import { opensOnFrontPage } from './startPath';
import { GateLayer } from './GateLayer';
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

/** The version handed to the version check: the manifest's, or "1.0.0" without one. */
export const buildManifestVersion: string = Constants.expoConfig?.version || '1.0.0';

const selectHome = contentApi.endpoints.getHome.select(undefined);
/** The home screen's front page has its answer, or knows it has none. */
const selectHomeAnswered = (state: Parameters<typeof selectHome>[0]) => {
  const { status } = selectHome(state);
  return status === 'fulfilled' || status === 'rejected';
};

const selectForceVersion = contentApi.endpoints.forceVersion.select(undefined);
/** The forced-update table failed: the version check's error sheet is what the reader sees. */
const selectVersionFailed = (state: Parameters<typeof selectForceVersion>[0]) =>
  selectForceVersion(state).isError;

/**
 * The root: start-up effects, the splash and the version check, and the render gate in front of the
 * overlays and the navigation.
 */
export function AppRoot() {
  const dispatch = useAppDispatch();
  const appearanceTheme = useAppSelector((state) => state.global.appearanceTheme);
  const homeAnswered = useAppStateSelector(selectHomeAnswered);
  const versionFailed = useAppStateSelector(selectVersionFailed);
  // An address that names another screen draws that one first: the front page waits for the reader.
  const [onFrontPage] = useState(opensOnFrontPage);
  // In the browser the colours are the page's variables: a theme switch sets them.
  useColourVariables(appearanceTheme);

  const [splash, setSplash] = useState(true);
  const [navigationReady, setNavigationReady] = useState(false);
  const onNavigationReady = useCallback(() => setNavigationReady(true), []);
  // The first screen is up once the splash has gone, the navigation is mounted and the home has
  // its answer (when the home is the first screen): the browser's font and the chunks the headlines
  // do not need download only then.
  const firstScreenShown = !splash && (homeAnswered || !onFrontPage) && navigationReady;
  useAppFonts(firstScreenShown);
  useEffect(() => {
    if (firstScreenShown) setFirstScreenShown();
  }, [firstScreenShown]);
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
    if (!onFrontPage) return;
    dispatch(contentApi.util.prefetch('listCategoryAndSub', 'article', { force: false }));
    dispatch(contentApi.util.prefetch('getHome', undefined, { force: false }));
  }, [dispatch, onFrontPage]);

  const gateOpen = isCheckVersionFinished && !isForceUpdateVersion && isCheckSigninFinished;
  // The gate's own veil cannot show while the gate is shut: from the splash's end until the gate opens
  // (a slow member login, a slow version check) the root's veil shows, unless a sheet of the version
  // check is what the reader has to answer.
  const startVeil = !splash && !gateOpen && !isForceUpdateVersion && !versionFailed;
  // The splash stays while the version check runs (up to its longest wait): the gate mostly opens
  // a moment later, and the veil between the two would only flash. Once the check is done, it waits
  // for the first screen behind an open gate; a gate still shut (a slow member login) or a sheet of
  // the check takes over from it.
  const versionPending = !isCheckVersionFinished && !versionFailed;
  const firstScreenReady =
    !versionPending && (!gateOpen || ((homeAnswered || !onFrontPage) && navigationReady));

  return (
    <SafeAreaProvider initialMetrics={initialWindowMetrics}>
      <View style={styles.root} testID="app.root">
        {/* The splash stays until the first screen is laid out under it; when the gate is still shut
            after the version check, what covers the page next is the veil (or the check's sheet or modal). */}
        <SplashModal setSplash={setSplash} firstScreenReady={firstScreenReady} />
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
        <LoadingVeilView visible={startVeil} />
        <GateLayer open={gateOpen}>
          {/* Named only once open: what is laid out behind a shut gate is no gate a reader can reach. */}
          <View style={styles.gate} testID={gateOpen ? 'app.gate' : undefined}>
            {gateOpen && !isShowCheckVersion && <GateOverlays />}
            {/* Laid out under the splash while it shows, so the headlines are there when it goes. */}
            <ErrorBoundary name="AppRoot">
              <AppNavigation appearanceTheme={appearanceTheme} onReady={onNavigationReady} />
            </ErrorBoundary>
          </View>
        </GateLayer>
      </View>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  gate: { flex: 1, backgroundColor: '#ffffff' },
});
