/*
 * Mounts the app's root on a real store, with the platform modules, the network and the clock
 * faked, and checks start-up, the gate and the return from the background. A test arranges
 * refusals, held answers and stored values first, then calls `start`, because the start-up steps
 * run as soon as the root mounts. The mocked splash and version modals leave their latest props in
 * `mockProps`, and a test moves the gate by calling the setters found there. App-state changes are
 * sent by calling the handlers collected in `appStateHandlers`, while `appStateNow` separately
 * decides what a direct read of the state gives.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen } from '@testing-library/react-native';
import { Appearance, AppState } from 'react-native';
import { Provider } from 'react-redux';

import {
  envelope,
  installFetchFake,
  type FakeAnswer,
  type SentRequest,
} from '@/services/__fixtures__/fetchFake';

import { AppRoot } from './AppRoot';
import { INACTIVE_RELOAD_DELAY_MS } from './startupJobs';
import { resetForegroundStartForTests } from './foregroundStart';
import { linkFlags } from './linkFlags';
import { contentApi } from '@/services/contentApi';

import { checkAndSaveNoticed } from '@/state/notices';
import { SET_APPEARANCE_THEME } from '@/state/slices/globalSlice';
import { makeStore } from '@/services/__testing__/testStore';

// Jest lifts `jest.mock` calls above the imports, so a factory cannot use an imported binding and
// must `require` what it returns. All the platform mocks come from one module, which is how a test
// can reach the same functions the app calls.
jest.mock('@/platform/auth', () => require('@/platform/__testing__/platformMocks').auth);
jest.mock('@/platform/messaging', () => require('@/platform/__testing__/platformMocks').messaging);
jest.mock('@/platform/analytics', () => require('@/platform/__testing__/platformMocks').analytics);
jest.mock('@/platform/crashReporter', () => require('@/platform/__testing__/platformMocks').crashReporter);
jest.mock('@/platform/badge', () => require('@/platform/__testing__/platformMocks').badge);
jest.mock('@/platform/secureStore', () => require('@/platform/__testing__/platformMocks').secureStore);
jest.mock('@/platform/tracking', () => require('@/platform/__testing__/platformMocks').tracking);
jest.mock('@/platform/ads', () => require('@/platform/__testing__/platformMocks').ads);
jest.mock('@/platform/attribution', () => require('@/platform/__testing__/platformMocks').attribution);
jest.mock('@/platform/facebook', () => require('@/platform/__testing__/platformMocks').facebook);
jest.mock('@/components/article/nativeAdRepositories', () => ({
  registerNativeAdRepositories: jest.fn(async () => [true, true]),
}));
jest.mock('@/platform/fonts', () => require('@/platform/__testing__/platformMocks').fonts);

jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

// The overlays and the stack are other modules' work: stand-ins that show they are mounted and
// hand the root's properties to the test.
const mockProps: Record<string, any> = {};
// Each render overwrites the stored props, so a test calls the newest setters. A factory may name
// an outer variable only when it starts with `mock`, and this one is read at render time, after it
// has been initialised. Nothing here ends the splash by itself: it stays until a test calls
// `setSplash(false)`.
jest.mock('@/components/overlays/SplashModal', () => ({
  SplashModal: (props: unknown) => {
    mockProps.splash = props;
    return null;
  },
}));
// The mock runs no version check of its own, so the check stays unfinished until a test calls one
// of the captured setters.
jest.mock('@/components/overlays/CheckOnlineVersionModal', () => ({
  CheckOnlineVersionModal: (props: unknown) => {
    mockProps.version = props;
    return null;
  },
}));
// The text is the sign the tests look for to tell whether the gate's overlays are mounted.
jest.mock('@/components/overlays/TopAlert', () => ({
  TopAlert: () => require('react').createElement(require('react-native').Text, null, 'TopAlert'),
}));
jest.mock('@/components/overlays/FirstRunPrompt', () => ({ FirstRunPrompt: () => null }));
// Only `LoadingVeilView` draws text, and only while `visible` is true. `LoadingVeil` draws
// nothing, so a 'StartVeil' found on the screen can come only from the plain view.
jest.mock('@/components/overlays/LoadingVeil', () => ({
  LoadingVeil: () => null,
  LoadingVeilView: ({ visible }: { visible: boolean }) =>
    visible ? require('react').createElement(require('react-native').Text, null, 'StartVeil') : null,
}));
jest.mock('@/navigation/RootStack', () => ({
  RootStack: () => require('react').createElement(require('react-native').Text, null, 'RootStack'),
}));

/**
 * This is the same module instance the factories above return from, so a change to
 * `mocks.authState` or a `mockReturnValueOnce` set here is what the app code meets.
 */
