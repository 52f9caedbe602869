import type { Locator } from '@playwright/test';

import { expect, shellKept, shotPath, test, wheelUntilVisible } from './fixtures';

const NO_NETWORK_TEXT = '您的裝置似乎未連接到網路，請確認您裝置的網路狀態。';

/** Whether the picture inside a view has been drawn (its image decoded with a size). */
const pictureDrawn = (view: Locator) =>
  view
    .locator('img')
    .first()
    .evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0);

test('offline, an article shows the no-network view with its picture', async ({
  page,
  context,
  control,
  openApp,
  consoleErrors,
}) => {
  // On a cellular network nothing is kept ahead of time, so the article cannot be read offline: on
  // Wi-Fi the hot news may be kept before the network goes, and the kept article would open instead.
  await control.networkType('cellular');
  // The reader screens' chunk comes in once the first headlines are up, before any press.
  const readers = page.waitForResponse((answer) => /\/readers-[^/]*\.js$/.test(answer.url()));
  await openApp();
  const row = page.getByTestId('home.hotNews.row').first();
  await expect(row).toBeVisible({ timeout: 30_000 });
  await readers;
  // The pictures and icon fonts the app needs offline are fetched while it starts, and kept by the
  // service worker once it has taken the page.
  await page.waitForLoadState('networkidle');
  await shellKept(page);
  await context.setOffline(true);
  await row.click();
  await expect(page.getByTestId('shared.errorView.title')).toHaveText('無網路狀態');
  await expect(page.getByText(NO_NETWORK_TEXT)).toBeVisible();
  await expect.poll(() => pictureDrawn(page.getByTestId('shared.errorView.picture'))).toBe(true);
  await page.screenshot({ path: shotPath('faults-offline-error-view') });
  await context.setOffline(false);
  // The failed requests of the offline moment are the browser's own report of them.
  const others = consoleErrors.filter(
    (line) => !/ERR_INTERNET_DISCONNECTED|Failed to load resource/.test(line),
  );
  consoleErrors.splice(0, consoleErrors.length, ...others);
});

test('a service that cannot be reached while the device has a network shows the no-network view, not a bare 0', async ({
  page,
  control,
  openApp,
  consoleErrors,
}) => {
  // Dropped each time (the browser itself tries a dropped request once more), until the rules are reset.
  await control.fail({ path: '/api/v1/article/10290', mode: 'network', times: 10 });
  await openApp({ path: '/article/10290' });
  await expect(page.getByTestId('shared.errorView.title')).toHaveText('無網路狀態', { timeout: 20_000 });
  await expect(page.getByText(NO_NETWORK_TEXT)).toBeVisible();
  await page.screenshot({ path: shotPath('faults-unreachable-error-view') });
  await control.reset();
  await page.getByTestId('shared.errorView.retry').click();
  await expect(page.getByTestId('article.title').first()).toBeVisible();
  const others = consoleErrors.filter(
    (line) => !/Failed to load resource|ERR_EMPTY_RESPONSE|ERR_CONNECTION/.test(line),
  );
  consoleErrors.splice(0, consoleErrors.length, ...others);
});

for (const [theme, mode] of [
  ['light', '0'],
  ['dark', '1'],
] as const) {
  test(`a list heading's red band holds its whole label (${theme})`, async ({ page, openApp }) => {
    await openApp({ storage: { isShowPrompt: 'false', appearanceMode: mode } });
    const newest = page.getByTestId('channelBar.entry.最新');
    await expect(newest).toBeVisible({ timeout: 30_000 });
    await newest.click();
    const heading = page.getByTestId('shared.listHeading').first();
    await expect(heading).toBeVisible();
    const band = (await page.getByTestId('shared.listHeading.band').first().boundingBox())!;
    const label = (await heading.getByText('最新新聞').boundingBox())!;
    // The band is the label's width and 15 more.
    expect(band.width - label.width).toBeCloseTo(15, 0);
    await heading.screenshot({ path: shotPath(`faults-heading-${theme}`) });
  });
}

test('the web view bar shows a stand-in page’s own title over its address', async ({ page, openApp }) => {
  await openApp({ path: '/article/10290' });
  const title = page.getByTestId('article.title').first();
  await expect(title).toBeVisible({ timeout: 20_000 });
  const articleTitle = (await title.textContent()) ?? '';
  const source = page.getByTestId('article.sourceLink');
  await wheelUntilVisible(page, source);
  await source.first().click();
  await expect(page.getByTestId('webView.screen')).toBeVisible();
  await expect(page.getByTestId('webView.title')).toHaveText(articleTitle);
  await expect(page.getByTestId('webView.address')).toContainText('/article/10290');
  await page.screenshot({ path: shotPath('faults-webview-title') });
});
