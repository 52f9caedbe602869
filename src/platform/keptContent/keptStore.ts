import { afterPaint } from '../afterPaint';
import { log, recordError } from '../crashReporter';
import { reportFailure } from '../report';
import type { KeptAnswer, KeptBackend, KeptContent, KeptPart, KeptRow } from './types';

/** Bump when the rows' layout changes: a store of another version is dropped and begun anew. */
export const KEPT_SCHEMA_VERSION = 1;

const DAY_MS = 24 * 60 * 60 * 1000;

export const KEPT_LIMITS = {
  maxItems: 300,
  maxBytes: 50 * 1024 * 1024,
  /** Rows not read for this long go, unless pinned. */
  maxAgeMs: 30 * DAY_MS,
};

export type KeptLimits = typeof KEPT_LIMITS;

/** Runs work when the app is idle; `timeLeft` says how many ms of the idle slice remain. */
export type IdleSchedule = (work: (timeLeft: () => number) => void) => void;

type IdleDeadline = { timeRemaining(): number };
type IdleCallback = (cb: (deadline: IdleDeadline) => void, options?: { timeout: number }) => unknown;

/**
 * After the next paint (an answer is kept only once what it brought is drawn), the platform's idle
 * callback where there is one, else the next turn with a short slice.
 */
export const idleSchedule: IdleSchedule = (work) =>
  void afterPaint(() => {
    const onIdle = (globalThis as { requestIdleCallback?: IdleCallback }).requestIdleCallback;
    if (typeof onIdle === 'function') {
      onIdle((deadline) => work(() => deadline.timeRemaining()), { timeout: 2000 });
      return;
    }
    const start = Date.now();
    work(() => 8 - (Date.now() - start));
  });

/** Bytes of a text in UTF-8. */
export function utf8Bytes(text: string): number {
  let bytes = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c < 0x80) bytes += 1;
    else if (c < 0x800) bytes += 2;
    else if (c >= 0xd800 && c <= 0xdbff) {
      // A high surrogate and the unit after it form one character of 4 bytes, so the second unit
      // is skipped.
      bytes += 4;
      i++;
    } else bytes += 3;
  }
  return bytes;
}

const isCount = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v) && v >= 0;

/**
 * Copies the known fields of a stored row, or gives null if one is invalid. Refusing NaN, infinite
 * and negative numbers keeps the sums and the sorting in `prune` meaningful.
 */
function asRow(raw: unknown): KeptRow | null {
  if (typeof raw !== 'object' || raw === null) return null;
  const r = raw as Record<string, unknown>;
  if (typeof r.key !== 'string' || r.key === '') return null;
  if (r.part !== 'content' && r.part !== 'member') return null;
  if (!isCount(r.savedAt) || !isCount(r.readAt) || !isCount(r.size)) return null;
  return { key: r.key, part: r.part, savedAt: r.savedAt, readAt: r.readAt, size: r.size };
}

interface Waiting {
  value: unknown;
  part: KeptPart;
  savedAt: number;
}

export interface KeptStoreOptions {
  now?: () => number;
  schedule?: IdleSchedule;
  limits?: KeptLimits;
}

/**
 * The kept content over a backend: the rows' bookkeeping lives in memory (read once at first use),
 * answers are read from the backend on demand, and writes wait in memory until the app is idle, then
 * go in one batch (turning answers into JSON text there too, so no frame waits for it).
 */
