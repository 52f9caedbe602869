/*
 * Checks the tabs in the full root stack: which ones appear, the unread badge on the notices tab
 * and the colours of each theme. Each test renders through `renderTabs` and then changes the store
 * inside `act`, so the screen has updated before it is read again.
 */
import { act, screen, within } from '@testing-library/react-native';

import { SET_APPEARANCE_THEME, SET_NOTICES_UNREAD } from '@/state/slices/globalSlice';
import { colors } from '@/theme/theme';

import { renderRootStack, shownBackground, stackRoutes } from './__testing__/testing';

jest.mock('@/platform/auth', () => ({ currentUser: () => null, signOut: jest.fn() }));
jest.mock('@/platform/badge', () => ({ setBadgeCount: jest.fn(() => Promise.resolve()) }));
jest.mock('@/platform/crashReporter', () => ({ log: jest.fn(), recordError: jest.fn() }));

// The waits below run on the fake clock: no time limit of theirs depends on how busy the machine is.
jest.useFakeTimers();

const TAB_IDS = ['tabs.Home', 'tabs.Video', 'tabs.Topic', 'tabs.Collection', 'tabs.Notice'];

/**
 * Sets the theme in the store explicitly, then waits until the tabs are on screen.
 */
async function renderTabs(theme: 'light' | 'dark' = 'light') {
  const utils = renderRootStack();
  act(() => {
    utils.store.dispatch(SET_APPEARANCE_THEME(theme));
  });
  await screen.findByTestId('main.tabs');
  return utils;
}

/**
 * Matches text made of digits alone, so the tab's own label is never taken for a badge. Gives null
 * when there is no badge.
 */
const noticeBadge = () => within(screen.getByTestId('tabs.Notice')).queryByText(/^\d+$/);

it('shows the five tabs of the iOS variant, home first', async () => {
  const { navigation } = await renderTabs();
  expect(TAB_IDS.map((id) => screen.queryByTestId(id) !== null)).toEqual([true, true, true, true, true]);
  expect(within(screen.getByTestId('tabs.Video')).getByText('影音')).toBeTruthy();
  expect(stackRoutes(navigation)).toEqual(['Main[Home]']);
});

it('shows the unread count on the notices tab only when it is not 0', async () => {
  const { store } = await renderTabs();
  expect(noticeBadge()).toBeNull();
  act(() => {
    store.dispatch(SET_NOTICES_UNREAD(3));
  });
  expect(noticeBadge()).toHaveTextContent('3');
  // Going from 3 back to 0 shows that an existing badge is removed, not merely left out at the
  // start.
  act(() => {
    store.dispatch(SET_NOTICES_UNREAD(0));
  });
  expect(noticeBadge()).toBeNull();
});

it('recolours the header, the tab bar and the badge when the theme changes', async () => {
  const { store } = await renderTabs('light');
  act(() => {
    store.dispatch(SET_NOTICES_UNREAD(12));
  });
  // A function, so that each call reads the tree afresh and the same four values can be compared
  // before and after the switch. `red` stands for the white logo being absent.
  const look = () => ({
    header: shownBackground(screen.getByTestId('header.bar')),
    tabBar: shownBackground(screen.getByTestId('tabs.Home')),
    badge: shownBackground(noticeBadge()),
    logo: screen.queryByTestId('header.logo.white') ? 'white' : 'red',
  });
  expect(look()).toEqual({ header: colors.white, tabBar: colors.white, badge: colors.primary, logo: 'red' });

  act(() => {
    // Nothing is rendered anew here: the mounted header, bar and badge have to pick up the theme
    // from the store.
    store.dispatch(SET_APPEARANCE_THEME('dark'));
  });
  expect(look()).toEqual({
    header: colors.modeDeepTabBg,
    tabBar: colors.modeDeepTabBg,
    badge: colors.modeDeepPrimary,
    logo: 'white',
  });
});
