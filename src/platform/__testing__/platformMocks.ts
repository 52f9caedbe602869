/**
 * Stand-ins for the platform adapters in unit tests. Use inside a factory so each test file gets them:
 *   jest.mock('@/platform/auth', () => require('@/platform/__testing__/platformMocks').auth);
 */
import type { AuthUser } from '@/platform/auth/types';
import type { PushMessage } from '@/platform/messaging/types';

type Listener<T> = (value: T) => void;

function listeners<T>() {
  const set = new Set<Listener<T>>();
  return {
    add(listener: Listener<T>) {
      set.add(listener);
      return () => void set.delete(listener);
    },
    emit(value: T) {
      for (const listener of [...set]) listener(value);
    },
    get size() {
      return set.size;
    },
  };
}

export const authState = { user: null as AuthUser | null, token: 'token-1' as string | null };
export const authListeners = listeners<AuthUser | null>();

export const auth = {
  onAuthStateChanged: jest.fn((handler: Listener<AuthUser | null>) => {
    const off = authListeners.add(handler);
    Promise.resolve().then(() => handler(authState.user));
    return off;
  }),
  currentUser: jest.fn(() => authState.user),
  getIdToken: jest.fn(async () => authState.token),
  signOut: jest.fn(async () => {
    authState.user = null;
    authListeners.emit(null);
  }),
};

export const messageListeners = listeners<PushMessage>();
export const openedListeners = listeners<PushMessage>();

export const messaging = {
  requestPermission: jest.fn(async () => 'authorized'),
  getPermission: jest.fn(async () => 'authorized'),
  subscribeToTopic: jest.fn(async (_topic: string) => true),
  unsubscribeFromTopic: jest.fn(async (_topic: string) => true),
  setNoticeChannels: jest.fn(async (_channels: readonly { topic: string; name: string }[]) => undefined),
  onMessage: jest.fn((listener: Listener<PushMessage>) => messageListeners.add(listener)),
  onNotificationOpenedApp: jest.fn((listener: Listener<PushMessage>) => openedListeners.add(listener)),
  getInitialNotification: jest.fn(async () => null as PushMessage | null),
  setBackgroundMessageHandler: jest.fn(),
  setUpForegroundPresentation: jest.fn(async () => undefined),
  presentInForeground: jest.fn(async () => undefined),
  mayMountHeadless: jest.fn(() => false),
  getIsHeadless: jest.fn(async () => false),
};

export const analytics = {
  deviceSystem: 'ios',
  logEvent: jest.fn(async () => undefined),
  logLogin: jest.fn(async () => undefined),
  logSignUp: jest.fn(async () => undefined),
};

export const crashReporter = { log: jest.fn(), recordError: jest.fn() };
export const badge = { setBadgeCount: jest.fn(async () => undefined) };
export const tracking = {
  getTrackingStatus: jest.fn(async () => 'not-determined'),
  requestTracking: jest.fn(async () => undefined),
};
export const ads = { initializeAds: jest.fn(async () => undefined) };
export const attribution = { initAttribution: jest.fn() };
export const facebook = { initFacebook: jest.fn() };
export const fonts = { applyDefaultTextFont: jest.fn(), useAppFonts: jest.fn(() => true) };

const secureMemory = new Map<string, string>();
export const secureStore = {
  memory: secureMemory,
  getItem: jest.fn(async (key: string) => secureMemory.get(key) ?? null),
  setItem: jest.fn(async (key: string, value: string) => void secureMemory.set(key, value)),
  removeItem: jest.fn(async (key: string) => void secureMemory.delete(key)),
};

/** A signed-in Firebase member. */
export const aMember = (over: Partial<AuthUser> = {}): AuthUser => ({
  uid: 'uid-1',
  email: 'reader@korvix.test',
  emailVerified: true,
  providerId: 'password',
  displayName: null,
  ...over,
});