const mocks = require('@/platform/__testing__/platformMocks');

// One clock for the file: the start-up steps, the request fake's answers and the check after a
// long absence all run on it.
jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });

type AppStateHandler = (next: string) => void;
/**
 * A set lets a subscription's `remove` delete exactly its own handler, and its size shows whether
 * an unmount or a restart left any behind.
 */
const appStateHandlers = new Set<AppStateHandler>();
// The app state the root reads at a given moment (the handlers hear the changes).
const appStateNow = { value: 'active' };
// A getter is used so that every read sees the present value of `appStateNow`; a fixed property
// would freeze the state at the time of definition. Changing the value calls no handler, so a test
// that needs both must do both.
Object.defineProperty(AppState, 'currentState', { get: () => appStateNow.value, configurable: true });

// Storage, the signed-in user, the link flag and the foreground start are module-level state that
// outlives a render, so they are put back before each test: signed out, token 'tok', not opened
// from a link, active, dark device.
beforeEach(async () => {
  await AsyncStorage.clear();
  mocks.authState.user = null;
  mocks.authState.token = 'tok';
  linkFlags.isOpenedFromLink = false;
  resetForegroundStartForTests();
  appStateNow.value = 'active';
  jest.spyOn(Appearance, 'getColorScheme').mockReturnValue('dark');
  // The event type is ignored: every handler goes into the one set, whichever event it was
  // registered for.
  jest.spyOn(AppState, 'addEventListener').mockImplementation(((_type: string, handler: AppStateHandler) => {
    appStateHandlers.add(handler);
    return { remove: () => appStateHandlers.delete(handler) };
  }) as never);
});

// The request cache holds its answers on timers; each test's store lets them go.
const stores: ReturnType<typeof makeStore>[] = [];

afterEach(() => {
  // `splice(0)` empties the list while handing over its stores, so each store is reset once and
  // not again after later tests.
  stores.splice(0).forEach((store) => store.dispatch(contentApi.util.resetApiState()));
});

const member = { uid: 'm1', nickname: '讀者' };
/**
 * Answers by the end of the address. Anything other than login and users, the home and category
 * requests included, gets the collections answer, so no request is left without a reply. `fail`
 * replaces one of the three answers and leaves the others as they are.
 */
function memberApis(fail: Partial<Record<'login' | 'users' | 'collections', FakeAnswer>> = {}) {
  return (request: SentRequest): FakeAnswer => {
    if (request.url.endsWith('/v1/login')) return fail.login ?? envelope({ type: 'password' });
    if (request.url.endsWith('/v1/users')) return fail.users ?? envelope(member);
    return fail.collections ?? envelope([{ type: 'article', id: 4 }]);
  };
}

/** Lets the answers under way and what they start run out, on the fake clock. */
const flush = () =>
  act(async () => {
    // The async form lets promise callbacks run between timers, so a chain of answer, next request
    // and next answer can finish within the 50 ms.
    await jest.advanceTimersByTimeAsync(50);
  });

