/**
 * The kept store's bounds, order and age, stated as properties over generated stores: whatever it
 * holds, it ends within its row and byte limits, drops the least recently read first (a member's
 * collected items last, and only as far as it must), and lets no unpinned row past 30 days stay.
 */
import * as fc from 'fast-check';

import { memoryBackend } from './__testing__/memoryKept';
import * as crashReporter from '@/platform/crashReporter';

import { createKeptStore, idleSchedule, KEPT_LIMITS, KEPT_SCHEMA_VERSION, utf8Bytes } from './keptStore';
import type { KeptChange, KeptRow } from './types';

jest.mock('@/platform/crashReporter', () => ({ log: jest.fn(), recordError: jest.fn() }));

const DAY = 24 * 60 * 60 * 1000;
const NOW = Date.UTC(2026, 11, 25);

interface Given {
  key: string;
  size: number;
  /** How long ago it was last read (ms). */
  ago: number;
  pinned: boolean;
}

/** Rows with distinct read times (the order of least recently read is then one order). */
const rows = (maxAgo: number) =>
  fc.uniqueArray(fc.integer({ min: 0, max: maxAgo }), { minLength: 1, maxLength: 14 }).chain((agos) =>
    fc.tuple(
      ...agos.map((ago, i) =>
        fc.record({
          key: fc.constant(`row ${i}`),
          size: fc.integer({ min: 1, max: 60 }),
          ago: fc.constant(ago),
          pinned: fc.boolean(),
        }),
      ),
    ),
  );

const limits = fc.record({
  maxItems: fc.integer({ min: 1, max: 12 }),
  maxBytes: fc.integer({ min: 1, max: 400 }),
  maxAgeMs: fc.constant(30 * DAY),
});

/** A store opened over the given rows (opening prunes them); what it keeps afterwards. */
async function openedOver(given: readonly Given[], bounds: typeof KEPT_LIMITS) {
  const backend = memoryBackend();
  backend.schema = KEPT_SCHEMA_VERSION;
  for (const g of given) {
    const row: KeptRow = { key: g.key, part: 'content', savedAt: 0, readAt: NOW - g.ago, size: g.size };
    backend.metas.set(g.key, row);
    backend.bodies.set(g.key, '0');
  }
  const store = createKeptStore(backend, { now: () => NOW, schedule: () => undefined, limits: bounds });
  store.pin(given.filter((g) => g.pinned).map((g) => g.key));
  await store.has('anything');
  const kept = new Set(backend.metas.keys());
  // What the store answers agrees with what is on the disk.
  for (const g of given) expect([g.key, await store.has(g.key)]).toEqual([g.key, kept.has(g.key)]);
  return kept;
}

/** Least recently read first, collected (pinned) items after every other. */
const evictionOrder = (given: readonly Given[]) =>
  [...given].sort((a, b) => Number(a.pinned) - Number(b.pinned) || b.ago - a.ago);

