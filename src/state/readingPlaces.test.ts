/*
 * Exercises the saving, reloading and offering of reading places against the device storage. Most
 * tests save places, often call `restart` to drop the copy held in memory, then read back, so what
 * returns must have come through storage and its entry checks. The continue-reading tests pass in
 * a fixed time, which keeps the one-day limit independent of the real clock.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import {
  closeContinueReading,
  continueReadingOffer,
  MAX_PLACES,
  placeToReturnTo,
  resetReadingPlacesForTest,
  saveReadingPlace,
  type ReadingPlace,
} from './readingPlaces';

jest.mock('@/platform/crashReporter', () => ({ log: jest.fn(), recordError: jest.fn() }));

/**
 * Months count from 0 in `Date.UTC`, so 11 is December.
 */
const NOW = Date.UTC(2026, 11, 25, 0, 30);
const HOUR = 60 * 60 * 1000;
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
  // Clearing storage is not enough: the module keeps its loaded list between tests.
  restart();
});

describe('reading places', () => {
  it('survive a restart; the latest save of an item wins; read to the end means the top again', async () => {
    await saveReadingPlace(aPlace());
    await saveReadingPlace(aPlace({ block: 9, offset: 3 }));
    await saveReadingPlace(aPlace({ type: 'video', id: 101, block: 1 }));
    restart();
    await expect(placeToReturnTo('article', 101)).resolves.toMatchObject({ block: 9, offset: 3 });
    await expect(placeToReturnTo('video', 101)).resolves.toMatchObject({ block: 1 });

    // 100 is past `END_PROGRESS` (98), so the lookup gives null although the entry itself is still
    // kept.
    await saveReadingPlace(aPlace({ progress: 100 }));
    await expect(placeToReturnTo('article', 101)).resolves.toBeNull();
  });

  it(`keep the ${MAX_PLACES} items left most recently, and drop unreadable entries`, async () => {
    // The text id 'x' fails the integer check on loading; the valid entry beside it survives.
    await AsyncStorage.setItem(
      '_readingPlaces',
      JSON.stringify([{ type: 'article', id: 'x' }, aPlace({ id: 7 })]),
    );
    await expect(placeToReturnTo('article', 7)).resolves.toMatchObject({ id: 7 });
    // Ids 1000 to 1099 make 100 saves. The last one brings the list to 101, and the cut at 100
    // drops id 7, the oldest.
    for (let id = 1000; id < 1000 + MAX_PLACES; id++) await saveReadingPlace(aPlace({ id }));
    restart();
    await expect(placeToReturnTo('article', 7)).resolves.toBeNull();
    await expect(placeToReturnTo('article', 1000)).resolves.not.toBeNull();
  });

  it('survive a device storage that cannot be read', async () => {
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
    // Each save goes to the front, so in the last case the video leads the list and the offer has
    // to pass over it to article 5.
    for (const place of saved) await saveReadingPlace(place);
    const found = await continueReadingOffer(NOW);
    if (offer === null) expect(found).toBeNull();
    else expect(found).toMatchObject(offer);
  });

  it('once closed, stays away until another article is left unfinished', async () => {
    await saveReadingPlace(aPlace({ id: 1 }));
    await closeContinueReading({ type: 'article', id: 1 });
    await expect(continueReadingOffer(NOW)).resolves.toBeNull();
    // The closed mark holds type and id but no time, so a later save of the same article still
    // matches it.
    await saveReadingPlace(aPlace({ id: 1, at: NOW - 10 }));
    restart();
    await expect(continueReadingOffer(NOW)).resolves.toBeNull();
    await saveReadingPlace(aPlace({ id: 2, at: NOW - 5 }));
    await expect(continueReadingOffer(NOW)).resolves.toMatchObject({ id: 2 });
  });
});
