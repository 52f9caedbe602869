import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { settings } from '@/config/settings';

import { reportFailure } from '../report';

/*
 * The phone's credential store (Keychain on iOS, Keystore-encrypted storage on Android). One store
 * entry per key. Failures are passed on to the caller, as the storage helpers promise: a credential
 * that could not be written must not look stored.
 *
 * The iOS Keychain outlives an uninstall, while the plain key-value store goes with the app. So the
 * first start after an install (no marker in the plain store) empties the credential store before
 * anything reads it: a reinstalled app must not sign the previous member straight back in.
 */

// Readable after the first unlock (a token refresh may run while the phone is locked), and never
// carried to another device by a backup.
const OPTIONS: SecureStore.SecureStoreOptions = {
  keychainAccessible: SecureStore.AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY,
};

/** In the plain store: set once this install has emptied what an earlier one left in the Keychain. */
const INSTALL_MARKER_KEY = '_secureStoreInstalled';
/** In the credential store: every key written to it, so that all of them can be removed. */
const KEY_INDEX = 'korvix.secureStoreKeys';
/** What versions before the key index wrote: the member record and Firebase's session. */
const EARLIER_KEYS = [
  'user',
  `firebase:authUser:${settings.firebaseApiKey}:[DEFAULT]`,
  `firebase:persistence:${settings.firebaseApiKey}:[DEFAULT]`,
];

/**
 * The store only takes letters, digits, ".", "-" and "_" in a key. Every other character (and "_"
 * itself) becomes "_" and its code in hex, so distinct keys stay distinct ("firebase:authUser:…").
 */
function storeKey(key: string): string {
  return key.replace(/[^A-Za-z0-9.-]/g, (ch) => `_${ch.codePointAt(0)!.toString(16).padStart(2, '0')}_`);
}

let indexed: Promise<Set<string>> | null = null;
const keyIndex = () =>
  (indexed ??= SecureStore.getItemAsync(KEY_INDEX, OPTIONS).then((text) => {
    try {
      const keys: unknown = JSON.parse(text ?? '[]');
      return new Set(Array.isArray(keys) ? keys.filter((k): k is string => typeof k === 'string') : []);
    } catch {
      return new Set<string>();
    }
  }));

async function remember(key: string): Promise<void> {
  const keys = await keyIndex();
  if (keys.has(key)) return;
  keys.add(key);
  await SecureStore.setItemAsync(KEY_INDEX, JSON.stringify([...keys]), OPTIONS);
}

async function emptyAfterInstall(): Promise<void> {
  if ((await AsyncStorage.getItem(INSTALL_MARKER_KEY)) !== null) return;
  // Plain keys without the marker: an update from a version before it, not a new install.
  const updated = (await AsyncStorage.getAllKeys()).length > 0;
  if (!updated) {
    const keys = new Set([...(await keyIndex()), ...EARLIER_KEYS]);
    for (const key of keys) await SecureStore.deleteItemAsync(storeKey(key), OPTIONS);
    await SecureStore.deleteItemAsync(KEY_INDEX, OPTIONS);
    indexed = Promise.resolve(new Set());
  }
  await AsyncStorage.setItem(INSTALL_MARKER_KEY, '1');
}

let checked: Promise<void> | null = null;
/**
 * Every call waits for the check of this start. When it fails, the store is used as it is and the
 * next start checks again.
 */
const afterInstallCheck = () =>
  (checked ??= emptyAfterInstall().catch((e: unknown) => {
    reportFailure('secureStore emptyAfterInstall()', e);
    checked = null;
  }));

export async function getItem(key: string): Promise<string | null> {
  await afterInstallCheck();
  return SecureStore.getItemAsync(storeKey(key), OPTIONS);
}

export async function setItem(key: string, value: string): Promise<void> {
  await afterInstallCheck();
  await remember(key);
  await SecureStore.setItemAsync(storeKey(key), value, OPTIONS);
}

export async function removeItem(key: string): Promise<void> {
  await afterInstallCheck();
  await SecureStore.deleteItemAsync(storeKey(key), OPTIONS);
}

/** For tests: a new process (the check runs again, the index is read again). */
export function resetSecureStoreForTests(): void {
  checked = null;
  indexed = null;
}
