// What each run measures, peer by peer. Every scenario opens the peer in a fresh context and
// returns plain numbers (ms, bytes, counts) or, where the page never showed what it waits for,
// `{ skipped: "<why>" }` for that value.
import { idOf, indexIn } from './fixtures.mjs';
import { blockingTime, isFontFile, NotMeasurable, openPeer, SEL } from './peer.mjs';

const visibleCount = (selector) =>
  [...document.querySelectorAll(selector)].filter((el) => {
    const r = el.getBoundingClientRect();
    return (
      r.width > 0 && r.height > 0 && r.bottom > 0 && r.top < innerHeight && r.right > 0 && r.left < innerWidth
    );
  }).length;

async function isVisible(p, selector) {
  return (await p.eval(visibleCount, selector)) > 0;
}

async function waitVisible(p, selector, timeout, why) {
  const end = Date.now() + timeout;
  while (Date.now() < end) {
    if (await isVisible(p, selector)) return;
    await p.page.waitForTimeout(50);
  }
  throw new NotMeasurable(why ?? `${selector} never became visible`);
}

async function waitGone(p, selector, timeout) {
  const end = Date.now() + timeout;
  while (Date.now() < end) {
    if (!(await isVisible(p, selector))) return;
    await p.page.waitForTimeout(50);
  }
  throw new NotMeasurable(`${selector} stayed visible after going back`);
}

/** The peer's row for an article: in the hot news, else in the newest list (opened first). */
async function rowFor(p, fixtures, article) {
  const id = idOf(article);
  const find = async (prefix, selector, index) => {
    const exact = p.page.locator(`[data-testid="${prefix}.${id}"]`);
    if ((await exact.count()) > 0) return exact.first();
    const all = p.page.locator(selector);
    // Rows further down come with the list's next pages: bring its end into view until they do.
    for (const end = Date.now() + 20000; Date.now() < end;) {
      const count = await all.count();
      if (count > index) return all.nth(index);
      if (count) await all.last().scrollIntoViewIfNeeded();
      await p.page.waitForTimeout(300);
    }
    throw new NotMeasurable(`no ${prefix} row ${index} for article ${id}`);
  };
  const hot = indexIn(fixtures.popular, article);
  if (hot >= 0) {
    // An earlier opening may have left the peer on its newest list.
    await p.peer.openHome(p);
    await waitVisible(p, SEL.hotRow, 30000, 'no hot-news row appeared');
    return find('home.hotNews.row', SEL.hotRow, hot);
  }
  const newest = indexIn(fixtures.newest, article);
  if (newest < 0) throw new NotMeasurable(`article ${id} is neither in the hot news nor in the newest list`);
  await p.peer.openNewest(p);
  await waitVisible(p, SEL.newestRow, 30000, 'no newest row appeared');
  return find('newest.row', SEL.newestRow, newest);
}

/** Closes the stand-in interstitial ad when it covers the page; counts how often that happened. */
async function dismissInterstitial(p) {
  const close = p.page.locator('[data-testid="ad.interstitial.close"]');
  if ((await close.count()) === 0) return;
  await close.first().click();
  p.interstitials = (p.interstitials ?? 0) + 1;
}

/**
 * Taps the article's row and times the body's first paragraph, painted and uncovered, and the
 * opening's long tasks. With `settle`, the row is tapped on a settled page (nothing in flight but
 * the font, no long task for a second), so no earlier download queues the article's request.
 */
