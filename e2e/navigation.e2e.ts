/*
 * Drives the app's side menu and its light and dark themes in a real page, judging both by what is
 * rendered. The menu test repeats one cycle per entry: open the menu, follow the entry, check
 * where it landed, then return to a screen whose header shows the menu button, since the next
 * opening starts from that button. The theme test reads computed colours before the switch, after
 * it and after a reload. Both tests wait for the tabs first, and both share the console error list
 * that the hook below filters before the fixture checks it.
 */
import type { Page } from '@playwright/test';

import { expect, shotPath, test } from './fixtures';

/**
 * Written exactly as getComputedStyle reports opaque colours, because the tests compare whole
 * strings: a hex value or a missing space would not match.
 */
const colors = {
  white: 'rgb(255, 255, 255)',
  primary: 'rgb(217, 60, 23)', // the brand red that holds 4.5:1 under white
  modeDeepTabBg: 'rgb(36, 37, 38)',
  modeDeepPrimary: 'rgb(200, 77, 47)', // the dark theme's red under white text
};

/**
 * Reads once, without retrying, so wait for the new look to show before calling it after a theme
 * change.
 */
const background = (page: Page, testId: string) =>
  page
    .getByTestId(testId)
    .first()
    .evaluate((element) => {
      // The colour shown: the element's own background or that of the nearest ancestor that paints one.
      for (let node: Element | null = element; node; node = node.parentElement) {
        const colour = getComputedStyle(node).backgroundColor;
        // A fully transparent background reads as rgba(0, 0, 0, 0), so the walk goes on to the
        // parent; a half-transparent one counts as painted and is returned unblended.
        if (colour && colour !== 'rgba(0, 0, 0, 0)') return colour;
      }
      return '';
    });

async function waitForTabs(page: Page) {
  await expect(page.getByTestId('main.tabs')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId('header.menu')).toBeVisible();
}

/**
 * Needs the menu closed and its header button on screen.
 */
async function openMenu(page: Page) {
  await page.getByTestId('header.menu').click();
  await expect(page.getByTestId('menu.panel')).toBeVisible();
  // Settled once the slide-in has brought the panel to the left edge.
  await expect.poll(async () => (await page.getByTestId('menu.panel').boundingBox())?.x).toBe(0);
}

// The harness seeds storage from an init script that also runs inside the web view's sandboxed frame,
// where reading sessionStorage throws; that noise is the harness's, not the app's.
test.afterEach(({ consoleErrors }) => {
  const kept = consoleErrors.filter((line) => !/sandboxed and lacks the 'allow-same-origin' flag/.test(line));
  // Emptied and refilled in place: the fixture asserts on this same array once the hook has run,
  // so a new array would leave its check unchanged.
  consoleErrors.splice(0, consoleErrors.length, ...kept);
});

/**
 * Returns the retrying assertion's promise; without an await a wrong tab would go unnoticed.
 */
const shownTab = (page: Page, tab: string) =>
  expect(page.getByTestId(`tabs.${tab}`)).toHaveAttribute('aria-selected', 'true');

