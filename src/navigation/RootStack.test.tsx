/*
 * Checks how the root stack treats article routes and their titles, and when it draws the tabs.
 * Each test renders the stack with its store, navigates from code rather than by presses, and
 * reads back the routes, the options or the previous/next count. Apart from the last test, which
 * starts from a prepared state, they wait for the tabs first, so that navigation is ready.
 */
import { StackActions } from '@react-navigation/native';
import { act, screen } from '@testing-library/react-native';

import { SET_ARTICLE_PREV_OR_NEXT_COUNT } from '@/state/slices/articleSlice';

import { renderRootStack, stackRoutes } from './__testing__/testing';

jest.mock('@/platform/auth', () => ({ currentUser: () => null, signOut: jest.fn() }));
jest.mock('@/platform/badge', () => ({ setBadgeCount: jest.fn(() => Promise.resolve()) }));
jest.mock('@/platform/crashReporter', () => ({ log: jest.fn(), recordError: jest.fn() }));

// The waits below run on the fake clock: no time limit of theirs depends on how busy the machine is.
jest.useFakeTimers();

type Removal = 'goBack' | 'pop' | 'replace';

/**
 * Returns the count and the remaining routes after one removal, so that both are compared
 * together.
 */
async function openThenRemove(route: 'Article' | 'ArticleFromVideo', removal: Removal) {
  const { store, navigation } = renderRootStack();
  await screen.findByTestId('main.tabs');
  act(() => navigation.navigate(route, { articleId: 7, headerTitle: '國際' }));
  act(() => {
    // Set after the route opens and different from 0, so a final 0 can only come from the removal,
    // and a final 4 shows that nothing reset it.
    store.dispatch(SET_ARTICLE_PREV_OR_NEXT_COUNT(4));
  });
  act(() => {
    if (removal === 'goBack') navigation.goBack();
    else if (removal === 'pop') navigation.dispatch(StackActions.pop());
    else navigation.dispatch(StackActions.replace('Search'));
  });
  return { count: store.getState().article.articlePrevOrNextCount, routes: stackRoutes(navigation) };
}

// `replace` takes the article away while putting another route in its place, so the stack keeps
// two entries yet the count must still drop to 0.
it.each<[Removal, string[]]>([
  ['goBack', ['Main[Home]']],
  ['pop', ['Main[Home]']],
  ['replace', ['Main[Home]', 'Search']],
])('removing an Article route by %s sets the previous/next count back to 0', async (removal, routes) => {
  expect(await openThenRemove('Article', removal)).toEqual({ count: 0, routes });
});

it('removing an ArticleFromVideo route leaves the count as it was', async () => {
  expect(await openThenRemove('ArticleFromVideo', 'goBack')).toEqual({ count: 4, routes: ['Main[Home]'] });
});

it('changing the article route parameters (a swipe to the next item) keeps the count', async () => {
  const { store, navigation } = renderRootStack();
  await screen.findByTestId('main.tabs');
  act(() => navigation.navigate('Article', { articleId: 7 }));
  act(() => {
    store.dispatch(SET_ARTICLE_PREV_OR_NEXT_COUNT(2));
    // `setParams` alters the focused route in place; no route is removed, so the 2 has to survive.
    navigation.setParams({ articleId: 8 });
  });
  expect(store.getState().article.articlePrevOrNextCount).toBe(2);
});

// The title is the `headerTitle` parameter, or an empty string when the route was opened without
// one.
it.each([
  ['Article', { articleId: 7, headerTitle: '國際' }, '國際'],
  ['Article', { articleId: '123', isFromNotificationClick: true }, ''],
  ['ArticleFromVideo', { articleId: 9 }, ''],
  ['TopicArticlesVideos', { topicId: '12', headerTitle: '選舉專題' }, '選舉專題'],
] as const)('%s with %j is titled %p', async (route, params, title) => {
  const { navigation } = renderRootStack();
  await screen.findByTestId('main.tabs');
  act(() => navigation.navigate(route, params as never));
  expect(navigation.getCurrentOptions()).toMatchObject({ title });
});

it('draws the tabs under a screen the app opened on only when the reader goes back to them', async () => {
  // The initial state holds two routes with index 1, so the article is focused and the tabs lie
  // beneath it without ever having been shown.
  const { navigation } = renderRootStack(
    undefined,
    {},
    {
      index: 1,
      routes: [{ name: 'Main' }, { name: 'Article', params: { articleId: 7 } }],
    },
  );
  expect(await screen.findByText('screen Article')).toBeOnTheScreen();
  // Not even drawn out of the reader's reach.
  expect(screen.queryByTestId('main.tabs', { includeHiddenElements: true })).toBeNull();
  expect(screen.queryByText('screen Home', { includeHiddenElements: true })).toBeNull();
  // Going back focuses the tabs for the first time, and only then must they appear.
  act(() => navigation.goBack());
  expect(await screen.findByTestId('main.tabs')).toBeOnTheScreen();
});