export async function openArticle(p, fixtures, article, { settle = true } = {}) {
  const row = await rowFor(p, fixtures, article);
  const urlBefore = p.page.url();
  await dismissInterstitial(p);
  if (settle) {
    await p.bringIntoView(row);
    await p.settle(1000, 30000);
  }
  await p.watch('body', SEL.body, 'visible', 'text');
  await p.tap(row);
  const dismiss = () => dismissInterstitial(p);
  let bodyAt = await p.mark('body', 20000, 'the article body never became visible', dismiss).catch((e) => e);
  if (bodyAt instanceof NotMeasurable && p.interstitials) {
    // An interstitial took the tap: tap again now that it is gone.
    await p.tap(row);
    bodyAt = await p.mark('body', 20000, 'the article body never became visible', dismiss);
  }
  if (bodyAt instanceof Error) throw bodyAt;
  const tapAt = await p.lastTouch();
  if (!tapAt) throw new NotMeasurable('the tap was not seen by the page');
  const titles = await p.eval(
    (s) =>
      [...document.querySelectorAll(s)]
        .filter((el) => el.getBoundingClientRect().height > 0)
        .map((el) => el.textContent.trim()),
    SEL.title,
  );
  if (titles.length && !titles.includes(String(article.title).trim()))
    throw new NotMeasurable(`the tap opened 「${titles[0]}」, not 「${article.title}」`);
  let longest = 0;
  let interaction = null;
  let layoutShift = null;
  if (settle) {
    await p.settle(1000, 10000);
    const tasks = await p.longtasks(tapAt);
    longest = Math.max(0, ...tasks.map(([, d]) => d));
    // Everything the page moved from the tap until it settled: the article drawing in pieces.
    layoutShift = await p.eval(
      (t) => window.__bench.shifts.filter(([s]) => s >= t).reduce((sum, [, v]) => sum + v, 0),
      tapAt,
    );
    const events = await p.eval((t) => window.__bench.events.filter((e) => e.start >= t - 200), tapAt);
    interaction = events.length ? Math.max(...events.map((e) => e.duration)) : 0;
  }
  return { tapToBody: bodyAt - tapAt, longestTask: longest, interaction, layoutShift, urlBefore };
}

export async function closeArticle(p, urlBefore) {
  await p.peer.back(p, urlBefore);
  await waitGone(p, SEL.body, 20000);
}

const attempt = async (values, key, fn) => {
  try {
    values[key] = await fn();
  } catch (error) {
    if (!(error instanceof NotMeasurable)) throw error;
    values[key] = { skipped: error.message };
  }
};

