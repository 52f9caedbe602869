import { forwardRef, useCallback, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import type { AppWebViewHandle, AppWebViewProps } from './types';

/*
 * The browser's web view: a sandboxed <iframe> (scripts and forms allowed, pop-ups only when asked for;
 * never the app's origin, never the top window), so a page cannot reach into the app. Its `title` names
 * what it is, never its address (a member page's address carries the member's token). A framed page's address is not
 * readable from outside, so the history is counted from its load events: the first load is the page
 * asked for, each further load without a back/forward request is a link followed inside it. Back and
 * forward step the browser's joint session history, which holds the frame's entries. `reload()`
 * loads the last address the app knows again, which starts a fresh history.
 */
export const SANDBOX = 'allow-scripts allow-forms';
/** With pop-ups: a link that opens a window gets a tab of its own, outside the sandbox. */
export const SANDBOX_WITH_POPUPS = `${SANDBOX} allow-popups allow-popups-to-escape-sandbox`;
const DEFAULT_TITLE = '網頁內容';

export const AppWebView = forwardRef<AppWebViewHandle, AppWebViewProps>(function AppWebView(
  { source, onNavigationStateChange, onShouldStartLoadWithRequest, allowPopups = false, title, testID },
  ref,
) {
  const allowed = onShouldStartLoadWithRequest
    ? onShouldStartLoadWithRequest({ url: source.uri, isTopFrame: true })
    : true;
  const [generation, setGeneration] = useState(0);
  const [loaded, setLoaded] = useState(false);
  const history = useRef({ count: 1, index: 0, pending: null as 'back' | 'forward' | null, first: true });
  const report = useRef(onNavigationStateChange);
  report.current = onNavigationStateChange;

  const emit = useCallback(
    (loading: boolean) => {
      const h = history.current;
      report.current?.({
        url: source.uri,
        canGoBack: h.index > 0,
        canGoForward: h.index < h.count - 1,
        loading,
      });
    },
    [source.uri],
  );

  useEffect(() => {
    history.current = { count: 1, index: 0, pending: null, first: true };
    setLoaded(false);
    if (allowed) emit(true);
  }, [source.uri, generation, allowed, emit]);

  const onLoad = useCallback(() => {
    const h = history.current;
    if (h.first) h.first = false;
    else if (h.pending === 'back') h.index = Math.max(0, h.index - 1);
    else if (h.pending === 'forward') h.index = Math.min(h.count - 1, h.index + 1);
    else {
      h.index += 1;
      h.count = h.index + 1;
    }
    h.pending = null;
    setLoaded(true);
    emit(false);
  }, [emit]);

  useImperativeHandle(ref, () => ({
    goBack() {
      const h = history.current;
      if (h.index <= 0 || h.pending) return;
      h.pending = 'back';
      window.history.back();
    },
    goForward() {
      const h = history.current;
      if (h.index >= h.count - 1 || h.pending) return;
      h.pending = 'forward';
      window.history.forward();
    },
    reload() {
      setGeneration((g) => g + 1);
    },
  }));

  return (
    <View testID={testID} style={styles.fill}>
      {allowed ? (
        <iframe
          key={`${source.uri}#${generation}`}
          src={source.uri}
          title={title || DEFAULT_TITLE}
          sandbox={allowPopups ? SANDBOX_WITH_POPUPS : SANDBOX}
          referrerPolicy="no-referrer"
          onLoad={onLoad}
          style={{ border: 0, width: '100%', height: '100%', flex: 1 }}
        />
      ) : null}
      {allowed && !loaded ? (
        <View style={styles.loading} pointerEvents="none">
          <ActivityIndicator size="small" color="#E03F19" />
        </View>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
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
