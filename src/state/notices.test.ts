/*
 * Checks the push inbox in `./notices` from both ends: messages go in through its functions, and
 * the result is read back from AsyncStorage under the key `notices`, mostly without passing
 * through the module's queue. `aMessage` makes the messages, `inboxOf` makes ready-filled inboxes
 * and `stored` parses what was kept. One property test swaps the storage for a scheduled one, so
 * that reads and writes finish in random orders. The module's queue lives as long as this test
 * file, so work left hanging in one test would hold up the next.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as fc from 'fast-check';

import * as crashReporter from '@/platform/crashReporter';

import {
  addNotice,
  buildNoticeRecord,
  checkAndSaveNoticed,
  countUnread,
  getNotices,
  noticeKey,
  updateNotices,
  type InboxMessage,
  type NoticeRecord,
} from './notices';

// The inbox keeps the newest 50 notices: the literal, so that a changed constant fails here.
const MAX_NOTICES = 50;

// The reporter is a pair of bare mocks, so a test can tell a reported fault from one passed over
// in silence.
jest.mock('@/platform/crashReporter', () => ({ log: jest.fn(), recordError: jest.fn() }));
jest.mock('@/platform/secureStore', () => ({
  getItem: jest.fn(),
  setItem: jest.fn(),
  removeItem: jest.fn(),
}));

// The waits below run on the fake clock: no time limit of theirs depends on how busy the machine is.
jest.useFakeTimers();

/**
 * Builds a complete message and lets a test change one part. Leaving `notification` out gives the
 * default one, while null gives a message with none at all; `data` is merged over the default
 * fields.
 */
const aMessage = (
  over: {
    url?: string;
    data?: Record<string, unknown>;
    notification?: InboxMessage['notification'] | null;
  } = {},
): InboxMessage => {
  const data: Record<string, unknown> = {
    main_category: '政治',
    publish_at: '2024-05-01 08:00',
    ...over.data,
  };
  // Asks whether the key is there, not what it holds: `{ url: undefined }` must stay a message
  // without a link, while leaving `url` out gives the article 123 link. A plain `??` would turn
  // the first case into the second.
  if ('url' in over) data.url = over.url;
  else if (!('url' in data)) data.url = 'https://korvix.tw/article/123';
  const notification =
    over.notification === null ? undefined : (over.notification ?? { title: '快訊', body: '立法院三讀通過' });
  return { data, notification };
};

/**
 * Reads the storage directly, outside the inbox queue, so it sees only writes already made. With
 * nothing stored it gives null, not an empty list.
 */
const stored = async (): Promise<NoticeRecord[]> =>
  JSON.parse((await AsyncStorage.getItem('notices')) ?? 'null');

beforeEach(async () => {
  await AsyncStorage.clear();
});

