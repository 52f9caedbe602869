/*
 * Runs the real kept store over a backend of plain maps and checks both what it answers and what
 * rows it leaves behind. Except where a test collects the idle slices itself, scheduled work is
 * never run, so rows reach the maps through flush or while the store opens. Tests keep answers,
 * flush, then look into the backend's metas and bodies. A restart is a second store over the same
 * backend, and a failing disk is a backend whose open or write is replaced. Problems show up only
 * as crash reporter messages, since the store's own calls are expected to resolve.
 */
import * as crashReporter from '@/platform/crashReporter';

import { memoryBackend, memoryKept, type MemoryBackend } from './__testing__/memoryKept';
import { createKeptStore, KEPT_LIMITS, KEPT_SCHEMA_VERSION, utf8Bytes } from './keptStore';

// Jest lifts this above the imports, so the store gets the mocks too. A later test expects that a
// certain message was not logged although an earlier one logs it, so the calls must be cleared
// between tests.
jest.mock('@/platform/crashReporter', () => ({ log: jest.fn(), recordError: jest.fn() }));

const DAY = 24 * 60 * 60 * 1000;

/**
 * Time stands still until pass() moves it. Both functions share one variable, so a store given
 * now() sees each step at once and saved and read times can be compared exactly.
 */
function clock(start = Date.UTC(2026, 11, 25, 0, 30)) {
  let at = start;
  return { now: () => at, pass: (ms: number) => (at += ms) };
}

