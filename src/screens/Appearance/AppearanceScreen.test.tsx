/*
 * Checks that the stored appearance mode, the checked row and the theme in the store agree, both
 * when the screen opens and after a row is pressed. Each test sets the device's scheme and the
 * stored mode, opens the real screen over the tabs through `openAppearance`, and then reads
 * storage, store and drawn rows. The device's scheme is a shared variable behind a spy, so a test
 * can change it while the screen is open.
 */
import { Appearance } from 'react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { colors } from '@/theme/theme';
import { renderRootStack, shownBackground } from '@/navigation/__testing__/testing';

import { AppearanceScreen } from './AppearanceScreen';

jest.mock('@/platform/auth', () => ({ currentUser: () => null, signOut: jest.fn() }));
jest.mock('@/platform/badge', () => ({ setBadgeCount: jest.fn(() => Promise.resolve()) }));
jest.mock('@/platform/crashReporter', () => ({ log: jest.fn(), recordError: jest.fn() }));

// The waits below run on the fake clock: no time limit of theirs depends on how busy the machine is.
jest.useFakeTimers();

let deviceScheme: 'light' | 'dark' | null = 'light';

// Storage is emptied and the scheme reset before each test, because a mode left by an earlier test
// would be read when the next screen mounts.
beforeEach(async () => {
  await AsyncStorage.clear();
  deviceScheme = 'light';
  // The spy reads the variable at every call, so a later assignment to `deviceScheme` counts
  // without a new spy.
  jest.spyOn(Appearance, 'getColorScheme').mockImplementation(() => deviceScheme);
});

/** Opens the appearance screen over the tabs, with the tabs' header still mounted beneath. */
async function openAppearance(stored?: string) {
  // The mode has to be stored before rendering, since the screen reads it once on mount. With no
  // argument the key stays absent, as on a fresh install.
  if (stored !== undefined) await AsyncStorage.setItem('appearanceMode', stored);
  const utils = renderRootStack(undefined, { Appearance: AppearanceScreen });
  await screen.findByTestId('main.tabs');
  await act(async () => utils.navigation.navigate('Appearance'));
  await screen.findByTestId('appearance.screen');
  return utils;
}

/** The rows a screen reader hears as checked, which must be the rows drawn with the check. */
const checkedRow = () => {
  const checked = screen.queryAllByRole('radio', { checked: true }).map((row) => row.props.testID);
  const drawn = ['appearance.light', 'appearance.dark', 'appearance.system'].filter((id) =>
    // The check is a glyph: drawn, but unheard (the row's checked state says it).
    screen.queryByTestId(`${id}.check`, { includeHiddenElements: true }),
  );
  // Order matters to `toEqual`: the query yields rows in tree order, and the list of ids above is
  // written in that same order.
  expect(checked).toEqual(drawn);
  return checked;
};

it('a fresh install checks "使用裝置主題" and follows the device', async () => {
  deviceScheme = 'dark';
  const { store } = await openAppearance();
  expect(checkedRow()).toEqual(['appearance.system']);
  expect(store.getState().global.appearanceTheme).toBe('dark');
  // Opening the screen only reads: following the device by default must not write a mode.
  expect(await AsyncStorage.getItem('appearanceMode')).toBeNull();
});

it('choosing "深色主題" stores "1" and turns the open screens dark at once', async () => {
  const { store } = await openAppearance();
  // The light background is checked first, so the dark one after the press proves a change.
  expect(shownBackground(screen.getByTestId('appearance.screen'))).toBe(colors.white);

  await act(async () => fireEvent.press(screen.getByText('深色主題')));

  expect(await AsyncStorage.getItem('appearanceMode')).toBe('1');
  expect(store.getState().global.appearanceTheme).toBe('dark');
  expect(checkedRow()).toEqual(['appearance.dark']);
  expect(shownBackground(screen.getByTestId('appearance.screen'))).toBe(colors.modeDeepArticleBg);
  // The tabs' header beneath the stack recolours without being opened again.
  expect(shownBackground(screen.getByTestId('header.bar', { includeHiddenElements: true }))).toBe(
    colors.modeDeepTabBg,
  );
});

// The columns are the stored mode, the device's scheme, the checked row and the applied theme. In
// the first two cases the device shows the opposite of the stored choice, so the theme cannot have
// come from the device. "7" is not a known mode and ends up following the device, here dark.
it.each([
  ['0', 'dark', 'appearance.light', 'light'],
  ['1', 'light', 'appearance.dark', 'dark'],
  ['2', 'dark', 'appearance.system', 'dark'],
  ['7', 'dark', 'appearance.system', 'dark'],
] as const)(
  'opening with "%s" stored (device %s) checks %s and applies %s',
  async (stored, device, row, theme) => {
    deviceScheme = device;
    const { store } = await openAppearance(stored);
    expect(checkedRow()).toEqual([row]);
    expect(store.getState().global.appearanceTheme).toBe(theme);
  },
);

it('following the device reads its scheme at the moment the row is chosen', async () => {
  const { store } = await openAppearance('0');
  // The device turns dark only after the screen has opened in light, so a dark result must come
  // from a read made at the press.
  deviceScheme = 'dark';
  await act(async () => fireEvent.press(screen.getByText('使用裝置主題')));
  expect(await AsyncStorage.getItem('appearanceMode')).toBe('2');
  expect(store.getState().global.appearanceTheme).toBe('dark');
});

it('a device that reports no scheme draws light when following the device', async () => {
  deviceScheme = null;
  // Mode 1 has already applied dark, so ending in light shows that the missing scheme was resolved
  // anew.
  const { store } = await openAppearance('1');
  await act(async () => fireEvent.press(screen.getByText('使用裝置主題')));
  expect(store.getState().global.appearanceTheme).toBe('light');
});

it('keeps the chosen theme for this run when the device store cannot save it', async () => {
  const { store } = await openAppearance();
  // The spy is set after opening and rejects one call only, so the failure hits the write that the
  // press makes.
  jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
  await act(async () => fireEvent.press(screen.getByText('深色主題')));
  expect(store.getState().global.appearanceTheme).toBe('dark');
  expect(checkedRow()).toEqual(['appearance.dark']);
});
