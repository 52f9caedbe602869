/*
 * Exercises the notice inbox inside the real navigator and store, with only the platform modules
 * replaced by mocks. The usual path is to seed AsyncStorage through openInbox, press something
 * found by its testID, let the queued work run with settle, and then compare three places that
 * must agree: the stored list, the rows on screen and the unread count on the tab. AsyncStorage is
 * shared by all the tests, so it is emptied before each one. Storage read before settle may still
 * hold the list from before the press.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { GLOBAL_DEFAULT_ARTICLE_COVER } from '@/config/settings';
import { renderRootStack, shownBackground } from '@/navigation/__testing__/testing';
import { setBadgeCount } from '@/platform/badge';
import { checkAndSaveNoticed, countUnread, getNotices, noticeKey, type NoticeRecord } from '@/state/notices';

import { NoticeScreen } from './NoticeScreen';

// Jest hoists these mocks above the imports, so the screen's modules load the replacements too. No
// user is signed in throughout.
jest.mock('@/platform/auth', () => ({ currentUser: () => null, signOut: jest.fn() }));
// Returns a promise as callers may chain on it; the mark-all test also reads its calls.
jest.mock('@/platform/badge', () => ({ setBadgeCount: jest.fn(() => Promise.resolve()) }));
jest.mock('@/platform/crashReporter', () => ({ log: jest.fn(), recordError: jest.fn() }));

// The inbox queue, the screen's timers and the waits below run on the fake clock.
jest.useFakeTimers();

/**
 * An unread article notice whose id, link, title and cover all follow from n, so calling it again
 * with the same n gives an equal record that finds the same row. The overrides are spread last, so
 * an explicit null replaces a default.
 */
const aNotice = (n: number, over: Partial<NoticeRecord> = {}): NoticeRecord => ({
  article_id: String(n),
  video_id: null,
  type: 'article',
  url: `https://korvix.tw/article/${n}`,
  title: `第 ${n} 則推播`,
  cover: { md: `https://img.korvix.tw/${n}.jpg` },
  main_category: '政治',
  publish_at: '2024-05-01 08:00',
  is_read: false,
  ...over,
});

/**
 * Has to encode exactly as NoticeRow does when it builds its testIDs, or no row would be found.
 */
const key = (entry: NoticeRecord) => encodeURIComponent(noticeKey(entry));
/**
 * Throws when no row or more than one row has the key, so using it also proves that the key is
 * unique on screen.
 */
const row = (entry: NoticeRecord) => screen.getByTestId(`notice.row.${key(entry)}`);
/** The row's link that opens its item (the row itself also holds the heart). */
const opener = (entry: NoticeRecord) => screen.getByTestId(`notice.row.open.${key(entry)}`);
/**
 * A missing inbox and an empty one both read as [], so a check against [] does not tell them
 * apart.
 */
const stored = async () => (await getNotices()) ?? [];
/**
 * The unread count shown on the tab, or null when no number is there. A shown "0" would match the
 * pattern, so expecting null means that the count is gone, not that it reads zero.
 */
const noticeBadge = () => within(screen.getByTestId('tabs.Notice')).queryByText(/^\d+$/);
/** Lets the inbox queue write and recount. */
const settle = () =>
  act(async () => {
    // Advancing by 0 ms fires the timers already due and lets pending promises go on, without
    // moving the clock forward.
    await jest.advanceTimersByTimeAsync(0);
  });

/**
 * Seeds the inbox, renders the app and goes to the notice tab. The list must be stored before the
 * render, so that the first read finds it; null leaves the key absent, while [] stores an empty
 * list.
 */
