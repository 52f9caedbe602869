/*
 * The browser build of every adapter: each loads without a phone SDK (the web jest project makes
 * those throw on import) and does its browser job.
 */
import { act, createElement, createRef } from 'react';

import { Text } from '@/components/Text';
import { settings } from '@/config/settings';

import * as ads from './ads/index.web';
import * as analytics from './analytics/index.web';
import * as attribution from './attribution/index.web';
import * as auth from './auth/index.web';
import * as badge from './badge/index.web';
import * as crashReporter from './crashReporter/index.web';
import * as facebook from './facebook/index.web';
import * as fonts from './fonts/index.web';
import * as messaging from './messaging/index.web';
import { recorder } from './recorder/index.web';
import * as secureStore from './secureStore/index.web';
import * as tracking from './tracking/index.web';
import * as webView from './webView/index.web';

interface Root {
  render(node: React.ReactNode): void;
  unmount(): void;
}
const { createRoot } = require('react-dom/client') as { createRoot(el: Element): Root };

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const JWT = 'eyJhbGciOiJSUzI1NiJ9.eyJzdWIiOiJ1LTEifQ.c2lnbmF0dXJl';

let root: Root | null = null;
let host: HTMLElement;

function mount(element: React.ReactElement) {
  host = document.createElement('div');
  document.body.appendChild(host);
  root = createRoot(host);
  act(() => root!.render(element));
}

beforeEach(() => recorder.clear());
afterEach(() => {
  if (root) act(() => root!.unmount());
  root = null;
  document.body.innerHTML = '';
  jest.useRealTimers();
});

it('loads every adapter with its agreed names', () => {
  const names: [object, string[]][] = [
    [crashReporter, ['log', 'recordError']],
    [analytics, ['logEvent', 'logLogin', 'logSignUp', 'logTutorialBegin', 'logTutorialComplete']],
    [
      messaging,
      [
        'requestPermission',
        'subscribeToTopic',
        'unsubscribeFromTopic',
        'onMessage',
        'setBackgroundMessageHandler',
        'getInitialNotification',
        'onNotificationOpenedApp',
      ],
    ],
    [
      auth,
      [
        'onAuthStateChanged',
        'currentUser',
        'getIdToken',
        'signOut',
        'signInWithEmail',
        'createUserWithEmail',
        'sendEmailVerification',
        'reloadUser',
        'signInWithGoogle',
        'signInWithApple',
        'signInWithFacebook',
        'isAppleSignInAvailable',
      ],
    ],
    [secureStore, ['getItem', 'setItem', 'removeItem']],
    [
      ads,
      [
        'initializeAds',
        'createInterstitial',
        'BannerAd',
        'registerNativeAdRepository',
        'NativeAdSlot',
        'adUnitId',
      ],
    ],
    [attribution, ['initAttribution']],
    [facebook, ['initFacebook']],
    [tracking, ['getTrackingStatus', 'requestTracking']],
    [badge, ['setBadgeCount']],
    [fonts, ['useAppFonts', 'useDefaultFont']],
  ];
  for (const [mod, fns] of names)
    for (const fn of fns) expect(typeof (mod as Record<string, unknown>)[fn]).toBe('function');
  expect(webView.AppWebView).toBeTruthy();
  expect(analytics.deviceSystem).toBe('ios');
});

describe('recorder', () => {
  it('keeps events, crash lines, errors and badges with secrets masked, and is window.__korvix in demo', async () => {
    await analytics.logEvent('mountedArticle', { pageTitle: 'by reader@korvix.test', deviceSystem: 'ios' });
    await analytics.logLogin('google');
    crashReporter.log(`Error api on: /member?id_token=${JWT}`);
    crashReporter.recordError(new Error(`bad token ${JWT}`), 'Signin submitSigninWithEmail()');
    await badge.setBadgeCount(3);

    expect(recorder.events).toEqual([
      { name: 'mountedArticle', params: { pageTitle: 'by [e-mail]', deviceSystem: 'ios' } },
      { name: 'login', params: { method: 'google' } },
    ]);
    expect(recorder.crashLines).toEqual(['Error api on: /member?id_token=[masked]']);
    expect(recorder.errors).toEqual(['Signin submitSigninWithEmail(): bad token [token]']);
    expect(recorder.badges).toEqual([3]);
    expect((window as unknown as { __korvix: unknown }).__korvix).toBe(recorder);
  });
});

it('keeps the credential store in memory only', async () => {
  await secureStore.setItem('user', '"token"');
  await expect(secureStore.getItem('user')).resolves.toBe('"token"');
  expect(window.localStorage.length).toBe(0);
  await secureStore.removeItem('user');
  await expect(secureStore.getItem('user')).resolves.toBeNull();
});