async function start(
  answer: (r: SentRequest) => FakeAnswer = memberApis(),
  before?: (store: ReturnType<typeof makeStore>) => void,
) {
  // The fake must be in place before the root mounts, since the first requests leave during the
  // mount. `before` runs on the finished store but ahead of the render, for state the start-up is
  // expected to replace.
  const fake = installFetchFake(answer);
  const store = makeStore();
  stores.push(store);
  before?.(store);
  const view = render(
    <Provider store={store}>
      <AppRoot />
    </Provider>,
  );
  await flush();
  return { store, fake, view };
}

/**
 * Opens the gate as far as the two modals decide it. A sign-in still under way can keep it shut
 * after this.
 */
async function finishVersionAndSplash() {
  await act(async () => {
    mockProps.version.setIsCheckVersionFinished(true);
    mockProps.splash.setSplash(false);
  });
  await flush();
}

describe('theme at start', () => {
  // '0' is light and '1' is dark whatever the device says; '2', no stored value and an unknown
  // value such as '7' follow the device. For '1' on a light device the store is set to light first
  // and must end up dark.
  it.each`
    stored  | device     | theme
    ${'0'}  | ${'dark'}  | ${'light'}
    ${'1'}  | ${'dark'}  | ${'dark'}
    ${'1'}  | ${'light'} | ${'dark'}
    ${'2'}  | ${'dark'}  | ${'dark'}
    ${'2'}  | ${'light'} | ${'light'}
    ${null} | ${'dark'}  | ${'dark'}
    ${null} | ${'light'} | ${'light'}
    ${'7'}  | ${'light'} | ${'light'}
  `('appearanceMode $stored on a $device device gives $theme', async ({ stored, device, theme }) => {
    // Replaces the 'dark' answer set before each test, and has to come before `start`, which is
    // when the theme is worked out.
    jest.spyOn(Appearance, 'getColorScheme').mockReturnValue(device);
    // With null the key is left absent, which is the case of a first launch.
    if (stored !== null) await AsyncStorage.setItem('appearanceMode', stored);
    // Start from the other theme, so that the stored mode must be what sets it.
    const { store } = await start(memberApis(), (s) =>
      s.dispatch(SET_APPEARANCE_THEME(theme === 'light' ? 'dark' : 'light')),
    );
    expect(store.getState().global.appearanceTheme).toBe(theme);
  });
});

describe('push', () => {
  it('authorised: unsubscribes and then subscribes news_app', async () => {
    await start();
    expect(mocks.messaging.unsubscribeFromTopic).toHaveBeenCalledWith('news_app');
    expect(mocks.messaging.subscribeToTopic).toHaveBeenCalledWith('news_app');
    // Jest numbers the calls of all mocks from one counter, so the order numbers of two different
    // functions can be compared.
    expect(mocks.messaging.unsubscribeFromTopic.mock.invocationCallOrder[0]).toBeLessThan(
      mocks.messaging.subscribeToTopic.mock.invocationCallOrder[0],
    );
  });

  it('refused: no topic call at all', async () => {
    // Applies to the next permission request only; later ones get the mock's usual answer again.
    mocks.messaging.requestPermission.mockResolvedValueOnce('denied');
    await start();
    expect(mocks.messaging.unsubscribeFromTopic).not.toHaveBeenCalled();
    expect(mocks.messaging.subscribeToTopic).not.toHaveBeenCalled();
  });

  it('a foreground notice lands in the inbox and is counted; one without notification is not', async () => {
    const { store } = await start();
    await act(async () =>
      mocks.messageListeners.emit({
        data: { url: 'https://korvix.tw/article/5' },
        notification: { body: '快訊' },
      }),
    );
    await flush();
    // The notice must be both written to storage and counted in the store, since the two are kept
    // separately.
    expect(JSON.parse((await AsyncStorage.getItem('notices'))!)).toHaveLength(1);
    expect(store.getState().global.noticesUnread).toBe(1);
    const dispatched = jest.spyOn(store, 'dispatch');
    await act(async () => mocks.messageListeners.emit({ data: { url: 'https://korvix.tw/article/6' } }));
    await flush();
    expect(dispatched).not.toHaveBeenCalled();
  });

  it('recounts the unread notices, and so the badges, each time the app returns to the foreground', async () => {
    const { store } = await start();
    await act(async () => appStateHandlers.forEach((h) => h('background')));
    // Stored while away, as the background handler does: not counted yet.
    await checkAndSaveNoticed({
      data: { url: 'https://korvix.tw/article/7' },
      notification: { body: '快訊' },
    });
    await flush();
    // Saving a notice writes to storage alone. The count in the store stays at 0 until the
    // 'active' event makes the root read the storage again.
    expect(store.getState().global.noticesUnread).toBe(0);
    await act(async () => appStateHandlers.forEach((h) => h('active')));
    await flush();
    expect(store.getState().global.noticesUnread).toBe(1);
    expect(mocks.badge.setBadgeCount).toHaveBeenLastCalledWith(1);
  });

  it('asks for tracking only when not determined', async () => {
    await start();
    expect(mocks.tracking.requestTracking).toHaveBeenCalledTimes(1);
    // The second root meets a status that is already settled. The call count runs on through the
    // whole test, so a total still at 1 means the second start asked nothing.
    mocks.tracking.getTrackingStatus.mockResolvedValueOnce('denied');
    await start();
    expect(mocks.tracking.requestTracking).toHaveBeenCalledTimes(1);
  });
});

