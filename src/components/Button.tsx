// The one place the raw pressable is imported: every control presses through Button.
// eslint-disable-next-line no-restricted-imports
import { Pressable, type GestureResponderEvent, type LayoutChangeEvent, type View } from 'react-native';
import { useCallback, useContext, useRef, useState } from 'react';

import { defaultRole, pressedStyle, slopFor, type ButtonProps } from './buttonParts';
import { PressedControl, type HostNode } from './screenReaderFocus';

export type { ButtonProps } from './buttonParts';

/**
 * The app's pressable: a button to assistive technology unless it says what else it is, and a target
 * of at least 44 points, reaching past a smaller control's edges (the caller's `hitSlop` wins). The
 * screen it lies on hears of each press, to give the screen reader back to it on the way back.
 */
export function Button({
  pressedOpacity,
  style,
  hitSlop,
  onLayout,
  accessibilityRole,
  onPress,
  ref,
  ringInside: _ringInside,
  ...props
}: ButtonProps) {
  const pressedControl = useContext(PressedControl);
  const node = useRef<HostNode>(null);
  const keep = useCallback(
    (view: View | null) => {
      node.current = view;
      if (typeof ref === 'function') ref(view);
      else if (ref) ref.current = view;
    },
    [ref],
  );
  const press = useCallback(
    (event: GestureResponderEvent) => {
      pressedControl?.(node.current);
      onPress?.(event);
    },
    [pressedControl, onPress],
  );
  const [slop, setSlop] = useState<ReturnType<typeof slopFor>>(null);
  const measure = useCallback(
    (event: LayoutChangeEvent) => {
      const { width, height } = event.nativeEvent.layout;
      const next = slopFor(width, height);
      setSlop((shown) => (shown?.top === next?.top && shown?.left === next?.left ? shown : next));
      onLayout?.(event);
    },
    [onLayout],
  );
  return (
    <Pressable
      accessibilityRole={accessibilityRole ?? defaultRole(props)}
      {...props}
      ref={keep}
      onPress={onPress ? press : undefined}
      hitSlop={hitSlop ?? slop ?? undefined}
      onLayout={hitSlop === undefined ? measure : onLayout}
      style={pressedStyle(style, pressedOpacity)}
    />
  );
}
