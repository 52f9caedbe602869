import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { getItem, resetSecureStoreForTests, setItem } from './index';

jest.mock('../report', () => ({ reportFailure: jest.fn() }));

const keychain = (SecureStore as unknown as { __items: Map<string, string> }).__items;
const MARKER = '_secureStoreInstalled';
const SESSION = 'firebase:authUser:demo-api-key:[DEFAULT]';

/** What a previous install left: a session written through this adapter, and an older entry. */
async function previousInstall() {
  await setItem(SESSION, '{"uid":"previous member"}');
  keychain.set('user', '"token of an older version"');
  await AsyncStorage.clear();
  resetSecureStoreForTests();
}

beforeEach(async () => {
  keychain.clear();
  await AsyncStorage.clear();
  resetSecureStoreForTests();
});

describe('the first start after an install', () => {
  it('empties what the Keychain kept from before, before the first read, and only once', async () => {
    await previousInstall();
    await expect(getItem(SESSION)).resolves.toBeNull();
    await expect(getItem('user')).resolves.toBeNull();
    expect(keychain.size).toBe(0);
    expect(await AsyncStorage.getItem(MARKER)).toBe('1');

    // Later starts of the same install keep what this one stored.
    await setItem(SESSION, '{"uid":"this member"}');
    resetSecureStoreForTests();
    await expect(getItem(SESSION)).resolves.toBe('{"uid":"this member"}');
  });

  it('an update from a version without the marker keeps the member signed in', async () => {
    await previousInstall();
    await AsyncStorage.setItem('isShowPrompt', 'false');
    await expect(getItem(SESSION)).resolves.toBe('{"uid":"previous member"}');
    expect(await AsyncStorage.getItem(MARKER)).toBe('1');
  });

  it('a failing check leaves the store as it is and runs again next time', async () => {
    await previousInstall();
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('disk'));
    await expect(getItem(SESSION)).resolves.toBe('{"uid":"previous member"}');
    await expect(getItem(SESSION)).resolves.toBeNull();
  });
});
