/*
 * Checks how a reader's place in an article or video is kept and given back, and when an
 * unfinished article is offered again. Many tests save places, drop what is held in memory and
 * then ask, so the answer has to come from the device storage. Fixed examples come first, then
 * generated runs compared with a small model worked out beside them, and last the stored text
 * itself, with spoiled entries, repaired fields and clearing. The tests share the module's state,
 * so storage and memory are both emptied before each test and each generated run.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as fc from 'fast-check';

import {
  clearReadingPlaces,
  closeContinueReading,
  CONTINUE_WITHIN_MS,
  continueReadingOffer,
  END_PROGRESS,
  MAX_PLACES,
  onReadingPlacesChange,
  placeToReturnTo,
  resetReadingPlacesForTest,
  saveReadingPlace,
  UNFINISHED_BELOW,
  type PlaceKind,
  type ReadingPlace,
} from './readingPlaces';

jest.mock('@/platform/crashReporter', () => ({ log: jest.fn(), recordError: jest.fn() }));

/**
 * `continueReadingOffer` takes the present time as an argument, so ages are measured from this
 * fixed moment and not from the real clock.
 */
const NOW = Date.UTC(2026, 11, 25, 0, 30);
const HOUR = 60 * 60 * 1000;
/**
 * Left as it is, this is an article 40% read and left an hour before `NOW`, which is enough for it
 * to be offered again. Tests change just the fields they are about.
 */
const aPlace = (over: Partial<ReadingPlace> = {}): ReadingPlace => ({
  type: 'article',
  id: 101,
  title: '長文',
  block: 4,
  offset: 120,
  progress: 40,
  at: NOW - HOUR,
  ...over,
});

/** As after a restart: the places come from the device storage again. */
const restart = () => resetReadingPlacesForTest();

beforeEach(async () => {
  await AsyncStorage.clear();
  restart();
});

describe('reading places', () => {
  it('survive a restart; the latest save of an item wins; read to the end means the top again', async () => {
    await saveReadingPlace(aPlace());
    await saveReadingPlace(aPlace({ block: 9, offset: 3 }));
    // The same id with the other type is a separate item, so this save must not replace the
    // article's block 9.
    await saveReadingPlace(aPlace({ type: 'video', id: 101, block: 1 }));
    restart();
    await expect(placeToReturnTo('article', 101)).resolves.toMatchObject({ block: 9, offset: 3 });
    await expect(placeToReturnTo('video', 101)).resolves.toMatchObject({ block: 1 });

    await saveReadingPlace(aPlace({ progress: 100 }));
    await expect(placeToReturnTo('article', 101)).resolves.toBeNull();
  });

  it(`keep the ${MAX_PLACES} items left most recently, and drop unreadable entries`, async () => {
    await AsyncStorage.setItem(
      '_readingPlaces',
      JSON.stringify([{ type: 'article', id: 'x' }, aPlace({ id: 7 })]),
    );
    await expect(placeToReturnTo('article', 7)).resolves.toMatchObject({ id: 7 });
    // Saves exactly as many new items as are kept. Item 7, now the oldest, falls out, while 1000,
    // the oldest of the new ones, just stays.
    for (let id = 1000; id < 1000 + MAX_PLACES; id++) await saveReadingPlace(aPlace({ id }));
    restart();
    await expect(placeToReturnTo('article', 7)).resolves.toBeNull();
    await expect(placeToReturnTo('article', 1000)).resolves.not.toBeNull();
  });

  it('survive a device storage that cannot be read', async () => {
    // The text breaks off in the middle, so it cannot be parsed. It has to count as no places at
    // all and must not keep the next save from working.
    await AsyncStorage.setItem('_readingPlaces', '{"cut');
    await expect(placeToReturnTo('article', 101)).resolves.toBeNull();
    await saveReadingPlace(aPlace());
    await expect(placeToReturnTo('article', 101)).resolves.not.toBeNull();
  });
});

describe('continue reading', () => {
  it.each([
    ['an article left at 40% an hour ago', [aPlace()], { id: 101, title: '長文' }],
    ['one read to 90%', [aPlace({ progress: 90 })], null],
    ['one left over a day ago', [aPlace({ at: NOW - 25 * HOUR })], null],
    [
      'a video article left last, an article before it',
      [aPlace({ id: 5 }), aPlace({ type: 'video', id: 6 })],
      { id: 5 },
    ],
  ])('offers %s accordingly', async (_case, saved, offer) => {
    // Saved one after another, because the order of the saves decides what was left last: in the
    // video case both places carry the same `at`.
    for (const place of saved) await saveReadingPlace(place);
    const found = await continueReadingOffer(NOW);
    if (offer === null) expect(found).toBeNull();
    else expect(found).toMatchObject(offer);
  });

  it('once closed, stays away until another article is left unfinished', async () => {
    await saveReadingPlace(aPlace({ id: 1 }));
    await closeContinueReading({ type: 'article', id: 1 });
    await expect(continueReadingOffer(NOW)).resolves.toBeNull();
    // Saving the closed article again with a later time must not bring its row back, and the
    // restart shows that the closing is kept on the device too. Only article 2 makes an offer
    // appear.
    await saveReadingPlace(aPlace({ id: 1, at: NOW - 10 }));
    restart();
    await expect(continueReadingOffer(NOW)).resolves.toBeNull();
    await saveReadingPlace(aPlace({ id: 2, at: NOW - 5 }));
    await expect(continueReadingOffer(NOW)).resolves.toMatchObject({ id: 2 });
  });
});

