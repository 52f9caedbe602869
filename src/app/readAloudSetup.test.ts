/*
 * The app's player: what follows an article opened from no list (the front page's hot news), articles
 * loaded through the request layer, one that fails skipped with a note, and the reader's place
 * following the reading.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { envelope, installFetchFake } from '@/services/__fixtures__/fetchFake';
import { readAloudPlayer, setReadAloudPlayer } from '@/state/readAloud';
import { placeToReturnTo } from '@/state/readingPlaces';

import { setUpReadAloud } from './readAloudSetup';

/**
 * Must equal the delay written out in the speech mock, as the tests count spoken pieces by it.
 */
const READ_MS = 50;
const spokenTexts: string[] = [];

jest.mock('@/platform/speech', () => {
  let timer: ReturnType<typeof setTimeout> | null = null;
  return {
    speech: {
      findChineseVoice: async () => ({ identifier: 'tw', name: 'tw', language: 'zh-TW' }),
      // One text at a time: a new one drops the timer of the one before, whose `onDone` then never
      // comes. `stop` likewise ends a text without reporting it done.
      speak: (text: string, { onDone }: { onDone(): void }) => {
        spokenTexts.push(text);
        if (timer) clearTimeout(timer);
        timer = setTimeout(onDone, 50);
      },
      stop: () => {
        if (timer) clearTimeout(timer);
      },
    },
  };
});

const summary = (id: number, title: string) => ({
  article_id: id,
  title,
  main_category: '生活',
  cover: { md: '' },
  publish_at: '',
});

beforeEach(async () => {
  jest.useFakeTimers();
  spokenTexts.length = 0;
  await AsyncStorage.clear();
  installFetchFake((request) => {
    if (request.url.endsWith('v1/home'))
      return envelope({
        carousel: [],
        popular: [summary(1, '一'), summary(2, '二'), summary(3, '三')],
        tags: [],
      });
    if (request.url.endsWith('v1/article/2'))
      return envelope({
        article: {
          article_id: 2,
          title: '二',
          content: '<p>第二則的段落。</p><figure><figcaption>圖說</figcaption></figure>',
        },
      });
    // Every other request fails as if there were no network, article 3's among them.
    return { network: true };
  });
  // Puts the player where `readAloudPlayer()` finds it, so it has to run before a test asks for
  // one.
  setUpReadAloud();
});
afterEach(() => {
  // Closed while the fake timers are still in place, then removed, so that no player is left for a
  // following test.
  readAloudPlayer()?.close();
  setReadAloudPlayer(null);
  jest.useRealTimers();
});

it('reads on with the hot news after the article, skips one that cannot be loaded, and keeps the place', async () => {
  const player = readAloudPlayer()!;
  const first = {
    ref: { type: 'article' as const, id: 1, title: '一' },
    pieces: [0, 1].map((i) => ({ text: `一之${i}`, block: i, paragraph: i })),
  };
  await player.start(first, null);
  // The title is spoken from 0 ms, piece 0 from 50 and piece 1 from 100. At 110 ms piece 1 is
  // being read, so the place kept is block 1.
  await jest.advanceTimersByTimeAsync(READ_MS * 2 + 10);
  await expect(placeToReturnTo('article', 1)).resolves.toMatchObject({ block: 1, title: '一' });

  // Another 500 ms cover the rest of article 1, both texts of article 2 and the failed try at
  // article 3.
  await jest.advanceTimersByTimeAsync(READ_MS * 10);
  // A following article is announced by its title with a lead-in, and the figure's caption is not
  // read out.
  expect(spokenTexts).toEqual(['一', '一之0', '一之1', '下一則：二', '第二則的段落。']);
  // Article 3 never began, so the item stays article 2 and only the note tells of the skip.
  expect(player.getState()).toMatchObject({
    status: 'ended',
    item: { id: 2 },
    note: '無法載入「三」，已略過',
  });
});
