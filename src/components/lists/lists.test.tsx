/*
 * Drives the newest and category lists as a reader would, against a fake content API, and checks
 * what they request, how many items they hold and where their rows lead. The fake routes number
 * their items by page, so an id in an assertion tells which page it came from. Requests are
 * recorded in order, and most tests compare that record with the item count once an answer has
 * been taken in. The helpers split waiting in two: `until` waits for something expected, while
 * `settle` leaves time for something unwanted to show itself. Rerendering within one test stands
 * for switching channel or sub-category.
 */
import { Dimensions, FlatList, StyleSheet } from 'react-native';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { loadArticleBody } from '@/components/article/loadArticleBody';
import { SET_IS_INACTIVE_AFTER_RELOAD } from '@/state/slices/globalSlice';

import { CategoryPage } from './CategoryPage';
import { FeedItem } from './FeedItem';
import { NewestList } from './NewestList';
import {
  articles,
  fakeContentApi,
  pageOf,
  renderWithStore,
  settle,
  until,
  type FakeRoute,
} from './__testing__/testSupport';

/**
 * Jest lifts `jest.mock` above the imports and lets its factory use an outer variable only when
 * the name begins with `mock`, so the prefix has to stay. The not-called check on press-in also
 * needs the calls of earlier tests cleared.
 */
const mockNavigate = jest.fn();
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  // Read only when a component calls the hook, by which time `mockNavigate` has been assigned;
  // handing it over directly in the factory could run too early.
  useNavigation: () => ({ navigate: mockNavigate }),
}));

// A press on an article row asks for the body renderer with the article (a module of its own):
// loaded here, so its import cost is not charged to the first test that presses a row.
beforeAll(() => loadArticleBody(), 30_000);

/**
 * The page size of the fake answers only. It is independent of the `per_page=20` that category
 * requests carry, so item counts here go up by 2 per page.
 */
const PER_PAGE = 2;

/** A route answering page p with PER_PAGE items whose ids start at p * 100; `lastPage` pages in all. */
function pagedArticles(
  wrap: 'articles' | 'news',
  lastPage = 99,
  itemsOf = (page: number) => articles(page * 100, PER_PAGE),
): FakeRoute {
  return (url) => {
    const page = pageOf(url);
    // A page past the end answers with no items but still reports the same `last_page`. With
    // `lastPage` 1, page 1 holds ids 100 and 101 and page 2 is empty.
    return { data: { [wrap]: { items: page > lastPage ? [] : itemsOf(page), last_page: lastPage } } };
  };
}

const pagedVideos =
  (shape: (id: number) => object): FakeRoute =>
  (url) => {
    const page = pageOf(url);
    // Video answers carry `items` directly under `data`, without the `articles` or `news` wrapper.
    // Page 2 gives ids 200 and 201.
    return { data: { items: [0, 1].map((i) => shape(page * 100 + i)), last_page: 99 } };
  };

/**
 * Has `video_id` and no `id`, with the picture under `cover.md`: row targets and cover lookup tell
 * the two kinds of video apart by these fields, so adding an `id` here would blur them.
 */
const newestVideo = (id: number) => ({
  video_id: id,
  title: `影音 ${id}`,
  main_category: '娛樂',
  cover: { md: 'x' },
  publish_at: '',
});
/**
 * The series shape: a plain `id`, and `cover` as the address itself, which `coverUriOf` accepts
 * only on an item that has an `id` field.
 */
const seriesVideo = (id: number) => ({
  id,
  title: `系列 ${id}`,
  cover: 'https://img.test/s.jpg',
  publish_at: '',
});

/**
 * The sub-category route differs from its parent on purpose: one item per page with ids from 1000,
 * so both the count (1 against 2) and the title show which list is on screen.
 */
const routes = {
  'v1/category/最新': pagedArticles('articles'),
  'v1/pagination/video/news': pagedVideos(newestVideo),
  'v1/category/list/政治': pagedArticles('news'),
  'v1/category/list/政治/選舉': pagedArticles('news', 99, (page) => articles(page * 1000, 1)),
  'v1/series_sort/7/pagination': pagedVideos(seriesVideo),
};

/**
 * Position 0 stands for the whole category and is not sent as a sub-category; position 2 is the
 * one with a route of its own.
 */
