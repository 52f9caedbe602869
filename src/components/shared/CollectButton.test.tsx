/*
 * Checks the collect heart against a real store with `fetch` replaced by a mock. Each test
 * preloads the sign-in state and the collected ids, renders one button for article 42, and then
 * reads what the button reports or what the store holds. A press goes through the store to the
 * mock, and its answer comes back through the store to the heart, so the tests wait for that round
 * trip before they look. The covered cases are the glyph, the press signed in and signed out, a
 * failed request, and the accessible name.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { initialAuthAndUserState, type AuthAndUserState } from '@/state/slices/authAndUserSlice';
import { initialGlobalState } from '@/state/slices/globalSlice';

import { CollectButton, SIGNED_OUT_COLLECT_MESSAGE } from './CollectButton';
import { envelopeAnswer, renderWithStore } from './__testing__/renderWithStore';

// The button's requests and the top alert run on the fake clock.
jest.useFakeTimers();

/**
 * One mock serves the whole file. The hook below only installs it and clears neither calls nor
 * answers, so a test that counts calls relies on the earlier ones having sent none, unless the
 * Jest setup clears mocks.
 */
const fetchMock = jest.fn();
beforeEach(() => {
  global.fetch = fetchMock as unknown as typeof fetch;
});

/**
 * A signed-in state with a token; `over` is spread last, so a test's own fields win over these.
 */
function member(over: Partial<AuthAndUserState> = {}): AuthAndUserState {
  return { ...initialAuthAndUserState, isLogined: true, userIdToken: 'tok-1', ...over };
}

/**
 * The default props give the test ID that `heart` looks up, so a test passing another type or id
 * could not use that helper.
 */
function setup(auth: AuthAndUserState, props = { type: 'article' as const, id: 42 as number | string }) {
  return renderWithStore(<CollectButton {...props} />, { authAndUser: auth, global: initialGlobalState() });
}

// The glyph font may still be loading in tests: read the state the button reports instead.
const heart = () =>
  screen.getByTestId('shared.collectButton.article.42').props.accessibilityState.selected
    ? 'filled'
    : 'outline';

describe('CollectButton glyph', () => {
  // The rows pin down three rules: ids left in the store do not fill the heart once signed out,
  // '42' and 42 are the same id, and an id counts only under its own type.
  it.each([
    [
      'signed out, id collected',
      { ...initialAuthAndUserState, userCollectionOnlyIds: { article: [42], video: [] } },
      'outline',
    ],
    ['signed in, id collected', member({ userCollectionOnlyIds: { article: [7, 42], video: [] } }), 'filled'],
    [
      'signed in, id collected as digits in text',
      member({ userCollectionOnlyIds: { article: ['42'], video: [] } }),
      'filled',
    ],
    [
      'signed in, id only in the other type',
      member({ userCollectionOnlyIds: { article: [], video: [42] } }),
      'outline',
    ],
  ])('%s: %s', (_name, auth, expected) => {
    setup(auth);
    expect(heart()).toBe(expected);
  });
});

describe('CollectButton press', () => {
  it('signed out: shows the info alert and requests nothing', async () => {
    const { store } = setup(initialAuthAndUserState);
    fireEvent.press(screen.getByTestId('shared.collectButton.article.42'));
    // Lets pending promises run, so that a request sent a moment after the press would be caught
    // by the check below.
    await act(async () => {});
    expect(store.getState().global.globalTopAlert).toEqual({
      isShow: true,
      mode: 'info',
      msg: SIGNED_OUT_COLLECT_MESSAGE,
    });
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it('signed in: the heart changes with the answer, not at the press; two presses send two requests', async () => {
    // Keeps the resolver of each request in the order sent, so the test decides when each one is
    // answered.
    const answers: ((v: unknown) => void)[] = [];
    fetchMock.mockImplementation(() => new Promise((resolve) => answers.push(resolve)));
    setup(member());
    const button = screen.getByTestId('shared.collectButton.article.42');

    fireEvent.press(button);
    fireEvent.press(button);
    // The calls reach `fetch` asynchronously, hence the wait. Both are out before either is
    // answered, which shows that a pending request does not block the next press.
    await waitFor(() => expect(fetchMock).toHaveBeenCalledTimes(2));
    const [url, init] = fetchMock.mock.calls[0];
    // Anchored at the end only, so the test does not depend on the base address of the service.
    expect(url).toMatch(/v1\/collections\/article\/42$/);
    expect(init).toMatchObject({
      method: 'PATCH',
      headers: expect.objectContaining({ 'Firebase-idToken': 'tok-1' }),
    });
    // Both requests are still open, so the heart must not have moved yet.
    expect(heart()).toBe('outline');

    // The heart takes the value in each answer: true fills it, and the second answer's false
    // empties it again.
    await act(async () => answers[0](envelopeAnswer({ is_collected: true })));
    await waitFor(() => expect(heart()).toBe('filled'));
    await act(async () => answers[1](envelopeAnswer({ is_collected: false })));
    await waitFor(() => expect(heart()).toBe('outline'));
  });

  it('a failed request shows its message in the error alert, once', async () => {
    fetchMock.mockResolvedValue(envelopeAnswer(null, 500, 500, '伺服器忙碌中'));
    // Starts out collected, so the filled heart at the end proves that a failed toggle leaves the
    // id in place.
    const { store } = setup(member({ userCollectionOnlyIds: { article: [42], video: [] } }));
    const shown: unknown[] = [];
    // Records the history of alerts, not just the last one. The listener also runs for unrelated
    // changes, so an alert is added only when it is a different object from the last recorded; the
    // same message raised again would count as a second.
    store.subscribe(() => {
      const alert = store.getState().global.globalTopAlert;
      if (alert.isShow && shown[shown.length - 1] !== alert) shown.push(alert);
    });

    fireEvent.press(screen.getByTestId('shared.collectButton.article.42'));
    await waitFor(() => expect(shown).toHaveLength(1));
    expect(shown[0]).toEqual({ isShow: true, mode: 'error', msg: '伺服器忙碌中' });
    await act(async () => {
      // Gives a repeated alert time to turn up before the count is checked again.
      await jest.advanceTimersByTimeAsync(20);
    });
    expect(shown).toHaveLength(1);
    expect(heart()).toBe('filled');
  });
});

describe('CollectButton name', () => {
  // The name tells what a press will do, so a collected heart is called 取消收藏; without a title the
  // action stands alone, with no colon.
  it.each`
    collected | title         | name
    ${false}  | ${'颱風來襲'} | ${'收藏：颱風來襲'}
    ${true}   | ${'颱風來襲'} | ${'取消收藏：颱風來襲'}
    ${false}  | ${undefined}  | ${'收藏'}
  `('a heart collected: $collected, of "$title", is named "$name"', ({ collected, title, name }) => {
    const ids = { article: collected ? [42] : [], video: [] };
    renderWithStore(<CollectButton type="article" id={42} title={title} />, {
      authAndUser: member({ userCollectionOnlyIds: ids }),
      global: initialGlobalState(),
    });
    expect(screen.getByTestId('shared.collectButton.article.42').props.accessibilityLabel).toBe(name);
  });
});