describe('reading places (generated)', () => {
  const fresh = async () => {
    // The storage mock notes every call: hundreds of runs of long lists would fill the memory.
    jest.clearAllMocks();
    await AsyncStorage.clear();
    restart();
  };
  // Two types and 130 ids give 260 possible items, so a long run holds many different items as
  // well as repeats.
  const item = fc.record({
    type: fc.constantFrom<PlaceKind>('article', 'video'),
    id: fc.integer({ min: 1, max: 130 }),
  });

  it(`after any run of saves, keep the latest place of the ${MAX_PLACES} items left most recently`, async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(item, { minLength: 1, maxLength: 260, size: 'max' }), async (saves) => {
        await fresh();
        // The block is the number of the save, so a place read back tells which save it came from.
        for (const [block, { type, id }] of saves.entries())
          await saveReadingPlace(aPlace({ type, id, block }));
        restart();
        // Each item's last save, the most recent first.
        const latest = new Map<string, number>();
        // A later save overwrites the item's number but keeps its first position in the map, hence
        // the sort below. Saves of article 1, video 2 and article 1 leave article 1 at 2 and video
        // 2 at 1, so article 1 comes first.
        saves.forEach(({ type, id }, block) => latest.set(`${type} ${id}`, block));
        const expected = [...latest].sort((a, b) => b[1] - a[1]).slice(0, MAX_PLACES);
        const keptNames = new Set(expected.map(([name]) => name));
        for (const [name] of latest) {
          const [type, id] = name.split(' ');
          const place = await placeToReturnTo(type as PlaceKind, Number(id));
          // The name stands on both sides so that a failure says which item was wrong. Items
          // beyond the limit have to give null, not an older place.
          expect([name, place?.block ?? null]).toEqual([name, keptNames.has(name) ? latest.get(name) : null]);
        }
      }),
      // Shrinking runs of hundreds of saves takes minutes: the first failing run is report enough.
      { numRuns: 25, endOnFailure: true },
    );
  });

  it(`return to a place below ${END_PROGRESS}% only; at or past it the item opens at its top`, async () => {
    // Random numbers would hardly ever hit the limit itself, so it is added by hand with a
    // neighbour on each side. Values above 100 are included because they also count as read to the
    // end.
    const progress = fc.oneof(
      fc.double({ min: 0, max: 150, noNaN: true }),
      fc.constantFrom(END_PROGRESS - 0.001, END_PROGRESS, END_PROGRESS + 0.001, 100, 0),
    );
    await fc.assert(
      fc.asyncProperty(progress, async (p) => {
        await fresh();
        await saveReadingPlace(aPlace({ progress: p }));
        restart();
        expect((await placeToReturnTo('article', 101)) !== null).toBe(p < END_PROGRESS);
      }),
    );
  });

  it('offer to continue the last article left, unfinished, within a day, unless its row was closed', async () => {
    const progress = fc.oneof(
      fc.double({ min: 0, max: 100, noNaN: true }),
      fc.constantFrom(UNFINISHED_BELOW - 0.001, UNFINISHED_BELOW, UNFINISHED_BELOW + 0.001),
    );
    // Reaches to three times the allowed age, with the exact limit and 1 ms on either side added
    // by hand.
    const ago = fc.oneof(
      fc.integer({ min: 0, max: 3 * CONTINUE_WITHIN_MS }),
      fc.constantFrom(CONTINUE_WITHIN_MS - 1, CONTINUE_WITHIN_MS, CONTINUE_WITHIN_MS + 1),
    );
    // With ids from 1 to 4 a run of six often saves the same item again. The closed item is folded
    // into the same range (130 % 4 + 1 gives 3), so it often matches a saved one.
    const left = fc.array(
      fc.record({
        type: fc.constantFrom<PlaceKind>('article', 'video'),
        id: fc.integer({ min: 1, max: 4 }),
        progress,
        ago,
      }),
      {
        minLength: 1,
        maxLength: 6,
      },
    );
    await fc.assert(
      fc.asyncProperty(
        left,
        fc.option(item.map((i) => ({ ...i, id: (i.id % 4) + 1 }))),
        async (places, closed) => {
          await fresh();
          for (const p of places)
            await saveReadingPlace(aPlace({ type: p.type, id: p.id, progress: p.progress, at: NOW - p.ago }));
          // Closed after the last save, so no later save can make the row appear again.
          if (closed) await closeContinueReading(closed);
          // The most recently saved article, whatever came after it.
          const last = [...places].reverse().find((p) => p.type === 'article');
          // Last means last saved, not the latest `at`, as the ages are drawn at random. An
          // unfinished article saved earlier does not step in when the last one fails a condition.
          // The progress limit itself is already too far, while the age limit itself still counts.
          const offered =
            last !== undefined &&
            last.progress < UNFINISHED_BELOW &&
            last.ago <= CONTINUE_WITHIN_MS &&
            !(closed && closed.type === 'article' && closed.id === last.id);
          const offer = await continueReadingOffer(NOW);
          expect(offer === null ? null : offer.id).toBe(offered ? last.id : null);
        },
      ),
    );
  });
});

