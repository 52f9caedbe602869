/*
 * Drives the read-aloud player in a browser and judges it by two things: the utterances handed to
 * the speech engine that the fixtures install, and the bar, mark and chip on the page. The engine
 * goes in before the app opens, then a test opens an article and usually presses its read button.
 * The list from `spoken` grows as the reading goes on, so its length serves as a progress counter
 * and its order shows what was read first. A long `utteranceMs` holds the reading on one
 * paragraph, while a short one lets it run through whole articles.
 */
import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';

import { expect, installSpeechEngine, shotPath, spoken, test, wheel, wheelUntilVisible } from './fixtures';

// The stand-in's typical article.
const TYPICAL = 10290;

const bar = (page: Page) => page.getByTestId('readAloud.bar');
/**
 * Playwright refuses to click a locator that matches several elements, so `last` here and `first`
 * on the title settle on one.
 */
const readButton = (page: Page) => page.getByTestId('article.readAloud').last();
const articleTitle = (page: Page) => page.getByTestId('article.title').first();
/**
 * Without `first`, two paragraphs marked at once would fail the text and viewport checks, so these
 * also hold the mark to a single paragraph.
 */
const marked = (page: Page) => page.getByTestId('article.body.reading');
/**
 * Texts stay in the order they were spoken: index 0 is the article's title, index 1 the body's
 * first paragraph.
 */
const texts = async (page: Page) => (await spoken(page)).map((u) => u.text);
const hotNews = (page: Page) => page.getByTestId('home.hotNews.row');

/**
 * Waits for both title and body, so callers can press the read button straight away. The title is
 * returned trimmed because it is compared for equality with an utterance.
 */
async function openArticle(page: Page) {
  await expect(articleTitle(page)).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId('article.body').first()).toBeVisible();
  return ((await articleTitle(page).textContent()) ?? '').trim();
}

test('an article is read aloud, its paragraph marked, and reading goes on on another screen', async ({
  page,
  openApp,
}) => {
  // At 700 ms an utterance, the mark rests on a paragraph long enough to be compared before the
  // reading moves on.
  await installSpeechEngine(page, { utteranceMs: 700 });
  await openApp({ path: `/article/${TYPICAL}` });
  const title = await openArticle(page);

  await readButton(page).click();
  await expect(bar(page)).toBeVisible();
  await expect(page.getByTestId('readAloud.title')).toContainText(title);
  // The title first, in the Taiwan voice, then the body's first paragraph, which is marked.
  await expect
    .poll(async () => (await spoken(page))[0])
    .toMatchObject({
      text: title,
      lang: 'zh-TW',
      voice: 'stand-in-tw',
      rate: 1,
    });
  // Must come before the index is read: entry 1 is undefined until the paragraph has reached the
  // engine.
  await expect.poll(() => texts(page).then((t) => t.length)).toBeGreaterThanOrEqual(2);
  const firstParagraph = (await texts(page))[1];
  expect(firstParagraph).toMatch(/^〔KORVIX/);
  // The first twelve characters identify the paragraph without asking the drawn text to equal the
  // spoken text throughout.
  await expect(marked(page)).toContainText(firstParagraph.slice(0, 12));
  await page.screenshot({ path: shotPath('read-aloud-article') });

  // The mark moves with the reading.
  await expect.poll(() => texts(page).then((t) => t.length), { timeout: 15_000 }).toBeGreaterThanOrEqual(3);
  const second = (await texts(page))[2];
  await expect(marked(page)).toContainText(second.slice(0, 12));

  // The speed: the paragraph is read again at 1.25×, and the choice stays on the device.
  await page.getByRole('button', { name: '速度 1×', exact: true }).click();
  await expect(page.getByRole('button', { name: '速度 1.25×', exact: true })).toBeVisible();
  // The last utterance is checked, not the first, because those spoken before the change keep rate
  // 1 in the list.
  await expect.poll(async () => (await spoken(page)).at(-1)?.rate).toBe(1.25);
  expect(await page.evaluate(() => localStorage.getItem('_readAloudRate'))).toBe('1.25');

  // Pause stops the engine; play reads on.
  await page.getByRole('button', { name: '暫停', exact: true }).click();
  // One button is named after what it would do next, so 播放 showing means the reading is paused.
  // `exact` matters: a plain match on 播放 would also find 連續播放.
  await expect(page.getByRole('button', { name: '播放', exact: true })).toBeVisible();
  expect(await page.evaluate(() => window.speechSynthesis.speaking)).toBe(false);
  // Counted after the pause has taken hold, so growth past this number comes from pressing play.
  const atPause = (await texts(page)).length;
  await page.getByRole('button', { name: '播放', exact: true }).click();
  await expect.poll(() => texts(page).then((t) => t.length)).toBeGreaterThan(atPause);

  // Another screen: the bar stays and the reading goes on.
  await page.getByTestId('header.back').last().click();
  await expect(hotNews(page).first()).toBeVisible({ timeout: 20_000 });
  await expect(bar(page)).toBeVisible();
  // The baseline is taken with the front page already showing, so the growth that follows happened
  // away from the article.
  const onHome = (await texts(page)).length;
  await expect.poll(() => texts(page).then((t) => t.length), { timeout: 15_000 }).toBeGreaterThan(onHome);
  // The bar leaves the list above it: its last row can be brought above the bar.
  const barBox = (await bar(page).boundingBox())!;
  const list = page.getByTestId('main.tabs');
  // The list's bottom edge may pass the bar's top by one pixel at most, which absorbs fractional
  // layout. With the bar at 700, a list ending at 700.6 passes and one ending at 702 fails.
  expect((await list.boundingBox())!.y + (await list.boundingBox())!.height).toBeLessThanOrEqual(
    barBox.y + 1,
  );
  await page.screenshot({ path: shotPath('read-aloud-home') });

  // Next paragraph from the bar, then close.
  const beforeNext = (await texts(page)).length;
  await page.getByRole('button', { name: '下一段', exact: true }).click();
  await expect.poll(() => texts(page).then((t) => t.length)).toBeGreaterThan(beforeNext);
  await page.getByRole('button', { name: '關閉朗讀', exact: true }).click();
  await expect(bar(page)).toBeHidden();
  // Hiding the bar is not enough: closing must also silence the engine.
  expect(await page.evaluate(() => window.speechSynthesis.speaking)).toBe(false);
});