async function openInbox(list: NoticeRecord[] | null) {
  if (list !== null) await AsyncStorage.setItem('notices', JSON.stringify(list));
  const utils = renderRootStack(undefined, { Notice: NoticeScreen });
  await screen.findByTestId('main.tabs');
  // The list was written straight to storage, past the code that keeps the count, so the store has
  // to be told the unread number here.
  await act(async () => {
    await countUnread(utils.store.dispatch);
  });
  await act(async () => utils.navigation.navigate('Main', { screen: 'Notice' }));
  await screen.findByTestId('notice.screen');
  await settle();
  return utils;
}

beforeEach(async () => {
  await AsyncStorage.clear();
});

describe('the inbox', () => {
  // Two different states in storage: no key at all, and a key holding "[]".
  it.each([
    ['nothing stored', null],
    ['an empty list', []],
  ])('with %s shows "尚未有任何推播" and no mark-all bar', async (_case, list) => {
    await openInbox(list);
    expect(screen.getByText('尚未有任何推播')).toBeTruthy();
    expect(screen.queryByText('全部已讀')).toBeNull();
  });

  it('tints unread rows, shows the default cover and the play badge of a video', async () => {
    const unread = aNotice(1);
    // An empty cover object has no md picture, which sends the row to the default cover.
    const read = aNotice(2, { is_read: true, cover: {} });
    const video = aNotice(3, {
      type: 'video',
      article_id: null,
      video_id: '3',
      url: 'https://korvix.tw/video/3',
    });
    await openInbox([unread, read, video]);

    expect(shownBackground(row(unread))).toBe('#FCECE8');
    expect(shownBackground(row(read))).toBe('#ffffff');
    // expo-image hands its view the picture as a list of sources.
    expect(within(row(read)).getByTestId('notice.row.cover').props.source).toEqual([
      { uri: GLOBAL_DEFAULT_ARTICLE_COVER },
    ]);
    expect(within(row(unread)).getByTestId('notice.row.cover').props.source).toEqual([
      { uri: 'https://img.korvix.tw/1.jpg' },
    ]);
    expect(within(row(video)).queryByTestId('notice.row.playBadge')).not.toBeNull();
    expect(within(row(unread)).queryByTestId('notice.row.playBadge')).toBeNull();
    // The heart's testID carries the target's type and id, so this also shows that the video's id
    // was taken from video_id.
    expect(within(row(video)).queryByTestId('shared.collectButton.video.3')).not.toBeNull();
  });

  it('on the dark theme tints unread rows #555 and read rows with the page background', async () => {
    const unread = aNotice(1);
    const read = aNotice(2, { is_read: true });
    const { store } = await openInbox([unread, read]);
    // The theme changes after the rows are drawn, so they have to pick up new styles while
    // mounted.
    await act(async () => {
      store.dispatch({ type: 'global/SET_APPEARANCE_THEME', payload: 'dark' });
    });
    expect(shownBackground(row(unread))).toBe('#555555');
    expect(shownBackground(row(read))).toBe('#323436');
  });
});