describe('reading places on the device', () => {
  // A sound entry as it lies in the storage. The negative offset is valid and has to come back
  // unchanged.
  const stored = {
    type: 'article',
    id: 7,
    title: '長文',
    block: 2,
    offset: -12,
    progress: 50,
    at: NOW - HOUR,
  };
  it.each<[string, Record<string, unknown> | null]>([
    ['nothing at all', null],
    ['another kind of item', { ...stored, type: 'podcast' }],
    ['an id of 0', { ...stored, id: 0 }],
    ['a negative id', { ...stored, id: -7 }],
    ['an id that is no whole number', { ...stored, id: 7.5 }],
    ['an id as text', { ...stored, id: '7' }],
    ['a negative block', { ...stored, block: -1 }],
    ['a progress that is no number', { ...stored, progress: '50' }],
    // JSON holds no Infinity, but 1e999 reads as one.
    ['an endless progress', { ...stored, progress: 'ENDLESS' }],
    ['no time', { ...stored, at: undefined }],
    ['an offset that is no number', { ...stored, offset: '3' }],
    ['an endless offset', { ...stored, offset: 'ENDLESS' }],
  ])('leave out a stored place with %s, and keep the sound one beside it', async (_, spoiled) => {
    // `JSON.stringify` would write Infinity as null, so the word is swapped for 1e999 in the
    // finished text. An undefined `at` is left out by it, which gives an entry with no time.
    await AsyncStorage.setItem(
      '_readingPlaces',
      JSON.stringify([spoiled, { ...stored, id: 8 }]).replace('"ENDLESS"', '1e999'),
    );
    await expect(placeToReturnTo('article', 8)).resolves.toMatchObject({ id: 8, block: 2, offset: -12 });
    // A save writes the list back, so the stored text shows what was kept: the new item first,
    // then the sound one, and nothing of the spoiled entry.
    await saveReadingPlace(aPlace({ id: 9 }));
    const raw = JSON.parse((await AsyncStorage.getItem('_readingPlaces'))!) as ReadingPlace[];
    expect(raw.map((p) => p.id)).toEqual([9, 8]);
  });

  it('read a stored place as it can: a title and a category of text only, a whole block, progress up to 100', async () => {
    await AsyncStorage.setItem(
      '_readingPlaces',
      JSON.stringify([
        { ...stored, id: 1, title: 3, headerTitle: null, block: 2.7, progress: 140 },
        { ...stored, id: 2, headerTitle: '政治', progress: 20 },
      ]),
    );
    const first = await placeToReturnTo('article', 2);
    expect(first).toEqual({ ...stored, id: 2, headerTitle: '政治', progress: 20 });
    // This save is there to have the whole list written again, so that the repaired form of item 1
    // can be looked at in the storage below.
    await saveReadingPlace({ ...(first as ReadingPlace), id: 3, progress: 30, at: NOW - 2 * HOUR });
    restart();
    // Read past the end: no place to return to.
    await expect(placeToReturnTo('article', 1)).resolves.toBeNull();
    const raw = JSON.parse((await AsyncStorage.getItem('_readingPlaces'))!) as ReadingPlace[];
    // The title 3 becomes empty text, the null category is gone, block 2.7 is cut to 2 and
    // progress 140 is held at 100. The strict comparison would also fail on a leftover
    // `headerTitle` key.
    expect(raw.find((p) => p.id === 1)).toStrictEqual({
      ...stored,
      id: 1,
      title: '',
      block: 2,
      progress: 100,
    });
    // The offer carries the category, or none.
    await saveReadingPlace(aPlace({ id: 4, headerTitle: undefined }));
    await expect(continueReadingOffer(NOW)).resolves.toMatchObject({ id: 4, headerTitle: '' });
  });

  it('tell their listeners of each save and each closed row, until they stop listening; all go with the account', async () => {
    const heard = jest.fn();
    const stop = onReadingPlacesChange(heard);
    await saveReadingPlace(aPlace({ id: 1 }));
    await closeContinueReading({ type: 'article', id: 1 });
    // One call for the save and one for the closed row. The count has to stay at 2 after `stop`,
    // although another place is saved.
    expect(heard).toHaveBeenCalledTimes(2);
    stop();
    await saveReadingPlace(aPlace({ id: 2 }));
    expect(heard).toHaveBeenCalledTimes(2);

    // Asked once before the restart and once after it, since the places have to be gone from
    // memory and from the storage alike. The row closed above has to go as well.
    await clearReadingPlaces();
    await expect(placeToReturnTo('article', 2)).resolves.toBeNull();
    restart();
    await expect(placeToReturnTo('article', 2)).resolves.toBeNull();
    await expect(AsyncStorage.getItem('_continueReadingClosed')).resolves.toBeNull();
  });
});
