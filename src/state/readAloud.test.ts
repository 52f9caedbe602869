/* The read-aloud player over a fake speech engine that ends each text after a while on the fake clock. */
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { Speech, SpeechVoice } from '@/platform/speech/types';

import {
  NO_CHINESE_VOICE,
  createReadAloudPlayer,
  type ReadAloudArticle,
  type ReadAloudRef,
} from './readAloud';

const TW: SpeechVoice = { identifier: 'tw', name: '國語（臺灣）', language: 'zh-TW' };
/**
 * Each text lasts 100 ms of fake time whatever its length or rate, so `READ_MS * n` of playing
 * ends n texts, and an extra 10 ms lands clearly inside the next one.
 */
const READ_MS = 100;

/**
 * One timer serves as the utterance under way. `speak` drops the earlier timer before arming its
 * own, and `stop` drops it without calling `onDone`, so a text that is cut off never reports its
 * end. `spoken` notes a text as it starts, so one cut short or read twice still shows up in the
 * expected lists.
 */
function fakeSpeech(voice: SpeechVoice | null = TW) {
  const spoken: { text: string; rate: number }[] = [];
  let timer: ReturnType<typeof setTimeout> | null = null;
  const speech: Speech = {
    findChineseVoice: jest.fn(async () => voice),
    speak: jest.fn((text, { rate, onDone }) => {
      if (timer) clearTimeout(timer);
      spoken.push({ text, rate });
      timer = setTimeout(onDone, READ_MS);
    }),
    stop: jest.fn(() => {
      if (timer) clearTimeout(timer);
      timer = null;
    }),
  };
  return { speech, spoken, texts: () => spoken.map((s) => s.text) };
}

const ref = (id: number, title = `新聞${id}`): ReadAloudRef => ({ type: 'article', id, title });
const anArticle = (id: number, paragraphs = 2): ReadAloudArticle => ({
  ref: ref(id),
  pieces: Array.from({ length: paragraphs }, (_, i) => ({ text: `${id}-${i + 1}`, block: i, paragraph: i })),
});

async function setUp(
  options: { voice?: SpeechVoice | null; loadable?: Record<number, ReadAloudArticle | null> } = {},
) {
  // Only undefined falls back to the usual voice. Null has to pass through, since it means a
  // device with no Chinese voice.
  const engine = fakeSpeech(options.voice === undefined ? TW : options.voice);
  // Asks with `in` rather than by value, so `{ 2: null }` makes article 2 fail to load while ids
  // not listed load with two paragraphs.
  const loadArticle = jest.fn(async (r: ReadAloudRef) =>
    options.loadable && r.id in options.loadable ? options.loadable[r.id] : anArticle(r.id),
  );
  const onPiece = jest.fn();
  const listAfter = jest.fn(async () => [ref(8), ref(9)]);
  const player = createReadAloudPlayer({ speech: engine.speech, loadArticle, onPiece, listAfter });
  return { player, engine, loadArticle, onPiece, listAfter };
}

/** Lets the clock run as far as `ms`, settling the promises each text's end starts. */
const run = (ms: number) => jest.advanceTimersByTimeAsync(ms);

// A player reads the kept speed as soon as it is made, so without the clear a speed saved by one
// test would carry over into the next.
beforeEach(async () => {
  jest.useFakeTimers();
  await AsyncStorage.clear();
});
afterEach(() => jest.useRealTimers());

it('reads the title, then each paragraph in order, and ends', async () => {
  const { player, engine, onPiece } = await setUp();
  await player.start(anArticle(1, 3));
  expect(player.getState()).toMatchObject({ status: 'playing', index: -1, item: { id: 1 } });
  // The title starts at 0 ms and the paragraphs at 100, 200 and 300, so the last one ends at 400.
  // `start` was given no list, which counts as an empty one, so the player ends there.
  await run(READ_MS * 4);
  expect(engine.texts()).toEqual(['新聞1', '1-1', '1-2', '1-3']);
  expect(onPiece.mock.calls.map(([, index]) => index)).toEqual([0, 1, 2]);
  expect(player.getState()).toMatchObject({ status: 'ended', note: '已讀完這個清單' });
});

it('pauses at once and reads the same paragraph again on play', async () => {
  const { player, engine } = await setUp();
  await player.start(anArticle(1, 3));
  await run(READ_MS + 10);
  player.pause();
  expect(engine.speech.stop).toHaveBeenCalled();
  await run(READ_MS * 10);
  expect(engine.texts()).toEqual(['新聞1', '1-1']);
  expect(player.getState()).toMatchObject({ status: 'paused', index: 0 });
  // The index stayed at 0 during the pause, so '1-1' is spoken from its beginning and '1-2'
  // follows 100 ms later.
  player.play();
  await run(READ_MS);
  expect(engine.texts()).toEqual(['新聞1', '1-1', '1-1', '1-2']);
});

it('moves to the next and previous paragraph, never before the title', async () => {
  const { player, engine } = await setUp();
  await player.start(anArticle(1, 3));
  player.next();
  player.next();
  expect(player.getState()).toMatchObject({ index: 1, block: 1 });
  player.previous();
  player.previous();
  // The place is already -1 here. `moveTo` clamps -2 back to -1 and, as the player is playing,
  // speaks the title again: the sixth text below.
  player.previous();
  expect(player.getState()).toMatchObject({ index: -1, block: -1 });
  expect(engine.texts()).toEqual(['新聞1', '1-1', '1-2', '1-1', '新聞1', '新聞1']);
  // While paused a move only changes the place.
  player.pause();
  player.next();
  expect(engine.texts()).toHaveLength(6);
  expect(player.getState().index).toBe(0);
});

