/*
 * Follows a member through signing in, collecting, reading history, verifying the address, editing
 * the profile and deleting the account, against an authentication emulator and the app's services.
 * Sign-in goes through the app's own screens, and its outcome is read from the app's store,
 * because a screen can change before the state has settled. The tests call the emulator directly
 * for what the app does not show: how many verification mails were issued, and a new verified
 * account to delete. Tests that change stored data ask for control, even unused, to begin from
 * fresh services.
 */
import type { Page } from '@playwright/test';

import { expect, expectInWindow, shotPath, test, untilStill, wheelUntilVisible } from './fixtures';

/**
 * The port can be set from the environment; 9099 applies when the variable is unset.
 */
const authPort = Number(process.env.E2E_AUTH_PORT ?? 9099);
const EMULATOR = `http://127.0.0.1:${authPort}`;
const DARK = { isShowPrompt: 'false', appearanceMode: '1' };

/**
 * Reads the member part of the store inside the browser, through the hook the app leaves on
 * window. While the hook or the store is not there yet the result is null, so a poll simply tries
 * again instead of throwing.
 */
function appState(page: Page) {
  return page.evaluate(() => {
    const korvix = (window as unknown as { __korvix?: { store?: () => any } }).__korvix;
    return korvix?.store?.()?.authAndUser ?? null;
  });
}

/**
 * Returns an unfinished poll: the caller must add a matcher and await it, as in
 * signedIn(page).toBe(true), or nothing is checked. Before the store exists the value is
 * undefined, so waiting for false does not pass too early.
 */
const signedIn = (page: Page) =>
  expect.poll(async () => (await appState(page))?.isLogined, { timeout: 20_000 });

async function openMenuEntry(page: Page, entry: string) {
  await page.getByTestId('header.menu').click();
  await page.getByTestId(entry).click();
}

/**
 * Expects the sign-in screen to be open already. The default password fits the accounts used here,
 * including the one that the deletion test creates with the same password.
 */
async function signInWithEmail(page: Page, email: string, password = 'korvix-demo-1') {
  await expect(page.getByTestId('signin.screen')).toBeVisible();
  await page.getByTestId('signin.email').fill(email);
  await page.getByTestId('signin.password').fill(password);
  await page.getByTestId('signin.submit').click();
}

// The light run passes no storage at all and relies on what openApp does by default; only the dark
// run sets the appearance.
for (const [theme, storage] of [
  ['light', undefined],
  ['dark', DARK],
] as const) {
  test(`a member signs in, collects an article, finds it in 收藏 and in 瀏覽紀錄 (${theme})`, async ({
    page,
    openApp,
    control,
  }) => {
    void control; // a fresh start of the services: nothing collected yet
    await openApp(storage ? { storage } : undefined);
    await openMenuEntry(page, 'menu.profile');
    await expect(page.getByTestId('profile.signedOut')).toBeVisible();
    await page.screenshot({ path: shotPath(`members-profile-signedOut-${theme}`) });
    await page.getByTestId('profile.signinButton').click();

    // The checks speak only when "登入" is pressed.
    await page.getByTestId('signin.email').fill('reader..x@korvix.test');
    await page.getByTestId('signin.password').fill('12345');
    // Both values are bad, with two dots in a row in the address and a password of five
    // characters, yet no error may show before the button is pressed.
    await expect(page.getByTestId('signin.email.error')).toHaveCount(0);
    await page.getByTestId('signin.submit').click();
    await expect(page.getByText('* 請輸入電子郵件或電子郵件格式有錯誤')).toBeVisible();
    await expect(page.getByText('* 請輸入密碼或是密碼字數不足')).toBeVisible();
    await page.screenshot({ path: shotPath(`members-signin-checks-${theme}`) });

    // fill replaces what a field holds, so the bad values from the check above need no clearing.
    await signInWithEmail(page, 'reader@korvix.test');
    await signedIn(page).toBe(true);
    await expect(page.getByTestId('profile.signedIn')).toBeVisible();
    await expect(page.getByTestId('profile.row.email')).toContainText('reader@korvix.test');
    await page.screenshot({ path: shotPath(`members-profile-${theme}`) });

    // Back to the front page: collect the first hot-news article with its heart.
    await page.getByTestId('header.back').click();
    const row = page.getByTestId('home.hotNews.row').first();
    await expect(row).toBeVisible({ timeout: 30_000 });
    const heart = row.locator('[data-testid^="shared.collectButton.article."]');
    const heartId = (await heart.getAttribute('data-testid'))!;
    // The article's number is the last part of the heart's test id:
    // "shared.collectButton.article.10290" gives 10290. It is used below to find the same article
    // in the history.
    const articleId = Number(heartId.split('.').pop());
    await heart.click();
    await expect(heart.getByTestId('shared.collectButton.filled')).toBeVisible();

    await page.getByTestId('tabs.Collection').click();
    const collected = page.getByTestId('collection.list.row');
    // Exactly one row, which holds only because the services started with nothing collected.
    await expect(collected).toHaveCount(1);
    await page.screenshot({ path: shotPath(`members-collection-${theme}`) });
    await collected.click();
    // Opening the article is what puts it in the reading history checked next, so this step must
    // come before the menu entry.
    await expect(page.getByTestId('article.body').first()).toBeVisible({ timeout: 20_000 });
    await page.getByTestId('header.back').click();

    await openMenuEntry(page, 'menu.readRecord');
    const history = page.getByTestId('readRecord.list.row');
    await expect(history.first()).toBeVisible();
    // Looks for the heart with this article's number inside the history list, which ties the entry
    // to the article collected earlier.
    await expect(
      page
        .getByTestId('readRecord.list')
        .locator(`[data-testid="shared.collectButton.article.${articleId}"]`),
    ).toBeVisible();
    await page.screenshot({ path: shotPath(`members-readRecord-${theme}`) });
  });
}

