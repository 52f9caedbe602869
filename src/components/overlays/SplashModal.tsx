import { useCallback, useEffect, useLayoutEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { ThemedStatusBar } from '@/theme/palette';
import { useAppDispatch } from '@/state/store';
import { SET_NETWORK_STATUS } from '@/state/slices/globalSlice';
import { colors, themed, useAppTheme } from '@/theme/theme';
import * as crashReporter from '@/platform/crashReporter';
import { fetchNetworkState } from '@/platform/network';

import { useDemoControl } from './demoControl';

import { FadeModal, leaveApp } from './FadeModal';
import { handOverPageSplash } from './pageSplash';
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

export interface SplashModalProps {
  /** The root's setter of its `splash` flag. */
  setSplash(v: boolean): void;
}

/** The brand's logo at start; reads the network state the app starts with and ends the root's splash. */
export function SplashModal({ setSplash }: SplashModalProps) {
  const dispatch = useAppDispatch();
  const theme = useAppTheme();
  const [visible, setVisible] = useState(true);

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

  useEffect(() => {
    let endTimer: ReturnType<typeof setTimeout> | undefined;
    const hideTimer = setTimeout(() => {
      setVisible(false);
      endTimer = setTimeout(() => {
        setSplash(false);
        setSplashEnded();
      }, SPLASH_END_DELAY);
    }, SPLASH_TIMEOUT);
    return () => {
      clearTimeout(hideTimer);
      if (endTimer) clearTimeout(endTimer);
    };
  }, [setSplash]);

  return (
    <FadeModal
      visible={visible}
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
