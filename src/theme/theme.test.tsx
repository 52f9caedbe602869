/*
 * Pins the exact palette values, the light/dark choice and the spacer styles, then checks which
 * text style the status bar gets on each platform. The palette and spacer cases call the functions
 * directly and compare plain values. The status bar cases render the component with Expo's
 * `StatusBar` replaced by a stub that records its `style`, so a row passes through the platform,
 * the page theme and the recorded call.
 */
import { Platform } from 'react-native';
import { render } from '@testing-library/react-native';

import { ThemedStatusBar, safeAreaView, safeAreaViewForLightBg } from './palette';
import { colors, themed } from './theme';

/**
 * Jest lifts `jest.mock` above the imports and lets its factory use outer variables only when
 * their names start with `mock`. The stub reads this one at render time, once it has been
 * assigned.
 */
const mockStatusBar = jest.fn();
jest.mock('expo-status-bar', () => ({
  StatusBar: (props: { style: string }) => {
    mockStatusBar(props.style);
    return null;
  },
}));

describe('the palette', () => {
  // The brand's values, written out: a changed value fails here, not only where a screen reads it.
  it('holds the brand’s exact values, the grey panels in their eight-digit form', () => {
    expect(colors).toEqual({
      primary: '#d93c17',
      // The brand red darkened to hold 4.5:1 on the grey panels (the 繼續閱讀 label).
      primaryOnPanel: '#c2330f',
      secondary: '#f4f4f4f4',
      black: '#000000',
      white: '#ffffff',
      tabGray: '#6f6f6f',
      notSelected: '#6b6b6b',
      modeDeepPrimary: '#c84d2f',
      modeDeepPrimaryText: '#e0907d',
      modeDeepSecondary: '#222222',
      modeDeepTabBg: '#242526',
      modeDeepTabGray: '#b0b3b7',
      modeDeepArticleBg: '#323436',
      modeDeepWhiteText: '#e4e5ea',
      modeDeepInputBox: '#3a3b3c',
      modeDeepNotSelected: '#a6a6a6',
      link: '#3071e4',
      modeDeepLink: '#74a2d0',
    });
  });

  // The match is exact: "Light" and the empty string both fall to the dark value.
  it.each([
    ['light', 'L'],
    ['dark', 'D'],
    ['2', 'D'],
    ['', 'D'],
    ['Light', 'D'],
  ])('theme "%s" picks %s', (theme, picked) => {
    expect(themed(theme, 'L', 'D')).toBe(picked);
  });

  it('the spacer is white in the light theme and the dark bar colour otherwise; the other always white', () => {
    expect(safeAreaView('light').top).toEqual({ flex: 0, zIndex: 10, backgroundColor: '#ffffff' });
    expect(safeAreaView('dark').top).toEqual({ flex: 0, zIndex: 10, backgroundColor: '#242526' });
    expect(safeAreaViewForLightBg('dark').top).toEqual({ flex: 0, zIndex: 10, backgroundColor: '#ffffff' });
  });
});

describe('ThemedStatusBar', () => {
  const os = Platform.OS;
  afterEach(() => {
    // `Platform` is one shared object, so an override left in place would reach later tests.
    Platform.OS = os;
  });

  it.each([
    ['ios', 'light', 'dark'],
    ['ios', 'dark', 'light'],
    ['android', 'light', 'light'],
    ['android', 'dark', 'light'],
  ] as const)('on %s with a %s page, the text is %s', (platform, bgMode, style) => {
    Platform.OS = platform;
    render(<ThemedStatusBar bgMode={bgMode} />);
    expect(mockStatusBar).toHaveBeenLastCalledWith(style);
  });
});
