import { useCallback, useContext, useEffect, useRef, type ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { useIsFocused } from '@react-navigation/native';

import { UnseenHeading } from '@/components/shared/UnseenHeading';
import { afterPaint } from '@/platform/afterPaint';
import {
  moveScreenReaderFocus,
  PressedControl,
  screenHeading,
  type HostNode,
} from '@/components/screenReaderFocus';

/**
 * How long after a screen comes to the front the phone's screen reader is moved: the card's slide
 * (about 350 ms) has ended, and VoiceOver has finished its own move to the first element.
 */
export const SCREEN_READER_FOCUS_DELAY_MS = 500;

export interface ScreenScopeProps {
  children: ReactNode;
  /** The screen is the page's main content (a tab's screen, or a screen pushed over the tabs). */
  main: boolean;
  /** A heading of its own, for a screen whose header has none (the tabs' screens under the logo). */
  heading?: string;
  /**
   * Screens of the stack: on opening, the keyboard focus moves to the screen's heading, and on coming
   * back to the screen, to what had it last (the row that was pressed). Tabs leave the focus alone.
   */
  followFocus?: boolean;
  /** With `followFocus`: not on the first showing (the app's first screen keeps the page's own start). */
  headingOnOpen?: boolean;
  /** The route's key, under which its header's heading is kept (for the phones' screen reader). */
  routeKey?: string;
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
 * The element that had the focus, or the one that stands for it now: lists draw their rows anew
 * while covered, so a row is found again by its role and name.
 */
function focusTarget(node: HTMLElement, last: HTMLElement): HTMLElement | null {
  if (last.isConnected) return last;
  const role = last.getAttribute('role');
  const name = last.getAttribute('aria-label');
  if (!role || !name) return null;
  return node.querySelector<HTMLElement>(`[role="${CSS.escape(role)}"][aria-label="${CSS.escape(name)}"]`);
}

/**
 * Moves the focus to the screen's heading, again on the next frames until it holds: a screen that
 * enters from below (sign-in) is not yet focusable in its first frame, nor is a heading drawn late.
 */
function focusHeading(node: HTMLElement, frames = 60): () => void {
  let handle = 0;
  const attempt = (left: number) => {
    // The reader is already inside the new screen: the focus is theirs.
    if (node.contains(document.activeElement)) return;
    const title = headingOf(node);
    if (title) {
      if (!title.hasAttribute('tabindex')) title.setAttribute('tabindex', '-1');
      title.focus({ preventScroll: true });
      if (document.activeElement === title) return;
    }
    if (left > 0) handle = requestAnimationFrame(() => attempt(left - 1));
  };
  attempt(frames);
  return () => cancelAnimationFrame(handle);
}

/** Gives the focus back on the next frames, once a list has drawn its rows again. */
function restoreFocus(node: HTMLElement, last: HTMLElement, frames = 10): () => void {
  let handle = 0;
  const attempt = (left: number) => {
    const target = focusTarget(node, last);
    if (target) target.focus({ preventScroll: true });
    else if (left > 0) handle = requestAnimationFrame(() => attempt(left - 1));
  };
  attempt(frames);
  return () => cancelAnimationFrame(handle);
}

/**
 * Wraps each screen of a navigator. A screen that is not the focused one (a tab in the background, the
 * screens under the top card of the stack) leaves the focus order and the screen reader's reach; the
 * focused one is the page's main landmark. In the browser the keyboard focus follows the reader: to
 * the heading of a screen that opens, and back to what was pressed on a screen one returns to.
 */
export function ScreenScope(props: ScreenScopeProps) {
  const { children, main, heading, followFocus = false, headingOnOpen = true, routeKey } = props;
  const focused = useIsFocused();
  const box = useRef<View>(null);
  const lastFocus = useRef<HTMLElement | null>(null);
  const shownBefore = useRef(false);

  // What had the focus inside the screen last, kept as it moves (the screen that opens may take the
  // focus before this one hears that it lost it).
  useEffect(() => {
    if (Platform.OS !== 'web' || !followFocus) return;
    const node = box.current as unknown as HTMLElement | null;
    if (!node) return;
    const keep = (event: FocusEvent) => {
      lastFocus.current = event.target as HTMLElement;
    };
    node.addEventListener('focusin', keep);
    return () => node.removeEventListener('focusin', keep);
  }, [followFocus]);

  useEffect(() => {
    if (Platform.OS !== 'web') return;
    const node = box.current as unknown as HTMLElement | null;
    if (!node) return;
    // The browser's `inert` takes the whole subtree out of the tab order at once.
    node.inert = !focused;
    // The landmark is set on the node itself: react-native-web draws `role="main"` as a <main> element
    // and anything else as a <div>, so passing it as a prop would swap the element on every focus change
    // and React would rebuild the whole screen under it (its lists, its place, its playing video).
    if (main && focused) node.setAttribute('role', 'main');
    else node.removeAttribute('role');
    if (!focused || !followFocus) return;
    const back = shownBefore.current ? lastFocus.current : null;
    const opening = !shownBefore.current;
    shownBefore.current = true;
    if (back) return restoreFocus(node, back);
    if (opening && headingOnOpen) {
      // After the screen's first frame is painted: moving the focus lays the page out.
      let stop = () => {};
      const cancel = afterPaint(() => {
        stop = focusHeading(node);
      });
      return () => {
        cancel();
        stop();
      };
    }
  }, [focused, followFocus, headingOnOpen, main]);

  // On the phones the screen reader's focus follows the same way: to the header's heading when the
  // screen opens, and back to the control last pressed on it when the reader comes back.
  const outer = useContext(PressedControl);
  const pressed = useRef<HostNode>(null);
  const remember = useCallback((node: HostNode) => {
    pressed.current = node;
  }, []);
  const shownOnPhone = useRef(false);
  useEffect(() => {
    if (Platform.OS === 'web' || !focused || !followFocus) return;
    const opening = !shownOnPhone.current;
    shownOnPhone.current = true;
    if (opening ? !headingOnOpen || !routeKey : !pressed.current) return;
    const timer = setTimeout(() => {
      moveScreenReaderFocus(opening && routeKey ? screenHeading(routeKey) : pressed.current);
    }, SCREEN_READER_FOCUS_DELAY_MS);
    return () => clearTimeout(timer);
  }, [focused, followFocus, headingOnOpen, routeKey]);

  return (
    <PressedControl.Provider value={followFocus ? remember : outer}>
      <View
        ref={box}
        style={styles.fill}
        role={Platform.OS !== 'web' && main && focused ? 'main' : undefined}
        accessibilityElementsHidden={!focused}
        importantForAccessibility={focused ? 'auto' : 'no-hide-descendants'}
      >
        {heading ? <UnseenHeading>{heading}</UnseenHeading> : null}
        {children}
      </View>
    </PressedControl.Provider>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
