/*
 * Checks how the reader's push choices become topic calls to the messaging service and a record
 * kept under `_pushChoices`. That record holds `news`, the chosen `categories` by name, and
 * `leaving`, the topics whose unsubscribe the service has not yet taken. The switches act at once
 * and `applyPushChoices` goes over the kept record at each start, so a failed call gets another
 * try. `calls` shows what reached the service and in which order, `kept` what was stored.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import {
  applyPushChoices,
  categoryOfTopic,
  categoryTopic,
  chooseCategory,
  chooseNews,
  getPushChoices,
} from './pushChoices';

// The factory loads the mock itself, because jest moves this call above the imports, where
// imported names are not ready yet.
jest.mock('@/platform/messaging', () => require('@/platform/__testing__/platformMocks').messaging);
jest.mock('@/platform/crashReporter', () => ({ log: jest.fn(), recordError: jest.fn() }));

/**
 * The same mock object that `./pushChoices` gets, so answers set here reach the code under test.
 */
const messaging = jest.requireMock('@/platform/messaging') as {
  subscribeToTopic: jest.Mock<Promise<boolean>, [string]>;
  unsubscribeFromTopic: jest.Mock<Promise<boolean>, [string]>;
  setNoticeChannels: jest.Mock;
};

/**
 * Written out in full, so a change of the encoding fails here instead of changing both sides
 * alike. The literal for `FINANCE` is in the table of topic names.
 */
const POLITICS = 'news_app_%E6%94%BF%E6%B2%BB';
const FINANCE = categoryTopic('財經');

/** Every topic call in the order the service got them. */
const calls = () => {
  // Each mock records only its own calls. Jest numbers the calls of all mocks with one counter, so
  // sorting by that number gives the true order across both.
  const all = [
    ...messaging.subscribeToTopic.mock.calls.map(([t], i) => ({
      at: messaging.subscribeToTopic.mock.invocationCallOrder[i],
      call: `+${t}`,
    })),
    ...messaging.unsubscribeFromTopic.mock.calls.map(([t], i) => ({
      at: messaging.unsubscribeFromTopic.mock.invocationCallOrder[i],
      call: `-${t}`,
    })),
  ];
  return all.sort((a, b) => a.at - b.at).map((c) => c.call);
};
const kept = async () => JSON.parse((await AsyncStorage.getItem('_pushChoices')) ?? 'null');

beforeEach(async () => {
  await AsyncStorage.clear();
  // True means the service took the call. It is set again for each test because some of them
  // replace the answer.
  messaging.subscribeToTopic.mockImplementation(async () => true);
  messaging.unsubscribeFromTopic.mockImplementation(async () => true);
});

describe('topic names', () => {
  // The third row matters most: `encodeURIComponent` leaves ( ) ' ! and * as they are, yet the
  // topic must have them encoded too. The last row shows the signs that stay unchanged.
  it.each([
    ['政治', POLITICS],
    ['財經', 'news_app_%E8%B2%A1%E7%B6%93'],
    ["A&B (it's)!*", 'news_app_A%26B%20%28it%27s%29%21%2A'],
    ['3C-科技_~.', 'news_app_3C-%E7%A7%91%E6%8A%80_~.'],
  ])('%s is the topic %s, of letters, digits and -_.~%% only, and back', (name, topic) => {
    expect(categoryTopic(name)).toBe(topic);
    expect(topic).toMatch(/^[a-zA-Z0-9\-_.~%]+$/);
    expect(categoryOfTopic(topic)).toBe(name);
  });

  // The last one ends in the middle of a three-byte UTF-8 character. Decoding such text throws,
  // and the answer must still be null.
  it.each(['news_app', 'news_app_', 'other', 'news_app_%E6%94'])('%s is no category', (topic) => {
    expect(categoryOfTopic(topic)).toBeNull();
  });
});

describe('at start', () => {
  it('with nothing kept: 重大新聞 only, unsubscribed and then subscribed', async () => {
    await applyPushChoices();
    // Even the default topic is left before it is joined.
    expect(calls()).toEqual(['-news_app', '+news_app']);
    await expect(getPushChoices()).resolves.toEqual({ news: true, categories: [], leaving: [] });
  });

  it('renews each chosen category in the same order, leaves 重大新聞 when it is off, and makes their channels', async () => {
    await AsyncStorage.setItem(
      '_pushChoices',
      JSON.stringify({ news: false, categories: ['政治', '財經'], leaving: [] }),
    );
    await applyPushChoices();
    const order = calls();
    // The order between topics is left open here, so both sides are sorted. `calls` builds a new
    // list each time, so sorting this one does not disturb the order checks below.
    expect(order.sort()).toEqual(
      ['+' + FINANCE, '+' + POLITICS, '-' + FINANCE, '-' + POLITICS, '-news_app'].sort(),
    );
    for (const topic of [POLITICS, FINANCE]) {
      const got = calls();
      // Within one topic the order does count: an unsubscribe arriving last would leave the reader
      // without the category.
      expect(got.indexOf(`-${topic}`)).toBeLessThan(got.indexOf(`+${topic}`));
    }
    expect(calls()).not.toContain('+news_app');
    expect(messaging.setNoticeChannels).toHaveBeenCalledWith([
      { topic: POLITICS, name: '政治' },
      { topic: FINANCE, name: '財經' },
    ]);
  });

  it('a kept value that cannot be read gives the defaults', async () => {
    await AsyncStorage.setItem('_pushChoices', '{"cut');
    await applyPushChoices();
    expect(calls()).toEqual(['-news_app', '+news_app']);
  });
});

