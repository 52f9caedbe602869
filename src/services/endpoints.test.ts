/*
 * Runs the content, collection and member endpoints through a real store while `fetch` is faked,
 * so what is checked is the request that leaves and the result or state that comes back. A test
 * installs its fake answer first, then dispatches an endpoint's `initiate` action and reads
 * `fake.sent`, the result or `authAndUser`. The groups go from exact addresses and bodies, through
 * the effects of collection changes, to answers of the wrong shape. The platform modules are
 * mocked and the clock is fixed, so neither a device nor the time of day affects an expectation.
 */
import { makeStore } from '@/services/__testing__/testStore';

import { envelope, installFetchFake } from './__fixtures__/fetchFake';
import { MALFORMED_ANSWER_MESSAGE } from './baseQuery';
import { collectionApi } from './collectionApi';
import { contentApi, setBodyPreparer } from './contentApi';
import { memberApi } from './memberApi';

// Jest lifts these calls above the imports, so a factory cannot use an imported binding and has to
// `require` the mocks itself. The lifting also means that the store and the endpoints load with
// the mocks already in place.
jest.mock('@/platform/auth', () => require('@/platform/__testing__/platformMocks').auth);
jest.mock('@/platform/analytics', () => require('@/platform/__testing__/platformMocks').analytics);
jest.mock('@/platform/crashReporter', () => require('@/platform/__testing__/platformMocks').crashReporter);
jest.mock('@/platform/badge', () => require('@/platform/__testing__/platformMocks').badge);
jest.mock('@/platform/secureStore', () => require('@/platform/__testing__/platformMocks').secureStore);

/**
 * The same object that the mock factory above hands to the code under test, which is why calls
 * recorded on `analytics.logEvent` can be asserted here.
 */
const { analytics } = require('@/platform/__testing__/platformMocks');

/**
 * Expected addresses are built on these two roots. They differ in their path, so a member request
 * sent to the content root, or the reverse, fails the comparison.
 */
const API = 'http://127.0.0.1:8790/api/';
const MEMBER = 'http://127.0.0.1:8790/member/api/';
/**
 * `listCollection` puts the current time in its address as `r`; a fixed value lets the test expect
 * exactly `?r=1700000000000`.
 */
const NOW = 1_700_000_000_000;

// The spy is set again for every test because the `afterEach` below restores the real clock.
beforeEach(() => jest.spyOn(Date, 'now').mockReturnValue(NOW));
afterEach(() => jest.restoreAllMocks());

