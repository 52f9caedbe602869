/*
 * Checks the layers that can lie over the app at start: splash, first-run prompt, update modals,
 * error sheet, loading veil and alerts. Each case prepares the local storage or the control
 * server's answers, opens or reloads the app, and then follows which layer shows and whether the
 * gate, the app behind them, is there. Server rules stay in force across a reload, which is how
 * one test goes through several starts. The last block repeats the whole round in both themes for
 * screenshots, and there each layer has to be closed before the next is raised.
 */
import type { Page } from '@playwright/test';

import { expect, recorder, shotPath, test } from './fixtures';

type Theme = 'light' | 'dark';
const THEMES: Theme[] = ['light', 'dark'];
/**
 * The values are strings because local storage holds nothing else. `isShowPrompt` is left out on
 * purpose: the screenshot tests need the first-run prompt to come up.
 */
const themeStorage = (theme: Theme) => ({ appearanceMode: theme === 'light' ? '0' : '1' });

const splash = (page: Page) => page.getByTestId('overlay.splash');
const prompt = (page: Page) => page.getByTestId('overlay.prompt');
const updateModal = (page: Page) => page.getByTestId('version.update');
const forcedModal = (page: Page) => page.getByTestId('version.update.forced');
const errorSheet = (page: Page) => page.getByTestId('version.error');
/**
 * Used as the sign of the start's outcome: a count of 0 means the gate is still shut, and a
 * visible gate means the app has been let through.
 */
const gate = (page: Page) => page.getByTestId('app.gate');

/** Waits for the splash to go (it ends the root's splash flag 1500 ms after it appeared). */
async function afterSplash(page: Page) {
  await expect(splash(page)).toHaveCount(0, { timeout: 10_000 });
}

/** Waits for an overlay's fade-in to end (its opacity reaches 1), so screenshots show the finished picture. */
const fadedIn = (overlay: ReturnType<Page['getByTestId']>) => expect(overlay).toHaveCSS('opacity', '1');

/** The failures a test asked the server for are expected in the console; drop them before the check. */
function dropExpected(consoleErrors: string[], pattern: RegExp) {
  // Runs from the end because `splice` shifts the later items down. With matches at 1 and 2,
  // removing 2 leaves 1 in its place; a forward loop would remove 1, move on to 2 and skip the
  // line that had just slid into 1. The patterns passed in carry no `g` flag, which would make
  // `test` remember its position between lines.
  for (let i = consoleErrors.length - 1; i >= 0; i--)
    if (pattern.test(consoleErrors[i])) consoleErrors.splice(i, 1);
}

/**
 * Takes `unknown` because the recorder's value is untyped here. A missing recorder or event list
 * gives an empty array, so a `toContain` on the result fails with a readable message instead of
 * throwing.
 */
function eventNames(value: unknown): string[] {
  const events = (value as { events?: { name?: string }[] } | undefined)?.events ?? [];
  return events.map((e) => String(e.name));
}

test('a fresh start shows the splash, then the first-run prompt, which goes for good on its third page', async ({
  page,
  openApp,
}) => {
  // Empty storage is what makes this a first start: no `isShowPrompt` has been written yet.
  await openApp({ storage: {} });
  // Checked at once, as the splash lasts just a moment; the prompt must not be up while it does.
  await expect(splash(page)).toBeVisible();
  await expect(page.getByTestId('overlay.splash.logo')).toBeVisible();
  await expect(prompt(page)).toHaveCount(0);

  await afterSplash(page);
  await expect(prompt(page)).toBeVisible();
  await expect(page.getByText('螢幕左右滑可以切換頻道')).toBeVisible();
  expect(eventNames(await recorder(page))).toContain('tutorial_begin');

  const next = page.getByTestId('overlay.prompt.next');
  await next.click();
  // Playwright's visibility ignores scroll position, so a prompt page lying off to the side would
  // count as visible. Being in the viewport proves that the press really turned the page.
  await expect(page.getByText('點選 icon 收藏最愛的新聞')).toBeInViewport();
  await next.click();
  await expect(page.getByText('最新重點新聞')).toBeInViewport();
  await next.click();
  await expect(prompt(page)).toHaveCount(0);
  expect(eventNames(await recorder(page))).toContain('tutorial_complete');
  // The third press both closes the prompt and stores the string 'false'. Local storage outlives a
  // reload, so the start below finds it.
  expect(await page.evaluate(() => localStorage.getItem('isShowPrompt'))).toBe('false');

  await page.reload();
  await afterSplash(page);
  await expect(gate(page)).toBeVisible();
  // The prompt reads its flag at start and, when it shows, comes up as the splash ends: with the
  // splash gone and the gate open it would be there by now.
  await expect(prompt(page)).toHaveCount(0);
});

