import { act, render, screen } from '@testing-library/react-native';
import { AppState } from 'react-native';

import App from './App';

jest.mock('./AppRoot', () => ({
  AppRoot: () => require('react').createElement(require('react-native').Text, null, 'root'),
}));
jest.mock('./appStore', () => ({ store: require('@/services/__testing__/testStore').makeStore() }));
jest.mock('@/platform/auth', () => require('@/platform/__testing__/platformMocks').auth);
jest.mock('@/platform/analytics', () => require('@/platform/__testing__/platformMocks').analytics);
jest.mock('@/platform/crashReporter', () => require('@/platform/__testing__/platformMocks').crashReporter);
jest.mock('@/platform/badge', () => require('@/platform/__testing__/platformMocks').badge);
jest.mock('@/platform/secureStore', () => require('@/platform/__testing__/platformMocks').secureStore);
jest.mock('@/platform/messaging', () => require('@/platform/__testing__/platformMocks').messaging);

const { messaging } = require('@/platform/__testing__/platformMocks');

type Handler = (next: string) => void;
const handlers = new Set<Handler>();
beforeEach(() => {
  handlers.clear();
  messaging.mayMountHeadless.mockReturnValue(false);
  jest.spyOn(AppState, 'addEventListener').mockImplementation(((_: string, handler: Handler) => {
    handlers.add(handler);
    return { remove: () => handlers.delete(handler) };
  }) as never);
});

const shown = () => screen.queryByText('root') !== null;
const comeForward = () => act(async () => handlers.forEach((h) => h('active')));

describe('the registered root', () => {
  it.each<[string, boolean | undefined, boolean, boolean | null, boolean]>([
    // label, isHeadless launch property, the platform can mount headless, the SDK's answer, mounts
    ['a start in the foreground', false, false, null, true],
    ['a launch property saying headless', true, false, null, false],
    ['iOS: the SDK says it was started for a push', undefined, true, true, false],
    ['iOS: the SDK says the reader opened it', undefined, true, false, true],
  ])('%s', async (_, isHeadless, mayMountHeadless, sdkHeadless, mounts) => {
    messaging.mayMountHeadless.mockReturnValue(mayMountHeadless);
    // Null means that no answer is queued, for the rows in which the SDK must not be asked.
    if (sdkHeadless !== null) messaging.getIsHeadless.mockResolvedValueOnce(sdkHeadless);
    render(<App isHeadless={isHeadless} />);
    // An empty async `act` lets a resolved SDK answer and the state update it causes run before
    // the check.
    await act(async () => {});
    expect(shown()).toBe(mounts);
    if (!mayMountHeadless) expect(messaging.getIsHeadless).not.toHaveBeenCalled();
  });

  it('iOS: renders nothing until the SDK has answered', async () => {
    messaging.mayMountHeadless.mockReturnValue(true);
    // Taken out of the promise so that the test decides when the SDK answers.
    let answer!: (headless: boolean) => void;
    messaging.getIsHeadless.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    render(<App />);
    await act(async () => {});
    expect(shown()).toBe(false);
    await act(async () => answer(false));
    expect(shown()).toBe(true);
  });

  it.each([
    ['the launch property', { isHeadless: true }, false],
    ['the SDK', {}, true],
  ])('a headless start (%s) mounts the app once the reader brings it forward', async (_, props, ios) => {
    messaging.mayMountHeadless.mockReturnValue(ios);
    if (ios) messaging.getIsHeadless.mockResolvedValueOnce(true);
    render(<App {...props} />);
    await act(async () => {});
    // Hearing a change is not enough: `background` must leave the root empty, and `active` is what
    // mounts the app.
    await act(async () => handlers.forEach((h) => h('background')));
    expect(shown()).toBe(false);
    await comeForward();
    expect(shown()).toBe(true);
    // Once the app is mounted the listener has nothing left to wait for, so it must be gone.
    expect(handlers.size).toBe(0);
  });
});
