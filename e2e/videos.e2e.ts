import type { Locator, Page } from '@playwright/test';

import { expect, expectInWindow, recorder, shotPath, swipeHorizontally, test, wheel } from './fixtures';

const DARK = { isShowPrompt: 'false', appearanceMode: '1' };

interface Recorded {
  events: { name: string; params?: Record<string, unknown> }[];
  entries: { kind: string; payload: unknown }[];
}
const recorded = async (page: Page) => (await recorder(page)) as Recorded;

/** The kind of network the browser build reports, through the stand-in's control call. */
async function setNetworkType(page: Page, type: 'wifi' | 'cellular' | '') {
  const answer = await page.request.post('/control/network-type', { data: { type } });
  expect(answer.ok()).toBe(true);
}

/** The stand-in player's state: "loading", "playing" or "paused". */
const playerState = (player: Locator) => player.getAttribute('data-state');

async function openVideoTab(page: Page) {
  await page.getByTestId('tabs.Video').click();
  await expect(page.getByTestId('videoHome.hot.item').first()).toBeVisible({ timeout: 20_000 });
}

const videoTitle = (page: Page) => page.getByTestId('video.title').first();

for (const [theme, storage] of [
  ['light', undefined],
  ['dark', DARK],
] as const) {
  test(`hot videos play in the top of the window on Wi-Fi and stop below it (${theme})`, async ({
    page,
    openApp,
  }) => {
    await setNetworkType(page, 'wifi');
    await openApp(storage ? { storage } : undefined);
    await openVideoTab(page);

    // The first hot video stands in the zone: its player comes at the watcher's second tick and plays.
    const firstItem = page.getByTestId('videoHome.hot.item').first();
    const player = firstItem.getByTestId('videoHome.hot.player');
    await expect(player).toBeVisible({ timeout: 5_000 });
    await expect.poll(() => playerState(player)).toBe('playing');
    await expect(player).toHaveAttribute('aria-label', '影片播放中（靜音）');
    await page.screenshot({ path: shotPath(`videos-hot-playing-${theme}`) });

    // Scrolled up out of the zone, the player goes and the picture is back.
    for (let i = 0; i < 4 && (await player.count()) > 0; i++) await wheel(page, 260);
    await expect(firstItem.getByTestId('videoHome.hot.player')).toHaveCount(0, { timeout: 3_000 });
    // A later item now stands in the zone and plays in its turn.
    const playing = page.locator('[data-testid="videoHome.hot.player"][data-state="playing"]');
    await expect(playing).toHaveCount(1, { timeout: 4_000 });
    await expectInWindow(playing);
    await page.screenshot({ path: shotPath(`videos-hot-scrolled-${theme}`) });

    // Every hot video of the answer is listed, none dropped (the stand-in serves ten).
    const all = (await (await page.request.get('/api/v1/video')).json()).data.carousel as unknown[];
    for (let i = 0; i < 12; i++) await wheel(page, 600);
    await expect(page.getByTestId('videoHome.hot.item')).toHaveCount(all.length);

    // The last hot video is for adults: it never starts by itself, even on Wi-Fi.
    const last = page.getByTestId('videoHome.hot.item').last();
    await expectInWindow(last.getByTestId('videoHome.hot.open'));
    // The watchers have looked since the scroll (the item now in the zone has its player), and the
    // adult one is not playing.
    await expect(page.locator('[data-testid="videoHome.hot.player"]')).not.toHaveCount(0);
    await expect
      .poll(() => playerState(page.getByTestId('videoHome.hot.player').first()))
      .not.toBe('loading');
    expect(await last.locator('[data-state="playing"]').count()).toBe(0);

    // Opened, it shows the gate and waits; "我已滿 18 歲" on Wi-Fi starts it.
    await last.getByTestId('videoHome.hot.open').click();
    await expect(page.getByTestId('article.adultGate.over18')).toBeVisible();
    const videoPlayer = page.getByTestId('video.player').first();
    await expect.poll(() => playerState(videoPlayer)).toBe('paused');
    await page.screenshot({ path: shotPath(`videos-article-gate-${theme}`) });
    await page.getByTestId('article.adultGate.over18').click();
    await expect.poll(() => playerState(videoPlayer)).toBe('playing');
    await expect(page.getByTestId('article.adultGate.over18')).toBeHidden();
    await expect(videoTitle(page)).toBeVisible();
    await page.screenshot({ path: shotPath(`videos-article-${theme}`) });
  });
}

