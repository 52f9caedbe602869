/*
 * What a reader meets in the browser build: a pull on every paged list, a refused member list, the
 * e-mail field, the open inbox and its banner, share, every screen's address, and a reading record
 * that outlives a failing service.
 */
import type { Locator, Page } from '@playwright/test';

import {
  dragUntilVisible,
  expect,
  pullDown,
  recorder,
  shotPath,
  swipeUp,
  test,
  untilStill,
  wheel,
} from './fixtures';

/**
 * Runs inside the page, so what comes back is a serialised copy of the store's slice, not the live
 * object. While the app has not yet set up its store, each optional step gives undefined and the
 * result is null, which lets callers ask at any moment of a page load.
 */
function appState(page: Page) {
  return page.evaluate(() => {
    const korvix = (window as unknown as { __korvix?: { store?: () => any } }).__korvix;
    return korvix?.store?.()?.authAndUser ?? null;
  });
}

/**
 * Hands back an unfinished polling assertion: the caller adds toBe(true) or toBe(false) and awaits
 * that. Each try reads the state anew. With no store yet the value is undefined, which equals
 * neither, so a page still loading keeps the poll waiting, up to 20 seconds.
 */
const signedIn = (page: Page) =>
  expect.poll(async () => (await appState(page))?.isLogined, { timeout: 20_000 });

/**
 * Screens that lie under the current one can stay in the page with their own header, so the
 * locator takes a visible menu button before the first one is picked.
 */
async function openMenuEntry(page: Page, entry: string) {
  await page.locator('[data-testid="header.menu"]:visible').first().click();
  await page.getByTestId(entry).click();
}

/**
 * Has to start on a screen that shows the menu button. The fields are filled by real key presses,
 * which go to whatever has the focus, hence the click on each field before typing.
 */
async function signIn(page: Page, email = 'reader@korvix.test') {
  await openMenuEntry(page, 'menu.profile');
  await page.getByTestId('profile.signinButton').click();
  await expect(page.getByTestId('signin.screen')).toBeVisible();
  await page.getByTestId('signin.email').click();
  await page.keyboard.type(email);
  await page.getByTestId('signin.password').click();
  await page.keyboard.type('korvix-demo-1');
  await page.getByTestId('signin.submit').click();
  // The store must say the member is signed in before Back is pressed, or the journey could leave
  // the screen with the sign-in still under way.
  await signedIn(page).toBe(true);
  await page.locator('[data-testid="header.back"]:visible').first().click();
  // Back is done once the front page is the page's address again: a journey that opens another
  // address before then would have its page taken back by the app's history step.
  await expect(page).toHaveURL((url) => url.pathname === '/');
}

/** The member's own data, seeded the way the app writes it (the journeys are about reading it). */
async function seed(page: Page, what: 'collections' | 'read_record', ids: number[]) {
  // The function runs in the browser, where nothing from the test's scope exists, so the list's
  // name and the ids travel as the second argument. The relative address then goes to the page's
  // own origin.
  await page.evaluate(
    async ({ what, ids }) => {
      const korvix = (window as unknown as { __korvix: { store: () => any } }).__korvix;
      // Sign-in has to come before seeding: the token is taken from the store once and sent with
      // each request.
      const token = korvix.store().authAndUser.userIdToken as string;
      // One request is awaited before the next is sent, so the items reach the service in the
      // order of the ids.
      for (const id of ids) {
        const path = what === 'collections' ? `collections/article/${id}` : `users/read_record/article/${id}`;
        await fetch(`/api/v1/${path}`, {
          method: what === 'collections' ? 'PATCH' : 'POST',
          headers: { 'Firebase-idToken': token, 'Content-Type': 'application/x-www-form-urlencoded' },
        });
      }
    },
    { what, ids },
  );
}

/** Requests whose path matches, as "page" numbers (or whatever `pick` takes of them). */
function watch(page: Page, path: RegExp, pick: (url: URL, body: string | null) => string) {
  // The array is returned while still being filled: the listener goes on adding to it as long as
  // the page lives. Call this before the step whose requests matter, since earlier ones are not
  // seen. A request counts when it is sent, whatever its answer.
  const seen: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    // The pattern is held against the decoded path without its query, so patterns can be anchored
    // with $ even when the address carries parameters.
    if (path.test(decodeURIComponent(url.pathname))) seen.push(pick(url, request.postData()));
  });
  return seen;
}
/**
 * An address with no page parameter counts as page 1. The numbers stay strings, so expectations
 * compare with '1' and '2'.
 */