describe('kept store bounds (generated stores)', () => {
  it('ends within its row and byte limits', async () => {
    await fc.assert(
      fc.asyncProperty(rows(10 * DAY), limits, async (given, bounds) => {
        const keys = await openedOver(given, bounds);
        const kept = given.filter((g) => keys.has(g.key));
        expect(kept.length).toBeLessThanOrEqual(bounds.maxItems);
        expect(kept.reduce((sum, g) => sum + g.size, 0)).toBeLessThanOrEqual(bounds.maxBytes);
      }),
    );
  });

  it('drops the least recently read first, collected items last, and no more than it must', async () => {
    await fc.assert(
      fc.asyncProperty(rows(10 * DAY), limits, async (given, bounds) => {
        const kept = await openedOver(given, bounds);
        const order = evictionOrder(given);
        const dropped = order.filter((g) => !kept.has(g.key));
        // What goes is a run from the start of the order: nothing kept comes before anything dropped.
        expect(order.slice(0, dropped.length).map((g) => g.key)).toEqual(dropped.map((g) => g.key));
        // And the last one to go had to: with it back, a limit would be broken.
        const last = dropped.at(-1);
        if (last) {
          const back = order.filter((g) => kept.has(g.key) || g === last);
          const bytes = back.reduce((sum, g) => sum + g.size, 0);
          expect(back.length > bounds.maxItems || bytes > bounds.maxBytes).toBe(true);
        }
      }),
    );
  });

  it('drops every row unread for more than 30 days unless it is collected, and keeps the rest', async () => {
    const roomy = { ...KEPT_LIMITS, maxItems: 100, maxBytes: 100_000 };
    await fc.assert(
      fc.asyncProperty(
        // Read times around the age limit, to the millisecond.
        rows(60 * DAY).map((given) =>
          given.map((g, i) => (i % 2 === 0 ? { ...g, ago: 30 * DAY + (i % 3) - 1 } : g)),
        ),
        async (given) => {
          const kept = await openedOver(given, roomy);
          for (const g of given)
            expect([g.key, kept.has(g.key)]).toEqual([g.key, g.pinned || g.ago <= 30 * DAY]);
        },
      ),
    );
  });

  it('after any run of keeps and flushes, holds within its limits and never an answer over them', async () => {
    const keeps = fc.array(
      fc.record({
        key: fc.constantFrom('a', 'b', 'c', 'd', 'e', 'f'),
        text: fc.string({ unit: fc.constantFrom('a', 'é', '頭', '😀', '"'), maxLength: 40 }),
      }),
      { minLength: 1, maxLength: 25 },
    );
    await fc.assert(
      fc.asyncProperty(keeps, limits, fc.integer({ min: 1, max: 5 }), async (list, bounds, every) => {
        let at = NOW;
        const backend = memoryBackend();
        const store = createKeptStore(backend, { now: () => at, schedule: () => undefined, limits: bounds });
        for (const [i, { key, text }] of list.entries()) {
          at += 1000;
          store.keep(key, text);
          if (i % every === 0) await store.flush();
          const stored = [...backend.metas.values()] as KeptRow[];
          expect(stored.length).toBeLessThanOrEqual(bounds.maxItems);
          expect(stored.reduce((sum, row) => sum + row.size, 0)).toBeLessThanOrEqual(bounds.maxBytes);
          for (const row of stored) expect(row.size).toBe(utf8Bytes(backend.bodies.get(row.key)!));
        }
      }),
    );
  });
});

/** A memory backend that notes every change it is given. */
function notingBackend() {
  const backend = memoryBackend();
  const changes: KeptChange[] = [];
  const write = backend.write;
  backend.write = async (change) => {
    changes.push(change);
    await write(change);
  };
  return { backend, changes };
}

/** A store whose idle slices the test runs by hand. */
function sliced(backend = memoryBackend(), now = () => NOW) {
  const slices: ((timeLeft: () => number) => void)[] = [];
  const store = createKeptStore(backend, { now, schedule: (work) => void slices.push(work) });
  /** Runs the next idle slice (with `left` ms to spend) and lets its write land. */
  const idle = async (left = Infinity) => {
    slices.shift()!(() => left);
    // The slice's write goes through a few promise turns; one turn of the event loop settles them.
    await new Promise((done) => setImmediate(done));
  };
  return { store, slices, idle };
}