describe('the record of a message', () => {
  // Each row lists only the fields it is about. In the second "article/" row the text is split at
  // each marker and the piece after the first is taken, so "article/5/article/6" gives "5/". The
  // row with both images shows that `fcm_options` wins over the android image.
  it.each`
    case                          | message                                                                                                                                         | expected
    ${'article'}                  | ${aMessage()}                                                                                                                                   | ${{ article_id: '123', video_id: null, type: 'article', url: 'https://korvix.tw/article/123', cover: {} }}
    ${'video'}                    | ${aMessage({ url: 'https://korvix.tw/video/987' })}                                                                                             | ${{ article_id: null, video_id: '987', type: 'video', cover: {} }}
    ${'a second "article/"'}      | ${aMessage({ url: 'https://x.tw/article/5/article/6' })}                                                                                        | ${{ article_id: '5/' }}
    ${'missing url'}              | ${aMessage({ url: undefined, data: {} })}                                                                                                       | ${{ article_id: null, video_id: null, type: null, url: '' }}
    ${'fcm_options image'}        | ${aMessage({ data: { fcm_options: { image: 'https://img/a.jpg' } }, notification: { body: 'b', android: { imageUrl: 'https://img/b.jpg' } } })} | ${{ cover: { md: 'https://img/a.jpg' } }}
    ${'fcm_options as JSON text'} | ${aMessage({ data: { fcm_options: '{"image":"https://img/a.jpg"}' } })}                                                                         | ${{ cover: { md: 'https://img/a.jpg' } }}
    ${'android image'}            | ${aMessage({ notification: { body: 'b', android: { imageUrl: 'https://img/b.jpg' } } })}                                                        | ${{ cover: { md: 'https://img/b.jpg' } }}
  `('$case', ({ message, expected }) => {
    // The three shared fields are expected of every row; the row's own fields are spread last and
    // would override them.
    expect(buildNoticeRecord(message)).toMatchObject({
      is_read: false,
      main_category: '政治',
      publish_at: '2024-05-01 08:00',
      ...expected,
    });
  });

  // The default notification has both a title and a body with different texts, so taking the wrong
  // one fails here.
  it('takes the notification body as its title', () => {
    expect(buildNoticeRecord(aMessage())?.title).toBe('立法院三讀通過');
  });

  // Only the body decides: a notification with just a title is dropped like a message without any.
  it.each([
    ['no notification', aMessage({ notification: null })],
    ['a notification without body', aMessage({ notification: { title: 't' } })],
    ['nothing at all', {}],
  ])('%s gives no record and stores nothing', async (_name, message) => {
    expect(buildNoticeRecord(message)).toBeNull();
    await checkAndSaveNoticed(message);
    // Null means the key was never written; an empty list stored here would fail too.
    expect(await AsyncStorage.getItem('notices')).toBeNull();
  });
});

const urlOf = (i: number) => `https://korvix.tw/article/${i}`;
/**
 * Counts down so the list is newest first, as the inbox is stored: `inboxOf(3)` holds the urls 3,
 * 2, 1. Url 1 is therefore the oldest entry, the one the tests expect to be dropped or to be found
 * last.
 */
const inboxOf = (count: number): NoticeRecord[] =>
  Array.from({ length: count }, (_, i) => buildNoticeRecord(aMessage({ url: urlOf(count - i) }))!);

