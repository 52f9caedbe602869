import { Linking } from 'react-native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StackActions } from '@react-navigation/native';

import { SIGN_IN } from '@/state/slices/authAndUserSlice';
import { renderInStack } from '@/components/article/__testing__/articleTestKit';
import { installAndroidBack } from '@/components/shared/__testing__/androidBack';
import type { AppWebViewProps } from '@/platform/webView';
import { envelope, installFetchFake } from '@/services/__fixtures__/fetchFake';
import * as secureStore from '@/platform/secureStore';

import { WebViewScreen } from './WebViewScreen';

/**
 * The `mock` prefix matters: Jest lifts `jest.mock` above the imports and lets its factory refer
 * only to outer variables named this way. The object is read during render, by which time it has
 * been initialised.
 */
const mockWebView = {
  props: null as AppWebViewProps | null,
  goBack: jest.fn(),
  goForward: jest.fn(),
};

jest.mock('@/platform/webView', () => {
  // Required here because the lifted factory runs before this module's own imports are available
  // to it.
  const { forwardRef, useImperativeHandle } = require('react');
  const { View } = require('react-native');
  return {
    AppWebView: forwardRef(function AppWebView(props: AppWebViewProps, ref: unknown) {
      // Overwritten at each render, so a test sees the title and callbacks of the latest one.
      mockWebView.props = props;
      useImperativeHandle(ref, () => ({
        goBack: mockWebView.goBack,
        goForward: mockWebView.goForward,
        reload: jest.fn(),
      }));
      return <View testID={props.testID} />;
    }),
  };
});

// The waits below run on the fake clock: no time limit of theirs depends on how busy the machine is.
jest.useFakeTimers();

/**
 * Has to return a promise, since the screen chains `.catch` on the result.
 */
const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);

/**
 * Plays a navigation event of the page. Fields left out fall back to the defaults rather than to
 * the previous event: a report without `title` empties the screen's title, and one without
 * `canGoBack` disables the back button.
 */
const report = (state: Partial<Parameters<NonNullable<AppWebViewProps['onNavigationStateChange']>>[0]>) =>
  act(() =>
    mockWebView.props!.onNavigationStateChange!({
      url: '',
      canGoBack: false,
      canGoForward: false,
      loading: false,
      ...state,
    }),
  );

/**
 * The route below gives the screen something to go back to, so a completed close shows as
 * `['Main']`.
 */
const show = (params: object, below = ['Main'] as ('Main' | 'Search')[]) =>
  renderInStack('WebView', WebViewScreen, params, { below });

// With null here, a test that reaches for the callbacks before its own page is drawn fails instead
// of driving the previous test's screen.
beforeEach(() => {
  mockWebView.props = null;
});

