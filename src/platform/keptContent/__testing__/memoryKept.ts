/**
 * The kept content in memory for unit tests: the real store over a backend of plain maps, with writes
 * that wait for `flush()` (no timers). Tests reach the backend's rows to spoil or inspect them.
 */
import { createKeptStore, type KeptStoreOptions } from '../keptStore';
import type { KeptBackend, KeptRow } from '../types';

export interface MemoryBackend extends KeptBackend {
  schema: number | null;
  metas: Map<string, unknown>;
  bodies: Map<string, string>;
}

export function memoryBackend(): MemoryBackend {
  const backend: MemoryBackend = {
    schema: null,
    metas: new Map(),
    bodies: new Map(),
    async open() {
      return backend.schema;
    },
    async reset(schema) {
      backend.schema = schema;
      backend.metas.clear();
      backend.bodies.clear();
    },
    async rows() {
      return [...backend.metas.values()];
    },
    async body(key) {
      return backend.bodies.get(key) ?? null;
    },
    async write({ put, touch, remove }) {
      for (const { body, ...row } of put) {
        backend.metas.set(row.key, row);
        backend.bodies.set(row.key, body);
      }
      for (const row of touch) backend.metas.set(row.key, row as KeptRow);
      for (const key of remove) {
        backend.metas.delete(key);
        backend.bodies.delete(key);
      }
    },
  };
  return backend;
}

/** A store over a fresh memory backend; its writes happen on `flush()` only. */
export function memoryKept(options: KeptStoreOptions = {}) {
  const backend = memoryBackend();
  const store = createKeptStore(backend, { schedule: () => undefined, ...options });
  return { store, backend };
}
