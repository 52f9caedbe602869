import type { Page } from '@playwright/test';

import { afterSplash, expect, test } from './fixtures';

/** Keeps every layout shift of the page (a tap's own too: what the opened screen moves counts). */
const recordShifts = (page: Page) =>
  page.addInitScript(() => {
    const shifts: number[] = [];
    (window as unknown as { __shifts: number[] }).__shifts = shifts;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as (PerformanceEntry & { value: number })[])
        shifts.push(entry.value);
    }).observe({ type: 'layout-shift', buffered: true });
  });

const shifted = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as { __shifts: number[] }).__shifts.reduce((sum, value) => sum + value, 0),
  );

// A typical article of the stand-in fixtures (2,400 characters, both ad slots, related entries).
const TYPICAL = 10290;

/**
 * The app's font stays away: this machine has no Chinese system font, so until it arrives every
 * character is drawn as a narrow box, and its arrival re-wraps each line (a reader's device draws
 * them in its own Chinese font, as wide as the app's). What is left to move is the app's own doing.
 */
async function withoutAppFont(page: Page) {
  await page.route(/noto-sans-tc/, (route) => route.abort());
}

// The shell's service worker would fetch the font past the page's routes.
test.use({ serviceWorkers: 'block' });

// The font refused above is reported by the browser; that noise is the journey's own.
test.afterEach(({ consoleErrors }) => {
  const kept = consoleErrors.filter((line) => !/Failed to load resource.*noto-sans-tc/.test(line));
  consoleErrors.splice(0, consoleErrors.length, ...kept);
});

test('an article opened from its address asks nothing of the front page until the reader goes back to it', async ({
  page,
  openApp,
}) => {
  await withoutAppFont(page);
  await recordShifts(page);
  const asked: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname.startsWith('/api/v1/home') || url.pathname.startsWith('/api/v1/category'))
      asked.push(url.pathname);
  });
  await openApp({ path: `/article/${TYPICAL}` });
  await expect(page.getByTestId('article.body').first()).toBeVisible({ timeout: 30_000 });
  await afterSplash(page, 30_000);
  await expect(page.getByTestId('article.sourceLink').first()).toBeVisible();
  expect(asked).toEqual([]);
  await expect(page.getByTestId('home.hotNews.row')).toHaveCount(0);
  // Nothing moved as the page drew it: the splash, then the article whole.
  expect(await shifted(page)).toBeLessThanOrEqual(0.05);

  await page.locator('[data-testid="header.back"]:visible').first().click();
  await expect(page.getByTestId('home.hotNews.row').first()).toBeVisible();
  expect(asked).toContain('/api/v1/home');
});

test('opening an article moves nothing once drawn: what follows the body comes after it', async ({
  page,
  openApp,
}) => {
  await withoutAppFont(page);
  await recordShifts(page);
  await openApp();
  await afterSplash(page, 30_000);
  const row = page.getByTestId('home.hotNews.row').first();
  await expect(row).toBeVisible();
  // What the start shifted is the front page's; the article's count begins with the tap.
  await page.evaluate(() => (window as unknown as { __shifts: number[] }).__shifts.splice(0));
  // The source link, once there, lies below the whole body.
  const belowBody = page.evaluate(
    () =>
      new Promise<boolean>((resolve) => {
        const look = () => {
          const link = document.querySelector('[data-testid="article.sourceLink"]');
          if (!link) return requestAnimationFrame(look);
          const body = link
            .closest('[data-testid="article.content"]')
            ?.querySelector('[data-testid="article.body"]');
          resolve(!!body && link.getBoundingClientRect().top >= body.getBoundingClientRect().bottom);
        };
        look();
      }),
  );
  await row.click();
  await expect(page.getByTestId('article.sourceLink').first()).toBeVisible();
  expect(await belowBody).toBe(true);
  expect(await shifted(page)).toBeLessThanOrEqual(0.05);
});
