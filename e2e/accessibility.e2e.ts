/*
 * Checks that the app can be used with assistive technology and the keyboard, by driving it in a
 * real browser. SCREENS pairs a name with a way to reach that state from a fresh load; the loops
 * further down turn each pair into one test per window size and theme, which reaches the screen,
 * waits for overlays to come to rest and expects an axe scan to return no findings. The tests
 * after them cover what a scan cannot judge: the carousel's timing, where the focus goes, what the
 * live region says, and contrast over pictures. Both groups share the helpers for opening the
 * front page, using the menu and tabbing to a control.
 */
import { AxeBuilder } from '@axe-core/playwright';
import axe from 'axe-core';
import type { Page } from '@playwright/test';

import { afterSplash, Control, expect, expectInWindow, recorder, test, wheelUntilVisible } from './fixtures';

/** What the page's live region has said so far, oldest first. */
const announced = async (page: Page) =>
  ((await recorder(page)) as { entries: { kind: string; payload: unknown }[] }).entries
    .filter((entry) => entry.kind === 'announced')
    .map((entry) => entry.payload);

// Every rule axe has, the experimental and best-practice ones included: none is turned off.
const EVERY_RULE = Object.fromEntries(axe.getRules().map(({ ruleId }) => [ruleId, { enabled: true }]));
/** Rules of level AAA only (7:1 contrast and the like): reported, not asked for. */
const aaaOnly = (tags: string[]) =>
  tags.some((tag) => /^wcag2\d*aaa$/.test(tag)) && !tags.some((tag) => /^wcag2\d*aa?$/.test(tag));

/**
 * Scans the page and returns the violations that should fail a test, shortened for reading. A rule
 * tagged solely at level AAA is logged and left out; one that also carries an A or AA tag, or has
 * no WCAG level at all, such as a best-practice rule, is returned.
 */
async function findings(page: Page, where: string) {
  const result = await new AxeBuilder({ page })
    .options({ rules: EVERY_RULE })
    // The browser's dialogs keep the keys inside with two empty tab stops around their content, which
    // hand the focus straight back into it (react-native-web's focus trap): never a control a reader meets.
    .exclude('[role="presentation"][tabindex="0"]:empty')
    .analyze();
  // Keeps at most five nodes per rule so that a failing comparison stays readable. The first line
  // of axe's failure summary is a general heading, so the second one, the first concrete reason,
  // is taken.
  const summary = (v: (typeof result.violations)[number]) => ({
    rule: v.id,
    impact: v.impact,
    nodes: v.nodes.slice(0, 5).map((n) => `${n.target.join(' ')} ${n.failureSummary?.split('\n')[1] ?? ''}`),
  });
  for (const v of result.violations.filter((v) => aaaOnly(v.tags))) {
    console.log(`[AAA, reported only] ${where}: ${v.id} on ${v.nodes.length} node(s)`);
  }
  return result.violations.filter((v) => !aaaOnly(v.tags)).map(summary);
}

/**
 * Waits until every dialog and the top alert have ended their fade or slide: the opacity and transform
 * of everything inside them stay the same over several frames. The fades are driven frame by frame, so
 * a scan in the middle of one reads half-transparent text over its ground as low contrast.
 */
async function untilOverlaysSettle(page: Page) {
  // A page that is still moving answers false, and the poll then starts over with a new first
  // sample, for up to ten seconds.
  await expect
    .poll(
      () =>
        page.evaluate(
          () =>
            new Promise<boolean>((resolve) => {
              const roots =
                '[role="dialog"], [aria-modal="true"], [data-testid="overlay.topAlert"], [data-testid="notice.banner"]';
              // Joins the opacity and transform of the overlays and everything inside them into
              // one string. An element that is added or removed changes the string too, so it
              // counts as movement. With no overlay on the page there is nothing to compare, and
              // the answer is true after six frames.
              const sample = () =>
                Array.from(document.querySelectorAll(roots))
                  .flatMap((root) => [root, ...Array.from(root.querySelectorAll('*'))])
                  .map((el) => {
                    const style = getComputedStyle(el);
                    return `${style.opacity} ${style.transform}`;
                  })
                  .join('|');
              const first = sample();
              let frames = 0;
              // Compares with the first sample rather than the previous one, so that a slow drift
              // adds up and is noticed. Six equal frames in a row count as rest.
              const step = () => {
                if (sample() !== first) resolve(false);
                else if (++frames === 6) resolve(true);
                else requestAnimationFrame(step);
              };
              requestAnimationFrame(step);
            }),
        ),
      { message: 'every dialog and alert has come to rest', timeout: 10_000 },
    )
    .toBe(true);
}

