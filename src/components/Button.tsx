// The one place the raw pressable is imported: every control presses through Button.
// eslint-disable-next-line no-restricted-imports
import { Pressable, type LayoutChangeEvent } from 'react-native';
import { useCallback, useState } from 'react';

import { defaultRole, pressedStyle, slopFor, type ButtonProps } from './buttonParts';

export type { ButtonProps } from './buttonParts';

/**
 * The app's pressable: a button to assistive technology unless it says what else it is, and a target
 * of at least 44 points, reaching past a smaller control's edges (the caller's `hitSlop` wins).
 */
export function Button({
  pressedOpacity,
  style,
  hitSlop,
  onLayout,
  accessibilityRole,
  ...props
}: ButtonProps) {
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
      hitSlop={hitSlop ?? slop ?? undefined}
      onLayout={hitSlop === undefined ? measure : onLayout}
      style={pressedStyle(style, pressedOpacity)}
    />
  );
}
