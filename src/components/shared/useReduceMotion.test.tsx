/*
 * Checks the hook through a small component that turns its boolean into text, with the device's
 * accessibility calls replaced by mocks.
 */
import { AccessibilityInfo, Text } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';

import { useReduceMotion } from './useReduceMotion';

function Probe() {
  return <Text>{useReduceMotion() ? 'still' : 'moving'}</Text>;
}

it('follows the device setting, its later changes, and lets go of the listener on unmount', async () => {
  let listener: ((enabled: boolean) => void) | undefined;
  const remove = jest.fn();
  jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(true);
  jest.spyOn(AccessibilityInfo, 'addEventListener').mockImplementation(((event: string, handler: never) => {
    if (event === 'reduceMotionChanged') listener = handler;
    return { remove };
  }) as never);

  const { unmount } = render(<Probe />);
  // The mocked setting arrives through a promise; this empty async `act` lets it resolve and the
  // state update render before the text is read.
  await act(async () => {});
  expect(screen.getByText('still')).toBeTruthy();

  act(() => listener?.(false));
  expect(screen.getByText('moving')).toBeTruthy();

  unmount();
  expect(remove).toHaveBeenCalledTimes(1);
});
