/*
 * Checks the rules of the article page as plain functions, without drawing anything. The small
 * rules are called directly with fixed values. The visit is run through a helper that supplies
 * mocked dependencies around an in-memory inbox, so a test can await the run and then look at the
 * logged events, the page view address and the read marks left behind.
 */
import type { NoticeRecord } from '@/state/notices';

import {
  markFirstRead,
  nextFontSize,
  runVisitSteps,
  shareContent,
  sourceLinkOpened,
  sourceLinkShown,
  type VisitDeps,
  type VisitItem,
} from './articleContentLogic';

/**
 * The trailing slash is needed: the address builders put the item type directly after this base.
 */
const site = 'https://korvix.test/';

describe('font size step', () => {
  // Each result is stored as text and fed back in. Null gives 19, then "19" gives 20, "20" gives
  // 21, "21" is above 20 and returns to 18, and "18" gives 19 again.
  it('cycles 19, 20, 21, 18 from a fresh install', () => {
    let stored: string | null = null;
    let shown = 18;
    const seen: number[] = [];
    for (let i = 0; i < 5; i++) {
      shown = nextFontSize(stored, shown);
      stored = String(shown);
      seen.push(shown);
    }
    expect(seen).toEqual([19, 20, 21, 18, 19]);
  });
});

it('shows the source link with a trailing slash and opens it without one', () => {
  expect(sourceLinkShown(site, 'article', 42)).toBe('https://korvix.test/article/42/');
  expect(sourceLinkOpened(site, 'video', 42)).toBe(
    'https://korvix.test/video/42?utm_source=korvixapp&utm_medium=korvixapp-video&utm_campaign=42',
  );
});

it.each([
  ['ios', { message: '標題', url: 'https://u' }],
  ['android', { message: '標題\nhttps://u' }],
] as const)('shares on %s', (system, content) => {
  expect(shareContent(system, '標題', 'https://u')).toEqual(content);
});

/**
 * Both ids are null by default, so an entry matches no item until a test sets one. Ids are set as
 * strings because the visit compares them strictly with the route id turned into a string.
 */
const notice = (overrides: Partial<NoticeRecord>): NoticeRecord => ({
  article_id: null,
  video_id: null,
  type: 'article',
  url: 'u',
  title: 't',
  cover: {},
  main_category: 'c',
  publish_at: 'p',
  is_read: false,
  ...overrides,
});

const article: VisitItem = { type: 'article', id: 42, isArticle: true, title: '標題', mainCategory: '政治' };
const video: VisitItem = { type: 'video', id: 7, isArticle: false, title: '影片', mainCategory: '娛樂' };

/**
 * Starts a visit at once and returns its promise unawaited, so a test can still change the
 * surroundings while the first step is pending. The inbox is returned as a function because
 * marking a notice replaces the array, and a plain value would show the old one.
 */
function visit(
  item: VisitItem,
  options: {
    inbox?: NoticeRecord[] | null;
    fromNotice?: boolean;
    member?: VisitDeps['member'];
    stored?: string | null;
    alive?: () => boolean;
  } = {},
) {
  let inbox = options.inbox ?? null;
  const deps = {
    isAlive: options.alive ?? (() => true),
    readFontSize: jest.fn(async () => options.stored ?? null),
    applyFontSize: jest.fn(),
    shownFontSize: 18,
    member: options.member ?? { isLogined: false, idToken: null },
    createReadRecord: jest.fn(),
    getNotices: jest.fn(async () => inbox),
    markNoticeRead: jest.fn(async (matches: (e: NoticeRecord) => boolean) => {
      // Uses the real marking rule, so the tests see which entry was really changed and not merely
      // that a call was made.
      inbox = markFirstRead(inbox ?? [], matches);
    }),
    logEvent: jest.fn(),
    postRuntimePv: jest.fn(),
    webSiteBase: site,
    deviceSystem: 'ios' as const,
  };
  const done = runVisitSteps(item, item.id, options.fromNotice, deps);
  return { deps, done, inbox: () => inbox };
}