test('a withdrawn collected item is marked, cannot be opened, and its heart still removes it', async ({
  page,
  openApp,
  control,
}) => {
  await openApp();
  await page.getByTestId('tabs.Collection').click();
  await page.getByTestId('collection.signin').click();
  await signInWithEmail(page, 'reader@korvix.test');
  await signedIn(page).toBe(true);
  // The empty collection offers suggestions.
  await expect(page.getByText('尚未收藏任何新聞')).toBeVisible();
  await expect(page.getByText('猜你喜歡')).toBeVisible();
  await page.screenshot({ path: shotPath('members-collection-empty') });

  // Collect from the suggestions, then the item is taken down.
  const heart = page
    .getByTestId('collection.suggestions')
    .locator('[data-testid^="shared.collectButton.article."]')
    .first();
  // Taken before the withdrawal, since the same number is needed both to withdraw the article and
  // to find its heart in the collection.
  const id = Number((await heart.getAttribute('data-testid'))!.split('.').pop());
  await heart.click();
  await expect(heart.getByTestId('shared.collectButton.filled')).toBeVisible();
  await control.withdraw({ type: 'article', id });

  // Leaves the tab and comes back, so that the collection is shown anew after the article was
  // taken down.
  await page.getByTestId('tabs.Home').click();
  await page.getByTestId('tabs.Collection').click();
  const row = page.getByTestId('collection.list.row');
  await expect(row).toContainText('此文章已經下架或刪除');
  await page.screenshot({ path: shotPath('members-collection-withdrawn') });
  await row.click();
  // Pressing the withdrawn row must change nothing: the collection stays and no article is
  // mounted, not even a hidden one.
  await expect(page.getByTestId('collection.screen')).toBeVisible();
  await expect(page.getByTestId('article.body')).toHaveCount(0);
  await row.locator(`[data-testid="shared.collectButton.article.${id}"]`).click();
  // The row stays in place after the heart is pressed and only its heart turns to an outline; that
  // the article is really gone from the collection is read from the store below.
  await expect(row.getByTestId('shared.collectButton.outline')).toBeVisible();
  await expect.poll(async () => (await appState(page))?.userCollectionOnlyIds.article).toEqual([]);
});

test('an unverified member gets the resend dialog; the mail is sent once, then the wait applies', async ({
  page,
  openApp,
  control,
}) => {
  void control;
  await openApp();
  await openMenuEntry(page, 'menu.profile');
  await page.getByTestId('profile.signinButton').click();
  await signInWithEmail(page, 'unverified@korvix.test');
  await expect(page.getByTestId('signin.dialog.message')).toHaveText(
    '電子郵件尚未驗證，請先至該信箱進行驗證。',
  );
  await untilStill(page, page.getByTestId('signin.dialog.message')); // the sheet slides in over 600 ms
  await page.screenshot({ path: shotPath('members-signin-unverified') });
  // The emulator may already hold codes for this address, so the test compares with this starting
  // count instead of expecting exactly one.
  const codesBefore = await oobCodes('unverified@korvix.test');

  await page.getByTestId('signin.dialog.resend').click();
  await expect(page.getByText('已發送驗證至電子郵件，請先至該信箱進行驗證。')).toBeVisible();
  await expect.poll(() => oobCodes('unverified@korvix.test')).toBe(codesBefore + 1);
  const stored = await page.evaluate(() => localStorage.getItem('_reVerifyEmailLastTime'));
  // The stored time is the end of the wait, not the moment of sending. Ten minutes are 600,000 ms;
  // asking for more than 590,000 leaves 10 s for the steps in between.
  expect(Number(stored)).toBeGreaterThan(Date.now() + 590_000);
  expect((await appState(page))?.isLogined).toBe(false);

  // A second attempt inside ten minutes is told to wait and sends nothing.
  await page.getByTestId('signin.submit').click();
  await page.getByTestId('signin.dialog.resend').click();
  await expect(page.getByText(/請經過約 10 分鐘再進行重發驗證信/)).toBeVisible();
  // Counted after the wait message has appeared, so the second attempt has already been turned
  // down by then.
  expect(await oobCodes('unverified@korvix.test')).toBe(codesBefore + 1);
});

/**
 * Counts the verification codes the emulator has issued for one address. Codes of another request
 * type, such as a password reset, are left out so that they cannot disturb the comparison.
 */
