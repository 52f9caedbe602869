/*
 * Drives the two account deletion screens through a rendered member stack, from picking a reason
 * to the request that deletes the account. The platform modules are mocked and fetch is faked, so
 * a test sees the outcome in the requests sent, the store and the navigation routes. A helper
 * opens the reason screen on top of the tabs and Profile, and a second one goes on to the last
 * check with a given reason. The Apple cases change one mocked answer at a time to show which
 * steps stop the deletion and which do not.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { stackRoutes } from '@/navigation/__testing__/testing';
import { installFetchFake } from '@/services/__fixtures__/fetchFake';
import { MEMBER, signedInState, renderMemberStack } from '@/screens/__testing__/memberKit';

import { replyFor } from './reasons';

jest.mock('@/platform/crashReporter', () => ({ log: jest.fn(), recordError: jest.fn() }));
jest.mock('@/platform/analytics', () => require('@/platform/__testing__/platformMocks').analytics);
jest.mock('@/platform/secureStore', () => require('@/platform/__testing__/platformMocks').secureStore);
jest.mock('@/platform/badge', () => ({ setBadgeCount: jest.fn(async () => undefined) }));
// Both Apple calls succeed unless a test says otherwise. The tests override them with the "Once"
// variants, so a changed answer serves a single call and the default then returns.
jest.mock('@/platform/auth', () => ({
  ...require('@/platform/__testing__/platformMocks').auth,
  appleLogOut: jest.fn(async () => true),
  revokeAppleTokens: jest.fn(async () => true),
}));

// The waits below run on the fake clock: no time limit of theirs depends on how busy the machine is.
jest.useFakeTimers();

/**
 * This is the same mocked module the screen imports, so an answer set on it here is the one the
 * screen gets.
 */
const auth = jest.requireMock('@/platform/auth');
const PRIVACY =
  '您如果擔心個人隱私資料疑慮，我們這邊有將每一份資料都進行加密動作，所以絕不會有資料露出問題。';
const KEEP =
  '感謝您嘗試使用我們的會員功能，如果您願意保留會員帳號。我們一直持續更新新功能及各種修復，屆時您也可以即時享受到最新功能。';
const FEEDBACK = '感謝您的意見回饋，我們會做得更好。如果您願意保留會員帳號，我們一直持續再做得更好。';

/**
 * Profile is opened first so that the stack holds Main, Profile and AccountDeletion. The tests
 * that end on the tabs then also prove that Profile left the stack. The tabs are awaited before
 * the first navigation.
 */
async function openDeletion(user = MEMBER) {
  const utils = renderMemberStack(signedInState(user));
  await screen.findByTestId('main.tabs');
  act(() => utils.navigation.navigate('Profile'));
  act(() => utils.navigation.navigate('AccountDeletion'));
  return utils;
}

// Id 0 is the skipped reason and shares its reply with reason 4. Id 7 belongs to no reason and
// gets the same reply as 99, the member's own words.
it.each`
  id    | reply
  ${0}  | ${PRIVACY}
  ${4}  | ${PRIVACY}
  ${1}  | ${KEEP}
  ${2}  | ${KEEP}
  ${3}  | ${KEEP}
  ${99} | ${FEEDBACK}
  ${7}  | ${FEEDBACK}
`('reason $id gets its reply', ({ id, reply }) => {
  expect(replyFor(id)).toBe(reply);
});

// The presses are wrapped in functions because the table is built before anything is rendered;
// each one looks up its button only when the test calls it.
it.each`
  choose                                                                   | id   | desc
  ${() => fireEvent.press(screen.getByTestId('accountDeletion.reason.2'))} | ${2} | ${'我更加喜歡其他新聞 App'}
  ${() => fireEvent.press(screen.getByTestId('accountDeletion.skip'))}     | ${0} | ${''}
`('choosing a reason opens the last check with it ($id)', async ({ choose, id, desc }) => {
  const { navigation } = await openDeletion();
  choose();
  expect(navigation.getCurrentRoute()).toMatchObject({
    name: 'AccountDeletionLastCheck',
    params: { id, desc },
  });
});

it('the own words: "下一步" shows for spaces too, the text is kept as typed and stops at 300 characters', async () => {
  const { navigation } = await openDeletion();
  // The link is not rendered at all while the field is empty, rather than shown disabled.
  expect(screen.queryByTestId('accountDeletion.next')).toBeNull();
  const field = screen.getByTestId('accountDeletion.other');
  expect(field.props.maxLength).toBe(300);
  fireEvent.changeText(field, '   ');
  fireEvent.press(screen.getByTestId('accountDeletion.next'));
  expect(navigation.getCurrentRoute()?.params).toEqual({ id: 99, desc: '   ' });
  // Going back returns to the reason screen. The event below hands 301 characters straight to the
  // change handler, past the field's own maxLength, so a length of 300 shows that the handler cuts
  // the text as well.
  act(() => navigation.goBack());
  fireEvent.changeText(screen.getByTestId('accountDeletion.other'), 'x'.repeat(301));
  expect(screen.getByTestId('accountDeletion.other').props.value).toHaveLength(300);
});

