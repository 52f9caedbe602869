/*
 * Renders the whole Home screen against a fake content API and checks what a reader sees, which
 * requests go out and what is logged. A test sets its routes with `api`, mounts through
 * `showHome`, then presses, swipes or releases held answers. The navigation hooks are replaced by
 * a shared press recorder and a small focus store, so no navigator is mounted.
 * `ScrollView.prototype.scrollTo` is a mock: a press on a channel only records the wish to scroll,
 * and `swipeTo` has to report the arrival. The splash state outlives a test, which is why the
 * splash case runs first.
 */
import { Dimensions, ScrollView } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { SET_IS_INACTIVE_AFTER_RELOAD } from '@/state/slices/globalSlice';
import {
  anArticle,
  articles,
  fakeContentApi,
  pageOf,
  renderWithStore,
  settle,
  until,
  type FakeAnswer,
  type FakeRoute,
} from '@/components/lists/__testing__/testSupport';
import { setSplashEnded } from '@/components/overlays/splashSignal';
import { logEvent } from '@/platform/analytics';
import { Carousel } from 'react-native-reanimated-carousel';

import { HomeScreen } from './HomeScreen';

/**
 * The `mock` prefix matters: Jest lifts `jest.mock` above these lines and lets its factory refer
 * only to outside variables named this way.
 */
const mockNavigate = jest.fn();
// Whether the home is in view, as the navigator tells its screens.
const mockFocus = { value: true, listeners: new Set<() => void>() };
// The rest of the navigation module stays real; only the two hooks that would need a navigator
// around the screen are swapped.
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ navigate: mockNavigate }),
  // Works as a live store, not a fixed value: a mounted component subscribes here and renders
  // again when the focus changes.
  useIsFocused: () =>
    jest.requireActual('react').useSyncExternalStore(
      (listener: () => void) => {
        mockFocus.listeners.add(listener);
        return () => mockFocus.listeners.delete(listener);
      },
      () => mockFocus.value,
    ),
}));
/**
 * The value is written before the listeners run, because each of them reads it again to decide
 * whether to render. `act` lets those renders finish before the test goes on.
 */
const setFocused = (value: boolean) =>
  act(() => {
    mockFocus.value = value;
    mockFocus.listeners.forEach((listener) => listener());
  });
// `logEvent` returns a resolved promise like an async logger would, and `deviceSystem` is pinned
// so that the expected payloads can spell out 'ios'.
jest.mock('@/platform/analytics', () => ({ logEvent: jest.fn(async () => {}), deviceSystem: 'ios' }));

const WIDTH = Dimensions.get('window').width;
/**
 * One mock on the prototype serves the bar, the pager and the lists alike, so its calls have to be
 * told apart by the instance they were made on.
 */
const scrollTo = ScrollView.prototype.scrollTo as jest.Mock;

/**
 * Two fixed channels stand before these, so the pager's pages are 首頁 0, 最新 1, 政治 2 and 生活 3; the
 * indexes given to `swipeTo` count on that order. 生活 has no sub-channels on purpose.
 */
const CATEGORIES = [
  { name: '政治', sub: [{ name: '國會' }, { name: '選舉' }] },
  { name: '生活', sub: [] },
];
/**
 * The middle carousel entry carries an `ad_id` and must not be shown. The two popular articles are
 * the two hot-news rows counted in several tests.
 */
const HOME = {
  carousel: [
    anArticle(1, { title: '頭條一' }),
    { ...anArticle(2, { title: '廣告' }), ad_id: 9 },
    anArticle(3, { title: '頭條三' }),
  ],
  popular: [anArticle(11, { title: '熱門一', main_category: '社會' }), anArticle(12)],
  tags: [],
};

/**
 * `wrap` is the key the list sits under, `articles` for the newest list and `news` for a category.
 * The requested page times 100 seeds the articles, 100 for page 1 and 200 for page 2, which keeps
 * the pages distinct.
 */
