/*
 * Exercises the search screen's list of kept keywords and its handling of blank and failed
 * searches. Searches are typed through the real keyboard, and the list is compared as a whole, so
 * order, count and text are checked together. Loading the front page again stands for a restart,
 * which shows what outlives the running app. The second test also records the queries that leave
 * the page.
 */
import type { Page } from '@playwright/test';

import { expect, shotPath, test } from './fixtures';

async function openSearch(page: Page) {
  await expect(page.getByTestId('main.tabs')).toBeVisible({ timeout: 15_000 });
  // More than one header can be in the page at once, so the selector asks for a visible search
  // button before taking the first.
  await page.locator('[data-testid="header.search"]:visible').first().click();
  await expect(page.getByText('大家都在搜')).toBeVisible();
}

/** The reader types a keyword, sends it with the search key, and clears the field again. */
async function searchFor(page: Page, keyword: string) {
  await page.getByTestId('search.input').click();
  await page.keyboard.type(keyword);
  await page.keyboard.press('Enter');
  // Results must be showing before the field is cleared, so the search has run by the time the
  // list is looked at.
  await expect(page.locator('[data-testid^="search.row."]').first()).toBeVisible();
  await page.getByTestId('search.clear').click();
  await expect(page.getByTestId('search.input')).toHaveValue('');
}

/**
 * The prefix also matches the remove buttons and the clear-all button, so both are excluded to
 * leave the keyword rows.
 */
const recent = (page: Page) =>
  page.locator('[data-testid^="search.recent."]:not([data-testid*="remove"]):not([data-testid$="clearAll"])');
/** The kept keywords shown, in order (each row also draws its clock glyph). */
const expectRecent = (page: Page, keywords: string[]) =>
  expect(recent(page)).toHaveText(keywords.map((keyword) => new RegExp(`^\\s*.?\\s*${keyword}$`, 'u')));

test('recent searches: kept across a restart, searched by a tap, removed one by one and all at once', async ({
  page,
  openApp,
}) => {
  await openApp();
  await openSearch(page);
  await searchFor(page, '颱風');
  await searchFor(page, '台股');
  // The latest search comes first: 颱風 was sent before 台股, so it stands second.
  await expectRecent(page, ['台股', '颱風']);
  await page.screenshot({ path: shotPath('search-recent') });

  await page.goto('/'); // the app started again
  await openSearch(page);
  await expectRecent(page, ['台股', '颱風']);

  await page.getByTestId('search.recent.颱風').click();
  await expect(page.getByTestId('search.input')).toHaveValue('颱風');
  await expect(page.locator('[data-testid^="search.row."]').first()).toBeVisible();
  await page.getByTestId('search.clear').click();
  // Searching a kept keyword again moves it to the front without adding a second entry.
  await expectRecent(page, ['颱風', '台股']);

  await page.getByRole('button', { name: '移除 台股' }).click();
  await expectRecent(page, ['颱風']);
  await page.getByTestId('search.recent.clearAll').click();
  await expect(page.getByTestId('search.recent')).toHaveCount(0);
  await page.goto('/'); // the app started again
  await openSearch(page);
  await expect(page.getByTestId('search.recent')).toHaveCount(0);
});

test('a keyword of only spaces sends nothing, and a failed search keeps the field', async ({
  page,
  openApp,
  control,
  consoleErrors,
}) => {
  const searched: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname.endsWith('/v2/search')) searched.push(url.searchParams.get('q') ?? '');
  });
  await openApp();
  await openSearch(page);
  await page.getByTestId('search.input').click();
  await page.keyboard.type('   ');
  await page.keyboard.press('Enter');
  await expect(page.getByText('大家都在搜')).toBeVisible();
  await expect(page.getByTestId('shared.errorView')).toHaveCount(0);
  expect(searched).toEqual([]);

  await page.getByTestId('search.clear').click();
  // With `times: 1` the first request fails and the one sent after the next character succeeds.
  await control.fail({
    path: '/api/v2/search',
    mode: 'code',
    status: 500,
    code: 500,
    message: '伺服器忙碌',
    times: 1,
  });
  await page.getByTestId('search.input').click();
  await page.keyboard.type('颱');
  // Enter is not pressed here: typing alone sends the query.
  await expect(page.getByTestId('shared.errorView')).toBeVisible();
  await expect(page.getByTestId('search.input')).toBeVisible();
  await page.keyboard.type('風');
  await expect(page.locator('[data-testid^="search.row."]').first()).toBeVisible();
  // One request per typed state, in order; the blank keyword from earlier has left no entry.
  expect(searched).toEqual(['颱', '颱風']);
  // The failure asked for: the browser's line about it is expected.
  const others = consoleErrors.filter((line) => !/Failed to load resource.*\/api\/v2\/search/.test(line));
  // Replaced in place, because the fixture holds this same array; unrelated errors remain in it.
  consoleErrors.splice(0, consoleErrors.length, ...others);
});
