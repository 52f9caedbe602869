/*
 * Exercises the phone messaging adapter against mocked Firebase and Expo modules, through its iOS
 * permission path. Permission tests feed SDK answers in and check the status that comes out.
 * Message tests take the callback the adapter registered with the SDK and call it by hand, playing
 * the SDK's part. Those lookups read the first recorded call, so they need mocks whose calls are
 * cleared between tests. Failure tests reject one SDK call and expect a plain result plus, in
 * places, a crash log line.
 */
import * as sdk from '@react-native-firebase/messaging';
import * as crashlytics from '@react-native-firebase/crashlytics';
import * as Notifications from 'expo-notifications';
import { PermissionsAndroid } from 'react-native';

import * as messaging from './index';

const mocked = sdk as jest.Mocked<typeof sdk>;

describe('messaging', () => {
  it.each([
    [sdk.AuthorizationStatus.AUTHORIZED, 'authorized'],
    [sdk.AuthorizationStatus.PROVISIONAL, 'provisional'],
    [sdk.AuthorizationStatus.DENIED, 'denied'],
    [sdk.AuthorizationStatus.NOT_DETERMINED, 'not-determined'],
  ])('maps permission %s to %s', async (status, expected) => {
    // Spied on so the test can prove the Android prompt stays untouched on this path.
    const androidPrompt = jest.spyOn(PermissionsAndroid, 'request');
    mocked.requestPermission.mockResolvedValueOnce(status as never);
    await expect(messaging.requestPermission()).resolves.toBe(expected);
    // On iOS the messaging SDK shows the system prompt itself.
    expect(androidPrompt).not.toHaveBeenCalled();
    androidPrompt.mockRestore();
  });

  it('answers denied and logs when asking fails', async () => {
    mocked.requestPermission.mockRejectedValueOnce(new Error('boom'));
    await expect(messaging.requestPermission()).resolves.toBe('denied');
    // The log line is the place string passed to `reportFailure` with "Error on " in front, so
    // renaming the place in the adapter breaks this check.
    expect(crashlytics.log).toHaveBeenCalledWith(expect.anything(), 'Error on messaging requestPermission()');
  });

  it('hands foreground messages over in the app shape and unsubscribes', () => {
    const unsubscribe = jest.fn();
    mocked.onMessage.mockReturnValueOnce(unsubscribe);
    const listener = jest.fn();
    const off = messaging.onMessage(listener);
    // The second argument is the adapter's guarding wrapper, not `listener` itself; calling it
    // runs the conversion to the app shape first.
    const deliver = mocked.onMessage.mock.calls[0][1];
    deliver({
      messageId: 'm1',
      data: { url: 'https://x.tw/article/1', main_category: '財經', publish_at: '2024-01-01' },
      notification: { title: 'T', body: 'B', android: { imageUrl: 'https://img/1.jpg', channelId: 'x' } },
      fcmOptions: {},
    } as never);
    // `channelId` and `fcmOptions` are gone because `toPushMessage` copies named fields only.
    expect(listener).toHaveBeenCalledWith({
      messageId: 'm1',
      data: { url: 'https://x.tw/article/1', main_category: '財經', publish_at: '2024-01-01' },
      notification: { title: 'T', body: 'B', android: { imageUrl: 'https://img/1.jpg' } },
    });
    off();
    expect(unsubscribe).toHaveBeenCalled();
  });

  it('keeps a failing background handler from reaching the SDK', async () => {
    messaging.setBackgroundMessageHandler(async () => {
      throw new Error('storage full');
    });
    const handler = mocked.setBackgroundMessageHandler.mock.calls[0][1];
    // The wrapper catches the rejection and reports it, so the promise the SDK would wait on still
    // resolves.
    await expect(handler({ data: {} } as never)).resolves.toBeUndefined();
  });
});

describe('topics', () => {
  it('tells whether the service took a subscription, and logs the one it did not', async () => {
    await expect(messaging.subscribeToTopic('news_app')).resolves.toBe(true);
    // The rejection is queued for one call only, so the other calls keep the mock's default
    // answer.
    mocked.unsubscribeFromTopic.mockRejectedValueOnce(new Error('SERVICE_NOT_AVAILABLE'));
    await expect(messaging.unsubscribeFromTopic('news_app_x')).resolves.toBe(false);
    mocked.subscribeToTopic.mockRejectedValueOnce(new Error('SERVICE_NOT_AVAILABLE'));
    await expect(messaging.subscribeToTopic('news_app_x')).resolves.toBe(false);
    expect(crashlytics.log).toHaveBeenCalledWith(
      expect.anything(),
      'Error on messaging subscribeToTopic(news_app_x)',
    );
  });

  // The topic is what follows "/topics/", with percent escapes left as they are; a bare sender
  // number or no sender gives no topic.
  it.each([
    ['/topics/news_app_%E6%94%BF%E6%B2%BB', 'news_app_%E6%94%BF%E6%B2%BB'],
    ['/topics/news_app', 'news_app'],
    ['1234567890', undefined],
    [undefined, undefined],
  ])('a message from %j carries the topic %j', (from, topic) => {
    const listener = jest.fn();
    messaging.onMessage(listener);
    mocked.onMessage.mock.calls[0][1]({ from, data: {}, fcmOptions: {} } as never);
    expect(listener.mock.calls[0][0].topic).toBe(topic);
  });

  // `ios.status` decides before `granted` does: the last row is granted, yet status 3 makes it
  // "provisional".
  it.each([
    [{ granted: true, status: 'granted', ios: { status: 2 } }, 'authorized'],
    [{ granted: false, status: 'denied', ios: { status: 1 } }, 'denied'],
    [{ granted: false, status: 'undetermined', ios: { status: 0 } }, 'not-determined'],
    [{ granted: true, status: 'granted', ios: { status: 3 } }, 'provisional'],
  ])('reads the permission without a prompt (%j: %s)', async (settings, expected) => {
    (Notifications.getPermissionsAsync as jest.Mock).mockResolvedValueOnce(settings);
    await expect(messaging.getPermission()).resolves.toBe(expected);
    // Reading must go through the notifications module alone, since the SDK's request could show a
    // prompt.
    expect(mocked.requestPermission).not.toHaveBeenCalled();
  });
});
