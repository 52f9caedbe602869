/*
 * Checks the push permission path on Android through the public `requestPermission`, down to the
 * real Android permission module. Each test sets the API level first, then replaces or watches the
 * system prompt, and compares the status that comes back. The levels used, 32, 33 and 34, lie on
 * both sides of the limit at which a prompt is needed.
 */
import * as sdk from '@react-native-firebase/messaging';
import * as crashlytics from '@react-native-firebase/crashlytics';
import { PermissionsAndroid, Platform } from 'react-native';

import * as messaging from './index';

// The Android build resolves `./permission` to its `.android` file (jest hoists this above the imports).
jest.mock('./permission', () => jest.requireActual('./permission.android'));

const mocked = sdk as jest.Mocked<typeof sdk>;
const POST_NOTIFICATIONS = 'android.permission.POST_NOTIFICATIONS';

/**
 * `Platform.Version` is read through a getter, so it is spied on as one; `restoreAllMocks` undoes
 * both changes after each test.
 */
function onAndroid(apiLevel: number) {
  jest.replaceProperty(Platform, 'OS', 'android');
  jest.spyOn(Platform, 'Version', 'get').mockReturnValue(apiLevel);
}

afterEach(() => jest.restoreAllMocks());

describe('push permission on Android', () => {
  it('asks the reader for POST_NOTIFICATIONS on Android 13 and answers only once the reader has', async () => {
    onAndroid(33);
    const calls: string[] = [];
    // Receives the prompt's `resolve`, so the test decides when the reader answers.
    let answer: (value: 'granted') => void = () => {};
    const request = jest.spyOn(PermissionsAndroid, 'request').mockImplementation((permission) => {
      calls.push(`ask ${permission}`);
      return new Promise((resolve) => (answer = resolve));
    });
    const asked = messaging.requestPermission().then((status) => {
      calls.push(`answered ${status}`);
      return status;
    });
    // The prompt is still pending here, so only the ask may be logged; an "answered" entry would
    // mean the status did not wait for the reader.
    await Promise.resolve();
    expect(calls).toEqual([`ask ${POST_NOTIFICATIONS}`]);
    answer('granted');
    await expect(asked).resolves.toBe('authorized');
    expect(calls).toEqual([`ask ${POST_NOTIFICATIONS}`, 'answered authorized']);
    expect(request).toHaveBeenCalledTimes(1);
    // The messaging SDK's own call would answer "authorized" without a prompt: it is not what decides.
    expect(mocked.requestPermission).not.toHaveBeenCalled();
  });

  it.each(['denied', 'never_ask_again'] as const)(
    'answers denied when the reader answers %s',
    async (result) => {
      onAndroid(34);
      jest.spyOn(PermissionsAndroid, 'request').mockResolvedValue(result);
      await expect(messaging.requestPermission()).resolves.toBe('denied');
    },
  );

  it('shows no prompt before Android 13, where notices need no consent', async () => {
    // 32 is the highest level below the limit of 33, so the status comes back before any request
    // is made.
    onAndroid(32);
    const request = jest.spyOn(PermissionsAndroid, 'request');
    await expect(messaging.requestPermission()).resolves.toBe('authorized');
    expect(request).not.toHaveBeenCalled();
  });

  it('answers denied and logs when the prompt fails', async () => {
    onAndroid(33);
    // The rejection passes through the Android module uncaught; the catch in `requestPermission`
    // turns it into "denied" and reports it.
    jest.spyOn(PermissionsAndroid, 'request').mockRejectedValue(new Error('no activity'));
    await expect(messaging.requestPermission()).resolves.toBe('denied');
    expect(crashlytics.log).toHaveBeenCalledWith(expect.anything(), 'Error on messaging requestPermission()');
  });
});
