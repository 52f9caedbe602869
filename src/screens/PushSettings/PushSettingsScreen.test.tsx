/*
 * Mounts the push settings screen in the real root navigation stack, over mocked platform modules
 * and a fake network, and checks it from three sides: what the switches show, what the messaging
 * mock is asked to do, and what is kept under `_pushChoices`. Tests go through `open()`, which
 * returns once the category switches are drawn. Storage, the messaging mock and the set of
 * app-state listeners are shared between tests, so storage and the permission are set back before
 * each one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { AppState } from 'react-native';
import { fireEvent, screen } from '@testing-library/react-native';

import { dropAfterTest, settle, step, until } from '@/components/lists/__testing__/testSupport';
import { renderRootStack } from '@/navigation/__testing__/testing';
import { envelope, installFetchFake } from '@/services/__fixtures__/fetchFake';

import { PushSettingsScreen } from './PushSettingsScreen';

jest.mock('@/platform/auth', () => ({ currentUser: () => null, signOut: jest.fn() }));
jest.mock('@/platform/badge', () => ({ setBadgeCount: jest.fn(() => Promise.resolve()) }));
jest.mock('@/platform/crashReporter', () => ({ log: jest.fn(), recordError: jest.fn() }));
// Jest lifts these mocks above the imports, so the factory has to load its helper with `require`;
// an imported name would not be ready yet.
jest.mock('@/platform/messaging', () => require('@/platform/__testing__/platformMocks').messaging);
jest.mock('@/platform/systemSettings', () => ({ openNotificationSettings: jest.fn(async () => true) }));

/**
 * The same mock objects the screen receives, so a test can change an answer here and read the
 * calls afterwards.
 */
const messaging = jest.requireMock('@/platform/messaging') as Record<string, jest.Mock>;
const systemSettings = jest.requireMock('@/platform/systemSettings') as Record<string, jest.Mock>;

/**
 * One category has a sub-category, to show that 國會 gets no switch of its own; the other has none.
 * 財經 comes last, which is why `open()` waits for its switch.
 */
const CATEGORIES = [
  { name: '政治', sub: [{ name: '國會' }] },
  { name: '財經', sub: [] },
];
/**
 * The topic expected for the category 政治: the prefix, then a percent-encoded part in place of the
 * Chinese name.
 */
const POLITICS = 'news_app_%E6%94%BF%E6%B2%BB';

/** The app-state listeners of the screens on show: the reader leaves for the settings and comes back. */
const appStateListeners = new Set<(state: string) => void>();
/**
 * Listeners are collected instead of registered, so a test can play the return to the app by
 * calling them. `remove` takes a listener out again, so an unmounted screen is not called.
 */
const appStateSpy = jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
  appStateListeners.add(listener as never);
  return { remove: () => appStateListeners.delete(listener as never) } as never;
});
afterAll(() => appStateSpy.mockRestore());

beforeEach(async () => {
  await AsyncStorage.clear();
  // The same category answer goes to whatever is requested, including what the root stack asks for
  // on its own.
  installFetchFake(() => envelope(CATEGORIES));
  // Set again before each test because the refused test replaces it with 'denied', which would
  // otherwise carry over.
  messaging.getPermission.mockImplementation(async () => 'authorized');
});

async function open() {
  const utils = renderRootStack(undefined, { PushSettings: PushSettingsScreen });
  dropAfterTest(utils.store);
  await until(() => screen.getByTestId('main.tabs'));
  await step(() => utils.navigation.navigate('PushSettings'));
  // This switch exists only when the choices, the permission and the category list have all
  // arrived, so tests can read the switches straight after.
  await until(() => screen.getByTestId('pushSettings.switch.財經'));
  await settle();
  return utils;
}

const switchOf = (name: string) => screen.getByTestId(`pushSettings.switch.${name}`);

it('shows 重大新聞 on and one switch per top-level category off; a switch subscribes and unsubscribes at once', async () => {
  await open();
  expect(screen.getByText('推播設定')).toBeTruthy();
  expect(switchOf('news').props.value).toBe(true);
  expect(switchOf('政治').props.value).toBe(false);
  expect(screen.queryByTestId('pushSettings.switch.國會')).toBeNull();

  await step(() => fireEvent(switchOf('政治'), 'valueChange', true));
  await settle();
  expect(switchOf('政治').props.value).toBe(true);
  expect(messaging.subscribeToTopic).toHaveBeenLastCalledWith(POLITICS);
  expect(messaging.setNoticeChannels).toHaveBeenLastCalledWith([{ topic: POLITICS, name: '政治' }]);

  await step(() => fireEvent(switchOf('news'), 'valueChange', false));
  await step(() => fireEvent(switchOf('政治'), 'valueChange', false));
  await settle();
  // The order matters here: news was switched off first, then 政治.
  expect(messaging.unsubscribeFromTopic.mock.calls.map(([t]) => t)).toEqual(['news_app', POLITICS]);
  expect(JSON.parse((await AsyncStorage.getItem('_pushChoices'))!)).toEqual({
    news: false,
    categories: [],
    leaving: [],
  });
});

it('shows the kept choices, also a category whose subscription failed', async () => {
  // One subscription reports failure. The choice must survive it, so the second mount still shows
  // the switch on.
  messaging.subscribeToTopic.mockResolvedValueOnce(false);
  const first = await open();
  await step(() => fireEvent(switchOf('財經'), 'valueChange', true));
  await settle();
  first.unmount();
  await open();
  expect(switchOf('財經').props.value).toBe(true);
});

it('refused: the switches are off and say why, the button opens the system settings; allowing there applies the choices', async () => {
  await AsyncStorage.setItem(
    '_pushChoices',
    JSON.stringify({ news: true, categories: ['政治'], leaving: [] }),
  );
  // 'denied' counts as refused, so the panel's button leads to the system settings instead of
  // asking.
  messaging.getPermission.mockImplementation(async () => 'denied');
  await open();
  expect(screen.getByTestId('pushSettings.refused')).toHaveTextContent(/尚未允許 KORVIX 傳送通知/);
  // News and 政治 are chosen in storage, yet shown off: a switch is on only when chosen and allowed.
  for (const name of ['news', '政治', '財經']) {
    expect(switchOf(name).props.value).toBe(false);
    expect(switchOf(name).props.disabled).toBe(true);
  }
  await step(() => fireEvent.press(screen.getByTestId('pushSettings.allow')));
  expect(systemSettings.openNotificationSettings).toHaveBeenCalledTimes(1);
  expect(messaging.subscribeToTopic).not.toHaveBeenCalled();

  // The reader allows notices in the settings and comes back.
  messaging.getPermission.mockImplementation(async () => 'authorized');
  // Becoming active makes the screen read the permission again; the change from refused to allowed
  // then subscribes the kept choices.
  await step(() => appStateListeners.forEach((listener) => listener('active')));
  await settle();
  expect(screen.queryByTestId('pushSettings.refused')).toBeNull();
  expect(switchOf('政治').props.value).toBe(true);
  // Both sides are sorted, as the order of the two subscriptions is of no concern.
  expect(messaging.subscribeToTopic.mock.calls.map(([t]) => t).sort()).toEqual([POLITICS, 'news_app'].sort());
});

it('the system settings button is there for sound and quiet hours when notices are allowed', async () => {
  await open();
  await step(() => fireEvent.press(screen.getByTestId('pushSettings.systemSettings')));
  expect(systemSettings.openNotificationSettings).toHaveBeenCalledTimes(1);
});
