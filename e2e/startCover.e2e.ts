import type { Page } from '@playwright/test';

import { afterSplash, expect, recorder, test } from './fixtures';

// At start the page is covered, by its own splash and then by the app's, until the first screen is
// laid out under it: no frame shows an empty screen, however long the front page takes.

/** Notes, frame by frame, whether the reader ever saw neither a splash nor a headline. */
function watchUncovered(page: Page) {
  return page.addInitScript(() => {
    if (window.top !== window) return;
    const seen = { bare: 0, frames: 0 };
    (window as unknown as { __cover: typeof seen }).__cover = seen;
    const opaque = (selector: string) =>
      Array.from(document.querySelectorAll<HTMLElement>(selector)).some(
        (el) => el.isConnected && Number(getComputedStyle(el).opacity) > 0.99,
      );
    const tick = () => {
      seen.frames++;
      const covered = opaque('#splash') || opaque('[data-testid="overlay.splash"]');
      const headline = document.querySelector('[data-testid="home.hotNews.row"]');
      if (!covered && !headline) seen.bare++;
      if (!headline) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
}

const bareFrames = (page: Page) =>
  page.evaluate(() => (window as unknown as { __cover: { bare: number } }).__cover.bare);

test('a slow front page keeps the splash up until its headlines are laid out under it', async ({
  page,
  control,
  openApp,
}) => {
  await control.fail({ path: '/api/v1/home', mode: 'delay', delayMs: 4000, times: 1 });
  await watchUncovered(page);
  await openApp();
  // Well past the splash's 1.5 s the page is still covered: the front page has not answered.
  await expect(page.getByTestId('overlay.splash')).toBeVisible({ timeout: 20_000 });
  await afterSplash(page, 20_000);
  await expect(page.getByTestId('home.hotNews.row').first()).toBeVisible();
  expect(await bareFrames(page)).toBe(0);
  // The home's visit counts once it is shown, once.
  const events = ((await recorder(page)) as { events: { name: string }[] }).events;
  expect(events.filter((event) => event.name === 'mountedHome')).toHaveLength(1);
});

test('a quick front page shows its headlines as the splash goes, with no empty frame between', async ({
  page,
  openApp,
}) => {
  await watchUncovered(page);
  await openApp();
  await afterSplash(page, 20_000);
  await expect(page.getByTestId('home.hotNews.row').first()).toBeVisible();
  expect(await bareFrames(page)).toBe(0);
});

test("the page asks for the front page's answer while the app's scripts still come in, and the app takes it: one request", async ({
  page,
  openApp,
}) => {
  const seen: string[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === '/api/v1/home') seen.push('home asked');
  });
  page.on('requestfinished', (request) => {
    if (/\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js$/.test(new URL(request.url()).pathname))
      seen.push('app script in');
  });
  await openApp();
  await expect(page.getByTestId('home.hotNews.row').first()).toBeVisible({ timeout: 20_000 });
  await afterSplash(page, 20_000);
  expect(seen).toEqual(['home asked', 'app script in']);
});