type Theme = 'light' | 'dark';
/**
 * Builds the storage the app starts with. isShowPrompt set to 'false' keeps the first-run prompt
 * from covering the screen under test; appearanceMode is '0' for light and '1' for dark. Entries
 * in extra are spread last and so replace a default of the same name.
 */
const storageOf = (theme: Theme, extra: Record<string, string> = {}) => ({
  isShowPrompt: 'false',
  appearanceMode: theme === 'light' ? '0' : '1',
  ...extra,
});

/**
 * An article that opens straight to its body, used for linked openings, pushed notices and the
 * saved reading place.
 */
const ARTICLE = 10290;
/**
 * An article that shows the age question first.
 */
const ADULT = 10295;

/**
 * What a screen's reach function gets to work with. The storage and path go to open because both
 * have to be in place when the app loads; control steers the server side, such as pushes and
 * version numbers.
 */
interface Reach {
  page: Page;
  theme: Theme;
  control: Control;
  open: (options?: { storage?: Record<string, string>; path?: string }) => Promise<void>;
}

/** Opens the app as a reader of that theme would, and waits for the front page under the splash to show. */
async function openFront({ page, theme, open }: Reach, extra?: Record<string, string>) {
  await open({ storage: storageOf(theme, extra) });
  await expect(page.getByTestId('home.hotNews.row').first()).toBeVisible({ timeout: 30_000 });
  await afterSplash(page);
}

/**
 * Opens a deep link without passing the front page. It waits for the splash only, so callers must
 * wait for the content they expect.
 */
async function openLinked({ page, theme, open }: Reach, path: string) {
  await open({ storage: storageOf(theme), path });
  await afterSplash(page, 20_000);
}

async function menuEntry(page: Page, entry: string) {
  await page.getByTestId('header.menu').click();
  // The panel slides in from the side; its left edge at 0 means it has arrived. Before it has a
  // box the value is undefined, which simply polls again.
  await expect.poll(async () => (await page.getByTestId('menu.panel').boundingBox())?.x).toBe(0);
  await page.getByTestId(entry).click();
}

/**
 * Signs in as the demo reader, starting from a screen with the menu button and ending on the
 * profile. Callers that need another screen have to go back first.
 */
async function signIn(page: Page) {
  await menuEntry(page, 'menu.profile');
  await page.getByTestId('profile.signinButton').click();
  await page.getByTestId('signin.email').fill('reader@korvix.test');
  await page.getByTestId('signin.password').fill('korvix-demo-1');
  await page.getByTestId('signin.submit').click();
  await expect(page.getByTestId('profile.signedIn')).toBeVisible({ timeout: 20_000 });
  // The sign-in screen slides away over the profile: the reader meets the profile once it has gone.
  await expect(page.getByTestId('signin.screen')).toHaveCount(0);
  await expect(page.getByTestId('overlay.loadingVeil')).toHaveCount(0);
}

/**
 * Expects the profile of a signed-in reader to be open. The delete entry may lie below the
 * window's edge, so the page is wheeled to it before the click.
 */
async function openDeletion(page: Page) {
  await wheelUntilVisible(page, page.getByTestId('profile.delete'));
  await page.getByTestId('profile.delete').click();
  await expect(page.getByTestId('accountDeletion.screen')).toBeVisible();
}

/**
 * Picks the first visible match, so that a hidden element with the same test id is not the one
 * clicked or measured.
 */
const shown = (page: Page, testID: string) => page.locator(`[data-testid="${testID}"]:visible`).first();