const SUBS = ['政治首頁', '國會', '選舉'];
const category = (props: Partial<Parameters<typeof CategoryPage>[0]> = {}) => (
  <CategoryPage
    categoryName="政治"
    subCategories={SUBS}
    subCategoryActive={0}
    isRender
    type="article"
    {...props}
  />
);

/**
 * Counts rendered rows only. Past the first page use `itemCount`, since the list does not render
 * every item here.
 */
const rowsOf = (name: string) => screen.queryAllByTestId(`${name}.row`);
const listOf = (name: string) => screen.getByTestId(`${name}.list`);

/** Reaches the end of the list and waits until the list holds `rows` rows. */
async function reachEnd(name: string, rows: number) {
  // A next step is dropped while a request is in flight, so waiting for the rows afterwards is
  // what makes back-to-back calls of this helper count.
  fireEvent(listOf(name), 'onEndReached');
  await until(() => expect(itemCount()).toBe(rows));
}

/** The number of items the list holds (it renders only the first few of them here, with no layout). */
const itemCount = () => (screen.UNSAFE_getByType(FlatList).props.data as unknown[]).length;

// Columns: label, test id prefix, element, request path to filter on, and the highest page the
// list may ask for.
describe.each([
  ['newest articles', 'newest', <NewestList key="a" isRender type="article" />, 'v1/category/最新', 10],
  ['newest videos', 'newest', <NewestList key="v" isRender type="video" />, 'v1/pagination/video/news', 10],
  ['a category', 'category', category(), 'v1/category/list/政治', 5],
  [
    'a series',
    'category',
    <CategoryPage key="s" categoryName="系列" seriesSortId={7} isRender type="video" />,
    'v1/series_sort/7/pagination',
    5,
  ],
])('paging of %s', (_label, name, ui, path, cap) => {
  it(`loads page by page as the end comes near, up to page ${cap}`, async () => {
    const { requests } = fakeContentApi(routes);
    renderWithStore(ui);
    await until(() => expect(rowsOf(name)).toHaveLength(PER_PAGE));
    // With a cap of 5 this expects 4, 6, 8 and 10 items in turn.
    for (let page = 2; page <= cap; page++) await reachEnd(name, page * PER_PAGE);
    // The service still reports 99 pages; the footer goes because the current page has reached the
    // cap.
    expect(screen.queryByTestId(`${name}.footer`)).toBeNull();
    fireEvent(listOf(name), 'onEndReached');
    // Without this pause a request beyond the cap could go out after the record was read, and the
    // test would pass wrongly.
    await settle();
    const pages = requests
      .filter((r) => r.includes(path))
      .map((r) => Number(new URLSearchParams(r.split('?')[1]).get('page')));
    // Checks order and repeats as well as the cap: each page is asked for exactly once.
    expect(pages).toEqual(Array.from({ length: cap }, (_, i) => i + 1));
    expect(itemCount()).toBe(cap * PER_PAGE);
  });
});

