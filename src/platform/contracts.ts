/* eslint-disable import/no-duplicates -- the resolver folds a phone file and its browser twin into one */
/*
 * Every adapter's phone and browser implementations, checked against the contract its types.ts
 * states: a missing or mistyped function fails type-checking here. Types only; nothing runs.
 */
import type * as adsNative from './ads/index';
import type * as adsWeb from './ads/index.web';
import type { Ads } from './ads/types';
import type { Fonts } from './fonts/contract';
import type * as fontsNative from './fonts/index';
import type * as fontsWeb from './fonts/index.web';
import type * as recorderNative from './recorder/index';
import type * as recorderWeb from './recorder/index.web';
import type { RecorderAdapter } from './recorder/types';
import type * as shareNative from './share/index';
import type * as shareWeb from './share/index.web';
import type { ShareAdapter } from './share/types';
import type * as urlNative from './url/index';
import type * as urlWeb from './url/index.web';
import type { UrlAdapter } from './url/types';
import type * as webViewNative from './webView/index';
import type * as webViewWeb from './webView/index.web';
import type { WebViewAdapter } from './webView/types';
import type * as youtubeNative from './youtube/index';
import type * as youtubeWeb from './youtube/index.web';
import type { YouTube } from './youtube/types';
import type * as analyticsNative from './analytics/index';
import type * as analyticsWeb from './analytics/index.web';
import type { Analytics } from './analytics/types';
import type * as attributionNative from './attribution/index';
import type * as attributionWeb from './attribution/index.web';
import type { Attribution } from './attribution/types';
import type * as authNative from './auth/index';
import type * as authWeb from './auth/index.web';
import type { Auth } from './auth/types';
import type * as badgeNative from './badge/index';
import type * as badgeWeb from './badge/index.web';
import type { Badge } from './badge/types';
import type * as backgroundTaskNative from './backgroundTask/index';
import type * as backgroundTaskWeb from './backgroundTask/index.web';
import type { BackgroundRefresh } from './backgroundTask/types';
import type * as crashReporterNative from './crashReporter/index';
import type * as crashReporterWeb from './crashReporter/index.web';
import type { CrashReporter } from './crashReporter/types';
import type * as facebookNative from './facebook/index';
import type * as facebookWeb from './facebook/index.web';
import type { Facebook } from './facebook/types';
import type * as keptContentNative from './keptContent/index';
import type * as keptContentWeb from './keptContent/index.web';
import type { KeptContentAdapter } from './keptContent/types';
import type * as messagingNative from './messaging/index';
import type * as messagingWeb from './messaging/index.web';
import type { Messaging } from './messaging/types';
import type * as networkNative from './network/index';
import type * as networkWeb from './network/index.web';
import type { Network } from './network/types';
import type * as secureStoreNative from './secureStore/index';
import type * as secureStoreWeb from './secureStore/index.web';
import type { SecureStore } from './secureStore/types';
import type * as speechNative from './speech/index';
import type * as speechWeb from './speech/index.web';
import type { Speech } from './speech/types';
import type * as systemSettingsNative from './systemSettings/index';
import type * as systemSettingsWeb from './systemSettings/index.web';
import type { SystemSettings } from './systemSettings/types';
import type * as trackingNative from './tracking/index';
import type * as trackingWeb from './tracking/index.web';
import type { Tracking } from './tracking/types';

/** Compiles only when the module `M` has every function of the contract `C`, typed as it says. */
type Implements<C, M extends C> = M;

/**
 * The tuple is never used as a value: naming each entry makes the compiler test `M extends C` on
 * that module's exports. If `registerBackgroundRefresh` were dropped from
 * `backgroundTask/index.web.ts`, the `backgroundTaskWeb` entry alone would stop compiling, while
 * the phone entry still passed. Exports beyond the contract are allowed, such as
 * `FONT_IDLE_TIMEOUT` in the browser's fonts. Speech is wrapped as `{ speech: Speech }` because
 * its modules must export one object of that name, not loose functions. A new adapter needs both
 * imports and both entries here; without them this list checks nothing about it. The order of
 * entries has no effect.
 */
export type CheckedAdapters = [
  Implements<Analytics, typeof analyticsNative>,
  Implements<Analytics, typeof analyticsWeb>,
  Implements<Attribution, typeof attributionNative>,
  Implements<Attribution, typeof attributionWeb>,
  Implements<Auth, typeof authNative>,
  Implements<Auth, typeof authWeb>,
  Implements<Badge, typeof badgeNative>,
  Implements<Badge, typeof badgeWeb>,
  Implements<BackgroundRefresh, typeof backgroundTaskNative>,
  Implements<BackgroundRefresh, typeof backgroundTaskWeb>,
  Implements<CrashReporter, typeof crashReporterNative>,
  Implements<CrashReporter, typeof crashReporterWeb>,
  Implements<Facebook, typeof facebookNative>,
  Implements<Facebook, typeof facebookWeb>,
  Implements<KeptContentAdapter, typeof keptContentNative>,
  Implements<KeptContentAdapter, typeof keptContentWeb>,
  Implements<Messaging, typeof messagingNative>,
  Implements<Messaging, typeof messagingWeb>,
  Implements<Network, typeof networkNative>,
  Implements<Network, typeof networkWeb>,
  Implements<SecureStore, typeof secureStoreNative>,
  Implements<SecureStore, typeof secureStoreWeb>,
  Implements<{ speech: Speech }, typeof speechNative>,
  Implements<{ speech: Speech }, typeof speechWeb>,
  Implements<SystemSettings, typeof systemSettingsNative>,
  Implements<SystemSettings, typeof systemSettingsWeb>,
  Implements<Tracking, typeof trackingNative>,
  Implements<Tracking, typeof trackingWeb>,
  Implements<Ads, typeof adsNative>,
  Implements<Ads, typeof adsWeb>,
  Implements<Fonts, typeof fontsNative>,
  Implements<Fonts, typeof fontsWeb>,
  Implements<RecorderAdapter, typeof recorderNative>,
  Implements<RecorderAdapter, typeof recorderWeb>,
  Implements<ShareAdapter, typeof shareNative>,
  Implements<ShareAdapter, typeof shareWeb>,
  Implements<UrlAdapter, typeof urlNative>,
  Implements<UrlAdapter, typeof urlWeb>,
  Implements<WebViewAdapter, typeof webViewNative>,
  Implements<WebViewAdapter, typeof webViewWeb>,
  Implements<YouTube, typeof youtubeNative>,
  Implements<YouTube, typeof youtubeWeb>,
];
