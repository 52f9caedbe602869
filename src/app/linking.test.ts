/*
 * Checks the link handling in both directions: an address parsed into a navigation state, a state
 * written back as an address, and the sources a URL comes from (the launch, an opened notice).
 * Parsing goes through `linking.config`, the screen table the app itself uses, unless a case
 * brings its own. The platform modules are mocked, so a test decides which notice launched the app
 * and emits opened notices by hand. The module-wide link flag is the one state shared with the
 * code under test, and it is cleared before each test.
 */
import { Linking } from 'react-native';

import { APP_LINK_PATH_PREFIXES } from '@/config/nativeBuild';

import {
  getInitialURL,
  getPathFromState,
  getStateFromPath,
  linking,
  linkPrefixes,
  subscribe,
} from './linking';
import { linkFlags } from './linkFlags';

// Jest lifts these calls above the imports, so `./linking` already gets the mocks when it loads;
// each factory therefore requires its mock inside itself.
jest.mock('@/platform/messaging', () => require('@/platform/__testing__/platformMocks').messaging);
jest.mock('@/platform/analytics', () => require('@/platform/__testing__/platformMocks').analytics);
jest.mock('@/platform/crashReporter', () => require('@/platform/__testing__/platformMocks').crashReporter);
jest.mock('@/platform/secureStore', () => require('@/platform/__testing__/platformMocks').secureStore);
// Has to return a promise: `getInitialURL` chains `.catch` on the result, which would throw on a
// plain undefined.
jest.mock('@/state/notices', () => ({ checkAndSaveNoticed: jest.fn(async () => undefined) }));

/**
 * The same module object the factories above hand out, so `openedListeners` here holds what
 * `subscribe` registers.
 */
const mocks = require('@/platform/__testing__/platformMocks');
const { checkAndSaveNoticed } = require('@/state/notices');

const parse = (path: string, options = linking.config) => getStateFromPath(path, options as never);
const names = (path: string, options?: typeof linking.config) =>
  parse(path, options)?.routes.map((r) => r.name);

// Parsing a path that is not empty sets the flag and nothing in `linking.ts` clears it; left
// alone, the empty-path test would see the value of an earlier one.
beforeEach(() => {
  linkFlags.isOpenedFromLink = false;
});

describe('path to state', () => {
  it.each([
    ['article/123', 'Article'],
    ['video/987', 'ArticleFromVideo'],
  ])('%s: Main below the linked route, which is marked as opened from a notice', (path, name) => {
    // The id stays the string cut from the path ('123', not 123). `objectContaining` leaves room
    // for further keys on the route.
    const state = parse(path);
    expect(state?.routes).toEqual([
      { name: 'Main' },
      expect.objectContaining({
        name,
        params: expect.objectContaining({ articleId: path.split('/')[1], isFromNotificationClick: true }),
      }),
    ]);
    expect(state?.index).toBe(1);
    expect(linkFlags.isOpenedFromLink).toBe(true);
  });

  // Three ways to fail: an id that is no positive whole number, a screen the phone's table does
  // not list (`topic/5`), and one segment too many (`article/1/2`).
  it.each(['article/abc', 'article/0', 'article/-4', 'article/1.5', 'video/12abc', 'topic/5', 'article/1/2'])(
    '%s opens the not-found screen above the tabs, and counts as a link',
    (path) => {
      // The rejected path is kept unchanged in the params, because `getPathFromState` later
      // returns it as the address.
      expect(parse(path)).toEqual({
        routes: [{ name: 'Main' }, { name: 'NotFound', params: { path } }],
        index: 1,
      });
      expect(linkFlags.isOpenedFromLink).toBe(true);
    },
  );

  it('the empty path of the browser build is no link', () => {
    // "/" is empty once its slash is stripped, so it goes to the library's parser before the flag
    // is set; the phone's table has no screen at the empty path, hence undefined.
    expect(parse('/')).toBeUndefined();
    expect(linkFlags.isOpenedFromLink).toBe(false);
  });

  it.each([
    ['a state whose only route is Main', 'main', ['Main']],
    ['a state of more than one route', 'article/5', ['Main', 'Article']],
  ])('%s gets no Main added', (_name, path, expected) => {
    // With `initialRouteName` the library itself puts Main below Article. The state then has two
    // routes, and a second Main would cost an extra Back press.
    const withMain = { initialRouteName: 'Main', screens: { Main: 'main', Article: 'article/:articleId' } };
    expect(names(path, withMain as never)).toEqual(expected);
  });

  it('prefixes: the site with and without www, and the app scheme', () => {
    expect(linkPrefixes('https://www.korvix.tw/')).toEqual([
      'https://korvix.tw',
      'https://www.korvix.tw',
      'korvix://',
    ]);
    expect(linkPrefixes('http://127.0.0.1:8790/')).toEqual([
      'http://127.0.0.1:8790',
      'http://www.127.0.0.1:8790',
      'korvix://',
    ]);
  });
});