describe('saving', () => {
  it('the first message ever makes a one-entry inbox', async () => {
    await checkAndSaveNoticed(aMessage());
    expect(await stored()).toEqual([buildNoticeRecord(aMessage())]);
  });

  // The repeat is the last entry, so the search has to reach the end of the list. At 50 it also
  // shows that the key is looked up before room is made: dropping the oldest first would remove
  // the very entry being repeated.
  it.each([10, 50])('a url already in an inbox of %i leaves it exactly as it was', async (count) => {
    const text = JSON.stringify(inboxOf(count));
    await AsyncStorage.setItem('notices', text);
    await checkAndSaveNoticed(aMessage({ url: urlOf(1) }));
    // Compares the raw text, so a changed order or a changed field would show as well.
    expect(await AsyncStorage.getItem('notices')).toBe(text);
  });

  // From the full list 50 to 1 the first 49 are kept, which leaves 51, 50 and so on down to 2.
  it('a 51st distinct notice drops the oldest and comes first', async () => {
    await AsyncStorage.setItem('notices', JSON.stringify(inboxOf(MAX_NOTICES)));
    await checkAndSaveNoticed(aMessage({ url: urlOf(51) }));
    const list = await stored();
    expect(list).toHaveLength(MAX_NOTICES);
    expect(list[0].url).toBe(urlOf(51));
    expect(list.map((n) => n.url)).not.toContain(urlOf(1));
  });

  it('notices without url are kept by their message id: each once, none lost to the first', async () => {
    // The id sits beside `data` on the message, not in it, so it is added after `aMessage` has
    // built the rest.
    const withoutUrl = (messageId: string | undefined, body: string) => ({
      ...aMessage({ url: undefined, data: {}, notification: { body } }),
      messageId,
    });
    await checkAndSaveNoticed(withoutUrl('m-1', '颱風警報'));
    await checkAndSaveNoticed(withoutUrl('m-2', '停班停課'));
    // The same message delivered twice (foreground and on opening it) is stored once.
    await checkAndSaveNoticed(withoutUrl('m-1', '颱風警報'));
    // The repeat of m-1 neither adds an entry nor moves the old one to the front: m-2, stored
    // later, stays first.
    expect((await stored()).map((n) => [n.title, n.message_id])).toEqual([
      ['停班停課', 'm-2'],
      ['颱風警報', 'm-1'],
    ]);
    // Neither a url nor an id: nothing tells them apart, so the second counts as the first's repeat.
    await AsyncStorage.clear();
    // Both notices get the empty string as their key, so the second is taken for a repeat although
    // its text differs.
    await checkAndSaveNoticed(withoutUrl(undefined, 'a'));
    await checkAndSaveNoticed(withoutUrl(undefined, 'b'));
    expect(await stored()).toHaveLength(1);
  });

  it.each([
    ['text that is not JSON', '{"broken'],
    ['JSON that is not a list', '{"a":1}'],
  ])(
    'a stored inbox of %s counts as empty: the new notice is kept and the fault reported',
    async (_name, text) => {
      // The two texts fail at different steps, one in the parser and one at the list check, and
      // must end the same way.
      await AsyncStorage.setItem('notices', text);
      expect(await getNotices()).toBeNull();
      await checkAndSaveNoticed(aMessage());
      // The new notice replaces the unreadable text, so the inbox can be read again from then on.
      // Url 123 is the default link of `aMessage`.
      expect((await stored()).map((n) => n.url)).toEqual([urlOf(123)]);
      expect(crashReporter.recordError).toHaveBeenCalled();
    },
  );

  it('a failing store rejects the caller but not the notices queued after it', async () => {
    // Only the next read fails; later ones use the usual mock again.
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('disk'));
    await expect(checkAndSaveNoticed(aMessage({ url: urlOf(1) }))).rejects.toThrow('disk');
    // Runs on the same queue as the rejected save. If that rejection stayed in the queue's tail,
    // this notice would be lost or rejected with it.
    await checkAndSaveNoticed(aMessage({ url: urlOf(2) }));
    expect((await stored()).map((n) => n.url)).toEqual([urlOf(2)]);
  });
});

describe('counting and updating', () => {
  // The count is dispatched even when it is 0, so a number shown earlier is cleared. Of the three
  // entries stored afterwards one is read, which gives 2.
  it('counts the unread entries (0 when nothing is stored)', async () => {
    const dispatch = jest.fn();
    expect(await countUnread(dispatch)).toBe(0);
    const list = inboxOf(3);
    list[1].is_read = true;
    await AsyncStorage.setItem('notices', JSON.stringify(list));
    await countUnread(dispatch);
    expect(dispatch.mock.calls.map(([a]) => a)).toEqual([
      { type: 'global/SET_NOTICES_UNREAD', payload: 0 },
      { type: 'global/SET_NOTICES_UNREAD', payload: 2 },
    ]);
  });

  it('updateNotices stores the whole list, then recounts', async () => {
    const dispatch = jest.fn();
    const list = inboxOf(2).map((n) => ({ ...n, is_read: true }));
    // Resolves once the list is written; the recount is only started by then, so the dispatch
    // cannot be checked straight away.
    await updateNotices(list, dispatch);
    expect(await stored()).toEqual(list);
    await getNotices(); // the recount is queued before this read
    expect(dispatch).toHaveBeenCalledWith({ type: 'global/SET_NOTICES_UNREAD', payload: 0 });
  });
});