describe('kept content store', () => {
  it('answers from what waits, writes on flush, and reads the same after a restart', async () => {
    const time = clock();
    const { store, backend } = memoryKept({ now: time.now });
    store.keep('home', { popular: [{ title: '頭條' }] });
    expect(backend.bodies.size).toBe(0);
    await expect(store.read('home')).resolves.toEqual({
      value: { popular: [{ title: '頭條' }] },
      savedAt: time.now(),
    });

    await store.flush();
    expect(backend.schema).toBe(KEPT_SCHEMA_VERSION);
    // The new store shares nothing with the first but the backend, so its answer can come only
    // from the written rows.
    const restarted = createKeptStore(backend, { now: time.now, schedule: () => undefined });
    await expect(restarted.read('home')).resolves.toEqual({
      value: { popular: [{ title: '頭條' }] },
      savedAt: time.now(),
    });
    await expect(restarted.read('nothing')).resolves.toBeNull();
  });

  it('writes in idle slices: nothing during the frame, one row per spent slice, the rest later', async () => {
    const slices: ((timeLeft: () => number) => void)[] = [];
    const backend = memoryBackend();
    // Work is collected, not run, so the test decides when a slice begins and how much time it
    // has.
    const store = createKeptStore(backend, { schedule: (work) => void slices.push(work) });
    store.keep('a', 1);
    store.keep('b', 2);
    // Two waiting answers share one slice; the second keep does not ask for another.
    expect(slices).toHaveLength(1);
    expect(backend.bodies.size).toBe(0);

    // Zero time left makes this a spent slice. Its write is not awaited here; the flush that
    // follows leaves both rows in place.
    slices.shift()!(() => 0);
    await store.flush();
    // The spent slice wrote one row; flush wrote the other.
    expect([...backend.bodies.keys()].sort()).toEqual(['a', 'b']);
  });

  it('holds at most maxItems, the least recently read going first', async () => {
    const time = clock();
    const { store, backend } = memoryKept({ now: time.now, limits: { ...KEPT_LIMITS, maxItems: 3 } });
    for (const key of ['a', 'b', 'c']) {
      store.keep(key, key);
      time.pass(1000);
    }
    await store.flush();
    // Counting from the start, a was read at 0 ms, b at 1000 and c at 2000. This read moves a to
    // 3000, so when d makes four rows for three places, b is the oldest and goes.
    await store.read('a'); // a is now the most recently read
    time.pass(1000);
    store.keep('d', 'd');
    await store.flush();
    expect([...backend.metas.keys()].sort()).toEqual(['a', 'c', 'd']);
  });

  it('holds at most maxBytes, and a single answer over it is not kept at all', async () => {
    const time = clock();
    const limits = { ...KEPT_LIMITS, maxBytes: 40 };
    const { store, backend } = memoryKept({ now: time.now, limits });
    // Five characters of three bytes plus two quotes make 17. Two such rows take 34 of the 40
    // bytes; a third would make 51, so the oldest goes and 34 remain.
    store.keep('old', '一二三四五'); // 17 bytes of JSON text
    time.pass(1000);
    store.keep('new', '六七八九十');
    time.pass(1000);
    await store.flush();
    expect([...backend.metas.keys()].sort()).toEqual(['new', 'old']);

    store.keep('third', '甲乙丙丁戊');
    await store.flush();
    expect([...backend.metas.keys()].sort()).toEqual(['new', 'third']);

    // With its quotes this is 102 bytes, more than the whole limit, so dropping other rows could
    // not make room for it.
    store.keep('huge', 'x'.repeat(100));
    await store.flush();
    expect(backend.metas.has('huge')).toBe(false);
  });

  it('drops rows unread for 30 days, except pinned ones (a member’s collected items)', async () => {
    const time = clock();
    const { store, backend } = memoryKept({ now: time.now });
    store.keep('read long ago', 1);
    store.keep('collected', 2);
    await store.flush();
    store.pin(['collected']);
    // One millisecond past the limit, as a row unread for exactly 30 days still stays. Both old
    // rows have the same age, so only the pin tells them apart.
    time.pass(30 * DAY + 1);
    store.keep('today', 3);
    await store.flush();
    expect([...backend.metas.keys()].sort()).toEqual(['collected', 'today']);
  });

  it('drops and logs unreadable rows without failing, and keeps the readable ones', async () => {
    const backend = memoryBackend();
    backend.schema = KEPT_SCHEMA_VERSION;
    // The store runs on the real clock here, so the read time must be recent or age would drop the
    // row. The old save time does no harm, because age counts from the last read.
    const good = { key: 'good', part: 'content', savedAt: 1, readAt: Date.now(), size: 2 };
    backend.metas.set('good', good).set('bad meta', { key: 'bad meta', part: 'elsewhere' }).set('x', 42);
    backend.bodies.set('good', '{"ok":true}').set('bad meta', '1');
    backend.metas.set('bad body', { ...good, key: 'bad body' });
    backend.bodies.set('bad body', '{"cut sh');
    backend.metas.set('no body', { ...good, key: 'no body' });

    const store = createKeptStore(backend, { schedule: () => undefined });
    // The first read also opens the store, which checks the bookkeeping alone: it drops "bad meta"
    // and "x", hence the 2 in the message. A broken or absent text is found only when its own key
    // is read.
    await expect(store.read('bad body')).resolves.toBeNull();
    await expect(store.read('no body')).resolves.toBeNull();
    await expect(store.read('good')).resolves.toEqual({ value: { ok: true }, savedAt: 1 });
    expect([...backend.metas.keys()].sort()).toEqual(['good', 'x']); // the nameless row cannot be named to delete
    expect(crashReporter.log).toHaveBeenCalledWith('Error on keptContent load(): 2 unreadable rows dropped');
    expect(crashReporter.log).toHaveBeenCalledWith('Error on keptContent read(): unreadable row dropped');
    expect(crashReporter.log).toHaveBeenCalledWith('Error on keptContent read(): missing row dropped');
  });

  it('begins anew when the rows were written with another schema version', async () => {
    const backend = memoryBackend();
    // A higher number counts as foreign just as a lower one would: the versions must be equal for
    // rows to be taken over.
    backend.schema = KEPT_SCHEMA_VERSION + 1;
    backend.metas.set('home', { key: 'home', part: 'content', savedAt: 1, readAt: 1, size: 1 });
    backend.bodies.set('home', '1');
    const store = createKeptStore(backend, { schedule: () => undefined });
    await expect(store.read('home')).resolves.toBeNull();
    expect(backend.schema).toBe(KEPT_SCHEMA_VERSION);
    expect(backend.metas.size).toBe(0);
  });

  it('clears the member part alone, or everything, written or still waiting', async () => {
    const { store, backend } = memoryKept();
    store.keep('home', 1);
    store.keep('collection', [{ id: 1 }], 'member');
    await store.flush();
    store.keep('exchange', [], 'member');
    await store.clear('member');
    // The cleared "exchange" was still waiting, so this flush would bring it back if clear()
    // removed written rows only.
    await store.flush();
    expect([...backend.metas.keys()]).toEqual(['home']);
    await expect(store.has('exchange')).resolves.toBe(false);

    store.keep('article', 2);
    await store.clear();
    await store.flush();
    expect(backend.metas.size).toBe(0);
    await expect(store.read('home')).resolves.toBeNull();
  });

  it('reads as empty and never throws when the device store fails', async () => {
    const backend = memoryBackend();
    backend.open = () => Promise.reject(new Error('disk full'));
    const store = createKeptStore(backend, { schedule: () => undefined });
    store.keep('home', 1);
    // The flush resolves although nothing could be stored, and the answer that was waiting is
    // given up: the read after it finds nothing.
    await expect(store.flush()).resolves.toBeUndefined();
    await expect(store.read('home')).resolves.toBeNull();
    await expect(store.clear()).resolves.toBeUndefined();
    expect(crashReporter.log).toHaveBeenCalledWith('Error on keptContent open()');
  });

  describe('on a full disk', () => {
    /** The backend refuses the writes `refuse` picks, as SQLite does when the disk is full. */
    function refusing(refuse: (change: Parameters<MemoryBackend['write']>[0]) => boolean) {
      // The original write is taken before it is replaced; looked up later, it would be the
      // replacement calling itself without end. A refused change is rejected before it touches the
      // maps, so no part of it lands.
      const backend = memoryBackend();
      const write = backend.write;
      backend.write = (change) =>
        refuse(change) ? Promise.reject(new Error('database or disk is full')) : write(change);
      return backend;
    }

    it('a refused batch leaves the index as before it: old answers as they were, new ones not kept', async () => {
      const time = clock();
      let full = false;
      // The flag is read at each write, so the same backend accepts the first batch and refuses
      // later ones. Changes without new texts still pass.
      const backend = refusing((change) => full && change.put.length > 0);
      const store = createKeptStore(backend, { now: time.now, schedule: () => undefined });
      store.keep('home', { v: 1 });
      await store.flush();
      const firstSaved = time.now();

      time.pass(1000);
      full = true;
      // One key replaces a written row and the other is new, so undoing the batch must restore the
      // first and forget the second. The clock has moved, so a leftover of the new save time would
      // show.
      store.keep('home', { v: 2 });
      store.keep('article/9', { title: '新' });
      await store.flush();
      await expect(store.has('article/9')).resolves.toBe(false);
      await expect(store.read('home')).resolves.toEqual({ value: { v: 1 }, savedAt: firstSaved });
      // Nothing read as a row that is not there.
      expect(crashReporter.log).not.toHaveBeenCalledWith('Error on keptContent read(): missing row dropped');
      expect(crashReporter.log).toHaveBeenCalledWith('Error on keptContent write()');
    });

    it('a refused prune keeps the old rows and does not take the new ones down with it', async () => {
      const time = clock();
      const limits = { ...KEPT_LIMITS, maxItems: 2 };
      // Only changes that remove rows fail. The third flush is the first to exceed two rows, and c
      // still lands, which needs its write to go in a change apart from the removal.
      const backend = refusing((change) => change.remove.length > 0);
      const store = createKeptStore(backend, { now: time.now, limits, schedule: () => undefined });
      for (const key of ['a', 'b', 'c']) {
        store.keep(key, key);
        time.pass(1000);
        await store.flush();
      }
      expect([...backend.bodies.keys()].sort()).toEqual(['a', 'b', 'c']);
      for (const key of ['a', 'b', 'c']) await expect(store.read(key)).resolves.toMatchObject({ value: key });
      expect(crashReporter.log).toHaveBeenCalledWith('Error on keptContent prune()');

      // Opened again over the same rows, a prune it cannot write leaves the store usable.
      const reopened = createKeptStore(backend, { now: time.now, limits, schedule: () => undefined });
      await expect(reopened.read('c')).resolves.toMatchObject({ value: 'c' });
    });
  });

  it('counts bytes as UTF-8', () => {
    // String length would give 1, 1, 1 and 2 here, the emoji being a surrogate pair, so it cannot
    // stand in for the byte count.
    expect([utf8Bytes('a'), utf8Bytes('é'), utf8Bytes('頭'), utf8Bytes('😀')]).toEqual([1, 2, 3, 4]);
  });
});