test('a higher store version shows the update modal; "我知道了" dismisses it for good', async ({
  page,
  control,
  openApp,
}) => {
  // Set before `openApp`, since the version check is made at start.
  await control.storeVersion({ ios: '2.11.0', android: '2.11.0' });
  await openApp();
  await expect(updateModal(page)).toBeVisible();
  await expect(page.getByText('有新版本可以更新囉！')).toBeVisible();
  await expect(page.getByText('最新版本: v2.11.0')).toBeVisible();
  await expect(page.getByText('立即更新')).toBeVisible();
  // The gate is open behind a modal that is not forced.
  await expect(gate(page)).toHaveCount(1);

  await page.getByText('我知道了').click();
  await expect(updateModal(page)).toHaveCount(0);
  // The dismissal is stored as the version it was given for, not as a yes or no.
  expect(await page.evaluate(() => localStorage.getItem('alreadyConfirmedAtVersion'))).toBe('2.11.0');

  await page.reload();
  await afterSplash(page);
  // The gate opens once the version check has decided about the modal.
  await expect(gate(page)).toBeVisible();
  await expect(updateModal(page)).toHaveCount(0);
});

test('a forced version keeps the gate shut behind the forced modal, also when the store is not newer', async ({
  page,
  control,
  openApp,
}) => {
  await control.storeVersion({ ios: '2.11.0', android: '2.11.0' });
  await control.forceVersion({ ios: '2.11.0', android: '2.11.0' });
  // Prompt and update are both stored as already dismissed, the latter for this very version. The
  // ordinary modal would therefore stay away, and what shows must come from the forced version.
  await openApp({ storage: { isShowPrompt: 'false', alreadyConfirmedAtVersion: '2.11.0' } });
  await expect(forcedModal(page)).toBeVisible();
  await expect(page.getByText('為配合系統升級並提供更佳的服務，敬請將 KORVIX 更新至最新版。')).toBeVisible();
  await expect(page.getByText('我知道了')).toHaveCount(0);
  await expect(gate(page)).toHaveCount(0);

  // The store still offers the running version: the forced modal shows all the same.
  await control.storeVersion({ ios: '2.10.1', android: '2.10.1' });
  // The forced version set above is still 2.11.0 on the server; just the store's offer went down
  // to 2.10.1.
  await page.reload();
  await expect(forcedModal(page)).toBeVisible();
  await expect(page.getByText('立即更新')).toBeVisible();
  await expect(gate(page)).toHaveCount(0);
});

test('with the content API failing, the error sheet shows the code; its retry brings the app up', async ({
  page,
  control,
  openApp,
  consoleErrors,
}) => {
  // With `times: 1` the start uses up the failure, so the retry gets a normal answer. The code
  // becomes the sheet's title and the message its text.
  await control.fail({
    path: '/api/v1/app/force_versions',
    mode: 'code',
    status: 500,
    code: 500,
    message: '伺服器維護中',
    times: 1,
  });
  await openApp();
  await expect(errorSheet(page)).toBeVisible();
  await expect(page.getByTestId('version.error.title')).toHaveText('500');
  await expect(page.getByText('伺服器維護中')).toBeVisible();
  await expect(gate(page)).toHaveCount(0);

  await page.getByTestId('version.error.retry').click();
  await expect(errorSheet(page)).toHaveCount(0);
  await expect(gate(page)).toBeVisible();
  // The pattern asks for the status and the path in one line, so a 500 from another address stays
  // in the list and is still noticed.
  dropExpected(consoleErrors, /status of 500 .*force_versions/);
});

