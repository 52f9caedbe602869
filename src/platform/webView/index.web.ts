export { AppWebView } from './AppWebView.web';
export type { AppWebViewHandle, AppWebViewProps, WebViewNavigationState } from './types';