const paged =
  (wrap: string): FakeRoute =>
  (url) => ({ data: { [wrap]: { items: articles(pageOf(url) * 100, 2), last_page: 9 } } });

/**
 * The overrides are spread last, so a test replaces just the routes it names. The result exposes
 * `requests`, the log that tests use to prove what was or was not asked for.
 */
function api(overrides: Record<string, FakeRoute> = {}) {
  return fakeContentApi({
    'v1/categories/article': () => ({ data: CATEGORIES }),
    'v1/home': () => ({ data: HOME }),
    'v1/category/最新': paged('articles'),
    'v1/category/list/政治': paged('news'),
    'v1/category/list/政治/選舉': paged('news'),
    'v1/category/list/生活': paged('news'),
    ...overrides,
  });
}

/**
 * Waits for the pager, so it suits only tests where both queries succeed. The failure cases render
 * the screen themselves, since an error view stands where the pager would be.
 */
async function showHome() {
  const utils = renderWithStore(<HomeScreen />);
  await until(() => expect(screen.getByTestId('home.pager')).toBeTruthy());
  return utils;
}

/** Swipes the pager to rest on page `index`. */
function swipeTo(index: number) {
  // The resting page follows from the offset divided by the page width: index 3 reports x = 3 ×
  // WIDTH out of a content width of four pages.
  fireEvent.scroll(screen.getByTestId('home.pager'), {
    nativeEvent: {
      contentOffset: { x: index * WIDTH, y: 0 },
      contentSize: { width: WIDTH * 4, height: 600 },
      layoutMeasurement: { width: WIDTH, height: 600 },
    },
  });
}

/** The scroll calls made on the channel bar (not on the pager or the lists). */
const barScrolls = () =>
  scrollTo.mock.contexts
    .map((ctx, i) => [(ctx as ScrollView).props.testID, scrollTo.mock.calls[i][0]])
    .filter(([testID]) => testID === 'channelBar')
    .map(([, args]) => args);

/**
 * Filtered by event name because the same mock also receives the `hotnews` events.
 */
const mountedHomeCount = () =>
  (logEvent as jest.Mock).mock.calls.filter(([name]) => name === 'mountedHome').length;

/** A route whose answers wait until released. */
function held(answer: () => FakeAnswer) {
  // Each request parks its resolver here and `answer` is run only at release. `splice(0)` empties
  // the list as it hands the resolvers over, so a request made later waits for the next release.
  const waiting: (() => void)[] = [];
  const route: FakeRoute = () => new Promise((resolve) => waiting.push(() => resolve(answer())));
  return { route, release: () => waiting.splice(0).forEach((go) => go()) };
}

// First of the file: the splash ends once per app, and stays ended for every test after this one.
describe('HomeScreen under the splash', () => {
  it('logs mountedHome when the splash has gone, not while the home is laid out under it', async () => {
    api();
    await showHome();
    // The rows are already drawn at this point, which shows that the missing log comes from the
    // splash and not from a home that is still loading.
    expect(screen.getAllByTestId('home.hotNews.row')).toHaveLength(2);
    expect(mountedHomeCount()).toBe(0);
    act(() => setSplashEnded());
    expect(mountedHomeCount()).toBe(1);
  });
});