describe('the tracking prompt, ads and attribution', () => {
  const { registerNativeAdRepositories } = require('@/components/article/nativeAdRepositories');
  // Reads the call counts afresh each time, so one comparison shows both what has started and what
  // has not yet.
  const started = () => ({
    tracking: mocks.tracking.requestTracking.mock.calls.length,
    ads: mocks.ads.initializeAds.mock.calls.length,
    nativeAds: registerNativeAdRepositories.mock.calls.length,
    attribution: mocks.attribution.initAttribution.mock.calls.length,
    facebook: mocks.facebook.initFacebook.mock.calls.length,
  });
  const none = { tracking: 0, ads: 0, nativeAds: 0, attribution: 0, facebook: 0 };
  const all = { tracking: 1, ads: 1, nativeAds: 1, attribution: 1, facebook: 1 };

  // Must be called before `start`, because it replaces the next permission request with a promise
  // that stays open. The promise's executor runs at once, so `close` is already assigned when the
  // returned function is used.
  function heldPushPrompt() {
    let close!: (status: string) => void;
    mocks.messaging.requestPermission.mockReturnValueOnce(new Promise((resolve) => (close = resolve)));
    return (status: string) => act(async () => close(status));
  }

  it('wait for the push prompt to close, then the tracking answer, then start', async () => {
    const closePush = heldPushPrompt();
    let answer!: () => void;
    // Holds the tracking answer open as well, so that the step between asking and starting the ads
    // can be observed: only `tracking` is 1 there.
    mocks.tracking.requestTracking.mockReturnValueOnce(new Promise<void>((resolve) => (answer = resolve)));
    await start();
    expect(started()).toEqual(none);

    await closePush('denied');
    await flush();
    expect(started()).toEqual({ ...none, tracking: 1 });

    await act(async () => answer());
    await flush();
    expect(started()).toEqual(all);
    const asked = mocks.tracking.requestTracking.mock.invocationCallOrder[0];
    expect(mocks.ads.initializeAds.mock.invocationCallOrder[0]).toBeGreaterThan(asked);
    expect(mocks.attribution.initAttribution.mock.invocationCallOrder[0]).toBeGreaterThan(asked);
    expect(mocks.facebook.initFacebook.mock.invocationCallOrder[0]).toBeGreaterThan(asked);
    // The native ad repositories are registered after the ads library has been initialised, not
    // merely after the tracking answer.
    expect(registerNativeAdRepositories.mock.invocationCallOrder[0]).toBeGreaterThan(
      mocks.ads.initializeAds.mock.invocationCallOrder[0],
    );
  });

  it('ask only once the app is active: a prompt shown in the background would be lost', async () => {
    const closePush = heldPushPrompt();
    await start();
    // The state is changed before the push prompt closes, because it is read at that moment to
    // decide whether to go on or wait.
    appStateNow.value = 'inactive';
    await closePush('authorized');
    await flush();
    expect(started()).toEqual(none);

    // A change to another state that is not active must not release the wait; only the later
    // 'active' does.
    await act(async () => appStateHandlers.forEach((handler) => handler('background')));
    await flush();
    expect(started()).toEqual(none);

    appStateNow.value = 'active';
    await act(async () => appStateHandlers.forEach((handler) => handler('active')));
    await flush();
    expect(started()).toEqual(all);
  });

  // A status that is already settled needs no prompt, so everything but the tracking request
  // starts.
  it.each(['granted', 'denied', 'unavailable'])(
    'start ads and attribution without asking when tracking is already %s',
    async (status) => {
      mocks.tracking.getTrackingStatus.mockResolvedValueOnce(status);
      await start();
      expect(started()).toEqual({ ...all, tracking: 0 });
    },
  );

  it('start ads and attribution once, even when the start-up effects run again', async () => {
    await start();
    // Changing this number is what makes the start-up effects run again, as a retry after a failed
    // version check would.
    await act(async () => mockProps.version.setCheckVersionErrorReStart((n: number) => n + 1));
    await flush();
    expect(mocks.messaging.requestPermission).toHaveBeenCalledTimes(2);
    // The second run asks for push and tracking again, as the mocked status is still undecided,
    // but ads, native ads, attribution and Facebook stay at one start each.
    expect(started()).toEqual({ ...all, tracking: 2 });
  });

  it('go nowhere when the root leaves before the app was active', async () => {
    appStateNow.value = 'background';
    const { view } = await start();
    view.unmount();
    appStateNow.value = 'active';
    await act(async () => appStateHandlers.forEach((handler) => handler('active')));
    await flush();
    expect(started()).toEqual(none);
    // The unmount must also remove the handler that was waiting for 'active'; otherwise the
    // prompts would start for a root that is gone.
    expect(appStateHandlers.size).toBe(0);
  });
});

