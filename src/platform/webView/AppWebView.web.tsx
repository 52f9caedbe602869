import { forwardRef, useCallback, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { settings } from '@/config/settings';

import type { AppWebViewHandle, AppWebViewProps } from './types';

/** What the stand-in's own pages post to the frame's parent: their title and address. */
export const PAGE_REPORT = 'korvix:page';
const MAX_TITLE = 200;

/**
 * A page report the bar may show: posted by the frame's own window, naming an address of the
 * stand-in's origin (the only pages that report themselves); anything else keeps the address.
 */
export function readPageReport(
  event: { source: unknown; data: unknown },
  frame: unknown,
  origin: string = settings.standInOrigin,
): { url: string; title: string } | null {
  if (!frame || event.source !== frame || !origin) return null;
  const data = event.data as { type?: unknown; url?: unknown; title?: unknown } | null;
  if (!data || data.type !== PAGE_REPORT || typeof data.url !== 'string' || typeof data.title !== 'string')
    return null;
  try {
    if (new URL(data.url).origin !== new URL(origin).origin) return null;
  } catch {
    return null;
  }
  return { url: data.url, title: data.title.slice(0, MAX_TITLE) };
}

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
  const frame = useRef<HTMLIFrameElement | null>(null);
  // The report of the page now in the frame, until the next page loads.
  const pageReport = useRef<{ url: string; title: string; fresh: boolean } | null>(null);

  const emit = useCallback(
    (loading: boolean) => {
      const h = history.current;
      const page = pageReport.current;
      report.current?.({
        ...(page ? { title: page.title } : null),
        url: page?.url ?? source.uri,
        canGoBack: h.index > 0,
        canGoForward: h.index < h.count - 1,
        loading,
      });
    },
    [source.uri],
  );

  useEffect(() => {
    history.current = { count: 1, index: 0, pending: null, first: true };
    pageReport.current = null;
    setLoaded(false);
    if (allowed) emit(true);
  }, [source.uri, generation, allowed, emit]);

  // The stand-in's pages say what they are as they load (before the frame's load event).
  useEffect(() => {
    const onMessage = (event: MessageEvent) => {
      const page = readPageReport(event, frame.current?.contentWindow);
      if (!page) return;
      pageReport.current = { ...page, fresh: true };
      emit(false);
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, [emit]);

  const onLoad = useCallback(() => {
    // A page that did not report itself keeps no title or address of the page before it.
    if (pageReport.current && !pageReport.current.fresh) pageReport.current = null;
    if (pageReport.current) pageReport.current.fresh = false;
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
          ref={frame}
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
          <ActivityIndicator accessibilityLabel="載入中" size="small" color="#E03F19" />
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