describe('HomeScreen', () => {
  // Ended here too: should the test above stop before its end, the ones below do not depend on it.
  beforeAll(() => setSplashEnded());

  it('shows a bar of 首頁, 最新 and every category, the carousel without advertising, and the hot news', async () => {
    api();
    await showHome();
    for (const name of ['首頁', '最新', '政治', '生活'])
      expect(screen.getByTestId(`channelBar.entry.${name}`)).toBeTruthy();
    expect(screen.getAllByText('頭條一').length).toBeGreaterThan(0);
    expect(screen.queryByText('廣告')).toBeNull();
    expect(screen.getByText('熱門新聞 Top20')).toBeTruthy();
    expect(screen.getAllByTestId('home.hotNews.row')).toHaveLength(2);
    // The front page is channel 0, and the sub-channel bar is offered from index 2 on.
    expect(screen.queryByTestId('subChannelBar')).toBeNull();
    expect(logEvent).toHaveBeenCalledWith('mountedHome', {
      pageUrl: 'http://127.0.0.1:8790/',
      pageTitle: 'KORVIX',
      deviceSystem: 'ios',
    });
  });

  // Advertising stands first, in the middle and last, with both numbers and a string as `ad_id`,
  // so neither the position nor the type of the id may let an entry through.
  it('leaves every advertising entry out of the carousel, wherever it stands', async () => {
    const ad = (id: number, adId: unknown) => ({ ...anArticle(id, { title: `廣告${id}` }), ad_id: adId });
    api({
      'v1/home': () => ({
        data: {
          ...HOME,
          carousel: [
            ad(20, 7),
            anArticle(21, { title: '頭條甲' }),
            ad(22, 'x'),
            anArticle(23, { title: '頭條乙' }),
            ad(24, 3),
          ],
        },
      }),
    });
    await showHome();
    // Slides out of view are hidden from accessibility, and the queries skip such elements unless
    // told otherwise. Without the option an advertising slide could be present and go unnoticed.
    const slides = screen.getAllByTestId('home.carousel.slide', { includeHiddenElements: true });
    expect(slides.length).toBeGreaterThan(0);
    expect(screen.queryByText(/^廣告/, { includeHiddenElements: true })).toBeNull();
    expect(screen.getAllByText('頭條甲', { includeHiddenElements: true }).length).toBeGreaterThan(0);
  });

  it('turns the carousel only while the home is in view', async () => {
    api();
    await showHome();
    // Looked up again at each call, so that the props read are those of the latest render.
    const carousel = () => screen.UNSAFE_getByType(Carousel);
    await until(() => expect(carousel().props.autoplay).toBe(true));
    setFocused(false); // an article pushed over the home
    expect(carousel().props.autoplay).toBe(false);
    // Also puts the shared focus value back to true for the tests that follow.
    setFocused(true);
    expect(carousel().props.autoplay).toBe(true);
  });

  it('logs hotnews and opens the article when a hot-news row is pressed', async () => {
    api();
    await showHome();
    fireEvent.press(screen.getAllByTestId('home.hotNews.row')[0]);
    expect(logEvent).toHaveBeenCalledWith('hotnews', {
      pageUrl: 'http://127.0.0.1:8790/article/11',
      pageTitle: '熱門一',
      pageCategory: '社會',
      deviceSystem: 'ios',
    });
    expect(mockNavigate).toHaveBeenCalledWith('Article', { articleId: 11, headerTitle: '社會' });
  });

  it('shows the spinner in place of the pager during a pull-to-refresh, logging mountedHome as it starts and ends', async () => {
    // Answers the second and later `v1/home` requests, holding the refresh open long enough to see
    // the spinner.
    const second = held(() => ({ data: { ...HOME, popular: [anArticle(21, { title: '新熱門' })] } }));
    let homeCalls = 0;
    api({ 'v1/home': (url) => (++homeCalls === 1 ? { data: HOME } : second.route(url)) });
    await showHome();
    expect(mountedHomeCount()).toBe(1);
    fireEvent(screen.getByTestId('home.frontPage'), 'onRefresh');
    await until(() => expect(screen.getByTestId('home.pagerLoading')).toBeTruthy());
    // The count goes from 1 after the first load to 2 while the refresh is still waiting, then to
    // 3 once its answer is in.
    expect(mountedHomeCount()).toBe(2);
    second.release();
    await until(() => expect(screen.getByText('新熱門')).toBeTruthy());
    expect(mountedHomeCount()).toBe(3);
  });

  it('scrolls the bar so the selected channel stands 70 points from its left edge, and shows its sub-channels', async () => {
    const { requests } = api();
    await showHome();
    // No real layout happens in the test, so the entry's place is reported by hand: 300.04 less
    // the 70 points gives 230.04, and the bar is expected to scroll to 230.
    fireEvent(screen.getByTestId('channelBar.entry.生活'), 'layout', {
      nativeEvent: { layout: { x: 300.04, y: 0, width: 50, height: 40 } },
    });
    act(() => swipeTo(3));
    expect(barScrolls()).toEqual([
      { x: 0, animated: true },
      { x: 230, animated: true },
    ]);
    // 生活 has an empty `sub` list, yet its bar still offers the entry for the whole category.
    expect(screen.getByTestId('subChannelBar.entry.生活首頁')).toBeTruthy();
    await until(() => expect(requests).toContain('/api/v1/category/list/生活?per_page=20&page=1'));
    // Only the shown channel's page asks for its list.
    expect(requests.some((r) => r.includes('政治') || r.includes('最新'))).toBe(false);
  });

  it('turns the pager when a channel is pressed, and does nothing for the active channel', async () => {
    api();
    await showHome();
    // Drops the scrolls made while mounting, so the next check sees only what the press causes.
    scrollTo.mockClear();
    fireEvent.press(screen.getByTestId('channelBar.entry.首頁'));
    expect(scrollTo).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('channelBar.entry.政治'));
    expect(scrollTo).toHaveBeenCalledWith({ x: 2 * WIDTH, animated: true });
    // The bar follows only once the pager has reached the page.
    expect(screen.queryByTestId('subChannelBar')).toBeNull();
    // The mocked scroll moved nothing, so the arrival at page 2 is reported here, and only then
    // does the active channel change.
    act(() => swipeTo(2));
    expect(screen.getByTestId('subChannelBar.entry.政治首頁')).toBeTruthy();
  });

  it('draws the shown page and its neighbours, and a farther page once the pager turns to it', async () => {
    const { requests } = api();
    await showHome();
    // 首頁 shown: 最新 beside it is drawn (and asks for nothing), 政治 and 生活 wait as empty pages.
    expect(screen.getByTestId('newest.loading')).toBeTruthy();
    expect(screen.queryAllByTestId('category.loading')).toHaveLength(0);
    fireEvent.press(screen.getByTestId('channelBar.entry.生活'));
    // The press alone makes 生活 (3) and its neighbour 政治 (2) drawn, before the pager has arrived;
    // both still show their loading state.
    expect(screen.queryAllByTestId('category.loading')).toHaveLength(2);
    act(() => swipeTo(3));
    await until(() => expect(screen.getAllByTestId('category.row').length).toBeGreaterThan(0));
    expect(requests).toContain('/api/v1/category/list/生活?per_page=20&page=1');
    // Pages once drawn stay, with their lists, when the reader goes back.
    act(() => swipeTo(0));
    expect(screen.getByTestId('newest.loading')).toBeTruthy();
    expect(screen.getAllByTestId('category.row').length).toBeGreaterThan(0);
  });

  it('lists a pressed sub-channel, and a press on the selected one asks for nothing', async () => {
    const { requests } = api();
    await showHome();
    act(() => swipeTo(2));
    await until(() => expect(requests).toContain('/api/v1/category/list/政治?per_page=20&page=1'));
    // 政治首頁 is position 0, which is selected from the start. The count is taken before the press,
    // and `settle` gives a stray request time to appear.
    const before = requests.length;
    fireEvent.press(screen.getByTestId('subChannelBar.entry.政治首頁'));
    await settle();
    expect(requests).toHaveLength(before);
    fireEvent.press(screen.getByTestId('subChannelBar.entry.選舉'));
    await until(() => expect(requests.at(-1)).toBe('/api/v1/category/list/政治/選舉?per_page=20&page=1'));
    // The sub-channel bar's entry and the list heading's sub-title.
    expect(screen.getAllByText('選舉')).toHaveLength(2);
  });

  it('shows a category named 最新 as the newest list', async () => {
    const { requests } = api({ 'v1/categories/article': () => ({ data: [{ name: '最新', sub: [] }] }) });
    await showHome();
    // Index 2 is the category from the API; the built-in 最新 channel is at index 1.
    act(() => swipeTo(2));
    await until(() => expect(requests).toContain('/api/v1/category/最新?page=1'));
    expect(requests.some((r) => r.includes('category/list'))).toBe(false);
  });

  it('returns to a fresh front page after a long absence and clears the flag', async () => {
    let homeCalls = 0;
    // Each answer is numbered: the first load shows 熱門 1 with id 31, and the reload shows 熱門 2
    // with id 32, which proves a second request was made.
    api({
      'v1/home': () => ({
        data: { ...HOME, popular: [anArticle(30 + ++homeCalls, { title: `熱門 ${homeCalls}` })] },
      }),
    });
    const { store } = await showHome();
    act(() => swipeTo(3));
    expect(screen.getByTestId('subChannelBar')).toBeTruthy();
    // Raising the flag makes the screen ask for the front page again. The new answer has a new
    // timestamp, which is the pager's key, so the pager is rebuilt and leaves page 3 for 首頁.
    act(() => {
      store.dispatch(SET_IS_INACTIVE_AFTER_RELOAD(true));
    });
    await until(() => expect(screen.getByText('熱門 2')).toBeTruthy());
    expect(store.getState().global.isInactiveAfterReload).toBe(false);
    expect(screen.queryByTestId('subChannelBar')).toBeNull();
    expect(screen.getByTestId('channelBar.entry.首頁')).toBeSelected();
  });

  describe('failures', () => {
    const failure = (message: string): FakeAnswer => ({ status: 500, code: 500, message });

    // An answer that arrives but has no usable data must count as a failure too, with the general
    // message. When both queries fail, the categories' message is expected, as that query comes
    // first in the screen's list.
    it.each([
      ['the categories', { 'v1/categories/article': () => failure('分類讀取失敗') }, '分類讀取失敗'],
      ['the front page', { 'v1/home': () => failure('首頁讀取失敗') }, '首頁讀取失敗'],
      [
        'the front page answers data null',
        { 'v1/home': () => ({ data: null }) },
        '資料讀取失敗，請稍後再試。',
      ],
      [
        'the front page answers lists of the wrong type',
        { 'v1/home': () => ({ data: { carousel: 'x', popular: {} } }) },
        '資料讀取失敗，請稍後再試。',
      ],
      [
        'the categories answer data null',
        { 'v1/categories/article': () => ({ data: null }) },
        '資料讀取失敗，請稍後再試。',
      ],
      [
        'both, showing the categories error',
        { 'v1/categories/article': () => failure('分類讀取失敗'), 'v1/home': () => failure('首頁讀取失敗') },
        '分類讀取失敗',
      ],
    ])(
      'replaces the whole screen when %s fail, and the retry asks for both again',
      async (_label, failing, message) => {
        const routes = failing as Record<string, FakeRoute>;
        // While false, the wrapped routes give the failing answer; once true, they give good data
        // chosen by path.
        let failed = false;
        const once = Object.fromEntries(
          Object.entries(routes).map(([path, route]) => [
            path,
            (url: URL) =>
              failed ? ({ data: path.includes('home') ? HOME : CATEGORIES } as FakeAnswer) : route(url),
          ]),
        );
        const { requests } = api(once);
        renderWithStore(<HomeScreen />);
        await until(() => expect(screen.getByText(message)).toBeTruthy());
        expect(screen.queryByTestId('channelBar')).toBeNull();
        // Has to be switched before the retry is pressed, or the retry would meet the same
        // failure.
        failed = true;
        const before = requests.length;
        fireEvent.press(screen.getByTestId('shared.errorView.retry'));
        await until(() => expect(screen.getByTestId('home.pager')).toBeTruthy());
        // Sorted because the order of the two requests does not matter. Both are expected even
        // when only one of them had failed.
        expect(requests.slice(before).sort()).toEqual(['/api/v1/categories/article', '/api/v1/home']);
        expect(screen.getAllByTestId('home.hotNews.row')).toHaveLength(2);
      },
    );
  });
});
