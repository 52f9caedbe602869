/*
 * Drives the app in a browser through a home answer without data, an answer that comes too late,
 * the web view's address, and the content security policy. The first two tests plant a fault
 * through control before openApp, so the app meets it while starting, and then leave the error
 * view with its retry button. The last two open the web view from the menu and look at what
 * surrounds the frame: the page's own address, and the refusals that its policy reports.
 */
import { expect, shotPath, test, wheelUntilVisible } from './fixtures';

const MALFORMED = '資料讀取失敗，請稍後再試。';
const NO_NETWORK = '您的裝置似乎未連接到網路，請確認您裝置的網路狀態。';

test('a home answer without its record shows the failed read, and the retry brings the page once the fault is gone', async ({
  page,
  control,
  openApp,
}) => {
  // The service answers code 200 with data null: an answer the app cannot read as a home page.
  await control.fail({
    path: '/api/v1/home',
    mode: 'code',
    status: 200,
    code: 200,
    message: 'ok',
    times: -1,
  });
  await openApp();
  await expect(page.getByText(MALFORMED)).toBeVisible();
  await page.screenshot({ path: shotPath('hardening-malformed-home') });
  // The fault has to be lifted before the retry is pressed, or the retry would meet the same
  // unreadable answer.
  await control.reset();
  await page.getByTestId('shared.errorView.retry').click();
  await expect(page.getByTestId('home.hotNews.row').first()).toBeVisible();
});

test('an answer that never comes ends after 15 s as no network, and the retry brings the page', async ({
  page,
  control,
  openApp,
}) => {
  test.setTimeout(60_000);
  // Only one request is held back, so the retry is answered normally. The 40 s delay outlasts the
  // 25 s wait below, so the message must come from the app giving up, not from the late answer.
  await control.fail({ path: '/api/v1/home', mode: 'delay', delayMs: 40_000, times: 1 });
  const started = Date.now();
  await openApp();
  await expect(page.getByText(NO_NETWORK)).toBeVisible({ timeout: 25_000 });
  // The lower bound proves that the app really waited: a message after 3 s would fail here. The
  // clock starts before openApp, so the app's start counts towards the 14 s.
  expect(Date.now() - started).toBeGreaterThanOrEqual(14_000);
  await page.getByTestId('shared.errorView.retry').click();
  await expect(page.getByTestId('home.hotNews.row').first()).toBeVisible();
});

test('the web view’s address stays out of the address bar, the history and the frame’s title', async ({
  page,
  openApp,
}) => {
  await openApp();
  await page.getByTestId('header.menu').click();
  await expect(page.getByTestId('menu.panel')).toBeVisible();
  // The panel counts as visible before it has reached its place, so the click waits until its left
  // edge is at 0. A missing box gives undefined, which keeps the poll going.
  await expect.poll(async () => (await page.getByTestId('menu.panel').boundingBox())?.x).toBe(0);
  await page.getByTestId('menu.lumetra').click();
  const frame = page.getByTestId('webView.screen').locator('iframe');
  // The frame itself does carry the address with its query, which gives the checks below something
  // to find if it leaked.
  await expect(frame).toHaveAttribute('src', /\/lumetra\/\?utm_source=korvixapp/);
  const address = new URL(page.url());
  expect(address.search).toBe('');
  // Decoded first, so that a percent-encoded address in the path or the hash would be found too.
  expect(decodeURIComponent(page.url())).not.toContain('lumetra');
  expect(decodeURIComponent(page.url())).not.toContain('gotoUrl');
  await expect(frame).not.toHaveAttribute('title', /https?:|utm_/);
  await page.screenshot({ path: shotPath('hardening-webview-address') });
  await page.getByTestId('webView.close').click();
  await expect(page.getByTestId('webView.screen')).toHaveCount(0);
});

test('the app runs under its content security policy: an article with every embed and the web view break none of it', async ({
  page,
  openApp,
}) => {
  // Every frame reports what its policy refused; the console fixture lets messages naming YouTube pass,
  // and a policy's text names it, so the refusals are kept here.
  const refused: string[] = [];
  page.on('console', (msg) => {
    if (msg.text().startsWith('korvix-csp:')) refused.push(msg.text());
  });
  // An init script runs in each new document before the page's own scripts, so refusals during
  // loading are caught and the later goto is covered as well. It must be added before openApp.
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (e) =>
      console.warn(`korvix-csp: ${e.violatedDirective} ${e.blockedURI} ${location.pathname}`),
    );
  });
  const shell = await page.request.get('/');
  // Read from the response headers because browsers ignore frame-ancestors in a meta tag.
  expect(shell.headers()['content-security-policy']).toContain("frame-ancestors 'none'");
  expect(shell.headers()['x-content-type-options']).toBe('nosniff');

  await openApp({ path: '/article/10299' });
  await expect(page.getByTestId('article.page').first()).toBeVisible();
  for (const id of ['youtube', 'frame', 'instagram', 'tiktok']) {
    const embed = page.getByTestId(`article.body.${id}`).first();
    await wheelUntilVisible(page, embed, { step: 200 });
    await expect(embed).toBeVisible();
  }
  // The member site and the brand's pages are shown in the web view, a frame of the app's page.
  await page.goto('/');
  await page.getByTestId('header.menu').click();
  await expect.poll(async () => (await page.getByTestId('menu.panel').boundingBox())?.x).toBe(0);
  await page.getByTestId('menu.lumetra').click();
  const frame = page.frameLocator('[data-testid="webView.screen"] iframe');
  // The heading comes from inside the frame, so the framed page has really rendered before the
  // refusals are counted.
  await expect(frame.getByRole('heading', { name: 'Lumetra 生活風格' })).toBeVisible();
  await page.screenshot({ path: shotPath('hardening-policy-webview') });
  // Comparing with an empty list, not a length, prints the refused directives when the test fails.
  expect(refused).toEqual([]);
});
