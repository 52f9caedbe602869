/*
 * Checks the band's time format, then the band itself with and without kept answers. The band
 * needs two parts of the state to agree: the save times in the kept slice and the request cache
 * entries with the same keys.
 */
import { render, screen } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';
import { Provider } from 'react-redux';

import { KEPT_ANSWER_SHOWN } from '@/state/slices/keptSlice';
import { makeStore } from '@/services/__testing__/testStore';

import { KeptContentBand, keptTimeText } from './KeptContentBand';

// The factory calls `require` itself because Jest lifts `jest.mock` above the imports.
jest.mock('@/platform/crashReporter', () => require('@/platform/__testing__/platformMocks').crashReporter);

// Jest runs in UTC: the device's clock reads the saved time as it is.
const SAVED = Date.UTC(2026, 11, 25, 8, 30);

it('reads the save time as month/day hour:minute', () => {
  expect(keptTimeText(SAVED)).toBe('12/25 08:30');
  expect(keptTimeText(Date.UTC(2027, 0, 3, 23, 5))).toBe('01/03 23:05');
});

it('shows while a kept answer is in the request cache, with the oldest save time', () => {
  const said = jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockImplementation(() => {});
  const store = makeStore();
  // The entry needs `data`: the selector passes over a cache key whose data is undefined.
  const cached = (key: string, data: unknown) => ({
    [key]: { status: 'fulfilled', endpointName: key, data },
  });
  // The three times read 08:31, 08:30 and 08:29. Only the first two keys are put in the cache
  // below, so 08:30 must win: neither the first one saved nor the oldest of all.
  store.dispatch(KEPT_ANSWER_SHOWN({ cacheKey: 'getHome(undefined)', savedAt: SAVED + 60_000 }));
  store.dispatch(KEPT_ANSWER_SHOWN({ cacheKey: 'getArticle(1)', savedAt: SAVED }));
  store.dispatch(KEPT_ANSWER_SHOWN({ cacheKey: 'getArticle(2)', savedAt: SAVED - 60_000 }));
  const state = store.getState();
  // The dispatched save times are carried into a second store, whose cache is preloaded by hand,
  // so no request is made.
  const withCache = {
    ...state,
    baseApi: {
      ...state.baseApi,
      queries: { ...cached('getHome(undefined)', {}), ...cached('getArticle(1)', {}) },
    },
  };
  render(
    <Provider store={makeStore(withCache as never)}>
      <KeptContentBand />
    </Provider>,
  );
  // getArticle(2) has left the cache: its older time is not shown.
  expect(screen.getByTestId('kept.band')).toHaveTextContent('離線閱讀中・內容更新於 12/25 08:30');
  // The screen reader is told as the band appears.
  expect(said).toHaveBeenCalledWith('離線閱讀中・內容更新於 12/25 08:30');
  said.mockRestore();
});

it('is not there while every answer is fresh', () => {
  render(
    <Provider store={makeStore()}>
      <KeptContentBand />
    </Provider>,
  );
  expect(screen.queryByTestId('kept.band')).toBeNull();
});
