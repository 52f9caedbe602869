import type { Page } from '@playwright/test';

import { expect, test, wheel, shotPath } from './fixtures';

// The stand-in's long article (12,000 characters).
const LONG = 10280;

const title = (page: Page) => page.getByTestId('article.title').first();
const progress = (page: Page) => page.getByTestId('article.progress').first();
const progressValue = async (page: Page) => Number(await progress(page).getAttribute('aria-valuenow'));

/** The body text at a point a little under the header: what the reader has at the window's top. */
const textAtTop = (page: Page) =>
  page.evaluate(() => {
    const node = document.elementFromPoint(195, 200);
    return (node?.textContent ?? '').trim().slice(0, 24);
  });

async function waitForBody(page: Page) {
  await expect(title(page)).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId('article.body').first()).toBeVisible();
}

test('a place in a long article survives going back, reopening from the front page and a restart', async ({
  page,
  openApp,
}) => {
  await openApp({ path: `/article/${LONG}` });
  await waitForBody(page);
  await expect(progress(page)).toHaveAttribute('role', 'progressbar');
  const atOpen = await progressValue(page);

  for (let notch = 0; notch < 12; notch++) await wheel(page, 400);
  await expect.poll(() => progressValue(page)).toBeGreaterThan(atOpen);
  const read = await progressValue(page);
  expect(read).toBeLessThan(90);
  // The blocks after the first screenful are drawn a few per frame: on a busy machine the window's
  // top may still be empty for a moment.
  await expect.poll(() => textAtTop(page)).not.toBe('');
  const place = await textAtTop(page);
  await page.screenshot({ path: shotPath('reading-place-left') });

  // Back to the front page: the article left unfinished is offered there.
  await page.getByTestId('header.back').last().click();
  const offer = page.getByTestId('home.continueReading');
  await expect(offer).toBeVisible({ timeout: 20_000 });
  await expect(offer).toContainText('繼續閱讀');
  const articleTitle = await page.getByTestId('home.continueReading.open').textContent();
  await page.screenshot({ path: shotPath('reading-place-continue') });

  await page.getByTestId('home.continueReading.open').click();
  await waitForBody(page);
  await expect.poll(() => textAtTop(page), { timeout: 15_000 }).toBe(place);
  await expect.poll(() => progressValue(page)).toBeGreaterThanOrEqual(read - 2);

  // A restart: the same article opens at the same block.
  await page.reload();
  await waitForBody(page);
  await expect.poll(() => textAtTop(page), { timeout: 15_000 }).toBe(place);

  // The offer's close button hides it.
  await page.getByTestId('header.back').last().click();
  await expect(offer).toBeVisible({ timeout: 20_000 });
  expect(articleTitle).toContain('繼續閱讀');
  await page.getByTestId('home.continueReading.close').click();
  await expect(offer).toHaveCount(0);
  await page.reload();
  await expect(page.getByTestId('home.hotNews.row').first()).toBeVisible({ timeout: 30_000 });
  await expect(offer).toHaveCount(0);
});
