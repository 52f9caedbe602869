/*
 * Checks the notice inbox and the search from the reader's side, with pushes sent through control
 * and gestures made by touch, click and wheel. The inbox tests follow one number, the badge on the
 * notice tab, while rows are opened, marked unread and deleted, and compare it with the tint of
 * the rows. The search tests record the requests the page sends, so that paging is checked by what
 * was asked for as well as by the rows shown. The helpers look for visible elements only, and the
 * two main tests are registered once for each theme.
 */
import type { Page } from '@playwright/test';

import { expect, expectInWindow, shotPath, test, touchDrag, wheelUntilVisible } from './fixtures';

type Theme = 'light' | 'dark';
const THEMES: Theme[] = ['light', 'dark'];
/**
 * Storage the app starts with: appearanceMode is kept as text, '0' for light and '1' for dark.
 */
const themeStorage = (theme: Theme) => ({
  isShowPrompt: 'false',
  appearanceMode: theme === 'light' ? '0' : '1',
});

const ARTICLE = 10290;
const OTHER = 10291;
const noticeUrl = (id: number) => `http://127.0.0.1/article/${id}`;
/**
 * A row's test id ends in its link, percent-encoded: for 10290 the id ends in "article%2F10290".
 * The toggle and delete buttons use the same encoded link after their own prefix.
 */
const rowId = (id: number) => `notice.row.${encodeURIComponent(noticeUrl(id))}`;
const noticeTab = (page: Page) => page.getByTestId('tabs.Notice');
/** The rows of the screen on top: the tabs keep earlier screens mounted but hidden. */
const visible = (page: Page, testID: string) => page.locator(`[data-testid="${testID}"]:visible`);

/** A finger drag across a row, from its middle, by `dx` pixels. */
async function swipeRow(page: Page, testID: string, dx: number) {
  // boundingBox gives null for an element that is not shown; the error then names the row instead
  // of failing on box.x.
  const box = await visible(page, testID).boundingBox();
  if (!box) throw new Error(`${testID} is not shown`);
  const from = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  // A positive dx drags right, a negative one left, and y stays the same so the drag is not taken
  // for a scroll. With 14 steps 16 ms apart the drag lasts about 224 ms.
  await touchDrag(page, from, { x: from.x + dx, y: from.y }, { steps: 14, stepDelayMs: 16 });
}

/**
 * Reads the colour once, without retrying, so callers first wait for the row or the badge to show
 * the new state.
 */
async function expectTinted(page: Page, testID: string, tinted: boolean, theme: Theme) {
  const background = await visible(page, testID).evaluate((el) => getComputedStyle(el).backgroundColor);
  // Written in the form getComputedStyle returns, since the two are compared as strings.
  const unread = theme === 'light' ? 'rgb(252, 236, 232)' : 'rgb(85, 85, 85)';
  if (tinted) expect(background).toBe(unread);
  else expect(background).not.toBe(unread);
}

