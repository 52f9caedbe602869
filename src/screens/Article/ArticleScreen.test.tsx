/*
 * Drives the article screen through a fake server and a simulated pager, checking what is
 * requested, drawn, counted and logged. The server answers for a chain of numbered articles whose
 * titles carry their id, so waiting for a title tells which article is on screen. A test usually
 * calls show, waits with shown, turns pages with swipeTo and then looks at the store, the route,
 * the analytics calls or the requests sent. Page indexes depend on the neighbours: with a previous
 * article the pages are 0 previous, 1 current, 2 next; without one the current article is page 0.
 */
import { Dimensions, StyleSheet } from 'react-native';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { SET_ARTICLE_PREV_OR_NEXT_COUNT } from '@/state/slices/articleSlice';
import { loadArticleBody } from '@/components/article/loadArticleBody';
import { interstitialDouble } from '@/components/article/__testing__/adsTestDouble';
import { renderInStack } from '@/components/article/__testing__/articleTestKit';
import { logEvent } from '@/platform/analytics';
import { envelope, installFetchFake, type SentRequest } from '@/services/__fixtures__/fetchFake';
import { settle, until } from '@/components/lists/__testing__/testSupport';

import { ArticleScreen } from './ArticleScreen';

// The factory requires the double itself because jest hoists this call above the imports. Screen
// and tests then share one interstitial object, which is how a test can finish its loading.
jest.mock('@/platform/ads', () => require('@/components/article/__testing__/adsTestDouble').adsDouble);
jest.mock('@/platform/analytics', () => ({ logEvent: jest.fn(async () => {}), deviceSystem: 'ios' }));

const width = Dimensions.get('window').width;

/**
 * Settings for the fake chain. Left out, they give articles 1 to 99, none of them adult and none
 * with a popular list.
 */
interface Options {
  adult?: (id: number) => boolean;
  first?: number;
  last?: number;
  popular?: (id: number) => object[];
}

/** A chain of articles first…last, each with its neighbours. */
function articleAnswer(
  id: number,
  { adult = () => false, first = 1, last = 99, popular = () => [] }: Options,
) {
  // Three fields on purpose: isStubPage takes a page with fewer than four fields for a neighbour,
  // so a fourth field here would stop swipes from counting as moves.
  const stub = (n: number) => ({ article_id: n, main_category: `分類${n}`, title: `標題${n}` });
  return envelope({
    article: {
      article_id: id,
      title: `標題${id}`,
      content: `<p>內文${id}</p>`,
      publish_at: '2024-05-01 10:00',
      main_category: `分類${id}`,
      caption: '',
      participants: {},
      is_adult: adult(id) ? 'Y' : 'N',
      tags: [],
    },
    prev: id > first ? stub(id - 1) : {},
    next: id < last ? stub(id + 1) : {},
    popular: popular(id),
  });
}

function serve(options: Options = {}) {
  return installFetchFake((request: SentRequest) => {
    // Only an address ending in a numeric article id gets an article; other requests get an empty
    // answer so that they do not fail.
    const match = /v1\/article\/(\d+)$/.exec(request.url);
    return match ? articleAnswer(Number(match[1]), options) : envelope({});
  });
}

/**
 * Addresses in the order they were sent, so a test can check the sequence of loads as well as
 * their number.
 */
