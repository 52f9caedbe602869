import { forwardRef, useImperativeHandle, useRef } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { WebView, type WebViewNavigation } from 'react-native-webview';

import { reportFailure } from '../report';
import type { AppWebViewHandle, AppWebViewProps } from './types';

/** The in-app browser: loads `source`, reports each load step and asks before every navigation. */
export const AppWebView = forwardRef<AppWebViewHandle, AppWebViewProps>(function AppWebView(
  { source, onNavigationStateChange, onShouldStartLoadWithRequest, testID },
  ref,
) {
  const view = useRef<WebView>(null);

  useImperativeHandle(ref, () => ({
    goBack: () => view.current?.goBack(),
    goForward: () => view.current?.goForward(),
    reload: () => view.current?.reload(),
  }));

  return (
    <WebView
      ref={view}
      testID={testID}
      source={source}
      originWhitelist={['*']}
      startInLoadingState
      renderLoading={() => (
        <View style={styles.loading}>
          <ActivityIndicator accessibilityLabel="載入中" size="small" color="#E03F19" />
        </View>
      )}
      androidLayerType="hardware"
      setSupportMultipleWindows={false}
      onNavigationStateChange={(s: WebViewNavigation) =>
        onNavigationStateChange?.({
          url: s.url,
          canGoBack: s.canGoBack,
          canGoForward: s.canGoForward,
          loading: s.loading,
          title: s.title,
        })
      }
      onShouldStartLoadWithRequest={(request) => {
        if (!onShouldStartLoadWithRequest) return true;
        try {
          // Both phones report whether the page itself navigates; should the kit not say, the navigation
          // counts as a frame's, which is never handed to the system.
          return onShouldStartLoadWithRequest({ url: request.url, isTopFrame: request.isTopFrame === true });
        } catch (e) {
          reportFailure('webView onShouldStartLoadWithRequest()', e);
          return false;
        }
      }}
    />
  );
});

const styles = StyleSheet.create({
  loading: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