async function oobCodes(email: string): Promise<number> {
  const answer = await fetch(`${EMULATOR}/emulator/v1/projects/demo-korvix/oobCodes`);
  const { oobCodes: codes } = (await answer.json()) as { oobCodes: { email: string; requestType: string }[] };
  return codes.filter((c) => c.email === email && c.requestType === 'VERIFY_EMAIL').length;
}

test('the member edits the profile on the member site and sees it on return', async ({
  page,
  openApp,
  control,
}) => {
  void control;
  await openApp();
  await openMenuEntry(page, 'menu.profile');
  await page.getByTestId('profile.signinButton').click();
  await signInWithEmail(page, 'reader@korvix.test');
  await signedIn(page).toBe(true);
  await page.getByTestId('profile.edit').click();
  const frame = page.frameLocator('iframe').first();
  // The form belongs to the member site inside the frame, so its fields are found through the
  // frame and not the page.
  const phone = frame.locator('input[name="phone"]');
  await expect(phone).toBeVisible({ timeout: 20_000 });
  await phone.fill('0912345678');
  await frame.getByRole('button', { name: '儲存' }).click();
  await expect(frame.getByText('會員資訊已更新。')).toBeVisible();
  await page.getByTestId('webView.close').click();
  // The number was saved inside the frame, so the app's own profile has to pick it up once the web
  // view is closed.
  await expect(page.getByTestId('profile.row.phone')).toContainText('0912345678');
  await page.screenshot({ path: shotPath('members-profile-edited') });
});

test('a fresh account is deleted with its reason and the reader lands signed out', async ({
  page,
  openApp,
}) => {
  // The time in the address makes a new account for each run, so the deletion neither collides
  // with an earlier run nor removes the reader account other tests sign in with.
  const email = `leaver-${Date.now()}@korvix.test`;
  const created = await fetch(
    `${EMULATOR}/identitytoolkit.googleapis.com/v1/accounts:signUp?key=demo-api-key`,
    {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email, password: 'korvix-demo-1', returnSecureToken: true }),
    },
  );
  // The account's id from the sign-up answer is needed to mark that same account as verified;
  // without this step the sign-in would stop at the resend dialog.
  const { localId } = await created.json();
  // The emulator's owner marks the address verified, as the mail's link would.
  await fetch(`${EMULATOR}/identitytoolkit.googleapis.com/v1/projects/demo-korvix/accounts:update`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: 'Bearer owner' },
    body: JSON.stringify({ localId, emailVerified: true }),
  });
  await openApp();
  await openMenuEntry(page, 'menu.profile');
  await page.getByTestId('profile.signinButton').click();
  await signInWithEmail(page, email);
  await signedIn(page).toBe(true);
  await wheelUntilVisible(page, page.getByTestId('profile.delete'));
  await expectInWindow(page.getByTestId('profile.delete'));
  await page.getByTestId('profile.delete').click();
  // A reason of three spaces is accepted, and the request below must carry it exactly as typed,
  // untrimmed.
  await page.getByTestId('accountDeletion.other').fill('   ');
  await page.screenshot({ path: shotPath('members-deletion-reason') });
  // Starts listening before the buttons are pressed and is awaited only after the last one.
  // Waiting for the request after the click could miss it.
  const sent = page.waitForRequest(
    (r) => r.method() === 'DELETE' && r.url().includes('/member/api/v1/users'),
  );
  await page.getByTestId('accountDeletion.next').click();
  await expect(page.getByTestId('accountDeletionLastCheck.reply')).toHaveText(
    '感謝您的意見回饋，我們會做得更好。如果您願意保留會員帳號，我們一直持續再做得更好。',
  );
  await page.screenshot({ path: shotPath('members-deletion-lastCheck') });
  await page.getByTestId('accountDeletionLastCheck.delete').click();
  expect((await sent).postDataJSON()).toEqual({ deleted_reason: '   ' });
  await expect(page.getByText('已成功刪除該會員帳號。')).toBeVisible();
  // The state is checked first, then the screens: the deletion and profile views must be gone, and
  // exactly one set of tabs may be mounted, so no second copy was stacked on the first.
  await signedIn(page).toBe(false);
  await expect(page.getByTestId('accountDeletionLastCheck.screen')).toHaveCount(0);
  await expect(page.getByTestId('profile.signedIn')).toHaveCount(0);
  await expect(page.getByTestId('main.tabs')).toHaveCount(1);
});

// The provider's name selects the button and is also the account type expected in the store.
for (const provider of ['google', 'apple'] as const) {
  test(`signs in with ${provider} through its browser stand-in`, async ({ page, openApp, control }) => {
    void control;
    await openApp();
    await page.getByTestId('tabs.Collection').click();
    await page.getByTestId('collection.signin').click();
    await page.getByTestId(`signin.${provider}`).click();
    await signedIn(page).toBe(true);
    await expect(page.getByTestId('collection.screen')).toBeVisible();
    // Read once, without polling, which works because signedIn has already waited for the member's
    // state.
    expect((await appState(page))?.userData?.type).toBe(provider);
  });
}
