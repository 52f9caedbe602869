/*
 * Drives the article screen as a reader would: swiping between articles, going back, passing the
 * age gate, changing the font size and following links. Moves and interstitials are checked
 * against what the app recorded, not just against what shows, so a move counted twice or an extra
 * advertisement fails too. Swipes and taps are sent as raw touch events over a DevTools session,
 * which ties these tests to Chromium. The last tests walk one article with every embed kind in
 * both themes and save a screenshot at each stop.
 */
import type { Page } from '@playwright/test';

import {
  afterSplash,
  expect,
  nextFrames,
  recorder,
  shotPath,
  test,
  untilStill,
  wheelUntilVisible,
} from './fixtures';

// Articles of the stand-in fixtures: a typical one (2,400 characters, YouTube, both ad slots), one
// with every embed kind, and an adult one.
const TYPICAL = 10290;
const EMBEDS = 10299;
const ADULT = 10295;

/**
 * The two logs the tests read: events holds named events with their parameters, such as
 * articlePrevOrNext, and entries holds items told apart by kind, such as interstitialShown.
 */
interface Recorded {
  events: { name: string; params?: Record<string, unknown> }[];
  entries: { kind: string; payload: unknown }[];
}

/**
 * The cast is for the type checker only; nothing verifies the shape at run time.
 */
const recorded = async (page: Page) => (await recorder(page)) as Recorded;

/** A horizontal touch drag across the pager, through DevTools touch events. */
async function swipe(page: Page, direction: 'next' | 'previous') {
  const box = await page.viewportSize();
  const width = box?.width ?? 390;
  const y = 420;
  // Going to the next article means dragging leftwards. On a window 390 wide, 'next' runs from x
  // 360 to 30 and 'previous' from 30 to 360, 30 pixels clear of each edge.
  const [from, to] = direction === 'next' ? [width - 30, 30] : [30, width - 30];
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from, y }] });
  // Twelve even moves make a drag, not a jump. For 'next' at width 390 each covers 27.5 pixels:
  // 332.5 after the first, 30 after the last. The 16 ms pauses are about one frame at 60 Hz, so
  // the whole drag lasts roughly 0.2 s.
  for (let step = 1; step <= 12; step++) {
    const x = from + ((to - from) * step) / 12;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
    await page.waitForTimeout(16);
  }
  // A touch end must carry an empty list of points: the finger has left the glass.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

const title = (page: Page) => page.getByTestId('article.title').first();

/**
 * Returns the headline, by which the tests tell articles apart. It passes at once if an article is
 * already showing, so after a swipe the callers first wait for the title to change.
 */
async function waitForArticle(page: Page) {
  await expect(title(page)).toBeVisible();
  await expect(page.getByTestId('article.body').first()).toBeVisible();
  return (await title(page).textContent()) ?? '';
}

test('open an article from the home page, swipe to the next and the previous, with the third move’s interstitial', async ({
  page,
  openApp,
}) => {
  await openApp();
  const row = page.getByTestId('home.hotNews.row').first();
  await expect(row).toBeVisible({ timeout: 20_000 });
  await row.click();
  const first = await waitForArticle(page);

  await swipe(page, 'next');
  // Without this wait the next line could read the old headline as the second article's.
  await expect(title(page)).not.toHaveText(first);
  const second = await waitForArticle(page);

  await swipe(page, 'previous');
  await expect(title(page)).toHaveText(first);
  await waitForArticle(page);

  // The third move, after one forward and one back. The interstitial has to be closed before the
  // test goes on.
  await swipe(page, 'next');
  await expect(title(page)).toHaveText(second);
  await expect(page.getByTestId('ad.interstitial')).toBeVisible();
  await page.getByTestId('ad.interstitial.close').click();

  const log = await recorded(page);
  const moves = log.events.filter((e) => e.name === 'articlePrevOrNext');
  // Three swipes, three events: opening the article from the home page is not counted. The first
  // event carries the title of the article arrived at, not the one left.
  expect(moves).toHaveLength(3);
  expect(moves[0].params?.pageTitle).toBe(second);
  // Counted over the whole log, so this also shows that the first two moves brought no
  // interstitial.
  expect(log.entries.filter((e) => e.kind === 'interstitialShown')).toHaveLength(1);
});

