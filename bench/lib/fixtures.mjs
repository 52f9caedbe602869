// Reads the feed and the two articles the benchmarks open from the running content API, so the
// references show exactly what the app shows.
const NEWEST = encodeURIComponent('最新');

async function getData(origin, path) {
  const answer = await fetch(`${origin}/api/${path}`);
  if (!answer.ok) throw new Error(`GET /api/${path} answered ${answer.status}`);
  const body = await answer.json();
  return body && typeof body === 'object' && 'data' in body ? body.data : body;
}

/** Plain text of an HTML body. */
export function plainText(html) {
  return String(html ?? '')
    .replace(/<(script|style)[\s\S]*?<\/\1>/gi, ' ')
    .replace(/<[^>]*>/g, ' ')
    .replace(/&[a-z#0-9]+;/gi, ' ');
}

/** Words of a Chinese text as readers count them: each Han character, and each run of Latin letters or digits. */
export function countWords(text) {
  const han = text.match(/\p{Script=Han}/gu)?.length ?? 0;
  const latin = text.replace(/\p{Script=Han}/gu, ' ').match(/[\p{L}\p{N}]+/gu)?.length ?? 0;
  return han + latin;
}

const idOf = (item) => String(item.article_id ?? item.id);

/**
 * The home answer, at least `newestRows` newest rows, and the typical and long articles (given ids,
 * else the hot-news article closest to 2,400 words and the longest one).
 */
export async function loadFixtures(origin, { typicalId, longId, newestRows = 130 } = {}) {
  const home = await getData(origin, 'v1/home');
  const popular = home?.popular ?? [];
  const newest = [];
  for (let page = 1; newest.length < newestRows; page++) {
    const answer = await getData(origin, `v1/category/${NEWEST}?page=${page}`);
    const list = answer?.articles ?? answer ?? {};
    newest.push(...(list.items ?? []));
    if (!list.items?.length || page >= Number(list.last_page ?? page)) break;
  }
  const articles = new Map();
  const article = async (id) => {
    if (!articles.has(id)) {
      const detail = await getData(origin, `v1/article/${id}`);
      const record = detail?.article ?? detail;
      articles.set(id, { ...record, words: countWords(plainText(record?.content)) });
    }
    return articles.get(id);
  };
  if (!typicalId || !longId) {
    for (const item of popular) await article(idOf(item));
    const known = [...articles.values()];
    if (!typicalId && known.length)
      typicalId = idOf(known.reduce((a, b) => (Math.abs(b.words - 2400) < Math.abs(a.words - 2400) ? b : a)));
    if (!longId && known.length) longId = idOf(known.reduce((a, b) => (b.words > a.words ? b : a)));
  }
  // The first hot-news article is the one the heap and theme cycles open.
  if (popular[0]) await article(idOf(popular[0]));
  const typical = typicalId ? await article(String(typicalId)) : null;
  const long = longId ? await article(String(longId)) : null;
  return { home, popular, newest, typical, long, articles };
}

/** Where an article sits in a feed (-1 when it is not there). */
export function indexIn(list, article) {
  if (!article) return -1;
  return list.findIndex((item) => idOf(item) === idOf(article));
}

export { idOf };
