import { createContext, useCallback, useContext, useEffect } from 'react';
import { NavigationRouteContext } from '@react-navigation/native';
import { AccessibilityInfo, findNodeHandle } from 'react-native';

/** A host view as a press event or a ref hands it over. */
export type HostNode = Parameters<typeof findNodeHandle>[0];

/**
 * Told of every control pressed inside a screen (by `Button`), so that the screen can give the phone's
 * screen reader back to it when the reader comes back (the browser keeps the keyboard focus itself).
 */
export const PressedControl = createContext<((node: HostNode) => void) | null>(null);

/** Moves the phone's screen-reader focus (VoiceOver, TalkBack) to the view; false when it is gone. */
export function moveScreenReaderFocus(node: HostNode): boolean {
  const tag = node ? findNodeHandle(node) : null;
  if (tag === null || tag === undefined) return false;
  AccessibilityInfo.setAccessibilityFocus(tag);
  return true;
}

const headings = new Map<string, HostNode>();

/** The heading drawn for the route (its header's title), where the screen reader goes when it opens. */
export function screenHeading(routeKey: string): HostNode {
  return headings.get(routeKey) ?? null;
}

/**
 * A ref for a screen's heading: kept under the route it is drawn for (a stack header lies inside its
 * route's navigation context), for the screen to move the phone's screen reader to as it opens.
 */
export function useScreenHeading(): (node: HostNode) => void {
  const routeKey = useContext(NavigationRouteContext)?.key;
  // Animated views hand their ref over anew as they draw: the last view given stands until the
  // heading itself goes.
  useEffect(() => {
    if (routeKey) return () => void headings.delete(routeKey);
  }, [routeKey]);
  return useCallback(
    (node: HostNode) => {
      if (routeKey && node) headings.set(routeKey, node);
    },
    [routeKey],
  );
}