const articleRequests = (sent: SentRequest[]) =>
  sent.filter((r) => /v1\/article\//.test(r.url)).map((r) => r.url);

async function shown(id: number) {
  await until(() => screen.getByText(`標題${id}`));
}

/**
 * Builds a scroll event for a pager three pages wide: page 2 gives an offset of twice the window
 * width. The visible width can be given separately, to imitate a pager that reports none.
 */
const scrollReport = (page: number, seenWidth = width) => ({
  nativeEvent: {
    contentOffset: { x: page * width, y: 0 },
    contentSize: { width: width * 3, height: 800 },
    layoutMeasurement: { width: seenWidth, height: 800 },
  },
});

// The pager settles on a timer; the file runs on the fake clock the list helpers install.
const settleTime = () => settle(200);

/** The reader drags the pager to a page and lets it settle. */
async function swipeTo(page: number) {
  await until(() => screen.getByTestId('article.pager'));
  const pager = screen.getByTestId('article.pager');
  // The touch marks the scroll as the reader's own. The same kind of report without a touch is
  // expected to count no move, so dropping this line would make the swipes do nothing.
  fireEvent(pager, 'touchStart');
  fireEvent.scroll(pager, scrollReport(page));
  fireEvent(pager, 'touchEnd');
  await settleTime();
}

const show = (articleId: number | string, options: Options = {}) => {
  // The fake has to be installed before rendering, since the screen asks for its article as it
  // mounts.
  const fetchFake = serve(options);
  const rendered = renderInStack('Article', ArticleScreen, { articleId }, { below: ['Main'] });
  return { fetchFake, ...rendered };
};

// The body renderer is a module of its own, loaded with the first body: loaded here, so its
// import cost is not charged to the file's first test.
beforeAll(() => loadArticleBody(), 30_000);
// The double is shared by the whole file, so loading state and recorded calls from one test must
// not reach the next.
beforeEach(() => interstitialDouble.reset());

it('asks for a deep link’s id by its numeric value', async () => {
  // Passed as text, as a link's parameter is, where the other tests pass numbers.
  const { fetchFake } = show('12');
  await shown(12);
  expect(articleRequests(fetchFake.sent)[0]).toMatch(/v1\/article\/12$/);
});

it('makes each page exactly as tall as the pager, so the page scrolls inside it', async () => {
  show(5);
  await shown(5);
  // The test renderer does no native layout, so the pager's height has to be reported by hand; the
  // page must then repeat the 700.
  fireEvent(screen.getByTestId('article.pager'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width, height: 700 } },
  });
  const page = await screen.findByTestId('article.page');
  expect(StyleSheet.flatten(page.props.style)).toMatchObject({ width, height: 700 });
});

it('sets the byline and the publish time side by side on one row', async () => {
  show(5);
  await shown(5);
  const meta = screen.getByTestId('article.meta');
  expect(StyleSheet.flatten(meta.props.style)).toMatchObject({ flexDirection: 'row' });
  expect(within(meta).getByTestId('article.byline')).toBeOnTheScreen();
  expect(within(meta).getByText('2024-05-01 10:00')).toBeOnTheScreen();
});

it('starts on the article itself without a previous neighbour, and its own page is no move', async () => {
  const { store, navigationRef } = show(1, { first: 1 });
  await shown(1);
  // Article 1 has no previous stub, so page 0 is the full article and settling there must leave
  // both count and route alone.
  await swipeTo(0);
  expect(store.getState().article.articlePrevOrNextCount).toBe(0);
  expect(navigationRef.getCurrentRoute()?.params).toMatchObject({ articleId: 1 });
});

describe('scroll reports that are not the reader turning the pager count no move', () => {
  it.each([
    ['the pager positioning itself on a neighbour', 0, width],
    ['a pager without a width (hidden or detached)', 2, 0],
  ])('%s', async (_case, page, seenWidth) => {
    const { store, navigationRef } = show(5);
    await shown(5);
    // No touch comes first. For article 5, page 0 is the stub of article 4 and page 2 that of
    // article 6, so either report would land on a real neighbour if it were accepted.
    fireEvent.scroll(await screen.findByTestId('article.pager'), scrollReport(page, seenWidth));
    await settleTime();
    expect(store.getState().article.articlePrevOrNextCount).toBe(0);
    expect(navigationRef.getCurrentRoute()?.params).toMatchObject({ articleId: 5 });
    expect(logEvent).not.toHaveBeenCalledWith('articlePrevOrNext', expect.anything());
  });
});

it('moves to the next article with its own title in the event, and back to the previous', async () => {
  const { store, navigationRef, fetchFake } = show(5);
  await shown(5);
  await swipeTo(2);
  await shown(6);
  expect(navigationRef.getCurrentRoute()?.params).toMatchObject({ articleId: 6, headerTitle: '分類6' });
  expect(logEvent).toHaveBeenCalledWith('articlePrevOrNext', {
    pageUrl: expect.stringMatching(/article\/6$/),
    pageTitle: '標題6',
    pageCategory: '分類6',
    deviceSystem: 'ios',
  });
  // After the first move article 6 is the current page, so page 0 is now the stub of article 5.
  await swipeTo(0);
  await shown(5);
  // Going back counts as well: the number is of moves made, not of distance from the first
  // article.
  expect(store.getState().article.articlePrevOrNextCount).toBe(2);
  // The second "5" shows that returning to an article asks the server again.
  expect(articleRequests(fetchFake.sent).map((url) => url.split('/').pop())).toEqual(['5', '6', '5']);
  // A move changes the parameters of the existing route; a pushed screen would show up here as a
  // second Article.
  expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual(['Main', 'Article']);
});