/** Each screen, dialog and alert, and how a reader gets there from a fresh load. */
const SCREENS: { name: string; reach: (r: Reach) => Promise<void> }[] = [
  {
    name: 'front page while the splash shows',
    // Does not wait for the splash to end, unlike the other ways in: the splash itself is what
    // gets scanned.
    reach: async ({ page, theme, open }) => {
      await open({ storage: storageOf(theme) });
      await expect(page.getByTestId('overlay.splash')).toBeVisible();
    },
  },
  { name: 'front page', reach: (r) => openFront(r) },
  {
    name: 'front page offering to continue reading',
    // Seeds a saved reading place before the load, as if the reader had stopped 40 percent into
    // the article. Its time is taken when the test runs, so the place is a fresh one.
    reach: (r) =>
      openFront(r, {
        _readingPlaces: JSON.stringify([
          {
            type: 'article',
            id: ARTICLE,
            title: '一篇讀到一半的文章',
            block: 3,
            offset: 0,
            progress: 40,
            at: Date.now(),
          },
        ]),
      }).then(() => expect(r.page.getByTestId('home.continueReading')).toBeVisible()),
  },
  {
    name: 'newest list',
    reach: async (r) => {
      await openFront(r);
      await r.page.getByTestId('channelBar.entry.最新').click();
      await expect(r.page.getByTestId('newest.row').first()).toBeVisible();
    },
  },
  {
    name: 'a category page',
    reach: async (r) => {
      await openFront(r);
      // Goes by position, the third entry of the bar, so the test does not depend on a category's
      // name.
      await r.page.locator('[data-testid^="channelBar.entry."]').nth(2).click();
      await expect(r.page.getByTestId('category.row').first()).toBeVisible();
    },
  },
  {
    name: 'article',
    reach: async (r) => {
      await openLinked(r, `/article/${ARTICLE}`);
      await expect(r.page.getByTestId('article.body').first()).toBeVisible({ timeout: 20_000 });
      await expectInWindow(r.page.getByTestId('article.title').first());
    },
  },
  {
    name: 'article at its end',
    reach: async (r) => {
      await openLinked(r, `/article/${ARTICLE}`);
      await expect(r.page.getByTestId('article.body').first()).toBeVisible({ timeout: 20_000 });
      // The reader's way down: the wheel, until the last of the article's own parts is in the window.
      await wheelUntilVisible(r.page, shown(r.page, 'article.tags'), { step: 500 });
      // The same words may occur more than once on the page; the last occurrence is the one
      // furthest down.
      await wheelUntilVisible(r.page, r.page.getByText('熱門推薦').last(), { step: 500 });
    },
  },
  {
    name: 'adult gate',
    reach: async (r) => {
      await openLinked(r, `/article/${ADULT}`);
      await expect(r.page.getByText('我已滿 18 歲')).toBeVisible({ timeout: 20_000 });
    },
  },
  {
    name: 'video home',
    reach: async (r) => {
      await openFront(r);
      await r.page.getByTestId('tabs.Video').click();
      await expect(r.page.getByTestId('videoHome.hot.item').first()).toBeVisible();
    },
  },
  {
    name: 'video article',
    reach: async (r) => {
      await openFront(r);
      await r.page.getByTestId('tabs.Video').click();
      await r.page.getByTestId('videoHome.hot.open').first().click();
      await expect(r.page.getByTestId('video.title').first()).toBeVisible();
    },
  },
  {
    name: 'topics',
    reach: async (r) => {
      await openFront(r);
      await r.page.getByTestId('tabs.Topic').click();
      await expect(r.page.getByTestId('topics.card').first()).toBeVisible();
    },
  },
  {
    name: 'a topic page',
    reach: async (r) => {
      await openFront(r);
      await r.page.getByTestId('tabs.Topic').click();
      await r.page.getByTestId('topics.card').first().click();
      await expect(r.page.getByTestId('topic.item.article').first()).toBeVisible();
    },
  },
  {
    name: 'a topic page, shared',
    reach: async (r) => {
      await openFront(r);
      await r.page.getByTestId('tabs.Topic').click();
      await r.page.getByTestId('topics.card').first().click();
      await expect(r.page.getByTestId('topic.item.article').first()).toBeVisible();
      // Sharing brings up the top alert, and the scan has to happen while it shows.
      await shown(r.page, 'topic.share').click();
      await expect(r.page.getByTestId('overlay.topAlert')).toBeVisible();
    },
  },
  {
    name: 'search with results',
    reach: async (r) => {
      await openFront(r);
      await shown(r.page, 'header.search').click();
      await r.page.getByTestId('search.hotKeyword.颱風').click();
      await expect(r.page.getByTestId('search.footer')).toBeVisible();
    },
  },
  {
    name: 'search without results',
    reach: async (r) => {
      await openFront(r);
      await shown(r.page, 'header.search').click();
      await r.page.getByTestId('search.input').fill('查無此字詞zz');
      await r.page.keyboard.press('Enter');
      await expect(r.page.getByTestId('search.notFound')).toBeVisible();
    },
  },
  {
    name: 'notices with a notice',
    reach: async (r) => {
      await openFront(r);
      await r.control.push({
        data: {
          url: `http://127.0.0.1/article/${ARTICLE}`,
          main_category: '科技',
          publish_at: '2024-05-02 09:00',
        },
        notification: { title: 'KORVIX', body: '一則推播：手機新品發表' },
      });
      // The count on the tab shows that the push has arrived; opening the tab earlier could find
      // the list without it.
      await expect(r.page.getByTestId('tabs.Notice')).toContainText('1');
      await r.page.getByTestId('tabs.Notice').click();
      await expect(r.page.locator('[data-testid^="notice.row."]:visible').first()).toBeVisible();
      // The arriving notice's banner lies over the header until it goes by itself.
      await expect(r.page.getByTestId('notice.banner')).toBeHidden({ timeout: 15_000 });
    },
  },
  {
    name: "an arriving notice's banner",
    reach: async (r) => {
      await openFront(r);
      await r.control.push({
        data: {
          url: `http://127.0.0.1/article/${ARTICLE}`,
          main_category: '科技',
          publish_at: '2024-05-02 09:00',
        },
        notification: { title: 'KORVIX', body: '一則推播：手機新品發表' },
      });
      const banner = r.page.getByTestId('notice.banner.open');
      await expect(banner).toBeVisible();
      // Pointing at the banner holds it while the reader reads it (and while the scan runs).
      await banner.hover();
    },
  },
  {
    name: 'side menu',
    reach: async (r) => {
      await openFront(r);
      await r.page.getByTestId('header.menu').click();
      await expect.poll(async () => (await r.page.getByTestId('menu.panel').boundingBox())?.x).toBe(0);
    },
  },
  {
    name: 'appearance',
    reach: async (r) => {
      await openFront(r);
      await menuEntry(r.page, 'menu.appearance');
      await expect(r.page.getByTestId('appearance.dark')).toBeVisible();
    },
  },
  {
    name: 'push settings',
    reach: async (r) => {
      await openFront(r);
      await menuEntry(r.page, 'menu.pushSettings');
      await expect(r.page.getByRole('switch', { name: '政治' })).toBeVisible();
    },
  },
  {
    name: 'sign-in',
    reach: async (r) => {
      await openFront(r);
      await menuEntry(r.page, 'menu.profile');
      await r.page.getByTestId('profile.signinButton').click();
      await expect(r.page.getByTestId('signin.email')).toBeVisible();
    },
  },
  {
    name: 'sign-in with its input errors',
    reach: async (r) => {
      await openFront(r);
      await menuEntry(r.page, 'menu.profile');
      await r.page.getByTestId('profile.signinButton').click();
      // Submits the form untouched, which is the shortest way to input errors.
      await r.page.getByTestId('signin.submit').click();
      await expect(r.page.getByTestId('signin.email.error')).toBeVisible();
    },
  },
  {
    name: 'sign-in of an unverified member',
    reach: async (r) => {
      await openFront(r);
      await menuEntry(r.page, 'menu.profile');
      await r.page.getByTestId('profile.signinButton').click();
      await r.page.getByTestId('signin.email').fill('unverified@korvix.test');
      await r.page.getByTestId('signin.password').fill('korvix-demo-1');
      await r.page.getByTestId('signin.submit').click();
      // Being in the viewport is asked for, not just being visible: an element outside the window
      // still counts as visible to Playwright.
      await expect(r.page.getByTestId('signin.dialog.resend')).toBeInViewport();
    },
  },
  {
    name: 'profile',
    reach: async (r) => {
      await openFront(r);
      await signIn(r.page);
    },
  },
  {
    name: 'collection',
    reach: async (r) => {
      await openFront(r);
      await signIn(r.page);
      // Signing in ends on the profile, so this goes back to the screen with the tabs.
      await r.page.getByTestId('header.back').click();
      await r.page.getByTestId('tabs.Collection').click();
      await expect(r.page.getByText('猜你喜歡')).toBeVisible();
    },
  },
  {
    name: 'reading history',
    reach: async (r) => {
      await openFront(r);
      await signIn(r.page);
      await r.page.getByTestId('header.back').click();
      await menuEntry(r.page, 'menu.readRecord');
      await expect(r.page.getByTestId('readRecord.screen')).toBeVisible();
      // The screen appears before its records do; scanning now would check the loading state
      // instead of the history.
      await expect(r.page.getByTestId('readRecord.loading')).toHaveCount(0);
    },
  },
  {
    name: 'account deletion',
    reach: async (r) => {
      await openFront(r);
      await signIn(r.page);
      await openDeletion(r.page);
    },
  },
  {
    name: 'account deletion, last check',
    reach: async (r) => {
      await openFront(r);
      await signIn(r.page);
      await openDeletion(r.page);
      // Choosing a reason is what leads to the last check. The test stops there and does not press
      // delete.
      await r.page.getByTestId('accountDeletion.reason.1').click();
      await expect(r.page.getByTestId('accountDeletionLastCheck.delete')).toBeVisible();
    },
  },
  {
    name: 'web view page',
    reach: async (r) => {
      await openFront(r);
      await menuEntry(r.page, 'menu.about');
      await expect(r.page.getByTestId('webView.screen')).toBeVisible();
      // The title is waited for separately because the screen can be up before its title has any
      // text.
      await expect(r.page.getByTestId('webView.title')).not.toBeEmpty();
    },
  },
  {
    name: 'update dialog',
    reach: async (r) => {
      // The newer store version has to be set before the app loads, so that this load finds it and
      // offers the update.
      await r.control.storeVersion({ ios: '2.11.0', android: '2.11.0' });
      await openFront(r);
      await expect(r.page.getByText('立即更新')).toBeVisible();
    },
  },
  {
    name: 'first-run prompt',
    reach: async (r) => {
      // Leaves isShowPrompt out, which is why storageOf and openFront are not used here: with it
      // set to 'false' the prompt would not appear.
      await r.open({ storage: { appearanceMode: r.theme === 'light' ? '0' : '1' } });
      await afterSplash(r.page);
      await expect(r.page.getByTestId('overlay.prompt.next')).toBeVisible();
    },
  },
  {
    name: 'top alert',
    reach: async (r) => {
      await openFront(r);
      // The reader is signed out, so trying to collect an article brings up the alert about
      // signing in.
      await r.page.locator('[data-testid^="shared.collectButton."]').first().click();
      await expect(r.page.getByText('尚未登入，登入享有 KORVIX 收藏功能')).toBeInViewport();
    },
  },
];

