/*
 * Looks at what reaches the mocked Crashlytics: secrets masked in lines and messages, the error's
 * code and context kept, and nothing thrown back at the caller when the SDK itself fails.
 */
import * as crashlytics from '@react-native-firebase/crashlytics';

import { log, recordError } from './index';

describe('crash reporter', () => {
  it('masks secrets in log lines and in recorded errors', () => {
    log('Error api on: http://127.0.0.1/member?id_token=eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiIxIn0.sig for a@b.tw');
    expect(crashlytics.log).toHaveBeenCalledWith(
      expect.anything(),
      'Error api on: http://127.0.0.1/member?id_token=[masked] for [e-mail]',
    );

    recordError(
      Object.assign(new Error('no account for reader@korvix.test'), { code: 'auth/user-not-found' }),
      'Signin submitSigninWithEmail()',
    );
    // The skipped first argument is the Crashlytics instance.
    const [, error, name] = (crashlytics.recordError as jest.Mock).mock.calls[0];
    expect(error.message).toBe('no account for [e-mail]');
    expect(error.code).toBe('auth/user-not-found');
    expect(name).toBe('Signin submitSigninWithEmail()');
  });

  it('records things that are not errors, and never throws when the SDK does', () => {
    (crashlytics.recordError as jest.Mock).mockImplementationOnce(() => {
      throw new Error('native module missing');
    });
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    expect(() => recordError({ status: 500 })).not.toThrow();
    recordError('plain text');
    // Index 1, because the mock also keeps the call that threw, at index 0. A thrown string
    // becomes the message as it stands, without JSON quotes.
    expect((crashlytics.recordError as jest.Mock).mock.calls[1][1].message).toBe('plain text');
  });
});