describe('the reader’s switches', () => {
  it('on subscribes at once and is kept; off unsubscribes at once', async () => {
    await chooseCategory('政治', true);
    // A switch turned on only subscribes, without the unsubscribe that comes first at a start.
    expect(calls()).toEqual([`+${POLITICS}`]);
    expect(await kept()).toEqual({ news: true, categories: ['政治'], leaving: [] });
    await chooseCategory('政治', false);
    await chooseNews(false);
    expect(calls()).toEqual([`+${POLITICS}`, `-${POLITICS}`, '-news_app']);
    expect(await kept()).toEqual({ news: false, categories: [], leaving: [] });
  });

  it('a failed subscribe keeps the choice and is tried again at the next start', async () => {
    // The service refuses once; the choice still stands, as the reader made it.
    messaging.subscribeToTopic.mockResolvedValueOnce(false);
    await expect(chooseCategory('政治', true)).resolves.toMatchObject({ categories: ['政治'] });
    // Forgets the calls so far but keeps the answer, so only those of the next start are compared.
    messaging.subscribeToTopic.mockClear();
    await applyPushChoices();
    expect(messaging.subscribeToTopic.mock.calls.map(([t]) => t).sort()).toEqual(
      [POLITICS, 'news_app'].sort(),
    );
  });

  it('a failed unsubscribe is tried again at each start until the service takes it', async () => {
    await chooseCategory('政治', true);
    // The refused topic moves to `leaving`, under its topic name and not the category's.
    messaging.unsubscribeFromTopic.mockResolvedValueOnce(false);
    await expect(chooseCategory('政治', false)).resolves.toMatchObject({
      categories: [],
      leaving: [POLITICS],
    });

    messaging.unsubscribeFromTopic.mockClear();
    // Refuses this one topic and takes the others, so the entry must survive a start that
    // otherwise succeeds.
    messaging.unsubscribeFromTopic.mockImplementation(async (t) => t !== POLITICS);
    await applyPushChoices();
    expect(messaging.unsubscribeFromTopic).toHaveBeenCalledWith(POLITICS);
    expect((await kept()).leaving).toEqual([POLITICS]);

    messaging.unsubscribeFromTopic.mockImplementation(async () => true);
    await applyPushChoices();
    expect((await kept()).leaving).toEqual([]);
    // Turned on again meanwhile, it is no longer left.
    messaging.unsubscribeFromTopic.mockResolvedValueOnce(false);
    await chooseCategory('財經', true);
    // Uses up the refusal set above, since turning on makes no unsubscribe call. The topic is now
    // in `leaving`, and choosing it again has to take it out, or a later start would leave a
    // chosen category.
    await chooseCategory('財經', false);
    await chooseCategory('財經', true);
    expect(await kept()).toEqual({ news: true, categories: ['財經'], leaving: [] });
  });

  it('quick switching reaches the service in the reader’s order', async () => {
    let release: () => void = () => {};
    // Holds back the answer to the first subscribe. `release` does nothing until that call is
    // made, which is when the real one is put in its place.
    messaging.subscribeToTopic.mockImplementationOnce(() => new Promise((r) => (release = () => r(true))));
    const on = chooseCategory('政治', true);
    const off = chooseCategory('政治', false);
    // Gives pending promises a chance to run until the first call arrives. The limit of 100 makes
    // a call that never comes fail the check instead of looping forever.
    for (let turn = 0; turn < 100 && calls().length === 0; turn++) await Promise.resolve();
    // The service has not answered the subscribe: the unsubscribe waits for it.
    for (let turn = 0; turn < 100; turn++) await Promise.resolve();
    expect(calls()).toEqual([`+${POLITICS}`]);
    release();
    await Promise.all([on, off]);
    expect(calls()).toEqual([`+${POLITICS}`, `-${POLITICS}`]);
    // The last switch decides what is kept.
    expect((await kept()).categories).toEqual([]);
  });
});