describe("the home screen's first answers", () => {
  it('are asked for while the splash shows, into the cache entries the home screen reads', async () => {
    const { store, fake } = await start((request) => {
      if (request.url.endsWith('/v1/home')) return envelope({ carousel: [], popular: [], tags: ['颱風'] });
      if (request.url.endsWith('/v1/categories/article')) return envelope([{ name: '政治', sub: [] }]);
      return envelope({});
    });
    // Counts the requests by the end of their address, so a second request for the same path would
    // show as 2.
    const asked = (path: string) => fake.sent.filter((r) => r.url.endsWith(path)).length;
    // Nothing has ended the splash (the stand-in splash never calls `setSplash`) and the gate is shut.
    expect(screen.queryByTestId('app.gate')).toBeNull();
    expect([asked('/v1/home'), asked('/v1/categories/article')]).toEqual([1, 1]);
    // The screen subscribes with `useGetHomeQuery()` and `useListCategoryAndSubQuery('article')`.
    expect(contentApi.endpoints.getHome.select(undefined)(store.getState()).data?.tags).toEqual(['颱風']);
    // A cache entry is keyed by the endpoint and its argument. Asking ahead with another argument
    // would fill an entry the screen never reads, and the screen would send its own request.
    expect(contentApi.endpoints.listCategoryAndSub.select('article')(store.getState()).data?.[0]?.name).toBe(
      '政治',
    );

    // A restart of the start-up steps does not ask again for what the cache holds.
    await act(async () => mockProps.version.setCheckVersionErrorReStart(1));
    await flush();
    expect([asked('/v1/home'), asked('/v1/categories/article')]).toEqual([1, 1]);
  });

  it("hold back the browser's font until the splash has ended and the front page has its answer", async () => {
    let answerHome!: () => void;
    // The home answer stays under way until `answerHome` is called, while the other requests are
    // answered at once.
    const homeHeld = new Promise<void>((resolve) => (answerHome = resolve));
    await start((request) =>
      request.url.endsWith('/v1/home') ? { ...envelope({}), hold: homeHeld } : envelope([]),
    );
    // Takes the first argument of the latest call, which is the value given in the most recent
    // render.
    const firstScreenShown = () => mocks.fonts.useAppFonts.mock.lastCall?.[0];
    expect(firstScreenShown()).toBe(false);
    await finishVersionAndSplash();
    // The end of the splash alone is not enough: the held home answer still keeps the value false.
    expect(firstScreenShown()).toBe(false);
    answerHome();
    await flush();
    expect(firstScreenShown()).toBe(true);
  });
});

