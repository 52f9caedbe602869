import type { Page } from '@playwright/test';

import {
  afterSplash,
  dragUntilVisible,
  expect,
  expectInWindow,
  isInWindow,
  nextFrames,
  pullDown,
  shotPath,
  swipeHorizontally,
  swipeUp,
  test,
  untilStill,
  wheel,
  wheelUntilVisible,
} from './fixtures';

// A long article of the stand-in fixtures (2,400 characters, a video, both ad slots).
const TYPICAL = 10290;

const title = (page: Page) => page.getByTestId('article.title').first();
const sourceLink = (page: Page) => page.getByTestId('article.sourceLink').first();

async function openArticle(page: Page, openApp: (o: object) => Promise<void>, mode: string) {
  await openApp({ storage: { isShowPrompt: 'false', appearanceMode: mode }, path: `/article/${TYPICAL}` });
  await expect(title(page)).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId('article.body').first()).toBeVisible();
  await afterSplash(page);
  await expectInWindow(title(page));
  // The source link lies far below the fold at first.
  expect(await isInWindow(sourceLink(page))).toBe(false);
}

/** The shown article page is bounded by the pager: its box ends inside the window. */
async function expectBoundedPage(page: Page) {
  const article = page.getByTestId('article.page').first();
  const box = (await article.boundingBox())!;
  const viewport = page.viewportSize()!;
  expect(box.y + box.height).toBeLessThanOrEqual(viewport.height + 0.5);
}

for (const width of [320, 390]) {
  for (const [theme, mode] of [
    ['light', '0'],
    ['dark', '1'],
  ] as const) {
    test.describe(`${width} wide, ${theme} theme`, () => {
      test.use({ viewport: { width, height: 844 } });

      test('the wheel scrolls an article down to its source link and back up to its title', async ({
        page,
        openApp,
      }) => {
        await openArticle(page, openApp, mode);
        await expectBoundedPage(page);
        await wheelUntilVisible(page, sourceLink(page));
        await expect(title(page)).not.toBeInViewport();
        await page.screenshot({ path: shotPath(`reading-wheel-${width}-${theme}`) });
        await wheelUntilVisible(page, title(page), { direction: -1 });
      });

      test('a finger drag scrolls an article down to its source link', async ({ page, openApp }) => {
        await openArticle(page, openApp, mode);
        await dragUntilVisible(page, sourceLink(page));
        await expect(title(page)).not.toBeInViewport();
        await page.screenshot({ path: shotPath(`reading-drag-${width}-${theme}`) });
        // The drag scrolled the page, it did not turn the pager to another article.
        await expect(page.getByTestId('article.screen')).toBeVisible();
        await expectInWindow(sourceLink(page));
      });
    });
  }
}

test.describe('1280 wide', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test('the wheel and the keyboard scroll an article', async ({ page, openApp }) => {
    await openArticle(page, openApp, '0');
    await expectBoundedPage(page);
    await wheel(page, 600);
    await expect(title(page)).not.toBeInViewport();
    await wheelUntilVisible(page, title(page), { direction: -1 });
    // A click on the article gives its page the keyboard; PageDown, Space and Home move it.
    await title(page).click();
    await page.keyboard.press('PageDown');
    await expect(title(page)).not.toBeInViewport();
    for (let i = 0; i < 30 && !(await isInWindow(sourceLink(page))); i++) {
      await page.keyboard.press('PageDown');
      // Key scrolls are animated: let each one land before looking.
      await untilStill(page, title(page));
    }
    await expectInWindow(sourceLink(page));
    await page.keyboard.press('Home');
    await expectInWindow(title(page));
    await untilStill(page, title(page));
    await page.keyboard.press('Space');
    await expect(title(page)).not.toBeInViewport();
    await page.screenshot({ path: shotPath('reading-keys-1280') });
  });
});

test('a list pulled down after page 3 starts again from page 1; on page 1 a pull asks for nothing', async ({
  page,
  control,
  openApp,
}) => {
  const asked: number[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (decodeURIComponent(url.pathname).startsWith('/api/v1/category/最新'))
      asked.push(Number(url.searchParams.get('page')));
  });
  await openApp();
  const newest = page.getByTestId('channelBar.entry.最新');
  await expect(newest).toBeVisible({ timeout: 30_000 });
  await newest.click();
  const firstRow = page.getByTestId('newest.row').first();
  await expect(firstRow).toBeVisible();
  await expectInWindow(firstRow);

  // On page 1 a pull does nothing.
  await pullDown(page);
  // The list springs back to its top, and would have asked by the time it rests there.
  await untilStill(page, firstRow);
  await nextFrames(page);
  await expect(page.getByTestId('newest.pull')).toHaveCount(0);
  expect(asked).toEqual([1]);

  // Finger drags down the list load pages 2 and 3.
  const low = { x: Math.round(page.viewportSize()!.width / 2), y: 760 };
  for (let i = 0; i < 40 && !asked.includes(3); i++) await swipeUp(page, 500, low);
  await expect.poll(() => asked).toEqual([1, 2, 3]);

  // Back at the top with the finger, then a pull: page 1 again, shown from the top.
  await dragUntilVisible(page, firstRow, { direction: -1, distance: 500, at: { x: low.x, y: 200 } });
  // The first row can be in the window while the list still lies a few pixels below its top, and a
  // pull only starts at the very top: a turn of the wheel (which never pulls) settles it there.
  await wheel(page, -2000, { at: { x: low.x, y: 400 } });
  await untilStill(page, firstRow);
  // The next answer takes a moment, so that the spinner is seen while the list refreshes.
  await control.fail({ path: '/api/v1/category/最新', mode: 'delay', delayMs: 1500, times: 1 });
  await pullDown(page, 260);
  await expect(page.getByTestId('newest.pull')).toBeVisible();
  await page.screenshot({ path: shotPath('reading-pull-refreshing') });
  await expect.poll(() => asked).toEqual([1, 2, 3, 1]);
  await expect(page.getByTestId('newest.pull')).toHaveCount(0);
  await expectInWindow(firstRow);
});

test('on the newest article a swipe towards a previous one keeps the article; a swipe towards the next moves on', async ({
  page,
  openApp,
}) => {
  await openApp();
  const newest = page.getByTestId('channelBar.entry.最新');
  await expect(newest).toBeVisible({ timeout: 30_000 });
  await newest.click();
  await page.getByTestId('newest.row').first().click();
  await expect(page.getByTestId('article.body').first()).toBeVisible();
  const first = (await title(page).textContent()) ?? '';
  const address = page.url();

  await swipeHorizontally(page, 240);
  // The pager snaps back onto the article.
  await untilStill(page, title(page));
  await expect(page.getByTestId('article.screen')).toBeVisible();
  expect(page.url()).toBe(address);
  // Up and down still scroll it.
  await dragUntilVisible(page, sourceLink(page));

  await swipeHorizontally(page, -300);
  await expect(title(page)).not.toHaveText(first);
});
