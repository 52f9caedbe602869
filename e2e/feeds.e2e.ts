import type { Page } from '@playwright/test';

import { expect, nextFrames, shotPath, swipeHorizontally, test, wheel, wheelUntilVisible } from './fixtures';

const DARK = { isShowPrompt: 'false', appearanceMode: '1' };

/** The pages of a list the app has asked for, in order, by the start of the list's address. */
function requestedPages(page: Page, path: string) {
  const pages: number[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (decodeURIComponent(url.pathname).startsWith(path)) pages.push(Number(url.searchParams.get('page')));
  });
  return pages;
}
const categoryPages = (page: Page) => requestedPages(page, '/api/v1/category/list/');

/** How many of the app's API requests are still unanswered. */
function apiInFlight(page: Page) {
  const open = new Set<unknown>();
  page.on('request', (request) => {
    if (new URL(request.url()).pathname.startsWith('/api/')) open.add(request);
  });
  page.on('requestfinished', (request) => open.delete(request));
  page.on('requestfailed', (request) => open.delete(request));
  return () => open.size;
}

/** Every request the app has made is answered and drawn: what it asks for next would be under way. */
async function answered(page: Page, inFlight: () => number) {
  await expect.poll(inFlight).toBe(0);
  await nextFrames(page, 3);
  await expect.poll(inFlight).toBe(0);
}

// The active channel's entry is the selected tab of the bar (a press on it changes nothing).

/** Scrolls the shown list to its end with the mouse wheel, as a reader would. */
async function wheelToEnd(page: Page) {
  const box = (await page.getByTestId('home.pager').boundingBox())!;
  const at = { x: Math.round(box.x + box.width / 2), y: Math.round(box.y + box.height / 2) };
  // In steps, as a reader's wheel turns: one long jump can land while the previous page is still
  // in flight, and the list then waits for the next scroll to ask again.
  for (let step = 0; step < 4; step++) await wheel(page, 1500, { at });
}

const entries = (page: Page) => page.locator('[data-testid^="channelBar.entry."]');

for (const [theme, storage] of [
  ['light', undefined],
  ['dark', DARK],
] as const) {
  test(`front page, channels and a category page (${theme})`, async ({ page, openApp }) => {
    const requested = categoryPages(page);
    const newestRequested = requestedPages(page, '/api/v1/category/最新');
    const inFlight = apiInFlight(page);
    await openApp(storage ? { storage } : undefined);
    await expect(page.getByTestId('home.carousel')).toBeVisible({ timeout: 30_000 });
    await expect(page.getByTestId('home.hotNews.row').first()).toBeVisible();
    await page.screenshot({ path: shotPath(`feeds-front-${theme}`) });

    // Pressing a channel turns the pager; the bar follows.
    const newest = page.getByTestId('channelBar.entry.最新');
    await newest.click();
    await expect(newest).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByTestId('newest.row').first()).toBeVisible();

    // The list is as tall as the pager and scrolls inside it: nothing more is asked for until the
    // reader scrolls, and then page after page.
    const newestList = page.getByTestId('newest.list');
    const extent = () =>
      newestList.evaluate((el) => ({
        clientHeight: el.clientHeight,
        scrollHeight: el.scrollHeight,
        window: window.innerHeight,
      }));
    const before = await extent();
    expect(before.clientHeight).toBeLessThanOrEqual(before.window);
    expect(before.scrollHeight).toBeGreaterThan(before.clientHeight);
    await answered(page, inFlight);
    expect(newestRequested).toEqual([1]);
    for (let i = 0; i < 6 && !newestRequested.includes(3); i++) await wheelToEnd(page);
    await expect.poll(() => newestRequested.slice(0, 3)).toEqual([1, 2, 3]);
    // Back up to the top with the wheel.
    await wheelUntilVisible(page, page.getByTestId('newest.row').first(), { direction: -1, step: 1500 });

    // Swiping the pager back to the front page moves the bar along.
    await swipeHorizontally(page, Math.round(page.viewportSize()!.width * 0.7));
    await expect(page.getByTestId('channelBar.entry.首頁')).toHaveAttribute('aria-selected', 'true');

    const category = entries(page).nth(2);
    await category.click();
    await expect(category).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByTestId('subChannelBar')).toBeVisible();
    await expect(page.getByTestId('category.row').first()).toBeVisible();
    await page.screenshot({ path: shotPath(`feeds-category-${theme}`) });

    // Scrolling loads the next pages, up to the cap of five.
    for (let i = 0; i < 15 && !requested.includes(5); i++) {
      await wheelToEnd(page);
      await answered(page, inFlight);
    }
    // Page after page from 1, never beyond the cap (the list stops asking once a page adds nothing).
    expect(requested.length).toBeGreaterThanOrEqual(2);
    expect(requested).toEqual(Array.from({ length: requested.length }, (_, i) => i + 1));
    expect(Math.max(...requested)).toBeLessThanOrEqual(5);

    // A sub-category lists its own page 1.
    const sub = page.locator('[data-testid^="subChannelBar.entry."]').nth(1);
    if (await sub.count()) {
      const before = requested.length;
      await sub.click();
      await expect.poll(() => requested.slice(before)).toContain(1);
      await expect(page.getByTestId('category.row').first()).toBeVisible();
    }

    // Rows open the article with its id (back up at the top of the list first).
    const firstRow = page.getByTestId('category.row').first();
    await wheelUntilVisible(page, firstRow, { direction: -1, step: 1500 });
    await firstRow.click();
    await expect(page).toHaveURL(/article\/\d+/);
  });

  test(`a content-API failure shows the error view, and its retry recovers (${theme})`, async ({
    page,
    control,
    openApp,
    consoleErrors,
  }) => {
    await control.fail({
      path: '/api/v1/home',
      mode: 'code',
      status: 500,
      code: 500,
      message: '伺服器暫時無法回應',
      // The front page is first asked for during the splash, and again by the home screen itself.
      times: 2,
    });
    await openApp(storage ? { storage } : undefined);
    await expect(page.getByTestId('shared.errorView')).toBeVisible({ timeout: 30_000 });
    await expect(page.getByText('伺服器暫時無法回應')).toBeVisible();
    await page.screenshot({ path: shotPath(`feeds-error-${theme}`) });
    await page.getByTestId('shared.errorView.retry').click();
    await expect(page.getByTestId('home.hotNews.row').first()).toBeVisible();
    // The browser reports the failed answers it was told to give; those lines are expected.
    const others = consoleErrors.filter((line) => !/status of 500.*\/api\/v1\/home/.test(line));
    consoleErrors.splice(0, consoleErrors.length, ...others);
  });
}
