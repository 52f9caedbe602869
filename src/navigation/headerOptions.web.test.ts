import { routeHeaderOptions } from './headerOptions';

/** The options as data: a function (a header part) by its name only. */
const asData = (options: object) =>
  JSON.parse(JSON.stringify(options, (_key, value) => (typeof value === 'function' ? 'ƒ' : value)));

const ROUTES = [
  'Main',
  'Article',
  'ArticleFromVideo',
  'TopicArticlesVideos',
  'Search',
  'WebView',
  'Profile',
  'ReadRecord',
  'Signin',
  'AccountDeletion',
  'AccountDeletionLastCheck',
  'Appearance',
  'PushSettings',
  'NotFound',
] as const;

it.each(ROUTES)(
  'in the browser the %s header is one set of options for both themes (its colours are the variables)',
  (route) => {
    expect(asData(routeHeaderOptions(route, 'dark'))).toEqual(asData(routeHeaderOptions(route, 'light')));
  },
);
