import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { BackHandler, Linking, StyleSheet, View } from 'react-native';
import { useFocusEffect } from '@react-navigation/native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { ThemedStatusBar } from '@/theme/palette';
import { settings } from '@/config/settings';
import { setItemfromDeviceStorage, STORAGE_KEYS } from '@/state/storage';
import { useAppDispatch, useAppSelector } from '@/state/store';
import { SET_GLOBAL_ALERT, SET_IS_GLOBAL_LOADING } from '@/state/slices/globalSlice';
import { UPDATE_USER_DATA } from '@/state/slices/authAndUserSlice';
import { Glyph } from '@/components/Glyph';
import type { RootStackScreenProps } from '@/types/navigation';
import { log } from '@/platform/crashReporter';
import { AppWebView, type AppWebViewHandle, type WebViewNavigationState } from '@/platform/webView';
import { useLazyGetUserWithIdTokenQuery } from '@/services/collectionApi';
import { failureMessage } from '@/services/types';

import { decideWebViewLoad, displayAddress } from './webViewPolicy';
import { Text } from '@/components/Text';
import { Button } from '@/components/Button';
import { Spinner } from '@/components/Spinner';

export const WEB_VIEW_ERROR_TEXT = '出現錯誤，請稍後再試。';
/** The page's accessible name until its own title is known. */
const WEB_PAGE_TITLE = '網頁內容';

const BAR = '#22282D';
const DISABLED = '#999';
const SPINNER = '#E03F19';

/** Hands an address the web view does not load to the phone (mail, telephone, store links …). */
function openInSystem(address: string) {
  // `openURL` rejects when the address can't be opened. The failure is only logged, without the
  // address, and the caller is not told.
  Linking.openURL(address).catch(() => log('Error on WebViewScreen openInSystem()'));
}

/**
 * Decides a navigation of the web view. Only what the policy loads stays inside; other addresses
 * go to the system, and script, data and file addresses go nowhere.
 */
export function shouldLoadInWebView(
  address: string,
  isTopFrame = true,
  extraOrigin = settings.webViewExtraOrigin,
): boolean {
  // The frame flag has to reach the policy: a mail link in the top frame gives `system` and opens
  // the mail app, while the same link in a frame gives `block` and opens nothing.
  const decision = decideWebViewLoad(address, extraOrigin, isTopFrame);
  if (decision === 'system') openInSystem(address);
  // `system` also answers false, otherwise the address would open both outside and in the web
  // view.
  return decision === 'load';
}

