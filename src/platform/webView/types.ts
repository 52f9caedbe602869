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
  /**
   * Return false to keep the web view from loading the address. `isTopFrame` is false for a navigation
   * of a frame inside the page (phones report it; the browser only asks about the first address).
   */
  onShouldStartLoadWithRequest?(request: { url: string; isTopFrame: boolean }): boolean;
  /** The browser build: a link of the page may open a new window (a tab of its own). Off by default. */
  allowPopups?: boolean;
  /** What the frame is, for assistive technology; never an address, which may carry a token. */
  title?: string;
  testID?: string;
}

export interface AppWebViewHandle {
  goBack(): void;
  goForward(): void;
  reload(): void;
}

/** What both builds of the web view adapter offer: the view, its handle given through `ref`. */
export interface WebViewAdapter {
  AppWebView: import('react').ForwardRefExoticComponent<
    AppWebViewProps & import('react').RefAttributes<AppWebViewHandle>
  >;
}
