/*
 * Mounts the member stack over mocked platform modules, drives the sign-in screen through its test
 * ids, and checks what the reader and the device are left with: the dialog, the routes, the top
 * alert, the requests sent and the stored resend time. `openSignin` and `submit` carry the common
 * steps. Provider answers are queued for one call, so a test has to queue them before the press
 * that uses them. The two rule functions, `closeAction` and `resendMinutesLeft`, are also called
 * directly with edge values.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { stackRoutes } from '@/navigation/__testing__/testing';
import { renderMemberStack } from '@/screens/__testing__/memberKit';
import { installFetchFake } from '@/services/__fixtures__/fetchFake';
import * as crashReporter from '@/platform/crashReporter';

import { closeAction, resendMinutesLeft } from './signinRules';

jest.mock('@/platform/crashReporter', () => ({ log: jest.fn(), recordError: jest.fn() }));
// Jest's Babel plugin lifts these calls above the imports, so the factory requires its helper
// inside instead of using an imported name.
jest.mock('@/platform/analytics', () => require('@/platform/__testing__/platformMocks').analytics);
jest.mock('@/platform/secureStore', () => require('@/platform/__testing__/platformMocks').secureStore);
jest.mock('@/platform/badge', () => ({ setBadgeCount: jest.fn(async () => undefined) }));
jest.mock('@/platform/facebook', () => ({ initFacebook: jest.fn() }));
// By default nobody is signed in, Apple is available and a token can be had. The three sign-in
// calls have no answer of their own; each test gives them one.
jest.mock('@/platform/auth', () => ({
  GOOGLE_CANCELLED_MESSAGE: 'The user canceled the sign in request',
  currentUser: jest.fn(() => null),
  signOut: jest.fn(async () => undefined),
  configureGoogleSignIn: jest.fn(),
  isAppleSignInAvailable: jest.fn(async () => true),
  signInWithEmail: jest.fn(),
  signInWithGoogle: jest.fn(),
  signInWithApple: jest.fn(),
  getIdToken: jest.fn(async () => 'fresh-token'),
}));

// The waits below run on the fake clock: no time limit of theirs depends on how busy the machine is.
jest.useFakeTimers();

/**
 * The same mock object that the screen's modules import, so an answer queued on it here reaches
 * their calls.
 */
const auth = jest.requireMock('@/platform/auth');
/**
 * A verified password member; a test overrides just the field it is about, such as
 * `emailVerified`.
 */
const member = (over: Record<string, unknown> = {}) => ({
  uid: 'u',
  email: 'reader@korvix.test',
  emailVerified: true,
  providerId: 'password',
  displayName: null,
  ...over,
});

/**
 * The starting place matters because closing depends on the route below Signin. From Profile the
 * stack is Main, Profile, Signin; Collection is a tab inside Main, so from there it is just Main,
 * Signin.
 */
async function openSignin(from: 'Profile' | 'Collection' = 'Profile') {
  const utils = renderMemberStack();
  // The navigator has to be drawn before the first `navigate` call.
  await screen.findByTestId('main.tabs');
  if (from === 'Profile') act(() => utils.navigation.navigate('Profile'));
  else act(() => utils.navigation.navigate('Main', { screen: 'Collection' }));
  act(() => utils.navigation.navigate('Signin'));
  await screen.findByTestId('signin.screen');
  return utils;
}

async function submit(email: string, password: string) {
  fireEvent.changeText(screen.getByTestId('signin.email'), email);
  fireEvent.changeText(screen.getByTestId('signin.password'), password);
  // The async `act` lets the promise work begun by the press run, so the dialog or the route
  // change is there when the caller looks.
  await act(async () => fireEvent.press(screen.getByTestId('signin.submit')));
}

// The resend time is kept in AsyncStorage; one left by an earlier test would make the next resend
// wait.
beforeEach(async () => {
  await AsyncStorage.clear();
});

