import { scrub, scrubParams } from './scrub';

const JWT =
  'eyJhbGciOiJSUzI1NiIsImtpZCI6IjEifQ.eyJzdWIiOiJ1c2VyLTEiLCJlbWFpbCI6InJlYWRlckBrb3J2aXgudGVzdCJ9.c2lnbmF0dXJlLXBhcnQ';

describe('scrub', () => {
  it.each([
    ['an e-mail address', 'sign-in failed for reader@korvix.test today', 'sign-in failed for [e-mail] today'],
    ['a plus-tagged address', 'to: a.b+news@mail.example.com.tw', 'to: [e-mail]'],
    ['a JWT', `Firebase-idToken ${JWT}`, 'Firebase-idToken [token]'],
    [
      'a JWT in a query',
      `member?id_token=${JWT}&app-option=editprofile`,
      'member?id_token=[masked]&app-option=editprofile',
    ],
    ['a bearer token', 'Authorization: Bearer abcdefgh12345678', 'Authorization: Bearer [masked]'],
    [
      'a password field',
      '{"email":"x@y.tw","password":"korvix-demo-1"}',
      '{"email":"[e-mail]","password":[masked]}',
    ],
    ['a token field', 'idToken=abc.def refresh', 'idToken=[masked] refresh'],
    ['both of two JWTs in one line', `old ${JWT} new ${JWT}`, 'old [token] new [token]'],
    ['both of two e-mail addresses', 'a@b.tw, c@d.tw', '[e-mail], [e-mail]'],
    [
      'a percent-encoded e-mail address',
      'lookup?email=reader%40korvix.test&x=1',
      'lookup?email=[e-mail]&x=1',
    ],
    ['a twice-encoded e-mail address', 'next=%3Femail%3Dreader%2540korvix.test', 'next=[e-mail]'],
    [
      'an oobCode',
      'action?mode=verifyEmail&oobCode=Xy12_abc-9&lang=zh',
      'action?mode=verifyEmail&oobCode=[masked]&lang=zh',
    ],
    [
      'a refresh_token field',
      'grant_type=refresh_token&refresh_token=opaque123',
      'grant_type=refresh_token&refresh_token=[masked]',
    ],
    ['a refreshToken in JSON', '{"refreshToken":"opaque123"}', '{"refreshToken":[masked]}'],
    ['a bare Firebase refresh token', 'kept AMf-vBwQx1234567890abcdefGHIJ', 'kept [token]'],
    ['a pass field', 'user=a&pass=hunter2', 'user=a&pass=[masked]'],
    ['a pwd field', 'pwd: hunter2', 'pwd: [masked]'],
    ['a passwd field', "{passwd: 'hunter2'}", '{passwd: [masked]}'],
    ['an access_token field', 'access_token=abc&x=1', 'access_token=[masked]&x=1'],
  ])('masks %s', (_, input, expected) => {
    expect(scrub(input)).toBe(expected);
  });

  it.each([
    'Error api on: http://127.0.0.1:8790/api/v1/article/123',
    'No Interwork.',
    'Error on Signin submitSigninWithEmail(): 驗證失敗',
    'version 2.10.1 @ build 69',
    'bypass=1 compass: north',
    'passage 3 of the article',
  ])('leaves ordinary lines alone: %s', (line) => {
    expect(scrub(line)).toBe(line);
  });

  it('scrubs only the string values of analytics parameters', () => {
    expect(
      scrubParams({ pageTitle: 'mail me at a@b.tw', pageUrl: 'https://x.tw/article/1', count: 3, on: true }),
    ).toEqual({
      pageTitle: 'mail me at [e-mail]',
      pageUrl: 'https://x.tw/article/1',
      count: 3,
      on: true,
    });
  });
});