describe('opening a notice', () => {
  // The notice keeps its ids as strings, while the route gets a number: '7' becomes articleId 7. A
  // video's id travels under articleId as well, and the route name tells the two apart.
  it.each([
    [
      'an article',
      aNotice(7, { main_category: '財經' }),
      'Article',
      { articleId: 7, headerTitle: '財經', isFromNotificationClick: true },
    ],
    [
      'a video',
      aNotice(8, {
        type: 'video',
        article_id: null,
        video_id: '8',
        url: 'https://korvix.tw/video/8',
        main_category: '影音',
      }),
      'ArticleFromVideo',
      { articleId: 8, headerTitle: '影音', isFromNotificationClick: true },
    ],
  ])('opens %s from the notice, leaving its read state alone', async (_case, entry, route, params) => {
    const { navigation } = await openInbox([entry]);
    await act(async () => fireEvent.press(opener(entry)));
    expect(navigation.getCurrentRoute()).toMatchObject({ name: route, params });
    // Opening from the row writes nothing to the inbox.
    expect((await stored())[0].is_read).toBe(false);
  });

  it('a notice naming neither an article nor a video shows no heart and opens nothing', async () => {
    const plain = aNotice(1, { type: null, article_id: null, video_id: null, url: '' });
    // Still has the type 'article' but no id, so it has no target: a type alone must not bring up
    // the heart or make the row open.
    const elsewhere = aNotice(2, { article_id: null, url: 'https://korvix.tw/about' });
    const { navigation } = await openInbox([plain, elsewhere]);
    for (const entry of [plain, elsewhere]) {
      expect(within(row(entry)).queryByTestId(/^shared\.collectButton\./)).toBeNull();
      await act(async () => fireEvent.press(opener(entry)));
    }
    expect(navigation.getCurrentRoute()?.name).toBe('Notice');
  });

  it('reads the inbox again on return, so a notice the article marked read is no longer tinted', async () => {
    const entry = aNotice(1);
    const { navigation } = await openInbox([entry, aNotice(2)]);
    expect(noticeBadge()).toHaveTextContent('2');
    await act(async () => fireEvent.press(opener(entry)));
    // What the article screen does when it shows the item.
    await AsyncStorage.setItem('notices', JSON.stringify([{ ...entry, is_read: true }, aNotice(2)]));
    // The change above went straight to storage, so the screen can learn of it only by reading the
    // inbox again when it comes back into view.
    await act(async () => navigation.goBack());
    await settle();
    expect(shownBackground(row(entry))).toBe('#ffffff');
  });
});