test('after the reader scrolls away, 回到朗讀位置 brings the paragraph read back into view', async ({
  page,
  openApp,
}) => {
  // A minute per utterance keeps the reading where it is, so the paragraph changes through the 下一段
  // clicks and not by itself.
  await installSpeechEngine(page, { utteranceMs: 60_000 });
  await openApp({ path: `/article/${TYPICAL}` });
  await openArticle(page);
  await readButton(page).click();
  // Waits until the title is being read, so that the three steps start from a known place and lead
  // into the body.
  await expect.poll(() => texts(page).then((t) => t.length)).toBe(1);
  await page.getByRole('button', { name: '下一段', exact: true }).click();
  await page.getByRole('button', { name: '下一段', exact: true }).click();
  await page.getByRole('button', { name: '下一段', exact: true }).click();
  await expect(marked(page)).toBeInViewport();

  // Eight turns of 400 make 3,200 in all, enough to carry the marked paragraph out of the window.
  for (let notch = 0; notch < 8; notch++) await wheel(page, 400);
  const chip = page.getByRole('button', { name: '回到朗讀位置', exact: true });
  await expect(chip).toBeVisible();
  // This would also pass if nothing were marked; the check after the chip is pressed shows that
  // the mark still exists.
  await expect(marked(page)).not.toBeInViewport();
  await page.screenshot({ path: shotPath('read-aloud-chip') });
  await chip.click();
  await expect(marked(page)).toBeInViewport();
  await expect(chip).toBeHidden();
});

