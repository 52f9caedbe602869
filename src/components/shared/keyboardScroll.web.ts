import { useEffect, type RefObject } from 'react';
import type { ScrollView } from 'react-native';

/**
 * The page keys (arrows, PageDown, Space, Home, End) scroll the element that has the focus. An article
 * opened by a click leaves the focus on the link it came from, so its own scroller takes it once it
 * is shown: the keys move the article at once, without a click into it first.
 */
export function useScrollKeysOnOpen(scroller: RefObject<ScrollView | null>): void {
  useEffect(() => {
    const node = (
      scroller.current as unknown as { getScrollableNode?: () => unknown } | null
    )?.getScrollableNode?.();
    if (!(node instanceof HTMLElement)) return;
    // Focusable by script only: Tab keeps its order through the links and buttons.
    if (!node.hasAttribute('tabindex')) node.setAttribute('tabindex', '-1');
    node.focus({ preventScroll: true });
  }, [scroller]);
}
