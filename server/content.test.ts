/*
 * Sends requests to the content API and the author pages, and compares the answers with a fixture
 * set built here. One app serves the whole run, so what a request stores in it, such as a
 * page-view count, is still there for later tests. The local set supplies ids, names and keywords
 * for the paths, which works as long as two builds of the fixtures agree; a test near the end
 * checks that. JSON answers arrive as a status and an envelope whose data is then examined, while
 * author pages are HTML and are read from the raw response.
 */
import { buildFixtures } from './fixtures/build';
import { json, testApp } from './testing';

const f = buildFixtures();
const app = testApp();
afterAll(() => app.close());

const get = (path: string) => json(app.request(path));
const enc = encodeURIComponent;

const articleSummary = {
  article_id: expect.any(Number),
  title: expect.any(String),
  main_category: expect.any(String),
  cover: { md: expect.stringMatching(/^http:\/\/localhost\/static\/.+\.png$/) },
  publish_at: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/),
};
/**
 * Compared through objectContaining, so extra fields such as youtube_id may be present without
 * failing the check.
 */
const videoSummary = {
  video_id: expect.any(Number),
  title: expect.any(String),
  main_category: expect.any(String),
  cover: { md: expect.any(String) },
  publish_at: expect.any(String),
};
/**
 * Leaves out main_category on purpose: the API omits that field for some topic entries, and
 * objectContaining accepts an entry with or without it. Here cover is a plain string, not an
 * object with md.
 */
const topicEntry = {
  id: expect.any(Number),
  title: expect.any(String),
  cover: expect.any(String),
  publish_at: expect.any(String),
};