describe('a paged list', () => {
  it('requests nothing while its channel is not shown, and shows the spinner', async () => {
    const { requests } = fakeContentApi(routes);
    renderWithStore(<NewestList isRender={false} type="article" />);
    await settle();
    expect(requests).toEqual([]);
    expect(screen.getByTestId('newest.loading')).toBeTruthy();
  });

  it('shows no footer when the service reports one page, and a page beyond it adds nothing', async () => {
    const { requests } = fakeContentApi({ ...routes, 'v1/category/list/政治': pagedArticles('news', 1) });
    renderWithStore(category());
    await until(() => expect(rowsOf('category')).toHaveLength(PER_PAGE));
    expect(screen.queryByTestId('category.footer')).toBeNull();
    // The reported last page hides the footer but does not stop the next step; only the cap and a
    // request in flight do. The empty answer is kept as a page of its own and leaves the 2 rows as
    // they are.
    fireEvent(listOf('category'), 'onEndReached');
    await until(() => expect(requests.at(-1)).toContain('page=2'));
    await settle();
    expect(rowsOf('category')).toHaveLength(PER_PAGE);
  });

  it('shows the footer spinner while more pages may come', async () => {
    fakeContentApi(routes);
    renderWithStore(category());
    // Has to wait: until page 1 is answered the state says `lastPage` 1, which shows no footer.
    expect(await screen.findByTestId('category.footer')).toBeTruthy();
  });

  it('does nothing on pull-to-refresh at page 1, and goes back to page 1 from a later page', async () => {
    const { requests } = fakeContentApi(routes);
    renderWithStore(<NewestList isRender type="article" />);
    await until(() => expect(rowsOf('newest')).toHaveLength(2));
    // At page 1 the refresh action returns the state unchanged, so nothing reloads and the record
    // stays at one request.
    fireEvent(listOf('newest'), 'onRefresh');
    await settle();
    expect(requests).toHaveLength(1);

    await reachEnd('newest', 4);
    await reachEnd('newest', 6);
    fireEvent(listOf('newest'), 'onRefresh');
    // The 6 old items stay until the new page 1 arrives and replaces them all, so a count of 2
    // proves the answer was taken in.
    await until(() => expect(itemCount()).toBe(2));
    expect(requests.at(-1)).toBe('/api/v1/category/最新?page=1');
  });

  it('takes a page asked for again, when its channel is shown again, in place of its first answer', async () => {
    // Counts answers across all pages: page 1 starts at 100 + 0, page 2 at 200 + 10 = 210, and
    // page 2 asked for again at 200 + 20 = 220.
    let answers = 0;
    // Each answer is fresh: the second answer to page 2 has other rows than the first.
    const fresh: FakeRoute = (url) => ({
      data: { articles: { items: articles(pageOf(url) * 100 + 10 * answers++, PER_PAGE), last_page: 99 } },
    });
    const { requests } = fakeContentApi({ ...routes, 'v1/category/最新': fresh });
    const { rerenderWith } = renderWithStore(<NewestList isRender type="article" />);
    await until(() => expect(rowsOf('newest')).toHaveLength(2));
    await reachEnd('newest', 4);
    expect(screen.getByText('新聞標題 210')).toBeTruthy();
    // Hiding and showing the channel leaves the page number at 2, so it is page 2, not page 1,
    // that is requested again.
    rerenderWith(<NewestList isRender={false} type="article" />);
    rerenderWith(<NewestList isRender type="article" />);
    await until(() => expect(screen.getByText('新聞標題 220')).toBeTruthy());
    expect(requests.at(-1)).toContain('page=2');
    // The second answer takes the place of page 2. Appending it would give 6 items and leave title
    // 210 on screen.
    expect(itemCount()).toBe(4);
    expect(screen.queryByText('新聞標題 210')).toBeNull();
  });

  it('shows a large item with a play badge for every video, and a large item only first for articles', async () => {
    fakeContentApi(routes);
    const { rerenderWith } = renderWithStore(<NewestList isRender type="video" />);
    await until(() => expect(rowsOf('newest')).toHaveLength(2));
    expect(screen.getAllByTestId('shared.playBadge')).toHaveLength(2);
    rerenderWith(category());
    await until(() => expect(rowsOf('category')).toHaveLength(2));
    expect(screen.queryAllByTestId('shared.playBadge')).toHaveLength(0);
  });
});

describe('a category page', () => {
  it('shows page 1 of a newly selected sub-category when it was on page 3, with its name as sub-title', async () => {
    const { requests } = fakeContentApi(routes);
    const { rerenderWith } = renderWithStore(category());
    await until(() => expect(rowsOf('category')).toHaveLength(2));
    await reachEnd('category', 4);
    await reachEnd('category', 6);
    // Changing the selection at page 3 first sets the page back to 1, and only that change sends
    // the request; page 3 of the new sub-category must never be asked for.
    rerenderWith(category({ subCategoryActive: 2 }));
    await until(() => expect(itemCount()).toBe(1));
    expect(requests.at(-1)).toBe('/api/v1/category/list/政治/選舉?per_page=20&page=1');
    expect(screen.getByText('選舉')).toBeTruthy();
    expect(screen.getByText('新聞標題 1000')).toBeTruthy();
  });

  it('lists the whole category, with no sub-title, at position 0', async () => {
    const { requests } = fakeContentApi(routes);
    renderWithStore(category());
    await until(() => expect(rowsOf('category')).toHaveLength(2));
    expect(requests).toEqual(['/api/v1/category/list/政治?per_page=20&page=1']);
    expect(screen.queryByText('政治首頁')).toBeNull();
  });

  it('requests nothing for a series without its id', async () => {
    const { requests } = fakeContentApi(routes);
    renderWithStore(<CategoryPage categoryName="系列" isRender type="video" />);
    await settle();
    expect(requests).toEqual([]);
    expect(screen.getByTestId('category.loading')).toBeTruthy();
  });

  it('starts again from page 1 after a long absence and clears the flag once the answer is in', async () => {
    const { requests } = fakeContentApi(routes);
    const { store } = renderWithStore(category());
    await until(() => expect(rowsOf('category')).toHaveLength(2));
    await reachEnd('category', 4);
    // The store is changed outside any React event, so `act` is needed to flush the resulting
    // renders and effects.
    act(() => {
      store.dispatch(SET_IS_INACTIVE_AFTER_RELOAD(true));
    });
    // The flag must outlast the reload: it drops only once page 1 has been answered, which makes
    // it the right thing to wait for.
    await until(() => expect(store.getState().global.isInactiveAfterReload).toBe(false));
    expect(requests.at(-1)).toContain('page=1');
    expect(rowsOf('category')).toHaveLength(2);
  });
});

