/*
 * Writes through the storage functions, then looks into the mocked stores directly to see where
 * each value landed and as what text. A plain key goes to AsyncStorage, `user` to the secure
 * store's in-memory map.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { getItemfromDeviceStorage, removeItemfromDeviceStorage, setItemfromDeviceStorage } from './storage';

jest.mock('@/platform/secureStore', () => require('@/platform/__testing__/platformMocks').secureStore);

/**
 * The factory above requires this same module, so `memory` is the map that the mocked adapter
 * writes to.
 */
const { secureStore } = require('@/platform/__testing__/platformMocks');

beforeEach(() => AsyncStorage.clear());

it.each([
  ['a text as it is', 'false', 'false'],
  ['a number as its text', 18, '18'],
  ['a record as JSON', { a: [1] }, '{"a":[1]}'],
  ['a boolean as JSON', true, 'true'],
])('stores %s', async (_name, value, text) => {
  await setItemfromDeviceStorage('isShowPrompt', value);
  expect(await AsyncStorage.getItem('isShowPrompt')).toBe(text);
  expect(await getItemfromDeviceStorage('isShowPrompt')).toBe(text);
});

it('an absent key reads as null; remove removes', async () => {
  expect(await getItemfromDeviceStorage('appearanceMode')).toBeNull();
  await setItemfromDeviceStorage('appearanceMode', '1');
  await removeItemfromDeviceStorage('appearanceMode');
  expect(await getItemfromDeviceStorage('appearanceMode')).toBeNull();
});

it('`user` lives in the secure store only', async () => {
  // The value is already text, so it is stored without a second encoding and keeps its quotes.
  await setItemfromDeviceStorage('user', JSON.stringify('tok'));
  expect(secureStore.memory.get('user')).toBe('"tok"');
  expect(await AsyncStorage.getItem('user')).toBeNull();
  expect(await getItemfromDeviceStorage('user')).toBe('"tok"');
  await removeItemfromDeviceStorage('user');
  expect(secureStore.memory.has('user')).toBe(false);
});

it('passes a failure of the store on', async () => {
  // Only the next read rejects; `notices` is not a secure key, so that read reaches AsyncStorage.
  (AsyncStorage.getItem as jest.Mock).mockRejectedValueOnce(new Error('disk'));
  await expect(getItemfromDeviceStorage('notices')).rejects.toThrow('disk');
});
