/*
 * Drives the app in a browser through the loss of its network and checks what the reader still
 * sees. The front-page cases share one order: load online, wait for `shellKept`, cut the network
 * on the browser context, reload, check, then restore the network and strip the expected failures
 * from `consoleErrors`. The small helpers walk from the front page into an article and back, and
 * serve the online and offline halves alike, so what was read online can be compared with what is
 * shown offline. The sign-in case needs no reload: it goes offline just for one submit and then
 * repeats the submit online.
 */
import type { Page } from '@playwright/test';

import {
  afterSplash,
  expect,
  pullDown,
  recorder,
  shellKept,
  shotPath,
  test,
  wheelUntilVisible,
} from './fixtures';

/**
 * Anchored at both ends, so the band must hold this sentence and nothing more. The pattern fixes
 * the form of the time, as in 05/02 09:00, and not its value.
 */
const BAND = /^離線閱讀中・內容更新於 \d{2}\/\d{2} \d{2}:\d{2}$/;

// The offline moments' failed requests are the browser's own report of them.
const OFFLINE_NOISE = /ERR_INTERNET_DISCONNECTED|Failed to load resource|ERR_NETWORK_CHANGED|ERR_FAILED/;
// A failing expectation ends a test before its own clean-up: the noise is dropped as it comes.
const dropOfflineNoise = (lines: string[]) =>
  lines.splice(0, lines.length, ...lines.filter((line) => !OFFLINE_NOISE.test(line)));

/**
 * A locator is looked up afresh at each use, so the same call works before and after a reload.
 */
const hotNews = (page: Page) => page.getByTestId('home.hotNews.row');
const articleTitle = (page: Page) => page.getByTestId('article.title').first();

/**
 * `index` counts from zero: 5 opens the sixth row. The wait is on the first row, since the wanted
 * one may lie further down and needs scrolling to.
 */
async function openHotNews(page: Page, index: number) {
  const row = hotNews(page).nth(index);
  await expect(hotNews(page).first()).toBeVisible({ timeout: 30_000 });
  await wheelUntilVisible(page, row);
  await row.click();
}

/**
 * Returns the title once both title and body are visible, so an article that does not load fails
 * here instead of yielding an empty title. The fallback covers `textContent` being typed as
 * nullable.
 */
async function readArticle(page: Page) {
  await expect(articleTitle(page)).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId('article.body').first()).toBeVisible();
  return (await articleTitle(page).textContent()) ?? '';
}

/**
 * Ends with a front-page row in view, so a caller can open the next article straight away.
 */
async function back(page: Page) {
  await page.getByTestId('header.back').last().click();
  await expect(hotNews(page).first()).toBeVisible();
}

test('read online, then offline after a restart: the front page and the article read as before, with the band', async ({
  page,
  context,
  openApp,
  consoleErrors,
}) => {
  await openApp();
  await expect(page.getByTestId('kept.band')).toHaveCount(0);
  // The row's title (its first text; the collect glyph beside the date is no part of it).
  const rowTitle = () => hotNews(page).first().locator('[dir="auto"]').first();
  const headline = (await rowTitle().textContent({ timeout: 30_000 })) ?? '';
  // An empty headline would let the comparison after the restart pass on an empty row.
  expect(headline).not.toBe('');
  await openHotNews(page, 0);
  const title = await readArticle(page);
  await back(page);
  // With the network cut, a reload can be served just from what the browser has already stored, so
  // this wait has to come before `setOffline`.
  await shellKept(page);

  await context.setOffline(true);
  await page.reload();
  const band = page.getByTestId('kept.band').first();
  await expect(band).toHaveText(BAND, { timeout: 30_000 });
  await expect(hotNews(page).first()).toBeVisible();
  await expect(rowTitle()).toHaveText(headline);
  await afterSplash(page);
  await page.screenshot({ path: shotPath('offline-front-page') });

  await openHotNews(page, 0);
  await expect(articleTitle(page)).toHaveText(title);
  await expect(page.getByTestId('kept.band').last()).toHaveText(BAND);
  await page.screenshot({ path: shotPath('offline-article') });
  await back(page);

  // An article never opened is not kept: the no-network view, as ever.
  await openHotNews(page, 5);
  await expect(page.getByTestId('shared.errorView.title')).toHaveText('無網路狀態');
  await back(page);

  // The network back: fresh answers take the kept ones' place, and the band goes.
  await context.setOffline(false);
  // There is no reload here: the running app has to notice the network by itself within 20
  // seconds.
  await expect(page.getByTestId('kept.band')).toHaveCount(0, { timeout: 20_000 });
  // Edits the fixture's array in place, so other holders of it see the shortened list. Lines that
  // do not match the pattern stay in it.
  dropOfflineNoise(consoleErrors);
});