describe('requests', () => {
  const e = contentApi.endpoints;
  const c = collectionApi.endpoints;
  const m = memberApi.endpoints;
  // Each row holds a name, a function that makes the action, and the full address expected.
  // Addresses are compared as whole strings, so parameter order and encoding count: a space in the
  // search text must become `%20`. For a sub-category, `/亞洲` loses its slash, is encoded as one
  // segment and gets the slash back, while an empty `subName` adds no segment at all.
  it.each([
    [
      'listCategoryNewest encodes 最新 and sends only page',
      () => e.listCategoryNewest.initiate(2),
      `${API}v1/category/%E6%9C%80%E6%96%B0?page=2`,
    ],
    [
      'listCategoryNewest defaults to page 1',
      () => e.listCategoryNewest.initiate(),
      `${API}v1/category/%E6%9C%80%E6%96%B0?page=1`,
    ],
    [
      'listVideoNewest sends page before per_page',
      () => e.listVideoNewest.initiate(3),
      `${API}v1/pagination/video/news?page=3&per_page=10`,
    ],
    [
      'listCategory without a sub-category: the encoded name alone, per_page before page',
      () => e.listCategory.initiate({ categoryName: '政治', subName: '', categoryDataPage: 2 }),
      `${API}v1/category/list/%E6%94%BF%E6%B2%BB?per_page=20&page=2`,
    ],
    [
      'listCategory with a sub-category: "/" and the encoded sub name',
      () => e.listCategory.initiate({ categoryName: '國際', subName: '/亞洲', categoryDataPage: 1 }),
      `${API}v1/category/list/%E5%9C%8B%E9%9A%9B/%E4%BA%9E%E6%B4%B2?per_page=20&page=1`,
    ],
    [
      'a "/" inside a category name stays inside its segment',
      () => e.listCategory.initiate({ categoryName: 'a/b', subName: '', categoryDataPage: 1 }),
      `${API}v1/category/list/a%2Fb?per_page=20&page=1`,
    ],
    [
      'listVideoSeriesSort sends per_page before page',
      () => e.listVideoSeriesSort.initiate({ seriesSortId: 7, seriesSortDataPage: 2 }),
      `${API}v1/series_sort/7/pagination?per_page=18&page=2`,
    ],
    ['listTopic keeps the trailing slash', () => e.listTopic.initiate(1), `${API}v1/topics/?page=1`],
    [
      'topicSeries for videos',
      () => e.topicSeries.initiate({ id: 5, type: 'video', page: 2 }),
      `${API}v1/topic/5/videos?page=2`,
    ],
    [
      'topicSeries for articles',
      () => e.topicSeries.initiate({ id: 5, type: 'article', page: 1 }),
      `${API}v1/topic/5/articles?page=1`,
    ],
    [
      'getSearch sends q, page, per_page',
      () => e.getSearch.initiate({ q: '颱風 假', page: 1 }),
      `${API}v2/search?q=%E9%A2%B1%E9%A2%A8%20%E5%81%87&page=1&per_page=20`,
    ],
    ['listCategoryAndSub', () => e.listCategoryAndSub.initiate('article'), `${API}v1/categories/article`],
    ['forceVersion', () => e.forceVersion.initiate(), `${API}v1/app/force_versions`],
    [
      'listCollection with the time',
      () => c.listCollection.initiate({ userIdToken: 't' }),
      `${API}v1/collections?r=${NOW}`,
    ],
    ['logout on the member API', () => m.logoutWithIdToken.initiate('t'), `${MEMBER}v1/logout`],
  ])('%s', async (_name, action, url) => {
    // An empty record is no valid answer for several of these endpoints. That does not matter
    // here, because a failed read resolves with an error instead of rejecting and the result is
    // ignored.
    const fake = installFetchFake(envelope({}));
    const store = makeStore();
    await store.dispatch(action() as never);
    // Comparing the whole list also proves that exactly one request was sent.
    expect(fake.sent.map((r) => r.url)).toEqual([url]);
  });

  it('the two collection requests are form-encoded with the token and no body', async () => {
    // One answer serves both calls. It has the shape the toggle reads, not a list; the result of
    // `listCollection` is not looked at here.
    const fake = installFetchFake(envelope({ is_collected: true }));
    const store = makeStore();
    await store.dispatch(collectionApi.endpoints.listCollection.initiate({ userIdToken: 'tok' }));
    await store.dispatch(
      collectionApi.endpoints.toggleCollection.initiate({ type: 'article', id: 12, userIdToken: 'tok' }),
    );
    // The token must travel in the `Firebase-idToken` header, and the body must stay undefined
    // although the content type is form-encoded.
    expect(fake.sent.map(({ method, headers, body }) => ({ method, headers, body }))).toEqual([
      {
        method: 'GET',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded', 'Firebase-idToken': 'tok' },
        body: undefined,
      },
      {
        method: 'PATCH',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded', 'Firebase-idToken': 'tok' },
        body: undefined,
      },
    ]);
    // With no body, the item is identified by the path alone: type `article` and id 12 become
    // `article/12`.
    expect(fake.sent[1].url).toBe(`${API}v1/collections/article/12`);
  });

  // The empty reason is a case of its own: it must still be sent as `""`, not left out of the
  // body. `%j` prints the value as JSON, so the empty one stays visible in the test's name.
  it.each(['', '不再使用'])('delUserWithIdToken sends DELETE with deleted_reason %j', async (desc) => {
    const fake = installFetchFake(envelope(null));
    await makeStore().dispatch(memberApi.endpoints.delUserWithIdToken.initiate({ idToken: 'tok', desc }));
    // A partial match: further headers on the request would not fail this test, but the body must
    // be this exact JSON text.
    expect(fake.sent[0]).toMatchObject({
      url: `${MEMBER}v1/users`,
      method: 'DELETE',
      headers: { 'Firebase-idToken': 'tok' },
      body: JSON.stringify({ deleted_reason: desc }),
    });
  });

  it('the id exchange and the page view post their argument as JSON', async () => {
    const fake = installFetchFake(envelope([]));
    const store = makeStore();
    // The `extra` field stands for whatever else a received entry carries; it must reach the
    // server unchanged, since entries are posted as they came.
    const items = [{ type: 'video', id: 3, extra: 'kept' }];
    await store.dispatch(contentApi.endpoints.listArticleAndVideoIdsExchange.initiate({ items }));
    await store.dispatch(contentApi.endpoints.postRuntimePv.initiate({ url: 'https://korvix.tw/article/1' }));
    expect(fake.sent.map((r) => [r.method, r.url, r.body])).toEqual([
      ['POST', `${API}v1/article_video/list`, JSON.stringify({ items })],
      ['POST', `${API}v1/realtime-pv`, JSON.stringify({ url: 'https://korvix.tw/article/1' })],
    ]);
  });
});

