/*
 * Checks the tab set and labels of the Android variant by rendering the root stack with
 * `platformVariant` mocked. `jest.mock` holds for a whole test file, so this variant is tested
 * apart from the iOS one.
 */
import { screen, within } from '@testing-library/react-native';

import { renderRootStack } from './__testing__/testing';

jest.mock('./platformVariant', () => ({ platformVariant: 'android' }));
jest.mock('@/platform/auth', () => ({ currentUser: () => null, signOut: jest.fn() }));
jest.mock('@/platform/badge', () => ({ setBadgeCount: jest.fn(() => Promise.resolve()) }));
jest.mock('@/platform/crashReporter', () => ({ log: jest.fn(), recordError: jest.fn() }));

// The waits below run on the fake clock: no time limit of theirs depends on how busy the machine is.
jest.useFakeTimers();

it('the Android variant has exactly four tabs and no video home', async () => {
  renderRootStack();
  await screen.findByTestId('main.tabs');
  // A missing tab gives null and is filtered out, so the result names exactly those of the five
  // candidates that are on screen.
  const shown = ['Home', 'Video', 'Topic', 'Collection', 'Notice'].filter((tab) =>
    screen.queryByTestId(`tabs.${tab}`),
  );
  expect(shown).toEqual(['Home', 'Topic', 'Collection', 'Notice']);
  const labels = { Home: '首頁', Topic: '專題', Collection: '收藏', Notice: '通知' } as const;
  for (const [tab, label] of Object.entries(labels)) {
    expect(within(screen.getByTestId(`tabs.${tab}`)).getByText(label)).toBeTruthy();
  }
});
