// The browser build's Firebase Auth arrives as a chunk of its own; what the app sees before it
// arrives and when it cannot be loaded.
const mockUser = {
  uid: 'u1',
  email: 'a@b.tw',
  emailVerified: true,
  providerId: 'password',
  displayName: null,
};

// The SDK chunk arrives on a time-out of the fake clock.
jest.useFakeTimers();

/**
 * Gives each test its own copy of `index.web`, because that module keeps `loaded`, `loading` and
 * `waiting` in module variables that would otherwise carry over from one test to the next.
 */
function loadWith(firebaseWeb: () => object, { stored = true, loads = { count: 0 } } = {}) {
  jest.resetModules();
  jest.doMock('./storedSession.web', () => ({ hasStoredSession: async () => stored }));
  jest.doMock('./loadFirebaseWeb', () => ({
    // The count goes up before it is tested, so it is at least 1 and the timer is set on every
    // call.
    loadFirebaseWeb: () =>
      new Promise(
        (resolve, reject) =>
          ++loads.count &&
          setTimeout(() => {
            // A throw inside a timer callback would not reject the promise by itself, so a
            // throwing factory is turned into a failed download here.
            try {
              resolve(firebaseWeb());
            } catch (error) {
              reject(error);
            }
          }, 0),
      ),
  }));
  jest.doMock('../report', () => ({ reportFailure: jest.fn() }));
  // Required last: `index.web` calls `hasStoredSession` while it is being evaluated, so the mocks
  // have to be registered by then.
  return require('./index.web') as typeof import('./index.web');
}

/**
 * The async variant also lets promise callbacks run, which is needed because the download timer is
 * only set after `hasStoredSession` has resolved.
 */
const flush = () => jest.advanceTimersByTimeAsync(5);

it('hands the state over once the SDK is there, and nobody is signed in before', async () => {
  const heard: unknown[] = [];
  const auth = loadWith(() => ({
    onAuthStateChanged: (handler: (u: unknown) => void) => {
      handler(mockUser);
      return () => {};
    },
    currentUser: () => mockUser,
    signInWithEmail: async () => mockUser,
  }));
  expect(auth.currentUser()).toBeNull();
  auth.onAuthStateChanged((user) => heard.push(user));
  await flush();
  expect(heard).toEqual([mockUser]);
  expect(auth.currentUser()).toEqual(mockUser);
  await expect(auth.signInWithEmail('a@b.tw', 'pw')).resolves.toEqual(mockUser);
});

it('a listener removed before the SDK arrives hears nothing', async () => {
  const handler = jest.fn();
  const auth = loadWith(() => ({
    onAuthStateChanged: (h: (u: unknown) => void) => {
      h(mockUser);
      return () => {};
    },
  }));
  // Unsubscribes in the same tick, before the stored-session answer can reach the listener.
  auth.onAuthStateChanged(handler)();
  await flush();
  expect(handler).not.toHaveBeenCalled();
});

it('when the SDK cannot be loaded, start-up hears a signed-out reader and sign-in fails as a network failure', async () => {
  const heard: unknown[] = [];
  const auth = loadWith(() => {
    throw new Error('chunk failed');
  });
  auth.onAuthStateChanged((user) => heard.push(user));
  await flush();
  // One null, not two: the start-up load and the listener share the same pending promise.
  expect(heard).toEqual([null]);
  // Each call asks for the chunk again, which fails again once its time-out has run.
  const answers = Promise.all([
    expect(auth.getIdToken()).resolves.toBeNull(),
    expect(auth.signInWithEmail('a@b.tw', 'pw')).rejects.toMatchObject({
      code: 'auth/network-request-failed',
    }),
  ]);
  // The clock has to move between making the calls and awaiting them, or the downloads would never
  // settle.
  await flush();
  await answers;
});

it('with no session kept, start-up hears a signed-out reader without the SDK, and the first sign-in brings it', async () => {
  const heard: unknown[] = [];
  const loads = { count: 0 };
  let signedIn: unknown = null;
  const listeners = new Set<(u: unknown) => void>();
  const auth = loadWith(
    () => ({
      onAuthStateChanged: (handler: (u: unknown) => void) => {
        listeners.add(handler);
        handler(signedIn);
        return () => listeners.delete(handler);
      },
      currentUser: () => signedIn,
      signInWithEmail: async () => {
        signedIn = mockUser;
        listeners.forEach((handler) => handler(mockUser));
        return mockUser;
      },
    }),
    { stored: false, loads },
  );
  auth.onAuthStateChanged((user) => heard.push(user));
  await flush();
  expect(heard).toEqual([null]);
  expect(loads.count).toBe(0);

  // Loading first hands the waiting listener to the SDK, which reports null again, then the
  // sign-in notifies it: `heard` goes from [null] to [null, null, mockUser].
  const signIn = auth.signInWithEmail('a@b.tw', 'pw');
  await flush();
  await expect(signIn).resolves.toEqual(mockUser);
  expect(loads.count).toBe(1);
  // The start-up listener hears the member who signed in.
  expect(heard.at(-1)).toEqual(mockUser);
});