describe('failures', () => {
  const failing = (times: number, fallback: FakeRoute): FakeRoute => {
    let left = times;
    // Counts down per call: with `times` 1 the first call fails (1 > 0), the second does not (0 >
    // 0), and later negative values keep using the fallback.
    return (url) => (left-- > 0 ? { status: 500, code: 500, message: '伺服器忙碌' } : fallback(url));
  };

  it('shows the error view on page 1, and its retry asks for page 1 again', async () => {
    const { requests } = fakeContentApi({
      ...routes,
      'v1/category/最新': failing(1, pagedArticles('articles')),
    });
    renderWithStore(<NewestList isRender type="article" />);
    expect(await screen.findByText('伺服器忙碌')).toBeTruthy();
    expect(screen.getByText('500')).toBeTruthy();
    fireEvent.press(screen.getByTestId('shared.errorView.retry'));
    await until(() => expect(rowsOf('newest')).toHaveLength(2));
    // A retry at page 1 leaves the page number as it is; the bumped `loadToken` is what causes the
    // second, identical request.
    expect(requests).toEqual(['/api/v1/category/最新?page=1', '/api/v1/category/最新?page=1']);
  });

  it.each([
    ['data null', null],
    ['items of the wrong type', { articles: { items: 'x', last_page: 1 } }],
  ])(
    'a newest page answered with %s shows the failed read with its retry, which recovers',
    async (_, data) => {
      // A switch rather than a counter, so however many requests go out before the retry, they all
      // get the unusable answer.
      let broken = true;
      fakeContentApi({
        ...routes,
        'v1/category/最新': (url) => (broken ? { data } : pagedArticles('articles')(url)),
      });
      renderWithStore(<NewestList isRender type="article" />);
      expect(await screen.findByText('資料讀取失敗，請稍後再試。')).toBeTruthy();
      broken = false;
      fireEvent.press(screen.getByTestId('shared.errorView.retry'));
      await until(() => expect(rowsOf('newest')).toHaveLength(2));
    },
  );

  it('replaces a category page that fails on page 3, and its retry starts again from page 1', async () => {
    let calls = 0;
    // Calls 1 and 2 serve pages 1 and 2, call 3 fails as page 3, and call 4, the retry, succeeds.
    const route: FakeRoute = (url) =>
      ++calls === 3 ? { status: 500, code: 500, message: '伺服器忙碌' } : pagedArticles('news')(url);
    const { requests } = fakeContentApi({ ...routes, 'v1/category/list/政治': route });
    renderWithStore(category());
    await until(() => expect(rowsOf('category')).toHaveLength(2));
    await reachEnd('category', 4);
    // Fired directly because `reachEnd` would wait for 6 items that never come.
    fireEvent(listOf('category'), 'onEndReached');
    expect(await screen.findByTestId('shared.errorView')).toBeTruthy();
    expect(screen.queryByTestId('category.list')).toBeNull();
    fireEvent.press(screen.getByTestId('shared.errorView.retry'));
    // While the error view replaces the list, `itemCount` throws; `until` keeps trying until the
    // list is back with page 1 alone.
    await until(() => expect(itemCount()).toBe(2));
    expect(requests.at(-1)).toContain('page=1');
  });
});

