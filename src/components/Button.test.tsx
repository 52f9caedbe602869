/*
 * Checks the native Button and the helpers it is built on. The sizing and pressed-style rules are
 * called directly as functions, while the role and reach cases render a Button and read the props
 * that end up on the host element. The test renderer does no layout of its own, so a size reaches
 * the component only through a layout event fired by hand. The last case covers the accessible
 * name of Spinner.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, View } from 'react-native';

import { Button } from './Button';
import { pressedStyle, slopFor } from './buttonParts';
import { Spinner } from './Spinner';

const layout = (width: number, height: number) => ({
  nativeEvent: { layout: { x: 0, y: 0, width, height } },
});

describe('Button', () => {
  // Each side gets half of what is missing to 44: a width of 20 gives (44 - 20) / 2 = 12, and 43
  // leaves half a point, expected as 1. A dimension already long enough gets 0, and null stands
  // for no reach at all.
  it.each([
    // [width, height, the reach that makes the target 44 points]
    [20, 20, { top: 12, bottom: 12, left: 12, right: 12 }],
    [120, 30, { top: 7, bottom: 7, left: 0, right: 0 }],
    [43, 100, { top: 0, bottom: 0, left: 1, right: 1 }],
    [44, 44, null],
    [300, 60, null],
  ])('a %d×%d control reaches %j past its edges', (width, height, slop) => {
    expect(slopFor(width, height)).toEqual(slop);
  });

  it('grows a small control to the target once it is laid out, and keeps a reach of its own', () => {
    render(
      <>
        <Button testID="small" onPress={() => {}}>
          <View />
        </Button>
        <Button testID="own" hitSlop={4} onPress={() => {}}>
          <View />
        </Button>
      </>,
    );
    // 24 points leave 20 missing, so 10 on each side. The other button needs no event, as its own
    // `hitSlop` is passed on unmeasured.
    fireEvent(screen.getByTestId('small'), 'layout', layout(24, 24));
    expect(screen.getByTestId('small').props.hitSlop).toEqual({ top: 10, bottom: 10, left: 10, right: 10 });
    expect(screen.getByTestId('own').props.hitSlop).toBe(4);
  });

  it('is a button unless it names its role or is hidden from assistive technology', () => {
    render(
      <>
        <Button testID="plain" />
        <Button testID="tab" accessibilityRole="tab" />
        <Button testID="link" role="link" />
        <Button testID="hidden" accessible={false} />
      </>,
    );
    expect(screen.getByTestId('plain').props.accessibilityRole).toBe('button');
    expect(screen.getByTestId('tab').props.accessibilityRole).toBe('tab');
    // With `role` set, no default `accessibilityRole` is added beside it.
    expect(screen.getByTestId('link').props.accessibilityRole).toBeUndefined();
    expect(screen.getByTestId('hidden').props.accessibilityRole).toBeUndefined();
  });

  it('dims only while pressed when asked to, over its own style (a value or a function of the state)', () => {
    const state = (pressed: boolean) => ({ pressed, hovered: false, focused: false });
    const own = { padding: 4 };
    const dimmed = pressedStyle(own, 0.7) as (s: ReturnType<typeof state>) => unknown;
    expect(StyleSheet.flatten(dimmed(state(false)) as object)).toEqual({ padding: 4 });
    expect(StyleSheet.flatten(dimmed(state(true)) as object)).toEqual({ padding: 4, opacity: 0.7 });
    const fromState = pressedStyle(({ pressed }) => ({ margin: pressed ? 2 : 0 }), 0.2) as typeof dimmed;
    expect(StyleSheet.flatten(fromState(state(true)) as object)).toEqual({ margin: 2, opacity: 0.2 });
    // `toBe` asks for the same object: without an opacity the style passes through unwrapped.
    expect(pressedStyle(own, undefined)).toBe(own);
  });
});

it('a Spinner is named "載入中" unless it says what is loading', () => {
  render(
    <>
      <Spinner testID="wait" />
      <Spinner testID="ad" label="廣告載入中" />
    </>,
  );
  expect(screen.getByTestId('wait').props.accessibilityLabel).toBe('載入中');
  expect(screen.getByTestId('ad').props.accessibilityLabel).toBe('廣告載入中');
});
