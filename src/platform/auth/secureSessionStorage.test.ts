import AsyncStorage from '@react-native-async-storage/async-storage';

// The phone's credential store as the device keeps it: what one run of the app wrote is there at
// the next start (the module registry is reset in between, this map is not).
const mockDevice = new Map<string, string>();
jest.mock('expo-secure-store', () => ({
  AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY: 2,
  getItemAsync: jest.fn(async (key: string) => mockDevice.get(key) ?? null),
  setItemAsync: jest.fn(async (key: string, value: string) => {
    if (!/^[A-Za-z0-9._-]+$/.test(key)) throw new Error(`Invalid key provided to SecureStore: ${key}`);
    mockDevice.set(key, value);
  }),
  deleteItemAsync: jest.fn(async (key: string) => void mockDevice.delete(key)),
}));

type PersistenceInstance = {
  _isAvailable(): Promise<boolean>;
  _set(key: string, value: unknown): Promise<void>;
  _get(key: string): Promise<unknown>;
  _remove(key: string): Promise<void>;
};

/** One start of the app: Firebase's own React Native persistence over the app's session storage. */
function startApp(): PersistenceInstance {
  let persistence!: PersistenceInstance;
  jest.isolateModules(() => {
    const { getReactNativePersistence } = jest.requireActual('firebase/auth');
    const { secureSessionStorage } = require('./secureSessionStorage');
    const Persistence = getReactNativePersistence(secureSessionStorage);
    persistence = new Persistence();
  });
  return persistence;
}

const SESSION_KEY = 'firebase:authUser:AIzaSyDemoKey:[DEFAULT]';
const session = { uid: 'uid-1', stsTokenManager: { refreshToken: 'refresh-1', accessToken: 'id-1' } };

beforeEach(() => mockDevice.clear());

it('keeps the session in the secure store, so it survives a restart, and never in plain storage', async () => {
  const first = startApp();
  await expect(first._isAvailable()).resolves.toBe(true);
  await first._set(SESSION_KEY, session);

  const second = startApp();
  await expect(second._get(SESSION_KEY)).resolves.toEqual(session);
  // The plain store holds only the install marker of the secure store, nothing of the session.
  const plain = await AsyncStorage.multiGet(await AsyncStorage.getAllKeys());
  expect(plain.map(([key]) => key)).toEqual(['_secureStoreInstalled']);
  expect([...mockDevice.values()].join()).toContain('refresh-1');

  await second._remove(SESSION_KEY);
  await expect(startApp()._get(SESSION_KEY)).resolves.toBeNull();
});

it('gives Firebase keys the store accepts, one entry per key, distinct keys kept apart', async () => {
  const persistence = startApp();
  await persistence._set('a:b', 1);
  await persistence._set('a_3a_b', 2);
  await persistence._set('a_b', 3);
  // Beside the store's own index of its keys.
  expect([...mockDevice.keys()].filter((k) => k !== 'korvix.secureStoreKeys')).toHaveLength(3);
  await expect(persistence._get('a:b')).resolves.toBe(1);
  await expect(persistence._get('a_3a_b')).resolves.toBe(2);
});

it('passes a failing store on, so Firebase does not take it for a working one', async () => {
  const SecureStore = jest.requireMock('expo-secure-store');
  SecureStore.setItemAsync.mockRejectedValueOnce(new Error('Keychain locked'));
  const secureStore = jest.requireActual('../secureStore');
  await expect(secureStore.setItem('user', '"t"')).rejects.toThrow('Keychain locked');
  SecureStore.getItemAsync.mockRejectedValueOnce(new Error('Keychain locked'));
  await expect(secureStore.getItem('user')).rejects.toThrow('Keychain locked');
  SecureStore.setItemAsync.mockRejectedValueOnce(new Error('Keychain locked'));
  await expect(startApp()._isAvailable()).resolves.toBe(false);
});
