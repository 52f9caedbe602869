/*
 * Android 16 lays the app out in landscape on screens of 600 dp and more whatever its portrait lock
 * says, and tablets and unfolded phones are wide too: there the phone build draws lists and article
 * bodies in the reading column, as the browser build does.
 */
import { renderHook } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { READING_COLUMN, READING_WIDTH, useReadingWidth } from './readingColumn';

jest.mock('react-native/Libraries/Utilities/useWindowDimensions', () => ({
  __esModule: true,
  default: jest.fn(),
}));
const windowSize = jest.requireMock<{ default: jest.Mock }>(
  'react-native/Libraries/Utilities/useWindowDimensions',
).default;

it.each([
  ['a phone in portrait', 390, 390],
  ['a tablet in portrait (600 dp)', 600, 600],
  ['a tablet in landscape', 1280, READING_WIDTH],
  ['an unfolded phone', 884, READING_WIDTH],
])('%s: a window of %i dp lays out %i dp wide', (_, window, laidOut) => {
  const size = { width: window, height: 800, scale: 2, fontScale: 1 };
  windowSize.mockReturnValue(size);
  expect(renderHook(() => useReadingWidth()).result.current).toBe(laidOut);
  // The lists' content is that column, centred.
  expect(StyleSheet.flatten(READING_COLUMN)).toMatchObject({ maxWidth: READING_WIDTH, alignSelf: 'center' });
});
