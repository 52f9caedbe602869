import { Asset } from 'expo-asset';
import { useContext, useEffect } from 'react';
// The browser's Text keeps its nesting flag here; nested Text inherits its parent's font.
import TextAncestorContext from 'react-native-web/dist/exports/Text/TextAncestorContext';

import { reportFailure } from '../report';
import { DEFAULT_TEXT_STYLE, withDefaultFont } from './defaultFont';
import { loadWebSlices } from './loadWebSlices';
import { FALLBACK_FACE, FALLBACK_NAME } from './types.web';

export { DEFAULT_FONT_FAMILY } from './types';
export { DEFAULT_TEXT_STYLE, withDefaultFont } from './defaultFont';

/** The longest wait for an idle moment before the font is asked for anyway, in milliseconds. */
export const FONT_IDLE_TIMEOUT = 2000;

let loading: Promise<void> | null = null;

/** Adds the font's slices to the page; each slice downloads once a character it holds is drawn. */
function loadAppFont(): void {
  loading ??= loadWebSlices()
    .then((appFontFaces) => {
      const style = document.createElement('style');
      style.dataset.font = 'NotoSansTC';
      style.textContent = appFontFaces((id) => Asset.fromModule(id).uri);
      document.head.appendChild(style);
    })
    .catch((e: unknown) => reportFailure('fonts useAppFonts()', e));
}

/** Runs `run` when the browser is next idle (at the latest after `FONT_IDLE_TIMEOUT`); returns a cancel. */
function whenIdle(run: () => void): () => void {
  if (typeof window.requestIdleCallback === 'function') {
    const id = window.requestIdleCallback(run, { timeout: FONT_IDLE_TIMEOUT });
    return () => window.cancelIdleCallback(id);
  }
  // Without idle callbacks: after the next frame has been drawn.
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(run, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    if (timer !== undefined) clearTimeout(timer);
  };
}

/**
 * The browser does not wait for the font: even its slices would compete with the first screen's
 * code, answers and pictures on a slow link. They are added once the first screen has been shown,
 * when the browser is next idle, and only those with characters on screen download; until they have
 * arrived the text is drawn in the system's Chinese font (the fallbacks in `DEFAULT_FONT_FAMILY`)
 * and then swaps to "NotoSansTC-Regular".
 */
export function useAppFonts(firstScreenShown: boolean): boolean {
  useEffect(() => {
    if (!firstScreenShown || loading) return undefined;
    return whenIdle(loadAppFont);
  }, [firstScreenShown]);
  return true;
}

/** Adds the face that stands in for the app's font until it arrives (once, at start). */
function addFallbackFace(): void {
  if (typeof document === 'undefined' || document.querySelector(`style[data-font="${FALLBACK_NAME}"]`))
    return;
  const fallback = document.createElement('style');
  fallback.dataset.font = FALLBACK_NAME;
  fallback.textContent = FALLBACK_FACE;
  document.head.appendChild(fallback);
}

addFallbackFace();

/**
 * A Text's style with the default font beneath it. Nested Text inherits its parent's font and gets
 * nothing added; the browser's Text marks nested Text through its own text-ancestor context.
 */
export function useDefaultFont<S>(style: S): S | [typeof DEFAULT_TEXT_STYLE, S] {
  return withDefaultFont(style, useContext(TextAncestorContext));
}
