// Types only: the pressable itself is Button's.
// eslint-disable-next-line no-restricted-imports
import type { Insets, Pressable, PressableProps } from 'react-native';
import type { ComponentPropsWithRef } from 'react';

export type ButtonProps = ComponentPropsWithRef<typeof Pressable> & {
  /** The opacity while pressed (the touchable's dimming); none by default. */
  pressedOpacity?: number;
  /**
   * The browser's focus ring is drawn inside the control's edge, for a control whose surroundings
   * clip what lies outside it (a carousel's slide). Phones draw no ring.
   */
  ringInside?: boolean;
};

/** The smallest target a finger or pointer is given, in points (WCAG 2.5.8 asks 24; the platforms 44). */
export const MIN_TARGET = 44;

/** The reach that grows a control of the given size to the smallest target, or null when it is big enough. */
export function slopFor(width: number, height: number): Insets | null {
  const x = Math.max(0, Math.ceil((MIN_TARGET - width) / 2));
  const y = Math.max(0, Math.ceil((MIN_TARGET - height) / 2));
  return x || y ? { top: y, bottom: y, left: x, right: x } : null;
}

/** The pressed-state style: the caller's own (a value or a function of the state), dimmed while pressed. */
export function pressedStyle(
  style: PressableProps['style'],
  pressedOpacity: number | undefined,
): PressableProps['style'] {
  if (pressedOpacity === undefined) return style;
  return (state) => {
    const own = typeof style === 'function' ? style(state) : style;
    return state.pressed ? [own, { opacity: pressedOpacity }] : own;
  };
}

/** A control's role when it names none: a button, unless it is hidden from assistive technology. */
export function defaultRole(props: { role?: unknown; accessible?: boolean }): 'button' | undefined {
  return props.role || props.accessible === false ? undefined : 'button';
}