describe('WebViewScreen', () => {
  it('keeps back and forward grey until the page can go that way', async () => {
    show({ gotoUrl: 'https://korvix.test/about' });
    await screen.findByTestId('webView.page');
    fireEvent.press(screen.getByTestId('webView.back'));
    expect(mockWebView.goBack).not.toHaveBeenCalled();
    expect(screen.getByTestId('webView.back')).toBeDisabled();

    // `canGoForward` is left to its default of false, which is why only the back button becomes
    // enabled.
    await report({ url: 'https://korvix.test/contact', title: '聯絡我們', canGoBack: true });
    expect(screen.getByTestId('webView.back')).toBeEnabled();
    expect(screen.getByTestId('webView.forward')).toBeDisabled();
    fireEvent.press(screen.getByTestId('webView.back'));
    expect(mockWebView.goBack).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('webView.title')).toHaveTextContent('聯絡我們');
    // Named buttons for the screen reader, the glyphs themselves unheard.
    expect(screen.getByRole('button', { name: '上一頁' })).toBe(screen.getByTestId('webView.back'));
    expect(screen.getByRole('button', { name: '下一頁' })).toBe(screen.getByTestId('webView.forward'));
  });

  it('never shows the value of an id_token in the address line', async () => {
    show({ gotoUrl: 'https://member.test/member?id_token=eyJsecret&app-option=editprofile' });
    // The address line starts empty and is filled from navigation events, not from `gotoUrl`, so
    // the address has to be reported before it can be checked.
    await report({ url: 'https://member.test/member?id_token=eyJsecret&app-option=editprofile' });
    expect(screen.getByTestId('webView.address')).toHaveTextContent(
      'https://member.test/member?id_token=&app-option=editprofile',
    );
    expect(screen.queryByText(/eyJsecret/)).toBeNull();
  });

  it('loads only https pages inside and hands other links to the system', async () => {
    show({ gotoUrl: 'https://korvix.test/' });
    await screen.findByTestId('webView.page');
    const decide = mockWebView.props!.onShouldStartLoadWithRequest!;
    expect(decide({ url: 'https://korvix.test/next', isTopFrame: true })).toBe(true);
    expect(decide({ url: 'mailto:news@korvix.test', isTopFrame: true })).toBe(false);
    expect(openURL).toHaveBeenCalledWith('mailto:news@korvix.test');
    expect(decide({ url: 'javascript:alert(1)', isTopFrame: true })).toBe(false);
    // Still the one call made for the mail link: the script address was refused without reaching
    // the system.
    expect(openURL).toHaveBeenCalledTimes(1);
  });

  it('never hands a frame’s navigation to the system, and lets a frame load what the page may', async () => {
    show({ gotoUrl: 'https://korvix.test/' });
    await screen.findByTestId('webView.page');
    // The frame flag decides here: a mail link is refused in both cases, but only the top frame's
    // is also opened by the system.
    const decide = mockWebView.props!.onShouldStartLoadWithRequest!;
    for (const url of [
      'tel:+886200000000',
      'mailto:a@korvix.test',
      'itms-apps://apps.apple.com/app/id1',
      'http://korvix.test/x',
    ])
      expect(decide({ url, isTopFrame: false })).toBe(false);
    expect(openURL).not.toHaveBeenCalled();
    expect(decide({ url: 'https://www.youtube.com/embed/abcdefghijk', isTopFrame: false })).toBe(true);
  });

  it('names the page for assistive technology by its title, never by its address', async () => {
    show({ gotoUrl: 'https://member.test/member?id_token=eyJsecret&app-option=editprofile' });
    await screen.findByTestId('webView.page');
    expect(mockWebView.props!.title).toBe('網頁內容');
    await report({ url: 'https://member.test/member?id_token=eyJsecret', title: '編輯會員資訊' });
    expect(mockWebView.props!.title).toBe('編輯會員資訊');
  });

  // Both cases end in a `block` decision, the missing address through the screen's own fallback
  // and the script address through the policy. Neither is `system`, so the screen stays open with
  // its error text.
  it.each([
    ['no address', {}],
    ['a script address', { gotoUrl: 'javascript:alert(1)' }],
  ])('shows the error text for %s', async (_name, params) => {
    show(params);
    expect(await screen.findByText('出現錯誤，請稍後再試。')).toBeOnTheScreen();
    expect(screen.queryByTestId('webView.page')).toBeNull();
  });

  it('hands a first address it does not load to the system and closes', async () => {
    const { routeNames } = show({ gotoUrl: 'tel:+886200000000' });
    // The decision is acted on in an effect after the first render, hence the wait for the route
    // to go.
    await waitFor(() => expect(routeNames()).toEqual(['Main']));
    expect(openURL).toHaveBeenCalledWith('tel:+886200000000');
  });

  it('closes at once without the member reload', async () => {
    const fetchFake = installFetchFake();
    // The reload is requested, but nobody is signed in: without a token the screen skips the
    // request and goes straight to closing.
    const { routeNames, store } = show({ gotoUrl: 'https://korvix.test/', isReGetUser: true });
    fireEvent.press(await screen.findByTestId('webView.close'));
    await waitFor(() => expect(routeNames()).toEqual(['Main']));
    expect(fetchFake.sent).toHaveLength(0);
    expect(store.getState().global.isGlobalLoading).toBe(false);
  });

  it('reloads the member after editing the profile, stores it, then closes', async () => {
    const fetchFake = installFetchFake(envelope({ name: '新名字' }));
    const setItem = jest.spyOn(secureStore, 'setItem');
    const { routeNames, store } = show({ gotoUrl: 'https://member.test/member', isReGetUser: true });
    // Signing in after the render is enough, because the screen selects the token from the store
    // and rebuilds its close handler when it changes.
    store.dispatch(SIGN_IN({ userIdToken: 'tok', user: { name: '舊名字' } }));
    fireEvent.press(await screen.findByTestId('webView.close'));
    await waitFor(() => expect(routeNames()).toEqual(['Main']));
    expect(fetchFake.sent[0].headers['Firebase-idToken']).toBe('tok');
    expect(store.getState().authAndUser.userData).toEqual({ name: '新名字' });
    expect(setItem).toHaveBeenCalledWith('user', JSON.stringify({ name: '新名字' }));
    expect(store.getState().global.isGlobalLoading).toBe(false);
  });

  it('stays open with the error in the top alert when the reload fails', async () => {
    installFetchFake({ status: 500, json: { code: 500, message: '伺服器忙碌中', data: null } });
    const { routeNames, store } = show({ gotoUrl: 'https://member.test/member', isReGetUser: true });
    store.dispatch(SIGN_IN({ userIdToken: 'tok', user: null }));
    fireEvent.press(await screen.findByTestId('webView.close'));
    // Waits on the alert because the route list does not change on failure: a failed reload
    // returns false and the screen never leaves.
    await waitFor(() => expect(store.getState().global.globalTopAlert.isShow).toBe(true));
    expect(store.getState().global.globalTopAlert).toMatchObject({ mode: 'error', msg: '伺服器忙碌中' });
    expect(routeNames()).toEqual(['Main', 'WebView']);
  });

  describe('going back', () => {
    it("Android's back goes back in the page's history first, then closes as ✕ does, member read anew", async () => {
      const back = installAndroidBack();
      const fetchFake = installFetchFake(envelope({ name: '新名字' }));
      const { routeNames, store } = show({ gotoUrl: 'https://member.test/member', isReGetUser: true });
      store.dispatch(SIGN_IN({ userIdToken: 'tok', user: { name: '舊名字' } }));
      await screen.findByTestId('webView.page');
      await report({ url: 'https://member.test/member/edit', canGoBack: true });

      act(() => back.press());
      expect(mockWebView.goBack).toHaveBeenCalledTimes(1);
      expect(routeNames()).toEqual(['Main', 'WebView']);

      // With no page history left, the back handler is registered anew and the next press takes
      // the closing path. The web view's count therefore stays at 1 below.
      await report({ url: 'https://member.test/member', canGoBack: false });
      act(() => back.press());
      await waitFor(() => expect(routeNames()).toEqual(['Main']));
      expect(mockWebView.goBack).toHaveBeenCalledTimes(1);
      expect(fetchFake.sent).toHaveLength(1);
      expect(store.getState().authAndUser.userData).toEqual({ name: '新名字' });
      expect(back.exitApp).not.toHaveBeenCalled();
    });

    it('a close from outside the screen (iOS swipe-down) reads the member anew as ✕ does', async () => {
      const fetchFake = installFetchFake(envelope({ name: '新名字' }));
      const { routeNames, store, navigationRef } = show({
        gotoUrl: 'https://member.test/member',
        isReGetUser: true,
      });
      store.dispatch(SIGN_IN({ userIdToken: 'tok', user: { name: '舊名字' } }));
      await screen.findByTestId('webView.page');
      // The stack pops the card once the gesture has carried it down.
      act(() => navigationRef.dispatch(StackActions.pop()));
      // The screen does not hold up its removal for the request, so the test waits for the store:
      // the answer arrives on its own, even with the screen gone.
      await waitFor(() => expect(store.getState().authAndUser.userData).toEqual({ name: '新名字' }));
      expect(routeNames()).toEqual(['Main']);
      expect(fetchFake.sent).toHaveLength(1);
    });

    it('✕ reads the member once, not again as the screen goes', async () => {
      const fetchFake = installFetchFake(envelope({ name: '新名字' }));
      const { routeNames, store } = show({ gotoUrl: 'https://member.test/member', isReGetUser: true });
      store.dispatch(SIGN_IN({ userIdToken: 'tok', user: { name: '舊名字' } }));
      fireEvent.press(await screen.findByTestId('webView.close'));
      await waitFor(() => expect(routeNames()).toEqual(['Main']));
      // Lets pending work settle before counting, so that a second request started by the screen's
      // removal would show up. The screen marks its own exit before going back, and its removal
      // listener then skips the reload.
      await act(async () => {});
      expect(fetchFake.sent).toHaveLength(1);
    });
  });
});