/** Start-up, the two article openings, and the bytes on the wire. */
export async function startAndArticles(browser, peer, ctx) {
  const p = await openPeer(browser, peer, { block: ctx.block });
  const values = {};
  try {
    await p.page.goto(ctx.origin + peer.path, { waitUntil: 'commit' });
    const first = await p.mark('firstRow', 60000, 'no hot-news row became visible').catch((e) => e);
    const origin = await p.eval(() => performance.timeOrigin);
    const marks = await p.marks();
    if (first instanceof Error) {
      values.navToFirstRow = { skipped: first.message };
    } else {
      values.navToFirstRow = first - origin;
      values.startBlocking = blockingTime(await p.longtasks(origin), origin, first);
    }
    if (peer.name === 'app') {
      values.navToSplash = marks.splash
        ? marks.splash - origin
        : { skipped: 'the splash ([data-testid="overlay.splash"]) never became visible' };
      values.splashEndToFirstRow =
        marks.splashEnd && marks.firstRow
          ? marks.firstRow - marks.splashEnd
          : {
              skipped: marks.splashEnd
                ? 'no hot-news row after the splash'
                : 'the splash was never seen ending',
            };
    }
    // The font requests the home started until it settled (the first article opening settles it
    // anyway); their bytes are read at the end, once they have all come in.
    let homeFontIds = null;
    if (!(first instanceof Error)) {
      await p.settle();
      homeFontIds = new Set(
        [...p.net.requests.values()].filter((r) => r.type === 'Font' || isFontFile(r.url)).map((r) => r.id),
      );
    }
    if (!(first instanceof Error)) {
      // The three openings in an order that turns with the run, so none always comes first.
      const kinds = ['hot', 'typical', 'long'];
      const turn = (ctx.run ?? 0) % kinds.length;
      for (const kind of [...kinds.slice(turn), ...kinds.slice(0, turn)]) {
        const article = kind === 'hot' ? ctx.fixtures.popular[0] : ctx.fixtures[kind];
        if (!article) {
          values[`${kind}TapToBody`] = { skipped: `no ${kind} article in the fixtures` };
          continue;
        }
        const opened = await openArticle(p, ctx.fixtures, article).catch((e) => e);
        if (opened instanceof NotMeasurable) {
          values[`${kind}TapToBody`] = { skipped: opened.message };
          continue;
        }
        if (opened instanceof Error) throw opened;
        values[`${kind}TapToBody`] = opened.tapToBody;
        values[`${kind}LongestTask`] = opened.longestTask;
        values[`${kind}Interaction`] = opened.interaction;
        values[`${kind}LayoutShift`] = opened.layoutShift;
        const closed = await closeArticle(p, opened.urlBefore).catch((e) => e);
        if (closed instanceof Error) {
          if (!(closed instanceof NotMeasurable)) throw closed;
          values.back = { skipped: closed.message };
          break;
        }
      }
      values.unsettled = p.unsettled ?? 0;
    }
    const scripts = p.net.scripts;
    values.entryJs = scripts.filter((s) => s.initiator === 'parser').reduce((a, s) => a + s.bytes, 0);
    // Every script the page asked for before its first headline was drawn.
    if (!(first instanceof Error))
      values.jsBeforeFirstRow = scripts.filter((s) => s.wallAt < first).reduce((a, s) => a + s.bytes, 0);
    values.totalJs = scripts.reduce((a, s) => a + s.bytes, 0);
    // Font files (woff, woff2, ttf, otf) asked for before the first headline was drawn, counted
    // like the scripts: whole, as they came over the wire.
    const fonts = p.net.fonts;
    if (!(first instanceof Error)) {
      values.fontsBeforeFirstRow = fonts.filter((f) => f.wallAt < first).reduce((a, f) => a + f.bytes, 0);
      values.fontsHome = fonts.filter((f) => homeFontIds.has(f.id)).reduce((a, f) => a + f.bytes, 0);
    }
    values.fonts = fonts.map((f) => ({
      url: new URL(f.url).pathname,
      bytes: f.bytes,
      beforeFirstRow: !(first instanceof Error) && f.wallAt < first,
    }));
    values.totalBytes = p.net.total;
    values.scripts = scripts.map((s) => ({
      url: new URL(s.url).pathname,
      bytes: s.bytes,
      initiator: s.initiator,
      beforeFirstRow: !(first instanceof Error) && s.wallAt < first,
    }));
  } finally {
    await p.close();
  }
  return values;
}

