export { AppWebView } from './AppWebView';
export type { AppWebViewHandle, AppWebViewProps, WebViewNavigationState } from './types';