it('keeps the speed on the device, and reads the paragraph again at the new pace', async () => {
  const first = await setUp();
  await first.player.start(anArticle(1, 2));
  await run(READ_MS + 10);
  // `setRate` moves to the index it is already at, which speaks the paragraph again before any
  // time passes.
  first.player.setRate(1.5);
  expect(first.engine.spoken.at(-1)).toEqual({ text: '1-1', rate: 1.5 });
  // Moves no time, but lets the pending storage write settle before the value is read back.
  await run(0);
  expect(await AsyncStorage.getItem('_readAloudRate')).toBe('1.5');

  // A second player over the same storage. `start` waits for the kept speed before it speaks, so
  // even the title is read at 1.5.
  const later = await setUp();
  await later.player.start(anArticle(2, 1));
  expect(later.player.getState().rate).toBe(1.5);
  expect(later.engine.spoken[0]).toEqual({ text: '新聞2', rate: 1.5 });
});

describe('連續播放', () => {
  it('goes on with the next article of the list, saying its title first, and stops at the list end', async () => {
    const { player, engine, loadArticle } = await setUp();
    await player.start(anArticle(1, 1), [ref(2), ref(3)]);
    // Article 1 ends at 200 ms, article 2 runs from 200 to 500 with its title and two paragraphs,
    // and the title of article 3 is under way at 510.
    await run(READ_MS * 5 + 10);
    expect(loadArticle.mock.calls.map(([r]) => r.id)).toEqual([2, 3]);
    expect(engine.texts()).toEqual(['新聞1', '1-1', '下一則：新聞2', '2-1', '2-2', '下一則：新聞3']);
    await run(READ_MS * 3);
    expect(player.getState()).toMatchObject({ status: 'ended', item: { id: 3 } });
  });

  it('reads on with what follows it elsewhere (the hot news) when opened from no list', async () => {
    const { player, engine, listAfter } = await setUp();
    await player.start(anArticle(1, 1), null);
    // The list stays null until the article ends at 200 ms, and only then is `listAfter` asked. An
    // empty array would end the reading instead.
    await run(READ_MS * 2 + 10);
    expect(listAfter).toHaveBeenCalledWith(ref(1));
    expect(engine.texts()).toEqual(['新聞1', '1-1', '下一則：新聞8']);
  });

  it('stops after the article when the reader turned it off', async () => {
    const { player, engine, loadArticle } = await setUp();
    await player.start(anArticle(1, 1), [ref(2)]);
    // The setting is looked at when the article ends, so turning it off after `start` still
    // counts.
    player.setContinuous(false);
    await run(READ_MS * 5);
    expect(engine.texts()).toEqual(['新聞1', '1-1']);
    expect(loadArticle).not.toHaveBeenCalled();
    expect(player.getState()).toMatchObject({ status: 'ended', item: { id: 1 }, note: null });
  });

  it('skips an article that cannot be loaded, with a note', async () => {
    const { player, engine } = await setUp({ loadable: { 2: null } });
    await player.start(anArticle(1, 1), [ref(2, '斷線的新聞'), ref(3)]);
    // Article 2 fails at 200 ms and article 3 is loaded without any clock time passing, so its
    // title is under way at 210. The note survives because it is set after `begin`, which clears
    // the earlier one.
    await run(READ_MS * 2 + 10);
    expect(engine.texts()).toEqual(['新聞1', '1-1', '下一則：新聞3']);
    expect(player.getState()).toMatchObject({ item: { id: 3 }, note: '無法載入「斷線的新聞」，已略過' });
  });
});

it('a video starting pauses the reading', async () => {
  const { player, engine } = await setUp();
  await player.start(anArticle(1, 3));
  player.pauseForVideo();
  await run(READ_MS * 5);
  expect(engine.texts()).toEqual(['新聞1']);
  expect(player.getState().status).toBe('paused');
});

it('a second article replaces the first, and nothing of the first is read after', async () => {
  const { player, engine } = await setUp();
  await player.start(anArticle(1, 3), [ref(5)]);
  await run(READ_MS + 10);
  // The new start stops the engine and replaces the list as well, so article 5 is not read after
  // article 2.
  await player.start(anArticle(2, 1));
  await run(READ_MS * 4);
  expect(engine.texts()).toEqual(['新聞1', '1-1', '新聞2', '2-1']);
  expect(player.getState()).toMatchObject({ status: 'ended', item: { id: 2 } });
});

it('says so, and reads nothing, on a device without a Chinese voice', async () => {
  const { player, engine } = await setUp({ voice: null });
  await player.start(anArticle(1));
  expect(engine.speech.speak).not.toHaveBeenCalled();
  expect(player.getState()).toMatchObject({ status: 'idle', item: null, note: NO_CHINESE_VOICE });
  // The lookup's null is remembered as an answer, apart from undefined, which means not looked up
  // yet.
  await expect(player.hasChineseVoice()).resolves.toBe(false);
});

it('closing stops the reading and forgets the article and the list', async () => {
  const { player, engine, loadArticle } = await setUp();
  await player.start(anArticle(1, 1), [ref(2)]);
  player.close();
  await run(READ_MS * 5);
  expect(engine.texts()).toEqual(['新聞1']);
  expect(loadArticle).not.toHaveBeenCalled();
  expect(player.getState()).toMatchObject({ status: 'idle', item: null });
});