describe('rows', () => {
  // Header titles come from different places: a newest video uses its own `main_category`, a
  // sub-category joins both names, and a series falls back to the category name because its items
  // carry no category.
  it.each([
    [
      'a newest article',
      'Article',
      { articleId: 100, headerTitle: '政治' },
      'newest',
      <NewestList key="1" isRender type="article" />,
    ],
    [
      'a newest video',
      'ArticleFromVideo',
      { articleId: 100, headerTitle: '娛樂' },
      'newest',
      <NewestList key="2" isRender type="video" />,
    ],
    [
      'a sub-category article',
      'Article',
      { articleId: 1000, headerTitle: '政治 > 選舉' },
      'category',
      category({ subCategoryActive: 2 }),
    ],
    [
      'a series video',
      'ArticleFromVideo',
      { articleId: 100, headerTitle: '系列' },
      'category',
      <CategoryPage key="3" categoryName="系列" seriesSortId={7} isRender type="video" />,
    ],
  ])('%s opens %s with its id and header title', async (_label, route, params, name, ui) => {
    fakeContentApi(routes);
    renderWithStore(ui);
    await until(() => expect(rowsOf(name).length).toBeGreaterThan(0));
    fireEvent.press(rowsOf(name)[0]);
    expect(mockNavigate).toHaveBeenCalledWith(route, params);
  });

  it.each([
    ['an article', 'article', '/api/v1/article/100'],
    ['a video', 'video', '/api/v1/video/100'],
  ] as const)(
    'ask for %s as soon as the press begins, before the finger lifts',
    async (_label, type, path) => {
      const { requests } = fakeContentApi(routes);
      renderWithStore(<NewestList isRender type={type} />);
      await until(() => expect(rowsOf('newest').length).toBeGreaterThan(0));
      // Only the start of a press is sent, so the request must come from the prefetch and not from
      // an opened screen.
      fireEvent(rowsOf('newest')[0], 'pressIn');
      await until(() => expect(requests.some((r) => r.endsWith(path))).toBe(true));
      expect(mockNavigate).not.toHaveBeenCalled();
    },
  );
});

describe('the large item', () => {
  it('keeps the publish line right under a one-line title: two lines at most, none reserved', () => {
    renderWithStore(
      <FeedItem
        theme="light"
        large
        video={false}
        title="短標題"
        publishAt="2025-12-19 18:30"
        collectType="article"
        collectId={1}
        onPress={() => undefined}
      />,
    );
    const title = screen.getByText('短標題');
    expect(title.props.numberOfLines).toBe(2);
    // A fixed height would reserve the second line and leave a gap above the publish line;
    // `flatten` is needed because the style may be an array.
    expect(StyleSheet.flatten(title.props.style).height).toBeUndefined();
  });
});

describe('larger system text', () => {
  // Puts `Dimensions.get` back so that the faked window and font scale do not reach later tests.
  afterEach(() => jest.restoreAllMocks());

  it.each([
    [1, true],
    [2, false],
  ])(
    'at a font scale of %s the list places its rows from their heights: %s; rows grow with their text',
    async (fontScale, placed) => {
      // Must be in place before the first render, when the list reads the font scale.
      jest.spyOn(Dimensions, 'get').mockReturnValue({ width: 390, height: 844, scale: 2, fontScale });
      fakeContentApi(routes);
      renderWithStore(<NewestList isRender type="article" />);
      await until(() => expect(rowsOf('newest').length).toBeGreaterThan(1));
      // `getItemLayout` is only right when row heights are known ahead; at scale 2 the text can
      // outgrow them, so the list has to measure instead.
      expect(typeof listOf('newest').props.getItemLayout === 'function').toBe(placed);
      const [large, row] = rowsOf('newest').map((r) => StyleSheet.flatten(r.props.style));
      // Rows set `minHeight` and no `height` at either scale; a fixed height would cut off larger
      // text.
      expect([large.height, row.height]).toEqual([undefined, undefined]);
      expect(large.minHeight).toBeGreaterThan(row.minHeight);
    },
  );

  it('keeps each row a title link beside its heart button, never a button in a button', async () => {
    fakeContentApi(routes);
    renderWithStore(<NewestList isRender type="article" />);
    await until(() => expect(rowsOf('newest').length).toBeGreaterThan(0));
    const row = rowsOf('newest')[0];
    // An accessible row would be read as one element and hide the link and the heart button inside
    // it from assistive technology.
    expect(row.props.accessible).toBe(false);
    const link = within(row).getAllByRole('link')[0];
    expect(within(link).queryAllByRole('button')).toHaveLength(0);
    // The heart is named by the item it collects.
    expect(within(row).getByRole('button', { name: `收藏：${link.props.accessibilityLabel}` })).toBeTruthy();
    fireEvent.press(link);
    expect(mockNavigate).toHaveBeenCalledWith('Article', expect.objectContaining({ articleId: 100 }));
  });
});
