/*
 * Runs the collection and the reading history through the real navigation, store and paging hook,
 * with only the network and some platform modules faked. `services` answers the requests and
 * records them, `open` brings up one screen, and the tests then compare what the list holds with
 * what was sent to the exchange. `services` has to come before `open`, since the screen starts
 * asking as soon as it gains focus.
 */
import { RefreshControl } from 'react-native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { stackRoutes } from '@/navigation/__testing__/testing';
import { installFetchFake, type SentRequest } from '@/services/__fixtures__/fetchFake';
import { signedInState, renderMemberStack } from '@/screens/__testing__/memberKit';
import { SIGN_OUT } from '@/state/slices/authAndUserSlice';

jest.mock('@/platform/crashReporter', () => ({ log: jest.fn(), recordError: jest.fn() }));
// Jest lifts these calls above the imports, so the factories load their mocks with `require`
// inside instead of using an imported name.
jest.mock('@/platform/analytics', () => require('@/platform/__testing__/platformMocks').analytics);
jest.mock('@/platform/secureStore', () => require('@/platform/__testing__/platformMocks').secureStore);
jest.mock('@/platform/badge', () => ({ setBadgeCount: jest.fn(async () => undefined) }));
jest.mock('@/platform/auth', () => require('@/platform/__testing__/platformMocks').auth);
jest.mock('@/components/article/NativeAds', () => ({ HotNewsNativeAd: () => null }));

// The waits below run on the fake clock: no time limit of theirs depends on how busy the machine is.
jest.useFakeTimers();

/**
 * Every fourth entry is a video: ids 1000 to 1002 are articles, 1003 is a video. Id 1001, which
 * the exchange below marks as withdrawn, is thus an article.
 */
const entries = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ type: i % 4 === 3 ? 'video' : 'article', id: 1000 + i }));

/** The stand-in services: the member's references, the exchange, and the newest articles. */
function services(
  references: unknown[],
  {
    failExchangeAt,
    refuse,
    hold,
  }: { failExchangeAt?: number; refuse?: 'list' | 'exchange'; hold?: Promise<unknown> } = {},
) {
  // Counts from 1 and leaves refusals out. `failExchangeAt: 2` fails the second exchange only, so
  // a retry after it succeeds.
  let exchanges = 0;
  const refused = { status: 401, json: { code: 401, message: '請重新登入', data: null }, hold };
  const fake = installFetchFake((request: SentRequest) => {
    const { pathname } = new URL(request.url);
    if (pathname.endsWith('/v1/collections') || pathname.endsWith('/v1/users/read_records'))
      return refuse === 'list' ? refused : { json: { code: 200, message: 'ok', data: references } };
    if (pathname.endsWith('/v1/article_video/list')) {
      if (refuse === 'exchange') return refused;
      exchanges++;
      if (exchanges === failExchangeAt) return { status: 500, json: { code: 500, message: '交換失敗' } };
      const { items } = JSON.parse(request.body!);
      // Each reference comes back as a full summary in the order asked; only id 1001 is withdrawn.
      const data = items.map((e: { type: string; id: number }) => ({
        ...e,
        title: `標題 ${e.id}`,
        cover: { md: `https://img.test/${e.id}.jpg` },
        publish_at: '2026-12-01 10:00',
        main_category: '政治',
        is_show: e.id === 1001 ? 'N' : 'Y',
      }));
      return { json: { code: 200, message: 'ok', data } };
    }
    if (pathname.includes('/v1/category/'))
      return { json: { code: 200, message: 'ok', data: { articles: { items: [], last_page: 1 } } } };
    // A path that none of the branches above knows gets a 404 instead of reaching a network.
    return { status: 404, json: { code: 404, message: 'not found' } };
  });
  // Turns ids back into positions in the list: id 1010 becomes 10, so a request for the second
  // page starts with 10.
  const exchanged = () =>
    fake.sent
      .filter((r) => r.url.endsWith('/v1/article_video/list'))
      .map((r) => JSON.parse(r.body!).items.map((e: { id: number }) => e.id - 1000));
  return { fake, exchanged };
}

const SCREENS = [
  ['collection', 'Collection'],
  ['readRecord', 'ReadRecord'],
] as const;