/**
 * One narrow window of a phone's size and one wide window of a desktop's size.
 */
const WINDOWS = [
  { width: 390, height: 844 },
  { width: 1280, height: 800 },
];

// Makes four tests for an entry in SCREENS: two window sizes times two themes. They are registered
// while the file loads, so a new entry needs nothing else to be scanned.
for (const size of WINDOWS) {
  for (const theme of ['light', 'dark'] as const) {
    for (const screen of SCREENS) {
      const where = `${screen.name} (${theme}, ${size.width}×${size.height})`;
      test(`${where} passes every accessibility rule`, async ({ page, openApp, control }) => {
        // Sized before the app opens, so that it is laid out for this window from the start.
        await page.setViewportSize(size);
        await screen.reach({ page, theme, control, open: openApp });
        await untilOverlaysSettle(page);
        // Compared with an empty list rather than counted, so that a failure prints the rules and
        // nodes at fault.
        expect(await findings(page, where)).toEqual([]);
      });
    }
  }
}

// The carousel turns every 4 s. Playwright's clock lets time flow as usual and jumps it ahead on demand,
// so a still carousel is shown by jumping well past several turns, not by sleeping.
const slides = (page: Page) => page.getByTestId('home.carousel.slide');
/** The headline of the slide in view: the only slide not hidden from screen readers. */
const shownSlide = (page: Page) =>
  slides(page).and(page.locator(':not([aria-hidden="true"])')).getAttribute('aria-label');

