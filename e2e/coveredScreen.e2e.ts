import type { Page } from '@playwright/test';

import { afterSplash, expect, nextFrames, recorder, test, wheel } from './fixtures';

// A screen covered by an opened article stays as the reader left it: coming back shows the same
// channel, sub-channel, list and place, and nothing of the covered screen starts over.

interface Recorded {
  events: { name: string; params?: Record<string, unknown> }[];
}
const recorded = async (page: Page) => (await recorder(page)) as Recorded;
const countOf = async (page: Page, name: string) =>
  (await recorded(page)).events.filter((event) => event.name === name).length;

async function back(page: Page) {
  await page.locator('[data-testid="header.back"]:visible').first().click();
  await expect(page).not.toHaveURL(/article\/\d+/);
}

/** The row under a point of the window, and where it stands (read only: the wheel moved it). */
const rowAt = (page: Page, point: { x: number; y: number }) =>
  page.evaluate(({ x, y }) => {
    const row = document.elementFromPoint(x, y)?.closest('[data-testid="category.row"]');
    return row ? { text: row.textContent, top: Math.round(row.getBoundingClientRect().top) } : null;
  }, point);

test('a channel, its sub-channel, its list and the place in it survive an article and the way back', async ({
  page,
  openApp,
}) => {
  await openApp();
  await afterSplash(page, 30_000);
  await expect(page.getByTestId('home.hotNews.row').first()).toBeVisible();
  await expect.poll(() => countOf(page, 'mountedHome')).toBe(1);

  const channel = page.locator('[data-testid^="channelBar.entry."]').nth(2);
  await channel.click();
  await expect(channel).toHaveAttribute('aria-selected', 'true');
  const sub = page.locator('[data-testid^="subChannelBar.entry."]').nth(1);
  await sub.click();
  await expect(sub).toHaveAttribute('aria-selected', 'true');
  const rows = page.getByTestId('category.row');
  await expect(rows.first()).toBeVisible();

  const box = (await page.getByTestId('home.pager').boundingBox())!;
  const middle = { x: Math.round(box.x + box.width * 0.3), y: Math.round(box.y + box.height / 2) };
  const top = await rowAt(page, middle);
  await wheel(page, 700, { at: middle });
  await expect.poll(() => rowAt(page, middle)).not.toEqual(top);
  const place = await rowAt(page, middle);
  expect(place).not.toBeNull();
  const shownRows = await rows.count();
  const topics = await countOf(page, 'mountedTopic');
  const views = await countOf(page, 'mountedArticle');

  // The row in the middle of the window opens its article.
  const homeNode = await page.locator('[role="main"]').elementHandle();
  await page.mouse.click(middle.x, middle.y);
  await expect(page).toHaveURL(/article\/\d+/);
  await expect(page.getByTestId('article.body').first()).toBeVisible();
  await expect.poll(() => countOf(page, 'mountedArticle')).toBe(views + 1);

  await back(page);
  await expect(channel).toHaveAttribute('aria-selected', 'true');
  await expect(sub).toHaveAttribute('aria-selected', 'true');
  await expect(rows).toHaveCount(shownRows);
  expect(await rowAt(page, middle)).toEqual(place);
  // The very element the home was drawn in is still in the page: nothing was rebuilt.
  expect(await homeNode!.evaluate((node) => node.isConnected)).toBe(true);
  await expect(page.locator('[role="main"]')).toHaveCount(1);
  // Nothing of the covered screen is logged or sent again.
  expect(await countOf(page, 'mountedHome')).toBe(1);
  expect(await countOf(page, 'mountedTopic')).toBe(topics);
  expect(await countOf(page, 'mountedArticle')).toBe(views + 1);
});

test('a hot video the reader stopped stays stopped behind an article and after it', async ({
  page,
  openApp,
}) => {
  const answer = await page.request.post('/control/network-type', { data: { type: 'wifi' } });
  expect(answer.ok()).toBe(true);
  await openApp();
  await page.getByTestId('tabs.Video').click();
  const item = page.getByTestId('videoHome.hot.item').first();
  const player = item.getByTestId('videoHome.hot.player');
  await expect(player).toHaveAttribute('data-state', 'playing', { timeout: 20_000 });
  await item.getByTestId('videoHome.hot.playButton').click();
  await expect(player).toHaveAttribute('data-state', 'paused');
  const shown = await player.elementHandle();

  await item.getByTestId('videoHome.hot.open').click();
  await expect(page.getByTestId('video.title').first()).toBeVisible();
  await back(page);
  // The same player, never rebuilt, and still stopped after its zone watcher has looked again.
  expect(await shown!.evaluate((node) => node.isConnected)).toBe(true);
  await nextFrames(page, 60);
  await expect(player).toHaveAttribute('data-state', 'paused');
  await expect(item.getByTestId('videoHome.hot.playButton')).toHaveAttribute('aria-label', '播放影片');
});