test.describe('side menu', () => {
  const stackEntries: [entry: string, title: string][] = [
    ['menu.profile', '會員資訊'],
    ['menu.readRecord', '瀏覽紀錄'],
    ['menu.appearance', '外觀'],
    ['menu.pushSettings', '推播設定'],
  ];
  // Endings of the frame's address, query included; the host is left open.
  const pageEntries: [entry: string, path: string][] = [
    ['menu.about', '/about/'],
    ['menu.contact', '/contact/'],
    ['menu.lumetra', '/lumetra/?utm_source=korvixapp&utm_medium=korvixapp-menu&utm_campaign=lumetra'],
  ];

  test('each entry lands on its tab or screen', async ({ page, openApp }) => {
    await openApp();
    await waitForTabs(page);
    await page.screenshot({ path: shotPath('navigation-tabs-light') });
    await openMenu(page);
    // The first section sits below the menu's own header bar, not under it.
    const bar = await page.getByTestId('menu.bar').boundingBox();
    const firstLabel = await page.getByText('新聞快訊').boundingBox();
    // With a bar at y 0 and 56 high, the label must start at 56 or lower.
    expect(firstLabel!.y).toBeGreaterThanOrEqual(bar!.y + bar!.height);
    await page.screenshot({ path: shotPath('navigation-menu-light') });
    await page.getByTestId('menu.close').click();
    await expect(page.getByTestId('menu.panel')).toBeHidden();

    for (const [entry, tab] of [
      ['menu.notice', 'Notice'],
      ['menu.collection', 'Collection'],
    ]) {
      await openMenu(page);
      await page.getByTestId(entry).click();
      await expect(page.getByTestId('menu.panel')).toBeHidden();
      await shownTab(page, tab);
      await page.getByTestId('tabs.Home').click();
      await shownTab(page, 'Home');
    }

    for (const [entry, title] of stackEntries) {
      await openMenu(page);
      await page.getByTestId(entry).click();
      // Screens beneath can stay mounted with headers of their own, so the last match is taken as
      // the top one.
      const back = page.getByTestId('header.back').last();
      await expect(back).toBeVisible();
      await expect(page.getByText(title, { exact: true }).last()).toBeVisible();
      await back.click();
      await expect(page.getByTestId('header.menu')).toBeVisible();
    }

    for (const [entry, path] of pageEntries) {
      await openMenu(page);
      await page.getByTestId(entry).click();
      await expect(page.getByTestId('webView.screen')).toBeVisible();
      const frame = page.getByTestId('webView.screen').locator('iframe');
      // Escaping turns "/lumetra/?utm" into "/lumetra/\?utm"; unescaped, the question mark would
      // make the slash optional and the real address would not match.
      await expect(frame).toHaveAttribute('src', new RegExp(`${path.replace(/[?.]/g, '\\$&')}$`));
      await page.getByTestId('webView.close').click();
      await expect(page.getByTestId('header.menu')).toBeVisible();
    }
  });
});

test('the dark theme recolours the open chrome at once and is kept after a restart', async ({
  page,
  openApp,
}) => {
  // One unread notice in the inbox, so the notices tab carries its badge.
  const unread = {
    article_id: '101',
    video_id: null,
    type: 'article',
    url: 'https://korvix.tw/article/101',
    title: '外觀測試推播',
    cover: {},
    main_category: '政治',
    publish_at: '2026-12-23 09:00:00',
    is_read: false,
  };
  // Passing storage replaces the default object whole, so isShowPrompt has to be repeated here to
  // skip the first-run prompt.
  await openApp({ storage: { isShowPrompt: 'false', notices: JSON.stringify([unread]) } });
  await waitForTabs(page);
  await expect(page.getByTestId('tabs.Notice')).toContainText('1');
  // A locator is looked up anew at each use, so this one also serves after the theme change.
  const badge = page.getByTestId('tabs.Notice').getByText(/^\d+$/);

  expect(await background(page, 'header.bar')).toBe(colors.white);
  expect(await background(page, 'tabs.Home')).toBe(colors.white);
  expect(await badge.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe(colors.primary);

  await openMenu(page);
  await page.getByTestId('menu.appearance').click();
  await expect(page.getByTestId('appearance.system.check')).toBeVisible();
  await page.screenshot({ path: shotPath('navigation-appearance-light') });

  await page.getByTestId('appearance.dark').click();
  await expect(page.getByTestId('appearance.dark.check')).toBeVisible();
  expect(await background(page, 'appearance.screen')).toBe('rgb(50, 52, 54)');
  await page.screenshot({ path: shotPath('navigation-appearance-dark') });
  expect(await page.evaluate(() => localStorage.getItem('appearanceMode'))).toBe('1');

  // Back to the tabs, which stayed mounted beneath: already dark, nothing reopened.
  await page.getByTestId('header.back').last().click();
  // This retrying wait comes first because the colour reads after it are taken only once.
  await expect(page.getByTestId('header.logo.white')).toBeVisible();
  expect(await background(page, 'header.bar')).toBe(colors.modeDeepTabBg);
  expect(await background(page, 'tabs.Home')).toBe(colors.modeDeepTabBg);
  expect(await badge.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe(colors.modeDeepPrimary);
  await page.screenshot({ path: shotPath('navigation-tabs-dark') });
  await openMenu(page);
  await page.screenshot({ path: shotPath('navigation-menu-dark') });

  // The seeding marker in sessionStorage outlives a reload, so storage is not seeded again and the
  // saved appearanceMode stays as the app left it.
  await page.reload();
  await waitForTabs(page);
  await expect(page.getByTestId('header.logo.white')).toBeVisible();
  expect(await background(page, 'header.bar')).toBe(colors.modeDeepTabBg);
  expect(await background(page, 'tabs.Home')).toBe(colors.modeDeepTabBg);
});