describe('kept store edges', () => {
  it('counts bytes as UTF-8 does, at every boundary of the encoding', () => {
    const edges = fc.constantFrom(
      '\x7f',
      '\x80',
      '\u07ff',
      '\u0800',
      '\ud7ff',
      '\ue000',
      '\uffff',
      '\u{10000}',
      '\u{10ffff}',
    );
    fc.assert(
      fc.property(fc.array(fc.oneof(edges, fc.string({ unit: 'binary', maxLength: 3 }))), (parts) => {
        const text = parts.join('');
        expect(utf8Bytes(text)).toBe(Buffer.byteLength(text, 'utf8'));
      }),
    );
  });

  it.each<[string, unknown]>([
    ['no key', { part: 'content', savedAt: 1, readAt: 1, size: 1 }],
    ['an empty key', { key: '', part: 'content', savedAt: 1, readAt: 1, size: 1 }],
    ['a key that is no text', { key: 7, part: 'content', savedAt: 1, readAt: 1, size: 1 }],
    ['no part', { key: 'k', savedAt: 1, readAt: 1, size: 1 }],
    ['an unknown part', { key: 'k', part: 'other', savedAt: 1, readAt: 1, size: 1 }],
    ['no save time', { key: 'k', part: 'member', readAt: 1, size: 1 }],
    ['a read time that is no number', { key: 'k', part: 'content', savedAt: 1, readAt: '1', size: 1 }],
    ['an endless read time', { key: 'k', part: 'content', savedAt: 1, readAt: Infinity, size: 1 }],
    ['a negative size', { key: 'k', part: 'content', savedAt: 1, readAt: 1, size: -1 }],
    ['no size', { key: 'k', part: 'content', savedAt: 1, readAt: 1 }],
    ['nothing at all', null],
  ])('drops a stored row with %s, and keeps a sound one beside it', async (_, spoiled) => {
    const backend = memoryBackend();
    backend.schema = KEPT_SCHEMA_VERSION;
    // Stored under its own key where it has one, as the device stores do.
    const own = (spoiled as { key?: unknown } | null)?.key;
    const named = typeof own === 'string';
    const at = named ? own : 'k';
    backend.metas
      .set(at, spoiled)
      .set('good', { key: 'good', part: 'member', savedAt: 1, readAt: NOW, size: 1 });
    backend.bodies.set(at, '1').set('good', '2');
    const store = createKeptStore(backend, {
      now: () => NOW,
      schedule: () => undefined,
      limits: { ...KEPT_LIMITS, maxItems: 1, maxAgeMs: Infinity },
    });
    await expect(store.has(at)).resolves.toBe(false);
    await expect(store.read(at)).resolves.toBeNull();
    // It takes no room from the sound one, and goes from the disk where it can be named.
    await expect(store.read('good')).resolves.toEqual({ value: 2, savedAt: 1 });
    expect(backend.metas.has(at)).toBe(!named);
  });

  it('after a clean open, reports nothing and writes nothing', async () => {
    const { backend, changes } = notingBackend();
    backend.schema = KEPT_SCHEMA_VERSION;
    backend.metas.set('home', { key: 'home', part: 'content', savedAt: 1, readAt: NOW, size: 1 });
    backend.bodies.set('home', '1');
    const store = createKeptStore(backend, { now: () => NOW, schedule: () => undefined });
    await store.has('home');
    expect(changes).toEqual([]);
    expect(jest.mocked(crashReporter.recordError)).not.toHaveBeenCalled();
    expect(jest.mocked(crashReporter.log)).not.toHaveBeenCalled();
  });

  it('answers has() as read() does: kept, evicted, too old, cleared, or lost from the disk', async () => {
    let at = NOW;
    const backend = memoryBackend();
    const store = createKeptStore(backend, {
      now: () => at,
      schedule: () => undefined,
      limits: { ...KEPT_LIMITS, maxItems: 2 },
    });
    store.keep('old', 1);
    // Waiting to be written still counts as kept (the fetch ahead skips it).
    await expect(store.has('old')).resolves.toBe(true);
    at += 1000;
    store.keep('member', 2, 'member');
    at += 1000;
    store.keep('new', 3);
    await store.flush();
    await expect(Promise.all(['old', 'member', 'new'].map((k) => store.has(k)))).resolves.toEqual([
      false,
      true,
      true,
    ]);

    at += 31 * DAY;
    store.keep('today', 4);
    await store.flush();
    await expect(Promise.all(['member', 'new', 'today'].map((k) => store.has(k)))).resolves.toEqual([
      false,
      false,
      true,
    ]);

    store.keep('member', 5, 'member');
    await store.flush();
    await store.clear('member');
    await expect(store.has('member')).resolves.toBe(false);

    backend.bodies.delete('today');
    await expect(store.read('today')).resolves.toBeNull();
    await expect(store.has('today')).resolves.toBe(false);
    store.keep('again', 6);
    await store.flush();
    await store.clear();
    await expect(store.has('again')).resolves.toBe(false);
  });

  it('never lets a missing answer stand in, and one that cannot be written spoils no other', async () => {
    const backend = memoryBackend();
    const store = createKeptStore(backend, { now: () => NOW, schedule: () => undefined });
    store.keep('nothing', undefined);
    await expect(store.read('nothing')).resolves.toBeNull();
    store.keep('endless', 10n);
    store.keep('a function', () => 1);
    store.keep('home', { ok: true });
    await store.flush();
    expect([...backend.metas.keys()]).toEqual(['home']);
    await expect(store.read('home')).resolves.toEqual({ value: { ok: true }, savedAt: NOW });
  });

  it('writes when the app is idle, one row per spent slice, and asks for another slice while rows wait', async () => {
    const backend = memoryBackend();
    const { store, slices, idle } = sliced(backend);
    store.keep('a', 1);
    store.keep('b', 2);
    expect(slices).toHaveLength(1);
    await idle(0);
    // The spent slice wrote one row and asked for another slice for the rest.
    expect([...backend.metas.keys()]).toEqual(['a']);
    expect(slices).toHaveLength(1);
    await idle();
    expect([...backend.metas.keys()].sort()).toEqual(['a', 'b']);
    expect(slices).toHaveLength(0);
    // Once all is written, a later answer is kept at the next idle time, without a flush.
    store.keep('c', 3);
    expect(slices).toHaveLength(1);
    await idle();
    expect(backend.metas.has('c')).toBe(true);
  });

  it('keeps the read times on the disk: after a restart the answer read last is not the one to go', async () => {
    let at = NOW;
    const backend = memoryBackend();
    const { store, slices, idle } = sliced(backend, () => at);
    for (const key of ['a', 'b']) {
      store.keep(key, key);
      at += 1000;
    }
    await idle();
    await store.read('a');
    // The read asks for an idle slice of its own, which writes its time.
    expect(slices).toHaveLength(1);
    await idle();
    const restarted = createKeptStore(backend, {
      now: () => at,
      schedule: () => undefined,
      limits: { ...KEPT_LIMITS, maxItems: 2 },
    });
    at += 1000;
    restarted.keep('c', 'c');
    await restarted.flush();
    expect([...backend.metas.keys()].sort()).toEqual(['a', 'c']);
  });

  it('writes nothing to a store that failed to open', async () => {
    const { backend, changes } = notingBackend();
    const resets = jest.fn(backend.reset);
    backend.open = () => Promise.reject(new Error('disk full'));
    backend.reset = resets;
    const store = createKeptStore(backend, { schedule: () => undefined });
    store.keep('home', 1);
    await store.flush();
    await store.clear('member');
    await store.clear();
    expect(changes).toEqual([]);
    expect(resets).not.toHaveBeenCalled();
    await expect(store.has('home')).resolves.toBe(false);
  });
});

