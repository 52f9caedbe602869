/** The content API: home, channels, videos, topics, articles, search, versions, exchange, page views. */
import type { Context, Hono } from 'hono';

import type { ControlState } from './control';
import type { Db, ItemType } from './db';
import { ORIGIN, type Fixtures, type Item, type Topic } from './fixtures/build';
import { badInput, envelope, idOf, notFound, paginate, pathId, queryNumber, readJson } from './http';

/**
 * Built on ORIGIN like the other covers, so it goes through the same envelope step that receives
 * the server's actual origin.
 */
export const DEFAULT_COVER = `${ORIGIN}/static/images/dist/default_cover_md.png`;
/**
 * Used twice: as the number of articles sent with a topic and as the offset where its paged list
 * begins. Both uses must share the value, or entries would be repeated or lost between the two.
 */
const TOPIC_FEATURED_ARTICLES = 4;
const TOPIC_FEATURED_VIDEOS = 3;
/** The most entries one id exchange takes. */
export const EXCHANGE_LIMIT = 50;

/**
 * Null and an empty string both lead to the default cover, so a summary always has an image
 * address.
 */
const abs = (path: string | null) => (path ? `${ORIGIN}${path}` : DEFAULT_COVER);

export function articleSummary(a: Item) {
  return {
    article_id: a.id,
    title: a.title,
    main_category: a.main_category,
    sub_category: a.sub_category,
    cover: { md: abs(a.cover) },
    publish_at: a.publish_at,
  };
}

/**
 * Unlike the article form it has no sub_category and adds youtube_id, which the player side needs
 * without fetching the full record.
 */
export function videoSummary(v: Item) {
  return {
    video_id: v.id,
    title: v.title,
    main_category: v.main_category,
    cover: { md: abs(v.cover) },
    publish_at: v.publish_at,
    youtube_id: v.youtube_id,
  };
}

/**
 * Series entries use a bare id and a plain string for cover, unlike the summaries above, so the
 * shapes cannot be swapped.
 */
function seriesVideo(v: Item) {
  return { id: v.id, title: v.title, cover: abs(v.cover), publish_at: v.publish_at };
}

function topicEntry(item: Item) {
  // Entries of the web site's older topics carry no category.
  const entry: Record<string, unknown> = {
    id: item.id,
    title: item.title,
    cover: abs(item.cover),
    publish_at: item.publish_at,
  };
  // Ids divisible by 5 lose the field: 10005 goes out without main_category, 10006 with it. The
  // key is absent, not empty, so readers have to cope with a missing property.
  if (item.id % 5 !== 0) entry.main_category = item.main_category;
  return entry;
}

/**
 * Takes type and id separately from the item because an unknown id still needs an answer: the same
 * keys with empty texts, the default cover and is_show 'N'. That keeps results aligned with the
 * ids asked for.
 */
function exchangeSummary(type: ItemType, id: number, item: Item | undefined) {
  if (!item)
    return {
      id,
      type,
      title: '',
      cover: { md: DEFAULT_COVER },
      publish_at: '',
      main_category: '',
      is_show: 'N',
    };
  // Here is_show is the fixture's own value; the exchange route overrides it for items withdrawn
  // while the server runs.
  return {
    id,
    type,
    title: item.title,
    cover: { md: abs(item.cover) },
    publish_at: item.publish_at,
    main_category: item.main_category,
    is_show: item.is_show,
  };
}

function fullRecord(item: Item) {
  // Only one id key is set, according to kind, so a video record never carries article_id.
  const record: Record<string, unknown> =
    item.kind === 'article' ? { article_id: item.id } : { video_id: item.id, youtube_id: item.youtube_id };
  Object.assign(record, {
    title: item.title,
    content: item.content,
    caption: item.caption,
    publish_at: item.publish_at,
    main_category: item.main_category,
    sub_category: item.sub_category,
    is_adult: item.is_adult,
    tags: item.tags,
  });
  // Optional parts are added only when the item has them. In contrast to the summaries, a record
  // without a cover gets no default image, just no cover key.
  if (item.cover) record.cover = { md: abs(item.cover) };
  if (item.participants) record.participants = item.participants;
  if (item.series) record.series = item.series;
  if (item.extended) record.extended = item.extended;
  return record;
}