test('a retry while the table still fails keeps the error sheet and the gate shut; the next one opens it', async ({
  page,
  control,
  openApp,
  consoleErrors,
}) => {
  // Two failures: the start takes the first and the first retry the second, so the second retry is
  // the one that gets through.
  await control.fail({
    path: '/api/v1/app/force_versions',
    mode: 'code',
    status: 500,
    code: 500,
    message: '伺服器維護中',
    times: 2,
  });
  // A first start: the first-run prompt would lie over the sheet if the gate opened.
  await openApp({ storage: {} });
  await expect(errorSheet(page)).toBeVisible();
  await page.getByTestId('version.error.retry').click();
  await expect(errorSheet(page)).toBeVisible();
  await expect(page.getByText('伺服器維護中')).toBeVisible();
  await expect(gate(page)).toHaveCount(0);
  await expect(prompt(page)).toHaveCount(0);

  await page.getByTestId('version.error.retry').click();
  await expect(errorSheet(page)).toHaveCount(0);
  await expect(gate(page)).toBeVisible();
  // The prompt held back so far comes up now that the gate is open.
  await expect(prompt(page)).toBeVisible();
  dropExpected(consoleErrors, /status of 500 .*force_versions/);
});

test('a slow member login at start shows the loading veil, never a blank page, until the gate opens', async ({
  page,
  control,
  openApp,
}) => {
  await openApp();
  await afterSplash(page);
  // More than one screen can be mounted at a time, so the menu button is narrowed to a visible
  // one.
  await page.locator('[data-testid="header.menu"]:visible').first().click();
  await page.getByTestId('menu.profile').click();
  await page.getByTestId('profile.signinButton').click();
  await page.getByTestId('signin.email').fill('reader@korvix.test');
  await page.getByTestId('signin.password').fill('korvix-demo-1');
  await page.getByTestId('signin.submit').click();
  // Signed in with the member service too: the login of this sign-in is over before the rule is set.
  await expect
    .poll(
      () =>
        page.evaluate(
          () =>
            (window as unknown as { __korvix?: { store?: () => any } }).__korvix?.store?.()?.authAndUser
              ?.isLogined,
        ),
      { timeout: 20_000 },
    )
    .toBe(true);

  // The delay of 6000 ms outlasts the splash, which goes after about 1500 ms, and so leaves some
  // seconds in which the veil can be seen. The gate's wait of 15 seconds covers the rest of it.
  await control.fail({ path: '/member/api/v1/login', mode: 'delay', delayMs: 6000, times: 1 });
  await page.reload();
  await afterSplash(page);
  await expect(page.getByTestId('overlay.loadingVeil')).toBeVisible();
  // Read while the login is still pending; the line after it then waits for the same gate to open.
  await expect(gate(page)).toHaveCount(0);
  await expect(gate(page)).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('overlay.loadingVeil')).toHaveCount(0);
});

test('without network the error sheet says "無網路狀態", and the retry works once the network is back', async ({
  page,
  context,
  openApp,
}) => {
  // Cut the network just as the forced-version table is asked for, after the app itself has loaded.
  await page.route('**/api/v1/app/force_versions*', async (route) => {
    // Going offline makes later requests fail too, while the abort gives this one, already
    // intercepted, the browser's error for a lost connection.
    await context.setOffline(true);
    await route.abort('internetdisconnected');
  });
  await openApp();
  await expect(errorSheet(page)).toBeVisible();
  await expect(page.getByTestId('version.error.title')).toHaveText('無網路狀態');

  // The route has to go before the retry: left in place, it would catch the new request and take
  // the context offline again.
  await page.unroute('**/api/v1/app/force_versions*');
  await context.setOffline(false);
  await page.getByTestId('version.error.retry').click();
  await expect(errorSheet(page)).toHaveCount(0);
  await expect(gate(page)).toBeVisible();
});

