import AsyncStorage from '@react-native-async-storage/async-storage';

import * as secureStore from '@/platform/secureStore';

/**
 * Every key the app keeps on the device. Values are texts; other values are stored as JSON text.
 * (The secure store adapter keeps one more plain key of its own, `_secureStoreInstalled`: the marker
 * of the first start after an install, when it empties what the Keychain kept from before.)
 * The reader's settings among them are read and written through `deviceSettings.ts`, which knows how
 * each is parsed and what it is when nothing readable is stored.
 */
export const STORAGE_KEYS = {
  /** JSON list of `NoticeRecord`, newest first, at most 50. */
  notices: 'notices',
  /** "0" light, "1" dark, "2" follow the system. */
  appearanceMode: 'appearanceMode',
  /** Decimal text of the article body's font size. */
  articleFontSize: '_articleFontSize',
  /** Decimal text (ms): the earliest moment a verification mail may be sent again. */
  reVerifyEmailLastTime: '_reVerifyEmailLastTime',
  /** The store version whose update prompt the reader dismissed. */
  alreadyConfirmedAtVersion: 'alreadyConfirmedAtVersion',
  /** "false" once the first-run prompt has been finished. */
  isShowPrompt: 'isShowPrompt',
  /** JSON list of the member's reading records and collection changes the service did not confirm. */
  pendingMemberWrites: '_pendingMemberWrites',
  /** JSON list of `ReadingPlace`, most recently left first, at most 100 (see readingPlaces.ts). */
  readingPlaces: '_readingPlaces',
  /** JSON list of the reader's last searched keywords, newest first, at most 10 (never synced). */
  recentSearches: '_recentSearches',
  /** JSON of the reader's alert choices: `{ news: boolean, categories: string[], pending: string[] }`. */
  pushChoices: '_pushChoices',
  /** JSON of the article whose continue-reading row the reader closed, and when. */
  continueReadingClosed: '_continueReadingClosed',
  /** The read-aloud pace the reader chose: "0.75", "1", "1.25" or "1.5". */
  readAloudRate: '_readAloudRate',
  /** JSON text of the member's latest ID token or member record; lives in the secure store. */
  user: 'user',
  /** The ID token of a sign-out made offline, until the member service has it; in the secure store. */
  pendingSignOut: '_pendingSignOut',
} as const;

// Member credentials never go to the plain key-value store.
const SECURE_KEYS: ReadonlySet<string> = new Set([STORAGE_KEYS.user, STORAGE_KEYS.pendingSignOut]);

/** The stored text, or null when the key is absent. A failure of the store is passed on. */
export async function getItemfromDeviceStorage(key: string): Promise<string | null> {
  if (SECURE_KEYS.has(key)) return secureStore.getItem(key);
  return AsyncStorage.getItem(key);
}

/** Stores a text as it is and any other value as its JSON text. A failure of the store is passed on. */
export async function setItemfromDeviceStorage(key: string, value: unknown): Promise<void> {
  const text = typeof value === 'string' ? value : (JSON.stringify(value) ?? 'null');
  if (SECURE_KEYS.has(key)) return secureStore.setItem(key, text);
  return AsyncStorage.setItem(key, text);
}

/** Removes the key. A failure of the store is passed on. */
export async function removeItemfromDeviceStorage(key: string): Promise<void> {
  if (SECURE_KEYS.has(key)) return secureStore.removeItem(key);
  return AsyncStorage.removeItem(key);
}