describe('the idle time the store writes in', () => {
  afterEach(() => {
    delete (globalThis as { requestIdleCallback?: unknown }).requestIdleCallback;
    jest.useRealTimers();
  });

  it('is the platform’s idle callback where there is one, at most 2 s away, with its time left', () => {
    jest.useFakeTimers();
    const asked = jest.fn();
    (globalThis as { requestIdleCallback?: unknown }).requestIdleCallback = asked;
    const left: number[] = [];
    idleSchedule((timeLeft) => left.push(timeLeft(), timeLeft()));
    // Asked for once the next frame is painted: what the answer brought is drawn first.
    expect(asked).not.toHaveBeenCalled();
    jest.advanceTimersByTime(16);
    expect(asked).toHaveBeenCalledWith(expect.any(Function), { timeout: 2000 });
    let remaining = 12;
    asked.mock.calls[0][0]({ timeRemaining: () => remaining-- });
    expect(left).toEqual([12, 11]);
  });

  it('is else the turn after the next paint, with a slice of 8 ms', () => {
    jest.useFakeTimers();
    const left: number[] = [];
    idleSchedule((timeLeft) => {
      left.push(timeLeft());
      jest.advanceTimersByTime(10);
      left.push(timeLeft());
    });
    expect(left).toEqual([]);
    jest.advanceTimersByTime(16);
    expect(left).toEqual([8, -2]);
  });
});