describe('the e-mail form', () => {
  it('shows both error lines after one press, and keeps them while typing until the next press', async () => {
    await openSignin();
    // Both values fail: the address for its leading space, the password for being one character
    // short of the '123456' that passes below.
    fireEvent.changeText(screen.getByTestId('signin.email'), ' reader@korvix.test');
    fireEvent.changeText(screen.getByTestId('signin.password'), '12345');
    // Nothing is checked before the first press.
    expect(screen.queryByTestId('signin.email.error')).toBeNull();
    await act(async () => fireEvent.press(screen.getByTestId('signin.submit')));
    expect(screen.getByText('* 請輸入電子郵件或電子郵件格式有錯誤')).toBeTruthy();
    expect(screen.getByText('* 請輸入密碼或是密碼字數不足')).toBeTruthy();
    // A failed check stops the submit before the provider is asked.
    expect(auth.signInWithEmail).not.toHaveBeenCalled();
    expect(crashReporter.log).toHaveBeenCalledWith('Error on Signin submitSigninWithEmail(): 驗證失敗');

    fireEvent.changeText(screen.getByTestId('signin.email'), 'reader@korvix.test');
    fireEvent.changeText(screen.getByTestId('signin.password'), '123456');
    // Both values are good by now, yet the line stays, because the checks run on a press and not
    // on a change of text.
    expect(screen.getByTestId('signin.email.error')).toBeTruthy();
    auth.signInWithEmail.mockResolvedValueOnce(member());
    await act(async () => fireEvent.press(screen.getByTestId('signin.submit')));
    expect(screen.queryByTestId('signin.email.error')).toBeNull();
    expect(screen.queryByTestId('signin.password.error')).toBeNull();
    expect(auth.signInWithEmail).toHaveBeenCalledWith('reader@korvix.test', '123456');
  });

  it('Enter in the password field submits, and each check is tied to its field', async () => {
    await openSignin();
    const password = screen.getByLabelText('密碼');
    expect(password.props.autoComplete).toBe('current-password');
    fireEvent.changeText(password, '12345');
    // Stands for the Enter key; the submit button isn't touched in this test.
    await act(async () => fireEvent(password, 'submitEditing'));
    const error = screen.getByTestId('signin.password.error');
    // The matching ids are what lets a screen reader read the error together with its field.
    expect(error.props.id).toBe(password.props['aria-describedby']);
    expect(password.props['aria-invalid']).toBe(true);
    // The address was left empty, so the same submit fails its check too.
    expect(screen.getByLabelText('電子郵件').props['aria-describedby']).toBe(
      screen.getByTestId('signin.email.error').props.id,
    );
  });

  it('a verified member closes the screen back to where it was opened', async () => {
    const { navigation } = await openSignin('Collection');
    auth.signInWithEmail.mockResolvedValueOnce(member());
    await submit('reader@korvix.test', 'korvix-demo-1');
    expect(stackRoutes(navigation)).toEqual(['Main[Collection]']);
  });

  // Each `arrange` sets up one failure after the screen is open. That order matters for the
  // storage row: its single `getItem` rejection can't be used up by a read made while the stack
  // was mounting, and is left for the one after the sign-in. That row also shows that an
  // unverified member whose storage read fails gets the default message, not the unverified one.
  it.each`
    case                       | arrange                                                                                                                           | message
    ${'a wrong password'}      | ${() => auth.signInWithEmail.mockRejectedValueOnce(Object.assign(new Error('refused'), { code: 'auth/invalid-credential' }))}     | ${'沒有該帳號或是密碼錯誤，請重新登入。'}
    ${'an unverified address'} | ${() => auth.signInWithEmail.mockResolvedValueOnce(member({ emailVerified: false }))}                                             | ${'電子郵件尚未驗證，請先至該信箱進行驗證。'}
    ${'no network'}            | ${() => auth.signInWithEmail.mockRejectedValueOnce(Object.assign(new Error('offline'), { code: 'auth/network-request-failed' }))} | ${'您的裝置似乎未連接到網路，請確認您裝置的網路狀態。'}
    ${'a storage failure after the sign-in'} | ${() => {
      auth.signInWithEmail.mockResolvedValueOnce(member({ emailVerified: false }));
      jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('disk'));
    }} | ${'沒有該帳號或是密碼錯誤，請重新登入。'}
  `('$case: the dialog shows "$message"', async ({ arrange, message }) => {
    const { navigation } = await openSignin();
    arrange();
    await submit('reader@korvix.test', 'korvix-demo-1');
    expect(screen.getByTestId('signin.dialog.message')).toHaveTextContent(message);
    // Of the four messages just the unverified one starts with these characters, so the prefix
    // tells which row expects the resend button.
    expect(!!screen.queryByTestId('signin.dialog.resend')).toBe(message.startsWith('電子郵件'));
    // A failure leaves the reader on the screen, with the stack as it was.
    expect(stackRoutes(navigation)).toEqual(['Main[Home]', 'Profile', 'Signin']);
  });

  it('after an unverified dialog, a wrong password shows the default message without the resend button', async () => {
    await openSignin();
    auth.signInWithEmail.mockResolvedValueOnce(member({ emailVerified: false }));
    await submit('unverified@korvix.test', 'korvix-demo-1');
    expect(screen.getByTestId('signin.dialog.resend')).toBeTruthy();
    // Closing sets only `isShow` to false and keeps the other fields of the dialog, so the next
    // failure has to replace the resend flag as well as the message.
    await act(async () => fireEvent.press(screen.getByTestId('signin.dialog.close')));
    // This error has the code's text as its message and no `code` property, and still ends in the
    // default message.
    auth.signInWithEmail.mockRejectedValueOnce(new Error('auth/wrong-password'));
    await submit('unverified@korvix.test', 'wrong-password');
    expect(screen.getByTestId('signin.dialog.message')).toHaveTextContent(
      '沒有該帳號或是密碼錯誤，請重新登入。',
    );
    expect(screen.queryByTestId('signin.dialog.resend')).toBeNull();
  });
});

