/**
 * Deep links: the news web site's `article/` and `video/` addresses and the scheme `korvix://`, also
 * reached through the `url` of a push notice.
 */
import {
  getPathFromState as defaultGetPathFromState,
  getStateFromPath as defaultGetStateFromPath,
  type LinkingOptions,
} from '@react-navigation/native';
import { Linking } from 'react-native';
import { URL } from '@/platform/url';

import type { RootStackParamList } from '@/types/navigation';
import { deviceSystem } from '@/platform/analytics';
import * as crashReporter from '@/platform/crashReporter';
import * as messaging from '@/platform/messaging';
import { asPositiveId } from '@/services/normalise';

import { checkAndSaveNoticed } from '@/state/notices';
import { settings } from '@/config/settings';

import { linkFlags } from './linkFlags';
import { LINKED_IDS, linkedScreens } from './linkedScreens';

export const APP_SCHEME_PREFIX = 'korvix://';

const LINKED_ROUTES: ReadonlySet<string> = new Set(Object.keys(linkedScreens));
// Opened from a link or a notice: the article screens mark the notice read and count the opening.
const ARTICLE_ROUTES = new Set(['Article', 'ArticleFromVideo']);

/** The web site's origin without and with `www.`, then the app's scheme. */
export function linkPrefixes(webSiteBase: string = settings.webSiteBase): string[] {
  const site = new URL(webSiteBase);
  const bare = site.hostname.replace(/^www\./, '');
  const port = site.port === '' ? '' : `:${site.port}`;
  const origin = (host: string) => `${site.protocol}//${host}${port}`;
  return [origin(bare), origin(`www.${bare}`), APP_SCHEME_PREFIX];
}

type ParsedState = ReturnType<typeof defaultGetStateFromPath>;
type ParsedRoute = NonNullable<ParsedState>['routes'][number];

const isEmptyPath = (path: string) => path.replace(/^\/+/, '').split(/[?#]/)[0] === '';

/**
 * The navigation state of a linked path: `Main` below a single linked route so that Back leads to the
 * tabs, and `isFromNotificationClick` on article routes. A link whose id is not a positive whole
 * number, or that names no linked screen, opens the not-found screen above the tabs (the reader is
 * told, not dropped on the front page).
 */
export function getStateFromPath(
  path: string,
  options?: Parameters<typeof defaultGetStateFromPath>[1],
): ParsedState {
  // The browser build asks for the state of "/" at every start: that is no link.
  if (isEmptyPath(path)) return defaultGetStateFromPath(path, options);
  linkFlags.isOpenedFromLink = true;
  return linkedState(path, options) ?? notFoundState(path);
}

function notFoundState(path: string): ParsedState {
  const routes = [{ name: 'Main' }, { name: 'NotFound', params: { path } }] as ParsedRoute[];
  return { routes, index: 1 } as ParsedState;
}

function linkedState(path: string, options?: Parameters<typeof defaultGetStateFromPath>[1]): ParsedState {
  const state = defaultGetStateFromPath(path, options);
  if (!state) return undefined;
  const routes = state.routes as ParsedRoute[];
  if (!routes.every((route) => route.name === 'Main' || LINKED_ROUTES.has(route.name))) return undefined;
  for (const route of routes) {
    const idName = LINKED_IDS[route.name as keyof RootStackParamList];
    if (idName === undefined) continue;
    const params = route.params as Record<string, unknown> | undefined;
    if (asPositiveId(params?.[idName]) === null) return undefined;
  }

  const stacked: ParsedRoute[] =
    routes.length === 1 && routes[0].name !== 'Main' ? [{ name: 'Main' } as ParsedRoute, routes[0]] : routes;
  const marked = stacked.map((route) =>
    ARTICLE_ROUTES.has(route.name) && route.params
      ? ({ ...route, params: { ...route.params, isFromNotificationClick: true } } as ParsedRoute)
      : route,
  );
  return { ...state, routes: marked, index: marked.length - 1 } as ParsedState;
}

type PathState = Parameters<typeof defaultGetPathFromState>[0];

/** Routes whose parameters never go into the address bar or the browser's history. */
const UNLISTED_PARAMS = new Set(['WebView']);

function withoutUnlistedParams(state: PathState): PathState {
  return {
    ...state,
    routes: state.routes.map((route) => {
      const inner = route.state ? { state: withoutUnlistedParams(route.state as PathState) } : {};
      if (!UNLISTED_PARAMS.has(route.name)) return { ...route, ...inner };
      return { ...route, params: undefined, ...inner };
    }),
  } as PathState;
}

/**
 * The address the browser build shows for a navigation state. The in-app web view's address is left
 * out: a member page's address carries the member's ID token, which must not sit in the address bar
 * or the history.
 */
export function getPathFromState(
  state: PathState,
  options?: Parameters<typeof defaultGetPathFromState>[1],
): string {
  // The not-found screen keeps the address the reader came with.
  const top = state.routes[state.index ?? state.routes.length - 1];
  const notFoundPath = top?.name === 'NotFound' && (top.params as { path?: unknown } | undefined)?.path;
  if (typeof notFoundPath === 'string') return notFoundPath;
  return defaultGetPathFromState(withoutUnlistedParams(state), options);
}

const urlOf = (message: messaging.PushMessage | null | undefined): string | null =>
  message?.data && typeof message.data.url === 'string' ? message.data.url : null;

/** The URL that launched the app; else the url of the notice that opened it (stored first on iOS). */
export async function getInitialURL(): Promise<string | null> {
  try {
    const launched = await Linking.getInitialURL();
    if (launched) return launched;
  } catch (error) {
    crashReporter.recordError(error, 'linking getInitialURL');
  }
  const notice = await messaging.getInitialNotification();
  if (!notice) return null;
  if (deviceSystem === 'ios') {
    checkAndSaveNoticed(notice).catch((error) => crashReporter.recordError(error, 'linking getInitialURL'));
  }
  return urlOf(notice);
}

/** URLs that arrive while the app runs, and notices opened from the background. */
export function subscribe(listener: (url: string) => void): () => void {
  const urls = Linking.addEventListener('url', ({ url }) => listener(url));
  const offNotice = messaging.onNotificationOpenedApp((message) => {
    const url = urlOf(message);
    if (url) listener(url);
  });
  return () => {
    urls.remove();
    offNotice();
  };
}

export const linking: LinkingOptions<RootStackParamList> = {
  prefixes: linkPrefixes(),
  config: { screens: linkedScreens },
  getStateFromPath,
  getPathFromState,
  getInitialURL,
  subscribe,
};