describe('collection changes', () => {
  // Both rows start from video ids `[9, 1]` and toggle id 9. The server's `is_collected` decides
  // the outcome, not the ids already held: `true` puts 9 in front without looking for an earlier
  // one, giving `[9, 9, 1]`, and `false` takes 9 out, giving `[1]`.
  it.each([
    [true, 'addArticleCollected', [9, 9, 1]],
    [false, 'deleteArticleCollected', [1]],
  ])(
    'a toggle answering is_collected %s updates the ids and logs %s with the id as text',
    async (isCollected, event, ids) => {
      installFetchFake(envelope({ is_collected: isCollected }));
      // The signed-in state is preloaded so that the video list has known contents before the
      // toggle; the ids start out as numbers, while the logged event carries the id as text.
      const store = makeStore({
        authAndUser: {
          isLogined: true,
          userIdToken: 't',
          userData: {},
          userCollections: [],
          userCollectionOnlyIds: { article: [], video: [9, 1] },
        },
      });
      await store.dispatch(
        collectionApi.endpoints.toggleCollection.initiate({ type: 'video', id: 9, userIdToken: 't' }),
      );
      expect(store.getState().authAndUser.userCollectionOnlyIds.video).toEqual(ids);
      expect(analytics.logEvent).toHaveBeenCalledWith(event, { id: '9', type: 'video', deviceSystem: 'ios' });
    },
  );

  // Two ways to have no usable answer: an HTTP failure, and a successful answer that doesn't say
  // whether the item is collected. The second must count as an error too, not as "not collected".
  it.each([
    ['a failure', { status: 500, json: { code: 500, message: 'x' } }],
    ['an answer without is_collected', envelope({})],
  ])('%s of the toggle changes nothing and logs nothing', async (_name, answer) => {
    installFetchFake(answer);
    const store = makeStore();
    const before = store.getState().authAndUser;
    const result = await store.dispatch(
      collectionApi.endpoints.toggleCollection.initiate({ type: 'article', id: 1, userIdToken: 't' }),
    );
    // The `in` test narrows the result's type; if there is no `error` key it yields `false`, and
    // the assertion fails.
    expect('error' in result && result.error).toBeTruthy();
    expect(store.getState().authAndUser).toEqual(before);
    // The mock is shared by the whole file, so this holds only while the calls recorded by earlier
    // tests are cleared in between.
    expect(analytics.logEvent).not.toHaveBeenCalled();
  });

  it('listCollection stores the list and rebuilds the ids; a failure keeps the lists', async () => {
    // The entries are sorted into ids by their type, and the text entry, which is no record, must
    // be dropped without failing the whole list.
    const fake = installFetchFake(envelope([{ type: 'video', id: 2 }, { type: 'article', id: 1 }, 'junk']));
    const store = makeStore();
    await store.dispatch(collectionApi.endpoints.listCollection.initiate({ userIdToken: 't' }));
    expect(store.getState().authAndUser.userCollectionOnlyIds).toEqual({ article: [1], video: [2] });
    fake.answerAll({ status: 500, json: { code: 500, message: 'x' } });
    // The other token makes a different argument, so an answer held for `t` cannot stand in for
    // this request and the failure is really met.
    await store.dispatch(collectionApi.endpoints.listCollection.initiate({ userIdToken: 'u' }));
    expect(store.getState().authAndUser.userCollectionOnlyIds).toEqual({ article: [1], video: [2] });
  });
});