describe('Google and Apple', () => {
  // A `dialog` of null means that no dialog may appear. The cancel row is told apart by its
  // message, which equals the mocked `GOOGLE_CANCELLED_MESSAGE`; an empty message falls back to a
  // fixed text.
  it.each`
    case                              | failure                                               | dialog
    ${'the reader cancels'}           | ${new Error('The user canceled the sign in request')} | ${null}
    ${'a failure with a description'} | ${new Error('Play services missing')}                 | ${'Play services missing'}
    ${'a failure without one'}        | ${Object.assign(new Error(''), { code: 'x' })}        | ${'您已取消登入。'}
  `('Google: $case', async ({ failure, dialog }) => {
    await openSignin();
    auth.signInWithGoogle.mockRejectedValueOnce(failure);
    await act(async () => fireEvent.press(screen.getByTestId('signin.google')));
    if (dialog === null) expect(screen.queryByTestId('signin.dialog.message')).toBeNull();
    else expect(screen.getByTestId('signin.dialog.message')).toHaveTextContent(dialog);
  });

  it('Google closes the screen once the provider has answered; a later Firebase failure is only logged', async () => {
    const { navigation } = await openSignin('Collection');
    // Reports the provider's answer first and throws afterwards, so the failure arrives when the
    // screen has already closed.
    auth.signInWithGoogle.mockImplementationOnce(
      async ({ onProviderAnswered }: { onProviderAnswered(): void }) => {
        onProviderAnswered();
        throw new Error('auth/network-request-failed');
      },
    );
    await act(async () => fireEvent.press(screen.getByTestId('signin.google')));
    // One route was taken off and no more: the late failure neither reopens the screen nor goes
    // back a second time.
    expect(stackRoutes(navigation)).toEqual(['Main[Collection]']);
    expect(crashReporter.log).toHaveBeenCalledWith('Error on Signin submitSigninWithGoogle()');
  });

  it('Apple: a cancelled sheet or a missing token leaves the screen open and quiet', async () => {
    const { navigation } = await openSignin();
    auth.signInWithApple.mockRejectedValueOnce(
      new Error('Apple Sign-In failed - no identify token returned'),
    );
    // Waits for the button, since it is drawn only after the availability promise has resolved.
    await act(async () => fireEvent.press(await screen.findByTestId('signin.apple')));
    expect(screen.queryByTestId('signin.dialog.message')).toBeNull();
    expect(stackRoutes(navigation)).toEqual(['Main[Home]', 'Profile', 'Signin']);
    // No line of the crash reporter: none is listed for a failed Apple sign-in.
    expect(crashReporter.log).not.toHaveBeenCalled();
    expect(crashReporter.recordError).not.toHaveBeenCalled();
  });
});