function neighbour(item: Item | undefined) {
  // An index before the first or after the last item yields undefined, and the answer is then an
  // empty object, not null.
  if (!item) return {};
  return item.kind === 'article'
    ? { article_id: item.id, main_category: item.main_category, title: item.title }
    : { video_id: item.id, main_category: item.main_category, title: item.title };
}

/**
 * Looks at articles and videos together, and expects each id of the topic to exist in its map; a
 * dangling id would throw when publish_at is read.
 */
function topicLastPublish(topic: Topic, f: Fixtures): string {
  const times = [
    ...topic.articleIds.map((id) => f.articleById.get(id)!),
    ...topic.videoIds.map((id) => f.videoById.get(id)!),
  ].map((i) => i.publish_at);
  // Times written as "YYYY-MM-DD HH:MM" sort as text in time order, so the last string is the
  // latest. A topic without items falls back to the fixed date.
  const last = times.sort().pop() ?? '2025-01-01 00:00';
  // Item times have no seconds, so they are added here: "2025-01-01 00:00" becomes "2025-01-01
  // 00:00:00".
  return `${last}:00`;
}

/** Lists derived from the fixtures once: newest first, withdrawn items left out. */
export function contentIndex(f: Fixtures) {
  // The fixtures are expected oldest first. filter() makes a new array, so reversing it in place
  // leaves the fixtures' own order alone.
  const articles = f.articles.filter((a) => a.is_show === 'Y').reverse();
  const videos = f.videos.filter((v) => v.is_show === 'Y').reverse();
  // Maps an id to its index in the visible list, so the item routes can find neighbours without
  // scanning. The maps must be rebuilt if the arrays ever change.
  const articlePos = new Map(articles.map((a, i) => [a.id, i]));
  const videoPos = new Map(videos.map((v, i) => [v.id, i]));
  // Search needs both kinds in one sequence: later publish_at first, and for equal times the
  // higher id first, which keeps paging stable.
  const everything = [...articles, ...videos].sort((a, b) =>
    a.publish_at < b.publish_at ? 1 : a.publish_at > b.publish_at ? -1 : b.id - a.id,
  );
  return { f, articles, videos, articlePos, videoPos, everything };
}

export type ContentIndex = ReturnType<typeof contentIndex>;

/**
 * Articles and videos live in separate maps, so the type is part of the lookup. Hidden items are
 * returned too; callers that care must check is_show.
 */
export function findItem(f: Fixtures, type: ItemType, id: number): Item | undefined {
  return type === 'article' ? f.articleById.get(id) : f.videoById.get(id);
}

/**
 * Registers the handlers on the given app. The index is fixed, while state is read during each
 * request, so a change to it shows in the next answer. Refusals are thrown, which ends a handler
 * at once.
 */
