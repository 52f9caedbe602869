import { useEffect, useRef, type ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { useIsFocused } from '@react-navigation/native';

import { UnseenHeading } from '@/components/shared/UnseenHeading';

export interface ScreenScopeProps {
  children: ReactNode;
  /** The screen is the page's main content (a tab's screen, or a screen pushed over the tabs). */
  main: boolean;
  /** A heading of its own, for a screen whose header has none (the tabs' screens under the logo). */
  heading?: string;
  /** On becoming the focused screen, the keyboard focus moves to its heading (screens pushed over others). */
  focusHeading?: boolean;
}

/** The card's heading: the header title above the content, or the screen's own. */
function headingOf(node: HTMLElement): HTMLElement | null {
  let scope: HTMLElement | null = node;
  for (let depth = 0; scope && depth < 6; depth++, scope = scope.parentElement) {
    const heading = scope.querySelector<HTMLElement>('[role="heading"]');
    if (heading) return heading;
  }
  return null;
}

/**
 * Wraps each screen of a navigator. A screen that is not the focused one (a tab in the background, the
 * screens under the top card of the stack) leaves the focus order and the screen reader's reach; the
 * focused one is the page's main landmark. In the browser the keyboard focus follows the reader: to
 * the heading of a screen that opens, and back to what was pressed on a screen one returns to.
 */
export function ScreenScope({ children, main, heading, focusHeading = false }: ScreenScopeProps) {
  const focused = useIsFocused();
  const box = useRef<View>(null);
  const lastFocus = useRef<HTMLElement | null>(null);
  const shownBefore = useRef(false);

  useEffect(() => {
    if (Platform.OS !== 'web') return;
    const node = box.current as unknown as HTMLElement | null;
    if (!node) return;
    // The browser's `inert` takes the whole subtree out of the tab order at once.
    node.inert = !focused;
    if (!focused) {
      const active = document.activeElement as HTMLElement | null;
      lastFocus.current = active && node.contains(active) ? active : lastFocus.current;
      return;
    }
    const back = lastFocus.current;
    lastFocus.current = null;
    if (back?.isConnected) {
      back.focus({ preventScroll: true });
    } else if (focusHeading && !shownBefore.current) {
      const title = headingOf(node);
      if (title) {
        if (!title.hasAttribute('tabindex')) title.setAttribute('tabindex', '-1');
        title.focus({ preventScroll: true });
      }
    }
    shownBefore.current = true;
  }, [focused, focusHeading]);

  return (
    <View
      ref={box}
      style={styles.fill}
      role={main && focused ? 'main' : undefined}
      accessibilityElementsHidden={!focused}
      importantForAccessibility={focused ? 'auto' : 'no-hide-descendants'}
    >
      {heading ? <UnseenHeading>{heading}</UnseenHeading> : null}
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
