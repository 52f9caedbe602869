/*
 * Pins the text form of three device settings in both directions: raw text put straight into
 * AsyncStorage must come back typed through `readSetting`, and values given to `writeSetting` must
 * land as the expected raw text.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { readSetting, writeSetting } from './deviceSettings';
import { STORAGE_KEYS } from './storage';

// The factory calls `require` itself because Jest hoists `jest.mock` above the imports.
jest.mock('@/platform/secureStore', () => require('@/platform/__testing__/platformMocks').secureStore);

// Without this, text left by an earlier case would be read by the null cases, which expect an
// absent key.
beforeEach(() => AsyncStorage.clear());

it.each([
  // [setting, stored text (null: none), value read]
  ['appearanceMode', null, 2],
  ['appearanceMode', '0', 0],
  ['appearanceMode', '1', 1],
  ['appearanceMode', '2', 2],
  // An empty or unreadable text follows the device, at the start and on the appearance screen alike.
  ['appearanceMode', '', 2],
  ['appearanceMode', 'dark', 2],
  ['appearanceMode', '7', 2],
  ['showFirstRunPrompt', null, true],
  ['showFirstRunPrompt', 'false', false],
  ['showFirstRunPrompt', 'true', true],
  ['confirmedStoreVersion', null, null],
  ['confirmedStoreVersion', '2.11.0', '2.11.0'],
] as const)('%s stored as %j reads %j', async (name, stored, value) => {
  const key = {
    appearanceMode: STORAGE_KEYS.appearanceMode,
    showFirstRunPrompt: STORAGE_KEYS.isShowPrompt,
    confirmedStoreVersion: STORAGE_KEYS.alreadyConfirmedAtVersion,
  }[name];
  // For null the key stays absent, which is a different case from the stored empty text.
  if (stored !== null) await AsyncStorage.setItem(key, stored);
  // `toBe` also checks the type: a stored '1' must read as the number 1.
  expect(await readSetting(name)).toBe(value);
});

it('writes each setting in the text its readers have always stored', async () => {
  await writeSetting('appearanceMode', 1);
  await writeSetting('showFirstRunPrompt', false);
  await writeSetting('confirmedStoreVersion', '2.11.0');
  expect(
    await AsyncStorage.multiGet([
      STORAGE_KEYS.appearanceMode,
      STORAGE_KEYS.isShowPrompt,
      STORAGE_KEYS.alreadyConfirmedAtVersion,
    ]),
  ).toEqual([
    [STORAGE_KEYS.appearanceMode, '1'],
    [STORAGE_KEYS.isShowPrompt, 'false'],
    [STORAGE_KEYS.alreadyConfirmedAtVersion, '2.11.0'],
  ]);
});
