/*
 * Runs the messaging wrapper against a mocked SDK on the iOS permission path. Tests either queue a
 * result for the next SDK call or pick up the callback the wrapper registered and call it as the
 * SDK would. They then check what the app receives and what is logged.
 */
import * as sdk from '@react-native-firebase/messaging';
import * as crashlytics from '@react-native-firebase/crashlytics';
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
    // Watches the Android prompt to prove it stays unused; restored at the end of the test because
    // this file has no shared cleanup.
    const androidPrompt = jest.spyOn(PermissionsAndroid, 'request');
    mocked.requestPermission.mockResolvedValueOnce(status as never);
    await expect(messaging.requestPermission()).resolves.toBe(expected);
    // On iOS the messaging SDK shows the system prompt itself.
    expect(androidPrompt).not.toHaveBeenCalled();
    androidPrompt.mockRestore();
  });

  it('answers denied and logs when asking fails', async () => {
    // Rejects a single call, leaving later tests unaffected.
    mocked.requestPermission.mockRejectedValueOnce(new Error('boom'));
    await expect(messaging.requestPermission()).resolves.toBe('denied');
    expect(crashlytics.log).toHaveBeenCalledWith(expect.anything(), 'Error on messaging requestPermission()');
  });

  it('hands foreground messages over in the app shape and unsubscribes', () => {
    const unsubscribe = jest.fn();
    mocked.onMessage.mockReturnValueOnce(unsubscribe);
    const listener = jest.fn();
    const off = messaging.onMessage(listener);
    // The second argument of the SDK call is the wrapper's guarded callback, not `listener`
    // itself, so calling it exercises the conversion too.
    const deliver = mocked.onMessage.mock.calls[0][1];
    deliver({
      messageId: 'm1',
      data: { url: 'https://x.tw/article/1', main_category: '財經', publish_at: '2024-01-01' },
      notification: { title: 'T', body: 'B', android: { imageUrl: 'https://img/1.jpg', channelId: 'x' } },
      fcmOptions: {},
    } as never);
    // `channelId` and `fcmOptions` went in but are missing here, because only the fields the app
    // reads are copied.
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
    // This is the wrapper around the throwing handler; it swallows "storage full" after reporting
    // it, so the promise resolves to undefined.
    const handler = mocked.setBackgroundMessageHandler.mock.calls[0][1];
    await expect(handler({ data: {} } as never)).resolves.toBeUndefined();
  });
});