test('on a mobile network the hot video shows its player but stays still, and so does the video article', async ({
  page,
  openApp,
}) => {
  await setNetworkType(page, 'cellular');
  await openApp();
  await openVideoTab(page);
  const player = page.getByTestId('videoHome.hot.item').first().getByTestId('videoHome.hot.player');
  await expect(player).toBeVisible({ timeout: 5_000 });
  // Ready means told whether to play: on a mobile network it waits.
  await expect.poll(() => playerState(player)).toBe('paused');

  await page.getByTestId('videoHome.hot.open').first().click();
  const videoPlayer = page.getByTestId('video.player').first();
  await expect(videoPlayer).toBeVisible();
  await expect.poll(() => playerState(videoPlayer)).toBe('paused');
});

test('a video from a series page, then a swipe to the next video', async ({ page, openApp }) => {
  await setNetworkType(page, 'wifi');
  await openApp();
  await openVideoTab(page);

  // Leaving the hot videos for another channel stops the playing video within two polls.
  const videoHome = page.getByTestId('videoHome.screen');
  const series = videoHome.locator('[data-testid^="channelBar.entry."]').nth(2);
  await series.click();
  await expect(series).toHaveAttribute('aria-selected', 'true');
  await expect(page.locator('[data-testid="videoHome.hot.player"]')).toHaveCount(0, { timeout: 2_000 });

  const row = videoHome.getByTestId('category.row').first();
  await expect(row).toBeVisible();
  await row.click();
  await expect(videoTitle(page)).toBeVisible();
  const videoPlayer = page.getByTestId('video.player').first();
  await expect.poll(() => playerState(videoPlayer)).toBe('playing');
  const first = (await videoTitle(page).textContent()) ?? '';

  await swipeHorizontally(page, -320, { y: 200 });
  await expect(videoTitle(page)).not.toHaveText(first);
  await expect(videoTitle(page)).toBeVisible();
  const moves = (await recorded(page)).events.filter((e) => e.name === 'videoPrevOrNext');
  expect(moves).toHaveLength(1);
  expect(moves[0].params?.pageTitle).toBe(await videoTitle(page).textContent());
  await page.screenshot({ path: shotPath('videos-series-next') });
});

for (const [theme, storage] of [
  ['light', undefined],
  ['dark', DARK],
] as const) {
  test(`topics: the list, a topic, its videos page by page (${theme})`, async ({ page, openApp }) => {
    const seriesPages: string[] = [];
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (/\/api\/v1\/topic\/\d+\/(articles|videos)$/.test(url.pathname))
        seriesPages.push(`${url.pathname.split('/').pop()}:${url.searchParams.get('page')}`);
    });
    await openApp(storage ? { storage } : undefined);
    await page.getByTestId('tabs.Topic').click();
    const card = page.getByTestId('topics.card').first();
    await expect(card).toBeVisible({ timeout: 20_000 });
    await expect(page.getByTestId('topics.card.count').first()).toHaveText(/^相關文章：[\d,]+ 篇$/);
    await expect(page.getByTestId('topics.card.date').first()).toHaveText(
      /^最後更新日期：\d{4}-\d{2}-\d{2}$/,
    );
    await page.screenshot({ path: shotPath(`topics-list-${theme}`) });

    await card.click();
    await expect(page.getByTestId('topic.description')).toBeVisible();
    await expect(page.getByTestId('topic.tab.article')).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByTestId('topic.item.article').first()).toBeVisible();
    await page.screenshot({ path: shotPath(`topic-articles-${theme}`) });

    await page.getByTestId('topic.tab.video').click();
    await expect(page.getByTestId('topic.tab.video')).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByTestId('topic.item.video').first()).toBeVisible();
    await expect(page.getByTestId('topic.item.article')).toHaveCount(0);
    await page.screenshot({ path: shotPath(`topic-videos-${theme}`) });

    // Scrolling to the end asks for the next page of videos.
    for (let i = 0; i < 10 && !seriesPages.includes('videos:2'); i++) await wheel(page, 800);
    await expect.poll(() => seriesPages).toContain('videos:2');
  });
}

test('a topic without articles opens on its videos and offers only them', async ({ page, openApp }) => {
  await openApp({ path: '/' });
  await page.getByTestId('tabs.Topic').click();
  const card = page.getByTestId('topics.card').nth(3);
  await expect(card).toBeVisible({ timeout: 20_000 });
  await card.click();
  await expect(page.getByTestId('topic.tab.video')).toBeVisible();
  await expect(page.getByTestId('topic.tab.article')).toHaveCount(0);
  await expect(page.getByTestId('topic.item.video').first()).toBeVisible();
});
