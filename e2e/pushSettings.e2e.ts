/*
 * Follows a reader's push choices from the settings switches to the topics held by the push
 * service and on to the notices in the inbox. The tests flip a switch, wait until
 * `control.subscribedTopics()` shows the change, then push notices with or without a topic and
 * look for their rows. That wait matters, as a push sent earlier could still meet the old
 * subscriptions. The second test empties the service and reloads, to see the stored choices
 * applied again.
 */
import type { Page } from '@playwright/test';

import { expect, shotPath, test } from './fixtures';

/**
 * A category's topic is `news_app_` followed by its name in percent-encoded UTF-8, here 政治.
 */
const POLITICS = 'news_app_%E6%94%BF%E6%B2%BB';
const noticeUrl = (id: number) => `http://127.0.0.1/article/${id}`;
/**
 * The row's test id carries the notice's address encoded, with colons and slashes as %3A and %2F,
 * so the same encoding is applied here. `:visible` leaves out rows on hidden screens, so a count
 * of 0 means not shown.
 */
const rowOf = (page: Page, id: number) =>
  page.locator(`[data-testid="notice.row.${encodeURIComponent(noticeUrl(id))}"]:visible`);
/**
 * Without a topic the key is left out altogether. `main_category` is 政治 for every notice, even
 * those expected under 重大新聞, so the filters are seen to go by topic and not by that field.
 */
const notice = (id: number, body: string, topic?: string) => ({
  ...(topic ? { topic } : {}),
  data: { url: noticeUrl(id), main_category: '政治', publish_at: '2024-05-02 09:00' },
  notification: { title: 'KORVIX', body },
});

async function openMenuEntry(page: Page, entry: string) {
  await page.locator('[data-testid="header.menu"]:visible').first().click();
  await page.getByTestId(entry).click();
}

test('a category turned on brings its notices to the inbox under its filter; turned off, they stop', async ({
  page,
  openApp,
  control,
}) => {
  await openApp();
  await expect(page.getByTestId('main.tabs')).toBeVisible({ timeout: 15_000 });
  await expect.poll(() => control.subscribedTopics(), { timeout: 15_000 }).toEqual(['news_app']);

  await openMenuEntry(page, 'menu.pushSettings');
  const politics = page.getByRole('switch', { name: '政治' });
  await expect(politics).toBeVisible({ timeout: 15_000 });
  await expect(page.getByRole('switch', { name: '重大新聞' })).toBeChecked();
  await expect(politics).not.toBeChecked();
  await politics.click();
  await expect(politics).toBeChecked();
  await expect.poll(() => control.subscribedTopics()).toContain(POLITICS);
  await page.screenshot({ path: shotPath('push-settings-category-on') });

  // Both are sent while the settings screen is open, so the inbox must have gathered them before
  // it is first visited.
  await control.push(notice(10290, '政治快訊：預算三讀', POLITICS));
  await control.push(notice(10291, '重大新聞：颱風警報'));
  await page.locator('[data-testid="header.back"]:visible').first().click();
  await page.getByTestId('tabs.Notice').click();
  await expect(rowOf(page, 10290)).toBeVisible();
  await expect(rowOf(page, 10291)).toBeVisible();

  await page.getByTestId('notice.filter.政治').click();
  await expect(rowOf(page, 10290)).toBeVisible();
  await expect(rowOf(page, 10291)).toHaveCount(0);
  await page.screenshot({ path: shotPath('inbox-filter-category') });
  await page.getByTestId('notice.filter.重大新聞').click();
  await expect(rowOf(page, 10291)).toBeVisible();
  await expect(rowOf(page, 10290)).toHaveCount(0);

  // From the inbox's own bar back to 推播設定: off, and a push to the category no longer arrives.
  await page.getByTestId('notice.pushSettings').click();
  // The same locator finds the switch on this new visit; being on shows that the choice outlived
  // leaving the screen.
  await expect(politics).toBeChecked();
  await politics.click();
  await expect(politics).not.toBeChecked();
  // The push below has to wait for this: while the topic is still held, 10292 could rightly be
  // delivered.
  await expect.poll(() => control.subscribedTopics()).not.toContain(POLITICS);
  await control.push(notice(10292, '政治快訊：不該出現', POLITICS));
  await control.push(notice(10293, '重大新聞：地震速報'));
  await page.locator('[data-testid="header.back"]:visible').first().click();
  await page.getByTestId('notice.filter.全部').click();
  // The later news notice arrives on the same stream, so the category's would have come before it.
  await expect(rowOf(page, 10293)).toBeVisible();
  await expect(rowOf(page, 10292)).toHaveCount(0);
});

test('the choices are kept across a restart and applied again at start', async ({
  page,
  openApp,
  control,
}) => {
  await openApp();
  await openMenuEntry(page, 'menu.pushSettings');
  await page.getByRole('switch', { name: '政治' }).click();
  await page.getByRole('switch', { name: '重大新聞' }).click();
  // An exact match: the category has joined and the general `news_app` topic has gone.
  await expect.poll(() => control.subscribedTopics()).toEqual([POLITICS]);

  await control.reset(); // the service forgets: the next start subscribes again
  // The reload reopens the screen the address names: 推播設定 itself.
  await page.reload();
  await expect(page.getByRole('switch', { name: '政治' })).toBeVisible({ timeout: 15_000 });
  // The service was emptied, so the topic can be back just because the start subscribed again. The
  // exact list also rules out `news_app`, which had been turned off.
  await expect.poll(() => control.subscribedTopics(), { timeout: 15_000 }).toEqual([POLITICS]);
  await expect(page.getByRole('switch', { name: '政治' })).toBeChecked();
  await expect(page.getByRole('switch', { name: '重大新聞' })).not.toBeChecked();
});