const events = (deps: { logEvent: jest.Mock }) => deps.logEvent.mock.calls.map(([name]) => name);
const medium = (deps: { postRuntimePv: jest.Mock }) =>
  new URL(deps.postRuntimePv.mock.calls[0][0]).searchParams.get('utm_medium');

// A visit counts as coming from a notice when the route says so and the inbox does not hold that
// notice as already read. A notice missing from the inbox therefore still logs the notification
// event.
describe('visit steps', () => {
  it.each([
    [
      'from a notice that is unread',
      [notice({ article_id: '42' })],
      true,
      ['notification', 'mountedArticle'],
      'notification',
    ],
    [
      'from a notice already read',
      [notice({ article_id: '42', is_read: true })],
      true,
      ['mountedArticle'],
      'app-direct',
    ],
    ['from a notice absent from the inbox', [], true, ['notification', 'mountedArticle'], 'notification'],
    [
      'from a list, with an unread notice',
      [notice({ article_id: '42' })],
      false,
      ['mountedArticle'],
      'app-direct',
    ],
    ['from a list, empty inbox', null, false, ['mountedArticle'], 'app-direct'],
  ])('%s', async (_name, inbox, fromNotice, logged, expectedMedium) => {
    const run = visit(article, { inbox, fromNotice });
    await run.done;
    expect(events(run.deps)).toEqual(logged);
    expect(medium(run.deps)).toBe(expectedMedium);
    // An unread notice is marked even when the item was opened from a list. A null inbox yields
    // undefined here and passes through the fallback, and an empty one passes because every holds
    // for no entries.
    expect(run.inbox()?.every((entry) => entry.is_read) ?? true).toBe(true);
  });

  it('posts the page view of the item with the platform and campaign', async () => {
    const run = visit(article);
    await run.done;
    expect(run.deps.postRuntimePv).toHaveBeenCalledWith(
      'https://korvix.test/article/42?utm_source=ios&utm_medium=app-direct&utm_campaign=42',
    );
    expect(run.deps.logEvent).toHaveBeenCalledWith('mountedArticle', {
      pageUrl: 'https://korvix.test/article/42',
      pageTitle: '標題',
      pageCategory: '政治',
      deviceSystem: 'ios',
    });
  });

  // For video 7 just the video_id field is compared, so the article entry with the same number 7
  // stays unread, as does video 8.
  it('marks the notice of the shown video only', async () => {
    const run = visit(video, {
      inbox: [notice({ video_id: '8' }), notice({ article_id: '7' }), notice({ video_id: '7' })],
    });
    await run.done;
    expect(run.inbox()!.map((e) => e.is_read)).toEqual([false, false, true]);
    expect(events(run.deps)).toEqual(['mountedVideo']);
  });

  // Both the login flag and a token are needed, since the token is sent along with the record.
  it.each([
    ['signed in', { isLogined: true, idToken: 'tok' }, 1],
    ['signed out', { isLogined: false, idToken: null }, 0],
    ['signed in without a token', { isLogined: true, idToken: null }, 0],
  ])('sends a read record when %s', async (_name, member, calls) => {
    const run = visit(article, { member });
    await run.done;
    expect(run.deps.createReadRecord).toHaveBeenCalledTimes(calls);
    if (calls)
      expect(run.deps.createReadRecord).toHaveBeenCalledWith({ type: 'article', id: 42, idToken: 'tok' });
  });

  it('applies a stored font size', async () => {
    const run = visit(article, { stored: '21' });
    await run.done;
    expect(run.deps.applyFontSize).toHaveBeenCalledWith(21);
  });

  // The visit runs synchronously up to its first await, the font size read. The page is gone by
  // the time that resolves, so the check right after it ends the visit before the inbox is even
  // asked for.
  it('stops when the page has gone', async () => {
    let alive = true;
    const run = visit(article, { alive: () => alive, inbox: [notice({ article_id: '42' })] });
    alive = false;
    await run.done;
    expect(run.deps.logEvent).not.toHaveBeenCalled();
    expect(run.deps.postRuntimePv).not.toHaveBeenCalled();
    expect(run.deps.markNoticeRead).not.toHaveBeenCalled();
  });
});