/** Scrolling the newest list through 100 rows from its first paint, with the mouse wheel. */
export async function scrollNewest(browser, peer, ctx) {
  const p = await openPeer(browser, peer, { block: ctx.block });
  const values = {};
  try {
    await p.page.goto(ctx.origin + peer.path, { waitUntil: 'commit' });
    await p.mark('firstRow', 60000, 'no hot-news row became visible');
    await p.settle();
    await p.watch('newestRow', SEL.newestRow);
    await p.peer.openNewest(p);
    const from = await p.mark('newestRow', 30000, 'no newest row became visible');
    const geometry = await p.eval((selector) => {
      const rows = [...document.querySelectorAll(selector)].filter(
        (el) => el.getBoundingClientRect().height > 0,
      );
      const row = rows[0];
      // Rows are counted in the list's usual row: the first one may be a large one.
      const usual = rows.length > 2 ? rows[2] : rows.at(-1);
      let box = row.parentElement;
      while (box && box !== document.body && !/(auto|scroll)/.test(getComputedStyle(box).overflowY))
        box = box.parentElement;
      if (!box || box === document.body) box = document.scrollingElement;
      box.setAttribute('data-bench-scroller', '');
      const r = usual.getBoundingClientRect();
      const page = box === document.scrollingElement;
      const s = page
        ? { top: 0, left: 0, width: innerWidth, height: innerHeight }
        : box.getBoundingClientRect();
      return {
        rowHeight: r.height,
        x: s.left + s.width / 2,
        y: Math.min(s.top + s.height * 0.6, innerHeight - 120),
        // A list taller than the window is not held by its page: it cannot scroll.
        unbounded:
          !page && box.clientHeight > innerHeight
            ? `${box.dataset.testid ?? box.tagName} is ${box.clientHeight} px tall in a ${innerHeight} px window`
            : null,
      };
    }, SEL.newestRow);
    if (geometry.unbounded)
      throw new NotMeasurable(`the newest list cannot scroll: its scroller ${geometry.unbounded}`);
    const rowsSeen = () =>
      p.eval((h) => {
        const box = document.querySelector('[data-bench-scroller]');
        return (box.scrollTop + box.clientHeight) / h;
      }, geometry.rowHeight);
    // The reader's mouse wheel over the list: notches of 100 px, some 30 a second.
    const end = Date.now() + 45000;
    let seen = await rowsSeen();
    let still = 0;
    await p.page.mouse.move(Math.round(geometry.x), Math.round(geometry.y));
    while (seen < 100 && Date.now() < end) {
      for (let i = 0; i < 5; i++) {
        await p.page.mouse.wheel(0, 100);
        await p.page.waitForTimeout(30);
      }
      const now = await rowsSeen();
      // At the end of what has loaded: wait for the next page of rows.
      if (now <= seen + 0.5) {
        if (++still > 60) break;
        await p.page.waitForTimeout(150);
      } else still = 0;
      seen = now;
    }
    if (seen < 100) throw new NotMeasurable(`the newest list stopped at row ${Math.floor(seen)}`);
    const to = await p.eval(
      () => new Promise((done) => requestAnimationFrame(() => done(window.__bench.now()))),
    );
    const frames = (await p.eval(() => window.__bench.frames)).filter((t) => t >= from && t <= to);
    let slow = 0;
    for (let i = 1; i < frames.length; i++) if (frames[i] - frames[i - 1] > 25) slow++;
    values.scrollBlocking = blockingTime(await p.longtasks(from, to), from, to);
    values.slowFrames = slow;
    values.scrollFrames = frames.length;
    values.scrollMs = to - from;
  } catch (error) {
    if (!(error instanceof NotMeasurable)) throw error;
    values.scrollBlocking = { skipped: error.message };
  } finally {
    await p.close();
  }
  return values;
}

/**
 * Heap after 20 and after 40 open/back cycles of the first hot-news article (CPU and network
 * unthrottled for the cycles: the heap does not depend on them), so that code compiled while the
 * app warms up is no longer growing; with the compiled code on the heap at both points. Then the
 * theme switch with the home screen and the article open, throttled again.
 */
export async function heapAndTheme(browser, peer, ctx) {
  const p = await openPeer(browser, peer, { throttle: false, block: ctx.block });
  const values = {};
  try {
    await p.page.goto(ctx.origin + peer.path, { waitUntil: 'commit' });
    await p.mark('firstRow', 60000, 'no hot-news row became visible');
    await p.settle(500);
    // The first hot-news article: opened from the front page, so no list paging mixes into the heap.
    const article = ctx.fixtures.popular[0];
    if (!article) throw new NotMeasurable('the home answer has no hot news');
    const warm = ctx.cycles;
    if (peer.heap !== false) {
      await attempt(values, 'heapWarm', async () => {
        for (let i = 1; i <= 2 * warm; i++) {
          const opened = await openArticle(p, ctx.fixtures, article, { settle: false });
          await closeArticle(p, opened.urlBefore);
          if (i === warm) {
            await p.settle(500);
            values.heapWarmBytes = await p.heap();
            values.codeWarmBytes = await p.codeBytes();
          }
        }
        await p.settle(500);
        values.heapEndBytes = await p.heap();
        values.codeEndBytes = await p.codeBytes();
        values.interstitials = p.interstitials ?? 0;
        return values.heapWarmBytes;
      });
    }
    await p.throttle(true);
    await attempt(values, 'themeSwitch', async () => {
      const opened = await openArticle(p, ctx.fixtures, article, { settle: false });
      void opened;
      await p.settle(1000);
      return p.peer.switchTheme(p);
    });
  } finally {
    await p.close();
  }
  return values;
}

export const SCENARIOS = { start: startAndArticles, scroll: scrollNewest, heap: heapAndTheme };
