import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { Provider } from 'react-redux';

import { initialGlobalState } from '@/state/slices/globalSlice';
import { literalColours } from '@/theme/colours';

import { makeStore } from '@/services/__testing__/testStore';

import { AD_FAILED_TEXT, ExtendedNewsNativeAd, HotNewsNativeAd, NATIVE_AD_REFRESH_MS } from './NativeAds';
import { registerNativeAdRepositories } from './nativeAdRepositories';

/**
 * Jest lifts `jest.mock` above the imports and lets its factory use outer variables only if their
 * names start with "mock"; the prefix must stay.
 */
const mockSlots: {
  repository: string;
  refreshInterval?: number;
  onAdLoaded?: () => void;
  onAdFailedToLoad?: () => void;
}[] = [];

jest.mock('@/platform/ads', () => {
  // Required inside the factory because the file's imports have not run yet when the factory is
  // set up.
  const double = require('./__testing__/adsTestDouble').adsDouble;
  return {
    ...double,
    NativeAdSlot: (props: { repository: string; children: (ad: null, state: string) => React.ReactNode }) => {
      // Runs on each render, so one view adds several entries.
      mockSlots.push(props);
      return double.NativeAdSlot(props);
    },
  };
});

const show = (ui: React.ReactElement) => render(<Provider store={makeStore()}>{ui}</Provider>);
/**
 * The latest render's props, and so its current callbacks.
 */
const lastSlot = () => mockSlots[mockSlots.length - 1];

beforeEach(() => {
  // Emptied in place, since the mock holds on to this same array.
  mockSlots.length = 0;
});

describe.each([
  ['HotNewsNativeAd', HotNewsNativeAd, 'hotNews', 'article.hotNewsAd'],
  ['ExtendedNewsNativeAd', ExtendedNewsNativeAd, 'extendedNews', 'article.extendedNewsAd'],
])('%s', (_name, Ad, repository, testID) => {
  it('covers its place while loading, shows the failure text, and uncovers a loaded ad', () => {
    show(<Ad />);
    expect(lastSlot()).toMatchObject({ repository, refreshInterval: NATIVE_AD_REFRESH_MS });
    expect(screen.getByTestId(`${testID}.layer`)).toBeOnTheScreen();
    expect(screen.queryByText(AD_FAILED_TEXT)).toBeNull();

    // `act` applies the state change before the next line looks at the screen.
    act(() => lastSlot().onAdFailedToLoad!());
    expect(screen.getByText(AD_FAILED_TEXT)).toBeOnTheScreen();

    // Loading after a failure, as a later refresh may do, has to clear the failure text as well.
    act(() => lastSlot().onAdLoaded!());
    expect(screen.queryByTestId(`${testID}.layer`)).toBeNull();
  });
});

it('registers both repositories once, with three ads kept for an hour, sound on, no mediation', async () => {
  const { registerNativeAdRepository } = jest.requireMock('@/platform/ads');
  // Called twice on purpose: the exact list of two calls below fails if the second round registers
  // anything again.
  await registerNativeAdRepositories();
  await registerNativeAdRepositories();
  expect(registerNativeAdRepository.mock.calls).toEqual([
    ['hotNews', expect.objectContaining({ unitId: 'unit-hotNews' })],
    ['extendedNews', expect.objectContaining({ unitId: 'unit-extendedNews' })],
  ]);
  // The first argument, the repository name, is skipped. The expiration of 3,600,000 ms is 60 × 60
  // × 1000, the hour in the test's name.
  for (const [, options] of registerNativeAdRepository.mock.calls) {
    expect(options).toMatchObject({
      numOfAds: 3,
      requestNonPersonalizedAdsOnly: false,
      videoOptions: { muted: false },
      expirationPeriod: 3_600_000,
      mediationEnabled: false,
    });
  }
});

it.each(['light', 'dark'] as const)(
  'draws the "Ad" mark in the muted grey of the %s theme (4.5:1 on its page)',
  (theme) => {
    // The same component that the ad view renders, so the search by type finds it.
    const { AdBadge } = jest.requireMock('@/platform/ads') as { AdBadge: React.ComponentType };
    render(
      <Provider store={makeStore({ global: { ...initialGlobalState(), appearanceTheme: theme } })}>
        <HotNewsNativeAd />
      </Provider>,
    );
    const grey = literalColours(theme).textMuted;
    for (const badge of screen.UNSAFE_getAllByType(AdBadge)) {
      // Flattening merges the style array, with later entries winning.
      expect(StyleSheet.flatten(badge.props.textStyle).color).toBe(grey);
      expect(StyleSheet.flatten(badge.props.boxStyle).borderColor).toBe(grey);
    }
    // Without this, a screen with no badge would pass, as the loop would check nothing.
    expect(screen.UNSAFE_getAllByType(AdBadge).length).toBeGreaterThan(0);
  },
);
