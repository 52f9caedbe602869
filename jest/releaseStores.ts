/*
 * After each test file: unmount what is still drawn, then drop the request cache of every store the
 * file made. An unused answer is held on a 60 s removal timer; on the real clock such timers kept
 * the jest worker alive after its last test ("A worker process has failed to exit gracefully").
 */
// Nothing of the app is imported here: a test file's own module mocks must apply to it.
const mockStores: { dispatch: (action: unknown) => unknown }[] = [];

jest.mock('@/state/store', () => {
  const actual = jest.requireActual('@/state/store');
  return {
    ...actual,
    makeStore: (...args: Parameters<typeof actual.makeStore>) => {
      const store = actual.makeStore(...args);
      mockStores.push(store);
      return store;
    },
  };
});

afterAll(() => {
  if (mockStores.length === 0) return;
  require('@testing-library/react-native/pure').cleanup();
  const { baseApi } = require('@/services/baseApi');
  mockStores.splice(0).forEach((store) => store.dispatch(baseApi.util.resetApiState()));
});
