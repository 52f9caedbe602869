import type { Page } from '@playwright/test';

import { expect, shellKept, shotPath, test, wheelUntilVisible } from './fixtures';

/*
 * Two members on one browser: what the first collected never reaches the second, online or offline,
 * even when the first's collection answer arrives after the sign-out; a sign-out without a network
 * signs out at once and reaches the member service later; a refused start-up login leaves the reader
 * signed out and able to sign in again.
 */

// The offline moments' failed requests are the browser's own report of them.
const OFFLINE_NOISE = /ERR_INTERNET_DISCONNECTED|Failed to load resource|ERR_NETWORK_CHANGED|ERR_FAILED/;
const dropOfflineNoise = (lines: string[]) =>
  lines.splice(0, lines.length, ...lines.filter((line) => !OFFLINE_NOISE.test(line)));

function appState(page: Page) {
  return page.evaluate(() => {
    const korvix = (window as unknown as { __korvix?: { store?: () => any } }).__korvix;
    return korvix?.store?.()?.authAndUser ?? null;
  });
}

const signedInAs = (page: Page) =>
  expect.poll(
    async () => {
      const state = await appState(page);
      return state?.isLogined ? (state.userData?.email ?? '') : null;
    },
    { timeout: 20_000 },
  );

async function openProfile(page: Page) {
  await page.getByTestId('header.menu').first().click();
  await page.getByTestId('menu.profile').click();
}

async function signInWithEmail(page: Page) {
  await expect(page.getByTestId('signin.screen')).toBeVisible();
  await page.getByTestId('signin.email').fill('reader@korvix.test');
  await page.getByTestId('signin.password').fill('korvix-demo-1');
  await page.getByTestId('signin.submit').click();
  await signedInAs(page).toBe('reader@korvix.test');
}

/** The first member signs in from 收藏 and collects a suggestion; its id. */
async function firstMemberCollects(page: Page): Promise<number> {
  await page.getByTestId('tabs.Collection').click();
  await page.getByTestId('collection.signin').click();
  await signInWithEmail(page);
  const heart = page
    .getByTestId('collection.suggestions')
    .locator('[data-testid^="shared.collectButton.article."]')
    .first();
  await expect(heart).toBeVisible({ timeout: 20_000 });
  const id = Number((await heart.getAttribute('data-testid'))!.split('.').pop());
  await heart.click();
  await expect(heart.getByTestId('shared.collectButton.filled')).toBeVisible();
  // The list is read again (and kept on the device for reading offline).
  await page.getByTestId('tabs.Home').click();
  await page.getByTestId('tabs.Collection').click();
  await expect(page.getByTestId('collection.list.row')).toHaveCount(1);
  return id;
}

async function signOut(page: Page) {
  await openProfile(page);
  const button = page.getByTestId('profile.signOut');
  await wheelUntilVisible(page, button);
  await button.click();
  await expect(page.getByTestId('profile.signedOut')).toBeVisible();
  await page.getByTestId('header.back').last().click();
}

/** The second member signs in with Google from the profile (收藏 not opened yet). */
async function secondMemberSignsInFromProfile(page: Page) {
  await openProfile(page);
  await page.getByTestId('profile.signinButton').click();
  await page.getByTestId('signin.google').click();
  await signedInAs(page).toBe('google.reader@korvix.test');
  await page.getByTestId('header.back').last().click();
}

/** Whether the collection list asked for since `since` (page time, ms) has its answer, good or not. */
function collectionSettledSince(page: Page, since: number) {
  return page.evaluate((after) => {
    const korvix = (window as unknown as { __korvix?: { store?: () => any } }).__korvix;
    const queries = Object.values(korvix?.store?.()?.baseApi?.queries ?? {}) as any[];
    return queries.some(
      (q) =>
        q?.endpointName === 'listCollection' &&
        q.startedTimeStamp >= after &&
        (q.status === 'fulfilled' || q.status === 'rejected'),
    );
  }, since);
}

/** The second member's 收藏 holds nothing of the first's, and no heart of the first's shows. */
async function expectNothingOfTheFirst(page: Page, id: number) {
  await page.getByTestId('tabs.Home').click();
  const since = await page.evaluate(() => Date.now());
  await page.getByTestId('tabs.Collection').click();
  await expect(page.getByTestId('collection.screen')).toBeVisible();
  // Whatever the list's answer (fresh, kept or none), it has reached the screen.
  await expect.poll(() => collectionSettledSince(page, since)).toBe(true);
  await expect(page.getByTestId('collection.list.row')).toHaveCount(0);
  await expect(
    page.locator(
      `[data-testid="shared.collectButton.article.${id}"] [data-testid="shared.collectButton.filled"]`,
    ),
  ).toHaveCount(0);
  const state = await appState(page);
  expect(state.userCollectionOnlyIds.article).not.toContain(id);
}

