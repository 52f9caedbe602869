import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';
import * as fc from 'fast-check';

import { getItem, removeItem, resetSecureStoreForTests, setItem } from './index';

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

describe('the credential store', () => {
  const calls = () => [
    ...jest.mocked(SecureStore.getItemAsync).mock.calls,
    ...jest.mocked(SecureStore.setItemAsync).mock.calls.map(([key, , options]) => [key, options] as const),
    ...jest.mocked(SecureStore.deleteItemAsync).mock.calls,
  ];

  it('keeps every entry on this phone only, readable after the first unlock, under keys the store takes', async () => {
    await previousInstall();
    await setItem(SESSION, 'a');
    await getItem(SESSION);
    await removeItem(SESSION);
    expect(calls().length).toBeGreaterThan(3);
    for (const [key, options] of calls()) {
      expect(key).toMatch(/^[A-Za-z0-9._-]+$/);
      expect(options).toEqual({ keychainAccessible: SecureStore.AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY });
    }
    await expect(getItem(SESSION)).resolves.toBeNull();
  });

  it('keeps distinct keys distinct (generated keys)', async () => {
    const key = fc.string({
      unit: fc.constantFrom('a', 'Z', '0', '.', '-', '_', ':', '[', '5', 'f', '頭', '😀'),
      minLength: 1,
      maxLength: 8,
    });
    await fc.assert(
      fc.asyncProperty(fc.uniqueArray(key, { minLength: 2, maxLength: 5 }), async (keys) => {
        keychain.clear();
        for (const k of keys) await setItem(k, `value of ${k}`);
        for (const k of keys) await expect(getItem(k)).resolves.toBe(`value of ${k}`);
      }),
    );
  });

  it('a reinstall empties every entry written since the key index, and those of the versions before it', async () => {
    await setItem('korvix.member', 'member record');
    await setItem('firebase:persistence:demo-api-key:[DEFAULT]', 'session');
    // Written by a version before the key index: in the Keychain, not in the index.
    const indexKey = 'korvix.secureStoreKeys';
    const index = JSON.parse(keychain.get(indexKey)!) as string[];
    keychain.set(indexKey, JSON.stringify([...index.filter((k) => k === 'korvix.member'), 42]));
    await AsyncStorage.clear();
    resetSecureStoreForTests();

    await expect(getItem('korvix.member')).resolves.toBeNull();
    await expect(getItem('firebase:persistence:demo-api-key:[DEFAULT]')).resolves.toBeNull();
    expect(keychain.size).toBe(0);
  });

  it('a reinstall also empties a Keychain whose key index cannot be read', async () => {
    keychain.set('korvix.secureStoreKeys', '{"cut');
    keychain.set('user', 'older token');
    resetSecureStoreForTests();
    await expect(getItem('user')).resolves.toBeNull();
  });

  it('removes an entry once the first-start check is done', async () => {
    await previousInstall();
    await AsyncStorage.setItem(MARKER, '1');
    await setItem('korvix.member', 'x');
    await removeItem('korvix.member');
    await expect(getItem('korvix.member')).resolves.toBeNull();
  });
});