test('opening an article and going back, again and again, counts no move and shows no interstitial', async ({
  page,
  openApp,
}) => {
  // The test runs twenty rounds, ten of them with the processor slowed four times, which needs
  // more than the usual time.
  test.setTimeout(180_000);
  await openApp();
  const row = page.getByTestId('home.hotNews.row').first();
  await expect(row).toBeVisible({ timeout: 20_000 });
  await afterSplash(page);
  // Reads the counter straight from the app's store, through an object the page puts on its
  // window. The function runs in the browser, and the cast only tells the type checker about that
  // object.
  const count = () =>
    page.evaluate(
      () =>
        (
          window as unknown as {
            __korvix: { store: () => { article: { articlePrevOrNextCount: number } } };
          }
        ).__korvix.store().article.articlePrevOrNextCount,
    );
  const cdp = await page.context().newCDPSession(page);
  // Measures the row afresh for each tap. A row at x 0, y 400 and 90 high is touched at 100, 445.
  // The finger rests 120 ms before it lifts.
  const tap = async () => {
    const box = await row.boundingBox();
    const point = {
      x: Math.round((box?.x ?? 0) + 100),
      y: Math.round((box?.y ?? 0) + (box?.height ?? 0) / 2),
    };
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
    await page.waitForTimeout(120);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  };
  // Back at once after the body shows, while the pager's first scroll reports may still be due.
  for (const rate of [1, 4]) {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    for (let cycle = 0; cycle < 10; cycle++) {
      await tap();
      await expect(page.getByTestId('article.body').first()).toBeVisible({ timeout: 20_000 });
      await page.locator('[data-testid="header.back"]:visible').first().click();
      // The article screen must be gone from the page, not merely covered, before the late reports
      // are waited for.
      await expect(page.getByTestId('article.screen')).toHaveCount(0);
      // Late scroll reports of the pager would come within its next frames (slower when throttled).
      await nextFrames(page, 6);
      // Checked in each round, so a failure appears in the round that caused it; the log checks
      // after the loops then cover the whole run.
      expect(await count()).toBe(0);
    }
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await cdp.detach();
  const log = await recorded(page);
  expect(log.events.filter((e) => e.name === 'articlePrevOrNext')).toHaveLength(0);
  expect(log.entries.filter((e) => e.kind === 'interstitialShown')).toHaveLength(0);
});

test('an adult article waits behind the gate until the reader confirms', async ({ page, openApp }) => {
  await openApp({ path: `/article/${ADULT}` });
  const gate = page.getByText('本文含有成人內容，請確定您已年滿 18 歲');
  await expect(gate).toBeVisible({ timeout: 20_000 });
  await page.screenshot({ path: shotPath('article-gate-light') });
  await page.getByText('我已滿 18 歲').click();
  // The gate has to go before the article is awaited, which shows that confirming is what opened
  // it.
  await expect(gate).toBeHidden();
  await waitForArticle(page);
});

test('the font size cycles 19, 20, 21, 18 and is kept', async ({ page, openApp }) => {
  await openApp({ path: `/article/${TYPICAL}` });
  await waitForArticle(page);
  // Reads the stored value, not the size on screen, because keeping the choice is what is tested.
  // Storage gives back strings, hence the quoted sizes.
  const stored = () => page.evaluate(() => localStorage.getItem('_articleFontSize'));
  // The first click must give 19, and the fourth wraps from 21 to 18. Each value is polled for,
  // since it may be written a moment after the click.
  for (const size of ['19', '20', '21', '18']) {
    await page.getByTestId('article.fontSize').click();
    await expect.poll(stored).toBe(size);
  }
});

test('a body link opens in the in-app web view, which closes back to the article', async ({
  page,
  openApp,
}) => {
  await openApp({ path: `/article/${TYPICAL}` });
  await waitForArticle(page);
  const bodyLink = page.getByText('延伸資料').first();
  // The link stands further down the body, so the page is wheeled in steps of 200 until it shows.
  await wheelUntilVisible(page, bodyLink, { step: 200 });
  await bodyLink.click();
  await expect(page.getByTestId('webView.screen')).toBeVisible();
  await expect(page.getByTestId('webView.back')).toBeVisible();
  await page.screenshot({ path: shotPath('webview-body-link') });
  await page.getByTestId('webView.close').click();
  await expect(page.getByTestId('webView.screen')).toBeHidden();
  // Closing must lead back to the article the link was in, not to another screen.
  await expect(title(page)).toBeVisible();
});

for (const [theme, mode] of [
  ['light', '0'],
  ['dark', '1'],
] as const) {
  test(`every embed kind, the gate and the web view in the ${theme} theme`, async ({ page, openApp }) => {
    await openApp({ storage: { isShowPrompt: 'false', appearanceMode: mode }, path: `/article/${EMBEDS}` });
    await waitForArticle(page);
    await page.screenshot({ path: shotPath(`article-top-${theme}`) });
    // Asks only that the embeds are in the page, since they lie further down; each is scrolled
    // into view later on.
    await expect(page.getByTestId('article.body.youtube').first()).toBeAttached();
    await expect(page.getByTestId('article.body.instagram').first()).toBeAttached();
    await expect(page.getByTestId('article.body.tiktok').first()).toBeAttached();
    await expect(page.getByTestId('article.body.frame').first()).toBeAttached();
    await expect(page.getByTestId('article.bodyAd.A')).toBeAttached();
    // The article also holds a plain quotation that belongs to no embed, and the body is expected
    // to leave it out.
    await expect(page.getByText('這是一段一般引言，不屬於任何社群嵌入。')).toHaveCount(0);
    // A script link in the body does nothing.
    const scriptLink = page.getByText('點此領取獎品');
    await wheelUntilVisible(page, scriptLink, { step: 200 });
    await scriptLink.click();
    await expect(page.getByTestId('webView.screen')).toHaveCount(0);
    // Back to the top, because the walk below only wheels downwards and would otherwise start
    // beneath some embeds.
    await wheelUntilVisible(page, title(page), { direction: -1 });

    const page1 = page.getByTestId('article.page').first();
    // Down the page with the wheel, as a reader goes: each embed, the ads, the source, the recommended.
    for (const [index, id] of ['youtube', 'frame', 'instagram', 'tiktok'].entries()) {
      await wheelUntilVisible(page, page.getByTestId(`article.body.${id}`), { step: 200 });
      // The index counts from zero, so 1 is added and the files sort in reading order:
      // article-embeds-light-1-youtube, then article-embeds-light-2-frame.
      await page.screenshot({ path: shotPath(`article-embeds-${theme}-${index + 1}-${id}`) });
    }
    // The ad block stands higher up in the body: back up to the title and down to it.
    await wheelUntilVisible(page, title(page), { direction: -1 });
    await wheelUntilVisible(page, page.getByTestId('article.bodyAd.A'), { step: 200 });
    await page.screenshot({ path: shotPath(`article-embeds-${theme}-5-ads`) });
    await expect(page1).toBeVisible();
    await wheelUntilVisible(page, page.getByTestId('article.sourceLink'));
    await page.screenshot({ path: shotPath(`article-below-${theme}-1-source`) });
    await wheelUntilVisible(page, page.getByTestId('article.recommended'));
    await page.screenshot({ path: shotPath(`article-below-${theme}-2-recommended`) });

    // A full page load of another article, not a move inside the app, so the gate is met as by a
    // reader who follows a link.
    await page.goto(`/article/${ADULT}`);
    await expect(page.getByText('我已滿 18 歲')).toBeVisible({ timeout: 20_000 });
    await page.screenshot({ path: shotPath(`article-gate-${theme}`) });
    await page.getByText('我已滿 18 歲').click();
    // The article behind the gate has to be open before its source link can be scrolled to.
    await waitForArticle(page);

    const source = page.getByTestId('article.sourceLink');
    await wheelUntilVisible(page, source);
    await source.first().click();
    await expect(page.getByTestId('webView.screen')).toBeVisible();
    // The screen has slid in.
    await untilStill(page, page.getByTestId('webView.title'));
    await page.screenshot({ path: shotPath(`webview-${theme}`) });
  });
}