describe('the gate', () => {
  it('a signed-out reader: overlays and navigation once the version check is done, under the splash', async () => {
    await start();
    expect(screen.queryByText('TopAlert')).toBeNull();
    expect(screen.queryByText('RootStack')).toBeNull();
    // Only the version check is finished here, so the splash is still up when the overlays and the
    // stack appear.
    await act(async () => mockProps.version.setIsCheckVersionFinished(true));
    expect(screen.getByText('TopAlert')).toBeTruthy();
    // The splash has not ended: the screens are laid out beneath it.
    expect(screen.getByText('RootStack')).toBeTruthy();
    await act(async () => mockProps.splash.setSplash(false));
    expect(screen.getByText('RootStack')).toBeTruthy();
  });

  it('between the splash and the gate the veil shows, but never over a sheet of the version check', async () => {
    const { store } = await start((request) =>
      request.url.includes('force_versions')
        ? { status: 500, json: { code: 500, message: 'x' } }
        : memberApis()(request),
    );
    // Under the splash nothing but the splash.
    expect(screen.queryByText('StartVeil')).toBeNull();
    await act(async () => mockProps.splash.setSplash(false));
    // The version check has not finished: the veil, not a blank page.
    expect(screen.getByText('StartVeil')).toBeTruthy();
    // The version modal is mocked and sends no request, so the test sends it itself. The 500
    // leaves an error in the request cache, and that error must take the veil away.
    await act(async () => void store.dispatch(contentApi.endpoints.forceVersion.initiate()));
    await flush();
    expect(screen.queryByText('StartVeil')).toBeNull();
    // Clears the error from the cache, so that the next expectation rests on the forced update
    // alone.
    store.dispatch(contentApi.util.resetApiState());
    await flush();
    await act(async () => mockProps.version.setIsForceUpdateVersion(true));
    expect(screen.queryByText('StartVeil')).toBeNull();
  });

  it('the splash waits for the version check, then for the first screen', async () => {
    await start();
    // The gate is shut while the check runs: the splash stays, with no veil to flash after it.
    expect(mockProps.splash.firstScreenReady).toBe(false);
    await act(async () => mockProps.version.setIsCheckVersionFinished(true));
    // The gate is open and the front page has its answer here at once: the splash may go.
    expect(mockProps.splash.firstScreenReady).toBe(true);
  });

  // `setIsCheckVersionFinished` is never called here: the failed request by itself must make the
  // splash ready to go, or the sheet would stay hidden under it.
  it('a failed version check lets the splash go for its sheet', async () => {
    const { store } = await start((request) =>
      request.url.includes('force_versions')
        ? { status: 500, json: { code: 500, message: 'x' } }
        : memberApis()(request),
    );
    expect(mockProps.splash.firstScreenReady).toBe(false);
    await act(async () => void store.dispatch(contentApi.endpoints.forceVersion.initiate()));
    await flush();
    expect(mockProps.splash.firstScreenReady).toBe(true);
  });

  it('shuts while an update is forced, and drops the overlays while the update modal shows', async () => {
    await start();
    await finishVersionAndSplash();
    // The two flags differ in reach: showing the update modal removes the overlays but leaves the
    // stack mounted, while a forced update takes the stack away too.
    await act(async () => mockProps.version.setIsShowCheckVersion(true));
    expect(screen.queryByText('TopAlert')).toBeNull();
    expect(screen.getByText('RootStack')).toBeTruthy();
    await act(async () => mockProps.version.setIsForceUpdateVersion(true));
    expect(screen.queryByText('RootStack')).toBeNull();
  });

  it('a returning member: the gate waits for the sign-in, which reaches SIGN_IN with the collections', async () => {
    mocks.authState.user = mocks.aMember();
    let release!: () => void;
    // Holds the login answer, so the state in the middle of a sign-in can be checked before
    // `release` lets it finish.
    const held = new Promise<void>((resolve) => (release = resolve));
    const answer = memberApis();
    const { store } = await start((request) =>
      request.url.endsWith('/v1/login') ? { ...envelope({ type: 'password' }), hold: held } : answer(request),
    );
    expect(store.getState().global.isGlobalLoading).toBe(true);
    await finishVersionAndSplash();
    expect(screen.queryByText('RootStack')).toBeNull();
    // The gate's overlays are not there yet: the root's own veil covers the wait.
    expect(screen.getByText('StartVeil')).toBeTruthy();
    release();
    await flush();
    expect(screen.getByText('RootStack')).toBeTruthy();
    expect(screen.queryByText('StartVeil')).toBeNull();
    expect(store.getState().authAndUser).toMatchObject({ isLogined: true, userData: member });
    // The 4 is the id of the one article in the collections answer of `memberApis`.
    expect(store.getState().authAndUser.userCollectionOnlyIds.article).toEqual([4]);
    expect(store.getState().global.isGlobalLoading).toBe(false);
    expect(mocks.auth.getIdToken).toHaveBeenCalledWith(true);
  });

  // Each row stops the sign-in at a different point: the account, the token, the network, a later
  // request failing with 500, and a login refused with 401. All of them must end with the gate
  // open, since a gate that waited for a success would never open.
  it.each`
    case                              | user                                                | token    | answer
    ${'an unverified e-mail account'} | ${{ providerId: 'password', emailVerified: false }} | ${'tok'} | ${memberApis()}
    ${'no token'}                     | ${{}}                                               | ${null}  | ${memberApis()}
    ${'no network'}                   | ${{}}                                               | ${'tok'} | ${memberApis({ login: { network: true } })}
    ${'a service failure (code 500)'} | ${{}}                                               | ${'tok'} | ${memberApis({ users: { status: 500, json: { code: 500, message: 'x' } } })}
    ${'a refused credential (401)'}   | ${{}}                                               | ${'tok'} | ${memberApis({ login: { status: 401, json: { code: 401, message: 'x' } } })}
  `(
    '$case: the gate opens with the reader signed out and the veil hidden',
    async ({ case: name, user, token, answer }) => {
      mocks.authState.user = mocks.aMember(user);
      mocks.authState.token = token;
      if (name === 'no network')
        require('@react-native-community/netinfo').fetch.mockResolvedValueOnce({
          isConnected: false,
          type: 'none',
        });
      const { store } = await start(answer);
      await finishVersionAndSplash();
      expect(screen.getByText('RootStack')).toBeTruthy();
      expect(store.getState().authAndUser.isLogined).toBe(false);
      expect(store.getState().global.isGlobalLoading).toBe(false);
      // A failed sign-in ends the Firebase session too (one state: signing in again sends a login);
      // an unverified account keeps it for the resend dialog.
      expect(mocks.auth.signOut).toHaveBeenCalledTimes(name === 'an unverified e-mail account' ? 0 : 1);
    },
  );
});

