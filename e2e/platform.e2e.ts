import { expect, recorder, test } from './fixtures';

type Recorded = {
  entries: { kind: string; payload: unknown }[];
  events: { name: string; params?: Record<string, unknown> }[];
  crashLines: string[];
};

/**
 * May give undefined while nothing is recorded yet. The first poll in each test allows for that;
 * later reads use ! because the list exists by then.
 */
const recorded = async (page: import('@playwright/test').Page) =>
  (await recorder(page)) as Recorded | undefined;

test('the browser adapters record start-up, draw text in the app font and deliver pushes', async ({
  page,
  control,
  openApp,
}) => {
  await openApp();
  await expect(page.getByTestId('app.root')).toBeVisible();
  await expect.poll(async () => (await recorded(page))?.entries.length ?? -1).toBeGreaterThan(0);

  // Push permission at start: the topic is left and joined again.
  await expect
    .poll(async () => (await recorded(page))!.entries.filter((e) => e.kind === 'topic').map((e) => e.payload))
    .toEqual([
      { action: 'unsubscribe', topic: 'news_app' },
      { action: 'subscribe', topic: 'news_app' },
    ]);

  // Every outermost text is drawn in the app's font unless its own style names another: read on the
  // first line of Chinese text, once the screens under the splash have drawn one.
  const family = () =>
    page.evaluate(() => {
      // Icon glyphs name their own font, which rightly wins.
      const el = Array.from(document.querySelectorAll('[dir="auto"]')).find((n) =>
        /[\u4e00-\u9fff]/.test(n.textContent ?? ''),
      );
      return el ? getComputedStyle(el).fontFamily : '';
    });
  await expect.poll(family, { timeout: 20_000 }).toMatch(/^"?NotoSansTC-Regular/);

  const push = {
    data: { url: 'https://korvix.tw/article/777', main_category: '科技', publish_at: '2026-12-23 10:00:00' },
    notification: { title: 'KORVIX', body: '平台測試推播' },
  };
  await expect
    .poll(
      async () => {
        await control.push(push);
        return (await recorded(page))!.entries.some(
          (e) => e.kind === 'push' && JSON.stringify(e.payload).includes('article/777'),
        );
      },
      { timeout: 20_000, intervals: [1000] },
    )
    .toBe(true);

  // Nothing recorded carries an e-mail address or a token.
  const all = JSON.stringify(await recorded(page));
  expect(all).not.toMatch(/[\w.+-]+@[\w-]+\.[\w.]+/);
  expect(all).not.toMatch(/eyJ[\w-]+\.[\w-]+\./);
});

test('ads, native ads and attribution start once the push prompt has closed', async ({ page, openApp }) => {
  await openApp();
  await expect(page.getByTestId('app.root')).toBeVisible();
  const kinds = async () => (await recorded(page))?.entries.map((e) => e.kind) ?? [];
  await expect.poll(async () => (await kinds()).filter((k) => k === 'nativeRepository').length).toBe(2);
  const order = await kinds();
  // The alert topics follow the answer on their own (network calls); the start does not wait for them.
  const prompt = order.lastIndexOf('pushPermission');
  expect(prompt).toBeGreaterThan(-1);
  expect(order).toContain('topic');
  for (const kind of ['ads', 'attribution', 'nativeRepository']) {
    expect(order.filter((k) => k === kind).length, kind).toBeGreaterThan(0);
    expect(order.indexOf(kind), `${kind} after the push prompt`).toBeGreaterThan(prompt);
  }
  expect(order.indexOf('nativeRepository')).toBeGreaterThan(order.indexOf('ads'));
  expect(order.filter((k) => k === 'ads')).toHaveLength(1);
});