// Eleven moves draw twelve articles: over 3 s of rendering on a quiet machine, more when every core
// is busy, so the walk has a time-out of its own (its waits are on the fake clock).
it('shows the interstitial on the 3rd, 6th and 9th move only, once it has loaded', async () => {
  show(1);
  await shown(1);
  expect(interstitialDouble.load).toHaveBeenCalled();
  // Wrapped in act because the loaded event sets React state, and the moves below depend on the
  // render that follows.
  act(() => interstitialDouble.finishLoading());
  const shownAt: number[] = [];
  for (let move = 1; move <= 11; move++) {
    // Taken before each swipe, so a rise in the number of calls can be pinned to that one move.
    const before = interstitialDouble.show.mock.calls.length;
    // Article 1 is the first of the chain, so its next neighbour is page 1; from article 2 on a
    // previous page comes first and next is page 2.
    await swipeTo(move === 1 ? 1 : 2);
    await shown(move + 1);
    if (interstitialDouble.show.mock.calls.length > before) shownAt.push(move);
  }
  // The count before these moves is 2, 5 and 8. Moves 10 and 11 are walked to show that the series
  // does not go on.
  expect(shownAt).toEqual([3, 6, 9]);
}, 20_000);

it('moves on without the interstitial while it is not loaded', async () => {
  const { store } = show(3);
  await shown(3);
  act(() => {
    // Starts the count at 2, so the single swipe below is the third move, one that would show the
    // interstitial if it were loaded.
    store.dispatch(SET_ARTICLE_PREV_OR_NEXT_COUNT(2));
  });
  await swipeTo(2);
  await shown(4);
  expect(interstitialDouble.show).not.toHaveBeenCalled();
  expect(store.getState().article.articlePrevOrNextCount).toBe(3);
});

it('asks the adult gate again each time an adult article loads', async () => {
  show(5, { adult: (id) => id === 5 });
  await until(() => screen.getByText('我已滿 18 歲'));
  fireEvent.press(screen.getByText('我已滿 18 歲'));
  // The gate fades out before it goes.
  // (a plain throw: a failed expect() would print the whole tree at every try)
  await until(() => {
    if (screen.queryByText('我已滿 18 歲')) throw new Error('the gate is still up');
  });
  await swipeTo(2);
  await shown(6);
  expect(screen.queryByText('我已滿 18 歲')).toBeNull();
  // Article 6 is not adult and shows no gate; coming back to 5 must raise it again although it was
  // passed a moment ago.
  await swipeTo(0);
  await shown(5);
  await until(() => screen.getByText('我已滿 18 歲'));
});

it('keeps the popular list when an answer brings none', async () => {
  // Only article 5 brings a list. Article 6 answers with an empty one, for which the list held
  // before has to stay.
  show(5, {
    popular: (id) =>
      id === 5 ? [{ article_id: 77, title: '熱門七七', main_category: '熱', cover: {} }] : [],
  });
  // The list must be on screen before the swipe, or there would be nothing to keep.
  await until(() => screen.getByText('熱門七七'));
  await swipeTo(2);
  await shown(6);
  expect(await screen.findByText('熱門七七')).toBeOnTheScreen();
});

it('shows the error view on failure and retries the same id', async () => {
  const fetchFake = installFetchFake({
    status: 500,
    json: { code: 500, message: '伺服器忙碌中', data: null },
  });
  renderInStack('Article', ArticleScreen, { articleId: 8 }, { below: ['Main'] });
  expect(await screen.findByText('伺服器忙碌中')).toBeOnTheScreen();
  // The fake's answer is switched before the press, so the retry meets a working server.
  fetchFake.answerAll(articleAnswer(8, {}));
  fireEvent.press(screen.getByText('重新嘗試'));
  await shown(8);
  // Covers the failed request and the retry together: both must ask for 8.
  expect(articleRequests(fetchFake.sent).every((url) => url.endsWith('/8'))).toBe(true);
});