// Each row pairs a path with a check on the envelope's data. The shared body at the end tests
// status and envelope first, so a row needs to state only what is particular to its endpoint.
describe('content endpoints answer the records the app reads', () => {
  it.each([
    [
      '/api/v1/categories/article',
      (d: any) => expect(d[0]).toEqual({ name: '政治', sub: expect.arrayContaining([{ name: '總統府' }]) }),
    ],
    [
      `/api/v1/category/${enc('最新')}?page=1`,
      (d: any) => expect(d.articles.items[0]).toEqual(expect.objectContaining(articleSummary)),
    ],
    [
      '/api/v1/pagination/video/news?page=1&per_page=10',
      (d: any) => expect(d.items[0]).toEqual(expect.objectContaining(videoSummary)),
    ],
    [
      `/api/v1/category/list/${enc('政治')}?per_page=20&page=1`,
      (d: any) => expect(d.news.items.every((a: any) => a.main_category === '政治')).toBe(true),
    ],
    ['/api/v1/series_sorts', (d: any) => expect(d).toContainEqual({ series_sort_id: 1, title: '新聞現場' })],
    [
      '/api/v1/series_sort/2/pagination?per_page=18&page=1',
      (d: any) =>
        expect(d.items[0]).toEqual({
          id: expect.any(Number),
          title: expect.any(String),
          cover: expect.any(String),
          publish_at: expect.any(String),
        }),
    ],
    [
      '/api/v1/home',
      (d: any) => {
        expect(d.popular).toHaveLength(20);
        expect(d.popular[0]).toEqual(expect.objectContaining(articleSummary));
        expect(d.tags).toContain('夜市');
        // An entry without an ad id lacks the key altogether, so filtering on a truthy ad_id
        // counts the slots that carry one.
        expect(d.carousel.filter((e: any) => e.ad_id).length).toBe(2);
      },
    ],
    [
      '/api/v1/video',
      (d: any) => {
        expect(d.carousel[0]).toEqual(
          expect.objectContaining({
            ...videoSummary,
            youtube_id: expect.stringMatching(/^.{11}$/),
            is_adult: 'N',
          }),
        );
        // The set drops repeats, so equal sizes mean that no video appears twice in the carousel.
        const ids = d.carousel.map((v: any) => v.video_id);
        expect(new Set(ids).size).toBe(ids.length);
        // Exactly one adult video has to be in the carousel, and the check above needs the first
        // one to be 'N', so the adult one sits further back.
        expect(d.carousel.filter((v: any) => v.is_adult === 'Y')).toHaveLength(1);
      },
    ],
    [
      '/api/v1/topics/?page=1',
      (d: any) =>
        expect(d.items[0]).toEqual(
          expect.objectContaining({
            topic_id: 101,
            title: expect.any(String),
            cover: expect.any(String),
            last_publish_at: expect.stringMatching(/^\S+ \S+$/),
            count: 60,
          }),
        ),
    ],
    ['/api/v1/topics/?page=1', (d: any) => expect(d.items[1].count).toBe(12480)],
    [
      '/api/v1/topic/101',
      (d: any) => {
        // The array in covers is matched exactly: one entry with only md. The surrounding
        // objectContaining loosens the outer object, not the values inside it.
        expect(d).toEqual(
          expect.objectContaining({
            title: expect.any(String),
            description: expect.any(String),
            covers: [{ md: expect.any(String) }],
          }),
        );
        expect(d.articles[0]).toEqual(expect.objectContaining(topicEntry));
      },
    ],
    [
      '/api/v1/topic/101/articles?page=1',
      (d: any) => expect(d).toEqual(expect.objectContaining({ items: expect.any(Array), last_page: 6 })),
    ],
    [
      '/api/v1/topic/104/videos?page=1',
      (d: any) => expect(d.items[0]).toEqual(expect.objectContaining(topicEntry)),
    ],
    [
      '/api/v1/app/force_versions',
      (d: any) => expect(d).toEqual({ ios: { force_version: '' }, android: { force_version: '' } }),
    ],
  ])('%s', async (path, check) => {
    const { status, body } = await get(path);
    expect(status).toBe(200);
    // The code inside the envelope must repeat the HTTP status; the failure tests below hold the
    // 404 and 422 answers to the same rule.
    expect(body).toEqual(expect.objectContaining({ code: 200, message: expect.any(String) }));
    check(body.data);
  });

  // Lists run newest first, so prev is the newer neighbour and next the older one.
  it('gives an article with neighbours, and the newest and oldest with an empty side', async () => {
    const { body } = await get(`/api/v1/article/${f.notable.typicalArticleId}`);
    const { article, prev, next, popular } = body.data;
    expect(article).toEqual(
      expect.objectContaining({
        article_id: f.notable.typicalArticleId,
        content: expect.stringContaining('<p>'),
        tags: expect.any(Array),
        is_adult: 'N',
      }),
    );
    // The placeholder stands in the stored text for the server's origin and must have been
    // replaced by the time the article is answered.
    expect(article.content).not.toContain('__ORIGIN__');
    // Array comparison respects order, so this fixes both the set of keys and their sequence in
    // the neighbour object; adding or moving a field there breaks it.
    expect(Object.keys(prev)).toEqual(['article_id', 'main_category', 'title']);
    expect(next.article_id).toBeLessThan(f.notable.typicalArticleId);
    // The home list holds 20 popular articles, so ten are left even when the article being read is
    // one of them.
    expect(popular.length).toBe(10);

    // Ids 10300 and 10001 are the two ends of the visible list. If the fixtures grow or either
    // article is withdrawn, these literals have to follow.
    const newest = await get('/api/v1/article/10300');
    expect(newest.body.data.prev).toEqual({});
    const oldest = await get('/api/v1/article/10001');
    expect(oldest.body.data.next).toEqual({});
  });

  // Articles and videos share one record builder that picks the id key by kind; this guards
  // against a video going out with an article's key.
  it('gives a video record without article_id', async () => {
    const { body } = await get('/api/v1/video/50010');
    expect(body.data.video).toEqual(
      expect.objectContaining({ video_id: 50010, youtube_id: expect.any(String) }),
    );
    expect(body.data.video).not.toHaveProperty('article_id');
    expect(body.data.next).toEqual(expect.objectContaining({ video_id: expect.any(Number) }));
  });

  it('lists a sub-category through its percent-encoded name', async () => {
    const { body } = await get(`/api/v1/category/list/${enc('生活')}/${enc('美食')}?per_page=20&page=1`);
    // This check must stay beside the next one, because every() is true for an empty list and
    // would pass even if the encoded name matched nothing.
    expect(body.data.news.items.length).toBeGreaterThan(0);
    expect(body.data.news.items.every((a: any) => a.sub_category === '美食')).toBe(true);
  });
});