it('answers tracking as unavailable; topic calls go to the stand-in for this browser', async () => {
  await expect(tracking.getTrackingStatus()).resolves.toBe('unavailable');
  await expect(messaging.requestPermission()).resolves.toBe('authorized');
  const sent: { url: string; body: unknown }[] = [];
  // The test environment has no fetch of its own: this one stands in for the stand-in.
  const page = globalThis as { fetch?: unknown };
  page.fetch = async (url: string, init: { body: string }) => {
    sent.push({ url: String(url), body: JSON.parse(init.body) });
    const status = sent.length === 3 ? 503 : 200;
    return { ok: status < 400, status };
  };
  await expect(messaging.unsubscribeFromTopic('news_app')).resolves.toBe(true);
  await expect(messaging.subscribeToTopic('news_app')).resolves.toBe(true);
  await expect(messaging.subscribeToTopic('news_app_x')).resolves.toBe(false);
  delete page.fetch;
  const device = messaging.deviceId();
  expect(device).toMatch(/\S{8,}/);
  expect(sent).toEqual([
    { url: `${settings.standInOrigin}/control/push/unsubscribe`, body: { device, topic: 'news_app' } },
    { url: `${settings.standInOrigin}/control/push/subscribe`, body: { device, topic: 'news_app' } },
    { url: `${settings.standInOrigin}/control/push/subscribe`, body: { device, topic: 'news_app_x' } },
  ]);
  expect(recorder.crashLines).toEqual(['Error on messaging subscribeToTopic(news_app_x)']);
});

describe('push messages from the stand-in stream', () => {
  class FakeEventSource {
    static instances: FakeEventSource[] = [];
    onmessage: ((e: { data: string }) => void) | null = null;
    closed = false;
    constructor(readonly url: string) {
      FakeEventSource.instances.push(this);
    }
    close() {
      this.closed = true;
    }
  }

  beforeAll(() => {
    (globalThis as { EventSource?: unknown }).EventSource = FakeEventSource;
  });

  it('opens one stream for the listeners, delivers each JSON message and closes with the last listener', () => {
    const first = jest.fn();
    const second = jest.fn();
    const offFirst = messaging.onMessage(first);
    const offSecond = messaging.onMessage(second);
    expect(FakeEventSource.instances).toHaveLength(1);
    const source = FakeEventSource.instances[0];
    expect(source.url).toBe(
      `${settings.standInOrigin}/control/push/stream?device=${encodeURIComponent(messaging.deviceId())}`,
    );

    const push = {
      data: { url: 'http://127.0.0.1:8790/article/7', main_category: '國際', publish_at: '2024-05-01 10:00' },
      notification: { title: '快訊', body: '重要新聞' },
    };
    source.onmessage!({ data: JSON.stringify(push) });
    source.onmessage!({ data: 'not json' });
    source.onmessage!({ data: '[1,2]' });
    expect(first).toHaveBeenCalledTimes(1);
    expect(first).toHaveBeenCalledWith(push);
    expect(second).toHaveBeenCalledWith(push);
    source.onmessage!({ data: JSON.stringify({ ...push, from: '/topics/news_app_x' }) });
    expect(first).toHaveBeenLastCalledWith({ ...push, topic: 'news_app_x' });

    offFirst();
    expect(source.closed).toBe(false);
    offSecond();
    expect(source.closed).toBe(true);
  });
});

describe('ads in the browser', () => {
  it('loads the interstitial after a delay, records the show and closes through its overlay', async () => {
    jest.useFakeTimers();
    const ad = ads.createInterstitial(ads.adUnitId('interstitial'), {
      requestNonPersonalizedAdsOnly: true,
      keywords: ['fashion', 'clothing'],
    });
    const onLoaded = jest.fn();
    const onClosed = jest.fn();
    ad.onLoaded(onLoaded);
    ad.onClosed(onClosed);
    ad.load();
    expect(ad.isLoaded()).toBe(false);
    jest.advanceTimersByTime(ads.WEB_INTERSTITIAL_LOAD_MS);
    expect(onLoaded).toHaveBeenCalled();

    await ad.show();
    expect(recorder.ofKind('interstitialShown')).toEqual([
      {
        unitId: settings.interstitialAdUnitIdIos,
        requestNonPersonalizedAdsOnly: true,
        keywords: ['fashion', 'clothing'],
      },
    ]);
    const close = document.querySelector<HTMLButtonElement>('[data-testid="ad.interstitial.close"]');
    expect(document.querySelector('[data-testid="ad.interstitial"]')).not.toBeNull();
    close!.click();
    expect(onClosed).toHaveBeenCalled();
    expect(document.querySelector('[data-testid="ad.interstitial"]')).toBeNull();
    expect(ad.isLoaded()).toBe(false);
  });

  it('draws banners and native ads as placeholders with their testIDs', async () => {
    jest.useFakeTimers();
    await act(async () => {
      void ads.registerNativeAdRepository('hotNews', {
        unitId: 'u',
        numOfAds: 1,
        requestNonPersonalizedAdsOnly: false,
        expirationPeriod: 60_000,
        mediationEnabled: false,
      });
    });
    mount(
      createElement('div', null, [
        createElement(ads.BannerAd, { key: 'b', unitId: 'banner-unit', size: 'MEDIUM_RECTANGLE' }),
        // eslint-disable-next-line react/no-children-prop
        createElement(ads.NativeAdSlot, {
          key: 'n',
          repository: 'hotNews',
          children: (ad: ads.NativeAdContent | null, state: ads.NativeAdState) =>
            createElement(Text, null, `${state}:${ad?.headline ?? ''}`),
        }),
      ]),
    );
    expect(host.querySelector('[data-testid="ad.banner.MEDIUM_RECTANGLE"]')).not.toBeNull();
    expect(recorder.ofKind('adShown')).toContainEqual(
      expect.objectContaining({ kind: 'banner', size: 'MEDIUM_RECTANGLE' }),
    );
    const slot = host.querySelector('[data-testid="ad.native.hotNews"]')!;
    expect(slot.textContent).toBe('loading:');
    await act(async () => {
      jest.advanceTimersByTime(ads.WEB_NATIVE_AD_LOAD_MS * 2);
    });
    expect(slot.textContent).toMatch(/^loaded:廣告示範/);
    expect(recorder.ofKind('adShown')).toContainEqual({ kind: 'native', repository: 'hotNews' });
  });
});