describe('notices arriving together', () => {
  // Every storage read and write resolves when the scheduler says, in any order it picks.
  function scheduleStorage(s: fc.Scheduler, memory: Map<string, string>) {
    // The storage functions are mocks already, and spying on one changes that same mock. Their
    // present behaviour is kept here so it can be put back by hand.
    const realGet = (AsyncStorage.getItem as jest.Mock).getMockImplementation();
    const realSet = (AsyncStorage.setItem as jest.Mock).getMockImplementation();
    // The value is looked up when the read is called and only its delivery is delayed. A read can
    // thus hand over an outdated list, which is what would lose notices if two saves overlapped.
    const get = jest
      .spyOn(AsyncStorage, 'getItem')
      .mockImplementation((key) => s.schedule(Promise.resolve(memory.get(key) ?? null), 'read'));
    // The map changes at the call, but the caller learns of it only when the scheduler lets the
    // write finish.
    const set = jest
      .spyOn(AsyncStorage, 'setItem')
      .mockImplementation((key, value) => s.schedule(Promise.resolve(void memory.set(key, value)), 'write'));
    return () => {
      get.mockImplementation(realGet);
      set.mockImplementation(realSet);
    };
  }

  it('keeps every notice (up to 50, newest first), with a screen marking all read in between', async () => {
    // Up to 60 notices go past the limit of 50. `markAt` falls after that many notices; 0, or a
    // number above `count`, means nothing is marked in that run.
    await fc.assert(
      fc.asyncProperty(
        fc.scheduler(),
        fc.integer({ min: 2, max: 60 }),
        fc.nat(60),
        async (s, count, markAt) => {
          // A fresh map for each run, so no run starts with the notices of another.
          const memory = new Map<string, string>();
          const restore = scheduleStorage(s, memory);
          try {
            const dispatch = jest.fn();
            const pending: Promise<void>[] = [];
            for (let i = 1; i <= count; i++) {
              // Not awaited: the saves must overlap, and their order comes from the order of these
              // calls alone.
              pending.push(checkAndSaveNoticed(aMessage({ url: urlOf(i) })));
              if (i === markAt)
                pending.push(updateNotices((list) => list.map((n) => ({ ...n, is_read: true })), dispatch));
            }
            // Lets storage calls finish one after another until each save and the marking are
            // done.
            await s.waitFor(Promise.all(pending));
            // `updateNotices` does not wait for its recount, so that is not in `pending`. Storage
            // calls of it that are still held are released here, as one left hanging would block
            // the queue for the next run.
            await s.waitAll();
          } finally {
            // Also runs when a check fails, so the delayed storage does not reach the runs and
            // tests that follow.
            restore();
          }
          const urls = (JSON.parse(memory.get('notices') ?? '[]') as NoticeRecord[]).map((n) => n.url);
          // With `count` 60 this is url 60 down to 11; with 5 it is 5 down to 1.
          const expected = Array.from({ length: Math.min(count, MAX_NOTICES) }, (_, i) => urlOf(count - i));
          expect(urls).toEqual(expected);
        },
      ),
      { numRuns: 40 },
    );
  });
});