describe('paging', () => {
  // With 298 visible articles and 7 per page, 42 full pages hold 294 and the last 4 make page 43.
  // Page 44 must then be a normal answer with no items that still reports 43, not an error.
  it('honours per_page and answers an empty page beyond the last', async () => {
    const first = await get(`/api/v1/category/${enc('最新')}?page=1&per_page=7`);
    expect(first.body.data.articles.items).toHaveLength(7);
    const last = first.body.data.articles.last_page;
    expect(last).toBe(Math.ceil(298 / 7));
    const beyond = await get(`/api/v1/category/${enc('最新')}?page=${last + 1}&per_page=7`);
    expect(beyond.body.data.articles).toEqual(expect.objectContaining({ items: [], last_page: last }));
  });

  it('pages do not overlap and keep newest first', async () => {
    const p1 = (await get('/api/v1/pagination/video/news?page=1&per_page=10')).body.data.items;
    const p2 = (await get('/api/v1/pagination/video/news?page=2&per_page=10')).body.data.items;
    // Compares the last entry of page 1 with the first of page 2. The strict comparison rules out
    // a repeat across the boundary as well as a wrong order.
    expect(p1[9].video_id).toBeGreaterThan(p2[0].video_id);
  });

  // Covers text that is not a number, values below 1, and a page size above the limit of 100. The
  // envelope is compared in full, so data must be present and null.
  it.each([
    ['page=abc', 422],
    ['page=0', 422],
    ['per_page=0', 422],
    ['per_page=1000', 422],
  ])('refuses %s with %i in the envelope', async (query, code) => {
    const { status, body } = await get(`/api/v1/pagination/video/news?${query}`);
    expect(status).toBe(code);
    expect(body).toEqual({ code, message: expect.any(String), data: null });
  });

  // The second path joins a real category to a sub-category that belongs to another one, 生活. The
  // withdrawn article does exist in the fixtures yet must look the same as an unknown id, and the
  // last path matches no content route.
  it.each([
    [`/api/v1/category/list/${enc('不存在')}`],
    [`/api/v1/category/list/${enc('政治')}/${enc('美食')}`],
    ['/api/v1/article/99999'],
    [`/api/v1/article/${f.notable.withdrawnArticleIds[0]}`],
    ['/api/v1/topic/999'],
    ['/api/v1/nothing-here'],
  ])('%s is a 404 with the service code', async (path) => {
    const { status, body } = await get(path);
    expect(status).toBe(404);
    expect(body.code).toBe(404);
  });
});

describe('search', () => {
  // 45 matches at 20 per page give pages of 20, 20 and 5, hence last_page 3 and five items on the
  // third page.
  it('finds the 45 items of a keyword over three pages of 20', async () => {
    const q = enc(f.notable.keyword45);
    const p1 = await get(`/api/v2/search?q=${q}&page=1&per_page=20`);
    expect(p1.body.data).toEqual(expect.objectContaining({ total: 45, last_page: 3 }));
    expect(p1.body.data.items[0]).toEqual(
      expect.objectContaining({
        id: expect.any(Number),
        type: 'article',
        title: expect.any(String),
        cover: { md: expect.any(String) },
      }),
    );
    const p3 = await get(`/api/v2/search?q=${q}&page=3&per_page=20`);
    expect(p3.body.data.items).toHaveLength(5);
  });

  // More than 20 pages of 20 means over 400 matches, so articles and videos must both be searched,
  // as only 298 articles are visible. A search without matches still reports one page, not zero.
  it('reports more than 20 pages for a keyword found everywhere, and none for an unknown one', async () => {
    expect((await get('/api/v2/search?q=KORVIX&page=1&per_page=20')).body.data.last_page).toBeGreaterThan(20);
    const none = await get(`/api/v2/search?q=${enc('查無此字')}&page=1&per_page=20`);
    expect(none.body.data).toEqual(expect.objectContaining({ items: [], last_page: 1 }));
  });

  it('refuses an empty keyword', async () => {
    expect((await get('/api/v2/search?q=&page=1')).status).toBe(422);
  });
});

describe('exchange and page views', () => {
  // Sets the JSON content type and serialises whatever it is given, so the tests can send
  // malformed bodies as easily as good ones.
  const post = (path: string, body: unknown) =>
    json(
      app.request(path, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(body),
      }),
    );

  it('answers summaries in the order asked, marking withdrawn and unknown items', async () => {
    const { body } = await post('/api/v1/article_video/list', {
      items: [
        { type: 'video', id: 50003, created_at: 'x' },
        { type: 'article', id: String(f.notable.withdrawnArticleIds[0]) },
        { type: 'article', id: 10005 },
        { type: 'article', id: 1 },
      ],
    });
    // Answers must line up with the request by position. The withdrawn article was asked for with
    // its id as text and has to come back as a number, and the unknown id 1 gets an entry marked
    // 'N' instead of being dropped.
    expect(body.data.map((s: any) => [s.type, s.id, s.is_show])).toEqual([
      ['video', 50003, 'Y'],
      ['article', f.notable.withdrawnArticleIds[0], 'N'],
      ['article', 10005, 'Y'],
      ['article', 1, 'N'],
    ]);
    expect(body.data[2]).toEqual(
      expect.objectContaining({
        title: expect.any(String),
        cover: { md: expect.any(String) },
        publish_at: expect.any(String),
        main_category: expect.any(String),
      }),
    );
  });

  // An empty list is valid input and gives an empty result, while a missing items field or an
  // unsupported type refuses the request.
  it('answers an empty list for no items and refuses a bad entry', async () => {
    expect((await post('/api/v1/article_video/list', { items: [] })).body.data).toEqual([]);
    expect((await post('/api/v1/article_video/list', { items: [{ type: 'topic', id: 1 }] })).status).toBe(
      422,
    );
    expect((await post('/api/v1/article_video/list', {})).status).toBe(422);
  });

  it('counts page views per address', async () => {
    const url = 'http://localhost/article/10290?utm_source=ios&utm_medium=app-direct&utm_campaign=10290';
    await post('/api/v1/realtime-pv', { url });
    // The exact count of 2 holds only while no other test in this file posts a view of article
    // 10290, since the counts live in the shared app.
    expect((await post('/api/v1/realtime-pv', { url })).body.data.views).toBe(2);
    expect((await post('/api/v1/realtime-pv', { url: 'not a url' })).status).toBe(422);
  });
});

