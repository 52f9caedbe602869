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
  ])('masks %s', (_, input, expected) => {
    expect(scrub(input)).toBe(expected);
  });

  it.each([
    'Error api on: http://127.0.0.1:8790/api/v1/article/123',
    'No Interwork.',
    'Error on Signin submitSigninWithEmail(): 驗證失敗',
    'version 2.10.1 @ build 69',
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