test('連續播放 goes on with the next hot news, its title first, and stops when turned off', async ({
  page,
  openApp,
}) => {
  // Short utterances let a whole article be read to its end within the timeouts below.
  await installSpeechEngine(page, { utteranceMs: 120 });
  await openApp();
  await expect(hotNews(page).first()).toBeVisible({ timeout: 30_000 });
  // Read from the second row before leaving the front page, since this is the article expected to
  // follow the first.
  const nextTitle = (
    (await hotNews(page).nth(1).getByRole('link').first().getAttribute('aria-label')) ?? ''
  ).trim();
  await hotNews(page).first().click();
  const title = await openArticle(page);
  await readButton(page).click();

  // Looks through the whole list, because further paragraphs may already have been spoken by the
  // time the poll sees the announcement.
  await expect.poll(() => texts(page), { timeout: 30_000 }).toContain(`下一則：${nextTitle}`);
  await expect(page.getByTestId('readAloud.title')).toContainText(nextTitle);
  // The list runs on across articles, so entry 0 is still the title of the one opened by hand.
  expect((await texts(page))[0]).toBe(title);

  // Turned off: this article is read to its end, and nothing follows.
  await page.getByRole('button', { name: '連續播放' }).click();
  await expect(page.getByRole('button', { name: '連續播放' })).toHaveAttribute('aria-pressed', 'false');
  await expect(bar(page)).toContainText('朗讀完畢', { timeout: 30_000 });
  // The single announcement is the one made before the switch was turned off; a second would mean
  // the reading had moved on again.
  expect((await texts(page)).filter((t) => t.startsWith('下一則：'))).toHaveLength(1);
});

// The offline moments' failed requests are the browser's own report of them.
const OFFLINE_NOISE = /ERR_INTERNET_DISCONNECTED|Failed to load resource|ERR_NETWORK_CHANGED|ERR_FAILED/;

test('offline, a kept article is read; one that cannot be loaded is skipped with a note', async ({
  page,
  openApp,
  consoleErrors,
}) => {
  await installSpeechEngine(page, { utteranceMs: 120 });
  await openApp();
  await expect(hotNews(page).first()).toBeVisible({ timeout: 30_000 });
  // The first hot news is opened (and kept); the second never was.
  const secondTitle = (
    (await hotNews(page).nth(1).getByRole('link').first().getAttribute('aria-label')) ?? ''
  ).trim();
  const third = hotNews(page).nth(2);
  await wheelUntilVisible(page, third);
  const thirdTitle = ((await third.getByRole('link').first().getAttribute('aria-label')) ?? '').trim();
  await hotNews(page).first().click();
  await openArticle(page);
  await page.getByTestId('header.back').last().click();
  // The third is opened while online too, so that the offline reading has a kept article to land
  // on after it skips the second.
  await third.click();
  await openArticle(page);
  await page.getByTestId('header.back').last().click();
  await expect(hotNews(page).first()).toBeVisible();

  // The page is not reloaded, so the app keeps running on what it has already loaded and only new
  // requests fail.
  await page.context().setOffline(true);
  await hotNews(page).first().click();
  const title = await openArticle(page);
  await readButton(page).click();
  await expect.poll(() => texts(page)).toContain(title);
  await expect(page.getByTestId('readAloud.note')).toHaveText(`無法載入「${secondTitle}」，已略過`, {
    timeout: 30_000,
  });
  await expect(page.getByTestId('readAloud.title')).toContainText(thirdTitle);
  await page.screenshot({ path: shotPath('read-aloud-offline') });
  await page.context().setOffline(false);
  // The array belongs to the fixture, so it is emptied and refilled in place; a new array would
  // leave the fixture holding the old lines. Errors that do not match the pattern stay in it.
  consoleErrors.splice(0, consoleErrors.length, ...consoleErrors.filter((line) => !OFFLINE_NOISE.test(line)));
});

test('a device without a Chinese voice says so instead of reading', async ({ page, openApp }) => {
  // The engine offers a single voice, and it is English, so no Chinese one can be found.
  await installSpeechEngine(page, { voices: [{ voiceURI: 'en', name: 'English', lang: 'en-US' }] });
  await openApp({ path: `/article/${TYPICAL}` });
  await openArticle(page);
  await expect(page.getByRole('button', { name: '朗讀，此裝置沒有中文語音', exact: true })).toBeVisible();
  // An empty list means that no utterance reached the engine.
  expect(await texts(page)).toEqual([]);
});