for (const theme of THEMES) {
  test(`two pushed notices light the badge; opening, marking unread and deleting keep it in step (${theme})`, async ({
    page,
    control,
    openApp,
  }) => {
    await openApp({ storage: themeStorage(theme) });
    await expect(page.getByTestId('main.tabs')).toBeVisible({ timeout: 15_000 });

    // Two different links, so two rows. Neither has been opened, and both start as unread.
    for (const [id, body] of [
      [OTHER, '第二則推播：颱風動態'],
      [ARTICLE, '第一則推播：手機新品發表'],
    ] as const) {
      await control.push({
        data: { url: noticeUrl(id), main_category: '科技', publish_at: '2024-05-02 09:00' },
        notification: { title: 'KORVIX', body },
      });
    }
    // From here the badge goes 2, then 1 after opening a notice, 2 after marking it unread, 1
    // after deleting the other, and no number once everything is read.
    await expect(noticeTab(page)).toContainText('2');

    await noticeTab(page).click();
    await expect(visible(page, rowId(ARTICLE))).toBeVisible();
    await expect(visible(page, rowId(OTHER))).toBeVisible();
    await expectTinted(page, rowId(ARTICLE), true, theme);
    await page.screenshot({ path: shotPath(`notice-two-unread-${theme}`) });

    // Opening one: the article marks it read, so on return it is no longer tinted and the badge is 1.
    await visible(page, rowId(ARTICLE)).click();
    await expect(page.getByTestId('article.body')).toBeVisible({ timeout: 15_000 });
    // Several screens can be mounted at once, each with its own back button, so only a visible one
    // is pressed.
    await page.locator('[data-testid="header.back"]:visible').first().click();
    await expect(visible(page, rowId(ARTICLE))).toBeVisible();
    await expectTinted(page, rowId(ARTICLE), false, theme);
    await expect(noticeTab(page)).toContainText('1');

    // Slide it right: "顯示未讀" makes it unread again.
    await swipeRow(page, rowId(ARTICLE), 150);
    const toggle = visible(page, `notice.row.toggleRead.${encodeURIComponent(noticeUrl(ARTICLE))}`);
    await expect(toggle).toHaveText('顯示未讀');
    // The button must lie inside the window, not merely exist: the tap below goes to screen
    // coordinates and would miss one still off the edge.
    await expectInWindow(toggle);
    await page.screenshot({ path: shotPath(`notice-slid-right-${theme}`) });
    const at = (await toggle.boundingBox())!;
    await page.touchscreen.tap(at.x + at.width / 2, at.y + at.height / 2);
    // Waiting for the badge first gives the row time to change before its tint is read once.
    await expect(noticeTab(page)).toContainText('2');
    await expectTinted(page, rowId(ARTICLE), true, theme);

    // Slide the other left: "刪除" takes it away.
    await swipeRow(page, rowId(OTHER), -150);
    const remove = visible(page, `notice.row.delete.${encodeURIComponent(noticeUrl(OTHER))}`);
    await expectInWindow(remove);
    await page.screenshot({ path: shotPath(`notice-slid-left-${theme}`) });
    await remove.click();
    await expect(visible(page, rowId(OTHER))).toHaveCount(0);
    // The deleted notice was still unread, so its share of the badge goes with it: 2 becomes 1,
    // the one just marked unread.
    await expect(noticeTab(page)).toContainText('1');

    await page.getByTestId('notice.markAllRead').click();
    // No digit may remain, so a badge showing "0" would fail as well.
    await expect(noticeTab(page)).not.toContainText(/\d/);
    await expect(page.getByTestId('notice.markAllRead')).toBeDisabled();
    await page.screenshot({ path: shotPath(`notice-all-read-${theme}`) });
  });

  test(`search: a hot keyword, more pages as the reader scrolls, clear, and a keyword without results (${theme})`, async ({
    page,
    openApp,
  }) => {
    await openApp({ storage: themeStorage(theme) });
    await expect(page.getByTestId('main.tabs')).toBeVisible({ timeout: 15_000 });
    await page.locator('[data-testid="header.search"]:visible').first().click();
    await expect(page.getByText('大家都在搜')).toBeVisible();
    await expect(page.locator('[data-testid^="search.hotKeyword."]')).toHaveCount(7);
    await page.screenshot({ path: shotPath(`search-hot-keywords-${theme}`) });

    // Collects one entry per search request, as keyword#page. The listener must be in place before
    // the keyword is clicked, or the request for page 1 would be missed.
    const searched: string[] = [];
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (url.pathname.endsWith('/v2/search'))
        searched.push(`${url.searchParams.get('q')}#${url.searchParams.get('page')}`);
    });
    await page.getByTestId('search.hotKeyword.颱風').click();
    await expect(page.getByTestId('search.input')).toHaveValue('颱風');
    await expect(page.locator('[data-testid^="search.row."]').first()).toBeVisible();
    await page.screenshot({ path: shotPath(`search-results-${theme}`) });

    // 49 results: the reader scrolls down through pages 2 and 3 to the last row.
    const rows = page.locator('[data-testid^="search.row."]:not([data-testid="search.row.title"])');
    // nth counts from 0, so 45 is the 46th row and 48 is the 49th and last. The locator leaves out
    // the title element, whose test id shares the prefix and would upset the count.
    await wheelUntilVisible(page, rows.nth(45), { maxSteps: 80 });
    await wheelUntilVisible(page, rows.nth(48), { maxSteps: 40 });
    await expect(rows).toHaveCount(49);
    await expect(page.getByTestId('search.footer')).toHaveCount(0);
    // The exact list proves that each page was asked for once and in order, and that no request
    // for a page 4 followed the last row.
    expect(searched).toEqual(['颱風#1', '颱風#2', '颱風#3']);
    await page.screenshot({ path: shotPath(`search-last-page-${theme}`) });

    await page.getByTestId('search.clear').click();
    await expect(page.getByTestId('search.input')).toHaveValue('');
    await expect(page.getByText('大家都在搜')).toBeVisible();

    // Keyboard input goes to the focused element, so the field is clicked first.
    await page.getByTestId('search.input').click();
    await page.keyboard.type('查無此字');
    await expect(page.getByTestId('search.notFound')).toHaveText('尚未找到 查無此字 相關文章');
    await expect(page.getByText('試試其他關鍵字')).toBeVisible();
    await page.screenshot({ path: shotPath(`search-not-found-${theme}`) });
  });
}

