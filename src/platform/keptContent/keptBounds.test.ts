/**
 * The kept store's bounds, order and age, stated as properties over generated stores: whatever it
 * holds, it ends within its row and byte limits, drops the least recently read first (a member's
 * collected items last, and only as far as it must), and lets no unpinned row past 30 days stay.
 */
import * as fc from 'fast-check';

import { memoryBackend } from './__testing__/memoryKept';
import { createKeptStore, KEPT_LIMITS, KEPT_SCHEMA_VERSION, utf8Bytes } from './keptStore';
import type { KeptRow } from './types';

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
  return new Set(backend.metas.keys());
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
      fc.record({ key: fc.constantFrom('a', 'b', 'c', 'd', 'e', 'f'), text: fc.string({ unit: fc.constantFrom('a', 'é', '頭', '😀', '"'), maxLength: 40 }) }),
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
