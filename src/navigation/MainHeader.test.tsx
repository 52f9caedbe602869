/*
 * Exercises the side menu and header through the whole rendered root stack, with the clock faked
 * so that the delay between a press and the page opening can be stepped to the millisecond. Most
 * tests start from `renderWithMenuOpen`, press something by its test id, advance the timers inside
 * `act`, then compare the stack's routes and the menu's presence. The app version comes from a
 * shared mutable manifest, which has to be set before rendering.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { settings } from '@/config/settings';

import { renderRootStack, stackRoutes } from './__testing__/testing';

jest.mock('@/platform/auth', () => ({ currentUser: () => null, signOut: jest.fn() }));
jest.mock('@/platform/badge', () => ({ setBadgeCount: jest.fn(() => Promise.resolve()) }));
jest.mock('@/platform/crashReporter', () => ({ log: jest.fn(), recordError: jest.fn() }));

/**
 * Jest lifts `jest.mock` calls above the other statements and lets their factories refer to outer
 * variables only when the name begins with `mock`, so the prefix must stay.
 */
const mockManifest: { expoConfig: { version?: string } } = { expoConfig: { version: '2.10.1' } };
jest.mock('expo-constants', () => {
  const actual = jest.requireActual('expo-constants').default;
  // The getter reads the manifest at each access, so a test can swap it after the module was
  // loaded; everything else falls through to the real constants.
  const constants = Object.create(actual, {
    expoConfig: { get: () => mockManifest.expoConfig },
  });
  return { __esModule: true, default: constants };
});

beforeEach(() => {
  jest.useFakeTimers();
  // Undoes the manifest swapped in by the version test.
  mockManifest.expoConfig = { version: '2.10.1' };
});
afterEach(() => {
  jest.useRealTimers();
});

async function renderWithMenuOpen() {
  const utils = renderRootStack();
  // The async `act` lets zero-delay timers and resolved promises settle before the menu button is
  // pressed.
  await act(async () => {
    jest.advanceTimersByTime(0);
  });
  fireEvent.press(screen.getByTestId('header.menu'));
  act(() => {
    jest.advanceTimersByTime(400);
  });
  expect(screen.getByTestId('menu.panel')).toBeTruthy();
  return utils;
}

/**
 * Hidden elements count too, so false means the panel has left the tree, not merely that it is out
 * of a screen reader's reach.
 */
const menuIsShown = () => screen.queryByTestId('menu.panel', { includeHiddenElements: true }) !== null;

const lumetra = `${settings.lumetraSiteBase}?utm_source=korvixapp&utm_medium=korvixapp-menu&utm_campaign=lumetra`;

it.each([
  ['menu.notice', ['Main[Notice]'], undefined],
  ['menu.pushSettings', ['Main[Home]', 'PushSettings'], undefined],
  ['menu.profile', ['Main[Home]', 'Profile'], undefined],
  ['menu.collection', ['Main[Collection]'], undefined],
  ['menu.readRecord', ['Main[Home]', 'ReadRecord'], undefined],
  ['menu.about', ['Main[Home]', 'WebView'], `${settings.webSiteBase}about/`],
  ['menu.contact', ['Main[Home]', 'WebView'], `${settings.webSiteBase}contact/`],
  ['menu.lumetra', ['Main[Home]', 'WebView'], lumetra],
  ['menu.appearance', ['Main[Home]', 'Appearance'], undefined],
])('%s closes the menu and 300 ms later opens %j', async (entry, routes, gotoUrl) => {
  const { navigation } = await renderWithMenuOpen();
  fireEvent.press(screen.getByTestId(entry));
  act(() => {
    // One millisecond short of the 300 ms delay: the menu is already gone but the route is
    // unchanged, and the next single millisecond makes the move.
    jest.advanceTimersByTime(299);
  });
  expect(stackRoutes(navigation)).toEqual(['Main[Home]']);
  expect(menuIsShown()).toBe(false);

  act(() => {
    jest.advanceTimersByTime(1);
  });
  expect(stackRoutes(navigation)).toEqual(routes);
  // `toEqual` ignores undefined properties, so entries without a url pass with an undefined
  // `gotoUrl`, but a params object must still be there.
  expect(navigation.getCurrentRoute()?.params).toEqual({ gotoUrl });
});

it('navigates once, also when the reader opens the menu again within the 300 ms', async () => {
  const { navigation } = await renderWithMenuOpen();
  fireEvent.press(screen.getByTestId('menu.profile'));
  act(() => {
    // The move has 200 ms left when the menu reopens. Reopening only flips the open state, so the
    // timer still fires once and leaves the menu open.
    jest.advanceTimersByTime(100);
  });
  fireEvent.press(screen.getByTestId('header.menu'));
  act(() => {
    jest.advanceTimersByTime(1000);
  });
  expect(stackRoutes(navigation)).toEqual(['Main[Home]', 'Profile']);
  expect(menuIsShown()).toBe(true);
});

it('closes with the backdrop or the close glyph, and its search glyph cannot be pressed', async () => {
  const { navigation } = await renderWithMenuOpen();
  fireEvent.press(screen.getByTestId('menu.search', { includeHiddenElements: true }));
  act(() => {
    jest.advanceTimersByTime(1000);
  });
  expect(stackRoutes(navigation)).toEqual(['Main[Home]']);
  expect(menuIsShown()).toBe(true);

  fireEvent.press(screen.getByTestId('menu.backdrop'));
  act(() => {
    jest.advanceTimersByTime(400);
  });
  expect(menuIsShown()).toBe(false);

  fireEvent.press(screen.getByTestId('header.menu'));
  act(() => {
    jest.advanceTimersByTime(400);
  });
  fireEvent.press(screen.getByTestId('menu.close'));
  act(() => {
    jest.advanceTimersByTime(400);
  });
  expect(menuIsShown()).toBe(false);
});

it('the header search glyph opens the search screen without a keyword', async () => {
  const { navigation } = renderRootStack();
  await act(async () => {
    jest.advanceTimersByTime(0);
  });
  fireEvent.press(screen.getByTestId('header.search'));
  expect(stackRoutes(navigation)).toEqual(['Main[Home]', 'Search']);
  expect(navigation.getCurrentRoute()?.params).toBeUndefined();
});

it.each([
  [{ version: '2.10.1' }, '版本: 2.10.1'],
  [{}, '版本: 1.0.0'],
])('with the manifest %j the menu ends with "%s"', async (manifest, line) => {
  mockManifest.expoConfig = manifest;
  await renderWithMenuOpen();
  expect(within(screen.getByTestId('menu.version')).getByText(line)).toBeTruthy();
});

it('clears the pending move when it goes away within the 300 ms', async () => {
  const { unmount } = await renderWithMenuOpen();
  // Spying starts after the menu is open, so only timers set from the press onwards are recorded;
  // the 300 ms argument picks out the move among them.
  const set = jest.spyOn(global, 'setTimeout');
  const clear = jest.spyOn(global, 'clearTimeout');
  fireEvent.press(screen.getByTestId('menu.profile'));
  const move = set.mock.calls.findIndex(([, ms]) => ms === 300);
  expect(move).toBeGreaterThanOrEqual(0);
  act(() => {
    jest.advanceTimersByTime(100);
  });
  unmount();
  // Calls and results share an index, so this is the id returned for that 300 ms timer.
  const timer = set.mock.results[move].value;
  expect(clear.mock.calls.some(([id]) => id === timer)).toBe(true);
  set.mockRestore();
  clear.mockRestore();
});