describe('initial URL and subscription', () => {
  it('the launching URL wins over a notice', async () => {
    jest.spyOn(Linking, 'getInitialURL').mockResolvedValueOnce('korvix://article/1');
    expect(await getInitialURL()).toBe('korvix://article/1');
    expect(mocks.messaging.getInitialNotification).not.toHaveBeenCalled();
  });

  it.each([
    [
      'a notice with data: its url, stored first (iOS)',
      { data: { url: 'https://korvix.tw/video/3' }, notification: { body: 'b' } },
      'https://korvix.tw/video/3',
    ],
    ['a notice without data: none', { notification: { body: 'b' } }, null],
  ])('%s', async (_name, notice, expected) => {
    // Without a launching URL the notice is asked for. Storing depends on the system and not on
    // the url, so the notice without data is stored too although the result is null.
    jest.spyOn(Linking, 'getInitialURL').mockResolvedValueOnce(null);
    mocks.messaging.getInitialNotification.mockResolvedValueOnce(notice);
    expect(await getInitialURL()).toBe(expected);
    expect(checkAndSaveNoticed).toHaveBeenCalledWith(notice);
  });

  it('hands on opened notices with a url; ending removes both listeners', () => {
    const listener = jest.fn();
    const end = subscribe(listener);
    mocks.openedListeners.emit({ data: { url: 'https://korvix.tw/article/8' } });
    // No data means no url, so the listener must not be called, not even with null; the exact call
    // list below proves it.
    mocks.openedListeners.emit({ notification: { body: 'no data' } });
    expect(listener.mock.calls).toEqual([['https://korvix.tw/article/8']]);
    end();
    expect(mocks.openedListeners.size).toBe(0);
  });
});

describe('state to path (the browser’s address bar and history)', () => {
  const token = 'eyJhbGciOiJub25lIn0.eyJzdWIiOiJtZW1iZXIifQ.';
  const gotoUrl = `http://127.0.0.1:8790/member-site/member?id_token=${token}&app-option=editprofile`;

  it('never writes the web view’s address, nor its token', () => {
    // The library writes params that are not part of a path pattern as a query string. This passes
    // only because the web view's params are removed before the state reaches it.
    const path = getPathFromState(
      {
        index: 1,
        routes: [
          { name: 'Main', state: { index: 0, routes: [{ name: 'Home' }] } },
          { name: 'WebView', params: { gotoUrl, isReGetUser: true } },
        ],
      } as never,
      linking.config as never,
    );
    expect(path).not.toContain('id_token');
    expect(path).not.toContain(token);
    expect(path).not.toContain('gotoUrl');
    // No entry in the table gives WebView a path, so the library falls back to the route's name.
    expect(path).toBe('/WebView');
  });

  it('keeps the linked routes’ own addresses', () => {
    const path = getPathFromState(
      { index: 1, routes: [{ name: 'Main' }, { name: 'Article', params: { articleId: '10290' } }] } as never,
      linking.config as never,
    );
    expect(path).toBe('/article/10290');
  });
});

describe("the site's paths that the phone builds claim (App Links, universal links)", () => {
  it.each(APP_LINK_PATH_PREFIXES)('%s… opens a linked article', (prefix) => {
    // A prefix begins with a slash, which is cut before the id is added: '/article/' becomes
    // 'article/123'. The linked route lies above Main, so the last name counts; a prefix that no
    // screen answers to would end in NotFound and fail.
    const opened = names(`${prefix.slice(1)}123`) ?? [];
    expect(['Article', 'ArticleFromVideo']).toContain(opened[opened.length - 1]);
  });
});