describe('changing the inbox', () => {
  it('"全部已讀" marks every notice read, greys out, and sets the badge to 0', async () => {
    await openInbox([aNotice(1), aNotice(2, { is_read: true }), aNotice(3)]);
    // Two of the three are unread; the one already read is not counted.
    expect(noticeBadge()).toHaveTextContent('2');
    expect(screen.getByTestId('notice.markAllRead')).toBeEnabled();

    await act(async () => fireEvent.press(screen.getByTestId('notice.markAllRead')));
    await settle();

    expect((await stored()).map((e) => e.is_read)).toEqual([true, true, true]);
    expect(screen.getByTestId('notice.markAllRead')).toBeDisabled();
    expect(noticeBadge()).toBeNull();
    // Looks at the latest call only, so counts reported earlier, such as the 2 at the start, do
    // not matter.
    expect(setBadgeCount).toHaveBeenLastCalledWith(0);
  });

  it('"已讀" and "顯示未讀" toggle one notice, and the mark-all bar follows', async () => {
    const entry = aNotice(1);
    await openInbox([entry, aNotice(2, { is_read: true })]);
    // Looked up afresh at each use, because the label changes with the read state. The label names
    // what a press will do: an unread row offers "已讀", a read one "顯示未讀".
    const toggle = () => screen.getByTestId(`notice.row.toggleRead.${key(entry)}`);

    expect(toggle()).toHaveTextContent('已讀');
    await act(async () => fireEvent.press(toggle()));
    await settle();
    expect((await stored())[0].is_read).toBe(true);
    expect(noticeBadge()).toBeNull();
    // The other notice was read from the start, so this one alone moves the unread total from 1 to
    // 0 and back, and the bar is disabled just while it is 0.
    expect(screen.getByTestId('notice.markAllRead')).toBeDisabled();

    expect(toggle()).toHaveTextContent('顯示未讀');
    await act(async () => fireEvent.press(toggle()));
    await settle();
    expect((await stored())[0].is_read).toBe(false);
    expect(noticeBadge()).toHaveTextContent('1');
    expect(shownBackground(row(entry))).toBe('#FCECE8');
    expect(screen.getByTestId('notice.markAllRead')).toBeEnabled();
  });

  it('"刪除" removes the notice; deleting the last one shows "尚未有任何推播" at once', async () => {
    const first = aNotice(1);
    const second = aNotice(2);
    await openInbox([first, second]);
    await act(async () => fireEvent.press(screen.getByTestId(`notice.row.delete.${key(first)}`)));
    await settle();
    expect((await stored()).map((e) => e.url)).toEqual([second.url]);
    expect(noticeBadge()).toHaveTextContent('1');

    await act(async () => fireEvent.press(screen.getByTestId(`notice.row.delete.${key(second)}`)));
    // Checked before settle(), so the empty message may not depend on the queue's timers having
    // run.
    expect(screen.getByText('尚未有任何推播')).toBeTruthy();
    await settle();
    expect(await stored()).toEqual([]);
    expect(noticeBadge()).toBeNull();
  });

  it('notices without a link are rows of their own: marking or deleting one leaves the other', async () => {
    // With no link to tell them apart, message_id is what gives these two notices different keys.
    // If their keys were equal, the lookups by testID below would find two rows and throw.
    const plain = (id: string, title: string) =>
      aNotice(0, { url: '', type: null, article_id: null, title, message_id: id });
    const typhoon = plain('m-1', '颱風警報');
    const school = plain('m-2', '停班停課');
    await openInbox([typhoon, school]);
    expect(screen.getByText('颱風警報')).toBeTruthy();
    expect(screen.getByText('停班停課')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId(`notice.row.toggleRead.${key(typhoon)}`)));
    await settle();
    expect((await stored()).map((e) => [e.title, e.is_read])).toEqual([
      ['颱風警報', true],
      ['停班停課', false],
    ]);
    await act(async () => fireEvent.press(screen.getByTestId(`notice.row.delete.${key(school)}`)));
    await settle();
    expect((await stored()).map((e) => e.title)).toEqual(['颱風警報']);
  });

  // Carries no topic and names another article than the seeded ones, so it must be added rather
  // than replace a row.
  const arrival = {
    data: { url: 'https://korvix.tw/article/99', main_category: '社會', publish_at: '2024-05-02 09:00' },
    notification: { title: '快訊', body: '剛到的推播' },
  };

  // Each case gives the button, the read flags expected of the older notices, and that of the
  // arrival. The button is a function because the table is built before anything is rendered.
  // Notice 1 starts unread and notice 2 read: "已讀" leaves [true, true], while "刪除" drops notice 1
  // and leaves [true].
  it.each([
    // The arrival is listed at once, so "全部已讀" marks it read with the others.
    ['全部已讀', () => screen.getByTestId('notice.markAllRead'), [true, true], true],
    ['已讀', () => screen.getByTestId(`notice.row.toggleRead.${key(aNotice(1))}`), [true, true], false],
    ['刪除', () => screen.getByTestId(`notice.row.delete.${key(aNotice(1))}`), [true], false],
  ])(
    'a notice that arrives while the screen is open is kept through "%s"',
    async (_case, button, restRead, arrivalRead) => {
      await openInbox([aNotice(1), aNotice(2, { is_read: true })]);
      await act(async () => {
        await checkAndSaveNoticed(arrival);
      });
      // The button is pressed with no settle() after the arrival. Were the screen to write back
      // the list it first loaded, the new notice would vanish from storage.
      await act(async () => fireEvent.press(button()));
      await settle();

      const inbox = await stored();
      // The newest notice comes first, so the arrival is at index 0 and the seeded ones follow it.
      expect(inbox[0]).toMatchObject({ url: 'https://korvix.tw/article/99', is_read: arrivalRead });
      expect(inbox.slice(1).map((e) => e.is_read)).toEqual(restRead);
      // Notice 1 has been read or deleted by now and notice 2 was read already, so a count of 1
      // can only be the arrival.
      if (arrivalRead) expect(noticeBadge()).toBeNull();
      else expect(noticeBadge()).toHaveTextContent('1');
    },
  );
});