async function openCarousel(page: Page, open: Reach['open']) {
  // The clock must be installed before the app loads; timers started earlier would run on the real
  // clock and not follow the jumps.
  await page.clock.install();
  await open({ storage: storageOf('light') });
  await expect(page.getByTestId('home.carousel.pause')).toBeVisible({ timeout: 30_000 });
  await afterSplash(page);
  // The pointer rests away from the carousel: pointing at it holds it too.
  await page.mouse.move(195, 800);
}

test('the carousel turns by itself until the reader pauses it, and plays again on demand', async ({
  page,
  openApp,
}) => {
  await openCarousel(page, openApp);
  const first = await shownSlide(page);
  // Half a second past one turn of 4 s, so the carousel should have moved once.
  await page.clock.fastForward(4_500);
  await expect.poll(() => shownSlide(page)).not.toBe(first);

  const pause = page.getByRole('button', { name: '暫停輪播' });
  await pause.click();
  // The click left the pointer on the carousel, which holds it too. Moving it away makes sure that
  // the pause alone is what keeps the slide.
  await page.mouse.move(195, 800);
  const paused = await shownSlide(page);
  await expect(page.getByRole('button', { name: '播放輪播' })).toBeVisible();
  // Long enough for three turns at 4, 8 and 12 s, had the pause not held.
  await page.clock.fastForward(13_000);
  expect(await shownSlide(page)).toBe(paused);

  // The previous and next buttons still move it while paused.
  await page.getByRole('button', { name: '下一則' }).click();
  await expect.poll(() => shownSlide(page)).not.toBe(paused);

  // Started again with a key instead of a click, so the button is shown to work from the keyboard
  // as well.
  await page.getByRole('button', { name: '播放輪播' }).press('Enter');
  await expect(page.getByRole('button', { name: '暫停輪播' })).toBeVisible();
  await page.mouse.move(195, 800);
  const playing = await shownSlide(page);
  await page.clock.fastForward(4_500);
  await expect.poll(() => shownSlide(page)).not.toBe(playing);
});

