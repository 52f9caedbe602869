import * as SecureStore from 'expo-secure-store';

import { reportFailure } from '../report';

export async function getItem(key: string): Promise<string | null> {
  try {
    return await SecureStore.getItemAsync(key);
  } catch (e) {
    reportFailure('secureStore getItem()', e);
    return null;
  }
}

export async function setItem(key: string, value: string): Promise<void> {
  try {
    await SecureStore.setItemAsync(key, value);
  } catch (e) {
    reportFailure('secureStore setItem()', e);
  }
}

export async function removeItem(key: string): Promise<void> {
  try {
    await SecureStore.deleteItemAsync(key);
  } catch (e) {
    reportFailure('secureStore removeItem()', e);
  }
}
