/*
 * Starts the AppsFlyer SDK at most once per module load and sends its failures, thrown or called
 * back, to reportFailure.
 */
import appsFlyer from 'react-native-appsflyer';

import { settings } from '@/config/settings';

import { reportFailure } from '../report';

let started = false;

export function initAttribution(): void {
  if (started || !settings.appsFlyerDevKey) return;
  // Set before the SDK call, so a failed start is not repeated.
  started = true;
  try {
    appsFlyer.initSdk(
      {
        devKey: settings.appsFlyerDevKey,
        appId: settings.appStoreAppId,
        isDebug: false,
        onInstallConversionDataListener: false,
        onDeepLinkListener: false,
      },
      () => {},
      (error) => reportFailure('attribution initAttribution()', error),
    );
  } catch (e) {
    reportFailure('attribution initAttribution()', e);
  }
}