export function createKeptStore(backend: KeptBackend, options: KeptStoreOptions = {}): KeptContent {
  const now = options.now ?? (() => Date.now());
  const schedule = options.schedule ?? idleSchedule;
  const limits = options.limits ?? KEPT_LIMITS;

  const index = new Map<string, KeptRow>();
  const waiting = new Map<string, Waiting>();
  const touches = new Map<string, number>();
  let pinned = new Set<string>();
  let usable = true;
  let opened: Promise<void> | null = null;
  // Writes and clears run one after another.
  let queue: Promise<void> = Promise.resolve();
  let scheduled = false;

  const serial = (work: () => Promise<void>) => {
    queue = queue.then(work, work);
    return queue;
  };

  /** Rows past their age, then the least recently read (pinned ones last) until within bounds. */
  function prune(): string[] {
    const at = now();
    const gone: string[] = [];
    for (const row of index.values()) {
      if (!pinned.has(row.key) && at - row.readAt > limits.maxAgeMs) gone.push(row.key);
    }
    gone.forEach((key) => index.delete(key));
    let count = index.size;
    let bytes = 0;
    for (const row of index.values()) bytes += row.size;
    if (count <= limits.maxItems && bytes <= limits.maxBytes) return gone;
    const order = [...index.values()].sort(
      (a, b) => Number(pinned.has(a.key)) - Number(pinned.has(b.key)) || a.readAt - b.readAt,
    );
    for (const row of order) {
      if (count <= limits.maxItems && bytes <= limits.maxBytes) break;
      index.delete(row.key);
      gone.push(row.key);
      count -= 1;
      bytes -= row.size;
    }
    return gone;
  }

  async function load(): Promise<void> {
    const schema = await backend.open();
    if (schema !== KEPT_SCHEMA_VERSION) {
      if (schema !== null) log(`Kept content of schema ${schema} dropped`);
      await backend.reset(KEPT_SCHEMA_VERSION);
      return;
    }
    const unreadable: string[] = [];
    let nameless = 0;
    for (const raw of await backend.rows()) {
      const row = asRow(raw);
      if (row) index.set(row.key, row);
      else {
        const key = (raw as { key?: unknown } | null)?.key;
        if (typeof key === 'string') unreadable.push(key);
        else nameless += 1;
      }
    }
    if (unreadable.length + nameless > 0) {
      log(`Error on keptContent load(): ${unreadable.length + nameless} unreadable rows dropped`);
      recordError(new Error('unreadable kept rows'), 'keptContent load()');
    }
    const before = new Map(index);
    const pruned = prune();
    const remove = [...unreadable, ...pruned];
    if (remove.length === 0) return;
    try {
      await backend.write({ put: [], touch: [], remove });
    } catch (error) {
      // The rows are still there and still readable: kept in the index, pruned on a later write.
      reportFailure('keptContent prune()', error);
      restore(before, pruned);
    }
  }

  /** Puts the index entries of the keys back to what they were before a change that failed. */
  function restore(before: ReadonlyMap<string, KeptRow>, keys: Iterable<string>): void {
    for (const key of keys) {
      const row = before.get(key);
      if (row) index.set(key, row);
      else index.delete(key);
    }
  }

  function ready(): Promise<void> {
    opened ??= load().catch((error) => {
      usable = false;
      reportFailure('keptContent open()', error);
    });
    return opened;
  }

  async function drop(key: string, why: string): Promise<void> {
    index.delete(key);
    log(`Error on keptContent read(): ${why} row dropped`);
    recordError(new Error(`${why} kept row`), 'keptContent read()');
    await serial(() => backend.write({ put: [], touch: [], remove: [key] })).catch((error) =>
      reportFailure('keptContent drop()', error),
    );
  }

  /** Writes what waits, as much as the idle slice allows (all of it when `timeLeft` is endless). */
  async function write(timeLeft: () => number): Promise<void> {
    await ready();
    if (!usable) {
      waiting.clear();
      touches.clear();
      return;
    }
    // The index as the rows stand, to go back to when the device refuses the batch (a full disk).
    const before = new Map(index);
    const put: (KeptRow & { body: string })[] = [];
    for (const [key, entry] of waiting) {
      if (put.length > 0 && timeLeft() <= 0) break;
      waiting.delete(key);
      let body: string | undefined;
      try {
        body = JSON.stringify(entry.value);
      } catch (error) {
        reportFailure('keptContent keep()', error);
      }
      if (body === undefined) continue;
      const row: KeptRow = {
        key,
        part: entry.part,
        savedAt: entry.savedAt,
        readAt: entry.savedAt,
        size: utf8Bytes(body),
      };
      index.set(key, row);
      touches.delete(key);
      put.push({ ...row, body });
    }
    const touch = [...touches.keys()]
      .map((key) => index.get(key))
      .filter((row): row is KeptRow => row !== undefined);
    touches.clear();
    const remove = prune();
    const removed = new Set(remove);
    // The prune goes first and on its own: it frees the room the new rows need, and a prune the
    // device refuses leaves the old rows where they were without taking the new ones down with it.
    if (remove.length > 0) {
      try {
        await backend.write({ put: [], touch: [], remove });
      } catch (error) {
        reportFailure('keptContent prune()', error);
        restore(before, remove);
      }
    }
    const change = { put: put.filter((row) => !removed.has(row.key)), touch, remove: [] };
    if (change.put.length + touch.length === 0) return;
    try {
      await backend.write(change);
    } catch (error) {
      // Nothing of the batch was written: the index says so, and those answers are not kept.
      reportFailure('keptContent write()', error);
      restore(
        before,
        change.put.map((row) => row.key),
      );
    }
  }

  function later() {
    if (scheduled) return;
    scheduled = true;
    schedule((timeLeft) => {
      scheduled = false;
      void serial(() => write(timeLeft)).then(() => {
        if (waiting.size > 0 || touches.size > 0) later();
      });
    });
  }

  return {
    async read(key: string): Promise<KeptAnswer | null> {
      const early = waiting.get(key);
      if (early) return { value: early.value, savedAt: early.savedAt };
      await ready();
      const row = index.get(key);
      if (!usable || !row) return null;
      let text: string | null;
      try {
        text = await backend.body(key);
      } catch (error) {
        reportFailure('keptContent read()', error);
        return null;
      }
      if (text === null) {
        await drop(key, 'missing');
        return null;
      }
      let value: unknown;
      try {
        value = JSON.parse(text);
      } catch {
        await drop(key, 'unreadable');
        return null;
      }
      row.readAt = now();
      touches.set(key, row.readAt);
      later();
      return { value, savedAt: row.savedAt };
    },

    async has(key: string): Promise<boolean> {
      if (waiting.has(key)) return true;
      await ready();
      return usable && index.has(key);
    },

    keep(key: string, value: unknown, part: KeptPart = 'content'): void {
      if (value === undefined) return;
      waiting.set(key, { value, part, savedAt: now() });
      later();
    },

    pin(keys: readonly string[]): void {
      pinned = new Set(keys);
    },

    clear(part?: KeptPart): Promise<void> {
      for (const [key, entry] of waiting) if (!part || entry.part === part) waiting.delete(key);
      return serial(async () => {
        await ready();
        if (!usable) return;
        try {
          if (!part) {
            index.clear();
            touches.clear();
            await backend.reset(KEPT_SCHEMA_VERSION);
            return;
          }
          const remove = [...index.values()].filter((row) => row.part === part).map((row) => row.key);
          remove.forEach((key) => index.delete(key));
          if (remove.length > 0) await backend.write({ put: [], touch: [], remove });
        } catch (error) {
          reportFailure('keptContent clear()', error);
        }
      });
    },

    flush(): Promise<void> {
      return serial(() => write(() => Infinity));
    },
  } satisfies KeptContent;
}