test('pull to refresh offline keeps the kept front page and says there is no network', async ({
  page,
  context,
  openApp,
  consoleErrors,
}) => {
  await openApp();
  await expect(hotNews(page).first()).toBeVisible({ timeout: 30_000 });
  await shellKept(page);
  await context.setOffline(true);
  await page.reload();
  await expect(page.getByTestId('kept.band').first()).toBeVisible({ timeout: 30_000 });
  await pullDown(page);
  await expect(page.getByText('您的裝置似乎未連接到網路，請確認您裝置的網路狀態。')).toBeVisible();
  // The failed refresh must leave both the rows and the band standing, beside the message.
  await expect(hotNews(page).first()).toBeVisible();
  await expect(page.getByTestId('kept.band').first()).toBeVisible();
  await context.setOffline(false);
  dropOfflineNoise(consoleErrors);
});

// Declares two tests as the module loads. The flag picks the wording of the title as well as the
// branch taken inside.
for (const [kind, keeps] of [
  ['wifi', true],
  ['cellular', false],
] as const) {
  test(`a start on ${kind} ${keeps ? 'keeps' : 'does not keep'} the hot news ahead of time`, async ({
    page,
    context,
    control,
    openApp,
    consoleErrors,
  }) => {
    // Set before the app opens, because the test is about the network type found at start.
    await control.networkType(kind);
    await openApp();
    await expect(hotNews(page).first()).toBeVisible({ timeout: 30_000 });
    await shellKept(page);
    if (keeps) {
      // The recorded line is the sign that keeping ahead has finished; going offline sooner could
      // cut it short. Any count matches, so the proof that an article was kept is the reading of
      // row 3 below.
      await expect
        .poll(async () => ((await recorder(page)) as { crashLines?: string[] }).crashLines ?? [], {
          timeout: 40_000,
        })
        .toContainEqual(expect.stringMatching(/^Kept ahead: \d+ hot news$/));
    }
    await context.setOffline(true);
    await page.reload();
    // A hot news article the reader never opened.
    await openHotNews(page, 3);
    if (keeps) {
      // The returned title is not needed: the visibility waits inside `readArticle` are the check.
      await readArticle(page);
      await expect(page.getByTestId('kept.band').last()).toHaveText(BAND);
    } else {
      await expect(page.getByTestId('shared.errorView.title')).toHaveText('無網路狀態', { timeout: 20_000 });
    }
    await context.setOffline(false);
    dropOfflineNoise(consoleErrors);
  });
}

test('signing in without a network says the network failed; a refused password keeps its own message', async ({
  page,
  context,
  openApp,
  consoleErrors,
}) => {
  await openApp();
  await afterSplash(page);
  await page.locator('[data-testid="header.menu"]:visible').first().click();
  await page.getByTestId('menu.profile').click();
  await page.getByTestId('profile.signinButton').click();
  await page.getByTestId('signin.email').fill('reader@korvix.test');
  await page.getByTestId('signin.password').fill('korvix-demo-1');
  const message = page.getByTestId('signin.dialog.message');

  await context.setOffline(true);
  await page.getByTestId('signin.submit').click();
  await expect(message).toHaveText('您的裝置似乎未連接到網路，請確認您裝置的網路狀態。');
  await page.getByTestId('signin.dialog.close').click();
  // The first dialog must be gone before the second attempt, so that the message read next belongs
  // to that attempt.
  await expect(page.getByTestId('signin.dialog')).toHaveCount(0);
  await context.setOffline(false);
  dropOfflineNoise(consoleErrors);

  // `fill` replaces the whole field, and the e-mail typed earlier still stands, so the password is
  // what differs.
  await page.getByTestId('signin.password').fill('not-the-password');
  await page.getByTestId('signin.submit').click();
  await expect(message).toHaveText('沒有該帳號或是密碼錯誤，請重新登入。');
  // The emulator's refusal of the password is the browser's report of a 400.
  consoleErrors.splice(
    0,
    consoleErrors.length,
    ...consoleErrors.filter((line) => !/status of 400/.test(line)),
  );
});