const pageNumber = (url: URL) => url.searchParams.get('page') ?? '1';
/**
 * A body of {"items":[{"id":10200},{"id":10201}]} gives '10200'. A missing body, missing items or
 * an empty list gives 'none' instead of throwing.
 */
const firstExchanged = (_url: URL, body: string | null) =>
  String((JSON.parse(body ?? '{}').items ?? [])[0]?.id ?? 'none');

/**
 * Back at the top of a list by finger, settled there with the wheel (a pull starts only at the very
 * top), then a pull: the list starts again from its first page.
 */
async function pullAtTop(page: Page, first: Locator) {
  // The size is null when a page has no fixed viewport, so this helper needs one.
  const x = Math.round(page.viewportSize()!.width / 2);
  await dragUntilVisible(page, first, { direction: -1, distance: 500, at: { x, y: 200 } });
  // A pull starts only at the very top: the wheel goes on until a turn of it moves the list no more
  // (a list with a picture above its first row can still be short of its top when that row is in
  // view), and the list comes to rest before the finger lands.
  const place = async () => JSON.stringify(await first.first().boundingBox());
  // Each turn compares the row's box before and after the wheel, as JSON text because two box
  // objects are never equal by identity. Equal text means the top is reached. Eight turns are the
  // limit, so a list that keeps moving cannot hold the test for ever.
  for (let turn = 0; turn < 8; turn++) {
    const before = await place();
    await wheel(page, -1500, { at: { x, y: 400 } });
    await untilStill(page, first);
    if ((await place()) === before) break;
  }
  await pullDown(page, 260);
}

/** The browser's own console line for an answer the test made fail on purpose. */
function expectFailedLoads(consoleErrors: string[], path: RegExp) {
  // A line is dropped when it is a failed load and also names the expected path. A failed load of
  // another address, or another kind of error on this path, stays in the list.
  const others = consoleErrors.filter((line) => !(/Failed to load resource/.test(line) && path.test(line)));
  // The array belongs to the fixture, so it is emptied and refilled in place; a new array would
  // leave the fixture's own unchanged.
  consoleErrors.splice(0, consoleErrors.length, ...others);
}

/** Finger drags down the list until `done` holds. */
async function dragUntil(page: Page, done: () => boolean) {
  const low = { x: Math.round(page.viewportSize()!.width / 2), y: 760 };
  // The condition is checked before each drag, so nothing moves if it already holds. After 40
  // drags the loop ends without an error, and the caller's next expectation is what reports the
  // failure.
  for (let i = 0; i < 40 && !done(); i++) await swipeUp(page, 500, low);
}

