import appsFlyer from 'react-native-appsflyer';

import { settings } from '@/config/settings';

import { reportFailure } from '../report';
import type { Attribution } from './types';

let started = false;

export function initAttribution(): void {
  if (started || !settings.appsFlyerDevKey) return;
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

/** @public Checked against the adapter's contract: a missing or mistyped function fails type-checking. */
export const attributionAdapter = { initAttribution } satisfies Attribution;
