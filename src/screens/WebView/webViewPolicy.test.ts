/*
 * Runs the two address functions over tables of input and expected result. Loading is tested first
 * for the page itself, with and without an extra origin, then for frames inside it; the last table
 * covers the address as displayed.
 */
import { decideWebViewLoad, displayAddress } from './webViewPolicy';

describe('decideWebViewLoad', () => {
  // Has an explicit port, so the rows can change scheme, host or port one at a time. One
  // difference, such as port 8791, gives `system`; text glued to the port makes the address
  // unparsable and gives `block`.
  const demo = 'http://127.0.0.1:8790';
  it.each([
    ['https://korvix.tw/article/1', '', 'load'],
    ['HTTPS://korvix.tw/', '', 'load'],
    ['http://korvix.tw/article/1', '', 'system'],
    ['mailto:news@korvix.tw', '', 'system'],
    ['tel:+886212345678', '', 'system'],
    ['itms-apps://apps.apple.com/app/id1', '', 'system'],
    ['javascript:alert(1)', '', 'block'],
    ['data:text/html,hi', '', 'block'],
    ['file:///etc/hosts', '', 'block'],
    // a page's empty frames load; other about: pages do not
    ['about:blank', '', 'load'],
    ['about:srcdoc', '', 'load'],
    ['about:blank#x', '', 'block'],
    ['about:settings', '', 'block'],
    ['blob:https://korvix.tw/1', '', 'block'],
    ['BLOB:https://korvix.tw/1', '', 'block'],
    ['content://media/external/1', '', 'block'],
    ['not an address', '', 'block'],
    // the demo origin, exactly
    ['http://127.0.0.1:8790/member-site/login', demo, 'load'],
    ['http://127.0.0.1:8790', demo, 'load'],
    ['http://127.0.0.1:8791/', demo, 'system'],
    ['http://127.0.0.1/', demo, 'system'],
    ['http://127.0.0.1:8790.evil.test/', demo, 'block'],
    ['http://127.0.0.1.evil.test:8790/', demo, 'system'],
    ['http://user@127.0.0.1.evil.test:8790/', demo, 'system'],
    ['ws://127.0.0.1:8790/', demo, 'system'],
    // production names no extra origin: http of the same host is not loaded
    ['http://127.0.0.1:8790/member-site/login', '', 'system'],
  ])('%s with extra origin "%s" → %s', (address, extra, decision) => {
    // Leaving out the third argument must mean the top frame, so both forms are expected to agree.
    expect(decideWebViewLoad(address, extra)).toBe(decision);
    expect(decideWebViewLoad(address, extra, true)).toBe(decision);
  });

  // The `load` rows stay as they are in a frame; addresses that would go to the system become
  // `block`.
  it.each([
    ['https://korvix.tw/article/1', '', 'load'],
    ['http://127.0.0.1:8790/x', demo, 'load'],
    ['mailto:news@korvix.tw', '', 'block'],
    ['tel:+886212345678', '', 'block'],
    ['http://korvix.tw/article/1', '', 'block'],
    ['intent://scan/#Intent;scheme=zxing;end', '', 'block'],
    ['javascript:alert(1)', '', 'block'],
    ['blob:https://korvix.tw/1', '', 'block'],
    ['content://media/external/1', '', 'block'],
  ])('in a frame of the page, %s (extra "%s") → %s: never the system', (address, extra, decision) => {
    expect(decideWebViewLoad(address, extra, false)).toBe(decision);
  });
});

describe('displayAddress', () => {
  // The item's name and `=` stay, and the value is cut up to the next `&` or `#`. The name must
  // directly follow `?`, `&` or `#`, so `my_id_token` keeps its value.
  it.each([
    [
      'https://m.test/member?id_token=eyJabc.def&app-option=editprofile',
      'https://m.test/member?id_token=&app-option=editprofile',
    ],
    ['https://m.test/member?a=1&id_token=secret', 'https://m.test/member?a=1&id_token='],
    ['https://m.test/cb#id_token=secret&x=1', 'https://m.test/cb#id_token=&x=1'],
    ['https://m.test/page?my_id_token=kept', 'https://m.test/page?my_id_token=kept'],
    ['https://m.test/plain', 'https://m.test/plain'],
  ])('%s', (address, shown) => {
    expect(displayAddress(address)).toBe(shown);
    // The sample tokens contain `secret` or `eyJ`, so this fails even if a row's expected text
    // were to include one.
    expect(displayAddress(address)).not.toMatch(/secret|eyJ/);
  });
});