test.describe('a pull on a list after page 2 starts it again from page 1', () => {
  test('the topics list', async ({ page, openApp }) => {
    // Watching begins before the app opens, so the very first request is in the list too. The
    // anchored end keeps the addresses of single topics out.
    const asked = watch(page, /\/api\/v1\/topics\/?$/, pageNumber);
    await openApp();
    await page.getByTestId('tabs.Topic').click();
    const first = page.getByTestId('topics.card').first();
    await expect(first).toBeVisible({ timeout: 20_000 });
    await dragUntil(page, () => asked.includes('2'));
    // The whole list is compared, so a page asked for twice or a page 3 would fail here as well.
    await expect.poll(() => asked).toEqual(['1', '2']);
    await pullAtTop(page, first);
    await expect.poll(() => asked).toEqual(['1', '2', '1']);
    // Ten cards are left once page 1 has replaced the list; rows kept from page 2 would make the
    // count higher.
    await expect(page.getByTestId('topics.card')).toHaveCount(10);
  });

  test("a topic's page", async ({ page, openApp }) => {
    const asked = watch(page, /\/api\/v1\/topic\/\d+\/articles$/, pageNumber);
    await openApp();
    await page.getByTestId('tabs.Topic').click();
    await page.getByTestId('topics.card').first().click();
    // The description stands above the articles, so it serves as the mark for the top of this list
    // in the pull below.
    const header = page.getByTestId('topic.description');
    await expect(header).toBeVisible({ timeout: 20_000 });
    await dragUntil(page, () => asked.includes('2'));
    await expect.poll(() => asked.slice(-1)).toEqual(['2']);
    // Remembers how many requests came before the pull. With ['1', '2'] this is 2, and slice(2)
    // then holds just what the pull asked for, so the first '1' cannot satisfy the check.
    const before = asked.length;
    await pullAtTop(page, header);
    await expect.poll(() => asked.slice(before)).toContain('1');
  });

  test('the search results', async ({ page, openApp }) => {
    // Word and page are joined, as in 颱風#2, so the comparisons below also fail if another word is
    // searched for along the way.
    const asked = watch(
      page,
      /\/api\/v2\/search$/,
      (url) => `${url.searchParams.get('q')}#${pageNumber(url)}`,
    );
    await openApp();
    await page.locator('[data-testid="header.search"]:visible').first().click();
    await page.getByTestId('search.hotKeyword.颱風').click();
    // The title row's test id begins with the same prefix as the result rows, so it has to be
    // excluded by name.
    const first = page.locator('[data-testid^="search.row."]:not([data-testid="search.row.title"])').first();
    await expect(first).toBeVisible();
    await dragUntil(page, () => asked.includes('颱風#2'));
    await expect.poll(() => asked).toEqual(['颱風#1', '颱風#2']);
    await pullAtTop(page, first);
    await expect.poll(() => asked).toEqual(['颱風#1', '颱風#2', '颱風#1']);
  });

  // Both lists share one test body: the second value builds the row's test id and the screenshot's
  // name, the third picks the address to seed. The const assertion keeps the literal types that
  // seed accepts.
  for (const [name, tab, what] of [
    ['the collection', 'collection', 'collections'],
    ['the reading history', 'readRecord', 'read_record'],
  ] as const) {
    test(name, async ({ page, openApp, control }) => {
      // The seeding toggles each item: the member starts with nothing an earlier journey collected.
      await control.reset();
      // Both lists fetch their rows by handing ids to this one address, so a request is told apart
      // by its first id and not by a page number.
      const exchanged = watch(page, /\/api\/v1\/article_video\/list$/, firstExchanged);
      await openApp();
      await signIn(page);
      // The ids run from 10200 to 10213. Fourteen is more than the ten of one exchange, which
      // leaves four for a second; with ten or fewer the drag below would have nothing more to
      // load.
      const ids = Array.from({ length: 14 }, (_, i) => 10200 + i);
      await seed(page, what, ids);
      if (tab === 'collection') await page.getByTestId('tabs.Collection').click();
      else await openMenuEntry(page, 'menu.readRecord');
      const first = page.getByTestId(`${tab}.list.row`).first();
      await expect(first).toBeVisible({ timeout: 20_000 });
      // Fixes the starting point: one exchange before any drag, so the second is the drag's doing
      // and the third the pull's.
      await expect.poll(() => exchanged.length).toBe(1);
      await dragUntil(page, () => exchanged.length >= 2);
      await expect.poll(() => exchanged.length).toBe(2);
      await pullAtTop(page, first);
      await expect.poll(() => exchanged.length).toBe(3);
      // The pull hands the first ten again to the exchange.
      expect(exchanged[2]).toBe(exchanged[0]);
      await page.screenshot({ path: shotPath(`pull-${tab}`) });
    });
  }
});

test('a refused collection request: the member is signed out and sees the error view, not the invitation', async ({
  page,
  openApp,
  control,
  consoleErrors,
}) => {
  await openApp();
  await signIn(page);
  // The refusal is good for a single request, so it is set after the sign-in and right before the
  // tab that should meet it.
  await control.fail({
    path: '/api/v1/collections',
    mode: 'code',
    code: 401,
    message: '請重新登入',
    times: 1,
  });
  await page.getByTestId('tabs.Collection').click();
  await expect(page.getByTestId('shared.errorView.message')).toContainText('請重新登入');
  await signedIn(page).toBe(false);
  // Checked once the error view is up and the member is signed out. Earlier, a count of zero could
  // just mean that nothing had been drawn yet.
  await expect(page.getByTestId('collection.signedOut')).toHaveCount(0);
  await page.screenshot({ path: shotPath('collection-refused') });
  // Its retry leads to the sign-in.
  await page.getByTestId('shared.errorView.retry').click();
  await expect(page.getByTestId('signin.screen')).toBeVisible();
  expectFailedLoads(consoleErrors, /\/api\/v1\/collections/);
});