// One test per theme. The whole round runs on a single opened app, so the stored theme also holds
// for the shots taken after a reload.
for (const theme of THEMES) {
  test(`screenshots of the overlays in the ${theme} theme`, async ({
    page,
    control,
    openApp,
    consoleErrors,
  }) => {
    // Splash, then the first-run prompt's pages.
    await openApp({ storage: themeStorage(theme) });
    await expect(splash(page)).toBeVisible();
    await fadedIn(splash(page));
    await page.screenshot({ path: shotPath(`overlays-splash-${theme}`) });
    await afterSplash(page);
    await expect(prompt(page)).toBeVisible();
    await fadedIn(prompt(page));
    const pageTexts = ['螢幕左右滑可以切換頻道', '點選 icon 收藏最愛的新聞', '最新重點新聞'];
    for (let i = 1; i <= 3; i++) {
      // A ratio of 1 asks for the whole text inside the window, so the shot is not taken halfway
      // through a page turn.
      await expect(page.getByText(pageTexts[i - 1])).toBeInViewport({ ratio: 1 });
      await page.screenshot({ path: shotPath(`overlays-prompt-${i}-${theme}`) });
      // On the third round this press closes the prompt, which is why the count after the loop is
      // 0.
      await page.getByTestId('overlay.prompt.next').click();
    }
    await expect(prompt(page)).toHaveCount(0);

    // The four alert modes, and the info alert of a signed-out collect press.
    for (const mode of ['success', 'warning', 'error', 'info'] as const) {
      // The function runs in the browser and cannot see `mode` from the test's scope, so the value
      // is handed over as an argument.
      await page.evaluate(
        (m) =>
          (window as unknown as { __korvixRaiseAlert: (a: object) => void }).__korvixRaiseAlert({
            isShow: true,
            mode: m,
            msg: `這是${m}提示的內容`,
          }),
        mode,
      );
      // Wholly in the window only once it has slid all the way in.
      const panel = page.getByTestId(`overlay.topAlert.panel.${mode}`);
      await expect(panel).toBeInViewport({ ratio: 1 });
      await page.screenshot({ path: shotPath(`overlays-alert-${mode}-${theme}`) });
      await page.getByTestId('overlay.topAlert.close').click();
      // Waits for the panel to slide out before the next alert is raised, so two never share a
      // shot. Position is tested instead of count, as a closed panel may stay in the page.
      await expect(panel).not.toBeInViewport();
    }
    const heart = page.locator('[data-testid^="shared.collectButton."]').first();
    // `count` does not wait: if no collect button is on the screen at this moment, the step and
    // its screenshot are skipped without failing.
    if (await heart.count()) {
      await heart.click();
      await expect(page.getByText('尚未登入，登入享有 KORVIX 收藏功能')).toBeVisible();
      await expect(page.getByTestId('overlay.topAlert.panel.info')).toBeInViewport({ ratio: 1 });
      await page.screenshot({ path: shotPath(`overlays-alert-collect-${theme}`) });
    }

    // The loading veil.
    await page.evaluate(() =>
      (window as unknown as { __korvixSetLoading: (on: boolean) => void }).__korvixSetLoading(true),
    );
    await expect(page.getByText('Loading')).toBeVisible();
    await fadedIn(page.getByTestId('overlay.loadingVeil'));
    await page.screenshot({ path: shotPath(`overlays-veil-${theme}`) });
    // The veil is taken off again so that it does not cover the shots that follow.
    await page.evaluate(() =>
      (window as unknown as { __korvixSetLoading: (on: boolean) => void }).__korvixSetLoading(false),
    );
    await expect(page.getByText('Loading')).toHaveCount(0);

    // The update modal, not forced and forced.
    await control.storeVersion({ ios: '2.11.0', android: '2.11.0' });
    // The prompt was finished earlier in this test, so after the reload it does not lie over the
    // modal. No dismissed version is stored either, so the modal is free to show.
    await page.reload();
    await expect(updateModal(page)).toBeVisible();
    await fadedIn(updateModal(page));
    await page.screenshot({ path: shotPath(`overlays-update-${theme}`) });

    await control.forceVersion({ ios: '2.11.0', android: '2.11.0' });
    await page.reload();
    await expect(forcedModal(page)).toBeVisible();
    await fadedIn(forcedModal(page));
    await page.screenshot({ path: shotPath(`overlays-update-forced-${theme}`) });

    // The error sheet.
    await control.reset();
    await control.fail({
      path: '/api/v1/app/force_versions',
      mode: 'code',
      status: 503,
      code: 503,
      message: '服務暫時無法使用，請稍後再試',
      times: 1,
    });
    await page.reload();
    await expect(errorSheet(page)).toBeVisible();
    await fadedIn(errorSheet(page));
    await page.screenshot({ path: shotPath(`overlays-error-${theme}`) });
    dropExpected(consoleErrors, /status of 503 .*force_versions/);
  });
}
