/*
 * The browser build as a site and as an installable app: addresses that name nothing, the web app
 * manifest with its icons, the document's title, and wide windows.
 */
import type { Page } from '@playwright/test';

import { afterSplash, expect, shotPath, test } from './fixtures';

// The reading column of the browser build's wide windows.
const READING_WIDTH = 720;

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
  await afterSplash(page);
  await page.screenshot({ path: shotPath('not-found') });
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

test('the stand-in answers 404 for paths that are no screen and for missing files; the favicon is served', async ({
  request,
}) => {
  for (const [path, status] of [
    ['/', 200],
    ['/article/10290', 200],
    ['/nowhere', 404],
    ['/article/abc', 404],
    ['/robots.txt', 404],
    ['/robots.txt?x=1', 404],
    ['/favicon.ico', 200],
  ] as const) {
    const res = await request.get(path);
    expect(res.status(), path).toBe(status);
  }
});

/** Width and height of a PNG, from its header. */
function pngSize(body: Buffer): string {
  expect(body.subarray(1, 4).toString('latin1')).toBe('PNG');
  return `${body.readUInt32BE(16)}x${body.readUInt32BE(20)}`;
}

test('the page links a web app manifest with the brand icons, so the browser build installs as an app', async ({
  page,
  request,
  openApp,
}) => {
  await openApp();
  await expect(page.getByTestId('tabs.Home')).toBeVisible();
  // Spelled as browsers read it: a React-style `httpEquiv` attribute is no http-equiv at all.
  await expect(page.locator('meta[http-equiv="X-UA-Compatible"]')).toHaveCount(1);
  await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute('content', '#e03f19');

  const href = await page.locator('link[rel="manifest"]').getAttribute('href');
  const res = await request.get(href!);
  expect(res.status()).toBe(200);
  expect(res.headers()['content-type']).toContain('application/manifest+json');
  const manifest = await res.json();
  expect(manifest).toMatchObject({
    name: 'KORVIX',
    short_name: 'KORVIX',
    display: 'standalone',
    start_url: '/',
    theme_color: '#e03f19',
    background_color: '#ffffff',
  });
  const sizes = new Set<string>();
  for (const icon of manifest.icons as { src: string; sizes: string; type: string; purpose: string }[]) {
    const file = await request.get(icon.src);
    expect(file.status(), icon.src).toBe(200);
    expect(pngSize(await file.body()), icon.src).toBe(icon.sizes);
    sizes.add(`${icon.sizes} ${icon.purpose}`);
  }
  // What Chrome asks for to install, and what masks the icon on Android.
  expect([...sizes]).toEqual(
    expect.arrayContaining(['192x192 any', '512x512 any', '192x192 maskable', '512x512 maskable']),
  );

  for (const rel of ['icon', 'apple-touch-icon']) {
    for (const link of await page.locator(`link[rel="${rel}"]`).all()) {
      const file = await request.get((await link.getAttribute('href'))!);
      expect(file.status()).toBe(200);
      expect(file.headers()['content-type']).toMatch(/^image\//);
    }
  }
});

test("the document's title is the screen's: an article's is its headline", async ({ page, openApp }) => {
  await openApp();
  await expect(page.getByTestId('tabs.Home')).toBeVisible();
  await expect(page).toHaveTitle('首頁｜KORVIX');
  await page.getByTestId('tabs.Topic').click();
  await expect(page).toHaveTitle('專題｜KORVIX');

  await openApp({ path: '/article/10290' });
  const headline = page.locator('[data-testid="article.title"]:visible').first();
  await expect(headline).toBeVisible();
  await expect(page).toHaveTitle(`${(await headline.textContent())!.trim()}｜KORVIX`);
});

for (const width of [1280, 1440]) {
  test(`a ${width} px window: rows, the side menu and the sign-in form keep their widths`, async ({
    page,
    openApp,
  }) => {
    await page.setViewportSize({ width, height: 900 });
    await openApp();
    await afterSplash(page);
    const row = page.locator('[data-testid="home.hotNews.row"]:visible').first();
    await expect(row).toBeVisible();
    await expect(row.locator('img').first()).toHaveJSProperty('complete', true);
    await page.screenshot({ path: shotPath(`wide-${width}-home`) });
    // The picture keeps its own width and the title starts right beside it.
    const picture = (await row.locator('img').first().boundingBox())!;
    const title = (await row.locator('[dir="auto"]').first().boundingBox())!;
    expect(picture.width).toBeLessThanOrEqual(140);
    expect(title.x - (picture.x + picture.width)).toBeLessThanOrEqual(24);

    await page.locator('[data-testid="header.menu"]:visible').first().click();
    const panel = page.getByTestId('menu.panel');
    await expect(panel).toBeVisible();
    await expect.poll(async () => (await panel.boundingBox())?.x).toBe(0);
    await page.screenshot({ path: shotPath(`wide-${width}-menu`) });
    expect((await panel.boundingBox())!.width).toBeLessThanOrEqual(400);
    // Opaque: the page under the menu does not show through it.
    await expect(panel).toHaveCSS('background-color', /^rgb\(/);

    await page.getByTestId('menu.profile').click();
    await page.getByTestId('profile.signinButton').click();
    await expect(page.getByTestId('signin.screen')).toBeVisible();
    const form = page.getByTestId('signin.email');
    await expect.poll(async () => (await form.boundingBox())?.width).toBeLessThanOrEqual(READING_WIDTH);
    await page.screenshot({ path: shotPath(`wide-${width}-signin`) });
  });
}
