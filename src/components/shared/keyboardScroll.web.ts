import { useEffect, type RefObject } from 'react';
import type { ScrollView } from 'react-native';

/**
 * The page keys (arrows, PageDown, Space, Home, End) scroll the element that has the focus. An article
 * opened by a click leaves the focus on the link it came from, so its own scroller takes it once it
 * is shown (on its headline, inside it): the keys move the article at once, without a click into it
 * first.
 */
export function useScrollKeysOnOpen(scroller: RefObject<ScrollView | null>): void {
  useEffect(() => {
    const node = (
      scroller.current as unknown as { getScrollableNode?: () => unknown } | null
    )?.getScrollableNode?.();
    if (!(node instanceof HTMLElement)) return;
    // Already inside (the screen's heading took it on opening): the keys move this scroller as is.
    if (node.contains(document.activeElement)) return;
    // The item's own headline when it has one, so the focus lands on the screen's heading too;
    // focusable by script only: Tab keeps its order through the links and buttons.
    const target = node.querySelector<HTMLElement>('[role="heading"]') ?? node;
    if (!target.hasAttribute('tabindex')) target.setAttribute('tabindex', '-1');
    target.focus({ preventScroll: true });
  }, [scroller]);
}