describe('closing', () => {
  // From Profile, Signin is swapped for a new Main and Profile stays beneath it, which makes three
  // routes. From Collection, Signin is simply taken off.
  it.each`
    from            | close             | routes
    ${'Profile'}    | ${'signin.close'} | ${['Main[Home]', 'Profile', 'Main[Home]']}
    ${'Profile'}    | ${'signin.guest'} | ${['Main[Home]', 'Profile', 'Main[Home]']}
    ${'Collection'} | ${'signin.close'} | ${['Main[Collection]']}
  `(
    'from $from with $close: $routes (a new Main in place of Signin from Profile)',
    async ({ from, close, routes }) => {
      const { navigation } = await openSignin(from);
      await act(async () => fireEvent.press(screen.getByTestId(close)));
      expect(stackRoutes(navigation)).toEqual(routes);
    },
  );

  it('replaces only when Profile lies directly below the last Signin', () => {
    // A list of names is enough of a navigation state for these cases; the cast spares the
    // remaining fields.
    const routes = (...names: string[]) => ({ routes: names.map((name) => ({ name })) }) as never;
    expect(closeAction(routes('Main', 'Profile', 'Signin'))).toBe('replaceWithMain');
    // Profile is in the stack here, but WebView lies between it and Signin, so the answer is a
    // plain pop.
    expect(closeAction(routes('Main', 'Profile', 'WebView', 'Signin'))).toBe('pop');
    expect(closeAction(routes('Main', 'Signin'))).toBe('pop');
    // With no state to read, the answer is also a pop.
    expect(closeAction(undefined)).toBe('pop');
  });
});