test('the second member never sees the first’s collection, online or offline', async ({
  page,
  context,
  openApp,
  control,
  consoleErrors,
}) => {
  void control;
  await openApp();
  const id = await firstMemberCollects(page);
  await signOut(page);

  // The second member signs in from the profile and opens 收藏 for the first time offline.
  await secondMemberSignsInFromProfile(page);
  await context.setOffline(true);
  await expectNothingOfTheFirst(page, id);
  await page.screenshot({ path: shotPath('memberSessions-second-offline') });

  await context.setOffline(false);
  await expectNothingOfTheFirst(page, id);
  dropOfflineNoise(consoleErrors);
});

test('a slow collection answer arriving after the sign-out is dropped, never kept for the next member', async ({
  page,
  context,
  openApp,
  control,
  consoleErrors,
}) => {
  await openApp();
  const id = await firstMemberCollects(page);
  await page.getByTestId('tabs.Home').click();

  await control.fail({ path: '/api/v1/collections', mode: 'delay', delayMs: 3000, times: 1 });
  const late = page.waitForResponse((r) => r.url().includes('/api/v1/collections?'));
  await page.getByTestId('tabs.Collection').click();
  await signOut(page);
  await late;
  await expect.poll(async () => (await appState(page))?.isLogined).toBe(false);

  await secondMemberSignsInFromProfile(page);
  await context.setOffline(true);
  await expectNothingOfTheFirst(page, id);
  await context.setOffline(false);
  dropOfflineNoise(consoleErrors);
});

test('signing out offline signs out at once; the member service hears it when the network returns', async ({
  page,
  context,
  openApp,
  control,
  baseURL,
  consoleErrors,
}) => {
  void control;
  await openApp();
  await page.getByTestId('tabs.Collection').click();
  await page.getByTestId('collection.signin').click();
  await signInWithEmail(page);
  const token: string = (await appState(page)).userIdToken;
  const memberRecord = () =>
    fetch(`${baseURL}/api/v1/users`, { headers: { 'Firebase-idToken': token } }).then((r) => r.status);
  expect(await memberRecord()).toBe(200);

  await context.setOffline(true);
  await signOut(page);
  await expect.poll(async () => (await appState(page))?.isLogined).toBe(false);
  await page.screenshot({ path: shotPath('memberSessions-signedOut-offline') });
  const logout = page.waitForRequest((r) => r.url().endsWith('/member/api/v1/logout'));
  await context.setOffline(false);
  await logout;
  // The session's token is refused now: the service has the sign-out.
  await expect.poll(memberRecord).toBe(401);
  dropOfflineNoise(consoleErrors);

  // Signing in again works, with a login of its own.
  await page.getByTestId('tabs.Collection').click();
  await page.getByTestId('collection.signin').click();
  await signInWithEmail(page);
});

test('a refused start-up login leaves the reader signed out, and signing in again works', async ({
  page,
  openApp,
  control,
  consoleErrors,
}) => {
  await openApp();
  await page.getByTestId('tabs.Collection').click();
  await page.getByTestId('collection.signin').click();
  await signInWithEmail(page);

  await control.fail({ path: '/member/api/v1/login', mode: 'code', status: 503, code: 503, times: 1 });
  await page.reload();
  await expect(page.getByTestId('main.tabs')).toBeVisible({ timeout: 30_000 });
  await expect.poll(async () => (await appState(page))?.isLogined).toBe(false);
  // The failed start-up login is the browser's own report of a 503.
  consoleErrors.splice(
    0,
    consoleErrors.length,
    ...consoleErrors.filter((l) => !/503|Failed to load resource/.test(l)),
  );

  const login = page.waitForRequest((r) => r.url().endsWith('/member/api/v1/login'));
  await page.getByTestId('tabs.Collection').click();
  await page.getByTestId('collection.signin').click();
  await signInWithEmail(page);
  await login;
  await expect(page.getByTestId('collection.screen')).toBeVisible();
});

test('the shell cache keeps no member-site page, no member answer and no address with a token', async ({
  page,
  context,
  openApp,
  control,
  consoleErrors,
}) => {
  void control;
  await openApp();
  await shellKept(page);
  await page.getByTestId('tabs.Collection').click();
  await page.getByTestId('collection.signin').click();
  await signInWithEmail(page);
  const token: string = (await appState(page)).userIdToken;

  // The member site's profile page, opened as a page of its own (a shared or bookmarked link).
  await page.goto(`/member-site/member?id_token=${encodeURIComponent(token)}&app-option=editprofile`);
  await expect(page.getByText('reader@korvix.test').first()).toBeVisible();
  const kept = await page.evaluate(async () => {
    const urls: string[] = [];
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) urls.push(request.url);
    }
    return urls;
  });
  expect(kept.length).toBeGreaterThan(0);
  expect(kept.filter((url) => /member-site|id_token|\/api\//.test(url))).toEqual([]);

  // Offline, that address shows nothing of the member's.
  await context.setOffline(true);
  await page.reload().catch(() => undefined);
  await expect(page.getByText('reader@korvix.test')).toHaveCount(0);
  await context.setOffline(false);
  dropOfflineNoise(consoleErrors);
});