describe('web view in the browser', () => {
  it('is a sandboxed frame that may not reach the app, counting history from its loads', () => {
    const states: { canGoBack: boolean; canGoForward: boolean; loading: boolean }[] = [];
    const ref = createRef<webView.AppWebViewHandle>();
    const back = jest.spyOn(window.history, 'back').mockImplementation(() => {});
    mount(
      createElement(webView.AppWebView, {
        ref,
        source: { uri: 'https://example.org/page' },
        onNavigationStateChange: (s) => states.push(s),
        testID: 'web',
      }),
    );
    const frame = host.querySelector('iframe')!;
    expect(frame.getAttribute('src')).toBe('https://example.org/page');
    expect(frame.getAttribute('sandbox')).not.toMatch(/allow-same-origin|allow-top-navigation/);

    act(() => frame.dispatchEvent(new Event('load')));
    expect(states.at(-1)).toMatchObject({ canGoBack: false, canGoForward: false, loading: false });
    act(() => frame.dispatchEvent(new Event('load'))); // a link followed inside the page
    expect(states.at(-1)).toMatchObject({ canGoBack: true, canGoForward: false });

    act(() => ref.current!.goBack());
    expect(back).toHaveBeenCalledTimes(1);
    act(() => frame.dispatchEvent(new Event('load')));
    expect(states.at(-1)).toMatchObject({ canGoBack: false, canGoForward: true });
  });

  it.each([
    ['a body frame: no pop-ups, a title without its address', {}, '網頁內容', false],
    [
      'the in-app browser: pop-ups to a tab of their own, its title',
      { allowPopups: true, title: '會員中心' },
      '會員中心',
      true,
    ],
  ])('%s', (_, props, title, popups) => {
    mount(
      createElement(webView.AppWebView, {
        source: { uri: 'https://member.test/member?id_token=eyJsecret.x.y' },
        ...props,
      }),
    );
    const frame = host.querySelector('iframe')!;
    expect(frame.getAttribute('title')).toBe(title);
    const sandbox = frame.getAttribute('sandbox')!.split(' ');
    expect(sandbox).toEqual(expect.arrayContaining(['allow-scripts', 'allow-forms']));
    expect(sandbox.includes('allow-popups')).toBe(popups);
    expect(sandbox.includes('allow-popups-to-escape-sandbox')).toBe(popups);
    expect(sandbox).not.toEqual(expect.arrayContaining(['allow-same-origin']));
    expect(sandbox).not.toEqual(expect.arrayContaining(['allow-top-navigation']));
  });

  it('does not load an address the screen refuses', () => {
    mount(
      createElement(webView.AppWebView, {
        source: { uri: 'mailto:desk@korvix.test' },
        onShouldStartLoadWithRequest: ({ url }) => url.startsWith('https://'),
      }),
    );
    expect(host.querySelector('iframe')).toBeNull();
  });
});

it("puts the default font under the app's Text of its own style", () => {
  mount(
    createElement('div', null, [
      createElement(Text, { key: 'a', testID: 'plain' }, '新聞'),
      createElement(Text, { key: 'b', testID: 'own', style: { fontFamily: 'Custom-Bold' } }, '標題'),
    ]),
  );
  const family = (id: string) => getComputedStyle(host.querySelector(`[data-testid="${id}"]`)!).fontFamily;
  expect(family('plain')).toContain(fonts.DEFAULT_FONT_FAMILY);
  expect(family('own')).toContain('Custom-Bold');
});