describe('resending the verification mail', () => {
  // A fixed point in time that the waits below are counted back from, so no real clock enters the
  // sums.
  const STORED = 1_700_000_600_000;

  // Part minutes round up: 9 * 60,000 + 1,000 is 541,000 ms, a little over nine minutes, which
  // gives 10, and 30 seconds gives 1. At the stored time itself, and after it, the result is null,
  // meaning no wait.
  it.each`
    before               | minutes
    ${9 * 60_000 + 1000} | ${10}
    ${30_000}            | ${1}
    ${0}                 | ${null}
    ${-1}                | ${null}
  `('$before ms before the stored time: $minutes minutes to wait', ({ before, minutes }) => {
    expect(resendMinutesLeft(String(STORED), STORED - before)).toBe(minutes);
    // With nothing stored there is no wait either.
    expect(resendMinutesLeft(null, STORED)).toBeNull();
  });

  // The resend button exists only in the dialog for an unverified address, so each resend test has
  // to sign in this way first.
  async function openUnverifiedDialog() {
    const utils = await openSignin();
    auth.signInWithEmail.mockResolvedValueOnce(member({ emailVerified: false }));
    await submit('unverified@korvix.test', 'korvix-demo-1');
    return utils;
  }

  const resend = () => act(async () => fireEvent.press(screen.getByTestId('signin.dialog.resend')));

  it('within the waiting time: a warning with the minutes left, nothing sent', async () => {
    // A frozen clock: the minutes left must not depend on how long signing in takes.
    const now = Date.now();
    const clock = jest.spyOn(Date, 'now').mockReturnValue(now);
    try {
      // 541,000 ms ahead of the frozen clock, which the warning below rounds up to 10 minutes.
      await AsyncStorage.setItem('_reVerifyEmailLastTime', String(now + 9 * 60_000 + 1000));
      const fake = installFetchFake();
      const { store } = await openUnverifiedDialog();
      await resend();
      expect(store.getState().global.globalTopAlert).toMatchObject({
        isShow: true,
        mode: 'warning',
        msg: '最近已經發送過驗證信箱的郵件，請經過約 10 分鐘再進行重發驗證信。',
      });
      // Looks for the mail request alone, so other traffic of the app doesn't matter.
      expect(fake.sent.filter((r) => r.url.includes('sendOobCode'))).toHaveLength(0);
      // The log line has a literal X where the alert has the number of minutes.
      expect(crashReporter.log).toHaveBeenCalledWith(
        'Signin postReVerifyEmail(): 最近已經發送過驗證信箱的郵件，請經過約 X 分鐘再進行重發驗證信。',
      );
    } finally {
      // In `finally`, so that a failed expectation doesn't leave the clock frozen for later tests.
      clock.mockRestore();
    }
  });

  // The status is 200 in every row, so success or failure has to be read from the body. A known
  // code gets its own text, an empty message a general one, and a code without a text is shown as
  // it came.
  it.each`
    answer                                                   | mode       | msg                                               | stored
    ${{}}                                                    | ${'info'}  | ${'已發送驗證至電子郵件，請先至該信箱進行驗證。'} | ${true}
    ${{ error: { message: 'TOO_MANY_ATTEMPTS_TRY_LATER' } }} | ${'error'} | ${'最近已經發送過驗證信箱的郵件，請稍後再試。'}   | ${false}
    ${{ error: { message: '' } }}                            | ${'error'} | ${'似乎有狀況，請再嘗試一次。'}                   | ${false}
    ${{ error: { message: 'INVALID_ID_TOKEN' } }}            | ${'error'} | ${'INVALID_ID_TOKEN'}                             | ${false}
  `('the service answers $answer: $mode "$msg"', async ({ answer, mode, msg, stored }) => {
    const fake = installFetchFake({ status: 200, json: answer });
    const { store } = await openUnverifiedDialog();
    // Taken before the press, so the stored time is at least 600,000 ms later however far the
    // clock moves in between.
    const before = Date.now();
    await resend();
    const sent = fake.sent.find((r) => r.url.includes('v1/accounts:sendOobCode?key='))!;
    expect(JSON.parse(sent.body!)).toEqual({ requestType: 'VERIFY_EMAIL', idToken: 'fresh-token' });
    expect(auth.getIdToken).toHaveBeenCalledWith(true);
    expect(store.getState().global.globalTopAlert).toMatchObject({ isShow: true, mode, msg });
    const next = await AsyncStorage.getItem('_reVerifyEmailLastTime');
    // Only a mail that went out starts the ten-minute wait; after an error nothing is stored and
    // the reader may try again.
    if (stored) expect(Number(next) - before).toBeGreaterThanOrEqual(600_000);
    else expect(next).toBeNull();
    // The button goes after any of these answers, an error included.
    expect(screen.queryByTestId('signin.dialog.resend')).toBeNull();
  });

  it('at exactly the stored time the mail is sent; without a token nothing happens and the dialog stays', async () => {
    // The clock stands exactly on the stored time, the first moment at which no wait is left.
    jest.spyOn(Date, 'now').mockReturnValue(STORED);
    await AsyncStorage.setItem('_reVerifyEmailLastTime', String(STORED));
    const fake = installFetchFake({ status: 200, json: {} });
    await openUnverifiedDialog();
    // Used up by the first press; the second gets the default 'fresh-token'.
    auth.getIdToken.mockResolvedValueOnce(null);
    await resend();
    expect(fake.sent).toHaveLength(0);
    expect(screen.getByTestId('signin.dialog.resend')).toBeTruthy();
    await resend();
    expect(fake.sent.filter((r) => r.url.includes('sendOobCode'))).toHaveLength(1);
    // The new wait is counted from the moment of sending: 1,700,000,600,000 + 600,000 =
    // 1,700,001,200,000.
    expect(await AsyncStorage.getItem('_reVerifyEmailLastTime')).toBe(String(STORED + 600_000));
    jest.restoreAllMocks();
  });
});