test('a tag in an article body opens the search with its keyword', async ({ page, openApp }) => {
  await openApp({ path: `/article/${ARTICLE}` });
  await expect(page.getByTestId('article.body')).toBeVisible({ timeout: 15_000 });
  // An exact match keeps a longer tag that merely contains this word from being picked.
  const tag = page.getByTestId('article.tags').getByText('手機', { exact: true });
  await wheelUntilVisible(page, tag, { step: 400, maxSteps: 120 });
  await tag.click();
  await expect(page.getByTestId('search.input')).toHaveValue('手機');
  await expect(page.locator('[data-testid^="search.row."]').first()).toBeVisible();
  await page.screenshot({ path: shotPath('search-from-tag') });
});

test('notices without a link each get a row of their own, and one is deleted alone', async ({
  page,
  control,
  openApp,
}) => {
  await openApp({ storage: themeStorage('light') });
  await expect(page.getByTestId('main.tabs')).toBeVisible({ timeout: 15_000 });
  // With empty data there is no link to tell the notices apart, so the message id has to do it.
  for (const [messageId, body] of [
    ['typhoon-1', '颱風警報：明日停班停課'],
    ['quake-1', '地震速報：東部海域規模五'],
  ] as const)
    await control.push({ messageId, data: {}, notification: { title: 'KORVIX', body } });
  await expect(noticeTab(page)).toContainText('2');

  await noticeTab(page).click();
  // Without a link the row's key is "#message:" followed by the message id, encoded like a link:
  // "%23message%3Atyphoon-1".
  const typhoon = visible(page, `notice.row.${encodeURIComponent('#message:typhoon-1')}`);
  await expect(typhoon).toContainText('颱風警報：明日停班停課');
  await expect(visible(page, `notice.row.${encodeURIComponent('#message:quake-1')}`)).toContainText(
    '地震速報：東部海域規模五',
  );
  await page.screenshot({ path: shotPath('notice-without-links') });

  await swipeRow(page, `notice.row.${encodeURIComponent('#message:quake-1')}`, -150);
  const remove = visible(page, `notice.row.delete.${encodeURIComponent('#message:quake-1')}`);
  await expectInWindow(remove);
  const at = (await remove.boundingBox())!;
  await page.touchscreen.tap(at.x + at.width / 2, at.y + at.height / 2);
  // Searches the whole page for the text, not just the visible row, so a hidden leftover would be
  // noticed too.
  await expect(page.getByText('地震速報：東部海域規模五')).toHaveCount(0);
  await expect(typhoon).toBeVisible();
  // Neither notice was opened, so the remaining one still counts as unread.
  await expect(noticeTab(page)).toContainText('1');
});