describe('fixtures', () => {
  // Fixed ids, counts and names throughout these tests depend on a repeatable build. Titles are
  // compared for the whole set, the body for one sample article.
  it('are the same on every build', () => {
    const again = buildFixtures();
    expect(again.articles.map((a) => a.title)).toEqual(f.articles.map((a) => a.title));
    expect(again.articles[123].content).toBe(f.articles[123].content);
  });

  it('hold the embeds and markers the body renderer handles', () => {
    // Joining the bodies lets each marker be found in any article; the loop does not require them
    // to occur together.
    const all = f.articles.map((a) => a.content).join('\n');
    for (const needle of [
      'class="youtube-video"',
      'youtube.com/watch?v=',
      'https://youtu.be/',
      'class="instagram-media"',
      'data-instgrm-permalink="https://www.instagram.com/',
      'class="tiktok-embed"',
      'id="twitter-widget-',
      'div-gpt-ad-1562665659288-0',
      'div-gpt-ad-1579516679912-0',
      'div-gpt-ad-1600000000000-0',
      '<figcaption>',
      'href="http://',
    ]) {
      expect(all).toContain(needle);
    }
    expect(f.articles.filter((a) => a.content.includes('javascript:'))).toHaveLength(1);
    // This line and the next need two kinds of Twitter embed to exist: one whose style gives a
    // pixel height, and one whose style has none. The lookahead in the second stops at the closing
    // quote, so a height elsewhere in the tag does not count.
    expect(all).toMatch(/id="twitter-widget-\d+"[^>]*style="[^"]*height: \d+px/);
    expect(all).toMatch(/id="twitter-widget-\d+"[^>]*style="(?![^"]*height: )[^"]*"/);
  });

  it('have participants of every form and a typical and a long article', () => {
    const ps = f.articles.map((a) => a.participants);
    // Three different cases for a byline: no participants at all, several editors joined by 、 with
    // no reporter, and a record whose three roles are empty strings.
    expect(ps).toContainEqual(undefined);
    expect(ps.some((p) => p?.editor?.includes('、') && !p.reporter)).toBe(true);
    expect(ps.some((p) => p && p.editor === '' && p.author === '' && p.reporter === '')).toBe(true);
    // Counts visible characters: tags are stripped first, then white space, so markup does not
    // help an article reach its length.
    const length = (id: number) =>
      f.articleById
        .get(id)!
        .content.replace(/<[^>]+>/g, '')
        .replace(/\s/g, '').length;
    expect(length(f.notable.typicalArticleId)).toBeGreaterThanOrEqual(2400);
    expect(length(f.notable.typicalArticleId)).toBeLessThan(3200);
    expect(length(f.notable.longArticleId)).toBeGreaterThanOrEqual(12000);
    // Exactly one category must have no sub-categories, so that the empty case is represented.
    expect(f.categories.filter((c) => c.sub.length === 0)).toHaveLength(1);
  });
});

describe('author pages', () => {
  // Needs a visible article with several reporters. The non-null assertions mean that, without
  // one, setup fails while the tests are being collected.
  const named = f.articles.find((a) => a.is_show === 'Y' && a.participants?.reporter?.includes('、'))!;
  // Taking the second name, B from "A、B", proves that the page matches a single name within a
  // joined byline and not only the whole text or its start.
  const second = named.participants!.reporter!.split('、')[1];

  it('serve the page a byline links to, with the items that name the author in that role', async () => {
    const res = await app.request(`/author/reporter/${enc(second)}/?utm_source=korvixapp`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toMatch(/text\/html/);
    const page = await res.text();
    expect(page).toContain(`<title>${second}｜記者</title>`);
    expect(page).toContain(named.title);
  });

  // The first path has a valid name under a role that does not exist; the second has a valid role
  // with a name of 41 characters.
  it.each([
    ['an unknown role', `/author/painter/${enc(second)}/`],
    ['an over-long name', `/author/reporter/${enc('名'.repeat(41))}/`],
  ])('answer 404 for %s', async (_name, path) => {
    expect((await app.request(path)).status).toBe(404);
  });

  it('escape the name they show', async () => {
    const page = await (await app.request(`/author/editor/${enc('<b>x</b>')}/`)).text();
    expect(page).not.toContain('<b>x</b>');
  });
});