describe('the deletion', () => {
  // Navigates with the reason as route params instead of pressing a row, so a test can pick any
  // pair of id and text.
  async function lastCheck(reason: { id: number; desc: string }, user = MEMBER) {
    const utils = await openDeletion(user);
    act(() => utils.navigation.navigate('AccountDeletionLastCheck', reason));
    return utils;
  }

  it('an empty reason is sent as deleted_reason ""; on success the member is signed out on the tabs', async () => {
    const fake = installFetchFake({
      status: 200,
      json: { code: 200, message: 'ok', data: { deleted: true } },
    });
    const { store, navigation } = await lastCheck({ id: 0, desc: '' });
    expect(screen.getByTestId('accountDeletionLastCheck.reply')).toHaveTextContent(PRIVACY);
    // The async act lets the awaited request and the dispatches after it finish before the checks
    // below.
    await act(async () => fireEvent.press(screen.getByTestId('accountDeletionLastCheck.delete')));
    expect(fake.sent[0]).toMatchObject({
      method: 'DELETE',
      url: 'http://127.0.0.1:8790/member/api/v1/users',
      headers: expect.objectContaining({ 'Firebase-idToken': 'token-1' }),
    });
    // Only the text travels as the reason; the id chooses the reply on the screen and is not in
    // the body.
    expect(JSON.parse(fake.sent[0].body!)).toEqual({ deleted_reason: '' });
    expect(store.getState().authAndUser.isLogined).toBe(false);
    expect(store.getState().global.globalTopAlert).toMatchObject({
      mode: 'success',
      msg: '已成功刪除該會員帳號。',
    });
    // The tabs are the only route left: Profile and both deletion screens were popped, so going
    // back cannot reopen them.
    expect(stackRoutes(navigation)).toEqual(['Main[Home]']);
    expect(auth.appleLogOut).not.toHaveBeenCalled();
  });

  it('a failed deletion shows nothing and keeps the member; a second press sends again', async () => {
    // A 500 answer comes back as a result holding an error, and the screen returns before it signs
    // out, shows an alert or navigates.
    const fake = installFetchFake({ status: 500, json: { code: 500, message: '壞了' } });
    const { store, navigation } = await lastCheck({ id: 99, desc: '   ' });
    await act(async () => fireEvent.press(screen.getByTestId('accountDeletionLastCheck.delete')));
    expect(store.getState().authAndUser.isLogined).toBe(true);
    expect(store.getState().global.globalTopAlert.isShow).toBe(false);
    expect(stackRoutes(navigation).at(-1)).toBe('AccountDeletionLastCheck');
    // The second press goes through because the busy flag is released in a finally block, after a
    // failure too.
    await act(async () => fireEvent.press(screen.getByTestId('accountDeletionLastCheck.delete')));
    expect(fake.sent).toHaveLength(2);
    expect(JSON.parse(fake.sent[1].body!)).toEqual({ deleted_reason: '   ' });
  });

  it('an Apple member: Apple log-out, then the tokens revoked, then the deletion', async () => {
    // The two Apple mocks and the fetch fake push into one list, so it holds the order across all
    // three.
    const order: string[] = [];
    auth.appleLogOut.mockImplementationOnce(async () => (order.push('appleLogOut'), true));
    auth.revokeAppleTokens.mockImplementationOnce(async () => (order.push('revoke'), true));
    installFetchFake((request) => {
      order.push(request.method);
      return { json: { code: 200, message: 'ok', data: {} } };
    });
    await lastCheck({ id: 1, desc: '我不喜歡 KORVIX' }, { ...MEMBER, type: 'apple' });
    await act(async () => fireEvent.press(screen.getByTestId('accountDeletionLastCheck.delete')));
    // Revocation has to come before the deletion, while the member is still signed in to Firebase.
    expect(order).toEqual(['appleLogOut', 'revoke', 'DELETE']);
  });

  it('an Apple member whose revocation fails: the failure is logged and the account still goes', async () => {
    // A failed revocation is reported as false, not thrown. The screen logs it and carries on with
    // the request.
    auth.revokeAppleTokens.mockResolvedValueOnce(false);
    const fake = installFetchFake({ json: { code: 200, message: 'ok', data: {} } });
    const { store } = await lastCheck({ id: 1, desc: '我不喜歡 KORVIX' }, { ...MEMBER, type: 'apple' });
    await act(async () => fireEvent.press(screen.getByTestId('accountDeletionLastCheck.delete')));
    expect(jest.requireMock('@/platform/crashReporter').log).toHaveBeenCalledWith(
      'Error on AccountDeletionLastCheck revokeAppleTokens()',
    );
    expect(fake.sent.map((r) => r.method)).toEqual(['DELETE']);
    expect(store.getState().authAndUser.isLogined).toBe(false);
  });

  it('an Apple member who cancels the Apple request: nothing is sent', async () => {
    // False here stands for a cancelled Apple request. The screen returns at once, so neither the
    // revocation nor the deletion follows.
    auth.appleLogOut.mockResolvedValueOnce(false);
    const fake = installFetchFake();
    const { store } = await lastCheck({ id: 1, desc: '我不喜歡 KORVIX' }, { ...MEMBER, type: 'apple' });
    await act(async () => fireEvent.press(screen.getByTestId('accountDeletionLastCheck.delete')));
    expect(fake.sent).toHaveLength(0);
    expect(auth.revokeAppleTokens).not.toHaveBeenCalled();
    expect(store.getState().authAndUser.isLogined).toBe(true);
  });

  it('"返回首頁" deletes nothing and lands on the tabs', async () => {
    const fake = installFetchFake();
    const { navigation, store } = await lastCheck({ id: 3, desc: '出現了一些問題' });
    fireEvent.press(screen.getByTestId('accountDeletionLastCheck.home'));
    // These are the same routes as after a successful deletion, so the empty request list and the
    // kept sign-in are what tell the two apart.
    expect(stackRoutes(navigation)).toEqual(['Main[Home]']);
    expect(fake.sent).toHaveLength(0);
    expect(store.getState().authAndUser.isLogined).toBe(true);
  });
});