describe('notice keys and records at their edges', () => {
  // Odd input must lose only the field it belongs to, never the notice. For the picture, an
  // `fcm_options` that is present, even empty or unreadable, rules out the android image; only
  // null or a missing one falls back to it. The casts let wrongly typed values past the compiler.
  it.each<[string, InboxMessage, Partial<NoticeRecord>]>([
    [
      'fcm_options JSON text that cannot be read',
      aMessage({ data: { fcm_options: '{"cut' } }),
      { cover: {} },
    ],
    [
      'fcm_options JSON text that is no record',
      aMessage({ data: { fcm_options: '"https://img/a.jpg"' } }),
      { cover: {} },
    ],
    ['fcm_options JSON text of null', aMessage({ data: { fcm_options: 'null' } }), { cover: {} }],
    [
      'fcm_options without an image, beside an android image',
      aMessage({
        data: { fcm_options: {} },
        notification: { body: 'b', android: { imageUrl: 'https://img/b.jpg' } },
      }),
      { cover: {} },
    ],
    ['fcm_options of another kind', aMessage({ data: { fcm_options: 5 } }), { cover: {} }],
    ['an image that is no text', aMessage({ data: { fcm_options: { image: 5 } } }), { cover: {} }],
    [
      'an android image that is no text',
      aMessage({ notification: { body: 'b', android: { imageUrl: 5 as unknown as string } } }),
      { cover: {} },
    ],
    [
      'fcm_options of null, beside an android image',
      aMessage({
        data: { fcm_options: null },
        notification: { body: 'b', android: { imageUrl: 'https://img/b.jpg' } },
      }),
      { cover: { md: 'https://img/b.jpg' } },
    ],
    [
      'a url that is no text',
      aMessage({ url: 5 as unknown as string }),
      { url: '', type: null, article_id: null },
    ],
    [
      'a category and a time that are no text',
      aMessage({ data: { main_category: 3, publish_at: { at: 1 } } }),
      { main_category: '', publish_at: '' },
    ],
  ])('%s', (_, message, expected) => {
    const record = buildNoticeRecord(message)!;
    // This match ignores extra keys, so an expected empty `cover` would also accept a filled one.
    // That is why `cover` is compared again strictly.
    expect(record).toMatchObject(expected);
    // No picture is no `md` at all (not one left undefined).
    if (expected.cover) expect(record.cover).toStrictEqual(expected.cover);
  });

  it.each<[string, unknown, string | undefined]>([
    ['a message id', 'm-1', 'm-1'],
    ['an empty message id', '', undefined],
    ['a message id that is no text', 7, undefined],
  ])('keeps %s as the message id', (_, messageId, kept) => {
    const record = buildNoticeRecord({
      ...aMessage({ url: undefined, data: {} }),
      messageId,
    } as InboxMessage)!;
    expect(record.message_id).toBe(kept);
    // The key itself must be absent, which the check of the value alone would not show.
    expect('message_id' in record).toBe(kept !== undefined);
  });

  it('tells a notice by its url apart from one whose message id reads the same', () => {
    // The id is prefixed in its key: "m-1" as a url stays "m-1", while as an id it becomes
    // "#message:m-1".
    expect(noticeKey({ url: 'm-1' })).not.toBe(noticeKey({ url: '', message_id: 'm-1' }));
    // A url wins over the message id: the same link delivered twice is one notice.
    expect(noticeKey({ url: 'https://korvix.tw/article/1', message_id: 'a' })).toBe(
      noticeKey({ url: 'https://korvix.tw/article/1', message_id: 'b' }),
    );
  });

  it('adds a notice in front unless its key is in the list already (the open inbox adds as they come)', () => {
    const list = inboxOf(3);
    // A new object with the key of the middle entry: the key decides, not object identity, and the
    // entry keeps its place.
    const again = buildNoticeRecord(aMessage({ url: urlOf(2) }))!;
    expect(addNotice(list, again)).toEqual(list);
    const fresh = buildNoticeRecord(aMessage({ url: urlOf(99) }))!;
    expect(addNotice(list, fresh)).toEqual([fresh, ...list]);
    expect(addNotice(inboxOf(MAX_NOTICES), fresh)).toEqual([
      fresh,
      ...inboxOf(MAX_NOTICES).slice(0, MAX_NOTICES - 1),
    ]);
  });

  it('reads an empty inbox without a report, and a stored list without the entries that are no notices', async () => {
    await expect(getNotices()).resolves.toBeNull();
    const notice = buildNoticeRecord(aMessage())!;
    // Only the last entry is a notice. `[notice]` is there because an array is an object too and
    // needs a test of its own to be left out.
    await AsyncStorage.setItem('notices', JSON.stringify([null, 3, 'x', [notice], notice]));
    await expect(getNotices()).resolves.toEqual([notice]);
    // Dropping single entries is not reported; only a value unreadable as a whole is.
    expect(crashReporter.recordError).not.toHaveBeenCalled();
    // Looks like a list by its index key but is no array, so it counts as unreadable.
    await AsyncStorage.setItem('notices', JSON.stringify({ 0: notice }));
    await expect(getNotices()).resolves.toBeNull();
    expect(crashReporter.recordError).toHaveBeenCalledTimes(1);
  });
});