export function contentRoutes(app: Hono, ix: ContentIndex, db: Db, state: ControlState, origin: string) {
  const { f } = ix;
  const ok = (c: Context, data: unknown) => envelope(c, data, origin);

  app.get('/api/v1/categories/:group', (c) => {
    if (c.req.param('group') !== 'article') throw notFound('查無此分類群組');
    return ok(
      c,
      f.categories.map((cat) => ({ name: cat.name, sub: cat.sub.map((name) => ({ name })) })),
    );
  });

  app.get('/api/v1/category/list/:name/:sub?', (c) => {
    const name = c.req.param('name');
    const sub = c.req.param('sub');
    const category = f.categories.find((cat) => cat.name === name);
    if (!category) throw notFound('查無此分類');
    // The sub-category must belong to this category: 美食 is found under 生活 but gives a 404 under
    // 政治.
    if (sub !== undefined && !category.sub.includes(sub)) throw notFound('查無此子分類');
    const perPage = queryNumber(c, 'per_page', 20, 100);
    const page = queryNumber(c, 'page', 1);
    const list = ix.articles.filter(
      (a) => a.main_category === name && (sub === undefined || a.sub_category === sub),
    );
    // The spread supplies the paging fields along with raw items; the items written after it
    // replace those with summaries, so the order of the two matters.
    return ok(c, {
      category: { name, sub: sub ?? '' },
      news: {
        ...paginate(list, page, perPage),
        items: paginate(list, page, perPage).items.map(articleSummary),
      },
    });
  });

  app.get('/api/v1/category/:name', (c) => {
    const name = c.req.param('name');
    let list = ix.articles;
    // 最新 is not a category of the fixtures but stands for the whole visible list, so it skips the
    // existence check.
    if (name !== '最新') {
      if (!f.categories.some((cat) => cat.name === name)) throw notFound('查無此分類');
      list = list.filter((a) => a.main_category === name);
    }
    const perPage = queryNumber(c, 'per_page', 20, 100);
    const page = paginate(list, queryNumber(c, 'page', 1), perPage);
    return ok(c, { name, articles: { ...page, items: page.items.map(articleSummary) } });
  });

  app.get('/api/v1/pagination/video/news', (c) => {
    const page = paginate(ix.videos, queryNumber(c, 'page', 1), queryNumber(c, 'per_page', 10, 100));
    return ok(c, { ...page, items: page.items.map(videoSummary) });
  });

  app.get('/api/v1/series_sorts', (c) => ok(c, f.series));

  app.get('/api/v1/series_sort/:id/pagination', (c) => {
    const id = pathId(c.req.param('id'), 'series_sort_id');
    // Checked apart from the filter below, so an unknown series is a 404 while a known one without
    // videos gives an empty page.
    if (!f.series.some((s) => s.series_sort_id === id)) throw notFound('查無此影音系列');
    const perPage = queryNumber(c, 'per_page', 18, 100);
    const page = paginate(
      ix.videos.filter((v) => v.series_sort_id === id),
      queryNumber(c, 'page', 1),
      perPage,
    );
    return ok(c, { ...page, items: page.items.map(seriesVideo) });
  });

  app.get('/api/v1/home', (c) => {
    const carousel = f.carousel.map((slot) => {
      // A slot without an article is an advertisement: it gets article_id 0, its own title and
      // cover, and an empty time, so it keeps the shape of the others.
      const entry: Record<string, unknown> =
        slot.articleId === null
          ? {
              article_id: 0,
              title: slot.adTitle,
              main_category: '廣告',
              cover: { md: abs(slot.adCover ?? null) },
              publish_at: '',
            }
          : articleSummary(f.articleById.get(slot.articleId)!);
      // The key is set only for kind 'value'; otherwise it is left out. This applies to article
      // slots as well as advertisements.
      if (slot.ad.kind === 'value') entry.ad_id = slot.ad.value;
      return entry;
    });
    return ok(c, {
      carousel,
      popular: f.homePopular.map((id) => articleSummary(f.articleById.get(id)!)),
      tags: f.hotKeywords,
    });
  });

  app.get('/api/v1/video', (c) =>
    ok(c, {
      carousel: f.hotVideos.map((id) => {
        const v = f.videoById.get(id)!;
        // Adds is_adult to the shared summary for this carousel alone; the paged video lists do
        // not send it.
        return { ...videoSummary(v), is_adult: v.is_adult };
      }),
    }),
  );

  const listTopics = (c: Context) => {
    const page = paginate(f.topics, queryNumber(c, 'page', 1), queryNumber(c, 'per_page', 10, 100));
    return ok(c, {
      ...page,
      items: page.items.map((t) => ({
        topic_id: t.topic_id,
        title: t.title,
        cover: abs(t.cover),
        last_publish_at: topicLastPublish(t, f),
        count: t.relatedCount ?? t.articleIds.length,
      })),
    });
  };
  // Both spellings are registered because Hono, by default, treats a path with a trailing slash as
  // a different route.
  app.get('/api/v1/topics/', listTopics);
  app.get('/api/v1/topics', listTopics);

  // Shared by the topic and its paged lists, so a malformed or unknown id is refused in the same
  // way by both.
  const topicOf = (raw: string | undefined) => {
    const topic = f.topics.find((t) => t.topic_id === pathId(raw, 'topic id'));
    if (!topic) throw notFound('查無此專題');
    return topic;
  };

  app.get('/api/v1/topic/:id', (c) => {
    const topic = topicOf(c.req.param('id'));
    return ok(c, {
      topic_id: topic.topic_id,
      title: topic.title,
      description: topic.description,
      covers: [{ md: abs(topic.cover) }],
      articles: topic.articleIds
        .slice(0, TOPIC_FEATURED_ARTICLES)
        .map((id) => topicEntry(f.articleById.get(id)!)),
      videos: topic.videoIds.slice(0, TOPIC_FEATURED_VIDEOS).map((id) => topicEntry(f.videoById.get(id)!)),
    });
  });

  app.get('/api/v1/topic/:id/:kind', (c) => {
    const topic = topicOf(c.req.param('id'));
    const kind = c.req.param('kind');
    // Any other last segment is a 404, which also makes the choice below a plain two-way one.
    if (kind !== 'articles' && kind !== 'videos') throw notFound('查無此頁面');
    // The featured entries come with the topic itself; the pages hold the rest.
    const items =
      kind === 'articles'
        ? topic.articleIds.slice(TOPIC_FEATURED_ARTICLES).map((id) => f.articleById.get(id)!)
        : topic.videoIds.slice(TOPIC_FEATURED_VIDEOS).map((id) => f.videoById.get(id)!);
    // Paging starts after the featured entries: 60 article ids leave 56, which at 10 per page is 6
    // pages. A topic with no more than the featured number gives an empty list.
    const page = paginate(items, queryNumber(c, 'page', 1), queryNumber(c, 'per_page', 10, 100));
    return ok(c, { ...page, items: page.items.map(topicEntry) });
  });

  app.get('/api/v1/article/:id', (c) => {
    const id = pathId(c.req.param('id'));
    const article = f.articleById.get(id);
    // An unknown id, a hidden fixture and a withdrawal made at run time share one answer.
    // Withdrawn keys have the form "article:10005", so an article and a video with the same number
    // stay distinct.
    if (!article || article.is_show !== 'Y' || state.withdrawn.has(`article:${id}`))
      throw notFound('此文章已經下架或刪除');
    // The assertion holds because the check above let through only items with is_show 'Y', which
    // are the ones the index contains.
    const pos = ix.articlePos.get(id)!;
    return ok(c, {
      article: fullRecord(article),
      prev: neighbour(ix.articles[pos - 1]),
      next: neighbour(ix.articles[pos + 1]),
      popular: f.homePopular
        .filter((p) => p !== id)
        .slice(0, 10)
        .map((p) => articleSummary(f.articleById.get(p)!)),
    });
  });

  app.get('/api/v1/video/:id', (c) => {
    const id = pathId(c.req.param('id'));
    const video = f.videoById.get(id);
    if (!video || video.is_show !== 'Y' || state.withdrawn.has(`video:${id}`))
      throw notFound('此影音已經下架或刪除');
    // As with articles, the position is known once is_show has been checked. A lower index is a
    // newer video, so prev is taken from pos - 1.
    const pos = ix.videoPos.get(id)!;
    return ok(c, {
      video: fullRecord(video),
      prev: neighbour(ix.videos[pos - 1]),
      next: neighbour(ix.videos[pos + 1]),
      popular: ix.videos
        .filter((v) => v.id !== id)
        .slice(0, 10)
        .map(videoSummary),
    });
  });

  app.get('/api/v2/search', (c) => {
    const q = (c.req.query('q') ?? '').trim();
    if (q === '') throw badInput('請輸入搜尋關鍵字');
    if (q.length > 100) throw badInput('搜尋關鍵字過長');
    // Splits on any run of white space after trimming, so " Foo  BAR " becomes "foo" and "bar".
    // The empty check above guarantees at least one real term.
    const terms = q.toLowerCase().split(/\s+/);
    // An item must contain each term, in any order and as part of a longer word. The terms are in
    // lower case, so searchText has to be as well to match.
    const found = ix.everything.filter((item) => terms.every((t) => item.searchText.includes(t)));
    const page = paginate(found, queryNumber(c, 'page', 1), queryNumber(c, 'per_page', 20, 100));
    return ok(c, {
      ...page,
      q,
      items: page.items.map((item) => ({
        id: item.id,
        type: item.kind,
        title: item.title,
        cover: { md: abs(item.cover) },
        publish_at: item.publish_at,
        main_category: item.main_category,
      })),
    });
  });

  app.get('/api/v1/app/force_versions', (c) =>
    ok(c, {
      ios: { force_version: state.forceVersions.ios },
      android: { force_version: state.forceVersions.android },
    }),
  );

  app.post('/api/v1/article_video/list', async (c) => {
    const body = (await readJson(c)) as { items?: unknown } | undefined;
    if (!body || !Array.isArray(body.items)) throw badInput('需要 { items: [...] }');
    // The limit is tested before any entry is looked up, and going over it refuses the request
    // instead of cutting the list.
    if (body.items.length > EXCHANGE_LIMIT) throw badInput(`一次最多 ${EXCHANGE_LIMIT} 筆`);
    // One bad entry throws out of map() and fails the whole request, so the client never gets a
    // partial list. An unknown but well-formed id is not bad; it yields a hidden entry.
    const out = body.items.map((entry: unknown) => {
      const e = entry as { type?: unknown; id?: unknown } | null;
      const type = e?.type;
      if (type !== 'article' && type !== 'video') throw badInput('type 必須是 article 或 video');
      const id = idOf(e?.id);
      if (id === null) throw badInput('id 格式錯誤');
      const summary = exchangeSummary(type, id, findItem(f, type, id));
      // The copy changes only is_show, so an item withdrawn at run time keeps its title and cover
      // in the answer.
      return state.withdrawn.has(`${type}:${id}`) ? { ...summary, is_show: 'N' } : summary;
    });
    return ok(c, out);
  });

  app.post('/api/v1/realtime-pv', async (c) => {
    const body = (await readJson(c)) as { url?: unknown } | undefined;
    const url = body?.url;
    if (typeof url !== 'string' || url === '' || url.length > 2048) throw badInput('需要 { url }');
    const page = newsSitePage(url, origin);
    // Two conditions: the address must be an item page of this site, and the item must exist.
    // Hidden items pass, because findItem does not look at is_show.
    if (!page || !findItem(f, page.type, page.id)) throw badInput('url 不是新聞網站的文章或影音頁');
    // Counts under the normalised address but returns the url as it was sent.
    return ok(c, { url, views: db.addPageView(page.address) });
  });
}

/**
 * An item page of the news web site (this origin): `/article/<id>` or `/video/<id>`, any query. Views
 * are counted per page, so the campaign query of the address does not make a new one.
 */
export function newsSitePage(
  url: string,
  siteOrigin: string,
): { type: ItemType; id: number; address: string } | null {
  let parsed: URL;
  try {
    // The URL constructor throws on text that is not an absolute address; that becomes null, like
    // the other refusals here.
    parsed = new URL(url);
  } catch {
    return null;
  }
  // The origin property leaves out a user name and password, so an address carrying them would
  // compare equal; they have to be tested separately.
  if (parsed.origin !== siteOrigin || parsed.username !== '' || parsed.password !== '') return null;
  // Anchored at both ends, so deeper paths do not match, while one trailing slash is allowed. Nine
  // digits at most keep the number exact.
  const m = /^\/(article|video)\/(\d{1,9})\/?$/.exec(parsed.pathname);
  if (!m) return null;
  const id = Number(m[2]);
  // Rebuilt from the parsed parts, so variants share one count: "/article/010290/?utm_source=ios"
  // and "/article/10290" both end in "/article/10290". Query and fragment are dropped.
  return { type: m[1] as ItemType, id, address: `${parsed.origin}/${m[1]}/${id}` };
}