test('an e-mail typed with a space around it fails the check', async ({ page, openApp }) => {
  await openApp();
  await openMenuEntry(page, 'menu.profile');
  await page.getByTestId('profile.signinButton').click();
  await page.getByTestId('signin.email').click();
  await page.keyboard.type(' reader@korvix.test ');
  await page.getByTestId('signin.password').click();
  await page.keyboard.type('korvix-demo-1');
  await page.getByTestId('signin.submit').click();
  await expect(page.getByText('* 請輸入電子郵件或電子郵件格式有錯誤')).toBeVisible();
  // The field still holds both spaces, so the text was refused as typed and not trimmed on the
  // way.
  await expect(page.getByTestId('signin.email')).toHaveValue(' reader@korvix.test ');
  await signedIn(page).toBe(false);
});

test('the open inbox lists notices as they arrive, two sent together included; the banner opens one', async ({
  page,
  openApp,
  control,
}) => {
  await openApp();
  await page.getByTestId('tabs.Notice').click();
  await expect(page.getByTestId('notice.empty')).toBeVisible({ timeout: 15_000 });
  // The id goes into the notice's address, which is what the banner opens later; the body is what
  // tells the notices apart on screen.
  const push = (id: number, body: string) =>
    control.push({
      data: { url: `http://127.0.0.1/article/${id}`, main_category: '科技', publish_at: '2024-05-02 09:00' },
      notification: { title: 'KORVIX 快訊', body },
    });
  // Sent within a few milliseconds of each other.
  await Promise.all([push(10290, '第一則：手機新品發表'), push(10291, '第二則：颱風動態')]);
  // A row's test id carries the notice's address, so the http prefix matches notices and leaves
  // the inbox's other elements out.
  const rows = page.locator('[data-testid^="notice.row.http"]:visible');
  await expect(rows).toHaveCount(2);
  await expect(page.getByTestId('tabs.Notice')).toContainText('2');
  const banner = page.getByTestId('notice.banner');
  await expect(banner).toBeVisible();
  await page.screenshot({ path: shotPath('inbox-live-banner') });

  await push(10292, '第三則：捷運新線通車');
  await expect(rows).toHaveCount(3);
  await expect(banner).toContainText('第三則：捷運新線通車');
  // The banner now shows the third notice, so the article that opens must be 10292 and not one of
  // the first two.
  await banner.click();
  await expect(page.getByTestId('article.body').first()).toBeVisible({ timeout: 15_000 });
  await expect(page).toHaveURL(/\/article\/10292/);
});

test.describe('share in the browser', () => {
  test('without a share sheet the address is copied, said in the top alert, and the share counted', async ({
    page,
    context,
    openApp,
  }) => {
    // Granted before the app opens: the app needs to write to the clipboard and the test reads it
    // back.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await openApp({ path: '/article/10290' });
    await expect(page.getByTestId('article.body').first()).toBeVisible({ timeout: 15_000 });
    await page.locator('[data-testid="article.share"]:visible').first().click();
    await expect(page.getByText('已複製連結，可貼上分享')).toBeVisible();
    await page.screenshot({ path: shotPath('share-copied') });
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    expect(copied).toMatch(/\/article\/10290\?utm_source=share&utm_medium=korvix-app$/);
    const events = ((await recorder(page)) as { events: { name: string; params?: any }[] }).events;
    // Equality with a list of one checks two things: the share was logged once, and with the same
    // address that was copied.
    expect(events.filter((e) => e.name === 'share').map((e) => e.params.pageUrl)).toEqual([copied]);
  });

  test("the topic's share uses the browser's share sheet where there is one", async ({ page, openApp }) => {
    // An init script runs before the page's own scripts at each load, so it must be registered
    // before the app opens for the app to find the share sheet.
    await page.addInitScript(() => {
      (window as unknown as { shared: unknown[] }).shared = [];
      Object.defineProperty(navigator, 'share', {
        configurable: true,
        // The void drops the new length that push returns, so the promise resolves to undefined as
        // the browser's own share does.
        value: async (data: unknown) => void (window as unknown as { shared: unknown[] }).shared.push(data),
      });
    });
    await openApp();
    await page.getByTestId('tabs.Topic').click();
    await page.getByTestId('topics.card').first().click();
    await expect(page.getByTestId('topic.description')).toBeVisible({ timeout: 20_000 });
    await page.locator('[data-testid="topic.share"]:visible').first().click();
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { shared: { url: string }[] }).shared))
      .toEqual([expect.objectContaining({ url: expect.stringMatching(/\/topic\/\d+\?utm_source=share/) })]);
  });
});

