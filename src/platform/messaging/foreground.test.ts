/*
 * A notice in the foreground: iOS lets the system show it (the handler answers with a banner);
 * Android posts it on the news channel, and a tap on it reaches the app's opened-notice listener.
 */
import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

// The module and the notifications mock it sees, fresh for each test.
let notifications: jest.Mocked<typeof Notifications>;
/**
 * It carries no topic, so channelOf() falls back to the news channel, and its body is a string,
 * which presentInForeground() requires before it posts.
 */
const message = {
  data: { url: 'https://korvix.tw/article/5', main_category: '政治' },
  notification: { title: '快訊', body: '立法院三讀' },
};

/**
 * The module keeps a run-once flag and the set of category channels at its top level. A registry
 * of its own for each load starts both afresh; with a shared one, the second test's set-up would
 * return at once and record no calls.
 */
function load(os: 'ios' | 'android') {
  let module!: typeof import('./foreground');
  // Configurable, because the property is defined again by the next load and by afterEach; a fixed
  // property would throw on the second definition.
  Object.defineProperty(Platform, 'OS', { configurable: true, get: () => os });
  jest.isolateModules(() => {
    module = require('./foreground');
    // Required in the same isolated registry as the module, so the expectations watch the very
    // instance the module calls. The import at the top supplies only types and constants.
    notifications = require('expo-notifications');
  });
  return module;
}

afterEach(() => {
  Object.defineProperty(Platform, 'OS', { configurable: true, get: () => 'ios' });
});

it('iOS: the handler asks for a banner and the list, and nothing is posted by the app', async () => {
  const foreground = load('ios');
  await foreground.setUpForegroundPresentation();
  // The handler is reachable only as the argument the module passed to the mock. It ignores the
  // notification it is given, so an empty object will do.
  const { handleNotification } = notifications.setNotificationHandler.mock.calls[0][0]!;
  await expect(handleNotification({} as never)).resolves.toMatchObject({
    shouldShowBanner: true,
    shouldShowList: true,
  });
  expect(notifications.setNotificationChannelAsync).not.toHaveBeenCalled();
  await foreground.presentInForeground(message);
  expect(notifications.scheduleNotificationAsync).not.toHaveBeenCalled();
});

it('Android: the high-importance news channel comes first, then the notice is posted on it', async () => {
  const foreground = load('android');
  // No set-up call comes first: presentInForeground() awaits it itself, which is what puts the
  // channel before the notice.
  await foreground.presentInForeground(message);
  expect(notifications.setNotificationChannelAsync).toHaveBeenCalledWith('news', {
    name: '新聞推播',
    importance: Notifications.AndroidImportance.HIGH,
  });
  // Jest numbers calls across all mocks with one counter, so the numbers of two different mocks
  // can be compared.
  expect(notifications.setNotificationChannelAsync.mock.invocationCallOrder[0]).toBeLessThan(
    notifications.scheduleNotificationAsync.mock.invocationCallOrder[0],
  );
  expect(notifications.scheduleNotificationAsync).toHaveBeenCalledWith({
    content: { title: '快訊', body: '立法院三讀', data: message.data },
    trigger: { channelId: 'news' },
  });

  // A tap on it hands the push's data to the listener, as a notice opened from the tray.
  const listener = jest.fn();
  foreground.onPostedNoticeOpened(listener);
  const onResponse = notifications.addNotificationResponseReceivedListener.mock.calls[0][0];
  // Only the request's content is read when the message is rebuilt, so the response holds nothing
  // else.
  onResponse({
    notification: { request: { content: { ...message.notification, data: message.data } } },
  } as never);
  expect(listener).toHaveBeenCalledWith({ data: message.data, notification: message.notification });
});

it('Android: a message without a notification text posts nothing', async () => {
  const foreground = load('android');
  // The missing body ends the call before the set-up and the channel are reached.
  await foreground.presentInForeground({ data: { url: 'x' } });
  expect(notifications.scheduleNotificationAsync).not.toHaveBeenCalled();
});