test('with reduced motion asked for, the carousel stands still and moves only when the reader asks', async ({
  page,
  openApp,
}) => {
  // Set before the app opens, so the preference already holds when the carousel first starts.
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await openCarousel(page, openApp);
  const first = await shownSlide(page);
  await page.clock.fastForward(13_000);
  expect(await shownSlide(page)).toBe(first);

  await page.getByRole('button', { name: '下一則' }).click();
  await expect.poll(() => shownSlide(page)).not.toBe(first);
});

/** Presses Tab, as a keyboard reader does, until the target has the focus. */
async function tabTo(page: Page, target: ReturnType<Page['locator']>, most = 40) {
  // Looks before it presses, so a target that already has the focus costs no Tab. When the presses
  // run out, the closing assertion either accepts the last landing or fails with a message naming
  // the target.
  for (let i = 0; i < most; i++) {
    if (await target.evaluate((el) => el === document.activeElement)) return;
    await page.keyboard.press('Tab');
  }
  await expect(target).toBeFocused();
}

test('a slide that has the keyboard focus does not move away', async ({ page, openApp }) => {
  await openCarousel(page, openApp);
  // A locator is looked up anew at each use, so this means whichever slide is shown at that
  // moment. That is why the test also remembers the headline: together they prove that the same
  // slide stayed and kept the focus.
  const slide = slides(page).and(page.locator(':not([aria-hidden="true"])'));
  await tabTo(page, slide);
  const focused = await shownSlide(page);
  await page.clock.fastForward(13_000);
  expect(await shownSlide(page)).toBe(focused);
  await expect(slide).toBeFocused();
});

test('the keyboard reader opens a row, lands on the new screen heading, and is back on the row after Back', async ({
  page,
  openApp,
  control,
}) => {
  await openFront({ page, theme: 'light', control, open: openApp });
  const row = page.getByTestId('home.hotNews.row').first().getByRole('link');
  await tabTo(page, row);
  // Remembered because it is needed twice: the opened article must carry this headline, and after
  // Back the focused element must have it as its name.
  const title = await row.getAttribute('aria-label');
  await page.keyboard.press('Enter');
  // Follows the focus rather than naming one element, so the assertion waits until the new screen
  // has moved it to a heading.
  const heading = page.locator(':focus');
  await expect(heading).toHaveAttribute('role', 'heading');
  await expect(page.getByTestId('article.title').first()).toHaveText(title ?? '');

  await page.getByTestId('header.back').click();
  await expect(page.locator(':focus')).toHaveAttribute('aria-label', title ?? '');
});

test('dialogs have their names; the update dialog closes with Escape, the forced one does not', async ({
  page,
  openApp,
  control,
}) => {
  await control.storeVersion({ ios: '2.11.0', android: '2.11.0' });
  await openFront({ page, theme: 'light', control, open: openApp });
  const dialog = page.getByRole('dialog', { name: '版本更新' });
  await expect(dialog).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(dialog).toHaveCount(0);

  // Now the minimum version is raised as well, and the reload makes the app read it. The same
  // dialog then has to withstand Escape.
  await control.forceVersion({ ios: '2.11.0', android: '2.11.0' });
  await page.reload();
  // Another dialog, named KORVIX, is expected after the reload before the update dialog is looked
  // for.
  await expect(page.getByRole('dialog', { name: 'KORVIX' })).toBeVisible();
  await expect(dialog).toBeVisible({ timeout: 20_000 });
  await page.keyboard.press('Escape');
  await expect(dialog).toBeVisible();
});

test('a notice is marked read and deleted with the keyboard alone', async ({ page, openApp, control }) => {
  await openFront({ page, theme: 'light', control, open: openApp });
  await control.push({
    data: {
      url: `http://127.0.0.1/article/${ARTICLE}`,
      main_category: '科技',
      publish_at: '2024-05-02 09:00',
    },
    notification: { title: 'KORVIX', body: '一則推播：手機新品發表' },
  });
  const tab = page.getByTestId('tabs.Notice');
  await expect(tab).toContainText('1');
  await tab.click();
  const more = page.getByRole('button', { name: '更多操作' });
  // Focus starts on the tab that was clicked, and tabTo walks on from there without the pointer.
  await tabTo(page, more);
  await page.keyboard.press('Enter');
  await tabTo(page, page.locator('[data-testid^="notice.row.actions.toggleRead."]'));
  await page.keyboard.press('Enter');
  // Any digit on the tab would be an unread count, so the absence of digits shows that the notice
  // is now read.
  await expect(tab).not.toContainText(/\d/);

  await tabTo(page, more);
  await page.keyboard.press('Enter');
  await tabTo(page, page.locator('[data-testid^="notice.row.actions.delete."]'));
  await page.keyboard.press('Enter');
  // The only notice is gone, so the list shows its message for having none.
  await expect(page.getByText('尚未有任何推播')).toBeVisible();
});

