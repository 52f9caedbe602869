import { createElement, forwardRef } from 'react';
import { View } from 'react-native';

import type { AppWebViewHandle, AppWebViewProps } from './types';

export type { AppWebViewHandle, AppWebViewProps, WebViewNavigationState } from './types';

export const AppWebView = forwardRef<AppWebViewHandle, AppWebViewProps>(function AppWebView(
  { testID },
  _ref,
) {
  return createElement(View, { testID, style: { flex: 1 } });
});
