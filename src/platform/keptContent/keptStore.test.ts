/*
 * Exercises the kept store over a backend of plain maps, so that a test can compare what the store
 * answers with the rows that were written. Where the schedule does nothing, `flush()` decides the
 * moment of writing, and a hand-moved clock drives the tests on age and reading order. Restarts
 * and damaged data are played by building a store over maps that already hold rows.
 */
import * as crashReporter from '@/platform/crashReporter';

import { memoryBackend, memoryKept } from './__testing__/memoryKept';
import { createKeptStore, KEPT_LIMITS, KEPT_SCHEMA_VERSION, utf8Bytes } from './keptStore';

// Jest hoists this call above the imports, so the store under test logs to these mocks as well.
jest.mock('@/platform/crashReporter', () => ({ log: jest.fn(), recordError: jest.fn() }));

const DAY = 24 * 60 * 60 * 1000;

/**
 * `pass` moves the instant that `now` returns, so a store given `now` sees time go by without real
 * waiting.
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
    // A second store starts with an empty index and nothing waiting, so its answers can come from
    // the backend alone.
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
    const store = createKeptStore(backend, { schedule: (work) => void slices.push(work) });
    store.keep('a', 1);
    store.keep('b', 2);
    // The second `keep` asks for no slice of its own, because one is still pending and will see
    // both values.
    expect(slices).toHaveLength(1);
    expect(backend.bodies.size).toBe(0);

    // With 0 ms left the slice stops after its first row. Its write is queued ahead of the flush,
    // so awaiting the flush waits for both.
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
    // a, b and c were read at 0, 1000 and 2000 ms. This read moves a to 3000, which leaves b the
    // oldest when d makes four rows.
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
    store.keep('old', '一二三四五'); // 17 bytes of JSON text
    time.pass(1000);
    store.keep('new', '六七八九十');
    time.pass(1000);
    await store.flush();
    expect([...backend.metas.keys()].sort()).toEqual(['new', 'old']);

    // Two rows take 34 bytes and fit in 40. This third one makes 51, so the oldest goes and 34
    // remain.
    store.keep('third', '甲乙丙丁戊');
    await store.flush();
    expect([...backend.metas.keys()].sort()).toEqual(['new', 'third']);

    // A hundred letters and two quotes make 102 bytes, so the bound cannot be met while this row
    // stays: it is pruned before it reaches the backend.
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
    // The age test is a strict comparison, so the extra millisecond is what makes the unpinned row
    // too old.
    time.pass(30 * DAY + 1);
    store.keep('today', 3);
    await store.flush();
    expect([...backend.metas.keys()].sort()).toEqual(['collected', 'today']);
  });

  it('drops and logs unreadable rows without failing, and keeps the readable ones', async () => {
    const backend = memoryBackend();
    backend.schema = KEPT_SCHEMA_VERSION;
    // This store runs on the real clock and judges age by `readAt`, so that must be recent while
    // `savedAt` can be 1.
    const good = { key: 'good', part: 'content', savedAt: 1, readAt: Date.now(), size: 2 };
    backend.metas.set('good', good).set('bad meta', { key: 'bad meta', part: 'elsewhere' }).set('x', 42);
    backend.bodies.set('good', '{"ok":true}').set('bad meta', '1');
    // The bookkeeping of this row and the next is valid, so both pass the opening and fail only
    // when their text is read.
    backend.metas.set('bad body', { ...good, key: 'bad body' });
    backend.bodies.set('bad body', '{"cut sh');
    backend.metas.set('no body', { ...good, key: 'no body' });

    const store = createKeptStore(backend, { schedule: () => undefined });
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
    // A newer version is dropped just like an older one, as the store tests for equality.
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
    // Left unflushed on purpose: the clear has to catch this waiting value as well as the written
    // collection.
    store.keep('exchange', [], 'member');
    await store.clear('member');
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
    // The flush also discards the waiting value, so the read below has nothing in memory to answer
    // from.
    await expect(store.flush()).resolves.toBeUndefined();
    await expect(store.read('home')).resolves.toBeNull();
    await expect(store.clear()).resolves.toBeUndefined();
    expect(crashReporter.log).toHaveBeenCalledWith('Error on keptContent open()');
  });

  it('counts bytes as UTF-8', () => {
    // One character for each UTF-8 length; the last is two UTF-16 units in the string but must
    // count once.
    expect([utf8Bytes('a'), utf8Bytes('é'), utf8Bytes('頭'), utf8Bytes('😀')]).toEqual([1, 2, 3, 4]);
  });
});