async function open(
  kind: (typeof SCREENS)[number][1],
  references: unknown[],
  state = signedInState(undefined, references as never),
) {
  const utils = renderMemberStack(state);
  await screen.findByTestId('main.tabs');
  // The collection is a tab inside 'Main', while the history is a route of the stack itself, hence
  // the two ways to get there.
  if (kind === 'Collection') act(() => utils.navigation.navigate('Main', { screen: 'Collection' }));
  else act(() => utils.navigation.navigate('ReadRecord'));
  return utils;
}

// The items the list holds (it draws only the first ones in a test).
const rows = (prefix: string) => (screen.queryByTestId(`${prefix}.list`)?.props.data?.length as number) ?? 0;
/**
 * The event is fired by hand, as a test has no real scrolling. The async `act` lets the exchange's
 * answer land before the caller counts rows.
 */
const endReached = async (prefix: string) => {
  await act(async () => fireEvent(screen.getByTestId(`${prefix}.list`), 'endReached'));
};

describe.each(SCREENS)('%s', (prefix, route) => {
  it('25 entries: 10, 20, then 25 items, the footer spinner gone on the third page', async () => {
    const { exchanged } = services(entries(25));
    await open(route, entries(25));
    await screen.findAllByTestId(`${prefix}.list.row`);
    expect(rows(prefix)).toBe(10);
    expect(screen.getByTestId(`${prefix}.list.footer`)).toBeTruthy();
    await endReached(prefix);
    expect(rows(prefix)).toBe(20);
    await endReached(prefix);
    expect(rows(prefix)).toBe(25);
    expect(screen.queryByTestId(`${prefix}.list.footer`)).toBeNull();
    // First position and length of each request: 25 references make ceil(25 / 10) = 3 pages, the
    // last with 5.
    expect(exchanged().map((ids: number[]) => [ids[0], ids.length])).toEqual([
      [0, 10],
      [10, 10],
      [20, 5],
    ]);
  });

  it('20 entries: two pages and no third request', async () => {
    const { exchanged } = services(entries(20));
    await open(route, entries(20));
    await screen.findAllByTestId(`${prefix}.list.row`);
    await endReached(prefix);
    // Already on page 2 of 2, so `loadMore` returns before sending anything.
    await endReached(prefix);
    expect(rows(prefix)).toBe(20);
    expect(exchanged()).toHaveLength(2);
  });

  // No references means zero pages, yet page 1 is still exchanged. That answer sets `exchanged`,
  // without which the screen would keep its loading mark and never reach the empty text.
  it('no entries still asks the exchange, with an empty items list', async () => {
    const { exchanged } = services([]);
    await open(route, [], signedInState(undefined, []));
    await screen.findByText(prefix === 'collection' ? '尚未收藏任何新聞' : '尚未有任何瀏覽紀錄');
    expect(exchanged()).toEqual([[]]);
  });

  it('a pull on page 3 shows the first ten again without asking the list again; scrolling goes on with page 2', async () => {
    const { fake, exchanged } = services(entries(25));
    await open(route, entries(25));
    await screen.findAllByTestId(`${prefix}.list.row`);
    await endReached(prefix);
    await endReached(prefix);
    // Leaves out the exchange and the category requests, so that a second request for the
    // references would raise the count.
    const lists = () =>
      fake.sent.filter((r) => !r.url.includes('article_video') && !r.url.includes('category')).length;
    const before = lists();
    // Calls the handler directly, since the pull gesture itself cannot be played here.
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    expect(rows(prefix)).toBe(10);
    expect(lists()).toBe(before);
    await endReached(prefix);
    // The pull set the page back to 1, so the next request is page 2 again, starting at position
    // 10.
    expect(exchanged().at(-1)![0]).toBe(10);
    expect(rows(prefix)).toBe(20);
  });

  it('a pull on page 1 does nothing', async () => {
    const { exchanged } = services(entries(25));
    await open(route, entries(25));
    await screen.findAllByTestId(`${prefix}.list.row`);
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    // The one exchange is the first page's; `refresh` does nothing while the page is 1.
    expect(exchanged()).toHaveLength(1);
  });

  // The page number is already 2 when the exchange fails, so `retry` takes the `refresh` path: the
  // kept references are cut again from position 0.
  it('a failed later page shows the error view; its retry refreshes from page 1', async () => {
    const { exchanged } = services(entries(25), { failExchangeAt: 2 });
    await open(route, entries(25));
    await screen.findAllByTestId(`${prefix}.list.row`);
    await endReached(prefix);
    expect(screen.getByTestId('shared.errorView.message')).toHaveTextContent('交換失敗');
    await act(async () => fireEvent.press(screen.getByTestId('shared.errorView.retry')));
    expect(rows(prefix)).toBe(10);
    expect(exchanged().at(-1)![0]).toBe(0);
  });

  it('a failed first page: the retry asks again while signed in, and leads to the sign-in once signed out', async () => {
    const { fake } = services(entries(5), { failExchangeAt: 1 });
    const { store, navigation } = await open(route, entries(5));
    await screen.findByTestId('shared.errorView');
    // The failure came on page 1 with the member signed in, so this retry runs the whole reset and
    // asks for the references again too.
    await act(async () => fireEvent.press(screen.getByTestId('shared.errorView.retry')));
    expect(rows(prefix)).toBe(5);

    fake.answerNext({ status: 401, json: { code: 401, message: '請重新登入' } });
    await act(async () => fireEvent(screen.getByTestId(`${prefix}.list`), 'endReached'));
    act(() => store.dispatch(SIGN_OUT()));
    // A list that failed for a refused credential: signed out, the error stays, its retry leads to Signin.
    await act(async () => {
      navigation.navigate('Search');
    });
    act(() => navigation.goBack());
    expect(await screen.findByTestId(`${prefix}.signedOut`)).toBeTruthy();
    fireEvent.press(screen.getByTestId(`${prefix}.signin`));
    expect(stackRoutes(navigation).at(-1)).toBe('Signin');
  });

  it.each(['list', 'exchange'] as const)(
    'the %s refused with a 4xx: signed out, and the error view shows, not the invitation',
    async (refuse) => {
      let release!: (value?: unknown) => void;
      // The promise's function runs at once, so `release` is set before anything can call it.
      const hold = new Promise((resolve) => (release = resolve));
      const { fake } = services(entries(5), { refuse, hold });
      const { store } = await open(route, entries(5));
      const refusedPath = refuse === 'list' ? /collections|read_records/ : /article_video/;
      // The request has to be on its way before the sign-out; otherwise the reset would find no
      // token and send nothing.
      await waitFor(() => expect(fake.sent.some((r) => refusedPath.test(r.url))).toBe(true));
      // The sign-out of the refusal lands (and the screen resets) before the answer reaches it.
      act(() => store.dispatch(SIGN_OUT()));
      // By now the sign-out has started a newer generation, but one that requested nothing. The
      // late answer still belongs to the latest request, so its failure is stored and not dropped.
      await act(async () => release());

      expect(await screen.findByTestId('shared.errorView.message')).toHaveTextContent('請重新登入');
      expect(store.getState().authAndUser.isLogined).toBe(false);
      // The page looks at the failure before the sign-in state, which is why the invitation stays
      // away.
      expect(screen.queryByTestId(`${prefix}.signedOut`)).toBeNull();
    },
  );
});

it('a withdrawn item: the collection keeps a heart on it, the history does not; neither opens it', async () => {
  services(entries(3));
  const { navigation } = await open('Collection', entries(3));
  await screen.findAllByTestId('collection.list.row');
  expect(screen.getByText('此文章已經下架或刪除')).toBeTruthy();
  expect(screen.getByTestId('shared.collectButton.article.1001')).toBeTruthy();
  // Row 1 is the withdrawn id 1001: the press must leave the route stack as it was.
  fireEvent.press(screen.getAllByTestId('collection.list.row')[1]);
  expect(stackRoutes(navigation)).toEqual(['Main[Collection]']);
  fireEvent.press(screen.getAllByTestId('collection.list.row')[0]);
  // The title is the `main_category` that the fake exchange gives each item.
  expect(navigation.getCurrentRoute()).toMatchObject({
    name: 'Article',
    params: { articleId: 1000, headerTitle: '政治' },
  });

  act(() => navigation.navigate('ReadRecord'));
  await screen.findAllByTestId('readRecord.list.row');
  expect(screen.queryByTestId('shared.collectButton.article.1001')).toBeNull();
});
