/*
 * Opens and closes a screen in the real stack, with fake timers, and checks where the screen
 * reader's focus is sent. The spy on `setAccessibilityFocus` records the moves without carrying
 * them out. The steps depend on their order: the row pressed before the search screen opens is the
 * one expected after going back.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { AccessibilityInfo, View } from 'react-native';
import { useNavigation } from '@react-navigation/native';

import { Button } from '@/components/Button';
import { Text } from '@/components/Text';

import { SCREEN_READER_FOCUS_DELAY_MS } from './ScreenScope';
import { renderRootStack } from './__testing__/testing';

jest.useFakeTimers();
// A view's handle stands for the view itself here, so each call shows which view it moved to.
jest.mock('react-native', () => {
  const actual = jest.requireActual('react-native');
  return new Proxy(actual, {
    // Only `findNodeHandle` is replaced; other keys are read from the real module on demand,
    // because spreading it into a copy would run all its lazy getters at once.
    get: (target, key) => (key === 'findNodeHandle' ? (node: unknown) => node : target[key]),
  });
});

/** A screen of rows: each opens the search screen. */
function Rows() {
  const navigation = useNavigation<{ navigate(route: 'Search', params: object): void }>();
  return (
    <View>
      {['第一則', '第二則'].map((title) => (
        <Button key={title} testID={title} onPress={() => navigation.navigate('Search', {})}>
          <Text>{title}</Text>
        </Button>
      ))}
    </View>
  );
}

function SearchStandIn() {
  return <Text>搜尋頁</Text>;
}

const focused = jest.spyOn(AccessibilityInfo, 'setAccessibilityFocus').mockImplementation(() => {});
const focusedView = (call: number) => (focused.mock.calls[call][0] as unknown as { props: object }).props;
/**
 * Advances 500 + 400 = 900 ms, past the delay that `ScreenScope` waits before it moves the focus.
 */
const settle = () => act(() => jest.advanceTimersByTime(SCREEN_READER_FOCUS_DELAY_MS + 400));

it('moves the phone screen reader to the heading of a screen that opens, and back to the pressed row on Back', async () => {
  const { navigation } = renderRootStack(undefined, { Home: Rows, Search: SearchStandIn });
  await settle();
  // The app's first screen keeps the reader's own start.
  expect(focused).not.toHaveBeenCalled();

  fireEvent.press(screen.getByTestId('第二則'));
  await settle();
  expect(focused).toHaveBeenCalledTimes(1);
  expect(focusedView(0)).toMatchObject({ role: 'heading', children: '搜尋' });

  act(() => navigation.goBack());
  await settle();
  // The spy is not cleared in between, so 2 means exactly one more move.
  expect(focused).toHaveBeenCalledTimes(2);
  expect(focusedView(1)).toMatchObject({ testID: '第二則' });
});