describe('answers of the wrong shape', () => {
  // Rows give the raw data and what is left of it. In `getHome` the null entry goes, the text
  // cover becomes `{}` and the absent `tags` becomes an empty list. A missing `last_page` reads as
  // 1, the number 3 becomes the text `'3'`, an absent platform gets an empty version, and a
  // category whose name is not text is dropped.
  it.each([
    [
      'getHome',
      () => contentApi.endpoints.getHome.initiate(),
      { carousel: [null, { article_id: 1, cover: 'u' }], popular: [] },
      { carousel: [{ article_id: 1, cover: {} }], popular: [], tags: [] },
    ],
    [
      'getSearch',
      () => contentApi.endpoints.getSearch.initiate({ q: 'a', page: 1 }),
      { items: [null, { id: 1, cover: 'u' }] },
      { items: [{ id: 1, cover: {} }], last_page: 1 },
    ],
    [
      'forceVersion',
      () => contentApi.endpoints.forceVersion.initiate(),
      { ios: { force_version: 3 } },
      { ios: { force_version: '3' }, android: { force_version: '' } },
    ],
    [
      'listCategoryAndSub',
      () => contentApi.endpoints.listCategoryAndSub.initiate('article'),
      [{ name: '政治' }, { name: 1 }],
      [{ name: '政治', sub: [] }],
    ],
  ])('%s reads the entries it can, and drops the others', async (_name, action, data, expected) => {
    installFetchFake(envelope(data));
    const result: unknown = await makeStore().dispatch(action() as never);
    expect((result as { data: unknown }).data).toEqual(expected);
  });

  // Here the container itself is unusable, so the shape function returns null and the endpoint
  // answers with `malformedAnswer()`. Absent and wrong are treated differently: `getHome` without
  // `tags` succeeds above, yet `tags: 'AI'` fails, and a missing `last_page` reads as 1 while
  // `'many'` fails. An empty array is refused where a record or a page is expected.
  it.each([
    ['getArticle without an article', () => contentApi.endpoints.getArticle.initiate(1), { prev: {} }],
    [
      'getArticleFromVideo without a video',
      () => contentApi.endpoints.getArticleFromVideo.initiate(1),
      { video: 'x' },
    ],
    ['topic that is not a record', () => contentApi.endpoints.topic.initiate(1), []],
    ['getHome with data null', () => contentApi.endpoints.getHome.initiate(), null],
    [
      'getHome with a carousel of the wrong type',
      () => contentApi.endpoints.getHome.initiate(),
      { carousel: 'x', popular: [] },
    ],
    ['getHome without its hot news', () => contentApi.endpoints.getHome.initiate(), { carousel: [] }],
    [
      'getHome with tags of the wrong type',
      () => contentApi.endpoints.getHome.initiate(),
      { carousel: [], popular: [], tags: 'AI' },
    ],
    ['getVideo with data null', () => contentApi.endpoints.getVideo.initiate(), null],
    [
      'listCategoryAndSub with a record',
      () => contentApi.endpoints.listCategoryAndSub.initiate('article'),
      { name: '政治' },
    ],
    ['listCategoryNewest with data null', () => contentApi.endpoints.listCategoryNewest.initiate(1), null],
    [
      'listCategoryNewest with items of the wrong type',
      () => contentApi.endpoints.listCategoryNewest.initiate(1),
      { articles: { items: {}, last_page: 1 } },
    ],
    [
      'listCategory without news',
      () =>
        contentApi.endpoints.listCategory.initiate({
          categoryName: '政治',
          subName: '',
          categoryDataPage: 1,
        }),
      { category: '政治' },
    ],
    [
      'listVideoNewest with a text page count',
      () => contentApi.endpoints.listVideoNewest.initiate(1),
      { items: [], last_page: 'many' },
    ],
    ['listSeriesSorts with data null', () => contentApi.endpoints.listSeriesSorts.initiate(), null],
    [
      'listVideoSeriesSort with data null',
      () => contentApi.endpoints.listVideoSeriesSort.initiate({ seriesSortId: 1, seriesSortDataPage: 1 }),
      null,
    ],
    [
      'listTopic with items null',
      () => contentApi.endpoints.listTopic.initiate(1),
      { items: null, last_page: 1 },
    ],
    [
      'topicSeries with a list',
      () => contentApi.endpoints.topicSeries.initiate({ id: 101, type: 'article', page: 1 }),
      [],
    ],
    ['getSearch with data null', () => contentApi.endpoints.getSearch.initiate({ q: 'a', page: 1 }), null],
    [
      'the exchange with a record',
      () => contentApi.endpoints.listArticleAndVideoIdsExchange.initiate({ items: [] }),
      {},
    ],
  ])('%s fails with a message the error view shows', async (_name, action, data) => {
    installFetchFake(envelope(data));
    const result: unknown = await makeStore().dispatch(action() as never);
    expect((result as { error: { message: string } }).error.message).toBe(MALFORMED_ANSWER_MESSAGE);
  });

  // `asPositiveId` turns NaN into null, and `detail` then returns its error before it calls
  // `fetchWith`; the installed answer is therefore never used.
  it('an invalid article id sends no request', async () => {
    const fake = installFetchFake(envelope({}));
    const result = await makeStore().dispatch(contentApi.endpoints.getArticle.initiate(Number.NaN));
    expect(result.isError).toBe(true);
    expect(fake.sent).toEqual([]);
  });

  // Once the `article` record is there, its faulty fields fall back one by one: null tags to `[]`,
  // text participants to `{}`, missing content to an empty text and a missing adult mark to `'N'`.
  // The id keeps its text form `'12'`.
  it('an article detail with partial fields reads safely', async () => {
    installFetchFake(
      envelope({ article: { article_id: '12', title: 't', tags: null, participants: 'x' }, popular: 'no' }),
    );
    const result = await makeStore().dispatch(contentApi.endpoints.getArticle.initiate(12));
    expect(result.data).toMatchObject({
      article: { article_id: '12', title: 't', content: '', tags: [], participants: {}, is_adult: 'N' },
      prev: {},
      next: {},
      popular: [],
    });
  });

  it('hands the body of an article or video answer to the body renderer once it has loaded', async () => {
    // Throws on purpose: the endpoint must swallow the error and still succeed, as the first
    // dispatch below checks.
    const prepare = jest.fn(() => {
      throw new Error('a body the renderer cannot parse'); // left to the renderer to show
    });
    setBodyPreparer(prepare);
    try {
      installFetchFake(envelope({ article: { article_id: '12', title: 't', content: '<p>內文</p>' } }));
      const store = makeStore();
      expect((await store.dispatch(contentApi.endpoints.getArticle.initiate(12))).isSuccess).toBe(true);
      installFetchFake(envelope({ video: { video_id: 5, title: 'v', content: '<p>影片內文</p>' } }));
      await store.dispatch(contentApi.endpoints.getArticleFromVideo.initiate(5));
      // An empty body is not handed over, so the third answer adds no call and the list below ends
      // with two.
      installFetchFake(envelope({ article: { article_id: '13', title: 't', content: '' } }));
      await store.dispatch(contentApi.endpoints.getArticle.initiate(13));
      expect(prepare.mock.calls).toEqual([['<p>內文</p>'], ['<p>影片內文</p>']]);
    } finally {
      // The preparer is a module variable, not part of the store, so a new store would not reset
      // it; `finally` clears it even when an expectation fails.
      setBodyPreparer(null);
    }
  });
});