/** WCAG's contrast of two relative luminances. */
const contrastOf = (a: number, b: number) => (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);

/**
 * The lightest ground under the shown slide's title: the band is photographed with its words made
 * transparent, and every pixel of it read back through the page's own canvas.
 */
async function lightestUnderTitle(page: Page): Promise<number> {
  // The shown slide's last text element is taken as the title, and its parent as the band behind
  // it.
  const slide = slides(page).and(page.locator(':not([aria-hidden="true"])'));
  const title = slide.locator('[dir="auto"]').last();
  const band = title.locator('..');
  // Transparent words keep their space, so the layout stays as it was and the picture holds just
  // the ground. The colour is put back after the screenshot.
  await title.evaluate((el) => ((el as HTMLElement).style.color = 'transparent'));
  // Sent as base64 text because arguments to evaluate have to be serializable. Loaded from a data
  // URL, the picture also leaves the canvas readable; one from another origin could block
  // getImageData.
  const shot = (await band.screenshot()).toString('base64');
  await title.evaluate((el) => ((el as HTMLElement).style.color = ''));
  return page.evaluate(async (png) => {
    const picture = new Image();
    picture.src = `data:image/png;base64,${png}`;
    await picture.decode();
    const canvas = document.createElement('canvas');
    canvas.width = picture.width;
    canvas.height = picture.height;
    const context = canvas.getContext('2d')!;
    context.drawImage(picture, 0, 0);
    const { data } = context.getImageData(0, 0, canvas.width, canvas.height);
    // Turns an sRGB channel from 0 to 255 into linear light from 0 to 1. The limits are the
    // standard's scaled by 255: 0.04045 becomes 10.31475 and 12.92 becomes 3294.6. A channel of
    // 255 gives 1 and a channel of 0 gives 0.
    const linear = (c: number) => (c <= 10.31475 ? c / 3294.6 : ((c / 255 + 0.055) / 1.055) ** 2.4);
    let lightest = 0;
    // Steps by four because the data runs red, green, blue, alpha; alpha is not used. The three
    // weights add up to 1, so a white pixel has luminance 1. The maximum is kept, not the average,
    // because light text is hardest to read over the lightest spot.
    for (let i = 0; i < data.length; i += 4) {
      const l = 0.2126 * linear(data[i]) + 0.7152 * linear(data[i + 1]) + 0.0722 * linear(data[i + 2]);
      if (l > lightest) lightest = l;
    }
    return lightest;
  }, shot);
}

test('the carousel titles hold 4.5:1 over their pictures, and a click beside 下一則 turns the slide without opening it', async ({
  page,
  openApp,
}) => {
  await openCarousel(page, openApp);
  // Paused first, so that the slide does not change by itself between the steps of a measurement.
  await page.getByRole('button', { name: '暫停輪播' }).click();
  for (let turn = 0; turn < 3; turn++) {
    // The title is taken as white, luminance 1. The ratio is 1.05 / (L + 0.05), so 4.5 holds while
    // the lightest pixel stays at or below about 0.183. Polling allows for a slide that is still
    // moving in after a turn.
    await expect.poll(async () => contrastOf(1, await lightestUnderTitle(page))).toBeGreaterThanOrEqual(4.5);
    await page.getByRole('button', { name: '下一則' }).click();
  }

  // Just beside the drawn circle, inside the 44-pixel target: the slide turns, the front page stays.
  const next = await page.getByTestId('home.carousel.next').boundingBox();
  const before = await shownSlide(page);
  // Five pixels left of the button's box, at half its height: a miss by the box's own measure that
  // must still count as pressing the button.
  await page.mouse.click(next!.x - 5, next!.y + next!.height / 2);
  await expect.poll(() => shownSlide(page)).not.toBe(before);
  await expect(page.getByTestId('article.body')).toHaveCount(0);
});