/** The in-app browser: one web address under a bar with back, forward, title, address and close. */
export function WebViewScreen({ route, navigation }: RootStackScreenProps<'WebView'>) {
  const gotoUrl = route.params?.gotoUrl;
  const isReGetUser = route.params?.isReGetUser === true;
  const dispatch = useAppDispatch();
  const userIdToken = useAppSelector((s) => s.authAndUser.userIdToken);
  const [getUser] = useLazyGetUserWithIdTokenQuery();
  const webView = useRef<AppWebViewHandle>(null);

  const [canGoBack, setCanGoBack] = useState(false);
  const [canGoForward, setCanGoForward] = useState(false);
  const [address, setAddress] = useState('');
  const [title, setTitle] = useState('');
  const [firstLoaded, setFirstLoaded] = useState(false);

  // Set just before the screen's own way out, so the listener below lets that one through as it is.
  const leaving = useRef(false);
  const leave = useCallback(() => {
    leaving.current = true;
    navigation.goBack();
  }, [navigation]);

  // Some platforms never pass the first address through the navigation callback: decide it here.
  const firstDecision = useMemo(
    () => (gotoUrl ? decideWebViewLoad(gotoUrl, settings.webViewExtraOrigin) : 'block'),
    [gotoUrl],
  );
  useEffect(() => {
    if (gotoUrl && firstDecision === 'system') {
      openInSystem(gotoUrl);
      leave();
    }
  }, [gotoUrl, firstDecision, leave]);

  const onNavigationStateChange = useCallback((state: WebViewNavigationState) => {
    setCanGoBack(state.canGoBack);
    setCanGoForward(state.canGoForward);
    setAddress(state.url ?? '');
    setTitle(state.title ?? '');
    if (!state.loading) setFirstLoaded(true);
  }, []);

  /**
   * After the member site (the profile's edit page) the member is read anew, so the edits show.
   * False when that failed: the error is in the top alert.
   */
  const reloadMember = useCallback(async (): Promise<boolean> => {
    if (!(isReGetUser && userIdToken)) return true;
    const result = await getUser(userIdToken);
    if (result.data && !result.error) {
      dispatch(SET_IS_GLOBAL_LOADING(true));
      dispatch(UPDATE_USER_DATA(result.data));
      await setItemfromDeviceStorage(STORAGE_KEYS.user, result.data).catch(() =>
        log('Error on WebViewScreen close()'),
      );
      dispatch(SET_IS_GLOBAL_LOADING(false));
      return true;
    }
    dispatch(SET_GLOBAL_ALERT({ isShow: true, mode: 'error', msg: failureMessage(result.error) }));
    return false;
  }, [isReGetUser, userIdToken, getUser, dispatch]);

  /** ✕: the member read anew where the page may have changed it, then the screen closes. */
  const close = useCallback(async () => {
    if (await reloadMember()) leave();
  }, [reloadMember, leave]);

  // Android's back goes back in the page's history first, then closes the screen as ✕ does.
  useFocusEffect(
    useCallback(() => {
      const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
        if (canGoBack) webView.current?.goBack();
        else void close();
        return true;
      });
      return () => subscription.remove();
    }, [canGoBack, close]),
  );

  // Any other way back (iOS's swipe down, a back from outside the screen) closes it too: the
  // member is read anew as ✕ does, with the error, if any, in the top alert over the screen below.
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        if (leaving.current) return;
        const { type } = event.data.action;
        if (type === 'GO_BACK' || type === 'POP') void reloadMember();
      }),
    [navigation, reloadMember],
  );

  const showPage = !!gotoUrl && firstDecision === 'load';

  return (
    <SafeAreaView style={s.screen} edges={['top', 'bottom']} testID="webView.screen">
      <ThemedStatusBar bgMode="dark" />
      <View style={s.bar} role="navigation" aria-label="網頁瀏覽">
        <Button
          onPress={() => canGoBack && webView.current?.goBack()}
          disabled={!canGoBack}
          style={s.button}
          testID="webView.back"
          accessibilityLabel="上一頁"
          accessibilityState={{ disabled: !canGoBack }}
        >
          <Glyph family="Ionicons" name="ios-arrow-back" size={24} color={canGoBack ? '#ffffff' : DISABLED} />
        </Button>
        <Button
          onPress={() => canGoForward && webView.current?.goForward()}
          disabled={!canGoForward}
          style={s.button}
          testID="webView.forward"
          accessibilityLabel="下一頁"
          accessibilityState={{ disabled: !canGoForward }}
        >
          <Glyph
            family="Ionicons"
            name="ios-arrow-forward"
            size={24}
            color={canGoForward ? '#ffffff' : DISABLED}
          />
        </Button>
        <View style={s.middle}>
          <Text style={s.title} numberOfLines={1} role="heading" aria-level={1} testID="webView.title">
            {title}
          </Text>
          <Text style={s.address} numberOfLines={1} testID="webView.address">
            {displayAddress(address)}
          </Text>
        </View>
        <Button
          onPress={() => void close()}
          style={s.button}
          accessibilityRole="button"
          accessibilityLabel="關閉"
          testID="webView.close"
        >
          <Glyph family="Ionicons" name="md-close" size={26} color="#ffffff" />
        </Button>
      </View>
      {showPage ? (
        <View style={s.page}>
          <AppWebView
            ref={webView}
            source={{ uri: gotoUrl }}
            onNavigationStateChange={onNavigationStateChange}
            onShouldStartLoadWithRequest={({ url, isTopFrame }) => shouldLoadInWebView(url, isTopFrame)}
            allowPopups
            title={title || WEB_PAGE_TITLE}
            testID="webView.page"
          />
          {!firstLoaded ? (
            <View style={s.loading} pointerEvents="none">
              <Spinner color={SPINNER} />
            </View>
          ) : null}
        </View>
      ) : (
        <View style={s.errorBox}>
          <Text style={s.errorText}>{WEB_VIEW_ERROR_TEXT}</Text>
        </View>
      )}
    </SafeAreaView>
  );
}

/**
 * The `loading` layer is positioned absolutely over the page, so removing it after the first load
 * does not shift the web view.
 */
const s = StyleSheet.create({
  screen: { flex: 1, backgroundColor: BAR },
  bar: { height: 52, flexDirection: 'row', alignItems: 'center', backgroundColor: BAR, paddingHorizontal: 4 },
  button: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  middle: { flex: 1, alignItems: 'center', paddingHorizontal: 6 },
  title: { color: '#ffffff', fontWeight: 'bold', fontSize: 15, textAlign: 'center' },
  address: { color: '#ffffff', fontSize: 11, textAlign: 'center' },
  page: { flex: 1, backgroundColor: '#ffffff' },
  loading: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  errorBox: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#ffffff' },
  errorText: { fontSize: 16, color: '#333333' },
});