describe('the notice whose tap started the app', () => {
  const tapped = (actionIdentifier: string) => ({
    actionIdentifier,
    notification: { request: { content: { ...message.notification, data: message.data } } },
  });

  // load() serves here to set the platform. The notifications mock it stored is then replaced by
  // the one from the registry that index and the SDK mock are loaded in, so all three belong
  // together.
  function launch(os: 'ios' | 'android') {
    load(os);
    let messaging!: typeof import('./index');
    let sdk!: jest.Mocked<typeof import('@react-native-firebase/messaging')>;
    jest.isolateModules(() => {
      notifications = require('expo-notifications');
      sdk = require('@react-native-firebase/messaging');
      messaging = require('./index');
    });
    return { messaging, sdk };
  }

  it('is the push SDK’s own when it has one: the notifications module is not asked', async () => {
    const { messaging, sdk } = launch('android');
    sdk.getInitialNotification.mockResolvedValueOnce({
      data: { url: 'https://korvix.tw/article/9' },
    } as never);
    await expect(messaging.getInitialNotification()).resolves.toEqual({
      data: { url: 'https://korvix.tw/article/9' },
    });
    expect(notifications.getLastNotificationResponse).not.toHaveBeenCalled();
  });

  it('Android: else the notice the app posted, read once and cleared', async () => {
    const { messaging, sdk } = launch('android');
    notifications.getLastNotificationResponse.mockReturnValueOnce(
      tapped(Notifications.DEFAULT_ACTION_IDENTIFIER) as never,
    );
    await expect(messaging.getInitialNotification()).resolves.toEqual({
      data: message.data,
      notification: message.notification,
    });
    // The order matters: the posted notice is consulted only after the SDK has answered that it
    // has none.
    expect(sdk.getInitialNotification.mock.invocationCallOrder[0]).toBeLessThan(
      notifications.getLastNotificationResponse.mock.invocationCallOrder[0],
    );
    expect(notifications.clearLastNotificationResponse).toHaveBeenCalledTimes(1);
  });

  // The two rows stop at different checks. Android gets as far as the action identifier, which is
  // not the default one; iOS returns on the platform alone, although its action is a real tap.
  // Neither clears the response.
  it.each([
    ['Android, a dismissed notice', 'android', 'expo.modules.notifications.actions.DISMISSED'],
    ['iOS, where the SDK sees every tap', 'ios', Notifications.DEFAULT_ACTION_IDENTIFIER],
  ] as const)('%s: opens nothing', async (_, os, action) => {
    const { messaging } = launch(os);
    notifications.getLastNotificationResponse.mockReturnValue(tapped(action) as never);
    await expect(messaging.getInitialNotification()).resolves.toBeNull();
    expect(notifications.clearLastNotificationResponse).not.toHaveBeenCalled();
  });
});

describe('Android channels of the alert categories', () => {
  it('makes one channel per followed category, drops those no longer followed, and posts a notice on its own', async () => {
    const foreground = load('android');
    // Three cases for the clean-up: news is outside the group and is skipped, news_app_old is in
    // the group but not wanted and is deleted, and the third is in the group and wanted, so it
    // stays.
    notifications.getNotificationChannelsAsync.mockResolvedValueOnce([
      { id: 'news', groupId: null },
      { id: 'news_app_old', groupId: 'categories' },
      { id: 'news_app_%E6%94%BF%E6%B2%BB', groupId: 'categories' },
    ] as never);
    await foreground.setNoticeChannels([{ topic: 'news_app_%E6%94%BF%E6%B2%BB', name: '政治' }]);
    expect(notifications.setNotificationChannelAsync).toHaveBeenCalledWith(
      'news_app_%E6%94%BF%E6%B2%BB',
      expect.objectContaining({ name: '政治', groupId: 'categories' }),
    );
    // Only the app's own category channels go; the news channel stays.
    expect(notifications.deleteNotificationChannelAsync.mock.calls).toEqual([['news_app_old']]);

    // Only the first topic is in the set of category channels. The plain news_app never had a
    // channel and news_app_old has just lost its own, so both fall back to news.
    await foreground.presentInForeground({ ...message, topic: 'news_app_%E6%94%BF%E6%B2%BB' });
    await foreground.presentInForeground({ ...message, topic: 'news_app' });
    await foreground.presentInForeground({ ...message, topic: 'news_app_old' });
    expect(notifications.scheduleNotificationAsync.mock.calls.map(([c]) => c.trigger)).toEqual([
      { channelId: 'news_app_%E6%94%BF%E6%B2%BB' },
      { channelId: 'news' },
      { channelId: 'news' },
    ]);
  });

  it('iOS has no channels', async () => {
    const foreground = load('ios');
    await foreground.setNoticeChannels([{ topic: 'news_app_x', name: 'x' }]);
    expect(notifications.setNotificationChannelAsync).not.toHaveBeenCalled();
  });
});