describe('notices arriving while the inbox is open', () => {
  const push = (n: number) => ({
    data: { url: `https://korvix.tw/article/${n}`, main_category: '社會', publish_at: '2024-05-02 09:00' },
    notification: { title: '快訊', body: `第 ${n} 則推播` },
  });

  it('lists each notice as it arrives; two sent within a moment of each other are both kept', async () => {
    await openInbox([aNotice(1, { is_read: true })]);
    expect(screen.getByTestId('notice.markAllRead')).toBeDisabled();

    // Both saves start before either has finished. If each read the stored list and then wrote its
    // own version, the later write would drop the other notice.
    await act(async () => {
      // Neither waits for the other, as two pushes a few milliseconds apart.
      void checkAndSaveNoticed(push(7));
      void checkAndSaveNoticed(push(8));
    });
    await settle();

    // aNotice(8) has another title and category than the pushed notice, yet finds its row, because
    // a notice with a link is keyed by that link.
    expect(row(aNotice(8))).toBeTruthy();
    expect(row(aNotice(7))).toBeTruthy();
    // Newest first, in the order the saves were called: 8 arrived after 7, and the seeded notice
    // is last.
    expect((await stored()).map((e) => e.url)).toEqual([aNotice(8).url, aNotice(7).url, aNotice(1).url]);
    expect(screen.getByTestId('notice.markAllRead')).toBeEnabled();
  });
});

describe("a notice row's screen-reader actions", () => {
  // Expected links and read flags after acting on the first of two unread notices: deleting leaves
  // only the second, still unread, and toggling keeps both and marks just the first.
  it.each([
    ['delete', [aNotice(2).url], [false]],
    ['toggleRead', [aNotice(1).url, aNotice(2).url], [true, false]],
  ])('"%s" does that and nothing else', async (actionName, urls, read) => {
    await openInbox([aNotice(1), aNotice(2)]);
    // Sent to the row's link, which holds the accessibility actions, so the swipe buttons take no
    // part.
    await act(async () =>
      fireEvent(screen.getByTestId(`notice.row.open.${key(aNotice(1))}`), 'accessibilityAction', {
        nativeEvent: { actionName },
      }),
    );
    await settle();
    const inbox = await stored();
    expect(inbox.map((e) => e.url)).toEqual(urls);
    expect(inbox.map((e) => e.is_read)).toEqual(read);
  });
});

describe('what a notice opens', () => {
  const { noticeTarget } = require('./noticeInbox') as typeof import('./noticeInbox');
  // An id counts only when it is a number above zero, so '0', '000' and 'abc' give no target. In
  // the last case the entry's type is still 'article', yet the target is video 9: the type follows
  // the id that could be used, not the entry's own field.
  it.each([
    ['article 12', aNotice(12), { route: 'Article', type: 'article', id: 12 }],
    [
      'video 5',
      aNotice(5, { type: 'video', article_id: null, video_id: '5' }),
      { route: 'ArticleFromVideo', type: 'video', id: 5 },
    ],
    ['an article id 0', aNotice(0, { article_id: '0' }), null],
    ['an article id 000', aNotice(0, { article_id: '000' }), null],
    ['a video id 0', aNotice(0, { type: 'video', article_id: null, video_id: '0' }), null],
    ['an id of letters', aNotice(0, { article_id: 'abc' }), null],
    ['no id at all', aNotice(0, { article_id: null }), null],
    [
      'an article id 0 beside a video 9',
      aNotice(0, { article_id: '0', video_id: '9' }),
      { route: 'ArticleFromVideo', type: 'video', id: 9 },
    ],
  ])('%s', (_case, entry, target) => {
    expect(noticeTarget(entry)).toEqual(target);
  });
});