test('the focused slide shows its focus ring inside its edge', async ({ page, openApp }) => {
  await openCarousel(page, openApp);
  const slide = slides(page).and(page.locator(':not([aria-hidden="true"])'));
  await tabTo(page, slide);
  // The ring is drawn over the slide's picture, where nothing clips it.
  const ring = await slide.evaluate((el) => {
    // The ring is drawn on a pseudo-element, which a locator cannot reach, so its style is read
    // inside the page.
    const style = getComputedStyle(el, '::before');
    return { style: style.borderTopStyle, width: style.borderTopWidth, zIndex: style.zIndex };
  });
  expect(ring).toEqual({ style: 'solid', width: '3px', zIndex: '1' });
  // Written for looking at; it is not compared with a stored picture.
  await page.screenshot({ path: 'e2e/screenshots/carousel-focus-ring.png' });

  // The tabs (the navigation kit's own pressables) show the keys' ring too.
  const tab = page.getByTestId('tabs.Topic');
  // Allows 80 presses because the walk goes on from the carousel through the rest of the page
  // before it gets to the tabs.
  await tabTo(page, tab, 80);
  expect(await tab.evaluate((el) => getComputedStyle(el).outlineStyle)).toBe('solid');
});

test('Back from a topic page gives the focus back to its card', async ({ page, openApp, control }) => {
  await openFront({ page, theme: 'light', control, open: openApp });
  await page.getByTestId('tabs.Topic').click();
  const card = page.getByTestId('topics.card').first();
  await tabTo(page, card);
  const name = await card.getAttribute('aria-label');
  // The card's name must have three parts in this order, separated by commas: the date of the last
  // update, a part without commas, and the related articles. A part that is empty before the last
  // one fails the pattern.
  expect(name).toMatch(/^最後更新日期：[^,]+,[^,]+,相關文章：/);
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('topic.item.article').first()).toBeVisible();
  await expect(page.getByRole('button', { name: '分享' })).toBeVisible();
  await shown(page, 'header.back').click();
  await expect(page.locator(':focus')).toHaveAttribute('aria-label', name ?? '');
});

test('sign-in opens on its heading and says its errors', async ({ page, openApp, control }) => {
  await openFront({ page, theme: 'light', control, open: openApp });
  await menuEntry(page, 'menu.profile');
  await page.getByTestId('profile.signinButton').click();
  // Nothing is tabbed to here: opening the screen alone has to put the focus on its heading.
  await expect(page.locator(':focus')).toHaveText('登入');
  await expect(page.locator(':focus')).toHaveAttribute('role', 'heading');
  await page.getByTestId('signin.submit').click();
  // toContain on a list looks for an equal entry, so both errors must come in a single
  // announcement, joined by a space, not as two separate ones.
  await expect
    .poll(() => announced(page))
    .toContain('請輸入電子郵件或電子郵件格式有錯誤 請輸入密碼或是密碼字數不足');
});

test('a search says what it did not find', async ({ page, openApp, control }) => {
  await openFront({ page, theme: 'light', control, open: openApp });
  await shown(page, 'header.search').click();
  await page.getByTestId('search.input').fill('查無此字詞zz');
  await page.keyboard.press('Enter');
  await expect.poll(() => announced(page)).toContain('尚未找到 查無此字詞zz 相關文章');
});

test('at 320 pixels the search field keeps its clear glyph inside the screen', async ({
  page,
  openApp,
  control,
}) => {
  await page.setViewportSize({ width: 320, height: 640 });
  await openFront({ page, theme: 'light', control, open: openApp });
  await shown(page, 'header.search').click();
  // Text is typed first because the clear button belongs to a field with something in it. Its
  // right edge, x plus width, is then held against the window's 320 pixels.
  await page.getByTestId('search.input').fill('颱風');
  const clear = await page.getByTestId('search.clear').boundingBox();
  expect(clear!.x + clear!.width).toBeLessThanOrEqual(320);
});

test('the arriving notice sits below the header, with a close of its own', async ({
  page,
  openApp,
  control,
}) => {
  await openFront({ page, theme: 'light', control, open: openApp });
  await control.push({
    data: {
      url: `http://127.0.0.1/article/${ARTICLE}`,
      main_category: '科技',
      publish_at: '2024-05-02 09:00',
    },
    notification: { title: 'KORVIX', body: '一則推播：手機新品發表' },
  });
  const banner = page.getByTestId('notice.banner');
  await expect(banner).toBeVisible();
  const header = await shown(page, 'header.bar').boundingBox();
  // The banner's top edge must be at or below the header's bottom edge, so that an arriving notice
  // does not cover the header's controls.
  expect((await banner.boundingBox())!.y).toBeGreaterThanOrEqual(header!.y + header!.height);
  // The announcement joins the notice's title and body with a full-width colon, so a reader who
  // does not see the banner hears both.
  await expect.poll(() => announced(page)).toContain('KORVIX：一則推播：手機新品發表');
  await page.getByRole('button', { name: '關閉通知' }).click();
  await expect(banner).toHaveCount(0);
});
