/*
 * The browser build as a site and as an installable app: addresses that name nothing, the web app
 * manifest with its icons, the document's title, and wide windows.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';

/** The 404s a test asked for are expected in the console; drop them before the check. */
function dropExpected(consoleErrors: string[], pattern: RegExp) {
  for (let i = consoleErrors.length - 1; i >= 0; i--)
    if (pattern.test(consoleErrors[i])) consoleErrors.splice(i, 1);
}

const notFound = (page: Page) => page.locator('[data-testid="shared.notFound"]:visible');

test('an address that names nothing says so, keeps the address and leads to the front page', async ({
  page,
  openApp,
  consoleErrors,
}) => {
  for (const path of ['/nowhere', '/article/abc', '/article/0']) {
    await openApp({ path });
    await expect(notFound(page)).toBeVisible();
    await expect(notFound(page).getByText('找不到這個頁面')).toBeVisible();
    expect(new URL(page.url()).pathname).toBe(path);
  }
  await notFound(page).getByTestId('shared.notFound.home').click();
  await expect(page.getByTestId('tabs.Home')).toBeVisible();
  await expect(notFound(page)).toHaveCount(0);
  await expect.poll(() => new URL(page.url()).pathname).toBe('/');

  // An article id the service does not know: the same view, not a retry that can never succeed.
  await openApp({ path: '/article/99999999' });
  await expect(notFound(page)).toBeVisible();
  await expect(page.getByTestId('shared.errorView')).toHaveCount(0);
  dropExpected(consoleErrors, /status of 404/);
});

test('the stand-in answers 404 for paths that are no screen and for missing files', async ({ request }) => {
  for (const [path, status] of [
    ['/', 200],
    ['/article/10290', 200],
    ['/nowhere', 404],
    ['/article/abc', 404],
    ['/robots.txt', 404],
    ['/favicon.ico', 404],
  ] as const) {
    const res = await request.get(path);
    expect(res.status(), path).toBe(status);
  }
});