describe('the topic filter', () => {
  // A category's topic is news_app_ followed by the category's name, percent-encoded.
  const POLITICS = 'news_app_%E6%94%BF%E6%B2%BB';
  const FINANCE = 'news_app_%E8%B2%A1%E7%B6%93';
  // The links of the rows on screen, from top to bottom. The pattern matches only the row
  // containers, whose key starts with the link; the buttons inside have a word such as "open" or
  // "delete" there instead.
  const shownRows = () =>
    screen
      .queryAllByTestId(/^notice\.row\.https/)
      .map((r) => decodeURIComponent(String(r.props.testID).replace('notice.row.', '')));

  it('offers 全部, 重大新聞 and the categories followed or received; each shows only its own', async () => {
    // 生活 is followed but has no notice, so its chip can come only from these choices.
    await AsyncStorage.setItem('_pushChoices', JSON.stringify({ news: true, categories: ['生活'] }));
    const old = aNotice(1); // kept before topics: it came to news_app
    const news = aNotice(2, { topic: 'news_app' });
    const politics = aNotice(3, { topic: POLITICS });
    const finance = aNotice(4, { topic: FINANCE, is_read: true });
    await openInbox([finance, politics, news, old]);

    // The dot after "filter" keeps the bar itself and the empty-filter message out of the list.
    const labels = screen.queryAllByTestId(/^notice\.filter\./).map((c) => c.props.testID);
    // The two fixed filters lead, then the followed category, then those found in the inbox in the
    // order of its notices: 財經 before 政治.
    expect(labels).toEqual([
      'notice.filter.全部',
      'notice.filter.重大新聞',
      'notice.filter.生活',
      'notice.filter.財經',
      'notice.filter.政治',
    ]);
    expect(shownRows()).toHaveLength(4);

    await act(async () => fireEvent.press(screen.getByTestId('notice.filter.重大新聞')));
    // The notice without a topic is listed under 重大新聞 beside the one sent to news_app.
    expect(shownRows()).toEqual([news.url, old.url]);
    await act(async () => fireEvent.press(screen.getByTestId('notice.filter.財經')));
    expect(shownRows()).toEqual([finance.url]);
    // Every notice of this category is read, though others are not.
    expect(screen.getByTestId('notice.markAllRead').props.accessibilityState).toMatchObject({
      disabled: true,
    });
    await act(async () => fireEvent.press(screen.getByTestId('notice.filter.生活')));
    // The inbox still holds four notices, so this message differs from the one for an inbox with
    // nothing in it.
    expect(screen.getByTestId('notice.filterEmpty')).toHaveTextContent('這個分類還沒有推播');
  });

  it('"全部已讀" under a filter marks only the notices it shows', async () => {
    const news = aNotice(2, { topic: 'news_app' });
    const politics = aNotice(3, { topic: POLITICS });
    await openInbox([politics, news]);
    await act(async () => fireEvent.press(screen.getByTestId('notice.filter.政治')));
    await act(async () => fireEvent.press(screen.getByTestId('notice.markAllRead')));
    await settle();
    // Read from storage rather than the screen, since the filter hides the notice that must stay
    // unread.
    expect((await stored()).map((entry) => [entry.url, entry.is_read])).toEqual([
      [politics.url, true],
      [news.url, false],
    ]);
  });

  it('a notice that arrives records its topic', async () => {
    // No screen is rendered here: the notices are saved directly, one after the other.
    await checkAndSaveNoticed({
      topic: POLITICS,
      data: { url: 'https://korvix.tw/article/9' },
      notification: { body: '政治快訊' },
    });
    await checkAndSaveNoticed({
      data: { url: 'https://korvix.tw/article/8' },
      notification: { body: '舊式' },
    });
    // The second notice saved comes first. It had no topic, and none is made up for it.
    expect((await stored()).map((entry) => entry.topic)).toEqual([undefined, POLITICS]);
  });

  it('the settings button opens 推播設定', async () => {
    // Opened with an empty inbox, so the way to the settings must be there even with no notices to
    // filter.
    const { navigation } = await openInbox([]);
    await act(async () => fireEvent.press(screen.getByTestId('notice.pushSettings')));
    expect(navigation.getCurrentRoute()?.name).toBe('PushSettings');
  });
});
