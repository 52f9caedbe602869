import * as SecureStore from 'expo-secure-store';

/*
 * The phone's credential store (Keychain on iOS, Keystore-encrypted storage on Android). One store
 * entry per key. Failures are passed on to the caller, as the storage helpers promise: a credential
 * that could not be written must not look stored.
 */

// Readable after the first unlock (a token refresh may run while the phone is locked), and never
// carried to another device by a backup.
const OPTIONS: SecureStore.SecureStoreOptions = {
  keychainAccessible: SecureStore.AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY,
};

/**
 * The store only takes letters, digits, ".", "-" and "_" in a key. Every other character (and "_"
 * itself) becomes "_" and its code in hex, so distinct keys stay distinct ("firebase:authUser:…").
 */
function storeKey(key: string): string {
  return key.replace(/[^A-Za-z0-9.-]/g, (ch) => `_${ch.codePointAt(0)!.toString(16).padStart(2, '0')}_`);
}

export async function getItem(key: string): Promise<string | null> {
  return SecureStore.getItemAsync(storeKey(key), OPTIONS);
}

export async function setItem(key: string, value: string): Promise<void> {
  await SecureStore.setItemAsync(storeKey(key), value, OPTIONS);
}

export async function removeItem(key: string): Promise<void> {
  await SecureStore.deleteItemAsync(storeKey(key), OPTIONS);
}