describe('restart and app state', () => {
  // The limit for a long absence, in milliseconds. The table below tests one minute to either side
  // of it, 29 and 31.
  const LONG = 30 * 60 * 1000;

  async function startWithClock() {
    // A fixed start time makes the absences exact. Setting the system time moves `Date.now()` but
    // fires no timers, so an absence of 31 minutes can pass without running the delayed check.
    jest.setSystemTime(1_000_000_000_000);
    const started = await (async () => {
      const fake = installFetchFake(memberApis());
      const store = makeStore();
      render(
        <Provider store={store}>
          <AppRoot />
        </Provider>,
      );
      await act(async () => {
        await jest.advanceTimersByTimeAsync(10);
      });
      return { store, fake };
    })();
    return started;
  }

  // The time moves before the handlers run, so they see the absence as already over. The set is
  // copied first, because a handler may add or remove subscriptions while it runs.
  async function appState(next: string, afterMs = 0) {
    await act(async () => {
      if (afterMs) jest.setSystemTime(Date.now() + afterMs);
      for (const handler of [...appStateHandlers]) handler(next);
    });
  }

  const settle = () =>
    act(async () => {
      // The 10 ms extra carry the clock past the moment the delayed check is due.
      await jest.advanceTimersByTimeAsync(INACTIVE_RELOAD_DELAY_MS + 10);
    });

  it.each`
    away  | linked   | flag
    ${29} | ${false} | ${false}
    ${31} | ${false} | ${true}
    ${31} | ${true}  | ${false}
  `(
    'back after $away minutes (link: $linked): isInactiveAfterReload $flag',
    async ({ away, linked, flag }) => {
      const { store } = await startWithClock();
      await appState('background');
      await appState('active', away * 60 * 1000);
      // The link is marked after the return but before the delay ends, as the check reads the flag
      // only when it runs. With 31 minutes away, the link is what keeps the reload flag false.
      if (linked) linkFlags.isOpenedFromLink = true;
      await act(async () => {
        await jest.advanceTimersByTimeAsync(INACTIVE_RELOAD_DELAY_MS - 10);
      });
      // At 10 ms before the delay ends nothing may have happened yet, even for the row that later
      // gives true.
      expect(store.getState().global.isInactiveAfterReload).toBe(false);
      await settle();
      expect(store.getState().global.isInactiveAfterReload).toBe(flag);
      // The check clears the link flag in every row, so a link opened once does not also excuse
      // the next long absence.
      expect(linkFlags.isOpenedFromLink).toBe(false);
    },
  );

  it('drops the check after a long absence when the root goes away within its delay', async () => {
    const { store } = await startWithClock();
    await appState('background');
    await appState('active', LONG + 60_000);
    // Leaves while the delayed check is still pending; its timer has to be cancelled, or the store
    // would still change after the root has gone.
    screen.unmount();
    await settle();
    expect(store.getState().global.isInactiveAfterReload).toBe(false);
  });

  it('a restart cleans up, runs every step again, and starts the absence clock from 0', async () => {
    const { store } = await startWithClock();
    expect(mocks.messageListeners.size).toBe(1);
    // The start-up effects' handler and the foreground recount's.
    const handlersBefore = appStateHandlers.size;
    await appState('background');
    await act(async () => mockProps.version.setCheckVersionErrorReStart((n: number) => n + 1));
    await act(async () => {
      await jest.advanceTimersByTimeAsync(10);
    });
    // Two calls each mean that the restart ran the steps once more, while the unchanged listener
    // and handler counts below show that the first run's subscriptions were removed.
    expect(mocks.messaging.unsubscribeFromTopic).toHaveBeenCalledTimes(2);
    expect(mocks.messaging.subscribeToTopic).toHaveBeenCalledTimes(2);
    expect(mocks.auth.onAuthStateChanged).toHaveBeenCalledTimes(2);
    expect(mocks.messageListeners.size).toBe(1);
    expect(appStateHandlers.size).toBe(handlersBefore);
    // The move to the background happened before the restart: it no longer counts.
    await appState('active', LONG + 60_000);
    await settle();
    // 31 minutes would be over the limit, but the restart dropped the recorded departure, so there
    // is no absence to measure.
    expect(store.getState().global.isInactiveAfterReload).toBe(false);
  });
});