test.describe("every screen's address reopens it", () => {
  test('a topic page, reloaded, is the topic page again', async ({ page, openApp }) => {
    await openApp();
    await page.getByTestId('tabs.Topic').click();
    await page.getByTestId('topics.card').first().click();
    const description = page.getByTestId('topic.description');
    await expect(description).toBeVisible({ timeout: 20_000 });
    // The text is taken before the reload, so the check afterwards proves it is the same topic and
    // not just some topic page.
    const shown = await description.textContent();
    await expect(page).toHaveURL(/\/topic\/\d+/);
    await page.reload();
    await expect(page.getByTestId('topic.description')).toHaveText(shown!, { timeout: 20_000 });
    // Back leads to the tabs.
    await page.locator('[data-testid="header.back"]:visible').first().click();
    await expect(page.getByTestId('main.tabs')).toBeVisible();
  });

  test('the collection and a search open from their addresses', async ({ page, openApp }) => {
    await openApp({ path: '/collection' });
    await expect(page.getByTestId('collection.signedOut')).toBeVisible({ timeout: 20_000 });
    // A full page load, not a step inside the app: the word can reach the search field from the
    // address alone.
    await page.goto('/search?keyName=颱風');
    await expect(page.getByTestId('search.input')).toHaveValue('颱風', { timeout: 20_000 });
    await expect(page.locator('[data-testid^="search.row."]').first()).toBeVisible();
  });
});

test('a reading record that met a 500 is sent again at the next start', async ({
  page,
  openApp,
  control,
  consoleErrors,
}) => {
  // The label is the same for each request; the tests below use nothing but the length of the
  // list.
  const recorded = watch(page, /\/api\/v1\/users\/read_record\/article\/10290$/, () => 'sent');
  await openApp();
  await signIn(page);
  await control.fail({ path: '/api/v1/users/read_record/', mode: 'code', code: 500, times: 1 });
  await page.goto('/article/10290');
  await expect(page.getByTestId('article.body').first()).toBeVisible({ timeout: 20_000 });
  // The first send must have gone out before the page is left, or the navigation could come ahead
  // of it and the refusal would not be used up.
  await expect.poll(() => recorded.length).toBe(1);

  // The next start: the member is signed in again, and the kept record goes.
  await page.goto('/');
  await signedIn(page).toBe(true);
  // The page load before this cleared everything held in memory, and the front page opens no
  // article, so a second send has to come from a record kept across loads.
  await expect.poll(() => recorded.length).toBe(2);
  await openMenuEntry(page, 'menu.readRecord');
  await expect(
    page.getByTestId('readRecord.list').locator('[data-testid="shared.collectButton.article.10290"]'),
  ).toBeVisible({ timeout: 20_000 });
  expectFailedLoads(consoleErrors, /\/api\/v1\/users\/read_record\//);
});

test.describe('a wide window', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  /** The box lies in a centred column no wider than the reading width. */
  async function expectReadingColumn(target: Locator) {
    // The box is null for an element that is not visible, so callers wait for visibility first.
    const box = (await target.boundingBox())!;
    // The half pixel over 720 leaves room for fractional layout sizes.
    expect(box.width).toBeLessThanOrEqual(720.5);
    // 640 is half of the 1280 window set above, and the two must change together. A box at x 280
    // and 720 wide has its centre at 280 + 360 = 640, a difference of 0; up to 2 pixels are
    // accepted.
    expect(Math.abs(box.x + box.width / 2 - 640)).toBeLessThanOrEqual(2);
  }

  test('lists and the article keep a reading width, and the keys scroll an article as soon as it opens', async ({
    page,
    openApp,
  }) => {
    await openApp();
    const row = page.getByTestId('home.hotNews.row').first();
    await expect(row).toBeVisible({ timeout: 30_000 });
    await expectReadingColumn(row);
    await page.screenshot({ path: shotPath('wide-home') });

    await row.click();
    const title = page.locator('[data-testid="article.title"]:visible').first();
    await expect(page.getByTestId('article.body').first()).toBeVisible({ timeout: 20_000 });
    await expectReadingColumn(page.getByTestId('article.body').first());
    await page.screenshot({ path: shotPath('wide-article') });
    // The title has to be in view first, otherwise its absence after the key press would prove
    // nothing.
    await expect(title).toBeInViewport();
    // No click into the article first: the keys move it.
    await page.keyboard.press('PageDown');
    await expect(title).not.toBeInViewport();
  });
});