test('a video that starts with sound pauses the reading; the silent hot videos do not', async ({
  page,
  openApp,
  control,
}) => {
  await control.networkType('wifi');
  await installSpeechEngine(page, { utteranceMs: 60_000 });
  await openApp({ path: `/article/${TYPICAL}` });
  await openArticle(page);
  await readButton(page).click();
  await expect(page.getByRole('button', { name: '暫停', exact: true })).toBeVisible();

  await page.getByTestId('header.back').last().click();
  await page.getByTestId('tabs.Video').click();
  const hot = page.getByTestId('videoHome.hot.item').first().getByTestId('videoHome.hot.player');
  await expect.poll(() => hot.getAttribute('data-state'), { timeout: 20_000 }).toBe('playing');
  // Checked once the hot video is playing: 暫停 still showing means the reading was not interrupted.
  await expect(page.getByRole('button', { name: '暫停', exact: true })).toBeVisible();

  await page.getByTestId('videoHome.hot.open').first().click();
  const player = page.getByTestId('video.player').first();
  await expect.poll(() => player.getAttribute('data-state'), { timeout: 20_000 }).toBe('playing');
  // The bar now offers 播放, so the reading was paused and can be resumed, not closed.
  await expect(page.getByRole('button', { name: '播放', exact: true })).toBeVisible();
  expect(await page.evaluate(() => window.speechSynthesis.speaking)).toBe(false);
  // The video article's own text can be read too.
  await expect(page.getByTestId('article.readAloud').last()).toBeVisible();
});

/**
 * Gives an empty string when the focused element has no test id, so the result can be compared
 * without a null check.
 */
const focusedTestId = (page: Page) =>
  page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? '');

// `as const` keeps each pair a tuple, so `theme` is typed as a string and `storage` as an object
// instead of both as a union of the two.
for (const [theme, storage] of [
  ['light', { isShowPrompt: 'false' }],
  ['dark', { isShowPrompt: 'false', appearanceMode: '1' }],
] as const) {
  // The theme is part of the title because Playwright rejects two tests with the same title in one
  // file.
  test(`the player, the marked paragraph and the chip pass the scan and work from the keys (${theme})`, async ({
    page,
    openApp,
    control,
  }) => {
    // On Wi-Fi the hot news are kept ahead, and their bodies parsed, beside the one read: the mark
    // still finds its paragraph.
    await control.networkType('wifi');
    await installSpeechEngine(page, { utteranceMs: 60_000 });
    await openApp({ storage, path: `/article/${TYPICAL}` });
    await openArticle(page);
    await readButton(page).click();
    await expect.poll(() => texts(page).then((t) => t.length)).toBe(1);
    await page.getByRole('button', { name: '下一段', exact: true }).click();
    await expect(marked(page)).toBeInViewport();
    for (let notch = 0; notch < 8; notch++) await wheel(page, 400);
    // The chip must be on the page before the scan starts, or the scan would pass without having
    // looked at it.
    await expect(page.getByRole('button', { name: '回到朗讀位置' })).toBeVisible();

    const result = await new AxeBuilder({ page })
      .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'])
      .analyze();
    const serious = result.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
    // Violations become lines of rule id and selectors, so a failure names the elements at fault
    // instead of giving a bare count.
    expect(serious.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)).toEqual([]);

    // The keys reach the bar's controls and work them.
    for (let i = 0; i < 80 && (await focusedTestId(page)) !== 'readAloud.playPause'; i++) {
      // Focus is looked at before each press, so the loop stops on the button. The limit of 80
      // makes an unreachable control fail the next check instead of looping forever.
      await page.keyboard.press('Tab');
    }
    expect(await focusedTestId(page)).toBe('readAloud.playPause');
    await page.keyboard.press('Enter');
    await expect(page.getByRole('button', { name: '播放', exact: true })).toBeVisible();
    // From here the tab order of the bar is fixed: play or pause, next, continuous. A control
    // placed between them breaks these checks.
    await page.keyboard.press('Tab');
    expect(await focusedTestId(page)).toBe('readAloud.next');
    await page.keyboard.press('Tab');
    expect(await focusedTestId(page)).toBe('readAloud.continuous');
    // Enter worked the previous control and Space works this one, so both activation keys are
    // covered. Continuous play starts switched on, so one press turns it off.
    await page.keyboard.press('Space');
    await expect(page.getByRole('button', { name: '連續播放' })).toHaveAttribute('aria-pressed', 'false');
  });
}
