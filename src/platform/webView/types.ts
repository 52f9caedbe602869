export interface WebViewNavigationState {
  url: string;
  canGoBack: boolean;
  canGoForward: boolean;
  loading: boolean;
  title?: string;
}

export interface AppWebViewProps {
  source: { uri: string };
  onNavigationStateChange?(state: WebViewNavigationState): void;
  /** Return false to keep the web view from loading the address. */
  onShouldStartLoadWithRequest?(request: { url: string }): boolean;
  testID?: string;
}

export interface AppWebViewHandle {
  goBack(): void;
  goForward(): void;
  reload(): void;
}
