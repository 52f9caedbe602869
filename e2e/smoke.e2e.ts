import { expect, test } from './fixtures';

test('the browser build loads and a pushed notice reaches the messaging adapter', async ({
  page,
  control,
  openApp,
}) => {
  await openApp();
  await expect(page.getByTestId('app.root')).toBeVisible();
  // The push stream is open once the app has subscribed; send until the adapter has seen one.
  await expect
    .poll(
      async () => {
        await control.push({
          data: {
            url: 'https://korvix.tw/article/101',
            main_category: '政治',
            publish_at: '2026-12-23 09:00:00',
          },
          notification: { title: 'KORVIX', body: '煙霧測試推播' },
        });
        return page.evaluate(() => {
          const k = (
            window as unknown as { __korvix?: { events?: { name: string }[]; messages?: unknown[] } }
          ).__korvix;
          // Searching the whole object as JSON finds the text under any of its fields; a missing
          // object becomes {} and the poll goes on.
          return JSON.stringify(k ?? {}).includes('煙霧測試推播');
        });
      },
      { timeout: 20_000, intervals: [1000] },
    )
    .toBe(true);
});

// A button's 44-pixel target at the window's edge must not widen the page: a touch browser would zoom
// the whole app out to fit, and every tap and drag would land beside what the reader sees.
test('no screen is wider than the window', async ({ page, openApp }) => {
  const overflow = () =>
    page.evaluate(() => document.documentElement.scrollWidth - document.documentElement.clientWidth);
  await openApp({ path: '/article/10290' });
  await expect(page.getByTestId('article.title').first()).toBeVisible({ timeout: 20_000 });
  await expect.poll(overflow).toBe(0);
  await page.getByTestId('header.back').first().click();
  await expect(page.getByTestId('main.tabs')).toBeVisible();
  await page.locator('[data-testid="header.search"]:visible').first().click();
  await expect(page.getByText('大家都在搜')).toBeVisible();
  await expect.poll(overflow).toBe(0);
});
