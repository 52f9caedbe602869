import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { ThemedStatusBar } from '@/theme/palette';
import { useAppDispatch } from '@/state/store';
import { SET_NETWORK_STATUS } from '@/state/slices/globalSlice';
import { colors, themed, useAppTheme } from '@/theme/theme';
import * as crashReporter from '@/platform/crashReporter';
import { fetchNetworkState } from '@/platform/network';

import { useDemoControl } from './demoControl';

import { FadeModal, leaveApp } from './FadeModal';
import { fadePageSplash, handOverPageSplash, pagePaintedAt } from './pageSplash';
import { setSplashEnded, setSplashShowing } from './splashSignal';
import { Image } from '@/components/Image';

const logo = require('@/assets/images/logo-2x.png');
const logoWhite = require('@/assets/images/logo_white-2x.png');

/** How long the splash stays, in milliseconds. */
export const SPLASH_TIMEOUT = 1200;
/** The splash's fade, in milliseconds. */
export const SPLASH_MODAL_TIMING = 250;
/** From the splash going to the root's `splash` flag ending. */
export const SPLASH_END_DELAY = 300;
/** However long the first screen takes, the splash goes after this long (its own error view shows). */
export const SPLASH_MAX_WAIT = 10_000;

export interface SplashModalProps {
  /** The root's setter of its `splash` flag. */
  setSplash(v: boolean): void;
  /** The first screen is laid out under the splash: it goes only then (or after `SPLASH_MAX_WAIT`). */
  firstScreenReady?: boolean;
}

/** How long the splash has been on screen: in the browser since the page painted its own. */
function shownFor(mountedAt: number): number {
  const painted = pagePaintedAt();
  return performance.now() - (painted !== null ? Math.min(painted, mountedAt) : mountedAt);
}

/** The brand's logo at start; reads the network state the app starts with and ends the root's splash. */
export function SplashModal({ setSplash, firstScreenReady = true }: SplashModalProps) {
  const dispatch = useAppDispatch();
  const theme = useAppTheme();
  const [mountedAt] = useState(() => performance.now());
  const [going, setGoing] = useState(false);
  const visible = !going;

  useLayoutEffect(() => {
    setSplashShowing(visible);
    return () => setSplashShowing(false);
  }, [visible]);

  useEffect(() => handOverPageSplash(), []);

  // The demo build's switch between Wi-Fi and a mobile network while the app runs.
  useDemoControl(
    '__korvixSetNetworkType',
    useCallback((type: string) => void dispatch(SET_NETWORK_STATUS({ isConnected: true, type })), [dispatch]),
  );

  useEffect(() => {
    let alive = true;
    fetchNetworkState()
      .then((state) => {
        if (alive) dispatch(SET_NETWORK_STATUS(state));
      })
      .catch((error: unknown) => {
        crashReporter.log('Error on SplashModal NetInfo.fetch()');
        crashReporter.recordError(error, 'SplashModal');
      });
    return () => {
      alive = false;
    };
  }, [dispatch]);

  // The splash's 1,200 ms count from the page's first paint; it then waits for the first screen.
  const timeUp = useRef(false);
  const leaving = useRef(false);
  const endTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const leave = useCallback(() => {
    if (leaving.current) return;
    leaving.current = true;
    setGoing(true);
    fadePageSplash(SPLASH_MODAL_TIMING);
    endTimer.current = setTimeout(() => {
      setSplash(false);
      setSplashEnded();
    }, SPLASH_END_DELAY);
  }, [setSplash]);
  const ready = useRef(firstScreenReady);
  useLayoutEffect(() => {
    ready.current = firstScreenReady;
    if (firstScreenReady && timeUp.current) leave();
  }, [firstScreenReady, leave]);

  useEffect(() => {
    const elapsed = shownFor(mountedAt);
    const shown = setTimeout(
      () => {
        timeUp.current = true;
        if (ready.current) leave();
      },
      Math.max(0, SPLASH_TIMEOUT - elapsed),
    );
    const longest = setTimeout(leave, Math.max(0, SPLASH_MAX_WAIT - elapsed));
    return () => {
      clearTimeout(shown);
      clearTimeout(longest);
      clearTimeout(endTimer.current);
    };
  }, [mountedAt, leave]);

  return (
    <FadeModal
      visible={visible}
      startShown
      duration={SPLASH_MODAL_TIMING}
      backdropColor={colors.white}
      label="KORVIX"
      // Back while the logo shows leaves the app, as back on its first screen does.
      onBack={leaveApp}
      testID="overlay.splash"
    >
      <ThemedStatusBar bgMode={themed(theme, 'light', 'dark')} />
      <View
        style={[
          splashStyles.ground,
          { backgroundColor: themed(theme, colors.white, colors.modeDeepSecondary) },
        ]}
      >
        <Image
          source={themed(theme, logo, logoWhite)}
          style={splashStyles.logo}
          contentFit="contain"
          accessibilityLabel="KORVIX"
          testID="overlay.splash.logo"
        />
      </View>
    </FadeModal>
  );
}

const splashStyles = StyleSheet.create({
  ground: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  logo: { width: 200, height: 36 },
});
